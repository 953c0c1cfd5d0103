import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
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

// Vitest runs without globals, so Testing Library cannot register its own clean-up.
afterEach(() => cleanup());

// jsdom lays the drawer out before its content exists; in a browser the same tree reports nothing.
allowConsoleErrorEverywhere(/\[ion-menu\] - Must have a "content" element/);
