import { type PluginListenerHandle, registerPlugin, WebPlugin } from '@capacitor/core';
import type { NativeChannels, Unsubscribe } from '../ports';

// The app's own Android side: one Capacitor plugin per channel. The Android plugins answer the
// methods below with these result objects (Capacitor results are always objects):
//
//   OrtavelaDeepLink            initialLink() -> { link }; event "link" with { link }
//   OrtavelaPresence            ensureScanPermissions(); scanWifi() -> { networks: [{ ssid, signal }] };
//                               networkInfo() -> { vpnActive, networkTransport }; successFeedback();
//                               closeApp()
//   OrtavelaPush                getToken() -> { token }
//   OrtavelaServerAvailability  configure({ enabled, baseUrls, locale, serverLabel })
//   OrtavelaBackupStorage       saveLatest({ path }) -> { location }
//   OrtavelaWifi                hold({ ssid }) -> { bound }; release(); status() -> { bound };
//                               keepScreenOn({ on })
//
// In a browser each plugin has a web fallback with the neutral answer. The success signal and
// closing the app reject there, so that the core wrappers take their own fallbacks (a vibration,
// the toolkit's exit); the backup storage rejects with a plain message, which the backup page shows.

export interface DeepLinkPlugin {
  initialLink(): Promise<{ link?: unknown }>;
  addListener(
    eventName: 'link',
    listener: (event: { link?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

export interface PresencePlugin {
  ensureScanPermissions(): Promise<void>;
  scanWifi(): Promise<{ networks?: unknown }>;
  networkInfo(): Promise<{ vpnActive?: unknown; networkTransport?: unknown }>;
  successFeedback(): Promise<void>;
  closeApp(): Promise<void>;
}

export interface PushPlugin {
  getToken(): Promise<{ token?: unknown }>;
}

export interface ServerAvailabilityPlugin {
  configure(options: {
    enabled: boolean;
    baseUrls: string[];
    locale: string;
    serverLabel: string;
  }): Promise<void>;
}

export interface BackupStoragePlugin {
  saveLatest(options: { path: string }): Promise<{ location?: unknown }>;
}

export interface WifiPlugin {
  hold(options: { ssid: string }): Promise<{ bound?: unknown }>;
  release(): Promise<void>;
  status(): Promise<{ bound?: unknown }>;
  keepScreenOn(options: { on: boolean }): Promise<void>;
}

export interface ChannelPlugins {
  deepLink: DeepLinkPlugin;
  presence: PresencePlugin;
  push: PushPlugin;
  serverAvailability: ServerAvailabilityPlugin;
  backupStorage: BackupStoragePlugin;
  wifi: WifiPlugin;
}

export const BACKUP_STORAGE_WEB_MESSAGE =
  'Saving a backup copy on the phone is only possible in the Android app.';

class DeepLinkWeb extends WebPlugin implements DeepLinkPlugin {
  async initialLink(): Promise<{ link?: unknown }> {
    return { link: null };
  }
}

class PresenceWeb extends WebPlugin implements PresencePlugin {
  async ensureScanPermissions(): Promise<void> {}
  async scanWifi(): Promise<{ networks?: unknown }> {
    return { networks: [] };
  }
  async networkInfo(): Promise<{ vpnActive?: unknown; networkTransport?: unknown }> {
    return { vpnActive: false, networkTransport: 'unknown' };
  }
  async successFeedback(): Promise<void> {
    throw this.unavailable('No success signal in a browser.');
  }
  async closeApp(): Promise<void> {
    throw this.unavailable('A browser page cannot close the app.');
  }
}

class PushWeb extends WebPlugin implements PushPlugin {
  async getToken(): Promise<{ token?: unknown }> {
    return { token: null };
  }
}

class ServerAvailabilityWeb extends WebPlugin implements ServerAvailabilityPlugin {
  async configure(): Promise<void> {}
}

class BackupStorageWeb extends WebPlugin implements BackupStoragePlugin {
  async saveLatest(): Promise<{ location?: unknown }> {
    throw this.unavailable(BACKUP_STORAGE_WEB_MESSAGE);
  }
}

class WifiWeb extends WebPlugin implements WifiPlugin {
  async hold(): Promise<{ bound?: unknown }> {
    return { bound: false };
  }
  async release(): Promise<void> {}
  async status(): Promise<{ bound?: unknown }> {
    return { bound: false };
  }
  async keepScreenOn(): Promise<void> {}
}

let registered: ChannelPlugins | null = null;

/** The six plugins, registered with Capacitor once (a second registration only warns). */
export function registerChannelPlugins(): ChannelPlugins {
  registered ??= {
    deepLink: registerPlugin<DeepLinkPlugin>('OrtavelaDeepLink', { web: () => new DeepLinkWeb() }),
    presence: registerPlugin<PresencePlugin>('OrtavelaPresence', { web: () => new PresenceWeb() }),
    push: registerPlugin<PushPlugin>('OrtavelaPush', { web: () => new PushWeb() }),
    serverAvailability: registerPlugin<ServerAvailabilityPlugin>('OrtavelaServerAvailability', {
      web: () => new ServerAvailabilityWeb(),
    }),
    backupStorage: registerPlugin<BackupStoragePlugin>('OrtavelaBackupStorage', {
      web: () => new BackupStorageWeb(),
    }),
    wifi: registerPlugin<WifiPlugin>('OrtavelaWifi', { web: () => new WifiWeb() }),
  };
  return registered;
}

const field = (result: unknown, key: string): unknown =>
  typeof result === 'object' && result !== null ? (result as Record<string, unknown>)[key] : undefined;

/** Adds a plugin listener and gives a synchronous way to remove it. */
function listen(add: () => Promise<PluginListenerHandle>): Unsubscribe {
  let removed = false;
  const handle = add();
  handle.catch(() => {});
  return () => {
    if (removed) return;
    removed = true;
    handle.then((h) => h.remove()).catch(() => {});
  };
}

/** The channels of the ports over the plugins' result objects. */
export function channelsFromPlugins(plugins: ChannelPlugins): NativeChannels {
  return {
    deeplink: {
      initialLink: async () => field(await plugins.deepLink.initialLink(), 'link') ?? null,
      onLink: (listener) =>
        listen(() => plugins.deepLink.addListener('link', (event) => listener(field(event, 'link')))),
    },
    presence: {
      ensureScanPermissions: () => plugins.presence.ensureScanPermissions(),
      scanWifi: async () => field(await plugins.presence.scanWifi(), 'networks') ?? null,
      networkInfo: () => plugins.presence.networkInfo(),
      successFeedback: () => plugins.presence.successFeedback(),
      closeApp: () => plugins.presence.closeApp(),
    },
    push: {
      getToken: async () => field(await plugins.push.getToken(), 'token') ?? null,
    },
    serverAvailability: {
      configure: (options) => plugins.serverAvailability.configure(options),
    },
    backupStorage: {
      saveLatest: async (options) =>
        field(await plugins.backupStorage.saveLatest(options), 'location') ?? null,
    },
    wifi: {
      hold: async (options) => field(await plugins.wifi.hold(options), 'bound') ?? null,
      release: () => plugins.wifi.release(),
      status: () => plugins.wifi.status(),
      keepScreenOn: (options) => plugins.wifi.keepScreenOn(options),
    },
  };
}

/** The app's Android side, or the browser's neutral stand-ins. */
export function createNativeChannels(): NativeChannels {
  return channelsFromPlugins(registerChannelPlugins());
}
