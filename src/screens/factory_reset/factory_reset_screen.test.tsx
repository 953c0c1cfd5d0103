/*
 * Drives the factory reset page through its password field and button, with scripted server
 * answers and dialog answers in place of real ones. The cases follow the order of the page's own
 * steps: the empty-password check, the confirmation, the request, then the move to set-up or the
 * reconnection. They check both what the user sees and what was sent or changed in the app state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api_exception';
import type { Account } from '../../models/account';
import { OnboardingStatus } from '../../models/server_info';
import { account } from '../../test/app_harness';
import { deferred, type FakeAnswers, inTurn, renderPage, scriptedDialogs } from '../../test/page_testing';
import { FactoryResetScreen } from './factory_reset_screen';

/**
 * The trailing booleans are the answers to the confirmation dialog; a test that expects no dialog
 * passes none.
 */
function show(answers: FakeAnswers, ...dialogAnswers: boolean[]) {
  const dialogs = scriptedDialogs(...dialogAnswers);
  return renderPage(<FactoryResetScreen />, { role: 'admin', answers, dialogs, locale: 'en' });
}

const passwordField = () => screen.getByTestId('factory-reset-password') as HTMLInputElement;
/**
 * The selector singles out the button's label, and closest climbs to the ion-button, the element
 * that carries the disabled attribute.
 */
const resetButton = () =>
  screen.getByText('Reset', { selector: '.busy-label' }).closest('ion-button') as HTMLElement;
/**
 * The async act lets the promise steps that follow the click run before the test goes on.
 */
const press = () => act(async () => fireEvent.click(resetButton()));
const SETUP_REQUIRED = OnboardingStatus.fromJson({ required: true, firstAdminCreated: false });

describe('the factory reset', () => {
  it('an empty password asks for it, with no dialog and no request', async () => {
    const { dialogs } = show({});
    await press();
    expect(screen.getByRole('alert')).toHaveTextContent('Enter your admin password.');
    expect(dialogs.calls).toEqual([]);
  });

  it('cancelling the dialog sends nothing and says nothing', async () => {
    const { dialogs } = show({}, false);
    fireEvent.change(passwordField(), { target: { value: 'Parola2027' } });
    await press();
    expect(dialogs.calls).toEqual([
      {
        kind: 'confirm',
        options: {
          title: 'Confirm factory reset',
          message:
            'This clears all users and saved network setup, returning the device to onboarding mode. This cannot be undone.',
          cancelLabel: 'Cancel',
          confirmLabel: 'Reset',
          destructive: true,
        },
      },
    ]);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('sends the password as typed, blanks and all, and the app moves to the set-up', async () => {
    const { api, state } = show(
      { factoryReset: async () => null, onboardingStatus: async () => SETUP_REQUIRED },
      true,
    );
    // Two blanks are not an empty string, so they pass the page's check and must arrive untrimmed.
    fireEvent.change(passwordField(), { target: { value: '  ' } });
    await press();
    await waitFor(() => expect(state.authPhase).toBe('onboarding'));
    expect(state.appRoute).toBe('onboarding');
    expect(api.callsOf('factoryReset')).toEqual([['  ']]);
    // No success line, and the page stays disabled until the root page replaces it.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // The request is over by now, so it is the page's done flag that keeps the button disabled.
    expect(resetButton()).toHaveAttribute('disabled');
  });

  it('a refused password shows why, gives the button back and keeps the password', async () => {
    // A rejected request never reaches onDone, so done stays false and the button works again.
    show({ factoryReset: inTurn<unknown>(new ApiException(403, 'password_incorrect', 'wrong')) }, true);
    fireEvent.change(passwordField(), { target: { value: 'Gresit2020' } });
    await press();
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Password is incorrect.'));
    expect(resetButton()).not.toHaveAttribute('disabled');
    expect(passwordField().value).toBe('Gresit2020');
  });

  it('the button is disabled while the reset runs', async () => {
    // Held open so that the running state can be observed; it is resolved inside act at the end so
    // the remaining updates finish within the test.
    const answer = deferred<unknown>();
    show({ factoryReset: inTurn(answer.promise), onboardingStatus: async () => SETUP_REQUIRED }, true);
    fireEvent.change(passwordField(), { target: { value: 'Parola2027' } });
    await press();
    await waitFor(() => expect(resetButton()).toHaveAttribute('disabled'));
    await act(async () => answer.resolve(null));
  });

  it('a server that cannot be reached after the reset gets a neutral line, and the app looks for it again', async () => {
    // The reset succeeds but the status request fails, so authPhase does not become 'onboarding'.
    // The page then shows its reconnecting line and calls forceReconnect.
    const { state } = show(
      {
        factoryReset: async () => null,
        onboardingStatus: inTurn<OnboardingStatus>(ApiException.network()),
        account: inTurn<Account>(ApiException.network()),
      },
      true,
    );
    state.account = account('admin');
    fireEvent.change(passwordField(), { target: { value: 'Parola2027' } });
    await press();
    const line = await screen.findByRole('status');
    expect(line).toHaveTextContent('The server was reset. Reconnecting to it for its first set-up…');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(resetButton()).toHaveAttribute('disabled');
    await waitFor(() => expect(state.connPhase).not.toBe('connected'));
  });
});
