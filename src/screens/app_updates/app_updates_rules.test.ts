/*
 * Checks the two functions behind the message line of the app updates page as plain calls, without
 * rendering. checkFailure turns the outcome of a check into an error or null, and checkLine turns
 * flags, failure text and offer into one text with an error mark. The inputs for checkLine start
 * from a shared idle object and change only a few fields, which shows which field wins.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api_exception';
import type { AppUpdateOffer } from '../../core/app_update_offer';
import { AppLocalizationsDe, AppLocalizationsEn } from '../../l10n/app_localizations';
import { checkFailure, checkLine } from './app_updates_rules';
import { appUpdatesTexts } from './app_updates_texts';

const en = appUpdatesTexts.of(new AppLocalizationsEn());
const offer: AppUpdateOffer = {
  versionName: '1.0.60',
  buildNumber: 6100,
  downloadUrl: 'http://127.0.0.1:3000/app.apk',
  sha256: '',
};
/**
 * The page as just opened; spread it first in a row so that the fields after it take effect.
 */
const idle = { checking: false, checkDone: false, failure: null, offer: null };

describe('what a check found out', () => {
  it('a check that reached the server has a result', () => {
    expect(checkFailure({ kind: 'applied' })).toBeNull();
    expect(checkFailure({ kind: 'serverChanged' })).toBeNull();
  });

  it('a check without a connection, or whose request failed, has none', () => {
    const refused = new ApiException(500, 'internal', 'Boom');
    expect(checkFailure({ kind: 'failed', error: refused })).toEqual({ error: refused });
    // This outcome carries no error of its own, so checkFailure makes a network error for it.
    const offline = checkFailure({ kind: 'notConnected' })?.error;
    expect(offline).toBeInstanceOf(ApiException);
    expect((offline as ApiException).error).toBe('network_error');
  });
});

describe('the message line', () => {
  // The rows pin the order of the tests in checkLine: a running check hides an earlier result, a
  // failure comes before the result, and an offer already known stays unannounced until a check is
  // done.
  it.each([
    ['nothing before the first check', idle, { text: '', isError: false }],
    ['nothing before the first check, with an offer', { ...idle, offer }, { text: '', isError: false }],
    [
      '"Checking…" while a check runs',
      { ...idle, checking: true, checkDone: true },
      { text: 'Checking…', isError: false },
    ],
    [
      'the latest version after a check',
      { ...idle, checkDone: true },
      { text: 'You have the latest version.', isError: false },
    ],
    [
      'the offer after a check',
      { ...idle, checkDone: true, offer },
      { text: 'Version 1.0.60 is available.', isError: false },
    ],
    [
      'the failure of a check, never "the latest version"',
      { ...idle, checkDone: true, failure: 'Could not reach the server.' },
      { text: 'Could not reach the server.', isError: true },
    ],
  ])('%s', (_what, input, line) => {
    expect(checkLine(input, en)).toEqual(line);
  });

  it('names the offered version in the active language', () => {
    const de = appUpdatesTexts.of(new AppLocalizationsDe());
    expect(checkLine({ ...idle, checkDone: true, offer }, de).text).toBe('Version 1.0.60 ist verfügbar.');
  });
});
