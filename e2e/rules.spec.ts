// The report and alert rules against the simulated server: an administrator opens them from the
// reports page, creates a weekly report, changes an alert's threshold, saves a stored limit of 100
// minutes unchanged, sends a test and deletes the report; the server stores exactly that.

import type { Locator, Page } from '@playwright/test';
import { sampleMailSettings } from '../testserver/org';
import { expect, expectAccessible, openSignedIn, type Sim, test } from './fixtures';
import { chooseDrawerEntry, openDrawer, pushedPage, shownPage, waitForRoute } from './ionic';

/**
 * The rules are reached by a button on the reports page, which pushes a second page, so they are
 * looked up with pushedPage instead of shownPage. Waiting for the first row lets callers work on a
 * loaded list; it also means the server must hold at least one rule, or this times out.
 */
async function openRules(page: Page, sim: Sim): Promise<Locator> {
  await openSignedIn(page, sim, 'admin');
  await waitForRoute(page, 'adminHome');
  await chooseDrawerEntry(page, await openDrawer(page), 'Reports');
  await shownPage(page).getByRole('button', { name: 'Notification rules' }).click();
  const rules = pushedPage(page);
  await expect(rules.locator('ion-title')).toHaveText('Notification rules');
  await expect(rules.locator('.rules-row').first()).toBeVisible();
  return rules;
}

/**
 * The inner locator is built from the page because Playwright matches it inside each row itself.
 * The exact title keeps a rule whose name merely contains this one from matching.
 */
const row = (rules: Locator, title: string) =>
  rules.locator('.rules-row', { has: rules.page().getByText(title, { exact: true }) });

/**
 * Each call filters anew, so the array is a snapshot while its elements are the server's own rule
 * objects. A rule found before an edit can therefore be read again after it.
 */
function adminRules(sim: Sim) {
  return sim.server.org.rules.filter((r) => r.scope === 'admin');
}

/**
 * Gives undefined when no admin rule has the name, which the check after the deletion relies on.
 */
function ruleNamed(sim: Sim, name: string) {
  return adminRules(sim).find((r) => r.body.name === name);
}

test('an administrator creates a weekly report, edits alerts, tests the report and deletes it', async ({
  page,
  sim,
}) => {
  // The mail sender must exist before the page is opened: without one, the buttons to add, edit
  // and test are disabled.
  sim.server.org.mail = sampleMailSettings();
  const rules = await openRules(page, sim);
  // Taken before anything is created, this array keeps its length, so it serves as the expected
  // row count now and again after the new rule is deleted.
  const stored = adminRules(sim);
  await expect(rules.locator('.rules-row')).toHaveCount(stored.length);
  await expect(rules.getByText('Configure Mail Sender in Settings first.')).toHaveCount(0);
  await expectAccessible(page, 'the rules list');

  // Create a weekly report.
  await rules.getByRole('button', { name: 'Add rule' }).click();
  // A locator is resolved at each use, so this one serves the new rule and both later edits. Each
  // save is followed by a wait for the form to vanish, so that the next step cannot pick up the
  // old one.
  const form = rules.getByTestId('rule-form');
  await expect(form.getByRole('heading', { name: 'Add rule' })).toBeVisible();
  await form.getByRole('textbox', { name: 'Name' }).fill('Weekly hours');
  await form.getByRole('combobox', { name: 'Type' }).selectOption({ label: 'Weekly report' });
  await form.getByRole('combobox', { name: 'Delivery day' }).selectOption({ label: 'Friday' });
  // A time input is filled in the 24-hour form HH:mm. 17:45 ends up as hour 17 and minute 45 in
  // the stored schedule, next to dayOfWeek 5 for Friday.
  await form.locator('input[type="time"]').fill('17:45');
  await expect(form.getByRole('button', { name: /Delivery time/ })).toContainText('17:45');
  // CSV is already chosen in a new report, so this press adds PDF to it. The stored list becomes
  // csv and pdf, while the single reportFormat stays csv.
  await form.getByRole('button', { name: 'PDF' }).click();
  await expect(form.getByRole('button', { name: 'PDF' })).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'the report form');
  await form.getByRole('button', { name: 'Save rule' }).click();
  await expect(rules.getByText('Rule created.')).toBeVisible();
  await expect(row(rules, 'Weekly hours')).toContainText('Weekly report · email · CSV, PDF');
  await expect(form).toHaveCount(0);
  const created = ruleNamed(sim, 'Weekly hours');
  // The whole body is compared, so the thresholds the test never touched, such as maxMinutes 480,
  // must arrive with their defaults too.
  expect(created?.body).toEqual({
    name: 'Weekly hours',
    type: 'weekly_report',
    enabled: true,
    targetUserIds: [],
    channels: { inAppInbox: false, email: true, push: false },
    schedule: { hour: 17, minute: 45, dayOfWeek: 5 },
    thresholds: {
      expectedStart: '09:00',
      expectedEnd: '17:00',
      graceMinutes: 15,
      presenceMinutes: 15,
      maxMinutes: 480,
      reportFormats: ['csv', 'pdf'],
      reportFormat: 'csv',
    },
  });

  // Change the grace minutes of the stored late-arrival alert.
  const lateRule = adminRules(sim).find((r) => r.body.type === 'late_arrival');
  if (!lateRule) throw new Error('the demo has a late-arrival rule');
  await row(rules, lateRule.body.name).getByRole('button', { name: 'Edit' }).click();
  await expect(form.getByRole('heading', { name: `Edit rule #${lateRule.id}` })).toBeVisible();
  // Seeing the stored 10 first shows that the form was filled from the rule, and that 20 is a real
  // change.
  await expect(form.getByRole('textbox', { name: 'Grace minutes' })).toHaveValue('10');
  await form.getByRole('textbox', { name: 'Grace minutes' }).fill('20');
  await expectAccessible(page, 'the alert form');
  await form.getByRole('button', { name: 'Save rule' }).click();
  await expect(rules.getByText('Rule updated.')).toBeVisible();
  await expect(form).toHaveCount(0);
  // Read from the rule object found before the edit, so the server has to update that object in
  // place for this to see 20.
  expect(lateRule.body.thresholds.graceMinutes).toBe(20);
  expect(lateRule.body.channels).toEqual({ inAppInbox: false, email: true, push: false });

  // A stored limit of 100 minutes, saved without a change, stays 100.
  const limit = adminRules(sim).find((r) => r.body.type === 'zone_overtime');
  if (!limit) throw new Error('the demo has a zone time limit');
  expect(limit.body.thresholds.maxMinutes).toBe(100);
  await row(rules, limit.body.name).getByRole('button', { name: 'Edit' }).click();
  // The form shows hours with one decimal: 100 / 60 = 1.67 appears as 1.7. Turning the shown text
  // back into minutes would give 1.7 * 60 = 102, so an untouched field must not be converted on
  // saving.
  await expect(form.getByRole('textbox', { name: 'Maximum time in zone (hours)' })).toHaveValue('1.7');
  await form.getByRole('button', { name: 'Save rule' }).click();
  await expect(rules.getByText('Rule updated.')).toBeVisible();
  await expect(form).toHaveCount(0);
  expect(limit.body.thresholds.maxMinutes).toBe(100);

  // Test the new report: its mail goes out.
  const admin = sim.server.org.userByName('admin');
  await row(rules, 'Weekly hours').getByRole('button', { name: 'Test' }).click();
  await expect(rules.getByText('Test notification sent.')).toBeVisible();
  // The complete outbox is compared, so the test mail must be the only one: creating the report
  // and editing the alerts may not have sent any.
  expect(sim.server.org.outbox.map((m) => [m.to, m.subject])).toEqual([[admin?.email, 'Test: Weekly hours']]);

  // Delete it, after confirming.
  await row(rules, 'Weekly hours').getByRole('button', { name: 'Delete' }).click();
  // The confirmation is an overlay outside the rules page, so it is looked up from the page. Its
  // own Delete button is then pressed within it, as the rows have buttons of that name as well.
  const confirm = page.locator('ion-alert');
  await expect(confirm).toContainText('Delete "Weekly hours"?');
  await expectAccessible(page, 'the delete confirmation');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(rules.getByText('Rule deleted.')).toBeVisible();
  await expect(rules.locator('.rules-row')).toHaveCount(stored.length);
  expect(ruleNamed(sim, 'Weekly hours')).toBeUndefined();
});

// Nothing sets a mail sender here, so the rules page is opened with the organisation as the
// fixture provides it.
test('without a mail sender the rules can only be deleted', async ({ page, sim }) => {
  const rules = await openRules(page, sim);
  await expect(rules.getByText('Configure Mail Sender in Settings first.')).toBeVisible();
  await expect(rules.getByRole('button', { name: 'Add rule' })).toBeDisabled();
  const first = rules.locator('.rules-row').first();
  await expect(first.getByRole('button', { name: 'Test' })).toBeDisabled();
  await expect(first.getByRole('button', { name: 'Edit' })).toBeDisabled();
  // Deleting needs no mail, so a rule can still be removed while nothing can be sent.
  await expect(first.getByRole('button', { name: 'Delete' })).toBeEnabled();
  await expectAccessible(page, 'the rules list without a mail sender');
});
