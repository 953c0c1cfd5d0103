/*
 * Checks the helpers that turn failures, connection phases, passwords, statuses and rule types
 * into user texts, by comparing whole sentences in three languages. The localizations are looked
 * up once and shared by the tables, whose rows pair an input with the exact text expected. The
 * expected sentences are written out rather than read from the text tables, so a reworded text has
 * to be changed here as well. Rows with unknown or oddly cased input pin down the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, RecordNotReturnedError } from '../core/api_exception';
import { FormatError, JsonReader } from '../models/json_reader';
import { lookupAppLocalizations } from './app_localizations';
import {
  connectionStatusLine,
  describeError,
  leaveStatusLabel,
  notificationTypeLabel,
  passwordValidationError,
} from './l10n_helpers';

/**
 * These lookups run while the file loads, so a language that lookupAppLocalizations refuses stops
 * the file before a single test runs.
 */
const en = lookupAppLocalizations('en');
const ro = lookupAppLocalizations('ro');
const de = lookupAppLocalizations('de');
/**
 * Builds a server failure with a chosen code. The status is 400 throughout because describeError
 * decides by code and message and does not read the status. The message is empty by default, which
 * leads an unknown code to the last fallback, the code in words.
 */
const api = (code: string, message = '') => new ApiException(400, code, message);

describe('describeError', () => {
  // Produces a real reader failure instead of a hand-made one. It runs at once, while the tests
  // are being collected, because the table below needs the error as a value in its first row.
  const formatFailure = (() => {
    try {
      // The id is a text where an integer is asked for, so the call throws and the catch hands the
      // error over as the result.
      JsonReader.of({ id: 'seven' }, 'Zone').int('id', 0);
    } catch (error) {
      return error;
    }
    // Reached only if the reader accepts the text. It stands after the try block, since inside it
    // the catch would return this error as if it were the expected failure.
    throw new Error('the reader accepted a text as an integer');
  })();

  // The rows follow the order of choices in describeError: a record not returned, other non-server
  // errors, a known code or alias, the server's message, and last the code in words. For example,
  // "some_new_code" has no row; with an empty message, or one equal to the code, it becomes "some
  // new code". The "constructor" and "__proto__" rows hold only while the lookups accept own keys
  // alone, because a plain object inherits both names.
  it.each([
    ['a malformed answer with a message of its own', formatFailure, en, 'Something went wrong.'],
    ['a format error in Romanian', new FormatError('Zone.id'), ro, 'Ceva nu a funcționat.'],
    [
      'a change saved without its record coming back',
      new RecordNotReturnedError('permission', null),
      ro,
      'Salvat. Redeschideți pagina pentru a vedea modificarea.',
    ],
    ['a plain error in German', new Error('boom'), de, 'Etwas ist schiefgelaufen.'],
    ['a thrown text', 'network down', en, 'Something went wrong.'],
    ['nothing thrown at all', undefined, en, 'Something went wrong.'],
    [
      'a known code, whatever its message',
      api('zone_not_found', 'Zone 7 gone'),
      en,
      'This zone no longer exists.',
    ],
    ['no answer', ApiException.network(), ro, 'Nu s-a putut contacta serverul.'],
    ['the spaced sign-in code', api('Invalid credentials'), en, 'Invalid credentials.'],
    ['the snake sign-in code', api('invalid_credentials', 'nope'), de, 'Ungültige Anmeldedaten.'],
    ['a second code of one row', api('user_exists'), en, 'This username is already taken.'],
    ['a code in capitals matches no row', api('INVALID_CREDENTIALS', 'Bad login'), en, 'Bad login'],
    ['an unknown code with a message', api('quota_exceeded', 'Too many zones'), ro, 'Too many zones'],
    ['an unknown code without a message', api('some_new_code'), en, 'some new code'],
    ['an unknown code whose message is the code', api('some_new_code', 'some_new_code'), en, 'some new code'],
    ['a code named like an object member', api('constructor'), en, 'constructor'],
    ['a prototype code with a message', api('__proto__', 'Odd'), en, 'Odd'],
    [
      'a failure without an error body',
      api('request_failed'),
      de,
      'Speichern fehlgeschlagen. Aktualisieren Sie den Server und versuchen Sie es erneut.',
    ],
  ])('%s', (_case, error, l10n, expected) => {
    // The title shows just the case name; the error, language and expected text in the row are
    // used here.
    expect(describeError(error, l10n)).toBe(expected);
  });
});

describe('connectionStatusLine', () => {
  // A non-empty message wins over the phase, even over "connected". Null, undefined and the empty
  // string all count as no message, so the phase decides. A phase without a case of its own, such
  // as "somethingElse", gives the same text as "connecting".
  it.each([
    [en, null, 'connecting', 'Looking for your server...'],
    [en, '', 'connected', 'Connected to your server.'],
    [ro, null, 'needsServer', 'Conexiunea la server nu este configurată.'],
    [de, undefined, 'connected', 'Mit Ihrem Server verbunden.'],
    [de, null, 'somethingElse', 'Suche nach Ihrem Server...'],
    [en, 'Cannot reach 10.0.0.5.', 'connected', 'Cannot reach 10.0.0.5.'],
    [ro, 'Cannot reach 10.0.0.5.', 'connecting', 'Cannot reach 10.0.0.5.'],
  ] as const)('%o %o %s', (l10n, message, phase, expected) => {
    expect(connectionStatusLine(l10n, message, phase)).toBe(expected);
  });
});

describe('passwordValidationError', () => {
  // Each rejected row breaks the rule in its own way: "abcdefgh" has no digit, "12345678" has no
  // letter, and "abc123" has only 6 characters. "äöüéèàç1" is 8 units long and has a digit, but
  // its letters lie outside A-Z and a-z, so it fails too. A space is allowed and counts towards
  // the length, as in "abc def1".
  it.each([
    ['abcdefg1', true],
    ['abc def1', true],
    ['12345678a', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['abc123', false],
    ['äöüéèàç1', false],
    ['ÄÖÜÉÈÀÇß1', false],
    ['', false],
  ])('%j acceptable: %s', (password, ok) => {
    // Acceptance is exactly null, not an empty text, so callers can tell it from a message.
    expect(passwordValidationError(password, en)).toBe(
      ok ? null : 'At least 8 characters with letters and numbers.',
    );
  });

  // "short" has 5 characters and no digit. The two languages other than English are asked, since
  // the table above covers English.
  it('gives the rule in the active language', () => {
    expect(passwordValidationError('short', ro)).toBe('Cel puțin 8 caractere, cu litere și cifre.');
    expect(passwordValidationError('short', de)).toBe('Mindestens 8 Zeichen mit Buchstaben und Zahlen.');
  });
});

describe('labels', () => {
  // Statuses match in exact case: "PENDING" comes back as it went in, not as "Pending". An unknown
  // status is not translated either, whatever the language.
  it.each([
    [de, 'pending', 'Ausstehend'],
    [ro, 'approved', 'Aprobat'],
    [en, 'cancelled', 'Cancelled'],
    [en, 'PENDING', 'PENDING'],
    [ro, 'archived', 'archived'],
  ])('leave status %#', (l10n, status, expected) => {
    expect(leaveStatusLabel(l10n, status)).toBe(expected);
  });

  // The same rule as for statuses: "Daily_Report" differs from "daily_report" only in case and
  // still gets no label.
  it.each([
    [en, 'daily_report', 'Daily report'],
    [ro, 'zone_overtime', 'Depășire timp în zonă'],
    [de, 'early_departure', 'Früherer Feierabend'],
    [en, 'Daily_Report', 'Daily_Report'],
    [de, 'yearly_report', 'yearly_report'],
  ])('notification type %#', (l10n, type, expected) => {
    expect(notificationTypeLabel(l10n, type)).toBe(expected);
  });
});

describe('lookupAppLocalizations', () => {
  // A regional tag falls back to its language, so "de-AT" gives German, and the old Moldovan code
  // "mo" gives Romanian.
  it.each([
    ['en', 'en'],
    ['ro', 'ro'],
    ['de', 'de'],
    ['de-AT', 'de'],
    ['mo', 'ro'],
  ])('%s gives %s', (locale, name) => {
    expect(lookupAppLocalizations(locale).localeName).toBe(name);
  });

  // There is no silent fallback to English. The pattern includes the quotes, so the message must
  // contain the refused code as "fr". The call is wrapped in a function so that expect can catch
  // the throw.
  it('refuses another language and names it', () => {
    expect(() => lookupAppLocalizations('fr')).toThrow(/"fr"/);
  });
});
