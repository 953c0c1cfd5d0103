// The passwords typed on the account and factory reset pages never reach a diagnostic line: the
// pages run over the real server API and client, the wire answers refusals, failures and success,
// and every line of the state's log and of the console is read.

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../core/app_state';
import { FakeHttp } from '../../platform/fakes/fake_http';
import { createFakePlatform } from '../../platform/fakes/fake_platform';
import { renderWithApp, signIn } from '../../test/app_harness';
import { scriptedDialogs } from '../../test/page_testing';
import { noAppServices } from '../../widgets/app_services';
import { AccountScreen } from '../account/account_screen';
import { FactoryResetScreen } from '../factory_reset/factory_reset_screen';

/**
 * Each value is distinctive because leaks() looks for it as a plain substring: one that also
 * occurred in ordinary log text would fail the tests without a leak.
 */
const OLD = 'Vechi#Secret1';
const NEW = 'Nou#Secret2027';
const ADMIN = 'Admin#Secret99';

/**
 * Builds one signed-in admin state over a fake wire and gathers all its output. The fake HTTP goes
 * into the platform before AppState is constructed from it, and the log callback fills the same
 * array that the tests read.
 */
function setUp() {
  const platform = createFakePlatform();
  const http = new FakeHttp(platform.clock);
  platform.http = http;
  const lines: string[] = [];
  const state = new AppState({ platform, log: (line) => lines.push(line) });
  signIn(state, 'admin');
  state._rebuildApi();
  // These four are silenced and recorded here. console.error is not among them: vi.mocked below
  // only changes its type, so it must already be a mock when everything() runs, or reading its
  // calls throws.
  const consoleLines = (['log', 'info', 'warn', 'debug'] as const).map((name) =>
    vi.spyOn(console, name).mockImplementation(() => {}),
  );
  // A function rather than a list, so that it reads the captures at the time of the call and
  // includes what was logged after setUp. Errors are spelled out as message and stack, since
  // String(error) would leave out the stack.
  const everything = () => [
    ...lines,
    ...[...consoleLines, vi.mocked(console.error)].flatMap((spy) =>
      spy.mock.calls.map((args) =>
        args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a))).join(' '),
      ),
    ),
  ];
  return { state, http, lines, everything };
}

// Takes the console spies off again, so one test's captured lines do not count in the next.
afterEach(() => vi.restoreAllMocks());

const field = (testId: string) => screen.getByTestId(testId);
/**
 * The selector limits the match to a button's label, so the same words elsewhere on the page do
 * not make the lookup ambiguous. The async act lets promise work started by the click settle
 * before the test goes on.
 */
const pressText = (text: string) =>
  act(async () =>
    fireEvent.click(screen.getByText(text, { selector: '.busy-label' }).closest('ion-button') as HTMLElement),
  );

/**
 * Returns the offending lines instead of a boolean, so a failed comparison with the empty list
 * shows what leaked.
 */
const leaks = (lines: string[]) =>
  lines.filter((line) => [OLD, NEW, ADMIN].some((secret) => line.includes(secret)));

describe('no password in any diagnostic line', () => {
  it('of a password change that is refused, fails on the way and succeeds', async () => {
    const { state, http, everything } = setUp();
    let call = 0;
    // The answer depends on the call count: a 400 refusal, then a transport error, then success.
    // The expected texts in the loop below stand in the same order.
    http.on(/\/api\/change-password$/, () => {
      call += 1;
      if (call === 1) return { status: 400, body: { error: 'old_password_incorrect', message: 'Wrong.' } };
      if (call === 2) return { error: new Error('socket hang up') };
      return { status: 200, body: { ok: true } };
    });
    renderWithApp(<AccountScreen />, { state, services: { ...noAppServices, dialogs: scriptedDialogs() } });
    fireEvent.change(field('current-password'), { target: { value: OLD } });
    fireEvent.change(field('new-password'), { target: { value: NEW } });
    fireEvent.change(field('confirm-password'), { target: { value: NEW } });
    for (const expected of [
      'Current password is incorrect.',
      'Could not reach the server.',
      'Password updated.',
    ]) {
      // The fields are filled once, before the loop. Waiting for each outcome keeps the next press
      // from overlapping a request still under way.
      await pressText('Save password');
      await waitFor(() => expect(screen.getByText(expected)).toBeInTheDocument());
    }
    // The three requests carried the passwords: the capture would have seen them had anything logged them.
    expect(http.requests.filter((r) => r.url.endsWith('/api/change-password'))).toHaveLength(3);
    expect(leaks(everything())).toEqual([]);
  });

  it('of a factory reset that is refused, then done on a server that is gone', async () => {
    const { state, http, lines, everything } = setUp();
    let call = 0;
    // The refusal repeats the password in its message on purpose, so logging the server's error
    // text would be caught even if the request itself is never logged.
    http.on(/\/api\/admin\/factory-reset$/, () => {
      call += 1;
      return call === 1
        ? { status: 403, body: { error: 'password_incorrect', message: `Bad password ${ADMIN}` } }
        : { status: 200, body: { ok: true } };
    });
    renderWithApp(<FactoryResetScreen />, {
      state,
      services: { ...noAppServices, dialogs: scriptedDialogs(true, true) },
    });
    fireEvent.change(field('factory-reset-password'), { target: { value: ADMIN } });
    await pressText('Reset');
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Password is incorrect.'));
    await pressText('Reset');
    // The server is gone after the reset: the app looks for it again, and says so in its log.
    await screen.findByText('The server was reset. Reconnecting to it for its first set-up…');
    // Finding this line also shows that the log capture works, and it holds the leak check back
    // until the reconnect has begun.
    await waitFor(() => expect(lines.some((line) => line.includes('reason=force-reconnect'))).toBe(true));
    expect(leaks(everything())).toEqual([]);
  });
});
