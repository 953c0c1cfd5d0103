/*
 * Renders the result page over a fake platform and checks what the user sees, what a tap sends and
 * when the app closes. The show helper puts an outcome on the state, renders the page and hands
 * back the state, the API and the platform for the assertions. Time moves only through the fake
 * clock, so the closing delays are tested to the millisecond without waiting. The answering tests
 * also need a pending zone token and direction, because the confirmation sends that token.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api_exception';
import type { AppState } from '../../core/app_state';
import {
  confirmationOutcome,
  failedOutcome,
  recordedOutcome,
  SAVED_OFFLINE,
  SAVED_SERVER_BUSY,
  type ZonePunchOutcome,
} from '../../core/zone_punch_outcome';
import type { JsonObject } from '../../models/json_reader';
import type { FakePlatform } from '../../platform/fakes/fake_platform';
import { deferred, type FakeAnswers, inTurn, renderPage } from '../../test/page_testing';
import { hourMinute } from '../check_in/check_in_rules';
import { ZonePunchResultScreen } from './zone_punch_result_screen';

const AT = Date.UTC(2026, 11, 21, 8, 5);

/** Shows the page over an outcome (and a pending zone, as a question leaves it). */
async function show(
  outcome: ZonePunchOutcome | null,
  options: {
    answers?: FakeAnswers;
    /**
     * Token first, then direction, in the order in which prepare assigns them to the state.
     */
    pending?: [string, string];
    locale?: string;
    role?: 'admin' | 'user';
  } = {},
) {
  const view = renderPage(<ZonePunchResultScreen />, {
    answers: options.answers,
    locale: options.locale,
    role: options.role,
    prepare: (state, platform) => {
      state.zonePunchOutcome = outcome;
      if (options.pending) [state.pendingZoneToken, state.pendingZoneDirection] = options.pending;
      // Both platform calls get a scripted answer here, since a recorded punch plays the signal as
      // soon as it is shown and later closes the app.
      platform.channels.script('presence.successFeedback', { value: null });
      platform.channels.script('presence.closeApp', { value: null });
    },
  });
  // Lets the effects and promises started by the first render settle, so that a test begins with a
  // quiet page.
  await act(async () => {});
  return view;
}

const calls = (platform: FakePlatform, method: string) =>
  platform.channels.calls.filter((c) => c.method === method).length;

/**
 * The timer callback changes the state, so the clock moves inside act and React has rendered the
 * result before the next assertion.
 */
async function advance(platform: FakePlatform, ms: number): Promise<void> {
  await act(async () => platform.clock.advance(ms));
}

/**
 * Unlike a bare question, this one suggests 'out' against a requested 'in', so the card has two
 * buttons with different directions.
 */
const question = (fields: Partial<ZonePunchOutcome> = {}): ZonePunchOutcome => ({
  ...confirmationOutcome({ zoneName: 'Hala A', issue: 'already_signed_in', suggestedDirection: 'out' }, 'in'),
  ...fields,
});

/**
 * The text query may find an element inside the button; closest climbs to the ion-button itself,
 * which holds the disabled property.
 */
const button = (name: string) => screen.getByText(name).closest('ion-button') as HTMLIonButtonElement;

describe('the cards', () => {
  it('shows the punch on its way until the state publishes an outcome', async () => {
    await show(null, { pending: ['Ab12Cd34', 'in'] });
    expect(screen.getByRole('heading', { name: 'Contacting server' })).toBeInTheDocument();
    expect(screen.getByText('Confirming check-in...')).toBeInTheDocument();
  });

  it.each([
    ['in', 'User sign in'],
    ['out', 'User sign out'],
    ['', 'Logged'],
  ])(
    'titles a recorded punch with the direction %j as "%s", with the zone and the time',
    async (direction, title) => {
      await show(recordedOutcome({ zoneName: 'Hala A' }, AT, direction));
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      // The message joins zone and time with a line break, which toHaveTextContent normalizes to a
      // space. The expected time comes from the same hourMinute as the page's, so no clock time is
      // fixed here.
      expect(screen.getByText(/Hala A/)).toHaveTextContent(`Hala A At ${hourMinute(AT)}`);
    },
  );

  it('shows the zone alone for a recorded punch without its time, in the language of the app', async () => {
    await show({ ...recordedOutcome({}, AT, 'in'), punchedAt: null }, { locale: 'de' });
    expect(screen.getByRole('heading', { name: 'Benutzer Einchecken' })).toBeInTheDocument();
    // The exact match is the point: with a time appended the paragraph would no longer read just
    // "Zone".
    expect(screen.getByText('Zone', { exact: true })).toBeInTheDocument();
  });

  // Both outcomes share the title, so the start of the message is what tells an unreachable server
  // from one that could not record the punch.
  it.each([
    ['the server out of reach', SAVED_OFFLINE, 'en', /^The server is unreachable right now\./],
    ['the server unable to record it now', SAVED_SERVER_BUSY, 'en', /^The server could not record your scan/],
    ['the server unable to record it now', SAVED_SERVER_BUSY, 'ro', /^Serverul nu a putut înregistra/],
    ['the server unable to record it now', SAVED_SERVER_BUSY, 'de', /^Der Server konnte deinen Scan/],
  ])('shows a punch saved on the phone, %s (%s)', async (_name, outcome, locale, message) => {
    await show(outcome, { locale });
    expect(screen.getByRole('heading', { name: /^(Saved|Salvat|Gespeichert) — / })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
  });

  it('shows the failure over a question and clears it on "Continue"', async () => {
    const { state } = await show(question({ error: 'Unknown zone.' }));
    expect(screen.getByRole('heading', { name: 'Check-in failed' })).toBeInTheDocument();
    expect(screen.getByText('Unknown zone.')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByText('Continue')));
    expect(state.zonePunchOutcome).toBeNull();
  });

  it('asks with the confirm button first and the change button after it', async () => {
    await show(question());
    expect(screen.getByRole('heading', { name: 'Confirm attendance' })).toBeInTheDocument();
    expect(screen.getByText('You are already signed in to this zone.')).toBeInTheDocument();
    // The confirm button sets no fill, so an undefined fill is read as 'solid'; the list also
    // fixes the order of the buttons in the document.
    const labels = [...document.querySelectorAll('ion-button')].map((b) => [
      b.textContent,
      b.fill ?? 'solid',
    ]);
    expect(labels).toEqual([
      ['Confirm sign in', 'solid'],
      ['Change to sign out', 'clear'],
    ]);
  });
});

describe('answering the question', () => {
  // The reply carries no direction, so the "User sign out" heading below has to come from the
  // direction that was sent.
  const recorded = { punch: { id: 7, zoneName: 'Hala A' } };

  it('sends the suggested direction confirmed and shows the recorded punch', async () => {
    const { api } = await show(question(), {
      answers: { punch: inTurn<JsonObject>(recorded) },
      pending: ['Ab12Cd34', 'in'],
    });
    await act(async () => fireEvent.click(screen.getByText('Change to sign out')));
    // The third argument is skipped. The token is the pending one, but the direction is that of
    // the tapped button, not the pending 'in'. toEqual treats an undefined capturedAt like a
    // missing one.
    const [token, direction, , options] = api.callsOf('punch')[0] as unknown[];
    expect([token, direction, options]).toEqual([
      'Ab12Cd34',
      'out',
      { confirmed: true, capturedAt: undefined },
    ]);
    expect(screen.getByRole('heading', { name: 'User sign out' })).toBeInTheDocument();
  });

  it('sends one punch for two taps while the first is on its way', async () => {
    // Holding the reply back keeps the punch in flight while the further taps arrive.
    const answer = deferred<JsonObject>();
    const { api } = await show(question(), {
      answers: { punch: inTurn<JsonObject>(answer.promise) },
      pending: ['Ab12Cd34', 'in'],
    });
    fireEvent.click(screen.getByText('Confirm sign in'));
    fireEvent.click(screen.getByText('Confirm sign in'));
    await act(async () => {});
    fireEvent.click(screen.getByText('Change to sign out'));
    expect(button('Confirm sign in').disabled).toBe(true);
    expect(button('Change to sign out').disabled).toBe(true);
    await act(async () => answer.resolve(recorded));
    // A single 'in' shows that neither the second confirm tap nor the tap on the change button
    // sent anything.
    expect(api.callsOf('punch').map((c) => c[1])).toEqual(['in']);
  });

  it('sends "out" under "Confirm sign out" when the requested direction is neither in nor out', async () => {
    // 'sideways' becomes 'out' on the card, and both the label and the tap use that value, so the
    // pending 'in' must not be what is sent.
    const { api } = await show(question({ requestedDirection: 'sideways' }), {
      answers: { punch: inTurn<JsonObject>(recorded) },
      pending: ['Ab12Cd34', 'in'],
    });
    await act(async () => fireEvent.click(screen.getByText('Confirm sign out')));
    expect(api.callsOf('punch').map((c) => c[1])).toEqual(['out']);
  });

  it('ends the pending punch when the server refuses the confirmation, so "Continue" leaves the page', async () => {
    const { state } = await show(question(), {
      answers: {
        punch: inTurn<JsonObject>(new ApiException(409, 'punch_refused', 'The zone is closed today.')),
      },
      pending: ['Ab12Cd34', 'in'],
    });
    await act(async () => fireEvent.click(screen.getByText('Confirm sign in')));
    expect(screen.getByText('The zone is closed today.')).toBeInTheDocument();
    // The token is already gone while the failure card is still up; "Continue" then only has to
    // clear the outcome for the route to change.
    expect(state.pendingZoneToken).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('Continue')));
    expect(state.appRoute).toBe('employeeScan');
  });
});

describe('closing the app', () => {
  it('plays the signal once over many notifications and clears the card before closing after 2 s', async () => {
    const { state, platform } = await show(recordedOutcome({ zoneName: 'Hala A' }, AT, 'in'));
    for (let i = 0; i < 5; i++) act(() => state.notifyListeners());
    // A change of language runs the scheduling effect again; the timer already held in closeTimer
    // makes it return early, so there is no second signal or timer.
    await act(async () => state.setLocale('ro'));
    expect(calls(platform, 'presence.successFeedback')).toBe(1);
    // Starts as undefined, so the later toBeNull also proves that the replaced closeApp ran and
    // saw a cleared outcome.
    let outcomeAtClose: ZonePunchOutcome | null | undefined;
    const closeApp = platform.channels.presence.closeApp;
    // Reads the outcome at the moment of closing, then calls the original so that the call is
    // still counted.
    platform.channels.presence.closeApp = async () => {
      outcomeAtClose = state.zonePunchOutcome;
      await closeApp();
    };
    // One millisecond short of 2,000, then the last one, fixes the delay from both sides.
    await advance(platform, 1_999);
    expect(calls(platform, 'presence.closeApp')).toBe(0);
    await advance(platform, 1);
    expect(calls(platform, 'presence.closeApp')).toBe(1);
    expect(outcomeAtClose).toBeNull();
    await advance(platform, 10_000);
    expect(calls(platform, 'presence.closeApp')).toBe(1);
  });

  it('closes 4 s after a punch saved on the phone, without the signal', async () => {
    const { platform } = await show(SAVED_OFFLINE);
    await advance(platform, 3_999);
    expect(calls(platform, 'presence.closeApp')).toBe(0);
    await advance(platform, 1);
    expect(calls(platform, 'presence.closeApp')).toBe(1);
    expect(calls(platform, 'presence.successFeedback')).toBe(0);
  });

  // closeDelayFor gives null for these, so the page returns before the signal and before the
  // timer; 10 s is well past both delays.
  it.each([
    ['a question', question()],
    ['a question about a punch marked saved', question({ savedOffline: true })],
    ['a failure', failedOutcome('Unknown zone.')],
  ])('starts no timer for %s', async (_name, outcome) => {
    const { platform } = await show(outcome);
    await advance(platform, 10_000);
    expect(calls(platform, 'presence.closeApp') + calls(platform, 'presence.successFeedback')).toBe(0);
  });

  it('keeps the app open when the page goes away before its timer', async () => {
    const { platform, unmount } = await show(recordedOutcome({}, AT, 'in'));
    // Unmounting cancels the timer, so going past its 2 s must not close the app under another
    // page.
    unmount();
    await advance(platform, 5_000);
    expect(calls(platform, 'presence.closeApp')).toBe(0);
  });

  // The new question does not cancel the running 4 s timer. When it fires, it clears the outcome
  // only if that is still the object it was started for, so the question must survive as the same
  // object.
  it('leaves a question that arrived after a saved punch on screen when it closes', async () => {
    const { state, platform } = await show(SAVED_OFFLINE);
    const next = question();
    act(() => {
      (state as AppState).zonePunchOutcome = next;
      state.notifyListeners();
    });
    await advance(platform, 4_000);
    expect(state.zonePunchOutcome).toBe(next);
  });
});
