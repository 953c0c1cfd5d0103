// Temporary stand-in until the discovery module lands: the shapes AppState uses, finding nothing.

import type { ClockPort, HttpTransport, UdpMulticastPort } from '../platform/ports';
import type { ServerConfig } from './server_config';

export type ConnectionRoute = 'none' | 'ip' | 'mdns' | 'publicDomain';

export interface DiscoveryResult {
  baseUrl: string;
  host: string;
  route: ConnectionRoute;
}

export const SETUP_AP_HOST = '10.42.0.1';

/** True when the base URL's host is exactly the set-up access point's address. */
export function isSetupAccessPointUrl(baseUrl: string): boolean {
  if (!baseUrl) return false;
  try {
    return new URL(baseUrl).hostname === SETUP_AP_HOST;
  } catch {
    return false;
  }
}

export class ServerDiscovery {
  constructor(
    readonly deps: {
      http: HttpTransport;
      clock: ClockPort;
      udp: UdpMulticastPort;
      isOnLocalNetwork: () => Promise<boolean>;
    },
  ) {}

  static isIpv4(text: string): boolean {
    return /^\d{1,3}(\.\d{1,3}){3}$/.test(text);
  }

  async probe(_baseUrl: string, _timeoutMs?: number): Promise<boolean> {
    return false;
  }
  async tryPublicDomain(_target: ServerConfig): Promise<DiscoveryResult | null> {
    return null;
  }
  async tryName(_target: ServerConfig, _name: string): Promise<DiscoveryResult | null> {
    return null;
  }
  async resolveLocal(_name: string): Promise<string | null> {
    return null;
  }
  async tryHost(_target: ServerConfig, _typed: string): Promise<DiscoveryResult | null> {
    return null;
  }
  async discoverRace(_target: ServerConfig): Promise<DiscoveryResult | null> {
    return null;
  }
  async connectForScan(
    _target: ServerConfig,
    _usePublicDomain: boolean,
    _directHost: boolean,
    _linkHost: string | null,
    _serverName: string | null,
  ): Promise<DiscoveryResult | null> {
    return null;
  }
}
