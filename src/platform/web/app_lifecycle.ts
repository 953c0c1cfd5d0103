import { App } from '@capacitor/app';
import type { AppLinksPort, LifecyclePort, LifecycleState, Unsubscribe } from '../ports';

/** Adds a plugin listener and gives a synchronous way to remove it. */
function listen(add: () => Promise<{ remove: () => Promise<void> }>): Unsubscribe {
  let removed = false;
  const handle = add();
  handle.catch(() => {});
  return () => {
    if (removed) return;
    removed = true;
    handle.then((h) => h.remove()).catch(() => {});
  };
}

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

/** App links: the address that opened the app and each one that arrives while it runs. */
export const capacitorAppLinks: AppLinksPort = {
  async initialLink() {
    const launch = await App.getLaunchUrl();
    const url = launch?.url ?? '';
    return url === '' ? null : url;
  },
  onLink(listener) {
    return listen(() => App.addListener('appUrlOpen', ({ url }) => listener(url)));
  },
};
