// The reports page against the simulated server, as an administrator: the month matrix of the demo
// month, a month back and forth (with the requests the server received), the name search typed
// without diacritics, a zone hidden by its chip, a pinch that zooms the table, and the frozen
// name column and header staying in line with the cells while they scroll.

import type { Locator, Page } from '@playwright/test';
import { reportShowcaseMonth } from '../testserver/report_month_demo';
import { expect, expectAccessible, openSignedIn, type Sim, test } from './fixtures';
import { pinch } from './gestures';
import { chooseDrawerEntry, openDrawer, shownPage, waitForRoute } from './ionic';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const monthTitle = (ym: { year: number; month: number }) => `${MONTHS[ym.month - 1]} ${ym.year}`;

async function openReports(page: Page, sim: Sim): Promise<Locator> {
  await openSignedIn(page, sim, 'admin');
  await waitForRoute(page, 'adminHome');
  await chooseDrawerEntry(page, await openDrawer(page), 'Reports');
  const reports = shownPage(page);
  await expect(reports.locator('ion-title')).toHaveText('Reports');
  return reports;
}

/**
 * The month each month's report request asked for ("2026-03"), in order; the dashboard's request
 * for the one day it shows is not one of them.
 */
function monthsAsked(sim: Sim): string[] {
  return sim.server.requests
    .filter((r) => r.route === 'GET /api/admin/attendance/reports' && (r.query.dates ?? '').includes(','))
    .map((r) => (r.query.dates ?? '').slice(0, 7));
}

const names = (reports: Locator) =>
  reports.locator('[data-testid="matrix-fixed-row"] .matrix-name').filter({ hasText: /./ }).allInnerTexts();
const zoneLabels = (reports: Locator) =>
  reports.locator('[data-testid="matrix-fixed-row"] .matrix-zone').allInnerTexts();

test('an administrator reads the month matrix, moves between months, searches, filters, zooms and scrolls', async ({
  page,
  sim,
}) => {
  const reports = await openReports(page, sim);
  const now = new Date();
  const current = { year: now.getFullYear(), month: now.getMonth() + 1 };
  const title = reports.getByTestId('reports-month');
  await expect(title).toHaveText(monthTitle(current));
  await expect(reports.getByTestId('month-matrix').or(reports.getByTestId('matrix-empty'))).toBeVisible();
  await expectAccessible(page, 'the reports page');

  // A month back and forth; the page asks for each month's dates.
  const previous =
    current.month === 1 ? { year: current.year - 1, month: 12 } : { ...current, month: current.month - 1 };
  const key = (ym: { year: number; month: number }) => `${ym.year}-${String(ym.month).padStart(2, '0')}`;
  await reports.locator('ion-button[title="Luna precedenta"]').click();
  await expect(title).toHaveText(monthTitle(previous));
  await expect(reports.getByTestId('month-matrix')).toBeVisible();
  await reports.locator('ion-button[title="Luna urmatoare"]').click();
  await expect(title).toHaveText(monthTitle(current));
  await expect.poll(() => monthsAsked(sim)).toEqual([key(current), key(previous), key(current)]);
  const leave = sim.server.requests.filter((r) => r.route === 'GET /api/admin/leave-permissions').at(-1);
  expect(leave?.query).toEqual({
    from: `${key(current)}-01`,
    to: expect.stringMatching(new RegExp(`^${key(current)}-(28|29|30|31)$`)),
  });
  // The range of dates with data came with the first month and is not asked again.
  expect(sim.server.requests.filter((r) => r.route === 'GET /api/admin/attendance/date-range')).toHaveLength(
    1,
  );

  // The demo month: every case of the report.
  const showcase = reportShowcaseMonth(Date.now());
  if (key(showcase) !== key(current)) {
    await reports.locator('ion-button[title="Luna precedenta"]').click();
    await expect(title).toHaveText(monthTitle(showcase));
  }
  await expect(reports.getByTestId('matrix-cells-row').first()).toBeVisible();
  const everyone = await names(reports);
  expect(everyone).toEqual([...everyone].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));

  // Typed without diacritics, the search finds both ş forms.
  await reports.getByRole('searchbox', { name: 'Search by name…' }).fill('stefan');
  await expect.poll(() => names(reports)).toEqual(['stefan.dumitrascu', 'şerban.ştefănescu']);
  await reports.getByRole('button', { name: 'Clear the search' }).click();
  await expect.poll(() => names(reports)).toEqual(everyone);

  // A zone switched off by its chip leaves the matrix; its chip stays.
  expect(await zoneLabels(reports)).toContain('Büro München');
  const chip = reports.getByRole('button', { name: 'Büro München' });
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => zoneLabels(reports)).not.toContain('Büro München');
  await chip.click();
  await expect.poll(() => zoneLabels(reports)).toContain('Büro München');

  // Two fingers zoom the table: its rows grow.
  const matrix = reports.getByTestId('month-matrix');
  await matrix.scrollIntoViewIfNeeded();
  const firstName = reports.getByTestId('matrix-fixed-row').first();
  const before = (await firstName.boundingBox())?.height ?? 0;
  await pinch(page, matrix, 1.6);
  await expect.poll(async () => (await firstName.boundingBox())?.height ?? 0).toBeGreaterThan(before * 1.3);

  // Scrolled sideways and down, the names stay in place and in line with their cells, and the
  // day numbers follow the cells.
  const cells = reports.getByTestId('matrix-cells');
  const fixed = reports.getByTestId('matrix-fixed');
  const strip = reports.getByTestId('matrix-header-strip');
  const fixedBefore = await fixed.boundingBox();
  const box = (await cells.boundingBox()) as { x: number; y: number; width: number; height: number };
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(400, 0);
  await expect.poll(() => cells.evaluate((e) => e.scrollLeft)).toBeGreaterThan(100);
  await page.mouse.wheel(0, 150);
  await expect.poll(() => cells.evaluate((e) => e.scrollTop)).toBeGreaterThan(50);
  await expect
    .poll(async () => {
      const [left, stripLeft, top, fixedTop] = await Promise.all([
        cells.evaluate((e) => e.scrollLeft),
        strip.evaluate((e) => e.scrollLeft),
        cells.evaluate((e) => e.scrollTop),
        fixed.evaluate((e) => e.scrollTop),
      ]);
      return Math.abs(left - stripLeft) < 1 && Math.abs(top - fixedTop) < 1;
    })
    .toBe(true);
  expect((await fixed.boundingBox())?.x).toBe(fixedBefore?.x);
  // Every row built has its name and its cells on one line.
  const tops = (testId: string) =>
    reports
      .getByTestId(testId)
      .evaluateAll((rows) => rows.map((r) => Math.round(r.getBoundingClientRect().top)));
  expect(await tops('matrix-cells-row')).toEqual(await tops('matrix-fixed-row'));

  // The legend, open.
  await reports.getByRole('button', { name: 'Legend' }).click();
  await expect(reports.getByRole('region', { name: 'Legend' })).toBeVisible();
  await expectAccessible(page, 'the legend');

  // The drawer entry again starts the page afresh: this month, every zone, zoom 1.
  await chooseDrawerEntry(page, await openDrawer(page), 'Reports');
  await expect(title).toHaveText(monthTitle(current));
  await expect(reports.getByTestId('month-matrix').or(reports.getByTestId('matrix-empty'))).toBeVisible();
  if (await reports.getByTestId('month-matrix').isVisible())
    await expect.poll(async () => Math.round((await firstName.boundingBox())?.height ?? 0)).toBe(30);
});
