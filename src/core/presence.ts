// The presence snapshot sent with every punch: position, visible Wi-Fi networks, VPN state and
// network transport. A GPS fix and a Wi-Fi scan take seconds, so AppState starts a silent capture
// in advance (prewarm) at start-up and on each return to the foreground; a punch within 120 s of
// that start reuses it when it found a position.

import { isJsonObject, type JsonObject, jsonTextForm } from '../models/json_reader';
import type { ClockPort, GeolocationPort, GeoPosition, PresenceChannel } from '../platform/ports';
import { withTimeout } from './timing';

/** How long a prewarmed snapshot with a position is reused, from the start of its capture. */
export const PREWARM_REUSE_MS = 120_000;
/** The time limit of the current-position request. */
export const POSITION_TIME_LIMIT_MS = 12_000;

/** One presence snapshot. */
export class PresencePayload {
  constructor(
    readonly latitude: number | null,
    readonly longitude: number | null,
    /** Compact JSON text of the named networks of the scan: [{"ssid":..,"signal":..}, ...]. */
    readonly wifiNetworksJson: string,
    /** Entries the scan returned, named or not. */
    readonly wifiCount: number,
    readonly vpnActive: boolean,
    /** As the Android side names it; "unknown" when it gives none. */
    readonly networkTransport: string,
  ) {}

  get hasPosition(): boolean {
    return this.latitude !== null && this.longitude !== null;
  }

  /** The presence keys of a punch or scan body, in the order the server expects. */
  toJson(): JsonObject {
    const body: JsonObject = {
      clientChannel: 'ortavela-app',
      wifiNetworksJson: this.wifiNetworksJson,
      vpnActive: this.vpnActive,
      networkTransport: this.networkTransport,
    };
    if (this.hasPosition) {
      body.latitude = this.latitude;
      body.longitude = this.longitude;
    }
    return body;
  }

  /** The diagnostic line after a capture for a punch: no token, no position, no network names. */
  summaryLine(prefix: string): string {
    return `${prefix}gps=${this.hasPosition} wifiCount=${this.wifiCount}`;
  }
}

interface NetworkInfo {
  vpnActive: boolean;
  networkTransport: string;
}

const NEUTRAL_NETWORK: NetworkInfo = { vpnActive: false, networkTransport: 'unknown' };

export interface PresenceCaptureDeps {
  geolocation: GeolocationPort;
  presence: PresenceChannel;
  clock: ClockPort;
}

/**
 * Takes presence snapshots. One instance per app (AppState creates it); it holds the prewarm slot:
 * the latest prewarm capture and the time it started.
 */
export class PresenceCapture {
  private prewarmed: { capture: Promise<PresencePayload>; startedAt: number } | null = null;

  constructor(private readonly deps: PresenceCaptureDeps) {}

  /** Starts a silent capture into the prewarm slot and waits for it; never fails. */
  async prewarm(): Promise<void> {
    const capture = this.fresh(false);
    this.prewarmed = { capture, startedAt: this.deps.clock.now() };
    try {
      await capture;
    } catch {
      // A failed prewarm counts as one without a position.
    }
  }

  /**
   * A snapshot for a punch: the prewarmed one when it started less than 120 s ago and has a
   * position (waiting for it when it still runs), else a fresh interactive one.
   */
  async capture(): Promise<PresencePayload> {
    const slot = this.prewarmed;
    if (slot && this.deps.clock.now() - slot.startedAt < PREWARM_REUSE_MS) {
      try {
        const snapshot = await slot.capture;
        if (snapshot.hasPosition) return snapshot;
      } catch {
        // Take a fresh one below.
      }
    }
    return this.fresh(true);
  }

  private async fresh(interactive: boolean): Promise<PresencePayload> {
    if (interactive) {
      try {
        await this.deps.presence.ensureScanPermissions();
      } catch {
        // A missing handler or a refusal: the scan gives what it can.
      }
    }
    const [position, wifi, network] = await Promise.all([
      this.position(interactive),
      this.scanWifi(),
      this.networkInfo(),
    ]);
    const named = wifi
      .map((entry) => ({
        ssid: entry.ssid === undefined || entry.ssid === null ? '' : jsonTextForm(entry.ssid),
        signal: entry.signal === undefined ? null : entry.signal,
      }))
      .filter((entry) => entry.ssid !== '');
    return new PresencePayload(
      position?.latitude ?? null,
      position?.longitude ?? null,
      JSON.stringify(named),
      wifi.length,
      network.vpnActive,
      network.networkTransport,
    );
  }

  /**
   * The phone's position, or null. A failure of the permission check or of the last-known reading
   * fails the capture; everything else falls back to no position.
   */
  private async position(interactive: boolean): Promise<{ latitude: number; longitude: number } | null> {
    const geo = this.deps.geolocation;
    let permission = await geo.checkPermission();
    if (permission === 'denied' && interactive) {
      try {
        permission = await geo.requestPermission();
      } catch {
        permission = 'denied';
      }
    }
    if (permission !== 'granted') return null;
    let fix: GeoPosition | null;
    try {
      fix = await withTimeout(
        geo.currentPosition({ highAccuracy: true, distanceFilterM: 0, timeLimitMs: POSITION_TIME_LIMIT_MS }),
        POSITION_TIME_LIMIT_MS,
        this.deps.clock,
      );
    } catch {
      fix = await geo.lastKnownPosition();
    }
    if (!fix || !Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) return null;
    return { latitude: fix.latitude, longitude: fix.longitude };
  }

  private async scanWifi(): Promise<Record<string, unknown>[]> {
    try {
      const answer = await this.deps.presence.scanWifi();
      if (!Array.isArray(answer)) return [];
      return answer.filter(isJsonObject).map((entry) => {
        const out: Record<string, unknown> = {};
        for (const [k, v] of Object.entries(entry)) out[String(k)] = v;
        return out;
      });
    } catch {
      return [];
    }
  }

  private async networkInfo(): Promise<NetworkInfo> {
    try {
      const answer = await this.deps.presence.networkInfo();
      if (!isJsonObject(answer)) return NEUTRAL_NETWORK;
      const transport = answer.networkTransport;
      return {
        vpnActive: answer.vpnActive === true,
        networkTransport: transport === undefined || transport === null ? 'unknown' : jsonTextForm(transport),
      };
    } catch {
      return NEUTRAL_NETWORK;
    }
  }
}
