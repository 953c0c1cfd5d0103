// Absence requests against the simulated server, on the demo organisation's Wednesday: an employee
// asks for two days of annual leave and a two-hour leave permission; an administrator finds both
// under "Pending", approves one and rejects the other with a note; the employee, back in the app,
// sees the mark on the absence entry, both answers with the note, and the mark gone once seen.

import type { Browser, Locator, Page, TestInfo } from '@playwright/test';
import { demoClock, installDemoClock } from './demo_clock';
import { expect, expectAccessible, openSignedIn, type Sim, test } from './fixtures';
import { chooseDrawerEntry, openDrawer, presentedDialog, shownPage, waitForRoute } from './ionic';

/**
 * One clock value serves both sides: test.use hands it to the simulated server, and
 * openAbsencePage installs it in each browser page. The literal dates below, from March 18, 2026
 * on, hold only for this day.
 */
const now = demoClock();
test.use({ simOptions: { now } });

const EMPLOYEE = 'andreea.muresan';

/**
 * Brings a page from sign-in to the user's absence page and gives the shown page. The text in
 * `entry` serves twice: as the start of the drawer entry's name, since a badge may follow it, and
 * as the exact page title. A click needs a single match, so the drawer may hold just one entry
 * that starts with this text.
 */
async function openAbsencePage(page: Page, sim: Sim, who: string, route: string, entry: string) {
  await installDemoClock(page, now);
  await openSignedIn(page, sim, who);
  await waitForRoute(page, route);
  const drawer = await openDrawer(page);
  await chooseDrawerEntry(page, drawer, new RegExp(`^${entry}`));
  const shown = shownPage(page);
  await expect(shown.locator('ion-title')).toHaveText(entry);
  return shown;
}

/** Picks days in the date picker: the days to tap, in order, then "Apply". */
async function pickDays(page: Page, form: Locator, taps: string[]) {
  await form.locator('.leave-dates-button').click();
  const picker = await presentedDialog(page, 'date-picker');
  for (const day of taps) await picker.getByRole('button', { name: day, exact: true }).click();
  await picker.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
}

/**
 * Picks the logged requests by route pattern, with `:id` still in it, and keeps just the real path
 * and the body. The callers compare the whole list, so a repeated request fails the test as surely
 * as a wrong body.
 */
function received(sim: Sim, route: string) {
  return sim.server.requests.filter((r) => r.route === route).map((r) => ({ path: r.path, body: r.body }));
}

/**
 * A new context has cookies and storage of its own, so the administrator signs in without ending
 * the employee's session in `page`. It takes over the project's settings, and the test has to
 * close it.
 */
async function adminPhone(browser: Browser, testInfo: TestInfo): Promise<Page> {
  const context = await browser.newContext(testInfo.project.use);
  return context.newPage();
}

test('an employee asks for leave, an administrator approves one request and rejects the other, the employee sees both answers', async ({
  page,
  sim,
  browser,
}, testInfo) => {
  // The server's own data, in this process: entries removed here are gone for the app, and the
  // requests sent later can be read back from it. The removal must come before the employee's page
  // opens. It runs from the last index down because splice shifts the entries behind it.
  const org = sim.server.org;
  const employee = org.userByName(EMPLOYEE);
  if (!employee) throw new Error('No employee');
  // Only the requests of this journey: the demo's own for this employee go.
  for (let i = org.leaves.length - 1; i >= 0; i--)
    if (org.leaves[i]?.userId === employee.id) org.leaves.splice(i, 1);

  // The employee's two requests.
  const mine = await openAbsencePage(page, sim, EMPLOYEE, 'employeeScan', 'Absence request');
  await expect(mine.getByText('No absence requests yet.')).toBeVisible();
  await expectAccessible(page, 'the absence request page');
  await mine.getByText('New absence request', { exact: true }).click();
  const form = mine.getByTestId('leave-form');
  await expect(form.getByRole('heading', { name: 'New absence request' })).toBeVisible();
  await expect(form.locator('.leave-dates-button')).toHaveText('March 18, 2026');
  await expectAccessible(page, 'the absence request form');
  // The form starts with March 18 chosen, as checked above. Tapping 19 and 20 and then 18 leaves
  // the 19th and the 20th, shown as one range of 2 days; below, 23 and then 18 leave the 23rd
  // alone.
  await pickDays(page, form, ['March 19, 2026', 'March 20, 2026', 'March 18, 2026']);
  await expect(form.locator('.leave-dates-button')).toHaveText('Mar 19 – March 20, 2026 (2 days)');
  await expectAccessible(page, 'the date picker of the form');
  await form.getByLabel('Reason (optional)').fill('  Concediu la munte ');
  await form.getByRole('button', { name: 'Submit request' }).click();
  await expect(mine.getByText('Absence request submitted.')).toBeVisible();
  await expect(mine.locator('.leave-request-title')).toHaveText(['Mar 19 – March 20, 2026 (2 days)']);

  await mine.getByText('New absence request', { exact: true }).click();
  await form.getByLabel('Absence type').selectOption({ label: 'Leave permission (a few hours)' });
  await pickDays(page, form, ['March 23, 2026', 'March 18, 2026']);
  await expect(form.locator('.leave-dates-button')).toHaveText('March 23, 2026');
  // The time fields carry their current value in their label, so each is found by its starting
  // time. Once 10:00 is filled in, the first one is called "From 10:00", which the check below
  // relies on.
  await form.getByLabel('From 09:00').fill('10:00');
  await form.getByLabel('Until 12:00').fill('12:00');
  await expect(form.getByText('From 10:00')).toBeVisible();
  // 10:00 until 12:00 is no change of the until time: it stays 12:00.
  await expectAccessible(page, 'the leave permission form');
  await form.getByRole('button', { name: 'Submit request' }).click();
  await expect(mine.getByText('Absence request submitted.')).toBeVisible();
  await expect(mine.locator('.leave-request-title')).toHaveText([
    'March 23, 2026, 10:00–12:00',
    'Mar 19 – March 20, 2026 (2 days)',
  ]);
  expect(received(sim, 'POST /api/leave-permissions').map((r) => r.body)).toEqual([
    {
      startDate: '2026-03-19',
      endDate: '2026-03-20',
      allDay: true,
      kind: 'annual_leave',
      reason: 'Concediu la munte',
    },
    {
      startDate: '2026-03-23',
      endDate: '2026-03-23',
      allDay: false,
      kind: 'leave_permission',
      startTime: '10:00',
      endTime: '12:00',
      reason: '',
    },
  ]);
  // Ids grow with each request, so sorting them downwards puts the permission, sent second, before
  // the annual leave. The sort works on the new array that filter gives and leaves the server's
  // order alone.
  const [permission, annual] = org.leaves.filter((l) => l.userId === employee.id).sort((a, b) => b.id - a.id);
  if (!permission || !annual) throw new Error('The requests did not arrive');

  // The administrator, on a phone of their own.
  const adminPage = await adminPhone(browser, testInfo);
  const review = await openAbsencePage(adminPage, sim, 'admin', 'adminHome', 'Absence requests');
  await expect(review.getByLabel('Status')).toHaveValue('pending');
  const box = (id: number) => review.locator(`[data-testid="leave-request"][data-id="${id}"]`);
  await expect(box(annual.id)).toContainText('Mar 19 – March 20, 2026 (2 days)');
  await expect(box(annual.id)).toContainText('Concediu la munte');
  await expect(box(permission.id)).toContainText('March 23, 2026, 10:00–12:00');
  await expect(box(permission.id)).toContainText('Leave permission (a few hours)');
  await expectAccessible(adminPage, "the administrators' absence requests");

  // Both requests belong to the same employee, so the page holds two buttons with this name.
  // Looking inside the box with the request's id picks the right one.
  await box(annual.id)
    .getByRole('button', { name: `Approve ${EMPLOYEE}` })
    .click();
  await expect(review.getByText('Absence request approved.')).toBeVisible();
  await expect(box(annual.id)).toHaveCount(0);

  await box(permission.id)
    .getByRole('button', { name: `Reject ${EMPLOYEE}` })
    .click();
  const dialog = await presentedDialog(adminPage, 'leave-reject');
  await expect(dialog).toContainText(`${EMPLOYEE}: March 23, 2026, 10:00–12:00`);
  await expectAccessible(adminPage, 'the rejection dialog');
  await dialog.getByLabel('Note (optional)').fill(' Audit în acea zi. ');
  await dialog.getByRole('button', { name: 'Reject' }).click();
  await expect(review.getByText('Absence request rejected.')).toBeVisible();
  await expect(box(permission.id)).toHaveCount(0);

  await review.getByLabel('Status').selectOption('all');
  await expect(box(annual.id)).toContainText('Approved');
  await expect(box(permission.id)).toContainText('RejectedMarch 23, 2026');
  await expect(box(permission.id)).toContainText('Note: Audit în acea zi.');
  expect(received(sim, 'POST /api/admin/leave-permissions/:id/approve')).toEqual([
    { path: `/api/admin/leave-permissions/${annual.id}/approve`, body: { reviewNote: '' } },
  ]);
  expect(received(sim, 'POST /api/admin/leave-permissions/:id/reject')).toEqual([
    {
      path: `/api/admin/leave-permissions/${permission.id}/reject`,
      body: { reviewNote: 'Audit în acea zi.' },
    },
  ]);
  // The list is fetched once on opening and once more after each of the two answers, each time
  // with the "pending" filter. Choosing "all" sends no status at all, hence the empty query at the
  // end.
  expect(sim.server.requestsTo('/api/admin/leave-permissions').map((r) => r.query)).toEqual([
    { status: 'pending' },
    { status: 'pending' },
    { status: 'pending' },
    {},
  ]);
  await adminPage.context().close();

  // The employee comes back to the app: the absence entry has news, until it has been seen.
  await page.reload();
  await waitForRoute(page, 'employeeScan');
  const drawer = await openDrawer(page);
  // The exact name matches although the entry now carries its mark, so the mark must add nothing
  // to the name that a screen reader gets.
  const absence = drawer.getByRole('button', { name: 'Absence request', exact: true });
  await expect(absence.getByTestId('menu-alert')).toBeVisible();
  await chooseDrawerEntry(page, drawer, 'Absence request');
  const answered = shownPage(page);
  const mineNow = (id: number) => answered.locator(`[data-testid="leave-request"][data-id="${id}"]`);
  await expect(mineNow(annual.id)).toContainText('Approved');
  await expect(mineNow(annual.id).getByRole('button')).toHaveCount(0);
  await expect(mineNow(permission.id)).toContainText('Rejected');
  await expect(mineNow(permission.id)).toContainText('Note: Audit în acea zi.');
  await expect(mineNow(permission.id).getByRole('button', { name: /^Delete/ })).toBeVisible();
  await expectAccessible(page, 'the answered requests');
  // Seeing the answers clears the flag on the server, and that can come after the page has drawn
  // them. Polling the server's data until no flag is left keeps the drawer from being reopened too
  // early.
  await expect
    .poll(() => org.leaves.filter((l) => l.userId === employee.id && l.statusUnseen).length)
    .toBe(0);
  const reopened = await openDrawer(page);
  await expect(
    reopened.getByRole('button', { name: 'Absence request', exact: true }).getByTestId('menu-alert'),
  ).toHaveCount(0);
});
