/*
 * Drives the two-step password reset page the way a user would, by field labels and button texts,
 * against scripted server answers. Tests of the first step render it through show; those of the
 * second begin with reachSecondStep, which builds on show and has a code sent first. What went out
 * is read from the calls recorded in api, and what the user sees from the page's message line.
 * Deferred promises hold a request open so the page can be checked before the answer arrives.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api_exception';
import type { AppState } from '../../core/app_state';
import { PasswordResetRequestResult } from '../../models/server_info';
import { deferred, type FakeAnswers, inTurn, renderPage } from '../../test/page_testing';
import { AppColors } from '../../theme/app_colors';
import { ForgotPasswordScreen } from './forgot_password_screen';

const SENT = new PasswordResetRequestResult(true);
const NOT_SENT = new PasswordResetRequestResult(false);
const REQUESTED = 'We sent an email with the reset code to the address associated with your account.';

/**
 * Renders the page with no role, as for a visitor who has not signed in. The api answers come from
 * the given fakes.
 */
function show(answers: FakeAnswers, prepare?: (state: AppState) => void) {
  return renderPage(<ForgotPasswordScreen />, {
    role: null,
    answers,
    prepare: (state) => {
      state.bootstrapped = true;
      state.connPhase = 'connected';
      state.baseUrl = 'http://192.168.1.20:3000';
      state.waitForConnection = vi.fn(async () => true);
      // Runs last, so a test can replace the defaults set above, such as a waitForConnection that
      // resolves to false.
      prepare?.(state);
    },
  });
}

/**
 * Replaces the field's text. Finding the field by its label also waits for it to appear, which
 * matters just after the second step opens.
 */
async function typeInto(label: string, text: string) {
  const input = (await screen.findByLabelText(label)) as HTMLInputElement;
  await userEvent.clear(input);
  if (text) await userEvent.type(input, text);
}
const field = (label: string) => screen.queryByLabelText(label) as HTMLInputElement | null;
/**
 * An alert takes precedence over a status; null means that no message is shown, which the tests of
 * clearing rely on.
 */
const message = () => screen.queryByRole('alert') ?? screen.queryByRole('status');
/**
 * The async act lets promise callbacks that are already due run before it returns, so an immediate
 * answer is usually on the page by the next line.
 */
const tap = (text: string) => act(async () => fireEvent.click(screen.getByText(text)));

async function reachSecondStep(answers: FakeAnswers) {
  // The spread comes last, so a test can override the default answer that moves the page on.
  const view = show({ requestPasswordReset: async () => SENT, ...answers });
  // The blanks around the name are deliberate: later tests expect 'ioana' in the request but '
  // ioana ' still in the field.
  await typeInto('Username', ' ioana ');
  await tap('Send reset code');
  await screen.findByLabelText('Reset code');
  return view;
}

async function fillSecondStep(code: string, password: string, confirmation = password) {
  await typeInto('Reset code', code);
  await typeInto('New password', password);
  await typeInto('Confirm new password', confirmation);
}

describe('the first step', () => {
  it('asks for a username before it sends anything', async () => {
    const { api } = show({});
    await typeInto('Username', '   ');
    await tap('Send reset code');
    expect(message()).toHaveTextContent('Enter your username.');
    expect(api.calls).toEqual([]);
  });

  it('sends the trimmed username once however often it is tapped, also when no server answered the wait', async () => {
    const answer = deferred<PasswordResetRequestResult>();
    const { api } = show({ requestPasswordReset: () => answer.promise }, (s) => {
      // The wait resolves to false, yet the request below must still go out.
      s.waitForConnection = vi.fn(async () => false);
    });
    await typeInto('Username', '  ioana ');
    // No await separates the clicks, so the second one arrives while the first request is still
    // open and must be dropped.
    await act(async () => {
      fireEvent.click(screen.getByText('Send reset code'));
      fireEvent.click(screen.getByText('Send reset code'));
    });
    await waitFor(() => expect(api.callsOf('requestPasswordReset')).toEqual([['ioana']]));
    await waitFor(() => expect(field('Username')).toBeDisabled());
    await act(async () => answer.resolve(SENT));
    expect(message()).toHaveTextContent(REQUESTED);
    expect(await screen.findByLabelText('Reset code')).toBeInTheDocument();
    // Before the answer the field was locked because the page was busy; now it is locked because a
    // code has been sent.
    expect(field('Username')).toBeDisabled();
  });

  it('stays in the first step when the server did not send a code, with the same success line', async () => {
    show({ requestPasswordReset: async () => NOT_SENT });
    await typeInto('Username', 'ioana');
    await tap('Send reset code');
    expect(message()).toHaveTextContent(REQUESTED);
    expect(message()).toHaveStyle({ color: AppColors.success });
    expect(field('Reset code')).toBeNull();
  });

  it.each([
    ['mail_not_configured', 'Password reset is not available. Contact your administrator.'],
    ['network_error', 'Could not reach the server.'],
  ])('shows a refusal (%s) and stays in the first step', async (code, text) => {
    show({
      // Status 0 goes with the network error, 400 with the refusal by the server. The message 'x'
      // must not reach the page, whose text is chosen by the error code.
      requestPasswordReset: async () =>
        Promise.reject(new ApiException(code === 'network_error' ? 0 : 400, code, 'x')),
    });
    await typeInto('Username', 'ioana');
    await tap('Send reset code');
    expect(message()).toHaveTextContent(text);
    expect(message()).toHaveStyle({ color: AppColors.error });
    expect(field('Reset code')).toBeNull();
    await waitFor(() => expect(field('Username')).not.toBeDisabled());
  });
});

describe('the message line of both steps', () => {
  it('is cleared as a new code request starts, while it waits for the server', async () => {
    const connection = deferred<boolean>();
    // The first request finds its connection at once; the second stays in the wait until the test
    // resolves it, which leaves time to see the message line empty.
    const waits = [Promise.resolve(true), connection.promise];
    show(
      {
        requestPasswordReset: inTurn<PasswordResetRequestResult>(
          new ApiException(0, 'network_error', 'Could not reach the server.'),
          NOT_SENT,
        ),
      },
      (s) => {
        s.waitForConnection = vi.fn(() => waits.shift() as Promise<boolean>);
      },
    );
    await typeInto('Username', 'ioana');
    await tap('Send reset code');
    expect(message()).toHaveTextContent('Could not reach the server.');
    await tap('Send reset code');
    expect(message()).toBeNull();
    await act(async () => connection.resolve(true));
    expect(message()).toHaveTextContent(REQUESTED);
  });

  it('is cleared as a new reset starts', async () => {
    // Keeps the second attempt unanswered, so the empty message line cannot be the effect of a
    // finished reset.
    const second = deferred<unknown>();
    await reachSecondStep({
      resetPasswordWithCode: inTurn<unknown>(
        new ApiException(400, 'reset_code_invalid', 'The code has expired.'),
        second.promise,
      ),
    });
    await fillSecondStep('654321', 'Parola123');
    await tap('Set new password');
    expect(message()).toHaveTextContent('Invalid or expired reset code.');
    await tap('Set new password');
    expect(message()).toBeNull();
    await act(async () => second.resolve({ ok: true }));
  });
});

describe('the second step', () => {
  it('checks the passwords before it sends anything', async () => {
    const { api } = await reachSecondStep({});
    // The confirmation differs only by a trailing blank, so passwords are compared as typed,
    // without trimming.
    await fillSecondStep('123456', 'Parola123', 'Parola123 ');
    await tap('Set new password');
    expect(message()).toHaveTextContent('New passwords do not match.');
    expect(api.callsOf('resetPasswordWithCode')).toEqual([]);
  });

  it('sends a short code trimmed, once however often it is tapped, without waiting for the connection', async () => {
    const answer = deferred<unknown>();
    const { api, state } = await reachSecondStep({ resetPasswordWithCode: () => answer.promise });
    // Two digits are enough to be sent: the page trims the code but leaves judging its length to
    // the server.
    await fillSecondStep(' 12 ', 'abcdefg1');
    await act(async () => {
      fireEvent.click(screen.getByText('Set new password'));
      fireEvent.click(screen.getByText('Set new password'));
    });
    expect(api.callsOf('resetPasswordWithCode')).toEqual([['ioana', '12', 'abcdefg1']]);
    // The single call belongs to the code request made in reachSecondStep; the reset adds none.
    expect(state.waitForConnection).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ ok: true }));
  });

  it('keeps the second step and the locked username after a refused reset', async () => {
    await reachSecondStep({
      resetPasswordWithCode: inTurn(
        new ApiException(400, 'invalid_reset_code', 'The code is wrong or has expired.'),
      ),
    });
    await fillSecondStep('654321', 'Parola123');
    await tap('Set new password');
    expect(message()).toHaveTextContent('Enter the 6-digit reset code from your email.');
    expect(field('Reset code')?.value).toBe('654321');
    await waitFor(() => expect(field('Username')).toBeDisabled());
  });

  it('goes back to the first step with "Request a new code", emptied, the username kept', async () => {
    await reachSecondStep({});
    await fillSecondStep('123456', 'Parola123');
    await tap('Request a new code');
    expect(field('Reset code')).toBeNull();
    expect(message()).toBeNull();
    await waitFor(() => expect(field('Username')).not.toBeDisabled());
    // The field keeps the text as typed, blanks included, because trimming happens only for the
    // request.
    expect(field('Username')?.value).toBe(' ioana ');
    // Opening the second step again shows that its values were really emptied and not just hidden
    // with the fields.
    await tap('Send reset code');
    for (const label of ['Reset code', 'New password', 'Confirm new password'])
      expect(((await screen.findByLabelText(label)) as HTMLInputElement).value).toBe('');
  });
});
