// The camera scanner of the running app. Inside the Android app it is ML Kit's scanner, in a
// browser the camera through getUserMedia with a QR reader whose WebAssembly ships with the app.
// Either is loaded when the camera first starts, so neither weighs on the first page.

import type { CameraScannerPort } from '../ports';
import { asScannerFailure } from './scanner_failures';

export function createCameraScanner(isNativeApp: boolean): CameraScannerPort {
  return {
    async start(options) {
      try {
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
