// Setting up a new server from the phone, against a simulated server in set-up mode: the first
// administrator, the server's name, joining the company Wi-Fi, and signing in afterwards; and the
// server network page of the settings.
//
// The sign-in page is found by what every version of it shares: the route "login" and the fields
// labelled "Username" and "Password".

import type { Page } from '@playwright/test';
import { COMPANY_WIFI_PASSWORD } from '../testserver/org';
import type { SimulatedServer } from '../testserver/server';
import { fillSignIn } from './connect_steps';
import { expect, expectAccessible, openSignedIn, test } from './fixtures';
import { chooseDrawerEntry, openDrawer, shownPage, waitForRoute } from './ionic';
import { carryPhoneNetworks } from './setup_network';

const ADMIN_PASSWORD = 'Prima-Parola-2026';

/** Every console line of the page, to look for secrets in. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

const bodiesTo = (server: SimulatedServer, path: string) => server.requestsTo(path).map((r) => r.body);

/** The phone on the server's set-up Wi-Fi opens the app: it finds the server at its access point. */
async function openOnSetupWifi(page: Page, server: SimulatedServer): Promise<string[]> {
  const carried = await carryPhoneNetworks(page, server);
  await page.goto('/');
  await waitForRoute(page, 'onboarding');
  return carried;
}

async function createAdminAndName(page: Page) {
  const setup = shownPage(page);
  await expect(setup.getByText('First setup')).toBeVisible();
  await expect(setup.getByRole('textbox', { name: 'Username' })).toBeVisible();
  await expectAccessible(page, 'the set-up page');
  await setup.getByRole('textbox', { name: 'Username' }).fill('ana.maria');
  await setup.getByLabel('Password', { exact: true }).fill(ADMIN_PASSWORD);
  await setup.getByLabel('Confirm password').fill(ADMIN_PASSWORD);
  await setup.getByRole('textbox', { name: 'Email' }).fill('ana.maria@firma.ro');
  await setup.getByRole('button', { name: 'Create' }).click();
  await expect(setup.getByText('Administrator account created.')).toBeVisible();
  await setup.getByRole('textbox', { name: '2. Server name' }).fill(' Lager-01 ');
  await setup.getByRole('button', { name: 'Save' }).click();
  await expect(setup.getByText('lager-01.local')).toBeVisible();
  return setup;
}

/** Opens the Wi-Fi dialog with a tap and waits until it is fully presented. */
async function openWifiDialog(page: Page, tap: () => Promise<void>) {
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
      ),
  );
  await tap();
  await presented;
  return page.locator('ion-modal.wifi-connect-dialog');
}

async function joinWifi(page: Page, network: RegExp, password: string) {
  const dialog = await openWifiDialog(page, () =>
    shownPage(page).getByRole('button', { name: network }).click(),
  );
  await expect(dialog.getByRole('heading')).toBeVisible();
  await expectAccessible(page, 'the Wi-Fi connect dialog');
  await dialog.getByLabel('Password', { exact: true }).fill(password);
  await dialog.getByRole('button', { name: 'Login' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Records the routes of the root pages as they are shown, in order, from the page's start on.
 * Gives a function that reads the list so far.
 */
async function recordRoutes(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownRoutes: string[] }).shownRoutes = shown;
    const look = () => {
      const route = document.querySelector('.root-layer:not(.root-leaving)')?.getAttribute('data-route');
      if (route && shown.at(-1) !== route) shown.push(route);
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'data-route'],
    });
  });
  return () => page.evaluate(() => (window as unknown as { shownRoutes: string[] }).shownRoutes);
}

async function signIn(page: Page, username: string, password: string) {
  const login = await waitForRoute(page, 'login', 45_000);
  await expect(login.getByLabel('Username')).toBeVisible();
  await fillSignIn(page, username, password);
  await waitForRoute(page, 'adminHome');
}

test.describe('a new server', () => {
  test.use({ simOptions: { fresh: true } });

  test('is set up from the phone, which then signs in to it as its administrator', async ({ page, sim }) => {
    test.setTimeout(120_000);
    const lines = consoleLines(page);
    const server = sim.server;
    const routes = await recordRoutes(page);
    await page.clock.install();
    const carried = await openOnSetupWifi(page, server);
    const setup = await createAdminAndName(page);
    await expect(setup.getByRole('button', { name: 'Birou-Quorvel WPA2 86%' })).toBeVisible();
    await expectAccessible(page, "the set-up page's Wi-Fi card");
    // A person takes longer than the 45 s after start-up in which the app waits for its server.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 46_000);
    await joinWifi(page, /^Birou-Quorvel/, COMPANY_WIFI_PASSWORD);

    // The server left its access point; the phone finds it by its name, completes the set-up and
    // shows the sign-in page next.
    await waitForRoute(page, 'login', 45_000);
    const shown = await routes();
    expect(shown.slice(shown.indexOf('onboarding'))).toEqual(['onboarding', 'login']);
    await signIn(page, 'ana.maria', ADMIN_PASSWORD);
    await expect(shownPage(page).locator('ion-header ion-title')).toHaveText('Dashboard');
    await expect(shownPage(page).getByText('Live zone presence')).toBeVisible();

    expect(bodiesTo(server, '/api/onboarding/first-admin')).toEqual([
      { username: 'ana.maria', email: 'ana.maria@firma.ro', password: ADMIN_PASSWORD },
    ]);
    expect(bodiesTo(server, '/api/onboarding/server-name')).toEqual([{ name: 'lager-01' }]);
    expect(bodiesTo(server, '/api/admin/wifi-connect')).toEqual([
      { ssid: 'Birou-Quorvel', password: COMPANY_WIFI_PASSWORD },
    ]);
    // Everything up to the join went through the access point, the completion through the name.
    expect(carried).toEqual(
      expect.arrayContaining([
        'POST http://10.42.0.1:3000/api/onboarding/first-admin',
        'POST http://10.42.0.1:3000/api/admin/wifi-connect',
      ]),
    );
    expect(carried.filter((r) => r.endsWith('/api/onboarding/complete'))).toEqual([
      'POST http://lager-01.local:3000/api/onboarding/complete',
    ]);
    expect(server.org.onboarding.required).toBe(false);
    // The new server is the one the phone keeps.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.server.name'))).toBe('lager-01');
    expect(
      lines.filter((line) => line.includes(ADMIN_PASSWORD) || line.includes(COMPANY_WIFI_PASSWORD)),
    ).toEqual([]);
  });

  test('that stays on its access point after a join is reported, and the next join completes the set-up', async ({
    page,
    sim,
  }) => {
    test.setTimeout(120_000);
    const server = sim.server;
    await openOnSetupWifi(page, server);
    await createAdminAndName(page);
    server.org.wifiJoinOutcome = 'staysOnAccessPoint';
    await joinWifi(page, /^Birou-Quorvel/, 'birou-2025');
    const setup = shownPage(page);
    await expect(setup.getByRole('alert')).toHaveText('Wrong password or could not connect to that Wi-Fi.', {
      timeout: 30_000,
    });
    await expect(setup.getByTestId('wifi-status')).toHaveText('Select a network.');
    expect(server.requestsTo('/api/onboarding/complete')).toHaveLength(0);

    server.org.wifiJoinOutcome = null;
    await joinWifi(page, /^Birou-Quorvel/, COMPANY_WIFI_PASSWORD);
    await signIn(page, 'ana.maria', ADMIN_PASSWORD);
    expect(bodiesTo(server, '/api/admin/wifi-connect')).toEqual([
      { ssid: 'Birou-Quorvel', password: 'birou-2025' },
      { ssid: 'Birou-Quorvel', password: COMPANY_WIFI_PASSWORD },
    ]);
  });
});

test('an administrator has the server join another Wi-Fi from the settings', async ({ page, sim }) => {
  const server = sim.server;
  await page.route(/\/\/10\.42\.0\.1[:/]/, (route) => route.abort('addressunreachable'));
  await openSignedIn(page, sim, 'admin');
  await waitForRoute(page, 'adminHome');
  await chooseDrawerEntry(page, await openDrawer(page), 'Settings');
  await shownPage(page)
    .getByRole('button', { name: /^Network/ })
    .click();
  const network = shownPage(page);
  await expect(network.getByTestId('wifi-status')).toHaveText('Wi-Fi setup adapter is not connected yet.');
  await network.getByRole('button', { name: 'Scan' }).click();
  await expect(network.getByTestId('wifi-status')).toHaveText('Select a network.');
  await expectAccessible(page, 'the server network page');
  const dialog = await openWifiDialog(page, () =>
    network.getByRole('button', { name: /^Birou-Oaspeti/ }).click(),
  );
  await dialog.getByRole('button', { name: 'Login' }).click();
  await expect(network.getByTestId('wifi-status')).toHaveText('Connected: Birou-Oaspeti');
  const joined = network.getByRole('button', { name: /^Birou-Oaspeti/ });
  await expect(joined).toBeDisabled();
  await expect(joined).toHaveAttribute('aria-current', 'true');
  expect(bodiesTo(server, '/api/admin/wifi-connect')).toEqual([{ ssid: 'Birou-Oaspeti', password: '' }]);
});
