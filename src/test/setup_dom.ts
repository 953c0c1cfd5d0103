import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { allowConsoleErrorEverywhere } from './setup_console';

// jsdom has no IntersectionObserver; Ionic's content and lists look for one.
class NoIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
globalThis.IntersectionObserver ??= NoIntersectionObserver as unknown as typeof IntersectionObserver;

setupIonicReact({ mode: 'md' });

// A wait ends as soon as what it waits for is there; the limit only decides how long a busy
// machine may take to get there (pages loaded on first use, Ionic's components defined late).
configure({ asyncUtilTimeout: 5_000 });

// Vitest runs without globals, so Testing Library cannot register its own clean-up.
afterEach(() => cleanup());

// jsdom lays the drawer out before its content exists; in a browser the same tree reports nothing.
allowConsoleErrorEverywhere(/\[ion-menu\] - Must have a "content" element/);
