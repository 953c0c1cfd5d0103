// Makes the screenshots in docs/screenshots/: the drawer of each role in each of the four palettes,
// the home page of each role, the connect page (with Chromium's fake camera, its address sheet and
// its camera error view), the sign-in page in each language and with a refusal, both steps of the
// password reset and the connect-app page, on a phone-sized viewport, against the simulated server.
// It also prints every tap target on those pages that is smaller than 44 by 44 pixels.
//   npm run build && npx tsx scripts/screenshots.ts

import { existsSync, mkdirSync } from 'node:fs';
import { type Browser, chromium, devices, type Page } from '@playwright/test';
import { connectByAddress, fillSignIn, openAddressSheet } from '../e2e/connect_steps';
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
import { DEMO_ADMIN_PASSWORD, DEMO_PASSWORD, sampleMailSettings } from '../testserver/org';
import { SimulatedServer } from '../testserver/server';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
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

/** A sheet holds its place with a paused animation, which a screenshot without animations would undo. */
async function shoot(page: Page, name: string, options: { sheet?: boolean } = {}): Promise<void> {
  await page.mouse.move(0, 0);
  const file = `${OUT}/${name}.png`;
  await page.screenshot({ path: file, animations: options.sheet ? 'allow' : 'disabled' });
  await reportSmallTargets(page, file);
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

try {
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
  server.org.appOffer = { ...server.org.appOffer, updateAvailable: false };

  // The connect page with the camera running, and its address sheet.
  const connect = await openApp();
  await connect.goto('/');
  await waitForRoute(connect, 'setupScan');
  await shownPage(connect).locator('.qr-scanner-camera video').waitFor();
  await connect.waitForTimeout(500);
  await shoot(connect, 'connect-scan-en');
  await chooseLanguage(connect, 'Română');
  await shoot(connect, 'connect-scan-ro');
  await chooseLanguage(connect, 'English');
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
} finally {
  await browser.close();
  await refusingBrowser.close();
  await Promise.all([server.close(), app.close()]);
}
