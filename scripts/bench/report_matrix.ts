// The reports page's month matrix with 500 people:
// - "month matrix": the whole matrix of a month (500 people x 31 days x 5 zones, with duplicate
//   rows, leave and balance rows) built from the per-load indexes (the median of 7 after 3 warm-up
//   rounds, building the indexes included), and the same matrix built once from a plain scan of
//   the lists for every question, in the same run. The two must be equal.
// - "matrix rows in the page": the production build in Debian's chromium, a month of 500 people in
//   one zone each (the server's report answer replaced by such a month), the balance rows switched
//   off so that the matrix has 500 rows, scrolled to its middle: how many rows are in the page.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devices } from '@playwright/test';
import { build } from 'vite';
import { openSignedIn } from '../../e2e/fixtures';
import { chooseDrawerEntry, openDrawer, shownPage, waitForRoute } from '../../e2e/ionic';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import type { AttendanceReportRowJson } from '../../src/models/attendance';
import { buildMatrixModel } from '../../src/screens/reports/matrix/matrix_model';
import { buildMonthIndex } from '../../src/screens/reports/month_data';
import { randomMonth } from '../../src/test/report_fixtures';
import { scanMonthLookups } from '../../src/test/report_scan';
import { SimulatedServer } from '../../testserver/server';
import appConfig from '../../vite.config';
import { launchChromium } from '../chromium';
import { startStaticServer } from '../static_server';

const PEOPLE = 500;
const WARM_UP_ROUNDS = 3;
const ROUNDS = 7;

function timed<T>(work: () => T): { ms: number; value: T } {
  const start = performance.now();
  const value = work();
  return { ms: performance.now() - start, value };
}

function monthMatrix(): void {
  const data = randomMonth({
    seed: 11,
    year: 2026,
    month: 3,
    people: PEOPLE,
    zones: 5,
    density: 0.4,
    duplicates: 0.02,
  });
  const l10n = lookupAppLocalizations('en');
  const filters = { search: '', hiddenZoneIds: new Set<number>(), showBalance: true };
  const indexedRuns: number[] = [];
  let indexed = null as ReturnType<typeof buildMatrixModel> | null;
  for (let i = 0; i < WARM_UP_ROUNDS + ROUNDS; i++) {
    const run = timed(() => buildMatrixModel(buildMonthIndex(data), data, filters, l10n));
    if (i >= WARM_UP_ROUNDS) indexedRuns.push(run.ms);
    indexed = run.value;
  }
  const scan = timed(() => buildMatrixModel(scanMonthLookups(data), data, filters, l10n));
  if (JSON.stringify(scan.value) !== JSON.stringify(indexed))
    throw new Error('the indexed matrix differs from the scan');
  const indexedMs = [...indexedRuns].sort((a, b) => a - b)[Math.floor(ROUNDS / 2)] as number;
  console.log(
    `month matrix: indexed ${Math.round(indexedMs)} ms, scan ${Math.round(scan.ms)} ms (${Math.round(scan.ms / indexedMs)} x)` +
      ` [${PEOPLE} people x 31 days x 5 zones, ${data.rows.length} rows, median of ${ROUNDS}]`,
  );
}

/** A month of the people, one zone each, on every weekday up to today. */
function monthOfPeople(year: number, month: number): AttendanceReportRowJson[] {
  const rows: AttendanceReportRowJson[] = [];
  const last = new Date(year, month, 0).getDate();
  for (let day = 1; day <= last; day++) {
    const weekday = new Date(year, month - 1, day).getDay();
    if (weekday === 0 || weekday === 6) continue;
    const date = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
    for (let id = 1; id <= PEOPLE; id++) {
      const zoneId = (id % 5) + 1;
      rows.push({
        userId: 1000 + id,
        username: `person.${String(id).padStart(3, '0')}`,
        date,
        zoneId,
        zoneName: `Zone ${zoneId}`,
        totalMs: 25_200_000 + ((id * day) % 7) * 600_000,
        status: 'green',
      });
    }
  }
  return rows;
}

async function rowsInThePage(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'quorvel-report-matrix-'));
  const browser = await launchChromium();
  const server = await SimulatedServer.start({ host: '127.0.0.1', port: 0 });
  try {
    await build({
      ...appConfig,
      configFile: false,
      logLevel: 'warn',
      build: { ...appConfig.build, outDir: work, emptyOutDir: true },
    });
    const app = await startStaticServer({ root: work, port: 0 });
    try {
      const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: app.url });
      const page = await context.newPage();
      await page.route('**/api/admin/attendance/reports?*', async (route) => {
        const dates = new URL(route.request().url()).searchParams.get('dates') ?? '';
        const [year, month] = dates.split('-').map(Number) as [number, number];
        // The server's own answer carries the headers; its rows are replaced by the big month.
        await route.fulfill({ response: await route.fetch(), json: { rows: monthOfPeople(year, month) } });
      });
      const sim = { server, host: `127.0.0.1:${server.port}`, port: server.port, url: server.url };
      await openSignedIn(page, sim, 'admin');
      await waitForRoute(page, 'adminHome');
      await chooseDrawerEntry(page, await openDrawer(page), 'Reports');
      const reports = shownPage(page);
      await reports.getByTestId('matrix-cells-row').first().waitFor();
      await reports.getByRole('button', { name: 'Balans' }).click();
      const cells = reports.getByTestId('matrix-cells');
      const total = await cells.evaluate((e) => e.scrollHeight);
      await cells.evaluate((e, top) => e.scrollTo(0, top), total / 2);
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="matrix-fixed-row"] .matrix-name')?.textContent !==
          'person.001',
      );
      const [named, shown] = await Promise.all([
        reports.getByTestId('matrix-fixed-row').count(),
        reports.getByTestId('matrix-cells-row').count(),
      ]);
      if (named !== shown) throw new Error(`the two lists build different rows: ${named} and ${shown}`);
      console.log(`matrix rows in the page: ${shown} of ${PEOPLE}`);
      await context.close();
    } finally {
      await app.close();
    }
  } finally {
    await Promise.all([browser.close(), server.close()]);
    rmSync(work, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  monthMatrix();
  await rowsInThePage();
}
