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

/**
 * The first non-null result of candidates that run side by side; null once all have ended without
 * one. Candidates still running when one succeeds are left to finish unheard; a failing candidate
 * counts as finding nothing.
 */
export function firstSuccess<T>(candidates: Promise<T | null>[]): Promise<T | null> {
  if (candidates.length === 0) return Promise.resolve(null);
  return new Promise((resolve) => {
    let left = candidates.length;
    let done = false;
    for (const candidate of candidates) {
      candidate.then(
        (value) => {
          if (done) return;
          if (value !== null && value !== undefined) {
            done = true;
            resolve(value);
          } else if (--left === 0) resolve(null);
        },
        () => {
          if (!done && --left === 0) resolve(null);
        },
      );
    }
  });
}
