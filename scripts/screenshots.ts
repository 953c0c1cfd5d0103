// Makes the screenshots in docs/screenshots/: the drawer of each role in each of the four palettes,
// the home page of each role, the sign-in page in each language, the language menu and a dialog,
// on a phone-sized viewport, against the simulated server.
// It also prints every tap target on those pages that is smaller than 44 by 44 pixels.
//   npm run build && npx tsx scripts/screenshots.ts

import { existsSync, mkdirSync } from 'node:fs';
import { type Browser, devices, type Page } from '@playwright/test';
import { chooseLanguage, closeDrawer, openDrawer, openPopover, shownPage, waitForRoute } from '../e2e/ionic';
import { DEMO_ADMIN_PASSWORD, DEMO_PASSWORD } from '../testserver/org';
import { SimulatedServer } from '../testserver/server';
import { launchChromium } from './chromium';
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
const browser: Browser = await launchChromium();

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
  await chooseLanguage(page, 'English');
  await openPopover(page, shownPage(page).locator('button.language-selector'));
  const menu = `${OUT}/language-menu.png`;
  await page.screenshot({ path: menu, animations: 'disabled' });
  await reportSmallTargets(page, menu);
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
} finally {
  await browser.close();
  await Promise.all([server.close(), app.close()]);
}
