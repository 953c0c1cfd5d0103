import { App } from '@capacitor/app';
import type { AppLinksPort, LifecyclePort, LifecycleState, Unsubscribe } from '../ports';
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
 * The app-link source. Both ways a link reaches this app (the intent that started it, and each one
 * handed to it while it runs) come through the app plugin, which the deep-link channel already
 * carries; listening to the plugin here as well would hand every link to the state twice. So this
 * source stays empty.
 */
export const emptyAppLinks: AppLinksPort = {
  initialLink: async () => null,
  onLink: () => () => {},
};
