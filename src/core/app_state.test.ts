/*
 * Exercises AppState from start-up to sign-out against a scripted server, with no real network,
 * storage or timers. A harness builds the state on a fake platform with pre-filled stores, and
 * serve answers requests for one origin from a script. Everything shares one fake clock, so a test
 * starts an action, advances the time and then reads the state, the stores, the recorded requests
 * or the log lines. A restart is played by giving a second harness the stores' snapshots from the
 * first. Many cases change the server while an answer is still on its way, because late answers
 * must not alter the new state.
 */
import { describe, expect, it } from 'vitest';
import { type FakeAnswer, FakeHttp } from '../platform/fakes/fake_http';
import { createFakePlatform, type FakePlatform } from '../platform/fakes/fake_platform';
import type { HttpRequest } from '../platform/ports';
import { AppState } from './app_state';

/**
 * LAN is the address that savedLan describes. AP is where the state looks for a set-up access
 * point when no server is saved.
 */
const LAN = 'http://192.168.1.20:3000';
const AP = 'http://10.42.0.1:3000';

/**
 * The script is read again at each request, so a test can change the object after serve and alter
 * the following answers.
 */
interface ServerScript {
  /** Accounts by token. */
  accounts?: Record<string, { id: number; username: string; role: string; theme?: string }>;
  /** Passwords by user name; the token is "tok-" + user name. */
  passwords?: Record<string, string>;
  /**
   * Left out, it means that set-up is done, which lets a connected state go on to the sign-in page
   * or the account check.
   */
  onboardingRequired?: boolean;
  /** Answers that replace the usual ones, by "METHOD /path". */
  overrides?: Record<string, FakeAnswer>;
  healthDelayMs?: number;
  /**
   * Maps a one-time link token to the session token it yields. That session token needs its own
   * entry in accounts, or the account read that follows is refused.
   */
  handoff?: Record<string, string>;
  /** The name the server reports in its app information. */
  serverName?: string;
}

/** A fake server at one origin answering the routes the state uses. */
function serve(http: FakeHttp, origin: string, script: ServerScript = {}): void {
  // A request without the header gives an empty token, which finds no account and so ends in a
  // 401.
  const bearer = (r: HttpRequest) => (r.headers.Authorization ?? '').replace(/^Bearer /, '');
  const body = (r: HttpRequest) => (r.body ? JSON.parse(new TextDecoder().decode(r.body)) : {});
  http.on(
    (r) => r.url.startsWith(origin),
    (r): FakeAnswer => {
      const path = new URL(r.url).pathname;
      // An override is looked up before the usual routes and replaces the whole answer. The key
      // holds the method, so overriding a GET leaves a POST to the same path alone.
      const override = script.overrides?.[`${r.method} ${path}`];
      if (override) return override;
      switch (`${r.method} ${path}`) {
        case 'GET /api/health':
          return { body: { ok: true }, delayMs: script.healthDelayMs };
        case 'GET /auth-ui/config.json':
          return { body: { appName: 'Firma Time' } };
        case 'GET /api/onboarding/status':
          return { body: { required: script.onboardingRequired ?? false, firstAdminCreated: true } };
        case 'POST /api/login': {
          const { username, password } = body(r);
          // An unknown user has the password undefined here, which differs from whatever was
          // typed, so a wrong name and a wrong password get the same refusal.
          if (script.passwords?.[username] !== password) {
            return {
              status: 401,
              body: { error: 'invalid_credentials', message: 'Invalid username or password.' },
            };
          }
          return { body: { token: `tok-${username}` } };
        }
        case 'POST /api/handoff': {
          const token = script.handoff?.[body(r).token];
          return token ? { body: { token } } : { status: 401, body: { error: 'invalid_handoff' } };
        }
        // An unlisted token gets the 401 that makes refreshAuth delete the session. A test that
        // expects a stored session to survive the check must list its token or override this
        // route.
        case 'GET /api/account': {
          const account = script.accounts?.[bearer(r)];
          return account ? { body: account } : { status: 401, body: { error: 'unauthorized' } };
        }
        case 'POST /api/logout':
        case 'POST /api/notifications/devices':
          return { body: { ok: true } };
        case 'GET /api/mobile-app/info':
          return { body: { serverName: script.serverName ?? 'ortavela' } };
        default:
          return { status: 404, body: { error: 'not_found' } };
      }
    },
  );
}

/**
 * The stores are filled and the HTTP fake is put in place before AppState is built, so the state
 * sees them from its first read. FakeHttp takes the platform's clock, so answer delays and the
 * state's own timers advance together. No server exists until a test calls serve.
 */
function harness(stored: { prefs?: Record<string, string>; secure?: Record<string, string> } = {}) {
  const platform: FakePlatform = createFakePlatform();
  const http = new FakeHttp(platform.clock);
  platform.http = http;
  for (const [k, v] of Object.entries(stored.prefs ?? {})) platform.preferences.values.set(k, v);
  for (const [k, v] of Object.entries(stored.secure ?? {})) platform.secureStore.values.set(k, v);
  const logs: string[] = [];
  const state = new AppState({ platform, log: (line) => logs.push(line) });
  return { platform, http, state, logs, clock: platform.clock };
}

const savedLan = { 'server.host': '192.168.1.20', 'server.port': '3000', 'server.scheme': 'http' };
const employee = { id: 7, username: 'ioana', role: 'user', theme: 'garden' };
const admin = { id: 24, username: 'admin', role: 'admin' };

describe('start-up', () => {
  // bootstrap returns before the search for a server has ended, so the phase is still
  // 'connecting'. At 20,000 ms the 45,000 ms start-up window is still open; the set-up page
  // appears because the phase has become 'needsServer', not because the time ran out.
  it('with nothing stored: loggedOut and connecting, bootstrapped before any answer, then needsServer', async () => {
    const { state, clock } = harness();
    await state.bootstrap();
    expect([state.bootstrapped, state.authPhase, state.connPhase]).toEqual([true, 'loggedOut', 'connecting']);
    expect(state.appRoute).toBe('booting');
    await clock.advance(20_000);
    expect(state.connPhase).toBe('needsServer');
    expect(state.appRoute).toBe('setupScan');
  });

  // The saved name takes precedence over the host in the identity, so the token is accepted
  // because "auth.server" holds "name:firma".
  it('with a full store: target, language, pending zone, flags and session come back', async () => {
    const { state, http } = harness({
      prefs: {
        ...savedLan,
        'server.name': 'firma',
        'app.locale': 'ro',
        'pending.zoneToken': 'zone-tok',
        'pending.zoneDirection': 'in',
        'auth.cachedIsAdmin': 'false',
        'ui.cachedTheme': 'rose',
        'backup.lastPhoneSyncAt': '2026-12-20T08:00:00.000Z',
        'backup.lastPhonePath': '/storage/backup.sqlite',
      },
      secure: { 'auth.token': 'stored-token', 'auth.server': 'name:firma' },
    });
    serve(http, LAN, { accounts: { 'stored-token': employee } });
    await state.bootstrap();
    expect(state.serverConfig.host).toBe('192.168.1.20');
    expect([state.locale, state.pendingZoneToken, state.pendingZoneDirection]).toEqual([
      'ro',
      'zone-tok',
      'in',
    ]);
    expect([state.cachedIsAdmin, state.cachedTheme, state.lastPhoneBackupPath]).toEqual([
      false,
      'rose',
      '/storage/backup.sqlite',
    ]);
    expect(state.lastPhoneBackupAt?.toISOString()).toBe('2026-12-20T08:00:00.000Z');
    expect([state.sessionToken, state.authPhase]).toEqual(['stored-token', 'loggedIn']);
    // The employee's scan page would fit the session too, but the pending zone token is checked
    // first.
    expect(state.appRoute).toBe('zonePunchResult');
  });

  // The saved target's identity is "name:firma" and the token belongs to another one. Using it
  // would send one server's session to a different server.
  it('a token stored for another server identity is not used', async () => {
    const { state } = harness({
      prefs: { ...savedLan, 'server.name': 'firma' },
      secure: { 'auth.token': 'old', 'auth.server': 'domain:other.example.com' },
    });
    await state.bootstrap();
    expect([state.sessionToken, state.authPhase]).toEqual([null, 'loggedOut']);
  });

  // The router shows 'booting' for as long as bootstrapped is false, so a failing read has to end
  // in defaults and a log line. An error that escaped would leave the user with no page to act on.
  it('a broken preference and key store do not keep the app on its splash page', async () => {
    const { state, platform, logs } = harness();
    platform.preferences.failWith(new Error('storage unavailable'));
    platform.secureStore.failWith(new Error('keystore locked'));
    await state.bootstrap();
    expect(state.bootstrapped).toBe(true);
    expect(state.authPhase).toBe('loggedOut');
    expect(
      logs.some((l) =>
        l.startsWith('Quorvel Time start-up: could not read the server target, using defaults'),
      ),
    ).toBe(true);
    expect(logs.some((l) => l.includes('could not read the session'))).toBe(true);
  });
});

describe('finding the server', () => {
  // The access point's address is saved as the host, yet the watch list holds just the name-based
  // URL. Being on the set-up access point also matters to refreshAuth, which then skips its own
  // probe for that gateway.
  it('the setup access point wins when nothing is saved, and its address is never watched', async () => {
    const { state, http, clock, platform } = harness();
    serve(http, AP);
    await state.bootstrap();
    // bootstrap does not wait for the connection, so the clock has to move before the probe's
    // result can be seen.
    await clock.advance(1);
    expect([state.connPhase, state.baseUrl, state.route]).toEqual(['connected', AP, 'ip']);
    expect(state.isOnSetupAp).toBe(true);
    expect(platform.preferences.snapshot()).toMatchObject({
      'server.name': 'ortavela',
      'server.host': '10.42.0.1',
      'server.preferredRoute': 'lan',
    });
    // The watch may be configured more than once during a connection; the last call is the one
    // that stands.
    const configure = platform.channels.calls
      .filter((c) => c.method === 'server_availability.configure')
      .at(-1);
    expect((configure?.args as { baseUrls: string[] } | undefined)?.baseUrls).toEqual([
      'http://ortavela.local:3000',
    ]);
  });

  it('the saved address answers and the web configuration names the app', async () => {
    const { state, http, clock } = harness({ prefs: savedLan });
    serve(http, LAN);
    await state.bootstrap();
    await clock.advance(5);
    expect([state.connPhase, state.baseUrl, state.appName]).toEqual(['connected', LAN, 'Firma Time']);
    // No session is stored and the server reports its set-up as done, which is the combination
    // that leads to the sign-in page.
    expect(state.appRoute).toBe('login');
  });

  // A saved target keeps the phase at 'connecting', where an empty store would lead to
  // 'needsServer'. The server starts to answer after 8 s and is found within the next 10 s without
  // any call from the user.
  it('a saved server that answers nowhere stays connecting; the tick looks again', async () => {
    const { state, http, clock } = harness({ prefs: savedLan });
    await state.bootstrap();
    await clock.advance(8_000);
    expect(state.connPhase).toBe('connecting');
    serve(http, LAN);
    await clock.advance(10_000);
    expect(state.connPhase).toBe('connected');
  });

  // The probe of the first address answers after 1,500 ms, but the target changes at 500 ms. The
  // clock then runs well past that answer, so a result that ignored the epoch would have set the
  // base URL to the old server.
  it('a result found under an old server epoch is dropped', async () => {
    const { state, http, clock } = harness({ prefs: savedLan });
    serve(http, LAN, { healthDelayMs: 1_500 });
    await state.bootstrap();
    await clock.advance(500);
    await state.connectWithHost('192.168.1.99'); // another target: a new epoch while the first probe runs
    await clock.advance(3_000);
    expect(state.baseUrl).not.toBe(LAN);
  });

  // Each event restarts the 700 ms wait. The events come at 0, 100, 200, 300 and 400 ms, and the
  // loop ends at 500. Another 599 ms reaches 1,099, which is 699 after the last event, so nothing
  // has run yet; one more millisecond sets it off.
  it('five connectivity events 100 ms apart cause one revalidation, 700 ms after the last', async () => {
    const { state, clock, platform, logs } = harness({ prefs: savedLan });
    await state.bootstrap();
    await clock.advance(10_000);
    // Lines logged during start-up are counted first, so that the comparison covers just the five
    // events.
    const before = logs.filter((l) => l.includes('reason=connectivity')).length;
    const kinds = [['cellular'], ['wifi'], ['cellular'], ['wifi'], ['ethernet']] as const;
    for (const t of kinds) {
      platform.connectivity.set([...t]);
      await clock.advance(100);
    }
    await clock.advance(599);
    expect(logs.filter((l) => l.includes('reason=connectivity')).length).toBe(before);
    await clock.advance(1);
    expect(logs.filter((l) => l.includes('reason=connectivity')).length).toBe(before + 1);
  });

  // The base URL stays set while the phase says 'connecting'. If the re-check on resuming
  // confirmed the address without restoring the phase, the app would appear to be connecting to a
  // server it already uses.
  it('a passing re-check of the server in use restores the connected phase', async () => {
    const { state, http, clock } = harness({ prefs: savedLan });
    serve(http, LAN);
    await state.bootstrap();
    await clock.advance(5);
    state.connPhase = 'connecting'; // as a discovery run leaves it while the base URL still answers
    state.didChangeAppLifecycleState('resumed');
    await clock.advance(5);
    expect(state.connPhase).toBe('connected');
  });
});

describe('the web configuration', () => {
  // The old server's body is held back for 1,000 ms, and the switch happens after about 5 ms. Both
  // fields are checked because the old answer would change both: the name to "Old Firma" and the
  // factory reset to off.
  it("an old server's configuration that arrives after the server changed is not applied", async () => {
    const h = harness({ prefs: savedLan });
    serve(h.http, LAN, {
      overrides: {
        'GET /auth-ui/config.json': {
          body: { appName: 'Old Firma', factoryReset: false },
          bodyDelayMs: 1_000,
        },
      },
    });
    serve(h.http, 'http://192.168.1.99:3000');
    await h.state.bootstrap();
    await h.clock.advance(5);
    expect(await h.state.connectWithHost('192.168.1.99')).toBe(true);
    await h.clock.advance(2_000);
    expect([h.state.appName, h.state.factoryResetEnabled]).toEqual(['Firma Time', true]);
  });

  // The headers take 3 s and the body 3 s more, 6 s together. Each part alone stays below 5 s, so
  // a limit that covered the headers only, or began again with the body, would let this answer
  // through. The default name therefore has to remain.
  it('must arrive whole within 5 s', async () => {
    const h = harness({ prefs: savedLan });
    const slow = { body: { appName: 'Slow Firma' }, delayMs: 3_000, bodyDelayMs: 3_000 };
    serve(h.http, LAN, { overrides: { 'GET /auth-ui/config.json': slow } });
    await h.state.bootstrap();
    await h.clock.advance(10_000);
    expect(h.state.appName).toBe('Quorvel Time');
  });
});

describe('typed addresses', () => {
  // Just the preferences are carried over, so the second start must rebuild the address from them.
  // The typed name has no scheme or port and is reached over http on port 3000.
  it('a server typed by name is saved and found again after a restart', async () => {
    const first = harness();
    serve(first.http, 'http://zeiterfassung.firma.lan:3000');
    await first.state.bootstrap();
    expect(await first.state.connectWithHost('zeiterfassung.firma.lan')).toBe(true);

    const second = harness({ prefs: first.platform.preferences.snapshot() });
    serve(second.http, 'http://zeiterfassung.firma.lan:3000');
    await second.state.bootstrap();
    await second.clock.advance(10);
    expect(second.state.baseUrl).toBe('http://zeiterfassung.firma.lan:3000');
  });

  // The port stays as the https address implies, without 3000 being added. The last check covers
  // the recorded requests too: not even a probe may go out over plain http, since the user asked
  // for https.
  it('a typed https address connects over https and stays https', async () => {
    const { state, http, platform } = harness();
    serve(http, 'https://time.firma.example');
    await state.bootstrap();
    expect(await state.connectWithHost('https://time.firma.example')).toBe(true);
    expect(state.baseUrl).toBe('https://time.firma.example');
    expect(platform.preferences.snapshot()['server.scheme']).toBe('https');
    expect(http.urls.some((u) => u.startsWith('http://time.firma.example'))).toBe(false);
  });

  it("connecting to a new host drops the previous server's public domain and session", async () => {
    const { state, http, platform } = harness({
      prefs: { 'server.publicDomain': 'old.example.com', 'server.preferredRoute': 'public' },
      secure: { 'auth.token': 'old-token', 'auth.server': 'domain:old.example.com' },
    });
    serve(http, 'http://192.168.5.5:3000', { accounts: {} });
    await state.bootstrap();
    expect(state.sessionToken).toBe('old-token');
    expect(await state.connectWithHost('192.168.5.5')).toBe(true);
    expect(state.serverConfig.publicDomain).toBeNull();
    expect(state.serverConfig.identityKey).toBe('host:192.168.5.5');
    expect(platform.secureStore.values.has('auth.token')).toBe(false);
    expect(
      http.requests
        .filter((r) => r.url.startsWith('http://192.168.5.5'))
        .some((r) => r.headers.Authorization),
    ).toBe(false);
  });

  it('an address that answers nowhere gives the unreachable message', async () => {
    const { state, clock } = harness();
    await state.bootstrap();
    // The call is not awaited here because it finishes only when the fake clock moves. Awaiting it
    // before the advance would block the test.
    const done = state.connectWithHost('192.168.1.77');
    await clock.advance(5_000);
    expect(await done).toBe(false);
    expect(state.connectError).toBe(
      'Cannot reach the server. Make sure you are on the same Wi-Fi as the device, or check that the server is turned on.',
    );
  });
});

describe('signing in', () => {
  // Connects a state to the scripted LAN server and lets the checks after the connection finish. A
  // test's own preferences are spread after savedLan, so they can replace parts of the target.
  async function connected(script: ServerScript, stored: Parameters<typeof harness>[0] = {}) {
    const h = harness({ ...stored, prefs: { ...savedLan, ...stored.prefs } });
    serve(h.http, LAN, script);
    await h.state.bootstrap();
    await h.clock.advance(5);
    return h;
  }

  // The token is kept under the name the server reported, not under the address it was found at.
  // Signing out has to remove both entries, the token and the identity it was bound to.
  it('signs in, remembers the role and the token under the server identity, and signs out', async () => {
    const { state, platform } = await connected({
      passwords: { ioana: 'Demo1234' },
      accounts: { 'tok-ioana': employee },
    });
    await state.login('ioana', 'Demo1234');
    expect([state.authPhase, state.account?.username, state.appRoute]).toEqual([
      'loggedIn',
      'ioana',
      'employeeScan',
    ]);
    expect(platform.secureStore.snapshot()).toEqual({
      'auth.token': 'tok-ioana',
      'auth.server': 'name:ortavela',
    });
    expect(platform.preferences.snapshot()['auth.cachedIsAdmin']).toBe('false');
    await state.logout();
    expect([state.authPhase, state.sessionToken, state.account]).toEqual(['loggedOut', null, null]);
    expect(platform.secureStore.snapshot()).toEqual({});
  });

  // login does not catch the server's error, so the caller receives the status and code as they
  // came and the sign-in page can choose its message by the code.
  it('passes a refusal on unchanged', async () => {
    const { state } = await connected({ passwords: {} });
    await expect(state.login('ioana', 'wrong')).rejects.toMatchObject({
      statusCode: 401,
      error: 'invalid_credentials',
    });
  });

  // With no server to wait for, waitForConnection gives false without the clock moving.
  // connectError holds no text at that point, so login falls back to its own message.
  it('without a saved server fails at once with status 0', async () => {
    const { state } = harness();
    await state.bootstrap();
    await expect(state.login('ioana', 'x')).rejects.toMatchObject({
      statusCode: 0,
      error: 'network_error',
      message: 'Could not reach the server.',
    });
  });

  // The token arrives at 1,000 ms, long after the server was forgotten at 10 ms. login has stored
  // nothing yet and throws, so the user learns that the attempt has to be repeated.
  it('fails with "server_changed" when the server is forgotten while it waits', async () => {
    const h = await connected({
      overrides: { 'POST /api/login': { body: { token: 'late' }, delayMs: 1_000 } },
    });
    // The handler is attached at once and turns the rejection into a value. The promise rejects
    // while the clock is being advanced, before anything awaits it, and would otherwise count as
    // unhandled.
    const pending = h.state.login('ioana', 'Demo1234').catch((e: unknown) => e);
    await h.clock.advance(10);
    await h.state.forgetServer();
    await h.clock.advance(2_000);
    expect(await pending).toMatchObject({ statusCode: 409, error: 'server_changed' });
  });

  // Here the token comes back at once and is stored; the account alone is late. login then returns
  // quietly instead of throwing, and must not write the account, the phase or the remembered role
  // over the state that forgetServer left behind.
  it('a sign-in whose account arrives after the server changed changes nothing', async () => {
    const h = await connected({
      passwords: { ioana: 'Demo1234' },
      accounts: { 'tok-ioana': employee },
      overrides: { 'GET /api/account': { body: employee, delayMs: 1_000 } },
    });
    const pending = h.state.login('ioana', 'Demo1234');
    await h.clock.advance(10);
    await h.state.forgetServer();
    await h.clock.advance(2_000);
    await pending;
    expect([h.state.account, h.state.sessionToken, h.state.authPhase]).toEqual([null, null, 'loggedOut']);
    expect(h.platform.secureStore.snapshot()).toEqual({});
    expect(h.platform.preferences.values.has('auth.cachedIsAdmin')).toBe(false);
  });

  // The phase is 'loggedOut' in all three rows because no account has been loaded, so the token is
  // what tells them apart. Only the 401 proves that the session is invalid; the other two may be
  // passing trouble, and the kept token can be checked again later.
  it.each([
    ['401: the session is deleted', { status: 401, body: { error: 'unauthorized' } }, null, 'loggedOut'],
    ['no answer: the session is kept', 'hang' as const, 'stored', 'loggedOut'],
    ['a 500: the session is kept', { status: 500, body: {} }, 'stored', 'loggedOut'],
  ])('the account check after connecting, %s', async (_name, answer, token, phase) => {
    const h = harness({
      prefs: savedLan,
      secure: { 'auth.token': 'stored', 'auth.server': 'host:192.168.1.20' },
    });
    serve(h.http, LAN, { overrides: { 'GET /api/account': answer as FakeAnswer } });
    await h.state.bootstrap();
    // This is long enough for the request that never gets an answer to be given up, so that its
    // failure too has been handled.
    await h.clock.advance(15_000);
    expect(h.state.sessionToken).toBe(token);
    expect(h.state.authPhase).toBe(phase);
    expect(h.platform.secureStore.values.get('auth.token') ?? null).toBe(token);
  });

  // The health probe passes while the status read fails, so dropping the connection each time
  // would find the same server and read again at once. ONBOARDING_RETRY_MS stops a second drop
  // within 10 s of a failure. The lower bound shows that the state keeps asking; the upper one, 16
  // reads in 60 s, rules out the loop.
  it('a server whose onboarding status keeps failing is not asked in a tight loop', async () => {
    const h = harness({ prefs: savedLan });
    serve(h.http, LAN, { overrides: { 'GET /api/onboarding/status': { status: 404, body: {} } } });
    await h.state.bootstrap();
    await h.clock.advance(60_000);
    const reads = h.http.requests.filter((r) => r.url.endsWith('/api/onboarding/status')).length;
    expect(reads).toBeGreaterThan(1);
    expect(reads).toBeLessThanOrEqual(16);
  });

  // The override is added after the sign-in, so the first account read succeeds and the next gets
  // a 503. Unlike the rows above, an account is already in memory, and refreshAuth keeps
  // 'loggedIn' because of it.
  it('a failed check keeps loggedIn while an account is held', async () => {
    const script: ServerScript = { passwords: { ioana: 'Demo1234' }, accounts: { 'tok-ioana': employee } };
    const h = await connected(script);
    await h.state.login('ioana', 'Demo1234');
    script.overrides = { 'GET /api/account': { status: 503, body: {} } };
    await h.state.refreshAuth();
    expect([h.state.authPhase, h.state.sessionToken]).toEqual(['loggedIn', 'tok-ioana']);
  });

  // The token takes the place of a session in memory, but acquireSetupToken skips the session
  // store. After a restart it is gone and a new one has to be requested.
  it('the set-up token is held in memory only', async () => {
    const h = await connected({
      onboardingRequired: true,
      overrides: { 'POST /api/onboarding/setup-token': { body: { token: 'setup-1' } } },
    });
    await h.state.acquireSetupToken();
    expect(h.state.sessionToken).toBe('setup-1');
    expect(h.platform.secureStore.snapshot()).toEqual({});
  });

  // The second state gets both stores but no server, so its account cannot load. Its page has to
  // follow from the stored token and the remembered role alone.
  it('an administrator gets the admin home; the remembered flag decides before the account loads', async () => {
    const h = await connected({ passwords: { admin: 'Admin1234' }, accounts: { 'tok-admin': admin } });
    await h.state.login('admin', 'Admin1234');
    expect(h.state.appRoute).toBe('adminHome');
    const again = harness({
      prefs: { ...h.platform.preferences.snapshot() },
      secure: { ...h.platform.secureStore.snapshot() },
    });
    await again.state.bootstrap();
    expect([again.state.account, again.state.appRoute]).toEqual([null, 'adminHome']);
  });
});

describe('the server reporting its own name', () => {
  it('moves the session and the queued punches to the new identity instead of stranding them', async () => {
    const h = harness({
      prefs: savedLan,
      secure: { 'auth.token': 'stored', 'auth.server': 'host:192.168.1.20' },
    });
    // The punch request never gets an answer, so the entry is still in the queue when its key is
    // checked.
    serve(h.http, LAN, {
      accounts: { stored: employee },
      serverName: 'firma',
      overrides: { 'POST /api/checkin/ZoneTok_1/punch': 'hang' },
    });
    const { PendingPunch } = await import('./pending_punch_store');
    await h.state.pendingPunchStore.add(
      new PendingPunch({
        token: 'ZoneTok_1',
        direction: 'in',
        capturedAt: h.clock.now(),
        serverKey: 'host:192.168.1.20',
      }),
    );
    await h.state.bootstrap();
    await h.clock.advance(10);
    expect(h.state.serverConfig.identityKey).toBe('name:firma');
    expect(h.platform.secureStore.values.get('auth.server')).toBe('name:firma');
    expect((await h.state.pendingPunchStore.load()).map((p) => p.serverKey)).toEqual(['name:firma']);
    // Starting again from the saved stores shows that the token and the target agree on the new
    // identity, since a mismatch would leave the session empty.
    const again = harness({
      prefs: h.platform.preferences.snapshot(),
      secure: h.platform.secureStore.snapshot(),
    });
    await again.state.bootstrap();
    expect(again.state.sessionToken).toBe('stored');
  });
});

describe('the language', () => {
  // English is already in use without a stored entry, so choosing it must leave the preference
  // absent. The listener is added after bootstrap, which keeps start-up notifications out of the
  // count; the change to German then accounts for exactly one.
  it('setting the language in use writes nothing and does not notify', async () => {
    const { state, platform } = harness();
    await state.bootstrap();
    let notified = 0;
    state.subscribe(() => notified++);
    await state.setLocale('en');
    expect([notified, platform.preferences.values.has('app.locale')]).toEqual([0, false]);
    await state.setLocale('de');
    expect([notified, platform.preferences.values.get('app.locale'), state.locale]).toEqual([1, 'de', 'de']);
  });
});

describe('diagnostic lines', () => {
  // The reconnect in the middle brings the lines of a second connection, made with a session
  // present, into the check. The log must also be non-empty, because the loop over an empty list
  // would pass without comparing anything.
  it('never hold a token or a password over a whole sign-in and sign-out', async () => {
    const h = harness({ prefs: savedLan });
    serve(h.http, LAN, { passwords: { ioana: 'S3cret-pass' }, accounts: { 'tok-ioana': employee } });
    await h.state.bootstrap();
    await h.clock.advance(5);
    await h.state.login('ioana', 'S3cret-pass');
    await h.state.forceReconnect();
    await h.clock.advance(15_000);
    await h.state.logout();
    expect(h.logs.length).toBeGreaterThan(0);
    for (const line of h.logs) {
      expect(line).not.toContain('tok-ioana');
      expect(line).not.toContain('S3cret-pass');
    }
  });
});
