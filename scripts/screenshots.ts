// Makes the screenshots in docs/screenshots/: the drawer of each role in each of the four palettes,
// the home page of each role, the splash page, the connect page (with Chromium's fake camera, its
// drawer, its address sheet and its camera error view), the sign-in page in each language and with a refusal, both steps of the
// password reset and the connect-app page, each step of a new server's set-up with the Wi-Fi dialog,
// the server network page, and the views of the check-in page and the cards of the zone punch
// result page, and the zones page with its add, edit, QR and NFC dialogs (English and Romanian), on
// a phone-sized viewport, against the simulated server.
// It also prints every tap target on those pages that is smaller than 44 by 44 pixels.
// Then it runs the groups of the features that keep their screenshots in scripts/shots/.
//   npm run build && npx tsx scripts/screenshots.ts            every screenshot
//   npm run build && npx tsx scripts/screenshots.ts reports    only the groups named ("core": this file's)

import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, devices, type Locator, type Page } from '@playwright/test';
import { connectByAddress, fillSignIn, openAddressSheet } from '../e2e/connect_steps';
import { qrVideoY4m } from '../e2e/fake_camera';
import { openSignedIn } from '../e2e/fixtures';
import {
  chooseDrawerEntry,
  chooseLanguage,
  closeDrawer,
  openDrawer,
  openPopover,
  pushedPage,
  shownPage,
  waitForRoute,
} from '../e2e/ionic';
import { carryPhoneNetworks } from '../e2e/setup_network';
import { shellTexts } from '../src/l10n/shell_texts';
import { onboardingTexts } from '../src/screens/onboarding/onboarding_texts';
import { settingsTexts } from '../src/screens/settings/settings_texts';
import { wifiConnectDialogTexts, wifiTexts } from '../src/screens/wifi/wifi_texts';
import { checkinLink, qrPng } from '../testserver/links';
import {
  COMPANY_WIFI_PASSWORD,
  DEMO_ADMIN_PASSWORD,
  DEMO_PASSWORD,
  sampleMailSettings,
} from '../testserver/org';
import { SimulatedServer } from '../testserver/server';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { SHOT_GROUPS } from './shots/index';
import { reportSmallTargets, shoot, startShotKit } from './shots/kit';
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
const executablePath = chromiumPath();
// Chromium's test picture as the camera, so that the connect page shows a live view.
const BROWSER_ARGS = [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream'];
const browser: Browser = await chromium.launch({
  executablePath,
  args: [...BROWSER_ARGS, '--use-fake-ui-for-media-stream'],
});
// A browser that refuses the camera, for the camera error view.
const refusingBrowser: Browser = await chromium.launch({
  executablePath,
  args: [...BROWSER_ARGS, '--deny-permission-prompts'],
});

async function openApp(from: Browser = browser): Promise<Page> {
  const context = await from.newContext({ ...devices['Pixel 7'], deviceScaleFactor: 1, baseURL: app.url });
  return context.newPage();
}

async function newPage(): Promise<Page> {
  const page = await openApp();
  await connectByAddress(page, `127.0.0.1:${server.port}`);
  return page;
}

const SETUP_LANGUAGES = ['en', 'ro'] as const;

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
    await shoot(page, `setup-1-admin-${code}`);
    await setup.getByLabel(t.confirmPassword).fill('Prima-Parola-2025');
    await setup.getByRole('button', { name: t.create }).click();
    await setup.getByText(t.passwordsDiffer).waitFor();
    await shoot(page, `setup-1-admin-mismatch-${code}`);
    await setup.getByLabel(t.confirmPassword).fill('Prima-Parola-2026');
    await setup.getByRole('button', { name: t.create }).click();
    await setup.getByText(t.adminCreated).waitFor();
    await setup.getByRole('textbox', { name: t.nameTitle }).fill('Lager-01');
    await shoot(page, `setup-2-name-${code}`);
    await setup.getByRole('button', { name: t.save }).click();
    await setup.getByRole('button', { name: /^Birou-Quorvel/ }).waitFor();
    await shoot(page, `setup-3-wifi-${code}`);
    await setup.getByRole('button', { name: /^Birou-Quorvel/ }).click();
    const dialog = page.locator('ion-modal.wifi-connect-dialog');
    await dialog.getByLabel(d.password, { exact: true }).fill(COMPANY_WIFI_PASSWORD);
    await page.waitForTimeout(400);
    await shoot(page, `wifi-dialog-${code}`);
    // A join that leaves the server on its access point: "pending" for a few seconds, then failed.
    fresh.org.wifiJoinOutcome = 'staysOnAccessPoint';
    await dialog.getByRole('button', { name: d.login }).click();
    await dialog.waitFor({ state: 'hidden' });
    await setup.getByText(w.networkConnectingSsid('Birou-Quorvel')).waitFor();
    await shoot(page, `setup-4-joining-${code}`);
    await setup.getByRole('alert').getByText(w.wrongPassword).waitFor({ timeout: 30_000 });
    await setup.getByText(w.selectNetwork).waitFor();
    await shoot(page, `setup-5-join-failed-${code}`);
    await setup.getByText(w.manual, { exact: true }).click();
    await dialog.getByLabel(d.networkName).fill('Birou-Quorvel');
    await page.waitForTimeout(400);
    await shoot(page, `wifi-dialog-manual-${code}`);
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
    await fillSignIn(page, 'admin', DEMO_ADMIN_PASSWORD);
    await waitForRoute(page, 'adminHome');
    await chooseDrawerEntry(page, await openDrawer(page), shellTexts[code].settings);
    await shownPage(page)
      .getByRole('button', { name: new RegExp(`^${settingsTexts[code].network}`) })
      .click();
    const network = shownPage(page);
    await shoot(page, `network-${code}`);
    await network.getByRole('button', { name: wifiTexts[code].scan }).click();
    await network.getByRole('button', { name: /^Birou-Quorvel/ }).waitFor();
    await shoot(page, `network-scanned-${code}`);
    await network.getByRole('button', { name: /^Depozit-Nord/ }).click();
    const dialog = page.locator('ion-modal.wifi-connect-dialog');
    await dialog.getByLabel(wifiConnectDialogTexts[code].password, { exact: true }).fill('not-the-password');
    await dialog.getByRole('button', { name: wifiConnectDialogTexts[code].login }).click();
    await page.locator('ion-alert').waitFor();
    await page.waitForTimeout(400);
    await shoot(page, `network-join-failed-${code}`);
  } finally {
    await page.context().close();
  }
}

// ---------------------------------------------------------------------------------------------
// The check-in page and the zone punch result page

const EMPLOYEE = ROLES[1];
const WHERE = { latitude: 44.4268, longitude: 26.1025 };
const PUNCH_ROUTE = 'POST /api/checkin/:token/punch';

/** The employee's punches start afresh, so that a first "in" needs no confirmation. */
function clearEmployeePunches(): void {
  const user = server.org.userByName(EMPLOYEE.username);
  const punches = server.org.punches;
  for (let i = punches.length - 1; i >= 0; i--) if (punches[i]?.userId === user?.id) punches.splice(i, 1);
}

/** The employee signed in (by seeding, as after an earlier sign-in) in the language given. */
async function signedInEmployee(on: Browser, label: (typeof LANGUAGES)[number][1]): Promise<Page> {
  const context = await on.newContext({
    ...devices['Pixel 7'],
    deviceScaleFactor: 1,
    baseURL: app.url,
    permissions: ['geolocation', 'camera'],
    geolocation: WHERE,
  });
  const page = await context.newPage();
  const sim = { server, host: `127.0.0.1:${server.port}`, port: server.port, url: server.url };
  await openSignedIn(page, sim, EMPLOYEE.username);
  await waitForRoute(page, EMPLOYEE.route);
  await chooseLanguage(page, label);
  await page.mouse.move(0, 0);
  return page;
}

/** A browser whose camera plays a video of a QR code holding the text. */
async function browserWithCamera(text: string): Promise<Browser> {
  const video = join(mkdtempSync(join(tmpdir(), 'screenshots-camera-')), 'code.y4m');
  writeFileSync(video, qrVideoY4m(await qrPng(text)));
  return chromium.launch({
    executablePath,
    args: [
      ...BROWSER_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}

async function punchShots(code: string, label: (typeof LANGUAGES)[number][1]): Promise<void> {
  clearEmployeePunches();
  const zone = server.org.zones.find((z) => !z.excludeFromReports);
  if (!zone) throw new Error('No work zone');
  const host = `127.0.0.1:${server.port}`;
  const linkIn = encodeURIComponent(checkinLink(server.org, zone, 'in', host));

  // The zone punch result page, opened by check-in links.
  const page = await signedInEmployee(browser, label);
  const result = async (link: string, name: string, ready: string) => {
    await page.goto(`/?link=${link}`);
    await waitForRoute(page, 'zonePunchResult');
    await page.locator(`.zone-punch-shell[data-card="${ready}"]`).waitFor();
    await shoot(page, `punch-result-${name}-${code}`);
  };
  server.misbehaviour.set(PUNCH_ROUTE, { kind: 'delay', ms: 5_000, when: 'beforeRecording' }, { times: 1 });
  await result(linkIn, 'contacting', 'contacting');
  await page.locator('.zone-punch-shell[data-card="recorded"]').waitFor({ timeout: 15_000 });
  await shoot(page, `punch-result-recorded-${code}`);
  await waitForRoute(page, EMPLOYEE.route);
  await result(linkIn, 'question', 'confirmation');
  await shownPage(page).locator('ion-button').last().click();
  await page.locator('.zone-punch-shell[data-card="recorded"]').waitFor();
  await waitForRoute(page, EMPLOYEE.route);
  await result(encodeURIComponent(`http://${host}/checkin/NoSuchZone1`), 'failed', 'failed');
  await shownPage(page).locator('ion-button').click();
  await waitForRoute(page, EMPLOYEE.route);
  await page.route('**/api/checkin/*/punch', (route) => route.abort('internetdisconnected'));
  await result(linkIn, 'saved-offline', 'savedOffline');
  await page.unroute('**/api/checkin/*/punch');
  await waitForRoute(page, EMPLOYEE.route);
  // The server answers that it cannot record the punch now. (An "out", so that the flush that
  // sends both punches later records the "in" before it.)
  server.misbehaviour.set(PUNCH_ROUTE, { kind: 'status', status: 503 }, { times: 1 });
  await result(
    encodeURIComponent(checkinLink(server.org, zone, 'out', host)),
    'saved-server-busy',
    'savedOffline',
  );
  await waitForRoute(page, EMPLOYEE.route);

  // The check-in page without a camera: its camera error view, and the error view after "Try again".
  const checkIn = shownPage(page).locator('.check-in-page');
  const cameraFailed = checkIn.locator('.check-in-camera-failed');
  if (
    await cameraFailed.waitFor({ timeout: 5_000 }).then(
      () => true,
      () => false,
    )
  ) {
    await shoot(page, `check-in-camera-error-${code}`);
    await checkIn.locator('.check-in-camera-failed ion-button').click();
    await page.locator('.check-in-page[data-phase="error"]').waitFor();
    await shoot(page, `check-in-error-${code}`);
  }
  await page.context().close();

  // With a camera: a code that is no zone, then the zone's own code (its zone looked up slowly,
  // so that the veil shows), confirmed; then a second "in" and its question.
  clearEmployeePunches();
  const notZone = await browserWithCamera('https://quorvel.com/');
  try {
    const scanning = await signedInEmployee(notZone, label);
    const view = shownPage(scanning).locator('.check-in-page');
    await view.locator('[role="alert"], .check-in-camera-failed').first().waitFor({ timeout: 20_000 });
    if (await view.locator('.check-in-camera-failed').isVisible()) {
      console.log('check-in: no camera behind the scanner port in this build; its live views are skipped');
      return;
    }
    await shoot(scanning, `check-in-scanning-${code}`);
  } finally {
    await notZone.close();
  }
  const zoneCode = await browserWithCamera(decodeURIComponent(linkIn));
  try {
    server.misbehaviour.set('GET /api/checkin/:token', { kind: 'delay', ms: 3_000 }, { times: 1 });
    const camera = await signedInEmployee(zoneCode, label);
    await camera.locator('.check-in-page[data-phase="working"]').waitFor({ timeout: 20_000 });
    await shoot(camera, `check-in-working-${code}`);
    await camera.locator('.check-in-page[data-phase="confirmed"]').waitFor({ timeout: 20_000 });
    await shoot(camera, `check-in-confirmed-${code}`);
    // The browser cannot close the app: the page scans again, and reads the same code.
    await camera.locator('ion-alert').waitFor({ timeout: 20_000 });
    await camera.waitForTimeout(400);
    await shoot(camera, `check-in-question-${code}`);
  } finally {
    await zoneCode.close();
  }
}

/** Waits until the dialog of the given kind is presented and still. */
async function presented(page: Page, testId: string): Promise<Locator> {
  const dialog = page.getByTestId(testId);
  await dialog.locator('.zone-dialog-body').waitFor({ state: 'visible' });
  await page.waitForTimeout(400);
  return dialog;
}

/** The zones page, its add dialog, the new zone's QR dialog, its edit dialog and the NFC writer. */
async function zoneShots(code: string, label: 'English' | 'Română', entry: string, zoneName: string) {
  const page = await openApp();
  // A browser with Web NFC whose reader waits for a tag, so the NFC dialog shows its waiting state.
  // (Given as text: the script runner's build of a class would lean on helpers the page lacks.)
  await page.context().addInitScript({
    content:
      'window.NDEFReader = class { constructor() { this.onreading = null; this.onreadingerror = null; } ' +
      'async scan() {} async write() {} };',
  });
  await connectByAddress(page, `127.0.0.1:${server.port}`);
  await chooseLanguage(page, label);
  await fillSignIn(page, 'admin', DEMO_ADMIN_PASSWORD);
  await waitForRoute(page, 'adminHome');
  await chooseDrawerEntry(page, await openDrawer(page), entry);
  const zones = shownPage(page);
  await zones.locator('.zone-list-row').first().waitFor();
  await shoot(page, `zones-${code}`);

  await zones.locator('.zone-add-row ion-button').click();
  const add = await presented(page, 'zone-add');
  await add.locator('[data-testid="name-field"] input').fill(zoneName);
  await add.locator('.zone-location-buttons button').nth(1).click();
  await add.locator('[data-testid="latitude-field"] input').fill('46.770439');
  await add.locator('[data-testid="longitude-field"] input').fill('23.591423');
  await shoot(page, `zone-add-${code}`);
  await add.locator('.zone-dialog-actions ion-button').last().click();

  const qr = await presented(page, 'zone-qr-dialog');
  await qr.locator('.zone-qr-box img').waitFor();
  await shoot(page, `zone-qr-${code}`);
  await qr.locator('ion-button[expand="block"]').click();
  await qr.waitFor({ state: 'detached' });

  await zones.locator('.zone-list-row', { hasText: zoneName }).locator('ion-button').first().click();
  const edit = await presented(page, 'zone-edit');
  await edit.locator('.zone-qr-box img').waitFor();
  await shoot(page, `zone-edit-${code}`);
  await edit.locator('.zone-qr-actions').scrollIntoViewIfNeeded();
  await shoot(page, `zone-edit-qr-${code}`);
  await edit.locator('.zone-qr-actions ion-button').first().click();
  await presented(page, 'nfc-writer');
  await shoot(page, `nfc-writer-${code}`);
  await page.context().close();
}

const chosen = process.argv.slice(2);
const runs = (group: string) => chosen.length === 0 || chosen.includes(group);
for (const group of chosen)
  if (group !== 'core' && !SHOT_GROUPS[group]) {
    console.error(`No screenshot group "${group}"; the groups: core, ${Object.keys(SHOT_GROUPS).join(', ')}`);
    process.exit(1);
  }

try {
  if (runs('core')) await coreShots();
  const groups = Object.entries(SHOT_GROUPS).filter(([name]) => runs(name));
  if (groups.length > 0) {
    const kit = await startShotKit();
    try {
      for (const [name, load] of groups) {
        console.log(`screenshots: ${name}`);
        await (await load())(kit);
      }
    } finally {
      await kit.close();
    }
  }
} finally {
  await browser.close();
  await refusingBrowser.close();
  await Promise.all([server.close(), app.close()]);
}

async function coreShots(): Promise<void> {
  for (const role of ROLES) {
    for (const palette of PALETTES) {
      const user = server.org.users.find((u) => u.username === role.username);
      if (user) user.theme = palette;
      const page = await newPage();
      await fillSignIn(page, role.username, role.password);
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
    await shoot(page, `sign-in-${code}`);
  }
  await fillSignIn(page, 'ioana', 'greșit1234');
  await shownPage(page).getByRole('alert').waitFor();
  await shoot(page, 'sign-in-refused-de');
  await chooseLanguage(page, 'English');
  await openPopover(page, shownPage(page).locator('button.language-selector'));
  await shoot(page, 'language-menu');
  await page.context().close();

  // The splash page, while a saved server that does not answer is looked for.
  const splash = await openApp();
  await splash.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.server.host', '127.0.0.1');
    localStorage.setItem('CapacitorStorage.server.port', '9');
  });
  await splash.goto('/');
  await waitForRoute(splash, 'booting');
  await shownPage(splash).getByText('Looking for your server...').waitFor();
  await shoot(splash, 'splash-en');
  await splash.context().close();

  // The connect page with the camera running, its drawer and its address sheet.
  const connect = await openApp();
  await connect.goto('/');
  await waitForRoute(connect, 'setupScan');
  await shownPage(connect).locator('.qr-scanner-camera video').waitFor();
  await connect.waitForTimeout(500);
  await shoot(connect, 'connect-scan-en');
  await chooseLanguage(connect, 'Română');
  await shoot(connect, 'connect-scan-ro');
  await chooseLanguage(connect, 'English');
  await openDrawer(connect);
  await shoot(connect, 'connect-drawer-en');
  await closeDrawer(connect);
  await openAddressSheet(connect);
  await shoot(connect, 'connect-address-sheet-en', { sheet: true });
  await connect.context().close();

  const refused = await openApp(refusingBrowser);
  await refused.goto('/');
  await waitForRoute(refused, 'setupScan');
  await shownPage(refused).getByTestId('camera-error').waitFor();
  await shoot(refused, 'camera-error-en');
  await refused.context().close();

  // Both steps of the password reset, with a mail sender on the server.
  server.org.mail = sampleMailSettings();
  const reset = await newPage();
  await shownPage(reset).getByRole('button', { name: 'Forgot my password' }).click();
  const resetPage = pushedPage(reset);
  await resetPage.getByRole('button', { name: 'Send reset code' }).waitFor();
  await shoot(reset, 'forgot-password-en');
  await resetPage.getByRole('textbox', { name: 'Username' }).fill('ioana');
  await resetPage.getByRole('button', { name: 'Send reset code' }).click();
  await resetPage.getByLabel('Reset code').waitFor();
  await shoot(reset, 'forgot-password-code-en');
  await reset.context().close();
  server.org.mail = null;

  // The connect-app page inside the settings page.
  const adminUser = server.org.users.find((u) => u.username === 'admin');
  if (adminUser) adminUser.theme = 'classic';
  const admin = await newPage();
  await fillSignIn(admin, 'admin', DEMO_ADMIN_PASSWORD);
  await waitForRoute(admin, 'adminHome');
  await chooseDrawerEntry(admin, await openDrawer(admin), 'Settings');
  await shownPage(admin).getByRole('button', { name: 'Connect app' }).click();
  await shownPage(admin).locator('.connect-app-qr-box img').waitFor();
  await shoot(admin, 'connect-app-en');
  await admin.context().close();
  for (const [code, label] of LANGUAGES.filter(([c]) => c !== 'de')) await punchShots(code, label);
  // A public domain, so that the edit dialog can open the NFC writer.
  server.org.publicDomain = 'time.example.com';
  await zoneShots('en', 'English', 'Zones', 'Main Gate');
  await zoneShots('ro', 'Română', 'Zone', 'Hală nouă');
  server.org.publicDomain = null;
  for (const code of SETUP_LANGUAGES) {
    await setupShots(code);
    await networkShots(code);
  }
  // Last, as every page opened after it would offer the update too.
  // A dialog: the server offers a newer build, which the app offers once it has connected.
  server.org.appOffer = {
    ...server.org.appOffer,
    versionName: '1.0.56',
    buildNumber: 7000,
    updateAvailable: true,
  };
  const offered = await newPage();
  await offered.locator('ion-alert').getByRole('button', { name: 'Update' }).waitFor();
  await offered.waitForTimeout(400);
  await offered.screenshot({ path: `${OUT}/dialog-update.png`, animations: 'disabled' });
  await offered.context().close();
}
