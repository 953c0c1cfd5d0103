/*
 * Checks waitForAll against real timers: values keep the list's order, and a failure is held back
 * until the slowest request ends.
 */
import { describe, expect, it } from 'vitest';
import { waitForAll } from './wait_all';

const later = <T>(ms: number, value: T, fails = false) =>
  new Promise<T>((resolve, reject) => setTimeout(() => (fails ? reject(value) : resolve(value)), ms));

describe('waiting for requests that run at once', () => {
  it('gives every value in order', async () => {
    await expect(waitForAll([later(20, 'a'), later(5, 2)] as const)).resolves.toEqual(['a', 2]);
  });

  it('reports the failure that came first in time, once every request has ended', async () => {
    let slowEnded = false;
    const slow = later(40, 'slow').then((v) => {
      slowEnded = true;
      return v;
    });
    // Failures land at 10 and 30 ms, so 'first' wins although it is listed second; slow ends at
    // 40.
    const outcome = waitForAll([later(30, 'second', true), later(10, 'first', true), slow] as const);
    await expect(outcome).rejects.toBe('first');
    expect(slowEnded).toBe(true);
  });
});
