// The roads into the app before sign-in, as a user takes them: typing the server's address on the
// connect page, and signing in with a username and a password.

import type { Locator, Page } from '@playwright/test';
import { openDrawer, shownPage, waitForRoute } from './ionic';

/** Opens the connect page's drawer, taps "Login" and waits until the address sheet is presented. */
export async function openAddressSheet(page: Page, entry = 'Login'): Promise<Locator> {
  // A tap while the drawer still slides in can miss its entry.
  const menu = await openDrawer(page);
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
      ),
  );
  await menu.getByRole('button', { name: entry }).click();
  await presented;
  return page.locator('ion-modal.form-sheet');
}

/** Types the server's address into the address sheet and waits for the sign-in page. */
export async function connectByAddress(page: Page, host: string): Promise<Locator> {
  await page.goto('/');
  await waitForRoute(page, 'setupScan');
  const sheet = await openAddressSheet(page);
  await sheet.getByRole('textbox').fill(host);
  await sheet.getByRole('button', { name: 'Connect' }).click();
  return waitForRoute(page, 'login');
}

/** Fills the sign-in form and sends it from the keyboard. */
export async function fillSignIn(page: Page, username: string, password: string): Promise<void> {
  const login = shownPage(page);
  await login.getByRole('textbox', { name: /^(Username|Nume utilizator|Benutzername)$/ }).fill(username);
  const secret = login.getByLabel(/^(Password|Parolă|Passwort)$/);
  await secret.fill(password);
  await secret.press('Enter');
}

/** Signs in and waits for the route the account leads to. */
export async function signInWithPassword(page: Page, username: string, password: string, route: string) {
  await fillSignIn(page, username, password);
  return waitForRoute(page, route);
}
