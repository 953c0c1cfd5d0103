// Texts of the pages shown before sign-in: connecting to a server and signing in.

import { defineTexts } from './app_localizations';

/**
 * Texts for connecting to a server. The two subtitles are alternatives, one for a saved server and
 * one for when nothing is saved. A new key must be added to all three languages, or the call does
 * not compile. The completeness test picks this set up through the file name ending in _texts.ts
 * and the export, so a set that is not exported would go unchecked.
 */
export const connectTexts = defineTexts('connect page', {
  en: {
    subtitleSaved: 'Reconnect to your server',
    subtitleNothingSaved: 'Scan a QR code to find your server',
    retry: 'Retry connection',
    sheetTitle: 'Enter server address',
    sheetHint: 'IP address or hostname',
    connect: 'Connect',
    couldNotConnect: 'Could not connect to this server.',
  },
  ro: {
    subtitleSaved: 'Reconectează-te la server',
    subtitleNothingSaved: 'Scanează un cod QR pentru a găsi serverul',
    retry: 'Reîncearcă conexiunea',
    sheetTitle: 'Introduceți adresa serverului',
    sheetHint: 'Adresă IP sau hostname',
    connect: 'Conectare',
    couldNotConnect: 'Nu s-a putut conecta la acest server.',
  },
  de: {
    subtitleSaved: 'Erneut mit Ihrem Server verbinden',
    subtitleNothingSaved: 'QR-Code scannen, um Ihren Server zu finden',
    retry: 'Verbindung erneut versuchen',
    sheetTitle: 'Serveradresse eingeben',
    sheetHint: 'IP-Adresse oder Hostname',
    connect: 'Verbinden',
    couldNotConnect: 'Verbindung zu diesem Server fehlgeschlagen.',
  },
});

/**
 * Texts for signing in. The leading space of logInSuffix and the trailing space of serverPrefix
 * belong to the texts: they separate them from what is joined on, as in "Server: " followed by an
 * address. The completeness test trims a text before checking that it is not empty, so it would
 * not notice a lost space. Keep both spaces in every language.
 */
export const signInTexts = defineTexts('sign-in page', {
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
