// The settings page and its sub-pages against the simulated server: every sub-page opens in place
// and the back action closes it; the account page changes the password and the colour theme; the
// update check and the feedback; the factory reset returns the app to the server's set-up.

import type { Locator, Page } from '@playwright/test';
import { DEMO_ADMIN_PASSWORD, DEMO_PASSWORD, fakePackage, sampleMailSettings } from '../testserver/org';
import { fillSignIn } from './connect_steps';
import { expect, expectAccessible, openSignedIn, type Sim, test } from './fixtures';
import { chooseDrawerEntry, openDrawer, openPopover, pressBack, shownPage, waitForRoute } from './ionic';

/**
 * Sub-pages open inside the settings page and change this same header, so its text tells whether
 * the list or a sub-page is showing. As a function it looks up the shown page at each call, also
 * after the app has moved to another one.
 */
const pageTitle = (page: Page) => shownPage(page).locator('ion-header ion-title');

/**
 * Signs in as the administrator and waits for the home route before using the drawer. The locator
 * returned is the whole settings page, which stays valid while sub-pages open and close within it.
 */
async function openSettings(page: Page, sim: Sim): Promise<Locator> {
  await openSignedIn(page, sim, 'admin');
  await waitForRoute(page, 'adminHome');
  await chooseDrawerEntry(page, await openDrawer(page), 'Settings');
  const settings = shownPage(page);
  await expect(pageTitle(page)).toHaveText('Settings');
  return settings;
}

/** The settings row whose title is exactly `title`. */
const row = (scope: Locator, title: string) =>
  scope
    .locator('.settings-row')
    .filter({ has: scope.page().locator('.settings-row-title').getByText(title, { exact: true }) });
/**
 * Gives only the bodies, so one comparison covers both the number of requests and their content;
 * an empty array shows that the page sent nothing.
 */
const posted = (sim: Sim, path: string) =>
  sim.server
    .requestsTo(path)
    .filter((r) => r.method === 'POST')
    .map((r) => r.body);
/**
 * Counts as a measure of how often the page has read something, so callers compare lengths before
 * and after a step.
 */
const gets = (sim: Sim, path: string) => sim.server.requestsTo(path).filter((r) => r.method === 'GET');

test('every settings sub-page opens in place and the back action closes it', async ({ page, sim }) => {
  const settings = await openSettings(page, sim);
  // The demo server has no mail sender and no network share: both rows carry their mark.
  await expect(row(settings, 'Mail Sender').getByTestId('settings-warning')).toBeVisible();
  await expect(row(settings, 'Backup').getByTestId('settings-warning')).toBeVisible();
  await expect(row(settings, 'Account').getByTestId('settings-warning')).toHaveCount(0);
  await expectAccessible(page, 'the settings page');

  // Each entry pairs a row's title with something only found in the content of its sub-page. The
  // title alone would not show that the content has been drawn. The same title is expected on the
  // row, in the header and in the sub-page's own heading.
  const subPages: [string, (sub: Locator) => Locator][] = [
    ['App updates', (sub) => sub.getByText('Installed version: 1.0.55')],
    ['Connect app', (sub) => sub.getByTestId('connect-address')],
    ['Network', (sub) => sub.getByTestId('wifi-status')],
    ['Mail Sender', (sub) => sub.getByLabel('Sender email')],
    ['Manage Users', (sub) => sub.getByTestId('user-row').first()],
    ['Account', (sub) => sub.getByRole('heading', { name: 'Change password' })],
    ['Backup', (sub) => sub.getByTestId('backup-status')],
    ['Reset', (sub) => sub.getByRole('heading', { name: 'Confirm reset' })],
  ];
  for (const [title, marker] of subPages) {
    await row(settings, title).click();
    const sub = settings.getByTestId('settings-subpage');
    await expect(pageTitle(page)).toHaveText(title);
    await expect(sub.locator('.settings-subpage-title')).toHaveText(title);
    await expect(marker(sub)).toBeVisible();
    await expectAccessible(page, `the settings sub-page ${title}`);
    // Each round must end on the list again, because the next one starts by clicking a row there.
    await pressBack(page);
    await expect(pageTitle(page)).toHaveText('Settings');
    await expect(row(settings, title)).toBeVisible();
  }

  // A mail sender set up meanwhile loses its mark when its sub-page closes, here by the back arrow.
  const mailLoads = gets(sim, '/api/admin/mail/config').length;
  await row(settings, 'Mail Sender').click();
  await expect(settings.getByTestId('settings-subpage').getByLabel('Sender email')).toBeVisible();
  // The sender is set directly on the server after the sub-page has read its settings, so the app
  // can learn of it only by asking again when the sub-page closes.
  sim.server.org.mail = sampleMailSettings();
  await settings.getByRole('button', { name: 'Back to Settings' }).click();
  // This wait comes before the count below, which does not retry: once the mark is gone, the
  // second read has been answered.
  await expect(row(settings, 'Mail Sender').getByTestId('settings-warning')).toHaveCount(0);
  // The sub-page's own read, then the refresh of the marks.
  expect(gets(sim, '/api/admin/mail/config').length).toBe(mailLoads + 2);
  // Only the mail mark may go; the server still has no network share.
  await expect(row(settings, 'Backup').getByTestId('settings-warning')).toBeVisible();

  // Back on the list returns to the dashboard.
  await pressBack(page);
  await expect(pageTitle(page)).toHaveText('Dashboard');
});

test('an employee changes the password and signs in with it, and the colour theme stays after a reload', async ({
  page,
  sim,
  consoleErrors,
}) => {
  await openSignedIn(page, sim, 'ioana');
  await waitForRoute(page, 'employeeScan');
  await chooseDrawerEntry(page, await openDrawer(page), 'Account');
  const account = shownPage(page);
  await expect(account.getByText('Signed in as Ioana Țurcanu.')).toBeVisible();
  await expectAccessible(page, 'the account page');

  // The card is found by its text, and the fields are looked up within it, so that labels
  // elsewhere on the page cannot interfere.
  const card = account.locator('section', { hasText: 'Change password' });
  await card.getByLabel('Current password').fill(DEMO_PASSWORD);
  // Label matching ignores case and accepts parts of a text, so without the exact match "New
  // password" would also find "Confirm new password" and the fill would fail on two fields.
  await card.getByLabel('New password', { exact: true }).fill('Parola 2027');
  await card.getByLabel('Confirm new password').fill('Parola 2026');
  await card.getByRole('button', { name: 'Save password' }).click();
  await expect(card.getByRole('alert')).toHaveText('New passwords do not match.');
  // The mismatch of 2027 and 2026 is caught in the page, before any request is made.
  expect(posted(sim, '/api/change-password')).toEqual([]);

  // Only the confirmation is typed again. The refused attempt must have kept the other two fields,
  // or the request checked below would lack their values.
  await card.getByLabel('Confirm new password').fill('Parola 2027');
  await card.getByRole('button', { name: 'Save password' }).click();
  await expect(card.getByRole('status')).toHaveText('Password updated.');
  await expect(card.getByLabel('Current password')).toHaveValue('');
  await expect(card.getByLabel('New password', { exact: true })).toHaveValue('');
  // One request in all, holding the old and the new password; the confirmation stays in the page.
  expect(posted(sim, '/api/change-password')).toEqual([
    { oldPassword: DEMO_PASSWORD, newPassword: 'Parola 2027' },
  ]);

  // The theme: the same one sends nothing, another is the account's and the app's at once.
  const theme = account.locator('section', { hasText: 'Theme' });
  // The starting theme is checked so that the later change to rose is known to come from the menu.
  await expect(page.locator('ion-app')).toHaveAttribute('data-theme', 'classic');
  const menu = await openPopover(page, theme.getByTestId('theme-choice'));
  await expectAccessible(page, 'the theme menu');
  await menu.getByRole('menuitemradio', { name: 'Rose' }).click();
  await expect(theme.getByRole('status')).toHaveText('Theme saved.');
  await expect(page.locator('ion-app')).toHaveAttribute('data-theme', 'rose');
  expect(posted(sim, '/api/account/theme')).toEqual([{ theme: 'rose' }]);
  expect(sim.server.org.userByName('ioana')?.theme).toBe('rose');

  // A reload discards everything the app holds in memory. The employee still lands on the scan
  // page without signing in, and the theme has to be restored from what was stored.
  await page.reload();
  await waitForRoute(page, 'employeeScan');
  await expect(page.locator('ion-app')).toHaveAttribute('data-theme', 'rose');

  // Signed out, the old password no longer works and the new one does.
  await (await openDrawer(page)).getByRole('button', { name: 'Log out' }).click();
  await waitForRoute(page, 'login');
  // The refused sign-in makes the browser log a failed request, so that address is allowed before
  // the attempt.
  consoleErrors.allow(/\/api\/login$/);
  await fillSignIn(page, 'ioana', DEMO_PASSWORD);
  // The refusal must be visible before the form is filled again, so that the second attempt does
  // not overlap the first.
  await expect(shownPage(page).getByRole('alert')).toBeVisible();
  await fillSignIn(page, 'ioana', 'Parola 2027');
  await waitForRoute(page, 'employeeScan');
});

test('the update check names the offer or says the server could not be reached, and feedback is sent', async ({
  page,
  sim,
  consoleErrors,
}) => {
  const settings = await openSettings(page, sim);
  await row(settings, 'App updates').click();
  // This locator is used again after the sub-page has been closed and reopened, which works
  // because it is resolved at each use.
  const updates = settings.getByTestId('settings-subpage');
  const check = updates.getByRole('button', { name: 'Check for updates' });
  await expect(updates.getByRole('heading', { name: 'Send feedback' })).toBeVisible();
  await expectAccessible(page, 'the app updates page');
  await check.click();
  // The sub-page can show more than one status, the feedback's among them, and Playwright refuses
  // to check a single text against several elements; the first one belongs to the update check.
  await expect(updates.getByRole('status').first()).toHaveText('You have the latest version.');

  // A newer build on the server: the check names it, and the app's own prompt offers it once.
  sim.server.org.appOffer = {
    versionName: '1.0.60',
    buildNumber: 6100,
    available: true,
    updateAvailable: true,
    bytes: fakePackage('1.0.60'),
  };
  await check.click();
  await expect(updates.getByRole('status').first()).toHaveText('Version 1.0.60 is available.');
  const prompt = page.locator('ion-alert');
  await expect(prompt).toContainText('A new version of Quorvel Time is available (1.0.60).');
  // The prompt is an overlay and must be gone before the page beneath can be used. Postponing it
  // does not withdraw the offer: the update button still works afterwards.
  await prompt.getByRole('button', { name: 'Later' }).click();
  await expect(prompt).toHaveCount(0);
  // In a browser the update goes as far as the updater, which says where updates are installed.
  await updates.getByRole('button', { name: 'Update now' }).click();
  await expect(page.locator('ion-toast')).toContainText('App updates are installed on the phone');

  // No answer from the server: never "the latest version".
  consoleErrors.allow(/\/api\/mobile-app\/info$/);
  // The key has the same form as a recorded route, method and path, so only the update check is
  // affected.
  sim.server.misbehaviour.set('GET /api/mobile-app/info', { kind: 'dropBeforeRecording' });
  await check.click();
  // The failure appears as an alert, apart from the status that reports a check's result.
  await expect(updates.getByRole('alert')).toHaveText('Could not reach the server.');
  // Cleared at once, so that the requests that follow are answered normally again.
  sim.server.misbehaviour.clear();

  // The settings list offers the build the state still holds.
  await pressBack(page);
  // The last check failed, yet 1.0.60 is still offered: a failed check must not erase the offer
  // found by the earlier one.
  await expect(settings.getByTestId('settings-update-action')).toContainText(
    'Install 1.0.60 from this server. Current version is 1.0.55.',
  );
  await expectAccessible(page, 'the settings page with an offered update');
  await row(settings, 'App updates').click();

  const feedback = updates.locator('section', { hasText: 'Send feedback' });
  // The spaces around the title are there to be trimmed: the server must receive "Scanner", while
  // the source "app" is added without being typed.
  await feedback.getByLabel('Title').fill('  Scanner  ');
  await feedback.getByLabel('Description').fill('It freezes after the third scan.');
  await feedback.getByRole('button', { name: 'Send' }).click();
  await expect(feedback.getByRole('status')).toHaveText('Thanks! Your feedback was sent.');
  await expect(feedback.getByLabel('Title')).toHaveValue('');
  expect(posted(sim, '/api/feedback')).toEqual([
    { title: 'Scanner', description: 'It freezes after the third scan.', source: 'app' },
  ]);
});

test('a factory reset asks for the password and a confirmation, then the app goes to the server set-up', async ({
  page,
  sim,
}) => {
  const settings = await openSettings(page, sim);
  await row(settings, 'Reset').click();
  const reset = settings.getByTestId('settings-subpage');
  // The exact name keeps other buttons whose names merely contain "Reset" from matching.
  const button = reset.getByRole('button', { name: 'Reset', exact: true });
  await button.click();
  // With the password field empty the page answers with its own message, before any confirmation
  // is shown.
  await expect(reset.getByRole('alert')).toHaveText('Enter your admin password.');

  await reset.getByLabel('Admin password').fill(DEMO_ADMIN_PASSWORD);
  await button.click();
  const confirm = page.locator('ion-alert');
  await expect(confirm).toContainText('This cannot be undone.');
  await expectAccessible(page, 'the factory reset confirmation');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  // Cancelling must leave the server untouched: the password was filled in, but no request may
  // have gone out.
  expect(posted(sim, '/api/admin/factory-reset')).toEqual([]);

  // The password is not typed again, so the field has to keep it after the cancelled confirmation;
  // the request checked below proves that it did.
  await button.click();
  await confirm.getByRole('button', { name: 'Reset' }).click();
  await waitForRoute(page, 'onboarding');
  expect(posted(sim, '/api/admin/factory-reset')).toEqual([{ password: DEMO_ADMIN_PASSWORD }]);
  // The route shows only where the app went; this shows that the server itself now asks to be set
  // up.
  expect(sim.server.org.onboarding.required).toBe(true);
});
