// The reports page's day and detail views and the corrections against the simulated server, as an
// administrator on the demo month: a day opened from its number, a person's day with a punch over
// a VPN, a total overridden with its reason (the history and the matrix change), a punch moved,
// an open issue resolved with a new OUT, and an override cleared from the matrix in edit mode. Each
// change is checked in what the server received and what it stored.

import type { Locator, Page } from '@playwright/test';
import { formatPattern } from '../src/screens/reports/report_format';
import { demoClock, installDemoClock } from './demo_clock';
import { expect, expectAccessible, openSignedIn, type Sim, test } from './fixtures';
import { presentedDialog, pressBack, waitForRoute } from './ionic';
import { openDay, openDetail, openReports, presentedSheet, sheetClosed, showcaseDays } from './report_steps';

const now = demoClock();
test.use({ simOptions: { now } });
test.beforeEach(async ({ page }) => installDemoClock(page, now));

const HOUR = 3_600_000;
const MINUTE = 60_000;

/** The requests of one route the server received, in order. */
const requestsTo = (sim: Sim, route: string) => sim.server.requests.filter((r) => r.route === route);

/** Answers the reason sheet with the text, after checking what it starts with. */
async function giveReason(page: Page, reason: string, startsWith = 'Utilizatorul a uitat să se ponteze') {
  const sheet = await presentedSheet(page, 'Motivul corecției');
  const field = sheet.getByRole('textbox', { name: 'Motiv obligatoriu' });
  await expect(field).toHaveValue(startsWith);
  await field.fill(reason);
  await sheet.getByRole('button', { name: 'Continuă' }).click();
  await sheetClosed(page);
}

/** Signs in as the administrator and opens the reports page on the demo month. */
async function start(page: Page, sim: Sim) {
  const org = sim.server.org;
  const days = showcaseDays(org, now());
  const entrance = org.zones.find((z) => z.name === 'Intrare principală');
  if (!entrance) throw new Error('no entrance');
  await openSignedIn(page, sim, 'admin');
  await waitForRoute(page, 'adminHome');
  const reports = await openReports(page);
  return { org, days, entrance, reports };
}

/** Opens Ioana's day with the punch over a VPN, from the matrix. */
async function openSuspectDay(reports: Locator, days: ReturnType<typeof showcaseDays>) {
  await openDay(reports, days.vpnDay);
  return openDetail(reports, 'ioana');
}

/** Chooses a chip and presses its edit button. */
async function editChip(chip: Locator, editLabel: string) {
  await chip.getByRole('button').first().click();
  await chip.getByRole('button', { name: editLabel }).click();
}

test("an administrator opens a day and a person's day with a suspect punch, and overrides a total with its reason", async ({
  page,
  sim,
}) => {
  const { org, days, entrance, reports } = await start(page, sim);
  await expectAccessible(page, 'the reports page');

  // The day of the punch over a VPN, and that person's day.
  const day = await openDay(reports, days.vpnDay);
  await expect(
    day.getByTestId('day-table').getByRole('row', { name: /^ioana Intrare principală/ }),
  ).toContainText('08:04');
  await expectAccessible(page, 'the day view');
  const detail = await openDetail(reports, 'ioana');
  const suspect = detail.getByTestId('log-table').locator('.report-table-note');
  await expect(suspect).toHaveText('In afara geofence (2.3 km), Wi-Fi nu corespunde zonei');
  await expectAccessible(page, 'the detail view');

  // The hourly presence from 08 to 19, and the slots of the hour of the punch.
  const strip = detail.getByTestId('heat-strip');
  await expect(strip.getByRole('button')).toHaveCount(12);
  await strip.getByRole('button', { name: /^08:00: / }).click();
  const hour = await presentedDialog(page, 'heat-hour-dialog');
  await expect(hour.locator('.heat-hour-title')).toHaveText(`ioana - ${days.vpnDay}\n08:00-08:59`);
  await expect(hour.locator('.heat-hour-run').first()).toHaveText('08:00-08:59detected');
  await expectAccessible(page, "an hour's slots");
  await pressBack(page);
  await expect(page.getByTestId('heat-hour-dialog')).toHaveCount(0);
  expect(requestsTo(sim, 'GET /api/admin/attendance/logs').at(-1)?.query).toEqual({
    dates: days.vpnDay,
    limit: '500',
    userId: String(days.ioana.id),
  });

  // A total overridden with its reason.
  const totals = detail.getByTestId('totals-table');
  await editChip(
    totals.getByRole('row', { name: /^Intrare principală/ }).getByTestId('total-chip'),
    'Editează timpul',
  );
  const totalSheet = await presentedSheet(page, 'Editează timpul raportat');
  await expectAccessible(page, 'the total dialog');
  await totalSheet.getByRole('textbox', { name: 'Timp' }).fill('7:45');
  await totalSheet.getByRole('button', { name: 'Salvează' }).click();
  await expectAccessible(page, 'the reason dialog');
  await giveReason(page, 'Ieșire anunțată telefonic');
  const history = detail.getByRole('region', { name: 'Istoricul modificărilor totalului' });
  await expect(history).toContainText('Intrare principală: 8:08 → 7:45');
  await expect(history).toContainText('Motiv: Ieșire anunțată telefonic');
  const override = requestsTo(sim, 'POST /api/admin/attendance/override');
  expect(override.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
    [
      'POST',
      '/api/admin/attendance/override',
      {},
      {
        userId: days.ioana.id,
        zoneId: entrance.id,
        date: days.vpnDay,
        overrideMs: 7 * HOUR + 45 * MINUTE,
        reason: 'Ieșire anunțată telefonic',
      },
    ],
  ]);
  expect(org.overrides.get(`${days.ioana.id}|${entrance.id}|${days.vpnDay}`)?.current).toMatchObject({
    ms: 7 * HOUR + 45 * MINUTE,
    reason: 'Ieșire anunțată telefonic',
  });
  // Only that date was asked again.
  expect(requestsTo(sim, 'GET /api/admin/attendance/reports').at(-1)?.query).toEqual({ dates: days.vpnDay });

  // The matrix shows the new total on the blue of a change; a double tap on it opens that day again.
  await reports.getByRole('button', { name: 'Inapoi la zi' }).click();
  await reports.getByRole('button', { name: 'Inapoi la luna' }).click();
  const cell = reports.locator(`.matrix-day[data-date="${days.vpnDay}"]`, { hasText: /^7:45$/ });
  await expect(cell).toHaveCount(1);
  await expect(cell).toHaveCSS('background-color', /^rgba\(37, 99, 235, 0\.32/);
  await cell.dblclick();
  await expect(reports.getByTestId('reports-detail-view')).toContainText('ioana - ');
  await expect(detail.getByTestId('log-table')).toBeVisible();
});

test('an administrator moves a punch to another minute of its day', async ({ page, sim }) => {
  const { org, days, reports } = await start(page, sim);
  const detail = await openSuspectDay(reports, days);
  const punch = detail.getByTestId('log-table').getByTestId('punch-chip').first();
  await expect(punch).toHaveText('08:04:00');
  await editChip(punch, 'Editează ora');
  const timeSheet = await presentedSheet(page, 'Modifică ora pontajului');
  await expectAccessible(page, 'the punch time sheet');
  await expect(timeSheet.getByLabel('Ora', { exact: true })).toHaveValue('08:04');
  await timeSheet.getByLabel('Ora', { exact: true }).fill('08:10');
  await timeSheet.getByRole('button', { name: 'Continuă' }).click();
  await giveReason(page, 'Pontaj întârziat de rețea');
  const moved = new Date(days.vpnPunch.at);
  moved.setHours(8, 10, 0, 0);
  await expect(detail.getByTestId('log-table').getByTestId('punch-chip').first()).toHaveText('08:10:00');
  await expect(detail.getByTestId('log-table').getByTestId('punch-chip').first()).toHaveClass(
    /report-chip-edited/,
  );
  expect(
    requestsTo(sim, 'PATCH /api/admin/attendance/punch-time').map((r) => [r.method, r.path, r.body]),
  ).toEqual([
    [
      'PATCH',
      '/api/admin/attendance/punch-time',
      { punchId: days.vpnPunch.id, recordedAt: moved.getTime(), reason: 'Pontaj întârziat de rețea' },
    ],
  ]);
  expect(org.punch(days.vpnPunch.id)?.at).toBe(moved.getTime());
  expect(org.punch(days.vpnPunch.id)?.edits.at(-1)).toMatchObject({ reason: 'Pontaj întârziat de rețea' });
});

test('an administrator resolves an open issue with a new OUT and clears an override from the matrix', async ({
  page,
  sim,
}) => {
  const { org, days, reports } = await start(page, sim);
  // An open issue resolved with a new OUT.
  const issue = days.missingOut;
  const banner = reports.getByTestId('issues-banner');
  const pendingBefore = org.issues.filter((i) => i.status === 'pending').length;
  await expect(banner).toContainText(`${pendingBefore} pontaje necesită confirmare`);
  await banner.click();
  const list = await presentedDialog(page, 'issues-dialog');
  await expectAccessible(page, 'the list of pending issues');
  await list
    .getByRole('button', { name: /^elena\.valcu/ })
    .filter({ hasText: `IN ${formatPattern(issue.inAt, 'dd.MM')}` })
    .click();
  const card = reports.getByRole('region', { name: 'OUT lipsă · închidere automată neconfirmată' });
  await expect(card).toBeVisible();
  await expect(reports.getByTestId('reports-detail-view')).toContainText('elena.valcu - ');
  await expectAccessible(page, 'the pending issue card');
  await card.getByRole('button', { name: 'Modifică OUT' }).click();
  const outSheet = await presentedSheet(page, 'Modifică OUT');
  await expectAccessible(page, 'the new OUT sheet');
  await expect(outSheet.getByLabel('Data ieșirii')).toHaveValue(issue.date);
  await outSheet.getByLabel('Ora ieșirii').fill('16:30');
  await outSheet.getByRole('button', { name: 'Continuă' }).click();
  await giveReason(page, 'A plecat la 16:30, confirmat de șef');
  const resolved = reports.getByRole('region', { name: 'Istoricul intervenției administratorului' });
  await expect(resolved).toContainText('Pontaj corectat și confirmat');
  await expect(resolved).toContainText('Motiv: A plecat la 16:30, confirmat de șef');
  await expect(card).toHaveCount(0);
  await expect(banner).toContainText(`${pendingBefore - 1} pontaje necesită confirmare`);
  const out = new Date(issue.inAt);
  out.setHours(16, 30, 0, 0);
  expect(
    requestsTo(sim, 'POST /api/admin/attendance/issues/:id/confirm').map((r) => [r.method, r.path, r.body]),
  ).toEqual([
    [
      'POST',
      `/api/admin/attendance/issues/${issue.id}/confirm`,
      { outAt: out.getTime(), reason: 'A plecat la 16:30, confirmat de șef' },
    ],
  ]);
  expect(org.issues.find((i) => i.id === issue.id)).toMatchObject({
    status: 'corrected',
    resolvedOutAt: out.getTime(),
    resolutionReason: 'A plecat la 16:30, confirmat de șef',
  });

  // An override cleared from the matrix in edit mode: the cell shows the server's total again.
  await reports.getByRole('button', { name: 'Inapoi la zi' }).click();
  await reports.getByRole('button', { name: 'Inapoi la luna' }).click();
  await reports.getByRole('button', { name: 'Editeaza orele' }).click();
  const andreea = days.andreeaOverride;
  const editCell = reports.getByRole('textbox', {
    name: `andreea.muresan, Intrare principală, ${andreea.date}`,
  });
  await expect(editCell).toHaveValue('7:30');
  await expectAccessible(page, 'the matrix in edit mode');
  await editCell.fill('');
  await editCell.press('Enter');
  await giveReason(page, 'Lucrul de acasă nu a fost aprobat');
  await expect(editCell).toHaveValue('3:00');
  const cleared = requestsTo(sim, 'DELETE /api/admin/attendance/override');
  expect(cleared.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
    [
      'DELETE',
      '/api/admin/attendance/override',
      {
        userId: String(org.userByName('andreea.muresan')?.id),
        zoneId: String(andreea.zoneId),
        date: andreea.date,
        reason: 'Lucrul de acasă nu a fost aprobat',
      },
      null,
    ],
  ]);
  expect(org.overrides.get(andreea.key)?.current).toBeNull();
});
