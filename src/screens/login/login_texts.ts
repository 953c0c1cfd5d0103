// Texts of the sign-in page.

import { defineTexts } from '../../l10n/app_localizations';

/**
 * Each language holds the same nine keys. Two blanks at the edges matter, because the page joins
 * these texts without adding any: logInSuffix starts with one ("Quorvel Time" + " Log In") and
 * serverPrefix ends with one ("Server: " + "birou.local"). Trimming them would run the words
 * together. The page's tests look up English and Romanian texts literally, so a change of wording
 * there needs a change in the tests.
 */
export const loginTexts = defineTexts('sign-in page', {
  en: {
    logInSuffix: ' Log In',
    username: 'Username',
    password: 'Password',
    forgotPassword: 'Forgot my password',
    accountsNote: 'Accounts are created by the system administrator.',
    serverPrefix: 'Server: ',
    otherServer: 'Scan a different server',
    emptyFields: 'Enter username and password.',
    passwordUpdated: 'Password updated. Log in with your new password.',
  },
  ro: {
    logInSuffix: ' Autentificare',
    username: 'Nume utilizator',
    password: 'Parolă',
    forgotPassword: 'Am uitat parola',
    accountsNote: 'Conturile sunt create de administratorul de sistem.',
    serverPrefix: 'Server: ',
    otherServer: 'Scanați un alt server',
    emptyFields: 'Introduceți numele de utilizator și parola.',
    passwordUpdated: 'Parolă actualizată. Autentificați-vă cu noua parolă.',
  },
  de: {
    logInSuffix: ' Anmelden',
    username: 'Benutzername',
    password: 'Passwort',
    forgotPassword: 'Passwort vergessen',
    accountsNote: 'Konten werden vom Systemadministrator erstellt.',
    serverPrefix: 'Server: ',
    otherServer: 'Anderen Server scannen',
    emptyFields: 'Benutzername und Passwort eingeben.',
    passwordUpdated: 'Passwort aktualisiert. Melden Sie sich mit Ihrem neuen Passwort an.',
  },
});
