/*
 * Runs a whole AppState against a fake platform, a fake clock and a scripted server, and follows
 * zone links and setup links from arrival to the requests they cause. A test builds a harness,
 * optionally signed in from stored values, hands over a link, moves the clock and then compares
 * the published state, the stored values and the recorded requests. The start-up tests must script
 * the link before bootstrap, which reads it. Time passes through the fake clock, so timeouts, the
 * repeat window and the periodic flush are reached by advancing it.
 */
import { describe, expect, it } from 'vitest';
import { type FakeAnswer, FakeHttp } from '../platform/fakes/fake_http';
import { createFakePlatform } from '../platform/fakes/fake_platform';
import type { HttpRequest } from '../platform/ports';
import { AppState } from './app_state';

const LAN = 'http://192.168.1.20:3000';
const OTHER = 'http://192.168.7.7:3000';

/**
 * What one fake server knows and answers. The keys of accounts are session tokens; handoff maps a
 * one-time token to the session token it buys.
 */
interface Script {
  accounts?: Record<string, { id: number; username: string; role: string }>;
  handoff?: Record<string, string>;
  /** Answers of POST /api/checkin/<token>/punch, in turn; the last one repeats. */
  punches?: FakeAnswer[];
  scan?: FakeAnswer;
}

/**
 * One request as the server saw it; auth is the bare bearer token, or an empty string when no
 * Authorization header was sent.
 */
interface Seen {
  url: string;
  path: string;
  auth: string;
  body: Record<string, unknown>;
}

/**
 * Answers for one origin and records its requests in seen before choosing the answer, so refused
 * and unknown requests are recorded as well. Each call has its own punch counter, which keeps two
 * servers in one test apart.
 */
function serve(http: FakeHttp, origin: string, script: Script, seen: Seen[]): void {
  let punchCount = 0;
  http.on(
    (r) => r.url.startsWith(origin),
    (r: HttpRequest): FakeAnswer => {
      const path = new URL(r.url).pathname;
      const body = r.body ? JSON.parse(new TextDecoder().decode(r.body)) : {};
      const auth = (r.headers.Authorization ?? '').replace(/^Bearer /, '');
      seen.push({ url: r.url, path, auth, body });
      if (path === '/api/health') return { body: { ok: true } };
      if (path === '/api/onboarding/status') return { body: { required: false } };
      if (path === '/api/account') {
        // A token that is not in the script gets a 401, as an expired session would.
        const a = script.accounts?.[auth];
        return a ? { body: a } : { status: 401, body: { error: 'unauthorized' } };
      }
      if (path === '/api/handoff') {
        const t = script.handoff?.[body.token];
        return t ? { body: { token: t } } : { status: 401, body: { error: 'invalid' } };
      }
      if (/^\/api\/checkin\/[^/]+\/punch$/.test(path)) {
        const list = script.punches ?? [{ body: { punch: { zoneName: 'Intrare principală' } } }];
        // The index stops at the last entry: with two answers, the first three punches take
        // entries 0, 1 and 1.
        return list[Math.min(punchCount++, list.length - 1)] as FakeAnswer;
      }
      if (/^\/api\/checkin\/[^/]+\/scan$/.test(path))
        return script.scan ?? { body: { scan: { zoneName: 'Cantină' } } };
      return { status: 404, body: { error: 'not_found' } };
    },
  );
}

const employee = { id: 7, username: 'ioana', role: 'user' };
const admin = { id: 1, username: 'admin', role: 'admin' };
const savedLan = { 'server.host': '192.168.1.20', 'server.port': '3000' };
/**
 * The auth.server value ties the token to the saved address; it has the same form as the serverKey
 * of a queued punch.
 */
const session = { 'auth.token': 'emp', 'auth.server': 'host:192.168.1.20' };

/**
 * Builds the state without starting it, so a test can still change the platform, for example
 * script a start-up link, before it calls bootstrap.
 */
function harness(
  options: { prefs?: Record<string, string>; secure?: Record<string, string>; script?: Script } = {},
) {
  const platform = createFakePlatform();
  const http = new FakeHttp(platform.clock);
  platform.http = http;
  for (const [k, v] of Object.entries(options.prefs ?? {})) platform.preferences.values.set(k, v);
  for (const [k, v] of Object.entries(options.secure ?? {})) platform.secureStore.values.set(k, v);
  const seen: Seen[] = [];
  // The spread replaces the default accounts as a whole: a script with its own accounts no longer
  // knows the tokens emp and adm.
  serve(http, LAN, { accounts: { emp: employee, adm: admin }, ...options.script }, seen);
  const logs: string[] = [];
  const state = new AppState({ platform, log: (l) => logs.push(l) });
  const punches = () => seen.filter((r) => r.path.endsWith('/punch'));
  return { platform, http, state, seen, punches, logs, clock: platform.clock };
}

/**
 * Starts with the saved server and session in place. The options are merged key by key, so a test
 * can swap only the token and keep the rest.
 */
async function signedIn(options: Parameters<typeof harness>[0] = {}) {
  const h = harness({
    ...options,
    prefs: { ...savedLan, ...options.prefs },
    secure: { ...session, ...options.secure },
  });
  await h.state.bootstrap();
  await h.clock.advance(10);
  return h;
}

/**
 * The address is that of the saved server, so following such a link keeps the session.
 */
const zoneLink = (token: string, direction = 'in') =>
  `http://192.168.1.20:3000/checkin/${token}?direction=${direction}`;

describe('a zone link while the app runs', () => {
  it('sends the punch with its presence and shows it recorded', async () => {
    const h = await signedIn();
    expect(await h.state.connectFromScan(zoneLink('ZoneTok_123'))).toBe(true);
    // With a session and a connection, connectFromScan returns true without waiting for the punch,
    // so the clock must move before the request is examined.
    await h.clock.advance(10);
    const [punch] = h.punches();
    expect(punch?.path).toBe('/api/checkin/ZoneTok_123/punch');
    expect(punch?.auth).toBe('emp');
    expect(punch?.body).toMatchObject({ clientChannel: 'ortavela-app', direction: 'in', vpnActive: false });
    // Only a punch sent later from the queue carries offlineSync; a direct one leaves it out.
    expect(punch?.body.offlineSync).toBeUndefined();
    expect(h.state.zonePunchOutcome).toMatchObject({
      zoneName: 'Intrare principală',
      requestedDirection: 'in',
    });
    expect(h.state.hasPendingPunches).toBe(false);
    expect(
      h.logs.some((l) => /^OrtavelaPresence pending submit gps=(true|false) wifiCount=\d+$/.test(l)),
    ).toBe(true);
  });

  it('the same link within 5 s is acted on once, and again after 5 s', async () => {
    const h = await signedIn();
    await h.state.connectFromScan(zoneLink('ZoneTok_123'));
    await h.clock.advance(4_000);
    // 4,000 ms is inside the 5,000 ms window, so the scan is ignored, yet the result is true
    // because the link was already acted on.
    expect(await h.state.connectFromScan(zoneLink('ZoneTok_123'))).toBe(true);
    await h.clock.advance(10);
    expect(h.punches()).toHaveLength(1);
    // The other direction gives another key, so this scan counts at once and starts a new window.
    await h.state.connectFromScan(zoneLink('ZoneTok_123', 'out'));
    await h.clock.advance(10);
    expect(h.punches()).toHaveLength(2);
    // The out link was taken 10 ms before this step, so 5,010 ms have passed and the window is
    // over.
    await h.clock.advance(5_000);
    await h.state.connectFromScan(zoneLink('ZoneTok_123', 'out'));
    await h.clock.advance(10);
    expect(h.punches()).toHaveLength(3);
  });

  it('is refused while an administrator is signed in, also for a repeat', async () => {
    const h = await signedIn({ secure: { 'auth.token': 'adm' } });
    // The administrator check comes before the repeat check; in the other order the second pass
    // would return true as an ignored duplicate.
    for (let i = 0; i < 2; i++) {
      expect(await h.state.connectFromScan(zoneLink('ZoneTok_123'))).toBe(false);
      expect(h.state.connectError).toBe(
        'Administrator accounts cannot record attendance. Use a separate user account.',
      );
    }
    expect([h.state.pendingZoneToken, h.punches().length]).toEqual([null, 0]);
  });

  it('without a direction is a scan: never queued, and a missing answer is a failure', async () => {
    // Without a direction the zone goes to the scan operation, which bypasses the punch queue, so
    // there is nothing to send later.
    const h = await signedIn({ script: { scan: 'hang' } });
    await h.state.connectFromScan('http://192.168.1.20:3000/checkin/ZoneTok_123');
    await h.clock.advance(13_000);
    expect(h.state.zonePunchOutcome?.error).toBe('Could not reach the server.');
    expect(await h.state.pendingPunchStore.load()).toEqual([]);
  });

  it('a text that is no link names no server', async () => {
    const h = await signedIn();
    expect(await h.state.connectFromScan('hello')).toBe(false);
    expect([h.state.connPhase, h.state.connectError]).toEqual([
      'needsServer',
      'This QR code is not a Quorvel Time server code.',
    ]);
  });
});

describe('a punch the server does not answer', () => {
  it('is saved on the phone and sent once by the next flush with its capture time', async () => {
    const h = await signedIn({ script: { punches: ['hang', { body: { punch: { zoneName: 'Z' } } }] } });
    // Read before the scan while the fake clock stands still, so it equals the capture time that
    // the queued punch must keep through the later flush.
    const capturedAt = h.clock.now();
    await h.state.connectFromScan(zoneLink('ZoneTok_123'));
    // Long enough for the client to give up on the hanging request. A missing answer is saved with
    // serverBusy false, unlike the busy statuses tested further down.
    await h.clock.advance(12_500);
    expect(h.state.zonePunchOutcome).toMatchObject({ savedOffline: true, serverBusy: false });
    expect(h.state.hasPendingPunches).toBe(true);
    await h.clock.advance(10_000); // the tick flushes
    const sent = h.punches();
    expect(sent).toHaveLength(2);
    expect(sent[1]?.body).toMatchObject({ offlineSync: true, capturedAt, direction: 'in' });
    expect(await h.state.pendingPunchStore.load()).toEqual([]);
    // More ticks pass without a third request, which shows that the flushed punch has left the
    // queue.
    await h.clock.advance(30_000);
    expect(h.punches()).toHaveLength(2);
  });
});

describe('a punch whose answer is lost or unreadable', () => {
  // Sending again could record the attendance twice, so the punch leaves the queue although the
  // screen reports a failure. A scan without a direction differs: its unreadable answer is shown
  // as recorded.
  it('an unreadable 2xx answer is taken as recorded by the server: failed on screen, never sent again', async () => {
    const h = await signedIn({
      script: {
        punches: [{ status: 200, body: '<html>ok</html>' }, { body: { punch: { zoneName: 'Depozit' } } }],
      },
    });
    await h.state.connectFromScan(zoneLink('ZoneTok_123'));
    await h.clock.advance(10);
    expect(h.state.zonePunchOutcome).toMatchObject({ error: 'Could not log check-in.', savedOffline: false });
    expect(h.state.hasPendingPunches).toBe(false);
    expect(await h.state.pendingPunchStore.load()).toEqual([]);
    await h.clock.advance(30_000);
    expect(h.punches()).toHaveLength(1);
  });

  // These statuses are answers, but not a decision about the punch, so it stays queued as after a
  // timeout, with serverBusy true to select the other message.
  it.each([408, 429, 503])(
    'a %i keeps the punch on the phone, says the server could not record it, and the flush sends it',
    async (status) => {
      const h = await signedIn({
        script: { punches: [{ status, body: {} }, { body: { punch: { zoneName: 'Depozit' } } }] },
      });
      await h.state.connectFromScan(zoneLink('ZoneTok_123'));
      await h.clock.advance(10);
      expect(h.state.zonePunchOutcome).toMatchObject({ savedOffline: true, serverBusy: true });
      await h.clock.advance(10_000);
      expect(h.punches()).toHaveLength(2);
      expect(h.punches()[1]?.body).toMatchObject({ offlineSync: true });
      expect(await h.state.pendingPunchStore.load()).toEqual([]);
    },
  );
});

describe('confirmation', () => {
  // Carries no confirmation object, so the zone name and the issue on screen have to come from the
  // defaults.
  const request: FakeAnswer = { body: { requiresConfirmation: true } };

  const recorded: FakeAnswer = { body: { punch: { zoneName: 'Depozit' } } };
  it.each([
    {
      name: 'a punch answer without details asks with the defaults',
      link: zoneLink('ZoneTok_123'),
      script: { punches: [request, recorded] },
      asked: { zoneName: 'Zone', issue: 'missing_sign_in', requestedDirection: 'in', suggestedDirection: '' },
      pendingDirection: 'in',
    },
    {
      name: 'a scan answer asks as a punch answer does',
      link: 'http://192.168.1.20:3000/checkin/ZoneTok_123',
      script: {
        scan: {
          body: {
            requiresConfirmation: true,
            confirmation: { zoneName: 'Cantină', issue: 'direction_required', suggestedDirection: 'out' },
          },
        },
        punches: [recorded],
      },
      asked: {
        zoneName: 'Cantină',
        issue: 'direction_required',
        requestedDirection: '',
        suggestedDirection: 'out',
      },
      pendingDirection: null,
    },
  ])('$name, keeping the pending zone; the confirmed punch is recorded', async (row) => {
    // In the first row the link's own punch uses up the request and the confirmed one gets the
    // recorded answer; in the second the scan asks, so the confirmed punch is the first to arrive.
    const h = await signedIn({ script: row.script });
    await h.state.connectFromScan(row.link);
    await h.clock.advance(10);
    expect(h.state.zonePunchOutcome).toMatchObject({ ...row.asked, punchedAt: null });
    expect([h.state.pendingZoneToken, h.state.pendingZoneDirection, h.state.zonePunchBusy]).toEqual([
      'ZoneTok_123',
      row.pendingDirection,
      false,
    ]);
    // The zone is stored as well as held in memory, because start-up reads the pending zone back
    // from the preferences.
    expect(h.platform.preferences.values.get('pending.zoneToken')).toBe('ZoneTok_123');
    // The user's choice wins over the link: the first row was captured as in and goes out as out.
    await h.state.confirmZonePunch('out');
    expect(h.punches().at(-1)?.body).toMatchObject({ direction: 'out', confirmed: true });
    expect(h.state.zonePunchOutcome).toMatchObject({ zoneName: 'Depozit', requestedDirection: 'out' });
    expect(h.state.pendingZoneToken).toBeNull();
  });

  it('a refused confirmation ends the pending punch with its message', async () => {
    const refusal: FakeAnswer = {
      status: 409,
      body: { error: 'punch_conflict', message: 'Already checked out.' },
    };
    const h = await signedIn({ script: { punches: [request, refusal] } });
    await h.state.connectFromScan(zoneLink('ZoneTok_123'));
    await h.clock.advance(10);
    // The refusal must clear the pending zone, or the same question would stay open after the
    // server has decided.
    await h.state.confirmZonePunch('in');
    expect(h.state.zonePunchOutcome?.error).toBe('Already checked out.');
    expect([h.state.pendingZoneToken, h.state.zonePunchBusy]).toEqual([null, false]);
  });

  it('several requests in one flush keep every punch; confirming a flushed one keeps its capture time', async () => {
    // The single answer repeats, so both queued punches are met with a confirmation request.
    const h = await signedIn({ script: { punches: [request] } });
    const store = h.state.pendingPunchStore;
    const { PendingPunch } = await import('./pending_punch_store');
    // A minute in the past, so the original capture time cannot be mistaken for the moment of the
    // flush or of the confirmation.
    const t0 = h.clock.now() - 60_000;
    for (const [token, at] of [
      ['ZoneA_1234', t0],
      ['ZoneB_1234', t0 + 1],
    ] as const) {
      await store.add(
        new PendingPunch({ token, direction: 'in', capturedAt: at, serverKey: 'host:192.168.1.20' }),
      );
    }
    // The punches went straight into the store, so the flag must be set by hand;
    // retryPendingPunches returns at once while it is false.
    h.state.hasPendingPunches = true;
    await h.state.retryPendingPunches();
    expect((await store.load()).map((p) => p.token)).toEqual(['ZoneA_1234', 'ZoneB_1234']);
    // Held punches are asked about one at a time, the first in the queue first, while the other
    // stays stored.
    expect(h.state.pendingZoneToken).toBe('ZoneA_1234');
    expect(h.state.zonePunchOutcome?.issue).toBe('missing_sign_in');
    await h.state.confirmZonePunch('in');
    const confirmation = h.punches().at(-1);
    expect(confirmation?.path).toBe('/api/checkin/ZoneA_1234/punch');
    expect(confirmation?.body).toMatchObject({ confirmed: true, capturedAt: t0 });
  });
});

describe('links that start the app', () => {
  it('a check-in link naming another server never sends the old session token there', async () => {
    const h = harness({ prefs: savedLan, secure: session });
    const seenOther: Seen[] = [];
    // No token is known here, so a session offered to this server would be recorded and then
    // rejected.
    serve(h.http, OTHER, { accounts: {} }, seenOther);
    h.platform.channels.script('deeplink.initialLink', {
      value: `${OTHER}/checkin/ZoneTok_123?direction=in`,
    });
    await h.state.bootstrap();
    await h.clock.advance(20_000);
    expect(h.state.pendingZoneToken).toBe('ZoneTok_123');
    // Guards the next check, which would also pass if the other server had never been contacted.
    expect(seenOther.length).toBeGreaterThan(0);
    expect(seenOther.filter((r) => r.auth)).toEqual([]);
    expect(h.state.authPhase).toBe('loggedOut');
    // The session is only set aside: it stays in the secure store for its own server.
    expect(h.platform.secureStore.values.get('auth.token')).toBe('emp');
  });

  // Saved with a name, an address and a public domain, so a link can change one of them and leave
  // the others alone.
  const namedServer = {
    ...savedLan,
    'server.name': 'firma',
    'server.publicDomain': 'time.firma.example',
    'server.preferredRoute': 'lan',
  };
  const namedSession = { 'auth.token': 'emp', 'auth.server': 'domain:time.firma.example' };

  // The comparison covers the name as well as the identity: firma equals the saved name and keeps
  // the session, while depozit adds a new place to look and drops it.
  it.each([
    ['by its name keeps the session and the punch goes out', 'firma', 'emp', 'loggedIn'],
    ['by another name is another server: the old session is not used', 'depozit', '', 'loggedOut'],
  ])('a check-in link naming the saved server %s', async (_name, hostname, auth, phase) => {
    const h = harness({ prefs: namedServer, secure: namedSession });
    h.platform.channels.script('deeplink.initialLink', {
      value: `ortavela://checkin/ZoneTok_123?hostname=${hostname}&direction=in`,
    });
    await h.state.bootstrap();
    await h.clock.advance(20_000);
    expect(h.state.authPhase).toBe(phase);
    // For the row with an empty auth this holds only if no request carried a token, since the
    // filter leaves just those with one.
    expect(h.seen.filter((r) => r.auth).every((r) => r.auth === auth)).toBe(true);
    if (auth)
      expect(h.punches().map((r) => [r.path, r.auth])).toEqual([['/api/checkin/ZoneTok_123/punch', 'emp']]);
    else expect(h.state.pendingZoneToken).toBe('ZoneTok_123');
    expect(h.platform.secureStore.values.get('auth.token')).toBe('emp');
  });

  it("a setup link naming the server by its address keeps the link's public domain and tries it first", async () => {
    const h = harness();
    // The encoded space and the capitals check that the domain is trimmed and lowercased before it
    // is stored.
    h.platform.channels.script('deeplink.initialLink', {
      value: 'ortavela://setup?hostname=192.168.1.20&domain=%20Time.Firma.Example&port=3000',
    });
    await h.state.bootstrap();
    await h.clock.advance(20_000);
    expect(h.platform.preferences.snapshot()).toMatchObject({
      'server.host': '192.168.1.20',
      'server.publicDomain': 'time.firma.example',
    });
    // The first health request shows the order: the public domain is tried before the address, and
    // the connection then ends up on the LAN server, the only one scripted here.
    expect(h.http.urls.find((u) => u.endsWith('/api/health'))).toBe('https://time.firma.example/api/health');
    expect(h.state.baseUrl).toBe(LAN);
  });

  // The address is unchanged, but the session is tied to the old public domain, so it must not be
  // offered even at the familiar address.
  it('a setup link naming the saved address with another public domain signs the user out', async () => {
    const h = harness({
      prefs: { ...savedLan, 'server.publicDomain': 'time.firma.example' },
      secure: { 'auth.token': 'emp', 'auth.server': 'domain:time.firma.example' },
    });
    h.platform.channels.script('deeplink.initialLink', {
      value: 'ortavela://setup?hostname=192.168.1.20&domain=other.example',
    });
    await h.state.bootstrap();
    await h.clock.advance(20_000);
    expect([h.state.sessionToken, h.state.authPhase]).toEqual([null, 'loggedOut']);
    expect(h.seen.filter((r) => r.auth)).toEqual([]);
  });

  it('a setup link with a one-time token signs in after connecting, and redeems it once', async () => {
    const h = harness({ script: { handoff: { once: 'fresh' }, accounts: { fresh: employee } } });
    h.platform.channels.script('deeplink.initialLink', {
      value: 'ortavela://setup?hostname=firma&ip=192.168.1.20&port=3000&token=once',
    });
    await h.state.bootstrap();
    await h.clock.advance(20);
    expect([h.state.authPhase, h.state.sessionToken, h.state.account?.username]).toEqual([
      'loggedIn',
      'fresh',
      'ioana',
    ]);
    // Reconnecting runs the connection steps again; a token kept after its first use would be
    // redeemed a second time here.
    await h.state.forceReconnect();
    await h.clock.advance(20_000);
    expect(h.seen.filter((r) => r.path === '/api/handoff')).toHaveLength(1);
    await h.state.logout();
    expect(h.logs.length).toBeGreaterThan(0);
    // Neither the one-time token nor the session token may reach the log. The match is on plain
    // text, so a log message containing the word once would fail as well.
    for (const line of h.logs) {
      expect(line).not.toContain('once');
      expect(line).not.toContain('fresh');
    }
  });
});
