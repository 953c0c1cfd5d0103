// The administrators' dashboard reloading with 500 people present: the production build in Debian's
// chromium on a phone profile at 4x CPU throttling, against the simulated server with 500 more
// employees signed in today (and 1,000 events, the most the page asks for). Each round adds one
// event on the server and starts the page's load (the same load the 30 s tick starts); the figure
// is the time from the last of the load's five answers being read to the first frame that shows
// the new counters: decoding, reading the models, the live presence and its 500 person rows.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devices } from '@playwright/test';
import { build } from 'vite';
import { openSignedIn } from '../../e2e/fixtures';
import { SimulatedServer } from '../../testserver/server';
import appConfig from '../../vite.config';
import { launchChromium } from '../chromium';
import { startStaticServer } from '../static_server';

const PEOPLE = 500;
const ROUNDS = 15;
const CPU_SLOWDOWN = 4;
const ANSWERS = [
  '/api/admin/attendance/summary',
  '/api/admin/attendance/reports',
  '/api/admin/attendance/logs',
  '/api/admin/users',
  '/api/admin/zones',
];

// The page's scripts are plain text: the page runs them as they are, without the helpers that the
// TypeScript loader would add around the functions of a script written in this file.

/** Records when each answer of the dashboard's load has been read. */
const RECORD_ANSWERS = `
  window.__answersRead = [];
  const paths = PATHS;
  const read = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = function () {
    const path = new URL(this.url).pathname;
    return read.call(this).then((bytes) => {
      if (paths.includes(path)) window.__answersRead.push(performance.now());
      return bytes;
    });
  };
`;

/** Starts the page's load; resolves with the first frame that shows the expected event count. */
const RELOAD_AND_WAIT = `
  new Promise((resolve) => {
    window.__answersRead = [];
    const counter = '.root-layer[data-route="adminHome"] .dash-counter-value';
    const observer = new MutationObserver(() => {
      if (document.querySelector(counter)?.textContent !== EXPECTED) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now()));
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    document.querySelector('ion-refresher')?.dispatchEvent(
      new CustomEvent('ionRefresh', { detail: { complete: () => {} } }),
    );
  })
`;

const LAST_ANSWER_READ = 'Math.max(...window.__answersRead)';

function addPeoplePresent(server: SimulatedServer): void {
  const org = server.org;
  const now = Date.now();
  const zones = org.zones.filter((z) => !z.excludeFromReports);
  const dayStart = new Date(now).setHours(0, 0, 0, 0);
  for (let i = 0; i < PEOPLE; i++) {
    const user = org.addUser({
      username: `bench.${String(i).padStart(3, '0')}`,
      displayName: `Bench Person ${i}`,
      role: 'user',
      password: 'Bench1234',
    });
    const zone = zones[i % zones.length];
    if (!zone) continue;
    const at = Math.max(dayStart + 60_000, now - (1 + (i % 600)) * 60_000);
    org.addPunch({
      userId: user.id,
      zoneId: zone.id,
      direction: 'in',
      at,
      judgement: {
        score: i % 7 === 0 ? 0.2 : 0.9,
        onLan: i % 7 !== 0,
        wifiMatches: i % 7 === 0 ? 0 : 1,
        vpnSuspect: i % 11 === 0,
        debug: {
          gps: { geofenceActive: true, scorePercent: i % 7 === 0 ? 10 : 90 },
          wifi: { matchCount: i % 7 === 0 ? 0 : 1 },
        },
      },
    });
    org.addPunch({ userId: user.id, zoneId: zone.id, direction: 'scan', at: at + 30_000 });
  }
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'quorvel-dashboard-'));
  const browser = await launchChromium();
  const server = await SimulatedServer.start({ port: 0, host: '127.0.0.1' });
  try {
    await build({
      ...appConfig,
      configFile: false,
      logLevel: 'warn',
      build: { ...appConfig.build, outDir: work, emptyOutDir: true },
    });
    const app = await startStaticServer({ root: work, port: 0 });
    addPeoplePresent(server);
    const sim = { server, host: `127.0.0.1:${server.port}`, port: server.port, url: server.url };
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: app.url });
    try {
      const page = await context.newPage();
      await page.addInitScript(RECORD_ANSWERS.replace('PATHS', JSON.stringify(ANSWERS)));
      await openSignedIn(page, sim, 'admin');
      const counter = page.locator('.root-layer[data-route="adminHome"] .dash-counter-value').first();
      await page
        .locator('.dash-person')
        .nth(PEOPLE - 1)
        .waitFor({ timeout: 60_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

      const samples: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const before = Number(await counter.textContent());
        const someone = server.org.users[server.org.users.length - 1 - round];
        if (someone)
          server.org.addPunch({
            userId: someone.id,
            zoneId: server.org.zones[0]?.id ?? 1,
            direction: 'scan',
            at: Date.now(),
          });
        const shown = (await page.evaluate(
          RELOAD_AND_WAIT.replace('EXPECTED', JSON.stringify(String(before + 1))),
        )) as number;
        const answered = (await page.evaluate(LAST_ANSWER_READ)) as number;
        samples.push(shown - answered);
        await page.locator('.dash-spinner').waitFor({ state: 'detached' });
      }
      samples.sort((a, b) => a - b);
      const median = samples[Math.floor(samples.length / 2)] ?? Number.NaN;
      const worst = samples[samples.length - 1] ?? Number.NaN;
      console.log(
        `dashboard reload: ${Math.round(median)} ms for ${PEOPLE} people present (median of ${ROUNDS} at ${CPU_SLOWDOWN}x CPU; slowest ${Math.round(worst)} ms)`,
      );
    } finally {
      await context.close();
      await app.close();
    }
  } finally {
    await Promise.all([browser.close(), server.close()]);
    rmSync(work, { recursive: true, force: true });
  }
}
