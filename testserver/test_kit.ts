// Helpers for tests that talk to the simulated server over loopback with the app's own HTTP client.

import { ApiClient } from '../src/core/api_client';
import { OrtavelaApi } from '../src/core/ortavela_api';
import { systemClock } from '../src/platform/web/clock';
import { createFetchTransport } from '../src/platform/web/http';
import { openPunchAt } from './attendance';
import { dayKey, type OrgUser, type OrgZone } from './org';
import { type RequestRecord, SimulatedServer, type SimulatedServerOptions } from './server';

/** A Wednesday morning, 10:00 local time: the generated history runs up to it. */
export const NOW = new Date(2026, 2, 18, 10, 0, 0).getTime();
export const TODAY = dayKey(NOW);
export const EMPLOYEE = 'ioana';
export const ADMIN = 'admin';

export interface Kit {
  server: SimulatedServer;
  /** An API signed in as the named user, or anonymous for null, or with the given raw token. */
  api(who: string | null, options?: { token?: string }): OrtavelaApi;
  user(username: string): OrgUser;
  /** The zone the user is signed in to now, if any. */
  openZone(username: string): OrgZone | null;
  /** The requests that arrived since the mark. */
  since(mark: number): RequestRecord[];
  close(): Promise<void>;
}

export function apiFor(baseUrl: string, token: string | null): OrtavelaApi {
  return new OrtavelaApi(
    new ApiClient({
      baseUrl,
      token,
      transport: createFetchTransport(),
      clock: systemClock,
      clientPlatform: 'android',
    }),
  );
}

export async function startKit(options: SimulatedServerOptions = {}): Promise<Kit> {
  const server = await SimulatedServer.start({ now: () => NOW, ...options });
  const tokens = new Map<string, string>();
  const user = (username: string) => {
    const u = server.org.userByName(username);
    if (!u) throw new Error(`No user ${username}`);
    return u;
  };
  return {
    server,
    api(who, o = {}) {
      if (o.token !== undefined) return apiFor(server.url, o.token);
      if (who === null) return apiFor(server.url, null);
      let token = tokens.get(who);
      if (!token) {
        token = server.tokenFor(who);
        tokens.set(who, token);
      }
      return apiFor(server.url, token);
    },
    user,
    openZone(username) {
      const open = openPunchAt(server.org, user(username).id, NOW);
      return open ? server.org.zone(open.zoneId) : null;
    },
    since: (mark) => server.requests.slice(mark),
    close: () => server.close(),
  };
}

/** A presence body as the app sends it. */
export function presenceBody(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    clientChannel: 'ortavela-app',
    wifiNetworksJson: JSON.stringify([{ ssid: 'Birou-Quorvel', signal: -48 }]),
    vpnActive: false,
    networkTransport: 'wifi',
    latitude: 44.42679,
    longitude: 26.10251,
    ...extra,
  };
}
