// What every page stands on, seen in the browser: a page that cannot be shown fails in its own
// place with a retry, and the rest of the app goes on working.

import { expect, expectAccessible, openSignedIn, test } from './fixtures';
import { chooseDrawerEntry, closeDrawer, openDrawer, shownPage, waitForRoute } from './ionic';

test('a page whose code fails to arrive shows a message and a retry, and the drawer still works', async ({
  page,
  sim,
  consoleErrors,
}) => {
  // The body pages' code does not arrive (no network just then).
  let blocked = true;
  await page.route(/\/assets\/(dashboard_screen|invite_user_screen)-[^/]*\.js$/, (route) =>
    blocked ? route.abort() : route.fallback(),
  );
  // The browser reports each refused script, and the boundary what it caught.
  consoleErrors.allow(
    /dashboard_screen-|invite_user_screen-|Failed to fetch dynamically imported module|ERR_FAILED/,
  );

  await openSignedIn(page, sim, 'admin');
  const home = await waitForRoute(page, 'adminHome');
  const failure = home.getByTestId('page-failed');
  await expect(failure).toContainText('This page could not be shown.');
  await expect(failure.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expectAccessible(page, 'a page that failed');

  // The drawer works: another entry opens, and fails in its place, too.
  const drawer = await openDrawer(page);
  await expect(drawer.getByText('Ana-Maria Ștefănescu')).toBeVisible();
  await chooseDrawerEntry(page, drawer, 'Invite User');
  await expect(shownPage(page).locator('ion-title')).toHaveText('Invite User');
  await expect(failure).toBeVisible();

  // Once the network is back, the retry shows the page.
  blocked = false;
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(failure).toHaveCount(0);
  await expect(home.getByText('One QR code for one new employee.', { exact: false })).toBeVisible();
  const opened = await openDrawer(page);
  await expect(opened.getByRole('button', { name: 'Dashboard', exact: true })).toBeVisible();
  await closeDrawer(page);
});
