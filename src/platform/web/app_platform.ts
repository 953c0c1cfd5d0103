import { Capacitor } from '@capacitor/core';
import type { Platform } from '../ports';
import { browserAddressLinks, capacitorLifecycle, emptyAppLinks } from './app_lifecycle';
import { createCameraScanner } from './camera_scanner';
import { systemClock } from './clock';
import { createCapacitorConnectivity } from './connectivity';
import { capacitorDevice, capacitorOrientation, webCryptoDigest } from './device';
import { capacitorDownloader } from './downloader';
import { capacitorTempFiles } from './files';
import { createGallery } from './gallery';
import { capacitorGeolocation } from './geolocation';
import { createFetchTransport } from './http';
import { createNativeChannels } from './native_channels';
import { createAppNfc } from './nfc';
import {
  browserPrint,
  capacitorClipboard,
  capacitorFileOpener,
  capacitorShare,
  phonePrint,
  windowUrlLauncher,
} from './outside_apps';
import './plugins_at_start';
import { capacitorPreferences, capacitorSecureStore } from './storage';
import { createCapacitorUdp } from './udp';

/** The fixed tag of the "X-Client-Platform" header, the same in the app and in a browser. */
export const CLIENT_PLATFORM = 'android';

/** Every platform service of the running app: Capacitor's plugins on the phone, the browser's own. */
export function createAppPlatform(): Platform {
  const isNativeApp = Capacitor.isNativePlatform();
  const nfc = createAppNfc(isNativeApp);
  return {
    clientPlatform: CLIENT_PLATFORM,
    isNativeApp,
    preferences: capacitorPreferences,
    secureStore: capacitorSecureStore,
    clock: systemClock,
    http: createFetchTransport(),
    connectivity: createCapacitorConnectivity(),
    udp: createCapacitorUdp(),
    lifecycle: capacitorLifecycle,
    // On the phone links come through the deep-link channel; in a browser, in the page's address.
    appLinks: Capacitor.isNativePlatform() ? emptyAppLinks : browserAddressLinks,
    geolocation: capacitorGeolocation,
    scanner: createCameraScanner(isNativeApp),
    nfc,
    downloader: capacitorDownloader,
    fileOpener: capacitorFileOpener,
    urlLauncher: windowUrlLauncher,
    share: capacitorShare,
    gallery: createGallery(isNativeApp),
    clipboard: capacitorClipboard,
    print: isNativeApp ? phonePrint(capacitorTempFiles, capacitorFileOpener) : browserPrint,
    digest: webCryptoDigest,
    tempFiles: capacitorTempFiles,
    orientation: capacitorOrientation,
    device: capacitorDevice,
    channels: createNativeChannels(isNativeApp, nfc.tagLinks),
  };
}
