import type {
  BackupStorageChannel,
  DevicePort,
  PresenceChannel,
  PushChannel,
  ServerAvailabilityChannel,
  WifiChannel,
} from '../platform/ports';

// Small wrappers over the app's own Android side. Every call may fail (an older Android side
// without the handler, a browser, a failure inside the handler); each wrapper turns that into the
// call's neutral result, so callers never need to catch. Only the backup storage reports failures,
// because its caller shows them to the administrator.

/** The network name of the server's own setup access point. */
export const SETUP_WIFI_SSID = 'Quorvel Time';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Binds the app's traffic to the server's setup Wi-Fi and keeps the screen on while it matters. */
export class WifiLink {
  constructor(private readonly channel: WifiChannel) {}

  /** Binds to the setup Wi-Fi; true only when the Android side says it is bound. */
  async hold(): Promise<boolean> {
    try {
      return (await this.channel.hold({ ssid: SETUP_WIFI_SSID })) === true;
    } catch {
      return false;
    }
  }

  async release(): Promise<void> {
    try {
      await this.channel.release();
    } catch {
      // Nothing was bound, or the binding is already gone.
    }
  }

  async isBound(): Promise<boolean> {
    try {
      const status = await this.channel.status();
      return isRecord(status) && status.bound === true;
    } catch {
      return false;
    }
  }

  async keepScreenOn(on: boolean): Promise<void> {
    try {
      await this.channel.keepScreenOn({ on });
    } catch {
      // The screen simply follows the system's own time-out.
    }
  }
}

/** The success signal after a recorded punch, and closing the app afterwards. */
export class SuccessFeedback {
  constructor(
    private readonly presence: PresenceChannel,
    private readonly device: DevicePort,
  ) {}

  /** The Android side's success signal; a heavy haptic pulse when that fails. */
  async play(): Promise<void> {
    try {
      await this.presence.successFeedback();
    } catch {
      try {
        await this.device.heavyHaptic();
      } catch {
        // No vibration available: the page still shows the result.
      }
    }
  }

  /** Closes the app through the Android side; the toolkit's own exit when that fails. */
  async closeApp(): Promise<void> {
    try {
      await this.presence.closeApp();
    } catch {
      try {
        await this.device.exitApp();
      } catch {
        // Leaving the app is not possible here (a desktop browser); the page stays.
      }
    }
  }
}

/** The device's push token. */
export class PushNotifications {
  constructor(private readonly channel: PushChannel) {}

  /** The token, trimmed; null when there is none or the Android side cannot give one. */
  async token(): Promise<string | null> {
    try {
      const value = await this.channel.getToken();
      if (typeof value !== 'string') return null;
      const token = value.trim();
      return token === '' ? null : token;
    } catch {
      return null;
    }
  }
}

export interface ServerWatchSettings {
  enabled: boolean;
  baseUrls: string[];
  locale: string;
  serverLabel: string;
}

/** The Android side's background watcher of the server's addresses. */
export class ServerAvailabilityMonitor {
  constructor(private readonly channel: ServerAvailabilityChannel) {}

  async configure(settings: ServerWatchSettings): Promise<void> {
    try {
      await this.channel.configure({
        enabled: settings.enabled,
        baseUrls: [...settings.baseUrls],
        locale: settings.locale,
        serverLabel: settings.serverLabel,
      });
    } catch {
      // Without the watcher the app only notices the server while it runs.
    }
  }
}

export const MISSING_BACKUP_LOCATION = 'Backup storage did not return a path.';

/** Hands a file to the phone's backup storage. Failures reach the caller. */
export class BackupStorage {
  constructor(private readonly channel: BackupStorageChannel) {}

  /** Stores the file and gives where the phone keeps it; an empty answer is a failure. */
  async saveLatest(path: string): Promise<string> {
    const location = await this.channel.saveLatest({ path });
    if (typeof location !== 'string' || location.trim() === '') throw new Error(MISSING_BACKUP_LOCATION);
    return location;
  }
}
