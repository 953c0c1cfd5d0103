// The check-in page's camera over the scanner port: started inside the camera view's element,
// stopped while a punch is recorded, and paused while the app is in the background.
//
// Starts and stops may overlap (the view starts the camera when it appears, the page when it scans
// again, the road stops it): a start joins the one running, and a start that a stop overtook
// releases the camera it got instead of keeping it.

import {
  type CameraScannerPort,
  type LifecyclePort,
  ScannerFailure,
  type ScannerSession,
  type Unsubscribe,
} from '../../platform/ports';

export type CameraStatus =
  | { readonly kind: 'stopped' }
  | { readonly kind: 'starting' }
  | { readonly kind: 'running'; readonly torchOn: boolean }
  /** The camera could not start; `error` is the scanner's failure or another one. */
  | { readonly kind: 'failed'; readonly error: unknown };

const STOPPED: CameraStatus = { kind: 'stopped' };

export class CameraController {
  private element: HTMLElement | null = null;
  private elementWaiters: ((element: HTMLElement | null) => void)[] = [];
  private session: ScannerSession | null = null;
  private starting: Promise<void> | null = null;
  /** Moves on every stop, so a start that began before it knows it was overtaken. */
  private generation = 0;
  private active = false;
  private resumeOnForeground = false;
  private lifecycleSubscription: Unsubscribe | null = null;
  private current: CameraStatus = STOPPED;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly scanner: CameraScannerPort,
    private readonly onDetect: (codes: (string | null)[]) => void,
    private readonly lifecycle: LifecyclePort,
  ) {}

  get status(): CameraStatus {
    return this.current;
  }

  subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): CameraStatus => this.current;

  /** The page is shown: the camera may run. */
  activate(): void {
    if (this.active) return;
    this.active = true;
    this.lifecycleSubscription = this.lifecycle.onStateChange((state) => {
      if (state === 'resumed') {
        if (this.resumeOnForeground) {
          this.resumeOnForeground = false;
          this.start().catch(() => {});
        }
      } else if (state === 'paused' || state === 'hidden') {
        if (this.session || this.starting) {
          this.resumeOnForeground = true;
          this.stop().catch(() => {});
        }
      }
    });
  }

  /** The page is gone: the camera stops and stays stopped until the page is shown again. */
  release(): void {
    if (!this.active) return;
    this.active = false;
    this.resumeOnForeground = false;
    this.lifecycleSubscription?.();
    this.lifecycleSubscription = null;
    this.stop().catch(() => {});
  }

  /** The element the camera shows in, or null when the view is gone. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (!element) return;
    const waiters = this.elementWaiters;
    this.elementWaiters = [];
    for (const resolve of waiters) resolve(element);
  }

  /** Starts the camera (joining a start that runs); rejects with the failure when it cannot start. */
  start(): Promise<void> {
    if (!this.active) {
      return Promise.reject(new ScannerFailure('controllerDisposed', 'The camera is not in use.'));
    }
    if (this.session) return Promise.resolve();
    if (this.starting) return this.starting;
    const generation = this.generation;
    const current = () => this.active && generation === this.generation;
    this.update({ kind: 'starting' });
    const run = async () => {
      const element = await this.elementReady();
      if (!element || !current()) return;
      const session = await this.scanner.start({
        element,
        onDetect: (codes) => {
          if (current()) this.onDetect(codes);
        },
      });
      if (!current()) {
        await session.stop().catch(() => {});
        return;
      }
      this.session = session;
      this.update({ kind: 'running', torchOn: false });
    };
    const starting = run().then(
      () => {
        if (this.starting === starting) this.starting = null;
      },
      (error: unknown) => {
        if (this.starting === starting) this.starting = null;
        if (current()) this.update({ kind: 'failed', error });
        throw error;
      },
    );
    this.starting = starting;
    return starting;
  }

  /** Stops the camera; a start still running gives up. Rejects when the scanner fails to stop. */
  async stop(): Promise<void> {
    this.generation++;
    this.starting = null;
    const waiters = this.elementWaiters;
    this.elementWaiters = [];
    for (const resolve of waiters) resolve(null);
    const session = this.session;
    this.session = null;
    this.update(STOPPED);
    if (session) await session.stop();
  }

  /** Turns the torch on or off; a torch that does not answer stays as it was. */
  async toggleTorch(): Promise<void> {
    const session = this.session;
    const status = this.current;
    if (!session || status.kind !== 'running') return;
    const on = !status.torchOn;
    try {
      await session.setTorch(on);
    } catch {
      return;
    }
    if (this.session === session) this.update({ kind: 'running', torchOn: on });
  }

  private elementReady(): Promise<HTMLElement | null> {
    if (this.element) return Promise.resolve(this.element);
    return new Promise((resolve) => this.elementWaiters.push(resolve));
  }

  private update(status: CameraStatus): void {
    if (status === this.current) return;
    this.current = status;
    for (const listener of [...this.listeners]) listener();
  }
}
