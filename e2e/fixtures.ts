// The fixtures of every journey.
//
// - `consoleErrors` (automatic) fails the test when the page logs an error to the console or throws,
//   so a journey that "works" while the app reports errors does not pass. One kind of console
//   error is expected and let through: the browser's own report of a request to an address that
//   the app probes while it looks for its server (the set-up access point 10.42.0.1 and
//   multicast-DNS names ending in ".local"). Those probes fail wherever no such server exists.
// - `sim`: a simulated server of its own for the test, on a free port of the loopback, stopped
//   after the test. `test.use({ simOptions: { fresh: true } })` starts one that needs its set-up.
// - `openSignedIn` starts the app signed in, the way a returning user finds it, without typing.
// - `expectAccessible` runs the accessibility audit on the page that is shown.

import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { SimulatedServer, type SimulatedServerOptions } from '../testserver/server';
import { noPressedLook } from './ionic';

const PROBE_ADDRESS = /\/\/(10\.42\.0\.1|[a-z0-9-]+\.local)(:\d+)?\//i;

export function isExpectedProbeFailure(text: string, url: string): boolean {
  return PROBE_ADDRESS.test(url) || (PROBE_ADDRESS.test(text) && /blocked by CORS policy/.test(text));
}

export interface Sim {
  server: SimulatedServer;
  /** "127.0.0.1:PORT", as a user types it. */
  host: string;
  port: number;
  url: string;
}

export interface ConsoleErrors {
  /** What the page reported so far. */
  readonly errors: string[];
  /** Lets console errors whose text or address matches through, for a test that causes them. */
  allow(pattern: RegExp): void;
}

export const test = base.extend<{
  consoleErrors: ConsoleErrors;
  simOptions: SimulatedServerOptions;
  sim: Sim;
}>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      const allowed: RegExp[] = [];
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const where = message.location().url;
        if (isExpectedProbeFailure(message.text(), where)) return;
        if (allowed.some((p) => p.test(message.text()) || p.test(where))) return;
        errors.push(`console: ${message.text()}${where ? ` (${where})` : ''}`);
      });
      page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
      await use({ errors, allow: (pattern) => allowed.push(pattern) });
      expect(errors, 'the page reported errors').toEqual([]);
    },
    { auto: true },
  ],
  simOptions: [{}, { option: true }],
  sim: async ({ simOptions }, use) => {
    const server = await SimulatedServer.start({ ...simOptions, host: '127.0.0.1', port: 0 });
    try {
      await use({ server, host: `127.0.0.1:${server.port}`, port: server.port, url: server.url });
    } finally {
      await server.close();
    }
  },
});

/**
 * Opens the app with the simulated server saved and the user's session in the key store, as after
 * an earlier sign-in. The store is seeded once per tab, so a reload keeps what the app changed.
 */
export async function openSignedIn(page: Page, sim: Sim, username: string): Promise<void> {
  const token = sim.server.tokenFor(username);
  await page.addInitScript(
    ({ port, token }) => {
      if (sessionStorage.getItem('e2e.seeded')) return;
      sessionStorage.setItem('e2e.seeded', '1');
      const prefs: Record<string, string> = {
        'server.host': '127.0.0.1',
        'server.port': String(port),
        'server.scheme': 'http',
        'server.preferredRoute': 'lan',
      };
      for (const [key, value] of Object.entries(prefs))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      // The key store's browser form; a token with no server beside it is bound to the first
      // server that accepts it.
      localStorage.setItem('capacitor-storage_auth.token', token);
    },
    { port: sim.port, token },
  );
  await page.goto('/');
}

/**
 * Colour pairs that the palettes themselves fix (the Part's colours, kept as given), with their
 * contrast; every other serious or critical finding fails the journey.
 */
export const PALETTE_CONTRAST_EXCEPTIONS: { foreground: string; background: string; ratio: number }[] = [
  // Classic: the accent (links, the vendor link, text buttons) on the sign-in panel.
  { foreground: '#2563eb', background: '#1f2933', ratio: 2.85 },
  // Classic: the same accent on the page background (the vendor link of the set-up page) and on
  // cards (text buttons such as "Manual", "Cancel", "Edit" in the zone list, the QR actions).
  { foreground: '#2563eb', background: '#111827', ratio: 3.43 },
  { foreground: '#2563eb', background: '#1e293b', ratio: 2.83 },
  // Classic: the text of a selected location choice of the zone dialogs, on the accent.
  { foreground: '#e5e7eb', background: '#2563eb', ratio: 4.17 },
];

function isPaletteException(node: { any: { id: string; data?: unknown }[] }): boolean {
  return node.any.some((check) => {
    if (check.id !== 'color-contrast') return false;
    const data = check.data as { fgColor?: string; bgColor?: string } | undefined;
    return PALETTE_CONTRAST_EXCEPTIONS.some(
      (pair) =>
        pair.foreground.toLowerCase() === data?.fgColor?.toLowerCase() &&
        pair.background.toLowerCase() === data?.bgColor?.toLowerCase(),
    );
  });
}

function describeNode(node: { target: unknown[]; any: { id: string; data?: unknown }[] }): string {
  const contrast = node.any.find((c) => c.id === 'color-contrast')?.data as
    | { fgColor?: string; bgColor?: string; contrastRatio?: number }
    | undefined;
  const where = node.target.join(' ');
  return contrast
    ? `${where}: ${contrast.fgColor} on ${contrast.bgColor} = ${contrast.contrastRatio}`
    : where;
}

/** The accessibility audit of what is on screen: no serious or critical violation. */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  await noPressedLook(page);
  const results = await new AxeBuilder({ page }).exclude('.root-leaving').exclude('[inert]').analyze();
  const findings = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !isPaletteException(n)) }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map(describeNode).join(', ')})`);
  expect(findings, `accessibility of ${what}`).toEqual([]);
}

export { expect };
