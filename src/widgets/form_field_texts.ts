import { defineTexts } from '../l10n/app_localizations';

/** The eye button of a password field, named for screen readers. */
export const formFieldTexts = defineTexts('form field', {
  en: { show: 'Show password', hide: 'Hide password' },
  ro: { show: 'Afișează parola', hide: 'Ascunde parola' },
  de: { show: 'Passwort anzeigen', hide: 'Passwort verbergen' },
});
