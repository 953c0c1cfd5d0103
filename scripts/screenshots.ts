// Makes the screenshots in docs/screenshots/: the drawer of each role in each of the four palettes,
// the home page of each role, the sign-in page in each language, and the zones page with its add,
// edit, QR and NFC dialogs in English and Romanian, on a phone-sized viewport, against the
// simulated server.
// It also prints every tap target on those pages that is smaller than 44 by 44 pixels.
//   npm run build && npx tsx scripts/screenshots.ts

import { execSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { type Browser, chromium, devices, type Locator, type Page } from '@playwright/test';
import {
  chooseDrawerEntry,
  chooseLanguage,
  closeDrawer,
  openDrawer,
  shownPage,
  waitForRoute,
} from '../e2e/ionic';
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
  // A browser with Web NFC whose reader waits for a tag, so the NFC dialog shows its waiting state.
  // (Given as text: the script runner's build of a class would lean on helpers the page lacks.)
  await context.addInitScript({
    content:
      'window.NDEFReader = class { constructor() { this.onreading = null; this.onreadingerror = null; } ' +
      'async scan() {} async write() {} };',
  });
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

/** Waits until the dialog of the given kind is presented and still. */
async function presented(page: Page, testId: string): Promise<Locator> {
  const dialog = page.getByTestId(testId);
  await dialog.locator('.zone-dialog-body').waitFor({ state: 'visible' });
  await page.waitForTimeout(400);
  return dialog;
}

async function shot(page: Page, name: string): Promise<void> {
  const file = `${OUT}/${name}.png`;
  await page.mouse.move(0, 0);
  await page.screenshot({ path: file, animations: 'disabled' });
  await reportSmallTargets(page, file);
}

/** The zones page, its add dialog, the new zone's QR dialog, its edit dialog and the NFC writer. */
async function zoneShots(code: string, label: 'English' | 'Română', entry: string, zoneName: string) {
  const page = await newPage();
  await chooseLanguage(page, label);
  const login = shownPage(page);
  await login.locator('ion-input input').nth(0).fill('admin');
  await login.locator('ion-input input').nth(1).fill(DEMO_ADMIN_PASSWORD);
  await login.locator('ion-input input').nth(1).press('Enter');
  await waitForRoute(page, 'adminHome');
  await chooseDrawerEntry(page, await openDrawer(page), entry);
  const zones = shownPage(page);
  await zones.locator('.zone-list-row').first().waitFor();
  await shot(page, `zones-${code}`);

  await zones.locator('.zone-add-row ion-button').click();
  const add = await presented(page, 'zone-add');
  await add.locator('[data-testid="name-field"] input').fill(zoneName);
  await add.locator('.zone-location-buttons button').nth(1).click();
  await add.locator('[data-testid="latitude-field"] input').fill('46.770439');
  await add.locator('[data-testid="longitude-field"] input').fill('23.591423');
  await shot(page, `zone-add-${code}`);
  await add.locator('.zone-dialog-actions ion-button[type="submit"]').click();

  const qr = await presented(page, 'zone-qr-dialog');
  await qr.locator('.zone-qr-box img').waitFor();
  await shot(page, `zone-qr-${code}`);
  await qr.locator('ion-button[expand="block"]').click();
  await qr.waitFor({ state: 'detached' });

  await zones.locator('.zone-list-row', { hasText: zoneName }).locator('ion-button').first().click();
  const edit = await presented(page, 'zone-edit');
  await edit.locator('.zone-qr-box img').waitFor();
  await shot(page, `zone-edit-${code}`);
  await edit.locator('.zone-qr-actions').scrollIntoViewIfNeeded();
  await shot(page, `zone-edit-qr-${code}`);
  await edit.locator('.zone-qr-actions ion-button').first().click();
  await presented(page, 'nfc-writer');
  await shot(page, `nfc-writer-${code}`);
  await page.context().close();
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
  // A public domain, so that the edit dialog can open the NFC writer.
  server.org.publicDomain = 'time.example.com';
  await zoneShots('en', 'English', 'Zones', 'Main Gate');
  await zoneShots('ro', 'Română', 'Zone', 'Hală nouă');
} finally {
  await browser.close();
  await Promise.all([server.close(), app.close()]);
}
