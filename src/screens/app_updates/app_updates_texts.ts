// Texts of the app updates page.

import { defineTexts } from '../../l10n/app_localizations';

/**
 * The three languages hold the same seven keys. The version goes in as an argument, so each
 * language can put it at its own place in the sentence.
 */
export const appUpdatesTexts = defineTexts('app updates page', {
  en: {
    title: 'App updates',
    installed: (version: string) => `Installed version: ${version}`,
    check: 'Check for updates',
    checking: 'Checking…',
    updateNow: 'Update now',
    latest: 'You have the latest version.',
    // The version is inserted as the text it is given: "2.4.0" reads "Version 2.4.0 is
    // available.", with nothing parsed or reformatted.
    available: (version: string) => `Version ${version} is available.`,
  },
  ro: {
    title: 'Actualizări aplicație',
    installed: (version: string) => `Versiune instalată: ${version}`,
    check: 'Verifică actualizări',
    checking: 'Se verifică…',
    updateNow: 'Actualizează acum',
    latest: 'Ai cea mai nouă versiune.',
    // The noun carries its article here, "Versiunea", unlike "Versiune" in `installed`.
    available: (version: string) => `Versiunea ${version} este disponibilă.`,
  },
  de: {
    title: 'App-Updates',
    installed: (version: string) => `Installierte Version: ${version}`,
    check: 'Nach Updates suchen',
    checking: 'Wird geprüft…',
    updateNow: 'Jetzt aktualisieren',
    latest: 'Sie haben die neueste Version.',
    available: (version: string) => `Version ${version} ist verfügbar.`,
  },
});
