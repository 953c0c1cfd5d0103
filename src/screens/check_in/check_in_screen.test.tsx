/*
 * Renders the check-in page on a fake platform and drives it from outside: a fake camera delivers
 * codes, scripted answers stand in for the server and the dialogs, and a fake clock moves the
 * timers. The show helper builds that setup and waits until the camera has started; a test then
 * shows codes, advances time or clicks, and checks the screen, the recorded API calls and the
 * camera. Each of these steps runs inside act(), so that promises and renders settle before the
 * next check. The groups follow the page from scanning through the punch and its question to
 * failures and the camera's own life.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api_exception';
import type { JsonObject } from '../../models/json_reader';
import { type FakePlatform, FakeScanner } from '../../platform/fakes/fake_platform';
import { ScannerFailure } from '../../platform/ports';
import {
  deferred,
  type FakeAnswers,
  inTurn,
  type RenderPageOptions,
  renderPage,
  scriptedDialogs,
} from '../../test/page_testing';
import { hourMinute } from './check_in_rules';
import { AFTER_CONFIRM_MS, CheckInScreen, CLOSE_AFTER_STOP_MS } from './check_in_screen';

/** A camera whose codes the test shows, and whose starts fail when the test says so. */
/** The platform's fake camera, whose detections the page handles inside act(). */
class TestCamera extends FakeScanner {
  constructor() {
    super([]);
  }

  /** The camera sees one capture with these codes. */
  async sees(...codes: (string | null)[]): Promise<void> {
    // The async act() also waits for promises that settle at once, so with immediate answers the
    // whole run from code to result is over when this returns. The codes form one capture, of
    // which the page reads just the first.
    await act(async () => this.detect(codes));
  }
}

const ZONE = { id: 4, name: 'Hala A' };
/**
 * Both links carry the same token but opposite directions, so the direction in a recorded punch
 * tells which code was acted on.
 */
const LINK_IN = 'https://hq.example/checkin/Ab12Cd34?direction=in';
const LINK_OUT = 'ortavela://checkin/Ab12Cd34?hostname=hq&direction=out';
/**
 * Without a "requiresConfirmation" field this answer counts as recorded, and the page goes
 * straight to the confirmation.
 */
const RECORDED = { punch: { id: 90, zoneName: 'Hala A' } };
/**
 * The requested direction is fixed to "in" to agree with LINK_IN. The page prefers the direction
 * of the code itself and reads this field just for a scan sent without one.
 */
const question = (suggestedDirection?: string, issue = 'already_signed_in') => ({
  requiresConfirmation: true,
  confirmation: { zoneName: 'Hala A', issue, requestedDirection: 'in', suggestedDirection },
});

async function show(answers: FakeAnswers, options: RenderPageOptions = {}) {
  const camera = new TestCamera();
  const view = renderPage(<CheckInScreen />, {
    answers,
    ...options,
    // Placed after the spread options, this replaces the caller's prepare function and then calls
    // it last, so a test can still override anything set here.
    prepare: (state, platform) => {
      platform.scanner = camera;
      platform.channels.script('presence.successFeedback', { value: null });
      // The scripted close returns while the page stays alive, as in a browser, which lets a test
      // see what the page does afterwards.
      platform.channels.script('presence.closeApp', { value: null });
      options.prepare?.(state, platform);
    },
  });
  // The page starts the camera in an effect without waiting for it; this empty act() lets that
  // start settle before a test looks at the camera.
  await act(async () => {});
  return { ...view, camera };
}

const channelCalls = (platform: FakePlatform, method: string) =>
  platform.channels.calls.filter((c) => c.method === method).length;

/**
 * The closing timers are set one after another: the last starts once the camera's stop has
 * settled. A test therefore advances in separate steps, and the act() around each lets that
 * promise finish in between. One big jump could pass before the last timer exists.
 */
async function advance(platform: FakePlatform, ms: number): Promise<void> {
  await act(async () => platform.clock.advance(ms));
}

describe('the check-in page, scanning', () => {
  it('starts the camera with the page and shows the subtitle and the aiming frame', async () => {
    const { camera } = await show({});
    expect(screen.getByText('Point the camera at a zone QR code')).toBeInTheDocument();
    // Exactly one start shows that the page's effect starts the camera and that no later render
    // starts it again.
    expect(camera.starts).toBe(1);
    // The torch button is enabled only while the camera's status is running, so this also shows
    // that the start has reached the view.
    expect(screen.getByRole('button', { name: 'Torch' })).toBeEnabled();
  });

  it('says when a code names no zone, keeps the camera running and reads the next code at once', async () => {
    const { camera, api } = await show({ zoneByToken: async () => ZONE, scanZone: async () => ({}) });
    await camera.sees('https://quorvel.com/pricing');
    expect(screen.getByRole('alert')).toHaveTextContent('This is not a Quorvel Time zone code.');
    // A code that names no zone leaves the phase at scanning, which is why the next capture is
    // read without a restart.
    expect(camera.running).toBe(true);
    // The first code of a capture counts, even when it is blank.
    await camera.sees('   ', LINK_IN);
    // The blank first code was judged and the valid link behind it was not tried, so nothing was
    // sent.
    expect(api.calls).toEqual([]);
    // A bare token of 8 characters is the shortest one accepted. It carries no direction, so the
    // page sends a scan instead of a punch.
    await camera.sees('Ab12Cd34');
    expect(api.callsOf('zoneByToken')).toEqual([['Ab12Cd34']]);
    expect(api.callsOf('scanZone').length).toBe(1);
  });

  it('drops a zone link whose token does not decode without a word and goes on scanning', async () => {
    const { camera, api } = await show({});
    await camera.sees('https://hq.example/checkin/a%2?direction=in');
    // A camera can catch a code badly, so an undecodable token must not raise the message that a
    // foreign code gets.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(camera.running).toBe(true);
    expect(api.calls).toEqual([]);
  });

  it('toggles the torch', async () => {
    const { camera } = await show({});
    const torch = screen.getByRole('button', { name: 'Torch' });
    // Each click has its own act(), so the first toggle has settled before the second one reads
    // the torch's state; the list then holds on followed by off.
    await act(async () => fireEvent.click(torch));
    await act(async () => fireEvent.click(torch));
    expect(camera.torch).toEqual([true, false]);
  });
});

describe('the punch road', () => {
  it("records an employee's punch, plays the signal, then stops the camera and closes the app", async () => {
    const { camera, api, platform } = await show({
      zoneByToken: async () => ZONE,
      punch: inTurn<JsonObject>(RECORDED),
    });
    await camera.sees(`  ${LINK_OUT} `);
    expect(camera.running).toBe(false);
    // The fourth argument is checked to be undefined because the first punch must not claim a
    // confirmation the user has not given.
    const [token, direction, presence, options] = api.callsOf('punch')[0] as unknown[];
    expect([token, direction, options]).toEqual(['Ab12Cd34', 'out', undefined]);
    // Only part of the snapshot is compared, so further presence fields can be added without
    // breaking this test.
    expect(presence).toMatchObject({ clientChannel: 'ortavela-app', latitude: 44.4268, longitude: 26.1025 });
    expect(screen.getByRole('heading', { name: 'User sign out' })).toBeInTheDocument();
    expect(screen.getByText('Hala A')).toBeInTheDocument();
    // The expected time goes through the page's own formatter and the fake clock, which stands
    // still until it is advanced, so the check holds in any time zone.
    expect(screen.getByText(`At ${hourMinute(platform.clock.now())}`)).toBeInTheDocument();
    expect(channelCalls(platform, 'presence.successFeedback')).toBe(1);

    // The camera stopped for the road and stays stopped; the app closes 2 s and 300 ms later.
    expect(camera.running).toBe(false);
    await advance(platform, AFTER_CONFIRM_MS);
    // One millisecond short of the delay nothing may be closed yet; the single millisecond added
    // next brings the call. Together the two checks pin the delay to exactly CLOSE_AFTER_STOP_MS
    // after the camera's stop.
    await advance(platform, CLOSE_AFTER_STOP_MS - 1);
    expect(channelCalls(platform, 'presence.closeApp')).toBe(0);
    await advance(platform, 1);
    expect(channelCalls(platform, 'presence.closeApp')).toBe(1);

    // Closing did not end the app (a browser): the page is back to scanning, not stuck on the result.
    expect(screen.getByText('Point the camera at a zone QR code')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'User sign out' })).not.toBeInTheDocument();
    expect(camera.running).toBe(true);
  });

  it('sends a code without a direction as a scan, titled "User scan", in the language of the app', async () => {
    // The zone comes without a name and the link without a direction, so both fallbacks are seen
    // at once: the page's own word for a zone and the title of a scan, each taken from the
    // Romanian texts.
    const { camera, api } = await show(
      { zoneByToken: async () => ({ id: 4 }), scanZone: async () => ({ scan: { id: 1 } }) },
      { locale: 'ro' },
    );
    await camera.sees('https://hq.example/checkin/Ab12Cd34/extra#top');
    expect(api.callsOf('scanZone').map((c) => c[0])).toEqual(['Ab12Cd34']);
    expect(api.callsOf('punch')).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Scanare utilizator' })).toBeInTheDocument();
    // A zone without a name.
    expect(screen.getByText('Zonă')).toBeInTheDocument();
  });

  it('ignores codes while a punch is on its way', async () => {
    // Holding back the zone's answer keeps the page in its working phase for as long as the test
    // needs.
    const zone = deferred<JsonObject>();
    const { camera, api } = await show({ zoneByToken: inTurn(zone.promise), punch: inTurn(RECORDED) });
    await camera.sees(LINK_IN);
    expect(camera.running).toBe(false);
    expect(screen.getByLabelText('Recording attendance')).toBeInTheDocument();
    await camera.sees(LINK_OUT);
    await act(async () => zone.resolve(ZONE));
    // By now the punch is recorded and the phase is confirmed, which must ignore codes just as the
    // working phase does. The first LINK_OUT arrived while the zone was still being read.
    await camera.sees(LINK_OUT);
    expect(api.callsOf('zoneByToken').length).toBe(1);
    // The sole punch carries "in" from the first code, so neither of the later "out" codes
    // replaced it or was kept for afterwards.
    expect(api.callsOf('punch').map((c) => c[1])).toEqual(['in']);
  });

  it('returns an administrator to an empty scanning view after 2 s and never closes the app', async () => {
    const { camera, platform } = await show(
      { zoneByToken: async () => ZONE, punch: inTurn(RECORDED) },
      { role: 'admin' },
    );
    await camera.sees(LINK_IN);
    expect(screen.getByRole('heading', { name: 'User sign in' })).toBeInTheDocument();
    // For an administrator the timer leads to a new scan instead of the closing steps, so the
    // camera runs again after this single step.
    await advance(platform, AFTER_CONFIRM_MS);
    expect(screen.getByText('Point the camera at a zone QR code')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(camera.running).toBe(true);
    // Ten more seconds are far beyond the 300 ms an employee's page waits before it closes, so a
    // closing timer left behind would show up here.
    await advance(platform, 10_000);
    expect(channelCalls(platform, 'presence.closeApp')).toBe(0);
  });

  it('closes nothing when the page is left within the 2 s', async () => {
    const { camera, platform, unmount } = await show({
      zoneByToken: async () => ZONE,
      punch: inTurn(RECORDED),
    });
    await camera.sees(LINK_IN);
    await advance(platform, 1_000);
    // Leaving the page cancels the pending timer. The 5 seconds that follow cover the remaining
    // second and the 300 ms after it, so a timer that survived would have closed the app.
    unmount();
    await advance(platform, 5_000);
    expect(channelCalls(platform, 'presence.closeApp')).toBe(0);
  });
});

describe('the question about the direction', () => {
  it('offers to confirm or change, and sends the chosen direction confirmed with the same presence', async () => {
    // The script answers with a button's role, which is what the page gets back from the dialog
    // and maps to a direction.
    const dialogs = scriptedDialogs('suggested');
    const { camera, api } = await show(
      { zoneByToken: async () => ZONE, punch: inTurn<JsonObject>(question('out'), RECORDED) },
      { dialogs },
    );
    await camera.sees(LINK_IN);
    // The whole dialog is compared, including the order of its buttons and the closed outside tap:
    // a stray tap must not count as leaving the question.
    expect(dialogs.calls).toEqual([
      {
        kind: 'ask',
        options: {
          title: 'Confirm attendance',
          message: 'You are already signed in to this zone.',
          closesOnOutsideTap: false,
          buttons: [
            { text: 'Confirm sign in', role: 'requested' },
            { text: 'Change to sign out', role: 'suggested', filled: true },
          ],
        },
      },
    ]);
    const [first, second] = api.callsOf('punch') as unknown[][];
    // The second punch is compared with the presence of the first, because the page takes one
    // snapshot per code and sends it again. The confirmed flag marks the user's answer to the
    // question.
    expect(second).toEqual(['Ab12Cd34', 'out', first?.[2], { confirmed: true }]);
    // The title follows the direction the user chose, not the "in" of the scanned link.
    expect(screen.getByRole('heading', { name: 'User sign out' })).toBeInTheDocument();
  });

  // An empty or missing suggestion is no direction, so there is nothing to change to and the
  // second button is left out. In the row without a confirmation the issue is empty as well, which
  // selects the general question.
  it.each([
    ['an empty suggested direction', question(''), 'You are already signed in to this zone.'],
    [
      'no confirmation at all',
      { requiresConfirmation: true },
      'No earlier sign in or LAN presence was found. Wrong QR?',
    ],
  ])('offers only the confirm button for %s', async (_name, answer, message) => {
    const dialogs = scriptedDialogs('requested');
    const { camera, api } = await show(
      { zoneByToken: async () => ZONE, punch: inTurn<JsonObject>(answer, RECORDED) },
      { dialogs },
    );
    await camera.sees(LINK_IN);
    const asked = dialogs.calls[0];
    // Testing the kind first narrows the recorded call to a question; had no dialog been opened,
    // the value would not equal the list and the test would fail.
    expect(asked?.kind === 'ask' && asked.options.buttons).toEqual([
      { text: 'Confirm sign in', role: 'requested' },
    ]);
    expect(asked?.kind === 'ask' && asked.options.message).toBe(message);
    expect(api.callsOf('punch')[1]?.slice(0, 2)).toEqual(['Ab12Cd34', 'in']);
  });

  // A scan has no direction of its own, so the page offers the one the server names, or else
  // "out". The first row names none and suggests "in", which gives both buttons. In the second row
  // the fallback "out" equals the suggestion, so a change button would repeat the same answer and
  // is dropped.
  it.each([
    {
      name: 'names no direction of its own',
      confirmation: { zoneName: 'Hala A', issue: 'direction_required', suggestedDirection: 'in' },
      buttons: [
        { text: 'Confirm sign out', role: 'requested' },
        { text: 'Change to sign in', role: 'suggested', filled: true },
      ],
      answer: 'suggested',
      sent: 'in',
      title: 'User sign in',
    },
    {
      name: 'suggests the direction it offers to confirm',
      confirmation: { issue: 'direction_required', requestedDirection: '', suggestedDirection: 'out' },
      buttons: [{ text: 'Confirm sign out', role: 'requested' }],
      answer: 'requested',
      sent: 'out',
      title: 'User sign out',
    },
  ])('asks about a scan when the server wants its direction ($name), and sends the punch', async (row) => {
    const dialogs = scriptedDialogs(row.answer);
    const { camera, api } = await show(
      {
        zoneByToken: async () => ZONE,
        scanZone: async () => ({ requiresConfirmation: true, confirmation: row.confirmation }),
        punch: inTurn<JsonObject>(RECORDED),
      },
      { dialogs },
    );
    await camera.sees('https://hq.example/checkin/Ab12Cd34');
    const asked = dialogs.calls[0];
    expect(asked?.kind === 'ask' && asked.options.buttons).toEqual(row.buttons);
    const scanned = api.callsOf('scanZone')[0] as unknown[];
    // Comparing the full list shows that just one punch follows the scan, already confirmed and
    // carrying the presence the scan was sent with.
    expect(api.callsOf('punch')).toEqual([['Ab12Cd34', row.sent, scanned[1], { confirmed: true }]]);
    expect(screen.getByRole('heading', { name: row.title })).toBeInTheDocument();
  });

  it('goes back to scanning, with no message and nothing sent, when the question is left', async () => {
    const { camera, api } = await show(
      { zoneByToken: async () => ZONE, punch: inTurn<JsonObject>(question('out')) },
      { dialogs: scriptedDialogs(null) },
    );
    await camera.sees(LINK_IN);
    // The punch that raised the question is the only one sent: leaving the dialog sends no second
    // punch, and the page starts scanning afresh.
    expect(api.callsOf('punch').length).toBe(1);
    expect(screen.getByText('Point the camera at a zone QR code')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(camera.running).toBe(true);
  });
});

describe('failures of the road', () => {
  it('shows a punch that got no answer, queues nothing, and scans again on request', async () => {
    const { camera, api, platform } = await show({
      zoneByToken: async () => ZONE,
      punch: inTurn<JsonObject>(new ApiException(0, 'network_error', 'Could not reach the server.')),
    });
    await camera.sees(LINK_IN);
    expect(screen.getByRole('alert')).toHaveTextContent('Could not reach the server.');
    // The failed punch must not be stored for later, so the user has to scan again to be recorded.
    expect(await platform.preferences.get('punch.pendingQueue')).toBeNull();
    // A code seen now changes nothing; the camera stays stopped until the user asks.
    await camera.sees(LINK_IN);
    expect(camera.running).toBe(false);
    await act(async () => fireEvent.click(screen.getByText('Scan again')));
    expect(camera.running).toBe(true);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // Scanning again restarts the camera and clears the error but does not repeat the failed
    // punch, so the count stays at one.
    expect(api.callsOf('punch').length).toBe(1);
  });

  it('refuses a zone whose name is not text before anything is sent', async () => {
    const { camera, api } = await show({ zoneByToken: async () => ({ id: 4, name: 7 }) });
    await camera.sees(LINK_IN);
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
    // The name is read before the presence snapshot and the punch, so a bad zone stops everything
    // after the lookup and no attendance is recorded for a zone the page cannot show.
    expect(api.calls.map((c) => c.name)).toEqual(['zoneByToken']);
  });

  it('fails the road for a question of the wrong shape, after the punch that asked it', async () => {
    const { camera, api } = await show({
      // A text is neither null nor missing, so it reaches the reader and fails there. The server
      // had already received the punch by then, hence the count of one: the page neither asks nor
      // sends again.
      zoneByToken: async () => ZONE,
      punch: inTurn<JsonObject>({ requiresConfirmation: true, confirmation: 'in' }),
    });
    await camera.sees(LINK_IN);
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
    expect(api.callsOf('punch').length).toBe(1);
  });

  // The state's own connection error is preferred, and the page's general text fills in when there
  // is none.
  it.each([
    [
      'the state has its connection error',
      'Could not reach your server on this network.',
      'Could not reach your server on this network.',
    ],
    ['the state has none', null, 'Not connected to the server yet. Wait a moment and scan again.'],
  ])(
    'without a connection, when %s, shows the error view and asks nothing',
    async (_name, connectError, text) => {
      const { camera, api } = await show(
        {},
        {
          prepare: (state) => {
            state.connPhase = 'needsServer';
            state.serverConfig.host = null;
            state.connectError = connectError;
          },
        },
      );
      await camera.sees(LINK_IN);
      expect(screen.getByRole('alert')).toHaveTextContent(text);
      // The wait for the connection comes before the zone lookup, so without a server not even
      // that request is made.
      expect(api.calls).toEqual([]);
    },
  );

  it('ends in the error view when the wait for the connection fails', async () => {
    const { camera, api } = await show(
      {},
      {
        prepare: (state) => {
          state.connPhase = 'connecting';
          // Replacing the method makes the wait itself reject, which differs from a wait that ends
          // without a connection.
          state.waitForConnection = async () => {
            throw new Error('discovery broke');
          };
        },
      },
    );
    await camera.sees(LINK_IN);
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
    expect(screen.getByText('Scan again')).toBeInTheDocument();
    // Were this rejection not handled, the phase would stay at working: the spinner would remain
    // and further codes would be ignored, with no button to get out.
    expect(screen.queryByLabelText('Recording attendance')).not.toBeInTheDocument();
    expect(api.calls).toEqual([]);
  });
});

describe('the camera', () => {
  it('shows its own error view when it cannot start, and runs again on "Try again"', async () => {
    const camera = new TestCamera();
    // The failure is queued before the page is rendered, because the page starts the camera as
    // soon as it is mounted. The show helper creates its camera and renders in one go, so this
    // test does its own setup.
    camera.failures.push(
      new ScannerFailure('permissionDenied', 'Permission denied', 'Allow the camera in the settings.'),
    );
    renderPage(<CheckInScreen />, {
      prepare: (_s, platform) => {
        platform.scanner = camera;
      },
    });
    await act(async () => {});
    // This text comes from the camera's status, while the page itself is still in its scanning
    // phase. The pattern accepts any white space between the two sentences, a line break included.
    expect(
      screen.getByText(/Camera permission denied\.\s+Allow the camera in the settings\./),
    ).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByText('Try again')));
    // The queued failure was used up by the first start, so the retry succeeds and the camera's
    // error view gives way to the picture.
    expect(camera.running).toBe(true);
    expect(screen.queryByText(/Camera permission denied/)).not.toBeInTheDocument();
  });

  it.each([
    [
      'the scanner says why',
      new ScannerFailure('unsupported', 'No camera'),
      'Scanning is not supported on this device.',
    ],
    ['another failure', new Error('device busy'), 'Could not start the camera.'],
  ])('shows the error view when scanning again cannot start it and %s', async (_name, failure, text) => {
    const { camera } = await show({
      // A failed punch is the way to reach the "Scan again" button, whose restart of the camera is
      // what these rows examine.
      zoneByToken: async () => ZONE,
      punch: inTurn<JsonObject>(new ApiException(500, 'server_error', 'Boom')),
    });
    await camera.sees(LINK_IN);
    // Queued after the page's first start has succeeded, the failure hits the next start. A
    // failure of the scanner keeps its specific text; any other error gets the general one.
    camera.failures.push(failure);
    await act(async () => fireEvent.click(screen.getByText('Scan again')));
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.getByText('Scan again')).toBeInTheDocument();
  });

  // The page hands the platform's lifecycle to its camera controller and does not listen itself,
  // so this checks the two working together.
  it('stops while the app is in the background and runs again when it returns', async () => {
    const { camera, platform } = await show({});
    await act(async () => platform.lifecycle.states.emit('paused'));
    expect(camera.running).toBe(false);
    await act(async () => platform.lifecycle.states.emit('resumed'));
    expect(camera.running).toBe(true);
  });

  it('is released with the page', async () => {
    const { camera, unmount } = await show({});
    unmount();
    // The page's cleanup releases the camera without waiting for it, so pending promises get a
    // turn before the camera is checked.
    await act(async () => {});
    expect(camera.running).toBe(false);
  });
});
