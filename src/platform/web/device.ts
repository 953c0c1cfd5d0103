import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { DevicePort, DigestPort, ScreenOrientationPort } from '../ports';

export const capacitorDevice: DevicePort = {
  async heavyHaptic() {
    // A browser without a vibration motor rejects; there is nothing to fall back to.
    await Haptics.impact({ style: ImpactStyle.Heavy }).catch(() => {});
  },
  async exitApp() {
    // A browser tab is not closed by the page; the page simply stays.
    if (Capacitor.isNativePlatform()) await App.exitApp();
  },
};

/** The orientation lock; a desktop browser cannot lock, and the page works either way. */
export const capacitorOrientation: ScreenOrientationPort = {
  async lock(orientation) {
    if (!Capacitor.isNativePlatform()) return;
    await ScreenOrientation.lock({ orientation });
  },
  async unlock() {
    if (!Capacitor.isNativePlatform()) return;
    await ScreenOrientation.unlock();
  },
};

export const DIGEST_UNAVAILABLE_MESSAGE =
  'This browser cannot compute a SHA-256 digest here (it needs a secure connection).';

/** SHA-256 by WebCrypto, present in the app's web view and in browsers on secure origins. */
export const webCryptoDigest: DigestPort = {
  async sha256Hex(bytes) {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) throw new Error(DIGEST_UNAVAILABLE_MESSAGE);
    const digest = await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  },
};
