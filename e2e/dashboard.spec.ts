// The dashboard in the browser against the simulated server, on the demo organisation's Wednesday
// afternoon: an administrator's counters and live presence, the person dialog and the date
// picker; an employee who signs out by a check-in link and finds the punch in the week and day.

import { mondayOf, reportDuration, weekKeys } from '../src/screens/dashboard/employee_rules';
import { reportRows, summaryOf } from '../testserver/attendance';
import { checkinLink } from '../testserver/links';
import { dayKey } from '../testserver/org';
import { demoClock, installDemoClock } from './demo_clock';
import { expect, expectAccessible, openSignedIn, type Sim, test } from './fixtures';
import { chooseDrawerEntry, openDrawer, presentedDialog, shownPage, waitForRoute } from './ionic';

/**
 * Runs on in real time from 14:20 on March 18, 2026. The simulated server, the page and the
 * expected values below all read this one function, so they agree on what "today" and "present"
 * mean.
 */
const now = demoClock();
test.use({ simOptions: { now } });

const EMPLOYEE = 'ioana';
const WHERE = { latitude: 44.4268, longitude: 26.1025 };
/**
 * Computed at each call because the clock keeps running; on the demo day it gives '2026-03-18',
 * the form the requests carry.
 */
const today = () => dayKey(now());

// All three steps come before a test opens the app: the position can then be read without a
// permission prompt, and the page's scripts meet the demo time from their first line.
test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(WHERE);
  await installDemoClock(page, now);
});

test("an administrator sees the day's counters and the people present by zone", async ({ page, sim }) => {
  await openSignedIn(page, sim, 'admin');
  const home = await waitForRoute(page, 'adminHome');
  // The expected numbers come from the server's own functions over the same organisation, so
  // changed demo data needs no edit here. With no stats the fields are undefined, and the counter
  // checks below fail rather than pass on nothing.
  const stats = summaryOf(sim.server.org, [today()], now()).stats ?? {};
  const open = reportRows(sim.server.org, [today()], now()).filter((r) => r.openSource !== null);

  await expect(home.getByText(`${open.length} people present`)).toBeVisible();
  const counter = (label: string) => home.locator('.dash-counter', { hasText: label });
  // The number and its label are separate pieces of text that read as one string, such as
  // "12Events" for a total of 12. This pattern is anchored only at its start, so more text may
  // follow the label; the other three counters must match in full.
  await expect(counter('Events')).toHaveText(new RegExp(`^${stats.total}Events`));
  await expect(counter('People')).toHaveText(`${stats.users}People`);
  await expect(counter('Check in')).toHaveText(`${stats.checkIns}Check in`);
  await expect(counter('Check out')).toHaveText(`${stats.checkOuts}Check out`);
  const depot = home.getByRole('region', { name: 'Depozit Nord' });
  const gate = home.getByRole('region', { name: 'Intrare principală' });
  await expect(depot.getByRole('button', { name: /andreea\.muresan/ })).toBeVisible();
  await expect(gate.getByRole('button', { name: /stefan\.dumitrascu/ })).toBeVisible();
  // Counting the dots, rather than looking for one, also fails the test when a second person in
  // the zone gets the same status.
  await expect(depot.locator('.dash-dot[data-status="suspect"]')).toHaveCount(1);
  await expect(gate.locator('.dash-dot[data-status="longOpen"]')).toHaveCount(1);
  await expectAccessible(page, "the administrators' dashboard");

  // Reads the server's record afresh at each call, so the same helper sees later requests too.
  // Comparing whole lists shows that opening the dashboard asked each route exactly once.
  const asked = (path: string) => sim.server.requestsTo(path).map((r) => r.query);
  expect(asked('/api/admin/attendance/summary')).toEqual([{ dates: today() }]);
  expect(asked('/api/admin/attendance/logs')).toEqual([{ dates: today(), limit: '1000' }]);
  expect(asked('/api/admin/attendance/reports')).toEqual([{ dates: today() }]);

  await depot.getByRole('button', { name: /andreea\.muresan/ }).click();
  const person = await presentedDialog(page, 'dash-text-dialog');
  await expect(person.getByText('Suspicious VPN connection.', { exact: false })).toBeVisible();
  await expectAccessible(page, "a person's status");
  await person.getByRole('button', { name: 'Close' }).click();
  // The dialog has to be gone before the next step, or it could still cover the date button.
  await expect(page.getByTestId('dash-text-dialog')).toHaveCount(0);

  await home.getByRole('button', { name: 'March 18, 2026' }).click();
  const picker = await presentedDialog(page, 'date-picker');
  await expectAccessible(page, 'the date picker');
  // This pick replaces March 18 instead of adding to it: the request checked below carries March
  // 17 alone.
  await picker.getByRole('button', { name: 'March 17, 2026' }).click();
  await picker.getByRole('button', { name: 'Apply' }).click();
  await expect(home.getByRole('button', { name: 'March 17, 2026' })).toBeVisible();
  // Polled because the request may reach the server after the button has its new date; only the
  // latest query counts.
  await expect.poll(() => asked('/api/admin/attendance/summary').at(-1)).toEqual({ dates: '2026-03-17' });
});

/** Today begins with a sign-in 90 minutes ago, so that the sign-out by link closes a visit. */
function signedInSinceNinetyMinutes(sim: Sim): { userId: number; zoneName: string; token: string } {
  const org = sim.server.org;
  const user = org.userByName(EMPLOYEE);
  // The zone must count in reports, because the week total expected later is summed from report
  // rows.
  const zone = org.zones.find((z) => !z.excludeFromReports);
  if (!user || !zone) throw new Error('No employee or zone');
  // Walks backwards because splice moves the later punches down one place. Going forwards,
  // removing index 3 would bring the punch at 4 to 3 while the loop went on to 4, and that punch
  // would stay.
  for (let i = org.punches.length - 1; i >= 0; i--) {
    const p = org.punches[i];
    if (p?.userId === user.id && dayKey(p.at) === today()) org.punches.splice(i, 1);
  }
  // 90 minutes before 14:20 is 12:50, still the same day, so the visit lies wholly in today's
  // tile.
  org.addPunch({ userId: user.id, zoneId: zone.id, direction: 'in', at: now() - 90 * 60_000 });
  return { userId: user.id, zoneName: zone.name, token: zone.token };
}

test('an employee signs out by a check-in link and finds the punch in the week and the day', async ({
  page,
  sim,
}) => {
  // The punches are changed before the app opens, so its first answers already show the employee
  // signed in.
  const { userId, zoneName, token } = signedInSinceNinetyMinutes(sim);
  const zone = sim.server.org.zones.find((z) => z.token === token);
  if (!zone) throw new Error('No zone');
  await openSignedIn(page, sim, EMPLOYEE);
  await waitForRoute(page, 'employeeScan');
  // The link is an address of its own, so it is encoded to stay one parameter. This is a full page
  // load, but the session survives: openSignedIn seeds the storage only once per tab.
  await page.goto(`/?link=${encodeURIComponent(checkinLink(sim.server.org, zone, 'out', sim.host))}`);
  const result = await waitForRoute(page, 'zonePunchResult');
  await expect(result.getByRole('heading', { name: 'User sign out' })).toBeVisible();
  await waitForRoute(page, 'employeeScan');
  const punches = sim.server.org.punches.filter((p) => p.userId === userId).map((p) => p.direction);
  // Only the last two are compared, since the employee's punches of earlier days are still in the
  // list.
  expect(punches.slice(-2)).toEqual(['in', 'out']);

  const drawer = await openDrawer(page);
  await chooseDrawerEntry(page, drawer, 'Dashboard');
  const home = shownPage(page);
  const todayTile = home.locator(`.dash-day[data-key="${today()}"]`);
  await expect(todayTile).toContainText(`${zoneName} 1:30`);
  const week = weekKeys(mondayOf(new Date(now())));
  // Sums this employee's rows from Monday, March 16 on, earlier days included, and counts a row
  // without a total as zero.
  const weekMs = reportRows(sim.server.org, week, now(), new Set([userId])).reduce(
    (sum, r) => sum + (r.totalMs ?? 0),
    0,
  );
  await expect(home.locator('.dash-week-total')).toHaveText(`Week total${reportDuration(weekMs)}`);
  await expectAccessible(page, "the employee's week");

  await todayTile.click();
  const events = home.locator('.dash-event');
  // Exactly two events also shows that the demo's own punches of today were removed.
  await expect(events).toHaveCount(2);
  await expect(events.nth(0)).toContainText(`${zoneName}Check in`);
  await expect(events.nth(1)).toContainText(`${zoneName}Check out`);
  await expect(home.locator('.dash-metric')).toHaveText('1:30Total time');
  await expectAccessible(page, "the employee's day");
  expect(sim.server.requestsTo('/api/attendance/my-logs').at(-1)?.query).toEqual({
    dates: today(),
    limit: '300',
  });

  await home.getByRole('button', { name: 'Back to week' }).click();
  await home.getByRole('button', { name: 'Choose week' }).click();
  const chooser = await presentedDialog(page, 'date-picker');
  // March 19 is the day after the demo's today, and a day still to come cannot be chosen.
  await expect(chooser.getByRole('button', { name: 'March 19, 2026' })).toBeDisabled();
  // Any day stands for its week: March 10 is a Tuesday, so the page shows Monday, March 9 to
  // Sunday, March 15.
  await chooser.getByRole('button', { name: 'March 10, 2026' }).click();
  await chooser.getByRole('button', { name: 'Apply' }).click();
  await expect(home.getByText('Mar 9 – Mar 15, 2026')).toBeVisible();
});
