/*
 * Passes the time and timers straight through to the platform; each timer comes back as a handle
 * that clears only itself.
 */
import type { ClockPort } from '../ports';

/** The real clock and timers. */
export const systemClock: ClockPort = {
  now: () => Date.now(),
  after(delayMs, callback) {
    const id = setTimeout(callback, delayMs);
    return { cancel: () => clearTimeout(id) };
  },
  every(periodMs, callback) {
    const id = setInterval(callback, periodMs);
    return { cancel: () => clearInterval(id) };
  },
};
