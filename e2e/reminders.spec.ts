// Personal reminders against the simulated server: an employee turns the check-in reminder off and
// adds a zone overtime reminder for two zones; the server receives exactly that, and the page shows
// what the server stored.

import { expect, expectAccessible, openSignedIn, test } from './fixtures';
import { chooseDrawerEntry, openDrawer, shownPage, waitForRoute } from './ionic';

/**
 * The name serves twice: to sign in through the page and later to look up the same user in the
 * server's organisation, so both ends must mean one account.
 */
const EMPLOYEE = 'lukas.mueller';

test('an employee turns the check-in reminder off and adds a zone overtime reminder', async ({
  page,
  sim,
}) => {
  const org = sim.server.org;
  await openSignedIn(page, sim, EMPLOYEE);
  await waitForRoute(page, 'employeeScan');
  await chooseDrawerEntry(page, await openDrawer(page), 'Reminders');
  const reminders = shownPage(page);
  const checkIn = reminders.getByRole('switch', { name: /Check-in reminder/ });
  await expect(checkIn).toBeChecked();
  await expect(reminders.getByText('No zone overtime reminders yet.')).toBeVisible();
  await expectAccessible(page, 'the reminders page');

  await checkIn.click();
  await expect(reminders.getByText('Check-in reminder disabled.')).toBeVisible();
  await expect(reminders.getByRole('switch', { name: /Check-in reminder/ })).not.toBeChecked();
  const user = org.userByName(EMPLOYEE);
  // The lookup needs both conditions, since rules of several owners and types share one list. It
  // runs once without retrying, which is why the page's confirmation is awaited first. A missing
  // rule gives undefined, and that fails the check for false.
  const stored = org.rules.find((r) => r.ownerId === user?.id && r.body.type === 'missing_check_in');
  expect(stored?.body.enabled).toBe(false);

  await reminders.getByText('Add zone overtime reminder', { exact: true }).click();
  const form = reminders.getByTestId('reminder-form');
  await expect(form.getByRole('heading', { name: 'Add zone overtime reminder' })).toBeVisible();
  await expectAccessible(page, 'the zone overtime form');
  // The limit is entered in two fields and stored as one number of minutes: 0 hours and 45 minutes
  // become 0 * 60 + 45 = 45, expected below as maxMinutes and shown as "0h 45m".
  await form.getByLabel('Hours').fill('0');
  await form.getByLabel('Minutes').fill('45');
  const [first, second] = org.zones;
  if (!first || !second) throw new Error('No zones');
  // The second zone is ticked before the first on purpose of order: the summary must still read
  // first, second, and the request must carry sorted ids, whatever the order of the clicks.
  await form.getByRole('checkbox', { name: second.name }).click();
  await form.getByRole('checkbox', { name: first.name }).click();
  await form.getByRole('button', { name: 'Save reminder' }).click();
  await expect(reminders.getByText('Reminder created.')).toBeVisible();
  await expect(reminders.getByTestId('reminder-form')).toHaveCount(0);
  // Given an array, toHaveText also fixes the number of elements, so exactly one rule may be
  // listed.
  await expect(reminders.locator('.reminders-rule-label')).toHaveText(['Zone overtime']);
  await expect(reminders.locator('.reminders-rule-summary')).toHaveText([
    `${first.name}, ${second.name} · 0h 45m`,
  ]);

  const created = sim.server.requests.filter((r) => r.route === 'POST /api/notifications/reminder-rules');
  // The comparator makes the sort numeric; the default sort compares as text and would put 10
  // before 9. The smallest id is also expected alone as zoneId.
  const ids = [first.id, second.id].sort((a, b) => a - b);
  expect(created.map((r) => r.body)).toEqual([
    {
      name: 'Zone overtime',
      type: 'zone_overtime',
      enabled: true,
      targetUserIds: [],
      channels: { inAppInbox: false, email: false, push: true },
      schedule: { hour: 0, minute: 0, dayOfWeek: 1 },
      thresholds: {
        expectedStart: '09:00',
        expectedEnd: '17:00',
        graceMinutes: 15,
        zoneIds: ids,
        zoneId: ids[0],
        presenceMinutes: 10,
        maxMinutes: 45,
        reportFormats: ['csv'],
        reportFormat: 'csv',
      },
    },
  ]);
});
