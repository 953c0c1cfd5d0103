// A camera view that reads QR codes and hands the text of one code at a time to its caller. While
// the caller deals with a code, a veil lies over the view and further codes are dropped; the camera
// keeps running. When the camera cannot run, the view shows why instead.
//
// The camera stops while the app is in the background and starts again when it comes back.

import { videocamOff } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { CameraScannerPort, LifecycleState, ScannerSession } from '../platform/ports';
import { useAppStateWithoutListening } from './app_state_context';
import { cameraErrorText } from './camera_error_text';
import { IonIcon, IonSpinner } from './ionic';
import './qr_scanner_panel.css';

/** The text of the first code of a detection, trimmed; null when it has none. Later codes are not looked at. */
export function firstCodeText(codes: readonly (string | null)[]): string | null {
  const first = codes[0];
  if (typeof first !== 'string') return null;
  const text = first.trim();
  return text === '' ? null : text;
}

/**
 * The camera of one panel: it runs while wanted, and a start that ends after it stopped being
 * wanted is stopped at once.
 */
class CameraRun {
  private session: ScannerSession | null = null;
  private starting = false;
  private wanted = false;
  private disposed = false;

  constructor(
    private readonly scanner: CameraScannerPort,
    private readonly element: HTMLElement,
    private readonly onDetect: (codes: (string | null)[]) => void,
    private readonly onStatus: (failure: unknown | null) => void,
  ) {}

  resume(): void {
    if (this.disposed) return;
    this.wanted = true;
    void this.settle();
  }

  pause(): void {
    this.wanted = false;
    void this.settle();
  }

  dispose(): void {
    this.disposed = true;
    this.pause();
  }

  private async settle(): Promise<void> {
    if (this.starting) return;
    if (this.wanted && !this.session) {
      this.starting = true;
      try {
        this.session = await this.scanner.start({ element: this.element, onDetect: this.onDetect });
        if (!this.disposed) this.onStatus(null);
      } catch (error) {
        // No retry of its own: the camera is tried again when the app comes back to the front.
        this.wanted = false;
        if (!this.disposed) this.onStatus(error);
      } finally {
        this.starting = false;
      }
      return this.settle();
    }
    if (!this.wanted && this.session) {
      const session = this.session;
      this.session = null;
      await session.stop().catch(() => {});
    }
  }
}

const BACKGROUND_STATES: readonly LifecycleState[] = ['paused', 'hidden', 'detached'];

export function QrScannerPanel({
  onScan,
  hint,
}: {
  /** Deals with one scanned text; the panel waits for it before it reads codes again. */
  onScan: (code: string) => Promise<unknown>;
  hint: string;
}) {
  const state = useAppStateWithoutListening();
  const { scanner, lifecycle } = state.platform;
  const cameraRef = useRef<HTMLDivElement>(null);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const busyRef = useRef(false);
  const onScanRef = useRef(onScan);
  onScanRef.current = onScan;

  useEffect(() => {
    const element = cameraRef.current;
    if (!element) return;
    let shown = true;
    const handleDetect = async (codes: (string | null)[]) => {
      if (busyRef.current) return;
      const text = firstCodeText(codes);
      if (text === null) return;
      busyRef.current = true;
      setBusy(true);
      try {
        await onScanRef.current(text);
      } finally {
        busyRef.current = false;
        if (shown) setBusy(false);
      }
    };
    const run = new CameraRun(
      scanner,
      element,
      // The caller reports its own failures; the panel only reads codes again.
      (codes) => void handleDetect(codes).catch(() => {}),
      (error) => setFailure(error === null ? null : cameraErrorText(error)),
    );
    run.resume();
    const unsubscribe = lifecycle.onStateChange((next) => {
      if (next === 'resumed') run.resume();
      else if (BACKGROUND_STATES.includes(next)) run.pause();
    });
    return () => {
      shown = false;
      unsubscribe();
      run.dispose();
    };
  }, [scanner, lifecycle]);

  return (
    <div className="qr-scanner-panel" data-testid="qr-scanner">
      <div ref={cameraRef} className="qr-scanner-camera" />
      {failure !== null && (
        <div className="qr-scanner-failure" role="alert" data-testid="camera-error">
          <IonIcon icon={videocamOff} aria-hidden="true" />
          <span>{failure}</span>
        </div>
      )}
      <div className="qr-scanner-frame" aria-hidden="true" />
      <p className="qr-scanner-hint">{hint}</p>
      {busy && (
        <div className="qr-scanner-veil" data-testid="scan-veil">
          <IonSpinner name="circular" />
        </div>
      )}
    </div>
  );
}
