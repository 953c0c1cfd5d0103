import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Haptics } from '@capacitor/haptics';
import { Network } from '@capacitor/network';
import type { NativeChannels } from '../ports';
import { createBackupStorageChannel } from './channel_backup';
import { createDeepLinkChannel } from './channel_deeplink';
import { createPresenceChannel } from './channel_presence';
import { createPushChannel } from './channel_push';
import { createWifiChannel } from './channel_wifi';
import { noTagLinks, type TagLinkSource } from './nfc';
import { lazyPlugin } from './plugin_util';

// The app's Android side, served by maintained plugins: links through the app plugin (and those of
// tags touched while the app runs through the NFC plugin), presence through the Wi-Fi, network,
// haptics and app plugins, the push token through the push plugin, the set-up binding through the
// Wi-Fi and keep-awake plugins, and the backup copy through the filesystem plugin. The plugins
// that only the phone needs are loaded on first use.
//
// No plugin watches the server's addresses in the background, so that channel answers without
// doing anything; the app notices the server only while it runs.
//
// In a browser every channel gives its neutral answer; the success signal and closing the app
// reject where the browser cannot do them, so that the callers take their own fallbacks.

const wifiPlugin = lazyPlugin(
  () => import('@capgo/capacitor-wifi'),
  (m) => m.CapacitorWifi,
);

/** The app's own Android side, or the browser's neutral answers. */
export function createNativeChannels(
  native: boolean = Capacitor.isNativePlatform(),
  tagLinks: TagLinkSource = noTagLinks,
): NativeChannels {
  return {
    deeplink: createDeepLinkChannel(App, tagLinks),
    presence: createPresenceChannel({
      wifi: wifiPlugin,
      network: Network,
      haptics: Haptics,
      app: App,
      native,
    }),
    push: createPushChannel({
      push: lazyPlugin(
        () => import('@capacitor/push-notifications'),
        (m) => m.PushNotifications,
      ),
      available: () => native && Capacitor.isPluginAvailable('PushNotifications'),
    }),
    serverAvailability: {
      configure: async () => {},
    },
    backupStorage: createBackupStorageChannel({ files: Filesystem, native }),
    wifi: createWifiChannel({
      wifi: wifiPlugin,
      network: Network,
      keepAwake: lazyPlugin(
        () => import('@capacitor-community/keep-awake'),
        (m) => m.KeepAwake,
      ),
      native,
    }),
  };
}
