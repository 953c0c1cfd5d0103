import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppLinksPort, LifecyclePort, LifecycleState, Unsubscribe } from '../ports';
import { linkInAddress } from './browser_links';
import { listen } from './plugin_util';

/**
 * App lifecycle: Android's resume and pause (a browser's tab becoming visible or hidden) arrive as
 * "resumed" and "paused".
 */
export const capacitorLifecycle: LifecyclePort = {
  onStateChange(listener: (state: LifecycleState) => void): Unsubscribe {
    return listen(() =>
      App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')),
    );
  },
};

/**
 * App links: the address that opened the app and each one that arrives while it runs. In a browser
 * the page's own address holds the link that opened the app; it is taken out of the address once
 * read, so that a reload does not bring the same punch again.
 */
export const capacitorAppLinks: AppLinksPort = {
  async initialLink() {
    if (!Capacitor.isNativePlatform()) {
      const found = linkInAddress(window.location.href);
      if (!found) return null;
      window.history.replaceState(window.history.state, '', found.addressAfter);
      return found.link;
    }
    const launch = await App.getLaunchUrl();
    const url = launch?.url ?? '';
    return url === '' ? null : url;
  },
  onLink(listener) {
    return listen(() => App.addListener('appUrlOpen', ({ url }) => listener(url)));
  },
};
