// The reports page's day and detail views and the corrections, on the demo month: the day table, a
// person's day with a suspect punch, one with the history of its overridden total, the pending
// issues' banner, list and card, each correction's sheet, and the matrix in edit mode.

import type { Locator, Page } from '@playwright/test';
import { demoClock, installDemoClock } from '../../e2e/demo_clock';
import { openSignedIn } from '../../e2e/fixtures';
import { presentedDialog, waitForRoute } from '../../e2e/ionic';
import {
  openDay,
  openDetail,
  openReports,
  presentedSheet,
  sheetClosed,
  showcaseDays,
} from '../../e2e/report_steps';
import { formatPattern } from '../../src/screens/reports/report_format';
import { SimulatedServer } from '../../testserver/server';
import type { ShotGroup, ShotKit } from './kit';

/**
 * Leaves the open sheet without confirming it, then waits until it has closed, so that the next
 * wait for a sheet cannot be met by this one.
 */
async function cancelSheet(page: Page): Promise<void> {
  const sheet = await presentedSheet(page);
  await sheet.getByRole('button', { name: 'Anulează' }).click();
  await sheetClosed(page);
}

/**
 * Returns the sheet still open, so the caller can fill it in or must cancel it. A title is needed
 * where one sheet follows another, to tell the new one from the one that is closing.
 */
async function shootSheet(kit: ShotKit, page: Page, name: string, title?: string): Promise<Locator> {
  const sheet = await presentedSheet(page, title);
  await kit.shoot(page, name, { sheet: true });
  return sheet;
}

/**
 * A single page walks through all the views, so each section starts where the last one stopped,
 * and a step that is moved or dropped breaks those after it. The buttons are found by their
 * Romanian names, so the page has to be in Romanian by the time the reports are open.
 */
export const dayViewsShots: ShotGroup = async (kit) => {
  const now = demoClock();
  const server = await SimulatedServer.start({ port: 0, host: '127.0.0.1', now });
  const sim = { server, host: `127.0.0.1:${server.port}`, port: server.port, url: server.url };
  // The days to show are worked out from the server's own data and the demo time, so no date is
  // written into the steps below.
  const days = showcaseDays(server.org, now());
  try {
    const page = await kit.openApp();
    await installDemoClock(page, now);
    await openSignedIn(page, sim, 'admin');
    await waitForRoute(page, 'adminHome');
    const reports = await openReports(page);

    // The day of the punch over a VPN, and that person's day.
    const day = await openDay(reports, days.vpnDay);
    await day.scrollIntoViewIfNeeded();
    await kit.shoot(page, 'report-day');
    const detail = await openDetail(reports, 'ioana');
    await detail.getByTestId('log-table').scrollIntoViewIfNeeded();
    await kit.shoot(page, 'report-detail-suspect');

    // The total dialog and the reason that follows it.
    const totals = detail.getByTestId('totals-table');
    await totals.scrollIntoViewIfNeeded();
    const chip = totals.getByTestId('total-chip').first();
    // The chip's first button brings up its actions, among them the edit button clicked next.
    await chip.getByRole('button').first().click();
    await chip.getByRole('button', { name: 'Editează timpul' }).click();
    const total = await shootSheet(kit, page, 'report-total-dialog');
    await total.getByRole('textbox', { name: 'Timp' }).fill('7:45');
    // Saving the new total leads to a second sheet that asks for the reason. That one is cancelled
    // after its shot.
    await total.getByRole('button', { name: 'Salvează' }).click();
    await shootSheet(kit, page, 'report-reason-dialog', 'Motivul corecției');
    await cancelSheet(page);

    // A punch's new time.
    const punch = detail.getByTestId('log-table').getByTestId('punch-chip').first();
    await punch.getByRole('button').first().click();
    await punch.getByRole('button', { name: 'Editează ora' }).click();
    await shootSheet(kit, page, 'report-punch-time');
    await cancelSheet(page);

    // A day whose total was changed twice.
    await reports.getByRole('button', { name: 'Inapoi la zi' }).click();
    // Going back takes two steps, from the person's detail to the day and from the day to the
    // month, where another day can be opened.
    await reports.getByRole('button', { name: 'Inapoi la luna' }).click();
    await openDay(reports, days.bjoernOverride.date);
    const history = await openDetail(reports, 'bjoern.schaefer');
    await history.scrollIntoViewIfNeeded();
    await kit.shoot(page, 'report-detail-history');

    // The pending issues: the banner, the list, a card and its sheets.
    const banner = reports.getByTestId('issues-banner');
    await banner.scrollIntoViewIfNeeded();
    await banner.click();
    const list = await presentedDialog(page, 'issues-dialog');
    await kit.shoot(page, 'report-issues-list');
    // A person can have several issues in the list, so the name alone may match more than one
    // button, which Playwright refuses to click. The day of the "in" narrows it down: one on 5
    // March is found by "IN 05.03".
    await list
      .getByRole('button', { name: /^elena\.valcu/ })
      .filter({ hasText: `IN ${formatPattern(days.missingOut.inAt, 'dd.MM')}` })
      .click();
    await reports.getByRole('region', { name: /OUT lipsă/ }).waitFor();
    // The card's region can be there while the detail view is still loading, so the shot also
    // waits for the spinner to go.
    await expectNoSpinner(reports);
    await reports.getByRole('region', { name: /OUT lipsă/ }).scrollIntoViewIfNeeded();
    await kit.shoot(page, 'report-issue-card');
    await reports.getByRole('button', { name: 'Modifică OUT' }).click();
    await shootSheet(kit, page, 'report-issue-out');
    // Cancelling leaves the issue unresolved, so the same card still offers the total correction
    // for the next shot.
    await cancelSheet(page);
    await reports.getByRole('button', { name: 'Modifică totalul' }).click();
    await shootSheet(kit, page, 'report-issue-total');
    await cancelSheet(page);

    await reports.getByRole('button', { name: 'Inapoi la zi' }).click();
    await reports.getByRole('button', { name: 'Inapoi la luna' }).click();
    // The missing "in" belongs to another person and day, and is reached through the day table
    // instead of the issues list.
    await openDay(reports, days.missingIn.date);
    await openDetail(reports, 'bjoern.schaefer');
    await reports.getByRole('button', { name: 'Completează IN' }).click();
    await shootSheet(kit, page, 'report-issue-in');
    await cancelSheet(page);

    // The matrix in edit mode.
    await reports.getByRole('button', { name: 'Inapoi la zi' }).click();
    await reports.getByRole('button', { name: 'Inapoi la luna' }).click();
    // Edit mode is switched on from the month view, hence the two steps back before it.
    await reports.getByRole('button', { name: 'Editeaza orele' }).click();
    await reports.getByTestId('month-matrix').scrollIntoViewIfNeeded();
    await kit.shoot(page, 'report-matrix-edit');
    await page.context().close();
  } finally {
    await server.close();
  }
};

/**
 * Also returns at once when no spinner was ever there, so it proves something only after a wait
 * for the content itself, as with the issue card above.
 */
async function expectNoSpinner(view: Locator): Promise<void> {
  await view.getByTestId('reports-detail-view').getByRole('progressbar').waitFor({ state: 'detached' });
}
