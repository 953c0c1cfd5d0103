import { JsonReader } from './json_reader';

export interface WifiNetworkJson {
  ssid?: string;
  signal?: number | null;
  needsPassword?: unknown;
  lockLabel?: string;
  connected?: unknown;
}

export interface WifiScanResultJson {
  networks?: WifiNetworkJson[];
  currentSsid?: string | null;
}

/** One network that the server sees. */
export class WifiNetwork {
  constructor(
    readonly ssid: string,
    /** Signal strength in percent, or none. */
    readonly signal: number | null,
    /** A short security label shown beside the name when not empty. */
    readonly lockLabel: string,
    readonly connected: boolean,
  ) {}

  static fromJson(json: unknown): WifiNetwork {
    const r = JsonReader.of(json, 'WifiNetwork');
    const ssid = r.str('ssid');
    const signal = r.intOrNull('signal');
    // "needsPassword" may hold any value and has no field.
    return new WifiNetwork(ssid, signal, r.str('lockLabel'), r.isTrue('connected'));
  }
}

/** The server's view of the Wi-Fi networks around it. */
export class WifiScanResult {
  constructor(
    readonly networks: readonly WifiNetwork[],
    /** The network the server is joined to. */
    readonly currentSsid: string | null,
  ) {}

  static fromJson(json: unknown): WifiScanResult {
    const r = JsonReader.of(json, 'WifiScanResult');
    return new WifiScanResult(r.list('networks', WifiNetwork.fromJson), r.strOrNull('currentSsid'));
  }
}
