// The camera scanner of the running app. Inside the Android app it is ML Kit's scanner, in a
// browser the camera through getUserMedia with a QR reader whose WebAssembly ships with the app.
// Either is loaded when the camera first starts, and only once the page that asked for it has been
// painted, so that neither weighs on the page's first frame.

import type { CameraScannerPort } from '../ports';
import { asScannerFailure } from './scanner_failures';

/** Resolves once the frame the browser is preparing now has been painted. */
function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  // A frame's callbacks run before it is painted; a task queued from one runs after.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

export function createCameraScanner(isNativeApp: boolean): CameraScannerPort {
  return {
    async start(options) {
      try {
        await afterNextPaint();
        const adapter = isNativeApp
          ? (await import('./mlkit_scanner')).mlkitScanner
          : (await import('./browser_scanner')).browserScanner;
        return await adapter.start(options);
      } catch (error) {
        throw asScannerFailure(error);
      }
    },
  };
}
