// The page fixture of every journey: it fails the test when the page logs an error to the console
// or throws, so a journey that "works" while the app reports errors does not pass.
//
// One kind of console error is expected and let through: the browser's own report of a request to
// an address that the app probes while it looks for its server (the set-up access point 10.42.0.1
// and multicast-DNS names ending in ".local"). Those probes fail wherever no such server exists.

import { test as base, expect } from '@playwright/test';

const PROBE_ADDRESS = /\/\/(10\.42\.0\.1|[a-z0-9-]+\.local)(:\d+)?\//i;

export function isExpectedProbeFailure(text: string, url: string): boolean {
  return PROBE_ADDRESS.test(url) || (PROBE_ADDRESS.test(text) && /blocked by CORS policy/.test(text));
}

export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        if (isExpectedProbeFailure(message.text(), message.location().url)) return;
        const where = message.location().url;
        errors.push(`console: ${message.text()}${where ? ` (${where})` : ''}`);
      });
      page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
      await use(errors);
      expect(errors, 'the page reported errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
