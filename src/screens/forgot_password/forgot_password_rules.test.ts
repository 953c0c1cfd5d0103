/*
 * Covers both steps of the password reset as plain functions, without rendering a page. The second
 * step is tested by spoiling a valid set of fields and comparing the message, which also shows
 * which check spoke first.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { checkReset, resetUsername } from './forgot_password_rules';

const en = lookupAppLocalizations('en');
const ro = lookupAppLocalizations('ro');
/**
 * Passes every check as it stands, so a failing case can be put down to the fields it overrides.
 */
const fields = { username: 'ioana', code: '123456', newPassword: 'Parola123', confirmation: 'Parola123' };

describe('the first step', () => {
  it.each([
    ['  ioana ', 'ioana'],
    ['', null],
    ['  ', null],
  ])('username %j gives %j', (typed, sent) => {
    expect(resetUsername(typed)).toBe(sent);
  });
});

describe('the checks of the second step, in order', () => {
  // Two empty passwords get past the comparison because they are equal, and fail only at the
  // strength check that follows. The trailing space shows that passwords, unlike username and
  // code, are compared untrimmed.
  it.each([
    ['blank username', { username: '  ' }, 'Enter your username and the 6-digit code.'],
    ['blank code', { code: '  ' }, 'Enter your username and the 6-digit code.'],
    ['a trailing space in the confirmation', { confirmation: 'Parola123 ' }, 'New passwords do not match.'],
    [
      'two empty passwords are equal and weak',
      { newPassword: '', confirmation: '' },
      'At least 8 characters with letters and numbers.',
    ],
    [
      'eight letters without a digit',
      { newPassword: 'abcdefgh', confirmation: 'abcdefgh' },
      'At least 8 characters with letters and numbers.',
    ],
    [
      'eight digits without a letter',
      { newPassword: '12345678', confirmation: '12345678' },
      'At least 8 characters with letters and numbers.',
    ],
  ])('%s', (_, change, message) => {
    expect(checkReset({ ...fields, ...change }, en)).toEqual({ ok: false, message });
  });

  // The two-character code passes because only a blank one is refused here.
  it('passes seven letters and a digit, and a short code, trimmed', () => {
    expect(
      checkReset(
        { ...fields, username: ' ioana ', code: ' 12 ', newPassword: 'abcdefg1', confirmation: 'abcdefg1' },
        en,
      ),
    ).toEqual({
      ok: true,
      username: 'ioana',
      code: '12',
      newPassword: 'abcdefg1',
    });
  });

  it('gives its texts in the active language', () => {
    expect(checkReset({ ...fields, confirmation: 'x' }, ro)).toEqual({
      ok: false,
      message: 'Parolele noi nu coincid.',
    });
  });
});
