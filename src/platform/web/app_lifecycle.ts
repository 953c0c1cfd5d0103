import { App } from '@capacitor/app';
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
 * The app-link source. Every way a link reaches this app (the intent that started it, each one
 * handed to it while it runs, a tag touched while it runs) comes through the deep-link channel;
 * listening to the same plugins here as well would hand every link to the state twice. So this
 * source stays empty.
 */
export const emptyAppLinks: AppLinksPort = {
  initialLink: async () => null,
  onLink: () => () => {},
};

/**
 * The app-link source of a browser, where no intent starts the app: the page's own address holds
 * the link that opened it (see browser_links.ts). The link is taken out of the address once read,
 * so that a reload does not bring the same punch again.
 */
export const browserAddressLinks: AppLinksPort = {
  async initialLink() {
    const found = linkInAddress(window.location.href);
    if (!found) return null;
    window.history.replaceState(window.history.state, '', found.addressAfter);
    return found.link;
  },
  onLink: () => () => {},
};
