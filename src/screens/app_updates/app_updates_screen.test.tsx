/*
 * Renders the app updates page with fake server answers and checks the update card and the
 * feedback section below it. Tests start with show(), press buttons inside one of the two cards,
 * and read the message line or the recorded calls. Answers come at once, through a deferred
 * promise when a test needs to look at the page during a request, or through inTurn when
 * successive calls must end differently. Starting an update is replaced by a spy, so pressing
 * "Update now" only records the call.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api_exception';
import type { AppState } from '../../core/app_state';
import type { UpdateUi } from '../../core/app_update';
import type { AppUpdateOffer } from '../../core/app_update_offer';
import { AppConnectInfo } from '../../models/server_info';
import { deferred, type FakeAnswers, inTurn, renderPage } from '../../test/page_testing';
import { AppUpdatesScreen } from './app_updates_screen';

/**
 * By default the server offers 1.0.55, the version the page shows as installed, so a check that
 * gets this answer finds nothing newer.
 */
const info = (fields: Record<string, unknown> = {}) =>
  AppConnectInfo.fromJson({ serverName: 'ortavela', available: true, versionName: '1.0.55', ...fields });
/**
 * A higher version with a build number and a download path, from which the check makes an offer.
 */
const OFFERED = info({ versionName: '1.0.60', buildNumber: 6100, downloadUrl: '/downloads/app.apk' });

/**
 * The page contains the feedback section, which asks the server whether feedback is on, so that
 * answer is given by default. The test's own answers are spread after it and can turn it off or
 * make it fail.
 */
function show(answers: FakeAnswers, prepare?: (state: AppState) => void) {
  // Declares both parameters although it uses neither, so the recorded calls are typed and a test
  // can read the offer from them.
  const startAppUpdate = vi.fn(async (_ui: UpdateUi, _offer: AppUpdateOffer) => {});
  const view = renderPage(<AppUpdatesScreen />, {
    role: 'admin',
    answers: { feedbackEnabled: async () => true, ...answers },
    prepare,
    services: { startAppUpdate },
  });
  return { ...view, startAppUpdate };
}

/**
 * Both cards can show a message at the same time, so queries are limited to one card.
 */
const updatesCard = () =>
  screen.getByRole('heading', { name: 'App updates' }).closest('section') as HTMLElement;
const feedbackCard = () =>
  screen.getByRole('heading', { name: 'Send feedback' }).closest('section') as HTMLElement;
const pressIn = (scope: HTMLElement, label: string) =>
  act(async () => fireEvent.click(within(scope).getByText(label).closest('ion-button') as HTMLElement));
/**
 * Finds the message line whichever role it has, status for a result or alert for a failure, and
 * gives null when no banner is drawn.
 */
const line = () => updatesCard().querySelector<HTMLElement>('[role="status"], [role="alert"]');

describe('the update check', () => {
  it('shows the installed version and no message before the first check', async () => {
    show({});
    expect(within(updatesCard()).getByText('Installed version: 1.0.55')).toBeInTheDocument();
    // An empty text draws no banner at all, rather than an empty one.
    expect(line()).toBeNull();
    expect(within(updatesCard()).queryByText('Update now')).not.toBeInTheDocument();
  });

  it('says "Checking…" while it runs, then the latest version', async () => {
    // Holds the answer back so that the page can be examined while the check is running.
    const answer = deferred<AppConnectInfo>();
    show({ mobileAppInfo: inTurn(answer.promise) });
    await pressIn(updatesCard(), 'Check for updates');
    expect(line()).toHaveTextContent('Checking…');
    // "Checking…" now stands both in the message line and on the button. Without the selector
    // getByText would find two matches and throw.
    const button = within(updatesCard())
      .getByText('Checking…', { selector: '.busy-label' })
      .closest('ion-button');
    expect(button).toHaveAttribute('disabled');
    await act(async () => answer.resolve(info()));
    await waitFor(() => expect(line()).toHaveTextContent('You have the latest version.'));
  });

  it('names an offered version with "Update now", which starts the update with the offer', async () => {
    const { startAppUpdate } = show({ mobileAppInfo: async () => OFFERED });
    await pressIn(updatesCard(), 'Check for updates');
    await waitFor(() => expect(line()).toHaveTextContent('Version 1.0.60 is available.'));
    await pressIn(updatesCard(), 'Update now');
    expect(startAppUpdate).toHaveBeenCalledTimes(1);
    // The spy is called with the update UI first and the offer second, hence index 1.
    expect((startAppUpdate.mock.calls[0] as [UpdateUi, AppUpdateOffer])[1].versionName).toBe('1.0.60');
  });

  it('follows the offer after a check: when it goes, the latest version and no button', async () => {
    const { state } = show({ mobileAppInfo: async () => OFFERED });
    await pressIn(updatesCard(), 'Check for updates');
    await waitFor(() => expect(line()).toHaveTextContent('Version 1.0.60 is available.'));
    // Takes the offer away without a new check. The line is worked out again on each render, so
    // with checkDone still true and no offer it changes to the latest version.
    await act(async () => {
      Object.assign(state, { availableUpdate: null });
      state.notifyListeners();
    });
    expect(line()).toHaveTextContent('You have the latest version.');
    expect(within(updatesCard()).queryByText('Update now')).not.toBeInTheDocument();
  });

  // The first row has a request that fails, the second has no connection to send one on and
  // therefore needs no answer. Both must end in the same error text.
  it.each([
    ['gets no answer', { mobileAppInfo: inTurn<AppConnectInfo>(ApiException.network()) }, undefined],
    [
      'has no connection to ask on',
      {},
      (state: AppState) => Object.assign(state, { connPhase: 'connecting', baseUrl: null }),
    ],
  ])(
    'a check that %s says the server could not be reached, never the latest version',
    async (_w, answers, prepare) => {
      show(answers as FakeAnswers, prepare);
      await pressIn(updatesCard(), 'Check for updates');
      await waitFor(() => expect(line()).toHaveTextContent('Could not reach the server.'));
      expect(line()).toHaveAttribute('role', 'alert');
    },
  );

  it('a failed check keeps the offer the state still holds and its button', async () => {
    // The first check gets the offer and the second one fails, so the two presses below end
    // differently.
    show({ mobileAppInfo: inTurn<AppConnectInfo>(OFFERED, ApiException.network()) });
    await pressIn(updatesCard(), 'Check for updates');
    await waitFor(() => expect(line()).toHaveTextContent('Version 1.0.60 is available.'));
    await pressIn(updatesCard(), 'Check for updates');
    await waitFor(() => expect(line()).toHaveTextContent('Could not reach the server.'));
    // The failure wins in the message line, but the button depends only on the offer, which a
    // failed check leaves in the state.
    expect(within(updatesCard()).getByText('Update now')).toBeInTheDocument();
  });
});

describe('the feedback section', () => {
  // A server that says no and one that cannot be asked lead to the same hint, and the form goes
  // away in both cases.
  it.each([
    ['answers that it is off', async () => false],
    ['cannot be asked', inTurn<boolean>(ApiException.network())],
  ])('shows only the hint when the server %s', async (_what, feedbackEnabled) => {
    show({ feedbackEnabled });
    // The answer arrives after the first render, so the hint has to be awaited. The heading is
    // checked only afterwards, because the form is there until then.
    expect(await screen.findByText('Feedback is not available on this server.')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Send feedback' })).not.toBeInTheDocument();
  });

  it('a blank title sends nothing', async () => {
    show({});
    // Three spaces count as no title once trimmed. The field is looked up without waiting, so the
    // form has to be present before the answer about feedback arrives.
    fireEvent.change(screen.getByTestId('feedback-title'), { target: { value: '   ' } });
    await pressIn(feedbackCard(), 'Send');
    expect(within(feedbackCard()).getByRole('alert')).toHaveTextContent('Please enter a title.');
  });

  it('sends the trimmed texts, thanks, and empties both fields', async () => {
    const { api } = show({ submitFeedback: async () => null });
    fireEvent.change(screen.getByTestId('feedback-title'), { target: { value: ' Scanner ' } });
    fireEvent.change(screen.getByTestId('feedback-description'), { target: { value: '  ' } });
    // The counter takes the text as typed: ' Scanner ' is 7 letters and 2 spaces, so 9, although
    // only 'Scanner' is sent.
    expect(within(feedbackCard()).getByText('9/200')).toBeInTheDocument();
    await pressIn(feedbackCard(), 'Send');
    await waitFor(() =>
      expect(within(feedbackCard()).getByRole('status')).toHaveTextContent('Thanks! Your feedback was sent.'),
    );
    // The description of two spaces is trimmed to an empty string and still sent as the second
    // argument.
    expect(api.callsOf('submitFeedback')).toEqual([['Scanner', '']]);
    expect(screen.getByTestId('feedback-title')).toHaveValue('');
    expect(screen.getByTestId('feedback-description')).toHaveValue('');
  });

  it('a refused feedback keeps the texts', async () => {
    show({
      submitFeedback: inTurn<unknown>(new ApiException(403, 'feedback_disabled', 'Feedback is turned off.')),
    });
    fireEvent.change(screen.getByTestId('feedback-title'), { target: { value: 'Scanner' } });
    await pressIn(feedbackCard(), 'Send');
    await waitFor(() =>
      expect(within(feedbackCard()).getByRole('alert')).toHaveTextContent('Feedback is turned off.'),
    );
    // The fields are emptied only after a success, so a refused text can be sent again.
    expect(screen.getByTestId('feedback-title')).toHaveValue('Scanner');
  });

  it('a check and a feedback can run at the same time', async () => {
    // The check stays open while the feedback is sent, which would fail if both shared one busy
    // state.
    const check = deferred<AppConnectInfo>();
    const { api } = show({ mobileAppInfo: inTurn(check.promise), submitFeedback: async () => null });
    await pressIn(updatesCard(), 'Check for updates');
    fireEvent.change(screen.getByTestId('feedback-title'), { target: { value: 'Scanner' } });
    await pressIn(feedbackCard(), 'Send');
    await waitFor(() => expect(api.callsOf('submitFeedback')).toHaveLength(1));
    // Ends the check inside act, so its last state updates happen before the test is over.
    await act(async () => check.resolve(info()));
  });
});
