import { isJsonObject } from '../models/json_reader';
import type {
  ClockPort,
  ConnectivityPort,
  HttpResponse,
  HttpTransport,
  UdpMulticastPort,
} from '../platform/ports';
import { MdnsResolver } from './mdns_resolver';
import type { ServerConfig } from './server_config';
import { delay } from './timing';

/**
 * How the active server was reached. The order of declaration is the order of the connection
 * light's colours: grey, green, red, yellow.
 */
export const CONNECTION_ROUTES = ['none', 'ip', 'mdns', 'publicDomain'] as const;
export type ConnectionRoute = (typeof CONNECTION_ROUTES)[number];

/** The route's position in the declaration (0 for none). */
export function connectionRouteIndex(route: ConnectionRoute): number {
  return CONNECTION_ROUTES.indexOf(route);
}

/** The route's text form, as in diagnostic lines: "ConnectionRoute.ip". */
export function connectionRouteText(route: ConnectionRoute): string {
  return `ConnectionRoute.${route}`;
}

/** The health probe's time limit, and the shorter one of the saved IPv4 address in the race. */
export const PROBE_TIMEOUT_MS = 4_000;
export const SAVED_ADDRESS_RACE_TIMEOUT_MS = 2_000;
/** How long the public domain waits behind local candidates unless it was the last route. */
export const PUBLIC_DOMAIN_DELAY_MS = 600;

/** The server's own Wi-Fi access point before set-up, and its two gateway URLs, in order. */
export const SETUP_AP_HOST = '10.42.0.1';
export const SETUP_AP_BASE_URLS = ['http://10.42.0.1:3000', 'http://10.42.0.1'] as const;

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;
/** Scheme, "://", host and optional port, nothing after: the only form a probe sends to. */
const PLAIN_ORIGIN = /^https?:\/\/[^\s/?#@\\]+$/i;

/** A reachable server: the base URL that answered the probe, its host and the route. */
export class DiscoveryResult {
  readonly route: ConnectionRoute;

  constructor(
    readonly baseUrl: string,
    readonly host: string,
    route?: ConnectionRoute,
  ) {
    this.route = route ?? DiscoveryResult.inferRoute(baseUrl, host);
  }

  /** ".local" hosts are mdns, IPv4 hosts ip, other hosts under https publicDomain, anything else ip. */
  static inferRoute(baseUrl: string, host: string): ConnectionRoute {
    const h = host.trim().toLowerCase();
    if (h.endsWith('.local')) return 'mdns';
    if (ServerDiscovery.isIpv4(h)) return 'ip';
    try {
      if (new URL(baseUrl).protocol === 'https:') return 'publicDomain';
    } catch {
      // An unparsable base URL is taken as a local one.
    }
    return 'ip';
  }
}

/** True when the base URL's host is exactly the set-up access point's address. */
export function isSetupAccessPointUrl(baseUrl: string): boolean {
  if (!baseUrl) return false;
  try {
    return new URL(baseUrl).hostname === SETUP_AP_HOST;
  } catch {
    return false;
  }
}

/** Whether the phone is on Wi-Fi or Ethernet. Any failure of the connectivity service gives false. */
export async function isOnLocalNetwork(connectivity: ConnectivityPort): Promise<boolean> {
  try {
    const transports = await connectivity.transports();
    return transports.includes('wifi') || transports.includes('ethernet');
  } catch {
    return false;
  }
}

export interface ServerDiscoveryOptions {
  http: HttpTransport;
  clock: ClockPort;
  udp: UdpMulticastPort;
  /** The local-network test: whether the phone is on Wi-Fi or Ethernet. Must not throw. */
  isOnLocalNetwork: () => Promise<boolean>;
  /** The multicast-DNS lookup; by default one over `udp` on the standard group. */
  resolver?: MdnsResolver;
}

type Candidate = Promise<DiscoveryResult | null>;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Finds the server among the addresses a server target offers: the saved address, the server's
 * ".local" name, an address typed by the user and the public domain. Each is judged by the health
 * probe; several are raced and the first healthy one wins. No member throws: every failure ends as
 * false or null. It keeps no state; each call works on the target it is given.
 */
export class ServerDiscovery {
  private readonly http: HttpTransport;
  private readonly clock: ClockPort;
  private readonly resolver: MdnsResolver;
  private readonly localNetworkTest: () => Promise<boolean>;

  constructor(options: ServerDiscoveryOptions) {
    this.http = options.http;
    this.clock = options.clock;
    this.localNetworkTest = options.isOnLocalNetwork;
    this.resolver = options.resolver ?? new MdnsResolver({ udp: options.udp, clock: options.clock });
  }

  /** Four groups of one to three decimal digits separated by dots (no range check). */
  static isIpv4(text: string): boolean {
    return IPV4.test(text);
  }

  /**
   * The health probe: GET base URL + "/api/health" without the app's headers or a token. Healthy
   * only for status 200 with a JSON object whose "ok" is exactly true, all of it (body included)
   * within the time limit. A base URL that is not a plain scheme, host and port is not probed.
   */
  async probe(baseUrl: string, timeoutMs = PROBE_TIMEOUT_MS): Promise<boolean> {
    if (!isPlainOrigin(baseUrl)) return false;
    const deadline = this.clock.now() + timeoutMs;
    let response: HttpResponse;
    try {
      response = await this.within(
        this.http.send({ method: 'GET', url: `${baseUrl}/api/health`, headers: {} }),
        timeoutMs,
        () => {},
        (late) => late.discardBody(),
      );
    } catch {
      return false;
    }
    if (response.status !== 200) {
      response.discardBody();
      return false;
    }
    let body: Uint8Array;
    try {
      body = await this.within(response.readBody(), Math.max(0, deadline - this.clock.now()), () =>
        response.discardBody(),
      );
    } catch {
      return false;
    }
    try {
      const json: unknown = JSON.parse(utf8.decode(body));
      return isJsonObject(json) && json.ok === true;
    } catch {
      return false;
    }
  }

  /** The set-up access point: both gateway URLs probed at once, the first healthy one wins. */
  probeSetupAccessPoint(timeoutMs = PROBE_TIMEOUT_MS): Promise<DiscoveryResult | null> {
    return this._firstSuccess(
      SETUP_AP_BASE_URLS.map(async (url) =>
        (await this.probe(url, timeoutMs)) ? new DiscoveryResult(url, SETUP_AP_HOST, 'ip') : null,
      ),
    );
  }

  /** The public domain over https, on the default port, whatever the target's port. */
  async tryPublicDomain(config: ServerConfig): Promise<DiscoveryResult | null> {
    const domain = (config.publicDomain ?? '').trim().toLowerCase();
    if (!domain) return null;
    const baseUrl = `https://${domain}`;
    return (await this.probe(baseUrl)) ? new DiscoveryResult(baseUrl, domain, 'publicDomain') : null;
  }

  /** The IPv4 address of a ".local" name by multicast DNS (".local" is added when missing), or null. */
  async resolveLocal(name: string): Promise<string | null> {
    const fqdn = name.toLowerCase().endsWith('.local') ? name : `${name}.local`;
    try {
      return await this.resolver.lookupIpv4(fqdn);
    } catch {
      return null;
    }
  }

  /**
   * The server by its name: the address that multicast DNS gives for it, else the ".local" name
   * left to the phone's own resolver. A result found by the name keeps the ".local" base URL and
   * carries the address found by a second lookup as its host when there is one.
   */
  async tryName(config: ServerConfig, name: string): Promise<DiscoveryResult | null> {
    const bare = name.trim().toLowerCase().split('.local').join('');
    if (!bare) return null;
    const address = await this.resolveLocal(bare);
    if (address) {
      const byAddress = config.baseUrlFor(address);
      if (await this.probe(byAddress)) return new DiscoveryResult(byAddress, address, 'ip');
    }
    const localName = `${bare}.local`;
    const byName = config.baseUrlFor(localName);
    if (!(await this.probe(byName))) return null;
    const again = await this.resolveLocal(bare);
    return again ? new DiscoveryResult(byName, again, 'ip') : new DiscoveryResult(byName, localName, 'mdns');
  }

  /**
   * An address typed by the user: host, optional ":" and port, optional "http://" or "https://" in
   * front. A typed scheme is used as typed; without one the target's scheme is. Without a usable
   * port the target's port is used, or the typed scheme's default port when that scheme differs from
   * the target's. On success the target takes the scheme and port that answered (in memory only).
   */
  async tryHost(config: ServerConfig, typed: string): Promise<DiscoveryResult | null> {
    const text = typed.trim();
    if (!text) return null;
    const schemeMatch = /^(https?):\/\//.exec(text);
    const typedScheme = schemeMatch ? schemeMatch[1]! : null;
    const rest = text.slice(schemeMatch ? schemeMatch[0].length : 0).replace(/\/+$/, '');

    const colon = rest.indexOf(':');
    const host = colon >= 0 ? rest.slice(0, colon) : rest;
    const portText = colon >= 0 ? rest.slice(colon + 1) : '';
    if (!host) return null;

    const scheme = typedScheme ?? config.scheme;
    let port: number;
    if (/^\d+$/.test(portText)) port = Number.parseInt(portText, 10);
    else if (typedScheme && typedScheme !== config.scheme) port = defaultPortOf(typedScheme);
    else port = config.port;

    const baseUrl = port === defaultPortOf(scheme) ? `${scheme}://${host}` : `${scheme}://${host}:${port}`;
    if (!(await this.probe(baseUrl))) return null;
    config.port = port;
    config.scheme = scheme;
    return new DiscoveryResult(baseUrl, host);
  }

  /**
   * Start-up and background discovery. On Wi-Fi or Ethernet: the saved host (an IPv4 address for
   * 2 s; a host name, as a typed address may leave, for the full probe time) and the server name.
   * The public domain runs too, 600 ms behind local candidates unless it was the last route. The
   * first healthy answer wins; null when nothing answers or nothing is saved.
   */
  async discoverRace(config: ServerConfig): Promise<DiscoveryResult | null> {
    if (!config.hasAny) return null;
    const candidates: Candidate[] = [];
    if (await this.onLocalNetwork()) {
      const saved = this.savedHostCandidate(config, SAVED_ADDRESS_RACE_TIMEOUT_MS);
      if (saved) candidates.push(saved);
      const name = (config.name ?? '').trim();
      if (name) candidates.push(this.tryName(config, name));
    }
    if ((config.publicDomain ?? '').trim()) {
      if (candidates.length > 0 && config.preferredRoute !== 'public') {
        candidates.push(delay(PUBLIC_DOMAIN_DELAY_MS, this.clock).then(() => this.tryPublicDomain(config)));
      } else {
        candidates.push(this.tryPublicDomain(config));
      }
    }
    if (candidates.length === 0) return null;
    return this._firstSuccess(candidates);
  }

  /**
   * A link or QR code that names the server; the caller has already written the link's fields into
   * the target. A public-domain link tries only the domain. Otherwise, on Wi-Fi or Ethernet, the
   * link's direct host (or else the saved host) and the server name race; when none answers, or off
   * the local network, the public domain is the fallback.
   */
  async connectForScan(
    config: ServerConfig,
    usePublicDomain: boolean,
    directHost: boolean,
    linkHost: string,
    serverName: string | null,
  ): Promise<DiscoveryResult | null> {
    if (usePublicDomain) return this.tryPublicDomain(config);
    const candidates: Candidate[] = [];
    if (await this.onLocalNetwork()) {
      if (directHost) {
        candidates.push(this.tryHost(config, linkHost));
      } else {
        const saved = this.savedHostCandidate(config, PROBE_TIMEOUT_MS);
        if (saved) candidates.push(saved);
      }
      const name = (serverName ?? '').trim();
      if (name) candidates.push(this.tryName(config, name));
    }
    if (candidates.length > 0) {
      const found = await this._firstSuccess(candidates);
      if (found) return found;
    }
    return this._offLanFallback(config);
  }

  /**
   * The first candidate to finish with a result wins at once; the others run on unheard. Null only
   * when every candidate has finished without one (a failure counts as none).
   */
  _firstSuccess(candidates: Candidate[]): Promise<DiscoveryResult | null> {
    return new Promise((resolve) => {
      let remaining = candidates.length;
      if (remaining === 0) {
        resolve(null);
        return;
      }
      const countDown = () => {
        remaining -= 1;
        if (remaining === 0) resolve(null);
      };
      for (const candidate of candidates) {
        candidate.then((result) => (result ? resolve(result) : countDown()), countDown);
      }
    });
  }

  async _offLanFallback(config: ServerConfig): Promise<DiscoveryResult | null> {
    return (config.publicDomain ?? '').trim() ? this.tryPublicDomain(config) : null;
  }

  private async onLocalNetwork(): Promise<boolean> {
    try {
      return await this.localNetworkTest();
    } catch {
      return false;
    }
  }

  /**
   * The probe of the saved host, or null when none is saved. An IPv4 address gets the given limit
   * and the route ip; a name (typed by the user or named by a link) gets the full probe time, as
   * its resolution takes part of it, and the route its form implies.
   */
  private savedHostCandidate(config: ServerConfig, ipv4TimeoutMs: number): Candidate | null {
    const host = (config.host ?? '').trim();
    if (!host) return null;
    const baseUrl = config.baseUrlFor(host);
    if (ServerDiscovery.isIpv4(host)) {
      return this.probe(baseUrl, ipv4TimeoutMs).then((ok) =>
        ok ? new DiscoveryResult(baseUrl, host, 'ip') : null,
      );
    }
    return this.probe(baseUrl).then((ok) => (ok ? new DiscoveryResult(baseUrl, host) : null));
  }

  /**
   * Waits for the promise at most `ms` on the clock; on the limit `onTimeout` runs and the wait
   * rejects. `onLate` sees a value that arrives after the limit, so it can be released.
   */
  private within<T>(promise: Promise<T>, ms: number, onTimeout: () => void, onLate?: (value: T) => void) {
    return new Promise<T>((resolve, reject) => {
      let expired = false;
      const timer = this.clock.after(ms, () => {
        expired = true;
        onTimeout();
        reject(new Error(`No answer within ${ms} ms`));
      });
      promise.then(
        (value) => {
          if (expired) {
            onLate?.(value);
            return;
          }
          timer.cancel();
          resolve(value);
        },
        (error: unknown) => {
          timer.cancel();
          reject(error);
        },
      );
    });
  }
}

function defaultPortOf(scheme: string): number {
  return scheme === 'https' ? 443 : 80;
}

function isPlainOrigin(baseUrl: string): boolean {
  if (!PLAIN_ORIGIN.test(baseUrl)) return false;
  try {
    return new URL(baseUrl).hostname !== '';
  } catch {
    return false;
  }
}
