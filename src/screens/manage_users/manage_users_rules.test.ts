/*
 * Checks the user list's rules as plain function calls, without rendering a page or calling a
 * server. Form cases go through the check and the request builder, server codes through the
 * mapping to a field, and users built from JSON through the list rules. Expected texts are written
 * out literally and compared with the real localization classes, so a changed translation fails
 * here too.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api_exception';
import { AppLocalizationsDe, AppLocalizationsEn, AppLocalizationsRo } from '../../l10n/app_localizations';
import { AppUser } from '../../models/account';
import {
  EMPTY_USER_FORM,
  fieldOfFailure,
  mayDelete,
  newUserProblem,
  newUserRequest,
  shownName,
  userSubtitle,
} from './manage_users_rules';

const en = new AppLocalizationsEn();
/**
 * The username and the password share this text, so only the field in the expected pair tells the
 * two cases apart.
 */
const REQUIRED = 'Username and password are required.';
const PATTERN =
  'Username must be 3-32 characters, no spaces: only letters, numbers, dots, dashes, or underscores.';
const RULE = 'At least 8 characters with letters and numbers.';
/**
 * Builds the user through the model, so its own reading of the JSON takes part in the result.
 * Fields given by a test override the id 7 and the username.
 */
const user = (json: Record<string, unknown>) => AppUser.fromJson({ id: 7, username: 'ana', ...json });

describe('the create form checks', () => {
  // Starts from a username and password that pass, with the e-mail left empty, so a case changes
  // only what it is about.
  const form = (fields: Partial<typeof EMPTY_USER_FORM>) => ({
    ...EMPTY_USER_FORM,
    username: 'ana.pop',
    password: 'secret123',
    ...fields,
  });
  // Each row holds a name, the changed fields and the expected pair, or null for no problem.
  // Blanks count differently by field: "  ab  " is trimmed to two characters and misses the
  // minimum of three, while " abc1234" keeps its blank, reaches eight and passes, though "abc1234"
  // alone has seven and fails.
  it.each([
    ['a valid form', {}, null],
    [
      'username and password both empty: the username only',
      { username: '', password: '' },
      ['username', REQUIRED],
    ],
    ['a username of blanks', { username: '   ' }, ['username', REQUIRED]],
    ['two letters trimmed of their blanks', { username: '  ab  ' }, ['username', PATTERN]],
    ['letters with a dot, an underscore, a dash and a digit', { username: 'a.b_c-1' }, null],
    ['32 characters', { username: 'a'.repeat(32) }, null],
    ['33 characters', { username: 'a'.repeat(33) }, ['username', PATTERN]],
    ['a blank inside', { username: 'ana pop' }, ['username', PATTERN]],
    ['a letter outside ASCII', { username: 'ștefan' }, ['username', PATTERN]],
    ['an empty e-mail', { email: '' }, null],
    [
      'an e-mail without a dot after the at sign',
      { email: 'ana@example' },
      ['email', 'Enter a valid email address.'],
    ],
    ['an e-mail with a dot and characters on both sides', { email: ' ana@example.ro ' }, null],
    ['two at signs', { email: 'a@b@c.ro' }, ['email', 'Enter a valid email address.']],
    ['an empty password', { password: '' }, ['password', REQUIRED]],
    ['eight letters without a digit', { password: 'abcdefgh' }, ['password', RULE]],
    ['seven characters', { password: 'abc1234' }, ['password', RULE]],
    ['a leading blank counts as a character', { password: ' abc1234' }, null],
  ])('%s', (_name, fields, expected) => {
    const problem = newUserProblem(form(fields), en);
    // A null problem stays null through the && and matches the rows that expect none.
    expect(problem && [problem.field, problem.text]).toEqual(expected);
  });

  it('speaks the active language', () => {
    expect(newUserProblem(form({ username: '' }), new AppLocalizationsRo())?.text).toBe(
      'Numele de utilizator și parola sunt obligatorii.',
    );
    expect(newUserProblem(form({ password: 'abcdefgh' }), new AppLocalizationsDe())?.text).toBe(
      'Mindestens 8 Zeichen mit Buchstaben und Zahlen.',
    );
  });

  it('sends the texts trimmed and the password as typed', () => {
    // An e-mail of one blank is sent as an empty string, not left out, and the password keeps its
    // outer and inner blanks.
    expect(
      newUserRequest({
        name: '  Ana Pop ',
        username: ' ana ',
        email: ' ',
        password: ' pa ss1234 ',
        role: 'admin',
      }),
    ).toEqual({ name: 'Ana Pop', username: 'ana', email: '', password: ' pa ss1234 ', role: 'admin' });
  });
});

describe('refusals of the server', () => {
  // The last row is a name that every plain object inherits. A bare lookup would find the
  // inherited function; the own-property check makes it null like other unknown codes.
  it.each([
    ['username_taken', 'username'],
    ['user_exists', 'username'],
    ['invalid_username', 'username'],
    ['invalid_email', 'email'],
    ['weak_password', 'password'],
    ['last_admin', null],
    ['network_error', null],
    ['constructor', null],
  ])('%s belongs to %s', (code, field) => {
    expect(fieldOfFailure(new ApiException(400, code, code))).toBe(field);
  });

  it('a failure that is no refusal belongs to the message line', () => {
    // The message equals a mapped code on purpose: the type of the error decides, not its text.
    expect(fieldOfFailure(new Error('invalid_email'))).toBeNull();
  });
});

describe('the list', () => {
  it('shows the display name, else the username', () => {
    expect(shownName(user({ displayName: '  Ana Pop ' }))).toBe('Ana Pop');
    // The rule itself does not trim, and three blanks would count as a name. The username appears
    // because the model has already reduced them to nothing.
    expect(shownName(user({ displayName: '   ' }))).toBe('ana');
  });

  it('marks administrators whatever the case of their role', () => {
    expect(userSubtitle(user({ role: 'Admin' }), en)).toBe('#ana - admin');
    expect(userSubtitle(user({ role: 'user' }), en)).toBe('#ana');
  });

  it('offers deleting everyone but the signed-in account', () => {
    expect(mayDelete(user({ id: 7 }), 7)).toBe(false);
    expect(mayDelete(user({ id: 8, role: 'admin' }), 7)).toBe(true);
    // The same id that is refused above is allowed once no signed-in id is known.
    expect(mayDelete(user({ id: 7 }), null)).toBe(true);
  });
});
