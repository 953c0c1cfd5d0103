// The camera scanner in a browser: the back camera through getUserMedia, shown in a video element
// inside the caller's element, read a few times a second by a QR reader. The reader's WebAssembly
// is bundled with the app and loaded from the app's own files, never from elsewhere.

import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { type CameraScannerPort, ScannerFailure, type ScannerSession } from '../ports';
import { cameraFailureOf, failureText, SCANNER_MESSAGES } from './scanner_failures';

/** The pause between two readings of the picture. */
export const READ_INTERVAL_MS = 150;

/** What the scanner needs of the browser; tests hand in their own. */
export interface BrowserCamera {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  /** Loads the QR reader; rejects when it cannot run. */
  loadReader(): Promise<QrReader>;
  schedule(callback: () => void, delayMs: number): () => void;
}

export interface QrReader {
  /** The raw texts of the codes in the picture; empty when there are none. */
  read(video: HTMLVideoElement): Promise<(string | null)[]>;
}

let readerModule: Promise<unknown> | null = null;

function loadZxingReader(): Promise<QrReader> {
  readerModule ??= prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasmUrl : prefix + path),
    },
    fireImmediately: true,
  }).catch((error: unknown) => {
    // A later start tries again, for instance once the network that served the app is back.
    readerModule = null;
    throw error;
  });
  return readerModule.then(() => {
    const detector = new BarcodeDetector({ formats: ['qr_code'] });
    return {
      async read(video) {
        const codes = await detector.detect(video);
        return codes.map((code) => (typeof code.rawValue === 'string' ? code.rawValue : null));
      },
    };
  });
}

const browserCamera: BrowserCamera = {
  getUserMedia(constraints) {
    if (!navigator.mediaDevices?.getUserMedia)
      return Promise.reject(
        new ScannerFailure('unsupported', SCANNER_MESSAGES.unsupported, 'This browser has no camera access.'),
      );
    return navigator.mediaDevices.getUserMedia(constraints);
  },
  loadReader: loadZxingReader,
  schedule(callback, delayMs) {
    const timer = setTimeout(callback, delayMs);
    return () => clearTimeout(timer);
  },
};

export function createBrowserScanner(camera: BrowserCamera): CameraScannerPort {
  return {
    async start({ element, onDetect }) {
      let stream: MediaStream;
      try {
        stream = await camera.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
      } catch (error) {
        throw cameraFailureOf(error);
      }
      const stopTracks = () => {
        for (const track of stream.getTracks()) track.stop();
      };
      let reader: QrReader;
      try {
        reader = await camera.loadReader();
      } catch (error) {
        stopTracks();
        throw new ScannerFailure('genericError', SCANNER_MESSAGES.genericError, failureText(error));
      }

      const video = document.createElement('video');
      video.className = 'camera-preview';
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      video.setAttribute('aria-hidden', 'true');
      video.srcObject = stream;
      element.appendChild(video);
      try {
        await video.play();
      } catch {
        // Autoplay of a muted video is allowed; a refusal only delays the first picture.
      }

      let stopped = false;
      let cancelNext: (() => void) | null = null;
      const readOnce = async () => {
        cancelNext = null;
        if (stopped) return;
        if (video.readyState >= 2) {
          try {
            const codes = await reader.read(video);
            if (!stopped && codes.length > 0) onDetect(codes);
          } catch {
            // A picture that could not be read is skipped; the next one is read as usual.
          }
        }
        if (!stopped) cancelNext = camera.schedule(() => void readOnce(), READ_INTERVAL_MS);
      };
      void readOnce();

      const session: ScannerSession = {
        async stop() {
          if (stopped) return;
          stopped = true;
          cancelNext?.();
          stopTracks();
          video.srcObject = null;
          video.remove();
        },
        async setTorch(on) {
          const [track] = stream.getVideoTracks();
          await track?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
        },
      };
      return session;
    },
  };
}

export const browserScanner = createBrowserScanner(browserCamera);
