/*
 * Renders the sign-in page over a state whose login, forgetServer and refreshAuth are mocks, then
 * drives it by typing, tapping and moving the clock. The show helper sets up a signed-out,
 * connected state with a known server, and a test's prepare changes what it needs. The other
 * helpers find fields by label and the message by role, so the tests check what the user meets.
 * They cover sending, refusals, the periodic check and the way through the password reset and
 * back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api_exception';
import type { AppState } from '../../core/app_state';
import { OnboardingStatus, PasswordResetRequestResult } from '../../models/server_info';
import { deferred, type FakeAnswers, renderPage } from '../../test/page_testing';
import { AppColors } from '../../theme/app_colors';
import { LoginScreen } from './login_screen';

function show(options: { prepare?: (state: AppState) => void; answers?: FakeAnswers; locale?: string } = {}) {
  return renderPage(<LoginScreen />, {
    role: null,
    answers: options.answers,
    locale: options.locale,
    prepare: (state) => {
      state.bootstrapped = true;
      state.authPhase = 'loggedOut';
      state.connPhase = 'connected';
      state.baseUrl = 'http://192.168.1.20:3000';
      state.serverConfig.host = '192.168.1.20';
      // A known onboarding status makes shouldRecheckSignIn false, so the 4-second timer calls
      // nothing unless a test sets this back to null.
      state.onboardingStatus = new OnboardingStatus(false, true);
      state.login = vi.fn(async () => {});
      state.forgetServer = vi.fn(async () => {});
      state.refreshAuth = vi.fn(async () => {});
      // Runs last, so a test's own values and mocks replace the defaults above.
      options.prepare?.(state);
    },
  });
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
async function typeInto(label: string, text: string) {
  const input = (await screen.findByLabelText(label)) as HTMLInputElement;
  // With an empty text the field is only cleared; that is how the case without a password is made.
  await userEvent.clear(input);
  if (text) await userEvent.type(input, text);
}
/**
 * Looks for an alert first, then a status; null means the page shows no message at all.
 */
const message = () => screen.queryByRole('alert') ?? screen.queryByRole('status');
/**
 * The header is given the same text as the button, so the selector keeps the search to the button;
 * getByText throws on two matches.
 */
const signInButton = () => screen.getByText('Quorvel Time Log In', { selector: 'ion-button' });

describe('signing in', () => {
  it('sends the username trimmed and the password as typed, once however often it is tapped', async () => {
    // The sign-in stays pending until the test resolves it, which holds the page in its busy
    // state.
    const answer = deferred<void>();
    const { state } = show({ prepare: (s) => Object.assign(s, { login: vi.fn(() => answer.promise) }) });
    await typeInto('Username', '  ioana  ');
    await typeInto('Password', ' Demo 1234 ');
    // Both clicks come in one act with no wait for a redraw between them, so the second must be
    // held back by more than the disabled button.
    await act(async () => {
      fireEvent.click(signInButton());
      fireEvent.click(signInButton());
    });
    // Enter in the password field takes the same path as the button and must add no second call
    // either.
    await act(async () => fireEvent.keyDown(field('Password'), { key: 'Enter' }));
    expect(state.login).toHaveBeenCalledTimes(1);
    expect(state.login).toHaveBeenCalledWith('ioana', ' Demo 1234 ');
    expect(field('Username')).toBeDisabled();
    expect(field('Password')).toBeDisabled();
    expect(screen.getByText('Forgot my password').closest('ion-button')).toHaveAttribute('disabled');
    // "Scan a different server" stays open while the sign-in runs.
    await act(async () => fireEvent.click(screen.getByText('Scan a different server')));
    expect(state.forgetServer).toHaveBeenCalledTimes(1);
    // The mocked login changes nothing in the state, so the page stays: no message, and the fields
    // open again.
    await act(async () => answer.resolve());
    expect(message()).toBeNull();
    await waitFor(() => expect(field('Username')).not.toBeDisabled());
  });

  it.each([
    ['a username of spaces', '   ', 'Demo1234'],
    ['no password', 'ioana', ''],
  ])('refuses %s without sending', async (_, username, password) => {
    // In both cases signInCredentials gives null, so the page words the refusal itself and the
    // login mock is not reached.
    const { state } = show();
    await typeInto('Username', username);
    await typeInto('Password', password);
    await act(async () => fireEvent.click(signInButton()));
    expect(message()).toHaveTextContent('Enter username and password.');
    expect(message()).toHaveStyle({ color: AppColors.error });
    expect(state.login).not.toHaveBeenCalled();
  });

  it('shows a refusal in the active language and keeps what was typed', async () => {
    show({
      locale: 'ro',
      prepare: (s) =>
        Object.assign(s, {
          login: vi.fn(async () => {
            // The exception carries an English message while the expected text is Romanian: the
            // page must word the refusal in its own language instead of repeating this one.
            throw new ApiException(401, 'invalid_credentials', 'Invalid username or password.');
          }),
        }),
    });
    await typeInto('Nume utilizator', 'ioana');
    await typeInto('Parolă', 'greșit');
    await act(async () =>
      fireEvent.click(screen.getByText('Quorvel Time Autentificare', { selector: 'ion-button' })),
    );
    expect(message()).toHaveTextContent('Date de autentificare invalide.');
    expect(field('Nume utilizator').value).toBe('ioana');
    expect(field('Parolă').value).toBe('greșit');
  });

  it('takes the refusal away as the next sign-in starts', async () => {
    // The first sign-in fails at once and the second stays pending, so the page can be looked at
    // between the start and the end of the second.
    const second = deferred<void>();
    const { state } = show({
      prepare: (s) =>
        Object.assign(s, {
          login: vi
            .fn()
            .mockRejectedValueOnce(new ApiException(401, 'invalid_credentials', ''))
            .mockReturnValueOnce(second.promise),
        }),
    });
    await typeInto('Username', 'ioana');
    await typeInto('Password', 'wrong');
    await act(async () => fireEvent.click(signInButton()));
    expect(message()).toHaveTextContent('Invalid credentials.');
    await act(async () => fireEvent.click(signInButton()));
    expect(state.login).toHaveBeenCalledTimes(2);
    expect(field('Username')).toBeDisabled();
    // The old refusal must be gone before the second answer is known, not only once it succeeds.
    expect(message()).toBeNull();
    // Ends the pending sign-in inside act, so its last state changes do not fall after the test.
    await act(async () => second.resolve());
  });

  it('shows the saved server, and no server line without one', async () => {
    const first = show({ prepare: (s) => Object.assign(s.serverConfig, { name: 'birou' }) });
    expect(screen.getByText('Server: birou.local')).toBeInTheDocument();
    // The first page has to go, or its server line would still be found by the query below.
    first.unmount();
    show({ prepare: (s) => Object.assign(s.serverConfig, { host: null }) });
    expect(screen.queryByText(/^Server: /)).toBeNull();
  });
});

describe('the sign-in check every 4 seconds', () => {
  it.each([
    [
      'no session, connected, no onboarding status',
      (s: AppState) => Object.assign(s, { onboardingStatus: null }),
      2,
    ],
    [
      'a session is held',
      (s: AppState) => Object.assign(s, { onboardingStatus: null, sessionToken: 'token' }),
      0,
    ],
    [
      'not connected',
      (s: AppState) => Object.assign(s, { onboardingStatus: null, connPhase: 'connecting' }),
      0,
    ],
    ['the onboarding status is known', () => {}, 0],
  ])('%s', async (_, prepare, calls) => {
    const { state, platform } = show({ prepare });
    // 8,000 ms hold two rounds of the 4,000 ms timer, so a page that may ask does so twice. The
    // rule is tested again at each round; otherwise the count stays 0.
    await act(async () => platform.clock.advance(8_000));
    expect(state.refreshAuth).toHaveBeenCalledTimes(calls);
  });

  it('stops when the page closes', async () => {
    const { state, platform, unmount } = show({
      prepare: (s) => Object.assign(s, { onboardingStatus: null }),
    });
    await act(async () => platform.clock.advance(4_000));
    unmount();
    // The first round comes at 4,000 ms and the next would come at 8,000 ms. The clock ends at
    // 9,000 ms, so a count of one shows that closing the page cancelled the timer.
    await act(async () => platform.clock.advance(5_000));
    expect(state.refreshAuth).toHaveBeenCalledTimes(1);
  });
});

describe('the password reset from the sign-in page', () => {
  it('comes back unchanged with the back button', async () => {
    show({
      prepare: (s) =>
        Object.assign(s, {
          login: vi.fn(async () => Promise.reject(new ApiException(401, 'invalid_credentials', ''))),
        }),
    });
    await typeInto('Username', 'ioana');
    await typeInto('Password', 'wrong');
    await act(async () => fireEvent.click(signInButton()));
    await act(async () => fireEvent.click(screen.getByText('Forgot my password')));
    await screen.findByText('Forgot password');
    await act(async () => fireEvent.click(document.querySelector('.forgot-password-back') as HTMLElement));
    expect(screen.queryByText('Forgot password')).toBeNull();
    // Going back does not hand over true, so the page leaves its message and the typed password
    // alone.
    expect(message()).toHaveTextContent('Invalid credentials.');
    expect(field('Password').value).toBe('wrong');
  });

  it('says the password was updated and empties the password after a reset', async () => {
    const { api } = show({
      answers: {
        requestPasswordReset: async () => new PasswordResetRequestResult(true),
        resetPasswordWithCode: async () => ({ ok: true }),
      },
      prepare: (s) => Object.assign(s, { waitForConnection: vi.fn(async () => true) }),
    });
    await typeInto('Username', 'ioana');
    await typeInto('Password', 'forgotten');
    await act(async () => fireEvent.click(screen.getByText('Forgot my password')));
    await screen.findByText('Forgot password');
    // The sign-in page stays mounted beneath and has a Username field too, so the fields of the
    // reset are looked up inside the page that holds its heading.
    const reset = screen.getByText('Forgot password').closest('.ion-page') as HTMLElement;
    const inReset = (label: string) => within(reset).findByLabelText(label);
    await userEvent.type(await inReset('Username'), 'ioana');
    await act(async () => fireEvent.click(screen.getByText('Send reset code')));
    await userEvent.type(await inReset('Reset code'), '123456');
    await userEvent.type(await inReset('New password'), 'Parola123');
    await userEvent.type(await inReset('Confirm new password'), 'Parola123');
    await act(async () => fireEvent.click(screen.getByText('Set new password')));
    // One call with the username, the code and the new password; the confirmation is not sent.
    expect(api.callsOf('resetPasswordWithCode')).toEqual([['ioana', '123456', 'Parola123']]);
    // The reset page closes after the server accepts, and the sign-in page then reacts to the
    // result.
    await waitFor(() => expect(screen.queryByText('Forgot password')).toBeNull());
    expect(message()).toHaveTextContent('Password updated. Log in with your new password.');
    expect(message()).toHaveStyle({ color: AppColors.success });
    // Only the password is emptied, since the old one no longer applies; the username stays for
    // the next sign-in.
    expect(field('Password').value).toBe('');
    expect(field('Username').value).toBe('ioana');
  });
});
