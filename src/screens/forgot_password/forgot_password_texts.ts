// Texts of the password reset page.

import { defineTexts } from '../../l10n/app_localizations';

/**
 * The three languages carry the same keys, so a new text has to be added to each. headerSuffix
 * begins with a blank because the page appends it directly to the app name. codeRequested is shown
 * after any answer that is not an error, even one that says no code was sent, and the page then
 * stays in its first step. The 6 digits and the 10 minutes are plain words here, not derived from
 * a constant, so a change of either must be made by hand in every language. The page's tests look
 * up fields and buttons by the English wording.
 */
export const forgotPasswordTexts = defineTexts('password reset page', {
  en: {
    title: 'Forgot password',
    back: 'Back',
    headerSuffix: ' Reset',
    intro:
      'Enter your username. If mail is configured on the server, a 6-digit code is sent to your account email (valid 10 minutes).',
    username: 'Username',
    code: 'Reset code',
    codeHint: '6-digit code',
    newPassword: 'New password',
    confirmPassword: 'Confirm new password',
    sendCode: 'Send reset code',
    setPassword: 'Set new password',
    requestNewCode: 'Request a new code',
    noUsername: 'Enter your username.',
    codeRequested: 'We sent an email with the reset code to the address associated with your account.',
    noUsernameOrCode: 'Enter your username and the 6-digit code.',
    passwordsDiffer: 'New passwords do not match.',
  },
  ro: {
    title: 'Parolă uitată',
    back: 'Înapoi',
    headerSuffix: ' Resetare',
    intro:
      'Introduceți numele de utilizator. Dacă emailul este configurat pe server, un cod din 6 cifre este trimis la adresa contului (valabil 10 minute).',
    username: 'Nume utilizator',
    code: 'Cod de resetare',
    codeHint: 'Cod din 6 cifre',
    newPassword: 'Parolă nouă',
    confirmPassword: 'Confirmă parola nouă',
    sendCode: 'Trimite codul de resetare',
    setPassword: 'Setează parola nouă',
    requestNewCode: 'Solicită un cod nou',
    noUsername: 'Introduceți numele de utilizator.',
    codeRequested: 'Am trimis un email cu codul de resetare la adresa asociată contului.',
    noUsernameOrCode: 'Introduceți numele de utilizator și codul din 6 cifre.',
    passwordsDiffer: 'Parolele noi nu coincid.',
  },
  de: {
    title: 'Passwort vergessen',
    back: 'Zurück',
    headerSuffix: ' Zurücksetzen',
    intro:
      'Geben Sie Ihren Benutzernamen ein. Wenn E-Mail auf dem Server konfiguriert ist, wird ein 6-stelliger Code an Ihre Kontoadresse gesendet (10 Minuten gültig).',
    username: 'Benutzername',
    code: 'Reset-Code',
    codeHint: '6-stelliger Code',
    newPassword: 'Neues Passwort',
    confirmPassword: 'Neues Passwort bestätigen',
    sendCode: 'Reset-Code senden',
    setPassword: 'Neues Passwort setzen',
    requestNewCode: 'Neuen Code anfordern',
    noUsername: 'Geben Sie Ihren Benutzernamen ein.',
    codeRequested:
      'Wir haben eine E-Mail mit dem Rücksetzcode an die mit Ihrem Konto verknüpfte Adresse gesendet.',
    noUsernameOrCode: 'Geben Sie Benutzername und 6-stelligen Code ein.',
    passwordsDiffer: 'Neue Passwörter stimmen nicht überein.',
  },
});
