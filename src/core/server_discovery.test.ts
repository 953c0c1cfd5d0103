/*
 * Checks how the phone finds its server: single health probes, the rules that classify addresses
 * and routes, and the races and fallbacks built from them. setUp() gives each test its own fake
 * clock, HTTP, UDP and connectivity around one ServerDiscovery. A test scripts answers per URL,
 * starts the work and advances the clock where a delay or time limit matters. It then compares the
 * result with the requests sent and their times, because which candidates are tried, and when,
 * matters as much as which one wins.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/fakes/fake_clock';
import { type FakeAnswer, FakeHttp, HEALTHY } from '../platform/fakes/fake_http';
import { answerAddressQueries } from '../platform/fakes/fake_mdns';
import { FakeConnectivity, FakeUdp } from '../platform/fakes/fake_platform';
import type { NetworkTransportKind } from '../platform/ports';
import { decodeMessage } from './mdns_codec';
import { ServerConfig } from './server_config';
import {
  type ConnectionRoute,
  DiscoveryResult,
  isOnLocalNetwork,
  isSetupAccessPointUrl,
  ServerDiscovery,
} from './server_discovery';

const health = (base: string) => `${base}/api/health`;

/**
 * Without options the phone is on Wi-Fi and nothing is saved. "lan: false" puts it on mobile data
 * alone, which rules out the local candidates.
 */
function setUp(options: { lan?: boolean; target?: Partial<ServerConfig> } = {}) {
  const clock = new FakeClock();
  const t0 = clock.now();
  const http = new FakeHttp(clock);
  const udp = new FakeUdp();
  const connectivity = new FakeConnectivity();
  connectivity.current = options.lan === false ? ['cellular'] : ['wifi'];
  const discovery = new ServerDiscovery({
    http,
    clock,
    udp,
    isOnLocalNetwork: () => isOnLocalNetwork(connectivity),
  });
  // Copies the given fields over a real ServerConfig, so its getters and methods still work and
  // omitted fields keep their defaults, port 3000 and scheme "http" among them.
  const config = Object.assign(new ServerConfig(), options.target ?? {});
  /** Starts the work and keeps its outcome and the time (ms since the start) it ended. */
  const start = <T>(work: Promise<T>) => {
    // Filled in when the work resolves, so a test can look at it before, at and after a deadline.
    // Until then it holds just "done: false", and "value" reads as undefined.
    const state: { done: boolean; value?: T; at?: number } = { done: false };
    void work.then((value) => {
      Object.assign(state, { done: true, value, at: clock.now() - t0 });
    });
    return state;
  };
  /** Requests sent so far as [url, ms since the start]. */
  const sent = () => http.requests.map((r) => [r.url, r.at - t0]);
  /** The names asked for by multicast DNS so far. */
  const asked = () => udp.sent.map((s) => decodeMessage(s.data).questions[0]?.name);
  return { clock, http, udp, discovery, config, start, sent, asked };
}

/**
 * A plain object is enough to compare with a DiscoveryResult, because toEqual ignores the class of
 * an object.
 */
const result = (baseUrl: string, host: string, route: ConnectionRoute) => ({ baseUrl, host, route });

describe('health probe', () => {
  const base = 'http://192.168.1.20:3000';

  // Healthy means status 200 together with a JSON object whose "ok" is the boolean true. The text
  // "true", the number 1 and an array around a good object all fail, and so does a 500 with a good
  // body. A refused connection gives false and does not throw.
  it.each<[string, FakeAnswer, boolean]>([
    ['200 with "ok" true', HEALTHY, true],
    ['200 with "ok" true and other fields', { body: { ok: true, version: '2.4.1' } }, true],
    ['200 with "ok" false', { body: { ok: false } }, false],
    ['200 with "ok" as the text "true"', { body: { ok: 'true' } }, false],
    ['200 with "ok" as the number 1', { body: { ok: 1 } }, false],
    ['200 without "ok"', { body: { status: 'up' } }, false],
    ['200 with a JSON array', { body: [{ ok: true }] }, false],
    [
      '200 with a body that is not JSON',
      { body: '<html>ok</html>', headers: { 'content-type': 'text/html' } },
      false,
    ],
    ['200 with an empty body', { body: '' }, false],
    ['204', { status: 204 }, false],
    ['500 with "ok" true', { status: 500, body: { ok: true } }, false],
    ['401', { status: 401, body: { error: 'unauthorized' } }, false],
    ['a refused connection', { error: new Error('ECONNREFUSED') }, false],
  ])('%s', async (_, answer, healthy) => {
    const { http, discovery } = setUp();
    http.on(health(base), answer);
    expect(await discovery.probe(base)).toBe(healthy);
  });

  it('sends a bare GET: none of the app headers and no token', async () => {
    const { http, discovery } = setUp();
    http.on(health(base), HEALTHY);
    await discovery.probe(base);
    // Picks out the compared fields because a recorded request also carries its time. The empty
    // headers object is the point here: any header added by the probe would make the comparison
    // fail.
    expect(http.requests.map(({ method, url, headers, body }) => ({ method, url, headers, body }))).toEqual([
      { method: 'GET', url: 'http://192.168.1.20:3000/api/health', headers: {}, body: undefined },
    ]);
  });

  // The columns are name, answer, limit, expected health and the time the probe ends; an undefined
  // limit means the default of 4 s. One limit spans headers and body together: 3,000 + 900 = 3,900
  // ms is in time, while 3,000 + 1,100 = 4,100 ms is cut off at 4,000.
  it.each<[string, FakeAnswer, number | undefined, boolean, number]>([
    ['no answer: false when the 4 s are up', 'hang', undefined, false, 4_000],
    [
      'headers at 3 s and the body 0.9 s later: healthy',
      { ...HEALTHY, delayMs: 3_000, bodyDelayMs: 900 },
      undefined,
      true,
      3_900,
    ],
    [
      'headers at 3 s and the body 1.1 s later: false at 4 s',
      { ...HEALTHY, delayMs: 3_000, bodyDelayMs: 1_100 },
      undefined,
      false,
      4_000,
    ],
    [
      'a limit of 2 s and an answer at 2.1 s: false at 2 s',
      { ...HEALTHY, delayMs: 2_100 },
      2_000,
      false,
      2_000,
    ],
  ])('time limit, %s', async (_, answer, limit, healthy, endsAt) => {
    const { clock, http, discovery, start } = setUp();
    http.on(health(base), answer);
    const probe = start(discovery.probe(base, limit));
    // Stopping 1 ms short and then taking the last step pins the end to the exact millisecond, so
    // a probe that ends early fails as well as one that ends late.
    await clock.advance(endsAt - 1);
    expect(probe.done).toBe(false);
    await clock.advance(1);
    expect(probe).toEqual({ done: true, value: healthy, at: endsAt });
  });

  it('lets go of an answer that arrives after the limit', async () => {
    const { clock, http, discovery, start } = setUp();
    http.on(health(base), { ...HEALTHY, delayMs: 5_000 });
    const probe = start(discovery.probe(base));
    await clock.advance(5_000);
    expect(probe.value).toBe(false);
    // The probe ended at 4 s and the answer came at 5 s. Its body must still be discarded although
    // nobody waits for it any more, or the late response would stay open.
    expect(http.discardedBodies).toBe(1);
  });

  // A base URL may hold an http or https scheme, a host and a port. A path, user name, query or
  // fragment makes it unusable, as the health path is appended to it.
  it.each([
    'http://192.168.1.20:3000/extra',
    'http://user@192.168.1.20',
    'http://192.168.1.20?x=1',
    'http://192.168.1.20#top',
    'ftp://192.168.1.20',
    'http://',
    'not a url',
    '',
  ])('does not send anything for the base URL %j', async (url) => {
    const { http, discovery } = setUp();
    // Every URL would answer healthy, so a false result can come only from the check made before
    // sending.
    http.on(() => true, HEALTHY);
    expect(await discovery.probe(url)).toBe(false);
    expect(http.requests).toEqual([]);
  });
});

describe('small rules', () => {
  it.each([
    ['192.168.1.20', true],
    ['999.999.999.999', true],
    ['10.42.0.1', true],
    ['1.2.3', false],
    ['1.2.3.4.5', false],
    ['1.2.3.4 ', false],
    ['1234.2.3.4', false],
    ['ortavela.local', false],
    ['', false],
  ])('isIpv4(%j) is %s', (text, expected) => {
    expect(ServerDiscovery.isIpv4(text)).toBe(expected);
  });

  // A ".local" name is "mdns" even over https, and an IPv4 host is "ip" even over https. Any other
  // name is "publicDomain" over https and "ip" over http, so "ip" is also the route of a plain
  // http host name and of a URL that cannot be read.
  it.each<[string, string, ConnectionRoute]>([
    ['http://ortavela.local:3000', 'Ortavela.Local ', 'mdns'],
    ['https://ortavela.local', 'ortavela.local', 'mdns'],
    ['http://10.42.0.1', '10.42.0.1', 'ip'],
    ['https://10.0.0.5', '10.0.0.5', 'ip'],
    ['https://time.example.com', 'time.example.com', 'publicDomain'],
    ['http://time.example.com:3000', 'time.example.com', 'ip'],
    ['not a url', 'time.example.com', 'ip'],
  ])('the route of %s with host %j is %s', (baseUrl, host, route) => {
    expect(DiscoveryResult.inferRoute(baseUrl, host)).toBe(route);
    // Without a third argument the constructor infers the route by the same rule.
    expect(new DiscoveryResult(baseUrl, host).route).toBe(route);
  });

  it.each([
    ['http://10.42.0.1:3000', true],
    ['http://10.42.0.1', true],
    ['https://10.42.0.1:8443', true],
    ['http://10.42.0.15:3000', false],
    ['http://110.42.0.1:3000', false],
    ['http://10.42.0.1.example.com', false],
    ['http://example.com/?via=10.42.0.1', false],
    ['', false],
    ['10.42.0.1', false],
  ])('isSetupAccessPointUrl(%j) is %s', (url, expected) => {
    expect(isSetupAccessPointUrl(url)).toBe(expected);
  });

  // One Wi-Fi or ethernet entry in the list is enough, even beside mobile data; a VPN alone is
  // not. A failing connectivity service counts as not local, so callers need not catch anything.
  it.each<[NetworkTransportKind[] | Error, boolean]>([
    [['wifi'], true],
    [['ethernet'], true],
    [['cellular', 'wifi'], true],
    [['cellular'], false],
    [['vpn'], false],
    [[], false],
    [new Error('no network service'), false],
  ])('isOnLocalNetwork with %j is %s', async (transports, expected) => {
    const connectivity = new FakeConnectivity();
    if (transports instanceof Error) connectivity.failure = transports;
    else connectivity.current = transports;
    expect(await isOnLocalNetwork(connectivity)).toBe(expected);
  });
});

describe('the set-up access point', () => {
  it.each<[string, FakeAnswer, FakeAnswer, string | null]>([
    ['port 3000 answers', HEALTHY, { error: new Error('refused') }, 'http://10.42.0.1:3000'],
    ['only port 80 answers', { status: 404 }, HEALTHY, 'http://10.42.0.1'],
    [
      'both answer, port 80 first',
      { ...HEALTHY, delayMs: 300 },
      { ...HEALTHY, delayMs: 100 },
      'http://10.42.0.1',
    ],
    ['neither answers', 'hang', { status: 503 }, null],
  ])('both gateway URLs are probed at once: %s', async (_, on3000, on80, winner) => {
    const { clock, http, discovery, start, sent } = setUp();
    // The two answers are scripted separately, so the third row can let port 80 win with 100 ms
    // against 300 ms although port 3000 is sent first.
    http.on(health('http://10.42.0.1:3000'), on3000).on(health('http://10.42.0.1'), on80);
    const found = start(discovery.probeSetupAccessPoint());
    // The full 4 s are needed for the last row, where port 80 fails at once but port 3000 hangs
    // until its limit.
    await clock.advance(4_000);
    expect(sent()).toEqual([
      ['http://10.42.0.1:3000/api/health', 0],
      ['http://10.42.0.1/api/health', 0],
    ]);
    // A null winner short-circuits, so that row expects null and not a result object.
    expect(found.value ?? null).toEqual(winner && result(winner, '10.42.0.1', 'ip'));
  });

  it('keeps to a shorter limit when given one', async () => {
    const { clock, http, discovery, start } = setUp();
    // The pattern matches both gateway URLs, so both would answer at 1,600 ms, 100 ms after the
    // given limit.
    http.on(/10\.42\.0\.1/, { ...HEALTHY, delayMs: 1_600 });
    const found = start(discovery.probeSetupAccessPoint(1_500));
    await clock.advance(1_500);
    expect(found).toEqual({ done: true, value: null, at: 1_500 });
  });
});

describe('discovery race', () => {
  it('with nothing saved gives none at once, without a probe', async () => {
    // Host, name and domain are all null here. The default server name behind localHostname must
    // not become a candidate, or a socket would be opened for a lookup.
    const { discovery, config, http, udp } = setUp();
    expect(await discovery.discoverRace(config)).toBeNull();
    expect(http.requests).toEqual([]);
    expect(udp.openCount).toBe(0);
  });

  it('with only a public domain, on mobile data, probes the https domain at once on its own port', async () => {
    // The host and name are saved too, but mobile data leaves just the domain. It is trimmed and
    // lower-cased, and the saved port 3000 is not added to it, since that port belongs to the
    // local address.
    const { clock, http, discovery, config, start, sent, udp } = setUp({
      lan: false,
      target: { publicDomain: ' Time.Example.com ', host: '192.168.1.20', name: 'ortavela', port: 3000 },
    });
    http.on(health('https://time.example.com'), { ...HEALTHY, delayMs: 200 });
    const race = start(discovery.discoverRace(config));
    await clock.advance(200);
    // With no local candidate to favour, the domain starts at 0 and not after the 600 ms head
    // start.
    expect(sent()).toEqual([['https://time.example.com/api/health', 0]]);
    expect(udp.openCount).toBe(0);
    expect(race.value).toEqual(result('https://time.example.com', 'time.example.com', 'publicDomain'));
  });

  it('on Wi-Fi with "lan" preferred probes the saved address at once and the domain 600 ms later, ignoring it when the address won', async () => {
    const { clock, http, discovery, config, start, sent } = setUp({
      target: { host: '192.168.1.20', publicDomain: 'time.example.com', preferredRoute: 'lan' },
    });
    http.on(health('http://192.168.1.20:3000'), { ...HEALTHY, delayMs: 100 });
    http.on(health('https://time.example.com'), HEALTHY);
    const race = start(discovery.discoverRace(config));
    await clock.advance(100);
    expect(race).toEqual({
      done: true,
      value: result('http://192.168.1.20:3000', '192.168.1.20', 'ip'),
      at: 100,
    });
    // The race was decided at 100 ms, yet the domain's timer still runs and sends its probe at 600
    // ms. That healthy answer comes too late to change the result.
    await clock.advance(1_000);
    expect(sent()).toEqual([
      ['http://192.168.1.20:3000/api/health', 0],
      ['https://time.example.com/api/health', 600],
    ]);
    expect(race.value?.route).toBe('ip');
  });

  it('with "public" preferred starts both at once and the faster wins', async () => {
    const { clock, http, discovery, config, start, sent } = setUp({
      target: { host: '192.168.1.20', publicDomain: 'time.example.com', preferredRoute: 'public' },
    });
    http.on(health('http://192.168.1.20:3000'), { ...HEALTHY, delayMs: 300 });
    http.on(health('https://time.example.com'), { ...HEALTHY, delayMs: 50 });
    const race = start(discovery.discoverRace(config));
    // Runs on to 300 ms so that the slower address answers as well; the result must remain the one
    // taken at 50 ms.
    await clock.advance(300);
    expect(sent().map(([, at]) => at)).toEqual([0, 0]);
    expect(race).toEqual({
      done: true,
      value: result('https://time.example.com', 'time.example.com', 'publicDomain'),
      at: 50,
    });
  });

  // In this race a saved IPv4 address gets 2 s in place of the probe's default 4 s. It is the sole
  // candidate, so the race ends with null exactly when that limit is up.
  it('gives the saved address 2 s: a later answer is not taken', async () => {
    const { clock, http, discovery, config, start } = setUp({ target: { host: '192.168.1.20' } });
    http.on(health('http://192.168.1.20:3000'), { ...HEALTHY, delayMs: 2_100 });
    const race = start(discovery.discoverRace(config));
    await clock.advance(3_000);
    expect(race).toEqual({ done: true, value: null, at: 2_000 });
  });

  it.each<[string, Partial<ServerConfig>, string, ConnectionRoute]>([
    ['a host name typed by the user', { host: 'attendance.lan' }, 'http://attendance.lan:3000', 'ip'],
    ['a ".local" host', { host: 'ortavela.local' }, 'http://ortavela.local:3000', 'mdns'],
    [
      'an https name on its default port',
      { host: 'time.corp.example', scheme: 'https', port: 443 },
      'https://time.corp.example',
      'publicDomain',
    ],
  ])('probes a saved host that is not an IPv4 address: %s', async (_, target, baseUrl, route) => {
    const { clock, http, discovery, config, start } = setUp({ target });
    // An answer at 3 s would miss the 2 s limit of a saved IPv4 address; a saved host name is
    // given longer and still wins.
    http.on(health(baseUrl), { ...HEALTHY, delayMs: 3_000 });
    const race = start(discovery.discoverRace(config));
    await clock.advance(3_000);
    expect(race.value).toEqual(result(baseUrl, target.host!, route));
  });

  it('probes a saved IPv4 address with the saved https scheme and port', async () => {
    const { http, discovery, config } = setUp({
      target: { host: '192.168.1.20', scheme: 'https', port: 8443 },
    });
    // Port 8443 is not the default of https, so it stays in the URL. The route is "ip" despite
    // https, because the host is an IPv4 address.
    http.on(health('https://192.168.1.20:8443'), HEALTHY);
    expect(await discovery.discoverRace(config)).toEqual(
      result('https://192.168.1.20:8443', '192.168.1.20', 'ip'),
    );
  });

  it('finds the server by its name through the address multicast DNS gives', async () => {
    const { http, udp, discovery, config, asked } = setUp({ target: { name: 'ortavela' } });
    // The lookup answers without moving the clock, so the race can simply be awaited. The address
    // found is combined with the config's own scheme and port.
    answerAddressQueries(udp, { 'ortavela.local': [{ name: 'ortavela.local', a: '192.168.1.33' }] });
    http.on(health('http://192.168.1.33:3000'), HEALTHY);
    expect(await discovery.discoverRace(config)).toEqual(
      result('http://192.168.1.33:3000', '192.168.1.33', 'ip'),
    );
    // A single question shows that the ".local" fallback, which looks the name up again, was not
    // reached.
    expect(asked()).toEqual(['ortavela.local']);
  });

  it('gives none only when the slowest candidate has ended', async () => {
    const { clock, http, discovery, config, start } = setUp({
      target: { host: '192.168.1.20', name: 'ortavela' },
    });
    http.on(health('http://192.168.1.20:3000'), 'hang');
    // Multicast DNS stays silent for 5 s; the ".local" name is then refused.
    const race = start(discovery.discoverRace(config));
    // The saved address gives up at 2 s, but one failed candidate must not end the race. It waits
    // for the lookup of the name, which lasts until 5 s.
    await clock.advance(4_999);
    expect(race.done).toBe(false);
    await clock.advance(1);
    expect(race).toEqual({ done: true, value: null, at: 5_000 });
  });
});

describe('finding the server by name', () => {
  // The typed name is trimmed, lower-cased and stripped of ".local" before the suffix is put back.
  // Without the stripping the question would be for "ortavela.local.local".
  it('resolves the lower-case name with ".local" for a name in capitals with ".local" and a blank', async () => {
    const { http, udp, discovery, config, asked } = setUp();
    answerAddressQueries(udp, { 'ortavela.local': [{ name: 'ortavela.local', a: '192.168.1.33' }] });
    http.on(health('http://192.168.1.33:3000'), HEALTHY);
    expect(await discovery.tryName(config, ' Ortavela.LOCAL ')).toEqual(
      result('http://192.168.1.33:3000', '192.168.1.33', 'ip'),
    );
    expect(asked()).toEqual(['ortavela.local']);
    // The socket opened for the lookup is closed again once the address is known.
    expect(udp.closeCount).toBe(1);
  });

  // Nothing is left of these names after trimming and removing ".local", so the work ends before a
  // socket is opened.
  it.each(['', '   ', '.local', '.LOCAL '])('gives none for the name %j without any lookup', async (name) => {
    const { http, udp, discovery, config } = setUp();
    expect(await discovery.tryName(config, name)).toBeNull();
    expect(udp.openCount).toBe(0);
    expect(http.requests).toEqual([]);
  });

  it('falls back to the ".local" name left to the phone, with route mdns when no address is found', async () => {
    const { clock, http, discovery, config, start, sent } = setUp();
    http.on(health('http://ortavela.local:3000'), HEALTHY);
    const found = start(discovery.tryName(config, 'ortavela'));
    // The first lookup stays silent for 5 s, then the ".local" URL is probed and answers at once.
    // A second lookup tries to find an address for the host and takes another 5 s, which makes 10
    // s in all.
    await clock.advance(10_000);
    expect(sent()).toEqual([['http://ortavela.local:3000/api/health', 5_000]]);
    expect(found).toEqual({
      done: true,
      value: result('http://ortavela.local:3000', 'ortavela.local', 'mdns'),
      at: 10_000,
    });
  });

  it('keeps the ".local" base URL but takes the address of the second lookup as host', async () => {
    const { http, udp, discovery, config, asked } = setUp();
    answerAddressQueries(udp, { 'ortavela.local': [{ name: 'ortavela.local', a: '192.168.1.33' }] });
    // The address resolves but its probe fails with 502, which forces the step to the ".local"
    // URL.
    http.on(health('http://192.168.1.33:3000'), { status: 502 });
    http.on(health('http://ortavela.local:3000'), HEALTHY);
    // The base URL stays the one that answered, while the host becomes the address from the second
    // lookup. The route follows the host, so it is "ip" and not "mdns".
    expect(await discovery.tryName(config, 'ortavela')).toEqual(
      result('http://ortavela.local:3000', '192.168.1.33', 'ip'),
    );
    expect(asked()).toEqual(['ortavela.local', 'ortavela.local']);
  });

  it('gives none when neither the address nor the name answers', async () => {
    const { clock, discovery, config, start } = setUp();
    const found = start(discovery.tryName(config, 'ortavela'));
    await clock.advance(5_000);
    // Ends at 5 s and not 10: the second lookup runs only after the ".local" URL has answered, and
    // here that probe fails.
    expect(found).toEqual({ done: true, value: null, at: 5_000 });
  });
});

describe('an address typed by the user', () => {
  it.each<[string, Partial<ServerConfig>, string, number, string, ConnectionRoute]>([
    ['https://192.168.1.20:8080', {}, 'https://192.168.1.20:8080', 8080, 'https', 'ip'],
    ['192.168.1.20:8080', {}, 'http://192.168.1.20:8080', 8080, 'http', 'ip'],
    ['192.168.1.20:abc', { port: 3000 }, 'http://192.168.1.20:3000', 3000, 'http', 'ip'],
    ['192.168.1.20:8080x', { port: 4000 }, 'http://192.168.1.20:4000', 4000, 'http', 'ip'],
    [' http://192.168.1.20 ', {}, 'http://192.168.1.20:3000', 3000, 'http', 'ip'],
    ['192.168.1.20:80', {}, 'http://192.168.1.20', 80, 'http', 'ip'],
    ['https://time.example.com', {}, 'https://time.example.com', 443, 'https', 'publicDomain'],
    ['https://time.example.com/', {}, 'https://time.example.com', 443, 'https', 'publicDomain'],
    ['https://time.example.com:443', {}, 'https://time.example.com', 443, 'https', 'publicDomain'],
    ['192.168.1.20', { scheme: 'https', port: 8443 }, 'https://192.168.1.20:8443', 8443, 'https', 'ip'],
    ['http://192.168.1.20', { scheme: 'https', port: 443 }, 'http://192.168.1.20', 80, 'http', 'ip'],
    ['ortavela.local:3000', {}, 'http://ortavela.local:3000', 3000, 'http', 'mdns'],
  ])(
    '%j probes %s and on success keeps port %s and scheme %s',
    async (typed, target, url, port, scheme, route) => {
      const { http, discovery, config } = setUp({ target });
      http.on(health(url), HEALTHY);
      const found = await discovery.tryHost(config, typed);
      // Exactly one URL is probed: no other port or scheme is tried behind the user's back.
      expect(http.urls).toEqual([health(url)]);
      expect(found?.baseUrl).toBe(url);
      expect(found?.route).toBe(route);
      expect([config.port, config.scheme]).toEqual([port, scheme]);
    },
  );

  it('leaves the target as it was when nothing answers', async () => {
    const { discovery, config } = setUp({ target: { port: 3000, scheme: 'http' } });
    // No answer is scripted, so the probe fails. The typed https and 8080 must not reach the
    // config before a success, or a mistyped address would overwrite a working target.
    expect(await discovery.tryHost(config, 'https://192.168.1.20:8080')).toBeNull();
    expect([config.port, config.scheme]).toEqual([3000, 'http']);
  });

  it.each(['', '   ', ':3000', 'https://', 'evil.example/x?y=1', 'a b:3000'])(
    'sends nothing for %j',
    async (typed) => {
      const { http, discovery, config } = setUp();
      // Any request would succeed, so null and an empty request list show that the text was turned
      // down before sending. These texts have no host, or hold a path, query or blank that a host
      // cannot contain.
      http.on(() => true, HEALTHY);
      expect(await discovery.tryHost(config, typed)).toBeNull();
      expect(http.requests).toEqual([]);
    },
  );
});

describe('connecting for a scanned link', () => {
  it('with a public domain tries only the domain, even on Wi-Fi with a saved host and name', async () => {
    const { http, udp, discovery, config } = setUp({
      target: { host: '192.168.1.20', name: 'ortavela', publicDomain: 'time.example.com' },
    });
    http.on(() => true, HEALTHY);
    // The arguments after the config are: link has a public domain, link has a direct host, the
    // host text and the server name. The domain itself is read from the config, so it must be
    // stored there before the call.
    expect(await discovery.connectForScan(config, true, false, '', 'ortavela')).toEqual(
      result('https://time.example.com', 'time.example.com', 'publicDomain'),
    );
    expect(http.urls).toEqual(['https://time.example.com/api/health']);
    expect(udp.openCount).toBe(0);
  });

  it("with a direct host races the link's host against the name and stores the port that answered", async () => {
    const { clock, http, discovery, config, start, asked } = setUp();
    http.on(health('http://192.168.1.50:8080'), { ...HEALTHY, delayMs: 100 });
    const found = start(discovery.connectForScan(config, false, true, '192.168.1.50:8080', 'ortavela'));
    // The name lookup is still waiting at 100 ms; the link's host wins without it. The port 8080
    // from the link then replaces the default 3000 in the config, so later base URLs use it.
    await clock.advance(100);
    expect(found.value).toEqual(result('http://192.168.1.50:8080', '192.168.1.50', 'ip'));
    expect(config.port).toBe(8080);
    expect(asked()).toEqual(['ortavela.local']);
  });

  it('without a direct host gives the saved address the full 4 s', async () => {
    const { clock, http, discovery, config, start } = setUp({ target: { host: '192.168.1.20' } });
    // An answer at 3 s would be too late in discoverRace, which allows a saved IPv4 address 2 s.
    http.on(health('http://192.168.1.20:3000'), { ...HEALTHY, delayMs: 3_000 });
    const found = start(discovery.connectForScan(config, false, false, '', null));
    await clock.advance(3_000);
    expect(found.value).toEqual(result('http://192.168.1.20:3000', '192.168.1.20', 'ip'));
  });

  it('falls back to the public domain once the local candidates have all failed', async () => {
    const { clock, http, discovery, config, start, sent } = setUp({
      target: { host: '192.168.1.20', publicDomain: 'time.example.com' },
    });
    http.on(health('http://192.168.1.20:3000'), 'hang');
    http.on(health('https://time.example.com'), HEALTHY);
    const found = start(discovery.connectForScan(config, false, false, '', null));
    // Here the domain is a fallback and not a rival: it is not probed until the hanging address
    // has used up its 4 s, so its request is sent at 4,000 ms and not at 600.
    await clock.advance(4_000);
    expect(sent()).toEqual([
      ['http://192.168.1.20:3000/api/health', 0],
      ['https://time.example.com/api/health', 4_000],
    ]);
    expect(found.value?.route).toBe('publicDomain');
  });

  it.each<[string, Partial<ServerConfig>, string[]]>([
    [
      'off the local network tries only the domain',
      { host: '192.168.1.20', publicDomain: 'time.example.com' },
      ['https://time.example.com/api/health'],
    ],
    ['off the local network without a domain gives none', { host: '192.168.1.20', name: 'ortavela' }, []],
  ])('%s', async (_, target, urls) => {
    const { http, udp, discovery, config } = setUp({ lan: false, target });
    http.on(() => true, HEALTHY);
    // The link names a direct host and a server, but off the local network neither is tried. What
    // remains is the saved domain, or null with no request at all when there is none.
    const found = await discovery.connectForScan(config, false, true, '192.168.1.20', 'ortavela');
    expect(http.urls).toEqual(urls);
    expect(found?.route ?? null).toBe(urls.length ? 'publicDomain' : null);
    expect(udp.openCount).toBe(0);
  });
});

describe('the first success of several candidates', () => {
  it('wins at once, counts failures down, and gives none when all have ended without a result', async () => {
    const { discovery } = setUp();
    const winner = new DiscoveryResult('http://192.168.1.20:3000', '192.168.1.20');
    // A rejected candidate counts as a failure and does not reject the whole. Both failures come
    // before the winner, so neither may settle the result early; toBe checks that the very same
    // object is handed back.
    expect(
      await discovery._firstSuccess([
        Promise.reject(new Error('boom')),
        Promise.resolve(null),
        Promise.resolve(winner),
      ]),
    ).toBe(winner);
    // With no winner, null is given once the last candidate has ended; if a rejection were not
    // counted, this would wait forever.
    expect(
      await discovery._firstSuccess([Promise.reject(new Error('boom')), Promise.resolve(null)]),
    ).toBeNull();
  });
});
