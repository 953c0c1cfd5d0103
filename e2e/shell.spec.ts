// The app shell in the browser against the simulated server: start-up, connecting, signing in as
// each role, the drawers, the back action and the language menu.

import type { Page } from '@playwright/test';
import { E2E_SERVER_PORT } from '../playwright.config';
import { DEMO_ADMIN_PASSWORD, DEMO_PASSWORD } from '../testserver/org';
import { connectByAddress, signInWithPassword } from './connect_steps';
import { expect, expectAccessible, test } from './fixtures';
import {
  chooseDrawerEntry,
  chooseLanguage,
  closeDrawer,
  drawerEntries,
  openDrawer,
  openPopover,
  pressBack,
  shownPage,
  waitForRoute,
} from './ionic';

/**
 * The port comes from the Playwright configuration, so the address typed in these tests follows
 * the port set there.
 */
const SERVER = `127.0.0.1:${E2E_SERVER_PORT}`;

/**
 * Every test below that signs in starts with this and relies on it ending at the sign-in page.
 */
const connect = (page: Page) => connectByAddress(page, SERVER);
const signIn = signInWithPassword;

/**
 * Looks only inside the shown page, so the title of another page still in the DOM cannot satisfy
 * or spoil a check.
 */
const pageTitle = (page: Page) => shownPage(page).locator('ion-header ion-title');

test('shows the splash page, then the connect page when no server is known', async ({ page }) => {
  // The set-up access point does not answer here: the app waits for its probe to time out.
  await page.route(/\/\/10\.42\.0\.1[:/]/, () => {});
  // The route must be registered before this navigation, or the app's first requests would slip
  // past it. Its empty handler neither fulfils, continues nor aborts, so a matching request stays
  // pending instead of failing at once, and the splash page stays up long enough to be checked.
  await page.goto('/');
  const splash = await waitForRoute(page, 'booting', 10_000);
  await expect(splash.getByRole('heading', { name: 'Quorvel Time' })).toBeVisible();
  await expect(splash.getByText('Looking for your server...')).toBeVisible();
  const connectPage = await waitForRoute(page, 'setupScan');
  await expect(connectPage.getByText('Scan a QR code to find your server')).toBeVisible();
  await expectAccessible(page, 'the connect page');
});

test('an employee signs in and sees the employee drawer', async ({ page }) => {
  await connect(page);
  await expectAccessible(page, 'the sign-in page');
  await signIn(page, 'ioana', DEMO_PASSWORD, 'employeeScan');
  // The employee's home has no title in its top bar. The same count of zero tells further down
  // that the back action has left the Reminders page.
  await expect(pageTitle(page)).toHaveCount(0);
  await expectAccessible(page, "the employee's home");
  const drawer = await openDrawer(page);
  await expectAccessible(page, "the employee's drawer");
  await expect(drawer.getByText('Ioana Țurcanu')).toBeVisible();
  // The role label must be missing here; the administrator test expects it in its own drawer. The
  // exact match keeps longer texts that contain the word from counting.
  await expect(drawer.getByText('admin', { exact: true })).toHaveCount(0);
  // Compares the whole list, so a missing, additional or reordered entry fails, including one
  // meant for administrators.
  expect(await drawerEntries(drawer)).toEqual([
    'Check-in',
    'Dashboard',
    'Internal regulation',
    'Reminders',
    'Absence request',
    'Account',
    'About & privacy',
    'Log out',
  ]);
  await chooseDrawerEntry(page, drawer, 'Reminders');
  await expect(pageTitle(page)).toHaveText('Reminders');

  // Back returns to the first entry, then stays there.
  await pressBack(page);
  await expect(pageTitle(page)).toHaveCount(0);
  await expect(shownPage(page).getByText('Point the camera at a zone QR code')).toBeVisible();
  await pressBack(page);
  await expect(shownPage(page).getByText('Point the camera at a zone QR code')).toBeVisible();

  await (await openDrawer(page)).getByRole('button', { name: 'Log out' }).click();
  await waitForRoute(page, 'login');
});

test('an administrator signs in and sees the administrator drawer', async ({ page }) => {
  await connect(page);
  await signIn(page, 'admin', DEMO_ADMIN_PASSWORD, 'adminHome');
  await expect(pageTitle(page)).toHaveText('Dashboard');
  await expectAccessible(page, "the administrator's home");
  const drawer = await openDrawer(page);
  await expect(drawer.getByText('Ana-Maria Ștefănescu')).toBeVisible();
  await expect(drawer.getByText('admin', { exact: true })).toBeVisible();
  await expectAccessible(page, "the administrator's drawer");
  expect(await drawerEntries(drawer)).toEqual([
    'Dashboard',
    'Internal regulation',
    'Absence requests',
    'Zones',
    'Reports',
    'Invite User',
    'Settings',
    'About & privacy',
    'Log out',
  ]);
  // The demo organisation has absence requests waiting: their count is on the absence entry.
  const absence = drawer.getByRole('button', { name: /^Absence requests/ });
  // Accepts 1 to 99 or the capped form: "7", "42" and "99+" match, while "0", "100" and an empty
  // badge do not. The test thus needs waiting requests but not a fixed number of them.
  await expect(absence.getByTestId('menu-badge')).toHaveText(/^([1-9]\d?|99\+)$/);

  // Back with the drawer open closes the drawer and keeps the page.
  await chooseDrawerEntry(page, drawer, 'Zones');
  await expect(pageTitle(page)).toHaveText('Zones');
  await openDrawer(page);
  await pressBack(page);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect(pageTitle(page)).toHaveText('Zones');
  // With the drawer closed, the same action now leaves the page. Landing on the Dashboard also
  // shows that the earlier back did not use up a navigation step.
  await pressBack(page);
  await expect(pageTitle(page)).toHaveText('Dashboard');
});

test('the language menu switches the texts and the choice survives a reload', async ({ page }) => {
  await connect(page);
  await chooseLanguage(page, 'Română');
  const login = shownPage(page);
  await expect(login.getByText('Conturile sunt create de administratorul de sistem.')).toBeVisible();
  await expect(login.getByRole('button', { name: 'Quorvel Time Autentificare' })).toBeVisible();

  await page.reload();
  // No address is entered again after the reload: the app goes to the sign-in page by itself, so
  // the saved server is kept along with the language.
  await waitForRoute(page, 'login');
  await expect(
    shownPage(page).getByText('Conturile sunt create de administratorul de sistem.'),
  ).toBeVisible();

  await signIn(page, 'admin', DEMO_ADMIN_PASSWORD, 'adminHome');
  await expect(pageTitle(page)).toHaveText('Tablou de bord');
  const drawer = await openDrawer(page);
  // One translated entry is enough here, since the administrator test compares the full list.
  expect(await drawerEntries(drawer)).toContain('Solicitări de absență');
  await closeDrawer(page);

  // Back closes the open language menu and keeps the page.
  await openPopover(page, shownPage(page).locator('button.language-selector'));
  await pressBack(page);
  // Ionic marks a dismissed overlay with the class overlay-hidden and may leave it in the DOM, so
  // the check counts only popovers without that class.
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
  await expect(pageTitle(page)).toHaveText('Tablou de bord');

  await chooseLanguage(page, 'Deutsch');
  await expect(pageTitle(page)).toHaveText('Dashboard');
  // The German title "Dashboard" is the same word as the English one, so the title only proves
  // that Romanian is gone. This entry proves that the texts are German.
  expect(await drawerEntries(await openDrawer(page))).toContain('Abwesenheitsanträge');
});

test('a reload keeps the saved server and the session', async ({ page }) => {
  await connect(page);
  await signIn(page, 'ioana', DEMO_PASSWORD, 'employeeScan');
  await page.reload();
  // Straight back to the employee's home: nothing typed again, no sign-in page on the way.
  await waitForRoute(page, 'employeeScan', 10_000);
  // The name in the drawer shows that the session restored belongs to the same employee, not
  // merely that the home page opened.
  const drawer = await openDrawer(page);
  await expect(drawer.getByText('Ioana Țurcanu')).toBeVisible();
});
