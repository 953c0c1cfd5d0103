import type { ClockPort } from '../platform/ports';

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`Timed out after ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * Waits for the promise at most `ms` on the given clock. Reaching the limit abandons the wait; the
 * work itself goes on and its late result is ignored.
 */
export function withTimeout<T>(promise: Promise<T>, ms: number, clock: ClockPort): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.after(ms, () => reject(new TimeoutError(ms)));
    promise.then(
      (value) => {
        timer.cancel();
        resolve(value);
      },
      (error: unknown) => {
        timer.cancel();
        reject(error);
      },
    );
  });
}

/** Resolves after `ms` on the given clock. */
export function delay(ms: number, clock: ClockPort): Promise<void> {
  return new Promise((resolve) => {
    clock.after(ms, resolve);
  });
}
