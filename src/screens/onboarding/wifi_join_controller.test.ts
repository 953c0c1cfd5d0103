// The Wi-Fi step of the set-up page, driven by scripted server answers on a fake clock.

import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api_exception';
import { delay } from '../../core/timing';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { describeError } from '../../l10n/l10n_helpers';
import { WifiNetwork, WifiScanResult } from '../../models/wifi';
import { FakeClock } from '../../platform/fakes/fake_clock';
import { type Deferred, deferred } from '../../test/page_testing';
import { wifiTexts } from '../wifi/wifi_texts';
import { WifiJoinController, type WifiJoinHost } from './wifi_join_controller';

const en = wifiTexts.en;
/**
 * The server's address on its own access point. Whether a rediscovered address has exactly this
 * host decides between "still on the access point" and "has joined".
 */
const AP = 'http://10.42.0.1:3000';
const network = (ssid: string, connected = false) => new WifiNetwork(ssid, 70, 'WPA2', connected);
const LIST = new WifiScanResult([network('Birou-Quorvel'), network('Depozit-Nord')], null);
/**
 * No networks and no current one: the only kind of result that makes the controller scan again by
 * itself.
 */
const EMPTY = new WifiScanResult([], null);

/**
 * The phone and the server as the controller sees them. Each rediscovery takes `probeMs` and finds
 * the server where `found` says, one entry per call (the last one repeats; null: nowhere).
 */
class World {
  /**
   * Time moves only when a test advances it, so deadlines and pauses can be checked to the
   * millisecond.
   */
  readonly clock = new FakeClock();
  /**
   * One list for all calls to the phone and the server, which lets a test check their order across
   * both, for example release before complete.
   */
  readonly log: string[] = [];
  readonly messages: [string, boolean][] = [];
  /**
   * Set by `hold` and not cleared by `release`, which only logs. Once bound, the link stays bound
   * for the rest of the test.
   */
  bound = false;
  /** The set-up access point answers the quick probe. */
  apAnswers = false;
  found: (string | null)[] = [null];
  probeMs = 0;
  baseUrl: string | null = AP;
  /**
   * Functions and not promises, so a rejection comes into being only when the request is made, and
   * not earlier as an unhandled one.
   */
  joinAnswers: (() => Promise<unknown>)[] = [async () => ({ ok: true })];
  lastResults: (string | Error)[] = ['failed'];
  completions: (Error | null)[] = [null];
  scans: (WifiScanResult | Error)[] = [LIST];
  /** Each rediscovery's own answer, when a test holds them back. */
  heldProbes: Deferred<void>[] = [];
  holdProbes = false;

  /**
   * Takes answers from the front but leaves the last in place. With [null, AP] the calls get null,
   * AP, AP and so on. A list must hold at least one entry, as the cast hides an empty one.
   */
  private next<T>(list: T[]): T {
    return (list.length > 1 ? list.shift() : list[0]) as T;
  }

  /**
   * Field initialisers run from top to bottom, so the clock has to stand above this object and the
   * controller below it.
   */
  readonly host: WifiJoinHost = {
    clock: this.clock,
    texts: () => en,
    describeError: (error) => describeError(error, lookupAppLocalizations('en')),
    // Capitals are kept on purpose: the time-out text is expected to name lager-01.local, which
    // shows that the controller lowers the case itself.
    savedServerName: () => 'Lager-01',
    showPageMessage: (text, isError) => this.messages.push([text, isError]),
    baseUrl: () => this.baseUrl,
    api: () => ({
      wifiScan: async () => {
        this.log.push('scan');
        const answer = this.next(this.scans);
        if (answer instanceof Error) throw answer;
        return answer;
      },
      wifiConnect: async (ssid, password) => {
        // Joined with single spaces, so an untrimmed password can be seen in the entry: ' secret '
        // gives two spaces before the word and one after it.
        this.log.push(`join ${ssid} ${password}`);
        return this.next(this.joinAnswers)();
      },
      wifiLastResult: async () => {
        this.log.push('last result');
        const state = this.next(this.lastResults);
        if (state instanceof Error) throw state;
        return { state };
      },
    }),
    wifiLink: {
      isBound: async () => this.bound,
      hold: async () => {
        this.log.push('hold');
        this.bound = true;
        return true;
      },
      release: async () => {
        this.log.push('release');
      },
      keepScreenOn: async (on) => {
        this.log.push(on ? 'screen on' : 'screen off');
      },
    },
    connectToApGatewayIfPresent: async () => {
      this.log.push('ap');
      // The address changes only when the access point answers; a failed quick probe leaves the
      // last known one in place.
      if (this.apAnswers) this.baseUrl = AP;
      return this.apAnswers;
    },
    rediscoverNow: async () => {
      this.log.push('rediscover');
      if (this.holdProbes) {
        const held = deferred<void>();
        this.heldProbes.push(held);
        await held.promise;
      } else {
        await delay(this.probeMs, this.clock);
      }
      // Chosen after the probe has ended and not when it starts, so a test may still change
      // `found` while a held probe is out.
      const where = this.next(this.found);
      this.log.push(`found ${where ?? 'nothing'}`);
      // Replaces the address even when nothing was found, so a server seen in an earlier pass is
      // not taken for one that still answers.
      this.baseUrl = where;
      return where !== null;
    },
    completeAndExitOnboarding: async () => {
      this.log.push('complete');
      const failure = this.next(this.completions);
      if (failure) throw failure;
    },
  };

  readonly controller = new WifiJoinController(this.host);

  get view() {
    return this.controller.snapshot();
  }

  /**
   * Counts whole entries. A join is logged with its name and password, so counting 'join' alone
   * would give 0.
   */
  count(entry: string): number {
    return this.log.filter((e) => e === entry).length;
  }
}

/**
 * A refusal is an answer from the server, unlike `ApiException.network()`, where none came. The
 * controller treats the two differently.
 */
const refused = (code: string, message: string) => new ApiException(400, code, message);

describe('joining the company Wi-Fi', () => {
  it.each([
    ['a company network address that starts like the access point', 'http://10.42.0.15:3000'],
    ['another address of the same subnet', 'http://10.42.0.100'],
    ['the server name', 'http://lager-01.local:3000'],
    ['a home router network', 'http://192.168.1.20:3000'],
  ])('completes the set-up when the server answers on %s', async (_case, where) => {
    const w = new World();
    // Passes run at 0, 2 and 4 s, and the third one finds the server, so 10 s on the clock is more
    // than enough.
    w.found = [null, null, where];
    const join = w.controller.connect('  Birou-Quorvel ', ' secret ');
    await w.clock.advance(10_000);
    await join;
    expect(w.log[0]).toBe('join Birou-Quorvel  secret ');
    expect(w.count('rediscover')).toBe(3);
    expect(w.count('complete')).toBe(1);
    // The binding to the set-up Wi-Fi is dropped before the set-up is completed, and nothing
    // releases it earlier in the wait.
    expect(w.log.filter((e) => e === 'release' || e === 'complete')).toEqual(['release', 'complete']);
    // The join result is asked for only when the server is found on its access point; an address
    // elsewhere is proof enough of success.
    expect(w.count('last result')).toBe(0);
    expect(w.messages.filter(([, isError]) => isError)).toEqual([]);
    // The page is being replaced: the wait's flags stay as they were.
    expect(w.view.waitingForServer).toBe(true);
    expect(w.view.status).toBe('Connecting to Birou-Quorvel...');
    // Exactly one pair: the screen is kept on for the wait and let go at its end, also when the
    // wait ends in success.
    expect(w.log.filter((e) => e.startsWith('screen'))).toEqual(['screen on', 'screen off']);
  });

  // The port plays no part in the comparison; both spellings lead to the question about the last
  // join result, which is 'failed' by default.
  it.each([
    ['with its port', 'http://10.42.0.1:3000'],
    ['without a port', 'http://10.42.0.1'],
  ])('takes the server at exactly 10.42.0.1 (%s) as still on its access point', async (_case, where) => {
    const w = new World();
    w.found = [where];
    w.scans = [LIST];
    const join = w.controller.connect('Birou-Quorvel', 'wrong');
    await w.clock.advance(1_000);
    await join;
    expect(w.count('complete')).toBe(0);
    expect(w.messages.at(-1)).toEqual([en.wrongPassword, true]);
    // The failure itself goes to the page message. The card's status already belongs to the new
    // scan, whose list has no current network.
    expect(w.view).toMatchObject({ waitingForServer: false, connecting: false, status: en.selectNetwork });
  });

  it('shows a refusal with an answer as the status and waits for nothing', async () => {
    const w = new World();
    w.joinAnswers = [
      async () => Promise.reject(refused('wifi_auth_failed', 'Wrong password for this network.')),
    ];
    await w.controller.connect('Birou-Quorvel', 'nope');
    expect(w.view).toMatchObject({
      status: 'Wrong password for this network.',
      connecting: false,
      waitingForServer: false,
    });
    // The server has said no, so there is nothing to wait for: no probe starts and the screen is
    // never asked to stay on.
    expect(w.count('rediscover')).toBe(0);
    expect(w.log).not.toContain('screen on');
  });

  it('keeps waiting while the server on its access point is still trying, then reports the failed join and scans again', async () => {
    const w = new World();
    // The set-up Wi-Fi goes down while the server tries: the join request gets no answer.
    w.joinAnswers = [async () => Promise.reject(ApiException.network())];
    // The pass at 0 s finds nothing, the one at 2 s finds the access point with the join
    // 'pending', and the one at 4 s finds it again with 'failed', which ends the wait.
    w.found = [null, AP, AP];
    w.lastResults = ['pending', 'failed'];
    w.scans = [EMPTY, LIST];
    const join = w.controller.connect('Birou-Quorvel', 'wrong');
    await w.clock.advance(2_000);
    expect(w.view).toMatchObject({ waitingForServer: true, status: 'Connecting to Birou-Quorvel...' });
    await w.clock.advance(2_000);
    await join;
    expect(w.count('last result')).toBe(2);
    // The empty first entry is the start of the join clearing an older page message.
    expect(w.messages).toEqual([
      ['', false],
      [en.wrongPassword, true],
    ]);
    // The scan after the failed join has seen nothing yet, so the status says it is still
    // scanning; the repeat 2.5 s later gets the list.
    expect(w.view).toMatchObject({ waitingForServer: false, connecting: false, status: en.scanning });
    await w.clock.advance(2_500);
    expect(w.view.status).toBe(en.selectNetwork);
  });

  it('counts an unreadable join result as a failed join', async () => {
    const w = new World();
    w.found = [AP];
    w.lastResults = [new Error('unreadable')];
    const join = w.controller.connect('Birou-Quorvel', 'x');
    // No time has to pass: the first pass runs at 0 s, finds the access point and asks for the
    // result at once.
    await w.clock.advance(0);
    await join;
    expect(w.messages.at(-1)).toEqual([en.wrongPassword, true]);
  });

  it('gives up 180 s after the start of the wait, binding to the set-up Wi-Fi once after 10 s', async () => {
    const w = new World();
    // Probes take no time here, so the passes start exactly 2 s apart and can be counted from the
    // clock.
    w.found = [null];
    const join = w.controller.connect('Birou-Quorvel', 'secret');
    // One millisecond before the deadline the wait must still be on; the next step tests the limit
    // itself.
    await w.clock.advance(179_999);
    expect(w.view.waitingForServer).toBe(true);
    await w.clock.advance(1);
    await join;
    // Passes at 0, 2, ... 178 s; the one at 180 s finds the deadline reached.
    expect(w.count('rediscover')).toBe(90);
    expect(w.count('hold')).toBe(1);
    // Bound in the pass at 12 s: the passes from 14 s on probe the access point first.
    expect(w.count('ap')).toBe(83);
    // After the time-out the card's status carries both the failure and the instructions with the
    // server's local address, since the phone may now be on a different network from the server.
    expect(w.view).toMatchObject({
      waitingForServer: false,
      connecting: false,
      status: `${en.wrongPassword} ${en.networkWifiFailureInstructions('http://lager-01.local/')}`,
    });
    expect(w.log.at(-1)).toBe('screen off');
  });

  it('checks the deadline only at the start of a pass, so a slow last pass still counts', async () => {
    const w = new World();
    // A probe of 18 s and the pause of 2 s make each pass 20 s long, so nine passes start from 0
    // to 160 s, against 90 with instant probes.
    w.probeMs = 18_000;
    w.found = [null];
    const join = w.controller.connect('Birou-Quorvel', 'secret');
    await w.clock.advance(200_000);
    await join;
    // Passes start at 0, 20, ... 180 s; the one starting at 180 s ends the wait.
    expect(w.count('rediscover')).toBe(9);
    expect(w.view.waitingForServer).toBe(false);
  });

  it('tries again in the next pass when completing the set-up fails', async () => {
    const w = new World();
    w.found = ['http://10.42.0.15:3000'];
    // The first completion gets no answer and the second succeeds. The pass at 2 s repeats the
    // whole ending, the release included, and the wait is not reported as failed.
    w.completions = [ApiException.network(), null];
    const join = w.controller.connect('Birou-Quorvel', 'secret');
    await w.clock.advance(2_000);
    await join;
    expect(w.log.filter((e) => e === 'release' || e === 'complete')).toEqual([
      'release',
      'complete',
      'release',
      'complete',
    ]);
  });

  it('runs the wait again when the wait itself gets no answer', async () => {
    const w = new World();
    let first = true;
    // Keeps the scripted probe for the later calls. Replacing the method after the controller was
    // built works because the controller calls it through this same host object.
    const rediscover = w.host.rediscoverNow;
    w.host.rediscoverNow = async () => {
      if (first) {
        first = false;
        throw ApiException.network();
      }
      return rediscover();
    };
    w.found = ['http://10.42.0.15:3000'];
    const join = w.controller.connect('Birou-Quorvel', 'secret');
    // The wait starts over without the 2 s pause: the second attempt finds the server with the
    // clock still at 0.
    await w.clock.advance(0);
    await join;
    expect(w.count('complete')).toBe(1);
  });

  // Only an unanswered request restarts the wait. An unexpected error shows the general text, a
  // refusal shows its own message, and both end the join.
  it.each([
    ['a failure of the wait', new Error('probe broke'), 'Something went wrong.'],
    ['a refusal during the wait', refused('forbidden', 'Administrators only.'), 'Administrators only.'],
  ])('ends the wait on %s: the failure shows and the card is free again', async (_name, failure, text) => {
    const w = new World();
    w.host.rediscoverNow = async () => {
      throw failure;
    };
    const join = w.controller.connect('Birou-Quorvel', 'secret');
    await w.clock.advance(0);
    await join;
    expect(w.view).toMatchObject({ status: text, waitingForServer: false, connecting: false });
    // Busy must be false again, or the card would stay locked after a failure and the owner could
    // not retry.
    expect(w.controller.busy).toBe(false);
  });

  it('refuses an empty network name without asking the server', async () => {
    const w = new World();
    await w.controller.connect('   ', 'secret');
    expect(w.view.status).toBe(en.enterWifiName);
    // The empty log covers the phone too: neither a join request nor a call to keep the screen on
    // was made.
    expect(w.log).toEqual([]);
  });
});

describe('cancelling a join', () => {
  it('during the request: the status clears at once, and the wait starts afresh when the request ends', async () => {
    const w = new World();
    const answer = deferred<unknown>();
    w.joinAnswers = [() => answer.promise];
    w.found = [null, 'http://10.42.0.15:3000'];
    const join = w.controller.connect('Birou-Quorvel', 'secret');
    // Lets the pending promises run without moving the time, so the request is out but no pause
    // has passed.
    await w.clock.settle();
    w.controller.cancel();
    expect(w.view).toMatchObject({ status: '', connecting: false, waitingForServer: false });
    // Cancelling cannot take back a request the server already has. When it ends with success the
    // server may be changing networks, so the wait begins after all and its status returns.
    answer.resolve({ ok: true });
    await w.clock.settle();
    expect(w.view).toMatchObject({ waitingForServer: true, status: 'Connecting to Birou-Quorvel...' });
    await w.clock.advance(2_000);
    await join;
    expect(w.count('complete')).toBe(1);
  });

  it('during a probe: the status clears at once and the wait ends after that probe', async () => {
    const w = new World();
    w.holdProbes = true;
    const join = w.controller.connect('Birou-Quorvel', 'secret');
    await w.clock.settle();
    expect(w.heldProbes).toHaveLength(1);
    w.controller.cancel();
    expect(w.view).toMatchObject({ status: '', waitingForServer: false, connecting: false });
    // A probe on its way cannot be stopped; the cancel takes effect when it returns, and the join
    // then ends without another pass.
    w.heldProbes[0]?.resolve();
    await join;
    await w.clock.advance(60_000);
    expect(w.count('rediscover')).toBe(1);
    expect(w.view.status).toBe('');
    expect(w.log.at(-1)).toBe('screen off');
  });

  it('during the pause between passes: no further pass, and no time-out text later', async () => {
    const w = new World();
    const join = w.controller.connect('Birou-Quorvel', 'secret');
    // The pass at 0 s is over and the next is due at 2 s, so the cancel falls into the pause.
    await w.clock.advance(1_000);
    w.controller.cancel();
    // Goes well beyond the 180 s limit: a cancelled wait that still watched its deadline would put
    // the failure text on the card here.
    await w.clock.advance(200_000);
    await join;
    expect(w.count('rediscover')).toBe(1);
    expect(w.view.status).toBe('');
  });

  it('then joining again while the first request is out: only the second join waits', async () => {
    const w = new World();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    w.joinAnswers = [() => first.promise, () => second.promise];
    w.holdProbes = true;
    const joinA = w.controller.connect('Birou-Quorvel', 'a');
    await w.clock.settle();
    w.controller.cancel();
    const joinB = w.controller.connect('Depozit-Nord', 'b');
    await w.clock.settle();
    first.resolve({ ok: true });
    await joinA;
    // The first request ended well, yet it starts no wait, because a newer join has taken its
    // place; the status keeps naming the second network.
    expect(w.count('rediscover')).toBe(0);
    expect(w.view).toMatchObject({ connecting: true, status: 'Connecting to Depozit-Nord...' });
    second.resolve({ ok: true });
    await w.clock.settle();
    expect(w.count('rediscover')).toBe(1);
    expect(w.view.status).toBe('Connecting to Depozit-Nord...');
    w.heldProbes[0]?.resolve();
    w.holdProbes = false;
    // Set in the same turn as the release of the probe, before its code goes on, so that first
    // probe already finds this address and completes the set-up.
    w.found = ['http://10.42.0.15:3000'];
    await w.clock.advance(2_000);
    await joinB;
    expect(w.count('complete')).toBe(1);
  });

  it('then joining again while the first wait is inside a probe: the waits never overlap', async () => {
    const w = new World();
    w.holdProbes = true;
    w.found = [AP];
    w.lastResults = ['failed'];
    const joinA = w.controller.connect('Birou-Quorvel', 'a');
    await w.clock.settle();
    expect(w.heldProbes).toHaveLength(1);
    w.controller.cancel();
    const joinB = w.controller.connect('Depozit-Nord', 'b');
    // B's request is answered at once by the default answer, so B is already waiting while A's
    // probe is still unfinished.
    await w.clock.settle();
    // B's request has answered; its wait holds its passes while A's probe is still out.
    expect(w.view).toMatchObject({ waitingForServer: true, status: 'Connecting to Depozit-Nord...' });
    expect(w.heldProbes).toHaveLength(1);
    w.heldProbes[0]?.resolve();
    await joinA;
    await w.clock.settle();
    // A found the server on its access point but was replaced: it reports nothing.
    expect(w.count('last result')).toBe(0);
    // One empty message for each of the two joins, from clearing the page at their start; a
    // failure reported by A would be a third entry.
    expect(w.messages).toEqual([
      ['', false],
      ['', false],
    ]);
    // A's probe has returned, which frees B to begin its first one; with overlapping waits this
    // second probe would have been out earlier.
    expect(w.heldProbes).toHaveLength(2);
    // A let the screen go when it ended; B keeps it on.
    expect(w.log.filter((e) => e.startsWith('screen')).slice(-2)).toEqual(['screen off', 'screen on']);
    w.found = ['http://10.42.0.15:3000'];
    w.heldProbes[1]?.resolve();
    await joinB;
    expect(w.count('complete')).toBe(1);
    expect(w.count('rediscover')).toBe(2);
  });

  it('a wait that has ended is not brought back by a later wait', async () => {
    const w = new World();
    const joinA = w.controller.connect('Birou-Quorvel', 'a');
    await w.clock.advance(500);
    w.controller.cancel();
    // Takes the clock past the end of A's pause, so A has ended completely before B starts.
    await w.clock.advance(2_000);
    await joinA;
    const joinB = w.controller.connect('Depozit-Nord', 'b');
    await w.clock.advance(3_000);
    // A made one pass; B makes its own, 2 s apart, and nothing else runs.
    expect(w.count('rediscover')).toBe(3);
    // B's next pass is due 4 s after its start. The clock stands at 3 s, so the following 2 s
    // reach it.
    w.found = ['http://10.42.0.15:3000'];
    await w.clock.advance(2_000);
    await joinB;
    expect(w.count('complete')).toBe(1);
  });
});

describe('scanning for networks', () => {
  it('asks a server that sees nothing four more times, 2.5 s apart, leaving the buttons on between', async () => {
    const w = new World();
    w.scans = [EMPTY];
    // Resolves after the first request. The repeats run on the clock afterwards, which is why
    // `scanning` is already false while the status text still says the search goes on.
    await w.controller.scan();
    expect(w.view).toMatchObject({ scanning: false, scanned: true, status: en.scanning });
    // Four steps of 2.5 s bring the four repeats, five requests in all; only after the last empty
    // answer does the text change to "no networks".
    for (let i = 0; i < 4; i++) await w.clock.advance(2_500);
    expect(w.count('scan')).toBe(5);
    expect(w.view.status).toBe(en.noNetworks);
    await w.clock.advance(10_000);
    expect(w.count('scan')).toBe(5);
  });

  // A repeat needs both an empty list and no current network. Each row breaks at least one of the
  // two conditions, so one scan is enough.
  it.each([
    [
      'a current network and an empty list',
      new WifiScanResult([], 'Birou-Quorvel'),
      'Connected: Birou-Quorvel',
    ],
    ['a list without a current network', LIST, en.selectNetwork],
    [
      'a current network that is listed',
      new WifiScanResult([network('Birou-Quorvel')], 'Birou-Quorvel'),
      'Connected: Birou-Quorvel',
    ],
  ])('does not repeat a scan with %s', async (_case, result, status) => {
    const w = new World();
    w.scans = [result];
    await w.controller.scan();
    await w.clock.advance(10_000);
    expect(w.count('scan')).toBe(1);
    expect(w.view.status).toBe(status);
  });

  it('keeps the last networks when a scan fails, and shows the failure', async () => {
    const w = new World();
    w.scans = [LIST, ApiException.network()];
    await w.controller.scan();
    await w.controller.scan();
    // The failed second scan changes the status but not the list, so the owner can still pick a
    // network found before.
    expect(w.view.networks.map((n) => n.ssid)).toEqual(['Birou-Quorvel', 'Depozit-Nord']);
    expect(w.view.status).toBe(describeError(ApiException.network(), lookupAppLocalizations('en')));
  });

  it('changes nothing once the page has gone', async () => {
    const w = new World();
    w.scans = [EMPTY];
    const scan = w.controller.scan();
    // Disposed while the scan request is out. Its empty answer would normally fill the view and
    // plan a repeat; after disposal it does neither.
    w.controller.dispose();
    await scan;
    await w.clock.advance(10_000);
    expect(w.count('scan')).toBe(1);
    // The view stays frozen as it was at disposal: `scanning` remains true because the late answer
    // is not applied.
    expect(w.view).toMatchObject({ scanned: false, scanning: true });
  });
});
