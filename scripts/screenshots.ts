// Makes the screenshots in docs/screenshots/: the drawer of each role in each of the four palettes,
// the home page of each role, the sign-in page in each language, each step of a new server's set-up
// with the Wi-Fi dialog, and the server network page (English and Romanian), on a phone-sized
// viewport, against the simulated server.
// It also prints every tap target on those pages that is smaller than 44 by 44 pixels.
//   npm run build && npx tsx scripts/screenshots.ts

import { execSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { type Browser, chromium, devices, type Page } from '@playwright/test';
import {
  chooseDrawerEntry,
  chooseLanguage,
  closeDrawer,
  openDrawer,
  shownPage,
  waitForRoute,
} from '../e2e/ionic';
import { carryPhoneNetworks } from '../e2e/setup_network';
import { shellTexts } from '../src/l10n/shell_texts';
import { networkTexts } from '../src/screens/network/network_texts';
import { onboardingTexts } from '../src/screens/onboarding/onboarding_texts';
import { wifiConnectDialogTexts, wifiTexts } from '../src/screens/wifi/wifi_texts';
import { COMPANY_WIFI_PASSWORD, DEMO_ADMIN_PASSWORD, DEMO_PASSWORD } from '../testserver/org';
import { SimulatedServer } from '../testserver/server';
import { startStaticServer } from './static_server';

const OUT = 'docs/screenshots';
const PALETTES = ['classic', 'garden', 'rose', 'sunrise'] as const;
const ROLES = [
  { name: 'admin', username: 'admin', password: DEMO_ADMIN_PASSWORD, route: 'adminHome' },
  { name: 'employee', username: 'ioana', password: DEMO_PASSWORD, route: 'employeeScan' },
] as const;
const LANGUAGES = [
  ['en', 'English'],
  ['ro', 'Română'],
  ['de', 'Deutsch'],
] as const;

if (!existsSync('dist/index.html')) {
  console.error('No production build in dist/. Run "npm run build" first.');
  process.exit(1);
}
mkdirSync(OUT, { recursive: true });

const server = await SimulatedServer.start({ port: 0, host: '127.0.0.1' });
const app = await startStaticServer({ root: 'dist', port: 0 });
const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
const browser: Browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-dev-shm-usage',
  ],
});

async function newPage(): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.goto(app.url);
  const connect = await waitForRoute(page, 'setupScan');
  await connect.locator('ion-input input').fill(`127.0.0.1:${server.port}`);
  await connect.getByRole('button', { name: 'Connect' }).click();
  await waitForRoute(page, 'login');
  return page;
}

/** Prints the tap targets of the shown page (and an open drawer or menu) below 44 x 44 px. */
async function reportSmallTargets(page: Page, name: string): Promise<void> {
  const small = await page.evaluate(() => {
    const found: string[] = [];
    const scope = document.querySelector('.root-layer:not(.root-leaving)') ?? document.body;
    const roots: Element[] = [
      scope,
      ...Array.from(document.querySelectorAll('ion-menu.show-menu, ion-popover:not(.overlay-hidden)')),
    ];
    for (const root of roots) {
      // A field's whole box takes the tap, so the field is measured rather than its inner input.
      const targets = root.querySelectorAll('button, ion-button, a, ion-input, [role="menuitemradio"]');
      for (const el of Array.from(targets)) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        if (el.closest('ion-button') && el.tagName !== 'ION-BUTTON') continue;
        if (r.width < 44 || r.height < 44)
          found.push(
            `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}" ${Math.round(r.width)}x${Math.round(r.height)}`,
          );
      }
    }
    return found;
  });
  console.log(
    small.length === 0
      ? `${name}: every tap target is at least 44 x 44 px`
      : `${name}: small targets: ${small.join('; ')}`,
  );
}

const SETUP_LANGUAGES = ['en', 'ro'] as const;

async function shot(page: Page, name: string): Promise<void> {
  await page.mouse.move(0, 0);
  // Lets a button's ripple fade.
  await page.waitForTimeout(400);
  const file = `${OUT}/${name}.png`;
  await page.screenshot({ path: file, animations: 'disabled' });
  await reportSmallTargets(page, file);
}

/** A phone in the given language, on a new server's set-up Wi-Fi (see e2e/setup_network.ts). */
async function setupPage(code: 'en' | 'ro'): Promise<{ page: Page; fresh: SimulatedServer }> {
  const fresh = await SimulatedServer.start({ port: 0, host: '127.0.0.1', fresh: true });
  const context = await browser.newContext({ ...devices['Pixel 7'], deviceScaleFactor: 1 });
  await context.addInitScript((locale) => localStorage.setItem('CapacitorStorage.app.locale', locale), code);
  const page = await context.newPage();
  await carryPhoneNetworks(page, fresh);
  await page.goto(app.url);
  await waitForRoute(page, 'onboarding');
  return { page, fresh };
}

/** Each step of a new server's set-up, the Wi-Fi dialog, a join under way and a failed join. */
async function setupShots(code: 'en' | 'ro'): Promise<void> {
  const t = onboardingTexts[code];
  const w = wifiTexts[code];
  const d = wifiConnectDialogTexts[code];
  const { page, fresh } = await setupPage(code);
  try {
    const setup = shownPage(page);
    await setup.getByRole('textbox', { name: t.username }).fill('ana.maria');
    await setup.getByLabel(t.password, { exact: true }).fill('Prima-Parola-2026');
    await setup.getByRole('textbox', { name: t.email }).fill('ana.maria@firma.ro');
    await shot(page, `setup-1-admin-${code}`);
    await setup.getByLabel(t.confirmPassword).fill('Prima-Parola-2025');
    await setup.getByRole('button', { name: t.create }).click();
    await setup.getByText(t.passwordsDiffer).waitFor();
    await shot(page, `setup-1-admin-mismatch-${code}`);
    await setup.getByLabel(t.confirmPassword).fill('Prima-Parola-2026');
    await setup.getByRole('button', { name: t.create }).click();
    await setup.getByText(t.adminCreated).waitFor();
    await setup.getByRole('textbox', { name: t.nameTitle }).fill('Lager-01');
    await shot(page, `setup-2-name-${code}`);
    await setup.getByRole('button', { name: t.save }).click();
    await setup.getByRole('button', { name: /^Birou-Quorvel/ }).waitFor();
    await shot(page, `setup-3-wifi-${code}`);
    await setup.getByRole('button', { name: /^Birou-Quorvel/ }).click();
    const dialog = page.locator('ion-modal.wifi-connect-dialog');
    await dialog.getByLabel(d.password, { exact: true }).fill(COMPANY_WIFI_PASSWORD);
    await page.waitForTimeout(400);
    await shot(page, `wifi-dialog-${code}`);
    // A join that leaves the server on its access point: "pending" for a few seconds, then failed.
    fresh.org.wifiJoinOutcome = 'staysOnAccessPoint';
    await dialog.getByRole('button', { name: d.login }).click();
    await dialog.waitFor({ state: 'hidden' });
    await setup.getByText(w.networkConnectingSsid('Birou-Quorvel')).waitFor();
    await shot(page, `setup-4-joining-${code}`);
    await setup.getByRole('alert').getByText(w.wrongPassword).waitFor({ timeout: 30_000 });
    await setup.getByText(w.selectNetwork).waitFor();
    await shot(page, `setup-5-join-failed-${code}`);
    await setup.getByText(w.manual, { exact: true }).click();
    await dialog.getByLabel(d.networkName).fill('Birou-Quorvel');
    await page.waitForTimeout(400);
    await shot(page, `wifi-dialog-manual-${code}`);
  } finally {
    await page.context().close();
    await fresh.close();
  }
}

/** The server network page inside the settings, after a scan, and its failure dialog. */
async function networkShots(code: 'en' | 'ro'): Promise<void> {
  const page = await newPage();
  try {
    await chooseLanguage(page, code === 'ro' ? 'Română' : 'English');
    const login = shownPage(page);
    await login.locator('ion-input input').nth(0).fill('admin');
    await login.locator('ion-input input').nth(1).fill(DEMO_ADMIN_PASSWORD);
    await login.locator('ion-input input').nth(1).press('Enter');
    await waitForRoute(page, 'adminHome');
    await chooseDrawerEntry(page, await openDrawer(page), shellTexts[code].settings);
    await shownPage(page)
      .getByRole('button', { name: new RegExp(`^${networkTexts[code].settingsEntry}`) })
      .click();
    const network = shownPage(page);
    await shot(page, `network-${code}`);
    await network.getByRole('button', { name: wifiTexts[code].scan }).click();
    await network.getByRole('button', { name: /^Birou-Quorvel/ }).waitFor();
    await shot(page, `network-scanned-${code}`);
    await network.getByRole('button', { name: /^Depozit-Nord/ }).click();
    const dialog = page.locator('ion-modal.wifi-connect-dialog');
    await dialog.getByLabel(wifiConnectDialogTexts[code].password, { exact: true }).fill('not-the-password');
    await dialog.getByRole('button', { name: wifiConnectDialogTexts[code].login }).click();
    await page.locator('ion-alert').waitFor();
    await page.waitForTimeout(400);
    await shot(page, `network-join-failed-${code}`);
  } finally {
    await page.context().close();
  }
}

try {
  for (const code of SETUP_LANGUAGES) {
    await setupShots(code);
    await networkShots(code);
  }
  for (const role of ROLES) {
    for (const palette of PALETTES) {
      const user = server.org.users.find((u) => u.username === role.username);
      if (user) user.theme = palette;
      const page = await newPage();
      const login = shownPage(page);
      await login.locator('ion-input input').nth(0).fill(role.username);
      await login.locator('ion-input input').nth(1).fill(role.password);
      await login.locator('ion-input input').nth(1).press('Enter');
      await waitForRoute(page, role.route);
      await openDrawer(page);
      const file = `${OUT}/drawer-${role.name}-${palette}.png`;
      await page.screenshot({ path: file, animations: 'disabled' });
      await reportSmallTargets(page, file);
      if (palette === 'classic') {
        await closeDrawer(page);
        const home = `${OUT}/home-${role.name}-${palette}.png`;
        await page.screenshot({ path: home, animations: 'disabled' });
        await reportSmallTargets(page, home);
      }
      await page.context().close();
    }
  }
  const page = await newPage();
  for (const [code, label] of LANGUAGES) {
    await chooseLanguage(page, label);
    await page.mouse.move(0, 0);
    const file = `${OUT}/sign-in-${code}.png`;
    await page.screenshot({ path: file, animations: 'disabled' });
    await reportSmallTargets(page, file);
  }
  await page.context().close();
} finally {
  await browser.close();
  await Promise.all([server.close(), app.close()]);
}
