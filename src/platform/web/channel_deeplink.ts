import type { PluginListenerHandle } from '@capacitor/core';
import type { DeepLinkChannel } from '../ports';
import type { TagLinkSource } from './nfc';
import { listen } from './plugin_util';

/** The part of @capacitor/app that carries links. */
export interface AppLinkSource {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(
    eventName: 'appUrlOpen',
    listener: (event: { url: string }) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * The deep-link channel over the app plugin. Android hands the app the links its manifest claims
 * (the app's own scheme, check-in links, and the same links read from an NFC tag): the one that
 * started the app is the launch address, and each one that reaches the running app comes as an
 * "appUrlOpen" event.
 *
 * The plugin also replays the starting link to the first "appUrlOpen" listener. Passing that on
 * would act on the start-up link a second time, as a link received while running (which connects
 * and may sign the user out, where a start-up link only records). So a subscription drops its first
 * event when it repeats the launch address; every later event passes, the same link opened again
 * included.
 *
 * A tag touched while the app runs goes to the NFC plugin's reader rather than to the app as a
 * link; the links it reads join the later links here (`tagLinks`).
 */
export function createDeepLinkChannel(app: AppLinkSource, tagLinks?: TagLinkSource): DeepLinkChannel {
  let launch: Promise<string | null> | null = null;
  const launchUrl = () => {
    launch ??= app.getLaunchUrl().then(
      (result) => (result?.url ? result.url : null),
      () => null,
    );
    return launch;
  };
  return {
    initialLink: launchUrl,
    onLink(listener) {
      let first = true;
      // Events are handled one after the other, so the check of the first one cannot reorder them.
      let queue = Promise.resolve();
      const stopTags = tagLinks?.onLink((link) => {
        queue = queue
          .then(() => listener(link))
          .catch(() => {
            // A failing listener must not stop the links after it.
          });
      });
      const stopUrls = listen(() =>
        app.addListener('appUrlOpen', (event) => {
          queue = queue
            .then(async () => {
              const url = event?.url;
              if (first) {
                first = false;
                if (url && url === (await launchUrl())) return;
              }
              listener(url);
            })
            .catch(() => {
              // A failing listener must not stop the links after it.
            });
        }),
      );
      return () => {
        stopUrls();
        stopTags?.();
      };
    },
  };
}
