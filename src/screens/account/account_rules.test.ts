/*
 * Checks the account page's rules against exact texts, so a changed word in a translation fails
 * here as well as a changed rule. Accounts are made through Account.fromJson and the real
 * localization classes are used, which means the parsing and the label are exercised along with
 * the rules. No page is rendered.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsDe, AppLocalizationsEn, AppLocalizationsRo } from '../../l10n/app_localizations';
import { Account } from '../../models/account';
import { passwordChangeError, signedInLine, storedTheme } from './account_rules';

const en = new AppLocalizationsEn();
/**
 * The row's fields are spread last, so they can add to or replace the defaults; account({}) has no
 * theme and no role.
 */
const account = (fields: Record<string, unknown>) =>
  Account.fromJson({ id: 4, username: 'ioana', ...fields });

describe('the line naming the user', () => {
  // An empty display name falls back to the username, and "Admin" gets no suffix because the role
  // is compared with its case.
  it.each([
    [{ displayName: 'Ioana Țurcanu', role: 'user' }, 'Signed in as Ioana Țurcanu.'],
    [{ displayName: '', role: 'user' }, 'Signed in as ioana.'],
    [{ displayName: 'Ana', role: 'admin' }, 'Signed in as Ana (admin).'],
    [{ displayName: 'Ana', role: 'Admin' }, 'Signed in as Ana.'],
  ])('%j', (fields, line) => {
    expect(signedInLine(account(fields), en)).toBe(line);
  });

  it('reads "Signed in as ." before the account is loaded, in each language', () => {
    expect(signedInLine(null, en)).toBe('Signed in as .');
    expect(signedInLine(null, new AppLocalizationsRo())).toBe('Autentificat ca .');
    expect(signedInLine(null, new AppLocalizationsDe())).toBe('Angemeldet als .');
  });
});

describe('the password checks, in their order', () => {
  // The rule rows fail for one reason apiece: "short1" has only 6 characters, "parolalunga" no
  // digit, "12345678" no letter.
  it.each([
    // A repetition that differs is said first, even when the new password breaks the rule too.
    ['short', 'shorter', 'New passwords do not match.'],
    ['Parola2027', 'Parola2027 ', 'New passwords do not match.'],
    ['Parola2027', 'parola2027', 'New passwords do not match.'],
    ['short1', 'short1', 'At least 8 characters with letters and numbers.'],
    ['parolalunga', 'parolalunga', 'At least 8 characters with letters and numbers.'],
    ['12345678', '12345678', 'At least 8 characters with letters and numbers.'],
    ['', '', 'At least 8 characters with letters and numbers.'],
    ['Parola2027', 'Parola2027', null],
    // Blanks are part of the password, never trimmed away.
    ['  parola 1', '  parola 1', null],
  ])('"%s" and "%s"', (next, repeated, error) => {
    expect(passwordChangeError(next, repeated, en)).toBe(error);
  });

  it('says the rule in the active language', () => {
    expect(passwordChangeError('a', 'a', new AppLocalizationsRo())).toBe(
      'Cel puțin 8 caractere, cu litere și cifre.',
    );
    expect(passwordChangeError('a', 'b', new AppLocalizationsDe())).toBe(
      'Neue Passwörter stimmen nicht überein.',
    );
  });
});

describe('the stored theme', () => {
  // An empty theme counts as none. The title is the row's index, since the rows hold whole account
  // objects.
  it.each([
    [account({ theme: 'rose' }), 'rose'],
    [account({}), 'classic'],
    [account({ theme: '' }), 'classic'],
    [null, 'classic'],
  ])('%#', (acc, theme) => {
    expect(storedTheme(acc)).toBe(theme);
  });
});
