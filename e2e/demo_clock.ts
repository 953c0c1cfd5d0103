// A fixed moment for journeys and screenshots whose view depends on the time of day: the simulated
// server's clock and the browser's both start at it and run on from there together.

import type { Page } from '@playwright/test';

/** A Wednesday afternoon, 14:20 local time, when the demo organisation's day is in full swing. */
export const DEMO_NOW = new Date(2026, 2, 18, 14, 20).getTime();

/** A clock that reads `start` now and runs on in real time: the simulated server's `now`. */
export function demoClock(start: number = DEMO_NOW): () => number {
  const t0 = Date.now();
  return () => start + (Date.now() - t0);
}

/** Makes the page's clock read what the server's reads, running on in real time. */
export async function installDemoClock(page: Page, now: () => number): Promise<void> {
  await page.clock.install({ time: now() });
}
