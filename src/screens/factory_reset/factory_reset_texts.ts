// Texts of the factory reset page.

import { defineTexts } from '../../l10n/app_localizations';

/**
 * The page picks one language with factoryResetTexts.of, and each language carries the same keys.
 * The text under reset labels both the page's button and the dialog's confirming button, so it has
 * to read well in both places. The warning in clears is always on the page, while dialogMessage
 * repeats it at the moment of confirming and adds that there is no way back. The reconnecting line
 * appears only after a reset that succeeded without the app seeing the server in set-up mode, so
 * it must not sound like an error. The page's tests match several English texts word for word, so
 * rewording those means changing the tests too.
 */
export const factoryResetTexts = defineTexts('factory reset page', {
  en: {
    hint: 'Reset users and Wi-Fi setup, then return this device to onboarding mode.',
    confirmReset: 'Confirm reset',
    clears: 'This clears all users and saved network setup.',
    adminPassword: 'Admin password',
    reset: 'Reset',
    enterPassword: 'Enter your admin password.',
    dialogTitle: 'Confirm factory reset',
    dialogMessage:
      'This clears all users and saved network setup, returning the device to onboarding mode. This cannot be undone.',
    cancel: 'Cancel',
    reconnecting: 'The server was reset. Reconnecting to it for its first set-up…',
  },
  ro: {
    hint: 'Resetează utilizatorii și configurarea Wi-Fi, apoi readuce dispozitivul în modul de configurare inițială.',
    confirmReset: 'Confirmă resetarea',
    clears: 'Aceasta șterge toți utilizatorii și configurarea rețelei salvată.',
    adminPassword: 'Parolă administrator',
    reset: 'Resetare',
    enterPassword: 'Introduceți parola de administrator.',
    dialogTitle: 'Confirmă resetarea din fabrică',
    dialogMessage:
      'Aceasta șterge toți utilizatorii și configurarea rețelei salvată, readucând dispozitivul în modul de configurare inițială. Nu poate fi anulată.',
    cancel: 'Anulează',
    reconnecting: 'Serverul a fost resetat. Se reconectează pentru configurarea inițială…',
  },
  de: {
    hint: 'Benutzer und WLAN-Einrichtung zurücksetzen und dieses Gerät in den Einrichtungsmodus versetzen.',
    confirmReset: 'Zurücksetzen bestätigen',
    clears: 'Dies löscht alle Benutzer und gespeicherte Netzwerkeinstellungen.',
    adminPassword: 'Admin-Passwort',
    reset: 'Zurücksetzen',
    enterPassword: 'Geben Sie Ihr Admin-Passwort ein.',
    dialogTitle: 'Werkseinstellung bestätigen',
    dialogMessage:
      'Dies löscht alle Benutzer und gespeicherte Netzwerkeinstellungen und versetzt das Gerät in den Einrichtungsmodus. Dies kann nicht rückgängig gemacht werden.',
    cancel: 'Abbrechen',
    reconnecting:
      'Der Server wurde zurückgesetzt. Verbindung für die Ersteinrichtung wird wiederhergestellt…',
  },
});
