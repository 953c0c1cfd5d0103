// Texts of the account page. The theme section's texts and the palette names exist in English only.

import { defineTexts } from '../../l10n/app_localizations';

/**
 * The page picks a language with accountTexts.of(l10n) and then reads plain strings by key, so a
 * new key belongs in en, ro and de alike. The value of signedInAs ends in a space because the name
 * follows it directly: without an account the Romanian line reads 'Autentificat ca .'.
 * changePassword and email are used as section headings, and the page tests find sections and
 * buttons by the English texts, so rewording 'Email' or 'Save password' means changing those tests
 * too. The password rule shown under the first heading is not kept here; it comes from
 * commonTexts.
 */
export const accountTexts = defineTexts('account page', {
  en: {
    signedInAs: 'Signed in as ',
    changePassword: 'Change password',
    currentPassword: 'Current password',
    newPassword: 'New password',
    confirmPassword: 'Confirm new password',
    savePassword: 'Save password',
    passwordsDiffer: 'New passwords do not match.',
    passwordUpdated: 'Password updated.',
    email: 'Email',
    emailNote: 'Used for notification emails and future password recovery.',
    emailAddress: 'Email address',
    emailHint: 'name@company.com',
    saveEmail: 'Save email',
    emailSaved: 'Email saved.',
  },
  ro: {
    signedInAs: 'Autentificat ca ',
    changePassword: 'Schimbă parola',
    currentPassword: 'Parola actuală',
    newPassword: 'Parolă nouă',
    confirmPassword: 'Confirmă parola nouă',
    savePassword: 'Salvează parola',
    passwordsDiffer: 'Parolele noi nu coincid.',
    passwordUpdated: 'Parolă actualizată.',
    email: 'Email',
    emailNote: 'Folosit pentru notificări email și recuperarea viitoare a parolei.',
    emailAddress: 'Adresă email',
    emailHint: 'nume@companie.ro',
    saveEmail: 'Salvează emailul',
    emailSaved: 'Email salvat.',
  },
  de: {
    signedInAs: 'Angemeldet als ',
    changePassword: 'Passwort ändern',
    currentPassword: 'Aktuelles Passwort',
    newPassword: 'Neues Passwort',
    confirmPassword: 'Neues Passwort bestätigen',
    savePassword: 'Passwort speichern',
    passwordsDiffer: 'Neue Passwörter stimmen nicht überein.',
    passwordUpdated: 'Passwort aktualisiert.',
    email: 'E-Mail',
    emailNote: 'Wird für Benachrichtigungs-E-Mails und künftige Passwortwiederherstellung verwendet.',
    emailAddress: 'E-Mail-Adresse',
    emailHint: 'name@firma.de',
    saveEmail: 'E-Mail speichern',
    emailSaved: 'E-Mail gespeichert.',
  },
});

/** The theme section, in English whatever the language. */
export const THEME_TEXTS = {
  title: 'Theme',
  note: 'Choose the same color theme for the web interface and Android app.',
  saved: 'Theme saved.',
} as const;
