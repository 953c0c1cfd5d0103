import type { PreferencesPort } from '../platform/ports';

export const DEFAULT_PORT = 3000;
export const DEFAULT_SCHEME = 'http';
export const DEFAULT_SERVER_NAME = 'ortavela';

const KEY = {
  host: 'server.host',
  publicDomain: 'server.publicDomain',
  name: 'server.name',
  preferredRoute: 'server.preferredRoute',
  port: 'server.port',
  scheme: 'server.scheme',
} as const;

export type PreferredRoute = 'public' | 'lan';

const stripLocal = (text: string) => text.split('.local').join('');
const present = (text: string | null): text is string => text !== null && text !== '';

/**
 * The one server the phone remembers, and the texts derived from it. This module is the only
 * reader and writer of the "server.*" preferences.
 */
export class ServerConfig {
  /** The saved address: an IPv4 address from discovery, or the host a link or the user named. */
  host: string | null = null;
  /** The public HTTPS domain, without scheme or path. */
  publicDomain: string | null = null;
  /** The server name without ".local". */
  name: string | null = null;
  /** "public" when last reached by the public domain, "lan" by any local route. */
  preferredRoute: string | null = null;
  port = DEFAULT_PORT;
  scheme = DEFAULT_SCHEME;

  static async load(prefs: PreferencesPort): Promise<ServerConfig> {
    const c = new ServerConfig();
    c.host = await prefs.get(KEY.host);
    c.publicDomain = await prefs.get(KEY.publicDomain);
    c.name = await prefs.get(KEY.name);
    c.preferredRoute = await prefs.get(KEY.preferredRoute);
    const port = await prefs.get(KEY.port);
    const parsed = port === null ? Number.NaN : Number.parseInt(port, 10);
    c.port = Number.isFinite(parsed) ? parsed : DEFAULT_PORT;
    c.scheme = (await prefs.get(KEY.scheme)) ?? DEFAULT_SCHEME;
    return c;
  }

  async save(prefs: PreferencesPort): Promise<void> {
    for (const [key, value] of [
      [KEY.host, this.host],
      [KEY.publicDomain, this.publicDomain],
      [KEY.name, this.name],
      [KEY.preferredRoute, this.preferredRoute],
    ] as const) {
      if (present(value)) await prefs.set(key, value);
      else await prefs.remove(key);
    }
    await prefs.set(KEY.port, String(this.port));
    await prefs.set(KEY.scheme, this.scheme);
  }

  /** Removes the saved target; the fields in memory are left for the caller to reset. */
  async clear(prefs: PreferencesPort): Promise<void> {
    for (const key of [KEY.host, KEY.publicDomain, KEY.name, KEY.preferredRoute, KEY.port, KEY.scheme]) {
      await prefs.remove(key);
    }
  }

  get hasAny(): boolean {
    return present(this.host) || present(this.name) || present(this.publicDomain);
  }

  /**
   * The identity that ties a session token and queued punches to one server: its public domain,
   * else its name, else its address; empty when nothing is known.
   */
  get identityKey(): string {
    const domain = (this.publicDomain ?? '').trim().toLowerCase();
    if (domain) return `domain:${domain}`;
    const name = stripLocal((this.name ?? '').trim().toLowerCase());
    if (name) return `name:${name}`;
    const host = (this.host ?? '').trim().toLowerCase();
    if (host) return `host:${host}`;
    return '';
  }

  /** The base URL for a host: scheme, "://", host and the port unless it is the scheme's default. */
  baseUrlFor(host: string): string {
    const defaultPort =
      (this.scheme === 'http' && this.port === 80) || (this.scheme === 'https' && this.port === 443);
    return defaultPort ? `${this.scheme}://${host}` : `${this.scheme}://${host}:${this.port}`;
  }

  /** The multicast-DNS name. */
  get localHostname(): string {
    return `${this.name ?? DEFAULT_SERVER_NAME}.local`;
  }

  /** The address shown to users. */
  get displayAddress(): string {
    const domain = (this.publicDomain ?? '').trim().toLowerCase();
    if (this.preferredRoute === 'public' && domain) return domain;
    return this.localHostname;
  }

  /**
   * Takes the name and public domain the server reports about itself. An empty report never clears
   * a stored value. Gives whether a field changed; the caller saves.
   */
  applyRemoteConnectInfo(serverName: string, publicDomain: string | null): boolean {
    let changed = false;
    const name = stripLocal(serverName.trim().toLowerCase());
    if (name && name !== (this.name ?? '')) {
      this.name = name;
      changed = true;
    }
    const domain = (publicDomain ?? '').trim().toLowerCase();
    if (domain && domain !== (this.publicDomain ?? '').trim().toLowerCase()) {
      this.publicDomain = domain;
      changed = true;
    }
    return changed;
  }
}
