// Connecting a phone and signing in, in the browser against a simulated server of the test's own:
// typing the server's address, a refused and an accepted sign-in, the password reset by the code
// the server mails, and the connect QR code an administrator shows to other phones.

import { DEMO_PASSWORD, sampleMailSettings } from '../testserver/org';
import { connectByAddress, fillSignIn, openAddressSheet, signInWithPassword } from './connect_steps';
import { expect, expectAccessible, openSignedIn, type Sim, test } from './fixtures';
import {
  chooseDrawerEntry,
  chooseLanguage,
  openDrawer,
  pressBack,
  pushedPage,
  shownPage,
  waitForRoute,
} from './ionic';
import { decodeQrImage } from './qr';

/**
 * Keeps only the POSTs to a path, so a request to the same path with another method cannot upset
 * the exact counts and body lists compared in the tests.
 */
const posts = (sim: Sim, path: string) => sim.server.requestsTo(path).filter((r) => r.method === 'POST');

test('typing the server address connects the phone and shows the sign-in page', async ({ page, sim }) => {
  await page.goto('/');
  const connectPage = await waitForRoute(page, 'setupScan');
  await expect(connectPage.getByText('Scan a QR code to find your server')).toBeVisible();
  // Nothing has been connected yet, so there must be no connection to retry.
  await expect(connectPage.getByRole('button', { name: 'Retry connection' })).toHaveCount(0);
  await expectAccessible(page, 'the connect page');

  // Back closes the open drawer and keeps the page (and the app).
  await openDrawer(page);
  await pressBack(page);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect(connectPage.getByText('Scan a QR code to find your server')).toBeVisible();

  // A blank address keeps the sheet open; a dismissed sheet opens empty again.
  let sheet = await openAddressSheet(page);
  await expectAccessible(page, 'the address sheet');
  // Three spaces are not an empty string, so this covers input that only looks empty.
  await sheet.getByRole('textbox').fill('   ');
  await sheet.getByRole('button', { name: 'Connect' }).click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('textbox').fill('typed before');
  // The listener must be in place before Back is pressed, because the event fires once and would
  // otherwise be missed. The promise is not awaited here: it settles only on dismissal, so waiting
  // now would hang the test.
  const dismissed = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionModalDidDismiss', () => resolve(), { once: true }),
      ),
  );
  await pressBack(page);
  // Opening the next sheet before the old one has gone could leave the locator pointing at the old
  // sheet, which still holds "typed before".
  await dismissed;
  sheet = await openAddressSheet(page);
  await expect(sheet.getByRole('textbox')).toHaveValue('');

  // The spaces around the address must not keep the phone from connecting.
  await sheet.getByRole('textbox').fill(`  ${sim.host}  `);
  await sheet.getByRole('button', { name: 'Connect' }).click();
  const login = await waitForRoute(page, 'login');
  await expect(login.getByRole('heading', { name: 'Quorvel Time Log In' })).toBeVisible();
  // The name shown differs from the address typed above, so it does not simply echo the input.
  await expect(login.getByText('Server: ortavela.local')).toBeVisible();
  expect(sim.server.requestsTo('/api/health').length).toBeGreaterThan(0);
  await expectAccessible(page, 'the sign-in page');
});

test("a tap on the connect page's menu button before the drawer's code has arrived opens the drawer", async ({
  page,
}) => {
  // The drawer's code is held back until the button has been tapped.
  let release = () => {};
  // A promise runs its executor at once, so `release` is already the real resolver when the route
  // below is installed. The empty function only gives the variable a value until then.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  // Matches the drawer's built script whatever its suffix, for example `/assets/menu-Ab12.js`. The
  // route has to be installed before the page loads, or the script could slip through. The handler
  // sets `asked` first and then waits, so the test can tell "requested" from "delivered".
  await page.route(/\/assets\/menu-[^/]*\.js$/, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  await page.goto('/');
  const connectPage = await waitForRoute(page, 'setupScan');
  // From here the script is known to be requested and still held, so the missing `ion-menu` below
  // means the tap really comes before the drawer exists.
  await expect.poll(() => asked).toBe(true);
  await expect(page.locator('ion-menu')).toHaveCount(0);

  const opened = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionDidOpen', () => resolve(), { once: true }),
      ),
  );
  // The order is the point of the test: tap first, then let the script through. The drawer can
  // open only if the early tap was remembered.
  await connectPage.getByRole('button', { name: 'Menu' }).click();
  release();
  await opened;
  await expect(page.locator('ion-menu.show-menu').getByRole('button', { name: 'Login' })).toBeVisible();
});

test('a wrong password shows the server refusal in the active language; the right one opens the home shell', async ({
  page,
  sim,
  consoleErrors,
}) => {
  // The browser reports the refused sign-in request itself.
  consoleErrors.allow(/status of 401/);
  await connectByAddress(page, sim.host);
  await chooseLanguage(page, 'Română');
  await fillSignIn(page, 'ioana', 'greșit1234');
  const login = shownPage(page);
  await expect(login.getByRole('alert')).toHaveText('Date de autentificare invalide.');
  // Exactly one request has gone out, and the "ș" reached the server unchanged.
  expect(posts(sim, '/api/login').map((r) => r.body)).toEqual([
    { username: 'ioana', password: 'greșit1234' },
  ]);

  // A double tap on the button signs in once.
  await login.getByLabel('Parolă').fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: 'Quorvel Time Autentificare' }).dblclick();
  await waitForRoute(page, 'employeeScan');
  // One refused and one accepted sign-in make two; a double tap that sent twice would make three.
  expect(posts(sim, '/api/login')).toHaveLength(2);
  await expect(shownPage(page).getByRole('button', { name: 'Meniu' })).toBeVisible();
});

test('the password is reset with the code the server mails', async ({ page, sim }) => {
  // The organisation needs its mail settings before a code is requested; the mail is read from its
  // outbox below.
  sim.server.org.mail = sampleMailSettings();
  const login = await connectByAddress(page, sim.host);
  await login.getByRole('textbox', { name: 'Username' }).fill('ioana');
  await login.getByRole('button', { name: 'Forgot my password' }).click();
  const reset = pushedPage(page);
  await expect(reset.getByRole('heading', { name: 'Quorvel Time Reset' })).toBeVisible();
  await expectAccessible(page, 'the password reset page');

  await reset.getByRole('textbox', { name: 'Username' }).fill('ioana');
  await reset.getByRole('button', { name: 'Send reset code' }).dblclick();
  // Waiting for this message means the request has been answered before the requests and the
  // outbox are read.
  await expect(reset.getByRole('status')).toHaveText(
    'We sent an email with the reset code to the address associated with your account.',
  );
  expect(posts(sim, '/api/forgot-password').map((r) => r.body)).toEqual([{ username: 'ioana' }]);
  const mail = sim.server.org.outbox.at(-1);
  expect(mail?.to).toBe(sim.server.org.userByName('ioana')?.email);
  // Takes the first run of exactly six digits: "code 482913." gives 482913, while a seven-digit
  // number is passed over.
  const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1] ?? '';

  await expect(reset.getByRole('textbox', { name: 'Username' })).toBeDisabled();
  await reset.getByLabel('Reset code').fill(code);
  // Without `exact`, "New password" would also match the "Confirm new password" field, since label
  // matching ignores case and accepts substrings.
  await reset.getByLabel('New password', { exact: true }).fill('Parola2027');
  await reset.getByLabel('Confirm new password').fill('Parola2027');
  await expectAccessible(page, 'the second step of the password reset');
  await reset.getByRole('button', { name: 'Set new password' }).dblclick();

  // The reset page lies over the sign-in page, so it must be gone before the page beneath is
  // checked.
  await expect(page.locator('.app-pushed-page')).toHaveCount(0);
  const back = shownPage(page);
  await expect(back.getByRole('status')).toHaveText('Password updated. Log in with your new password.');
  await expect(back.getByLabel('Password', { exact: true })).toHaveValue('');
  await expect(back.getByRole('textbox', { name: 'Username' })).toHaveValue('ioana');
  expect(posts(sim, '/api/reset-password').map((r) => r.body)).toEqual([
    { username: 'ioana', code, newPassword: 'Parola2027' },
  ]);
  // The success message alone does not prove the change; signing in with the new password does.
  await signInWithPassword(page, 'ioana', 'Parola2027', 'employeeScan');
});

test("the connect-app page shows the server's connect QR code, copies the address and saves the image", async ({
  page,
  sim,
}) => {
  // Reading the clipboard back from the page further down needs this permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSignedIn(page, sim, 'admin');
  await waitForRoute(page, 'adminHome');
  await chooseDrawerEntry(page, await openDrawer(page), 'Settings');
  await shownPage(page).getByRole('button', { name: 'Connect app' }).click();
  const connectApp = shownPage(page);
  await expect(connectApp.locator('ion-title')).toHaveText('Connect app');
  await expect(connectApp.getByTestId('connect-address')).toHaveText('ortavela.local');
  await expect(connectApp.getByRole('img', { name: 'QR code for connecting a phone' })).toBeVisible();
  await expectAccessible(page, 'the connect-app page');

  // Asked for directly, outside the page, so the link is an independent reference for the picture
  // the page shows.
  const answer = await fetch(`${sim.url}/api/admin/app-connect`, {
    headers: { Authorization: `Bearer ${sim.server.tokenFor('admin')}` },
  });
  const { setupLink } = (await answer.json()) as { setupLink: string };
  expect(setupLink).toBe(`ortavela://setup?hostname=127.0.0.1&port=${sim.port}&ip=127.0.0.1`);
  // Decoding the displayed image checks what another phone would scan, not merely that an image is
  // there.
  expect(await decodeQrImage(page.locator('.connect-app-qr-box img'))).toBe(setupLink);

  await connectApp.getByRole('button', { name: 'Copy' }).click();
  await expect(connectApp.getByRole('status')).toHaveText('Address copied.');
  // The copied text is the full URL with scheme and closing slash, not the short name shown on the
  // page.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`http://${sim.host}/`);

  // The wait starts before the click so that a quick download is not missed.
  const download = page.waitForEvent('download');
  await connectApp.getByRole('button', { name: 'Download QR' }).click();
  expect((await download).suggestedFilename()).toBe('ortavela-connect-ortavela.png');
  await expect(connectApp.getByRole('status')).toHaveText('QR saved to Downloads.');

  // Back closes the sub-page.
  await pressBack(page);
  await expect(shownPage(page).locator('ion-title')).toHaveText('Settings');
});
