// Interim platform bundle for the running app, made of the adapters that exist so far and neutral
// stand-ins for the rest. The full bundle of Capacitor adapters replaces this file.

import type { ConnectivityPort, LifecycleState, NetworkTransportKind, Platform } from './platform/ports';
import { systemClock } from './platform/web/clock';
import { createFetchTransport } from './platform/web/http';
import { capacitorPreferences, capacitorSecureStore } from './platform/web/storage';

/**
 * Naming the feature only builds the function, so the bundle can be created without an error. The
 * failure comes when the port is used, as a rejected promise, and Promise<never> fits whatever
 * result the port promises.
 */
const unavailable = (what: string) => async (): Promise<never> => {
  throw new Error(`${what} is not available here.`);
};

const browserConnectivity: ConnectivityPort = {
  // The browser tells only online from offline here, so any connection is reported as "wifi" and
  // none as an empty list.
  async transports(): Promise<NetworkTransportKind[]> {
    return navigator.onLine ? ['wifi'] : [];
  },
  // The listener hears changes only, not the state at the time of subscribing. The returned
  // function must remove the very same closure that was added, or the events would keep coming.
  onChange(listener) {
    const changed = () => listener(navigator.onLine ? ['wifi'] : []);
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  },
};

/**
 * Features without an adapter answer in one of three ways: a rejection where a result is needed, a
 * quiet no-op where nothing is returned, or a plain "no" such as false, null or an empty list.
 * Each call builds a new bundle, but the stores, the clock and the connectivity object are shared
 * between bundles.
 */
export function createAppPlatform(): Platform {
  const neutral = async () => {};
  return {
    clientPlatform: 'android',
    isNativeApp: false,
    preferences: capacitorPreferences,
    secureStore: capacitorSecureStore,
    clock: systemClock,
    http: createFetchTransport(),
    connectivity: browserConnectivity,
    udp: { open: unavailable('Multicast DNS') },
    lifecycle: {
      // Only two states are reported: a visible document is "resumed", anything else "paused".
      onStateChange(listener: (state: LifecycleState) => void) {
        const changed = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
        document.addEventListener('visibilitychange', changed);
        return () => document.removeEventListener('visibilitychange', changed);
      },
    },
    appLinks: { initialLink: async () => null, onLink: () => () => {} },
    geolocation: {
      // Asking gives the same refusal as checking, so a caller that respects the permission stops
      // before currentPosition, which would reject.
      checkPermission: async () => 'denied',
      requestPermission: async () => 'denied',
      currentPosition: unavailable('The position'),
      lastKnownPosition: async () => null,
    },
    scanner: { start: unavailable('The camera scanner') },
    nfc: { availability: async () => 'unsupported', startSession: unavailable('NFC'), stopSession: neutral },
    downloader: {
      hasNotificationPermission: async () => false,
      requestNotificationPermission: async () => false,
      // Resolves with a failed status instead of rejecting, so callers have to look at the status.
      download: async () => ({ status: 'failed', path: null }),
    },
    fileOpener: { open: async () => ({ kind: 'error', message: 'Opening files is not available here.' }) },
    urlLauncher: {
      async open(url) {
        return window.open(url, '_blank', 'noopener') !== null;
      },
    },
    share: { shareFile: unavailable('Sharing'), shareText: unavailable('Sharing') },
    gallery: {
      hasAddPermission: async () => false,
      requestAddPermission: async () => false,
      saveImage: unavailable('The photo gallery'),
    },
    clipboard: { writeText: (text) => navigator.clipboard.writeText(text) },
    print: { printPdf: unavailable('Printing') },
    digest: {
      async sha256Hex(bytes) {
        // The cast is for the type checker alone, as digest accepts only views over a plain
        // ArrayBuffer; the bytes are not converted.
        const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
        // Spreading into an ordinary array matters, because map on a Uint8Array would turn the
        // strings back into numbers. The padding keeps two digits per byte: 10 gives "0a", not
        // "a", so the result has 64 characters.
        return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
      },
    },
    tempFiles: {
      write: unavailable('Files'),
      read: unavailable('Files'),
      // Agrees with write above, which rejects: no file can have been stored through this port.
      exists: async () => false,
      remove: neutral,
    },
    orientation: { lock: neutral, unlock: neutral },
    device: { heavyHaptic: neutral, exitApp: neutral },
    channels: {
      deeplink: { initialLink: async () => null, onLink: () => () => {} },
      presence: {
        ensureScanPermissions: neutral,
        scanWifi: async () => [],
        networkInfo: async () => ({}),
        successFeedback: unavailable('Feedback'),
        closeApp: unavailable('Closing the app'),
      },
      push: { getToken: async () => null },
      serverAvailability: { configure: neutral },
      backupStorage: { saveLatest: unavailable('Backup storage') },
      wifi: { hold: async () => false, release: neutral, status: async () => ({}), keepScreenOn: neutral },
    },
  };
}
