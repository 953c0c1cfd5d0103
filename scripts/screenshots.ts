// Makes the screenshots in docs/screenshots/: the drawer of each role in each of the four palettes,
// the home page of each role, the sign-in page in each language, and the views of the check-in page
// and the cards of the zone punch result page in English and Romanian, on a phone-sized viewport,
// against the simulated server. The check-in page's live camera views need a browser camera behind
// the scanner port (Chromium's fake camera plays a video of a QR code); without one they are skipped.
// It also prints every tap target on those pages that is smaller than 44 by 44 pixels.
//   npm run build && npx tsx scripts/screenshots.ts

import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, devices, type Page } from '@playwright/test';
import { qrVideoY4m } from '../e2e/fake_camera';
import { openSignedIn } from '../e2e/fixtures';
import { chooseLanguage, closeDrawer, openDrawer, shownPage, waitForRoute } from '../e2e/ionic';
import { checkinLink, qrPng } from '../testserver/links';
import { DEMO_ADMIN_PASSWORD, DEMO_PASSWORD } from '../testserver/org';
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
const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-dev-shm-usage',
];
const browser: Browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });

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

async function shot(page: Page, name: string): Promise<void> {
  const file = `${OUT}/${name}.png`;
  await page.screenshot({ path: file, animations: 'disabled' });
  await reportSmallTargets(page, file);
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
    await shot(page, `punch-result-${name}-${code}`);
  };
  server.misbehaviour.set(PUNCH_ROUTE, { kind: 'delay', ms: 5_000, when: 'beforeRecording' }, { times: 1 });
  await result(linkIn, 'contacting', 'contacting');
  await page.locator('.zone-punch-shell[data-card="recorded"]').waitFor({ timeout: 15_000 });
  await shot(page, `punch-result-recorded-${code}`);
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

  // The check-in page without a camera: its camera error view, and the error view after "Try again".
  const checkIn = shownPage(page).locator('.check-in-page');
  const cameraFailed = checkIn.locator('.check-in-camera-failed');
  if (
    await cameraFailed.waitFor({ timeout: 5_000 }).then(
      () => true,
      () => false,
    )
  ) {
    await shot(page, `check-in-camera-error-${code}`);
    await checkIn.locator('.check-in-camera-failed ion-button').click();
    await page.locator('.check-in-page[data-phase="error"]').waitFor();
    await shot(page, `check-in-error-${code}`);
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
    await shot(scanning, `check-in-scanning-${code}`);
  } finally {
    await notZone.close();
  }
  const zoneCode = await browserWithCamera(decodeURIComponent(linkIn));
  try {
    server.misbehaviour.set('GET /api/checkin/:token', { kind: 'delay', ms: 3_000 }, { times: 1 });
    const camera = await signedInEmployee(zoneCode, label);
    await camera.locator('.check-in-page[data-phase="working"]').waitFor({ timeout: 20_000 });
    await shot(camera, `check-in-working-${code}`);
    await camera.locator('.check-in-page[data-phase="confirmed"]').waitFor({ timeout: 20_000 });
    await shot(camera, `check-in-confirmed-${code}`);
    await camera.reload();
    await waitForRoute(camera, EMPLOYEE.route);
    await camera.locator('ion-alert').waitFor({ timeout: 20_000 });
    await camera.waitForTimeout(400);
    await shot(camera, `check-in-question-${code}`);
  } finally {
    await zoneCode.close();
  }
}

try {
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
  for (const [code, label] of LANGUAGES.filter(([c]) => c !== 'de')) await punchShots(code, label);
} finally {
  await browser.close();
  await Promise.all([server.close(), app.close()]);
}
