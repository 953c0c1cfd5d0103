import { Capacitor } from '@capacitor/core';
import { type CameraScannerPort, type GalleryPort, type NfcPort, ScannerFailure } from '../ports';

// Neutral adapters for the camera scanner, NFC and the photo gallery until their plugins are part
// of the app: the scanner reports that scanning is not supported, NFC is unsupported, and the
// gallery saves the image as a browser download where that exists.

export const unsupportedScanner: CameraScannerPort = {
  async start() {
    throw new ScannerFailure('unsupported', 'Scanning is not supported on this device.');
  },
};

export const unsupportedNfc: NfcPort = {
  availability: async () => 'unsupported',
  async startSession() {
    throw new Error('NFC is not available on this device.');
  },
  stopSession: async () => {},
};

export const GALLERY_UNAVAILABLE_MESSAGE =
  'Saving images to the gallery is not available in this version of the app.';

export const downloadGallery: GalleryPort = {
  hasAddPermission: async () => !Capacitor.isNativePlatform(),
  requestAddPermission: async () => !Capacitor.isNativePlatform(),
  async saveImage(bytes, fileName) {
    if (Capacitor.isNativePlatform()) throw new Error(GALLERY_UNAVAILABLE_MESSAGE);
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};
