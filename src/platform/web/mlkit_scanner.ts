// The camera scanner inside the Android app: ML Kit's barcode scanner. Its camera picture lies
// behind the web view, so while it runs the body carries CAMERA_BEHIND_PAGE_CLASS and the page
// lets the camera show through the caller's element.

import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import {
  CAMERA_BEHIND_PAGE_CLASS,
  type CameraScannerPort,
  ScannerFailure,
  type ScannerSession,
} from '../ports';
import { failureText, SCANNER_MESSAGES } from './scanner_failures';

const granted = (state: string) => state === 'granted' || state === 'limited';

export const mlkitScanner: CameraScannerPort = {
  async start({ onDetect }) {
    const { supported } = await BarcodeScanner.isSupported();
    if (!supported) throw new ScannerFailure('unsupported', SCANNER_MESSAGES.unsupported);
    let { camera } = await BarcodeScanner.checkPermissions();
    if (!granted(camera)) ({ camera } = await BarcodeScanner.requestPermissions());
    if (!granted(camera)) throw new ScannerFailure('permissionDenied', SCANNER_MESSAGES.permissionDenied);

    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      onDetect(event.barcodes.map((code) => (typeof code.rawValue === 'string' ? code.rawValue : null)));
    });
    document.body.classList.add(CAMERA_BEHIND_PAGE_CLASS);
    let stopped = false;
    const stop = async () => {
      if (stopped) return;
      stopped = true;
      document.body.classList.remove(CAMERA_BEHIND_PAGE_CLASS);
      await listener.remove().catch(() => {});
      await BarcodeScanner.stopScan();
    };
    try {
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    } catch (error) {
      await stop().catch(() => {});
      throw new ScannerFailure('genericError', SCANNER_MESSAGES.genericError, failureText(error));
    }
    const session: ScannerSession = {
      stop,
      async setTorch(on) {
        await (on ? BarcodeScanner.enableTorch() : BarcodeScanner.disableTorch());
      },
    };
    return session;
  },
};
