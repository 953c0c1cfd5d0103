// What every screenshot script shares: the simulated server and the production build served on
// free ports, Chromium on a phone-sized viewport, signed-in pages, and a shot that waits for a
// settled page and reports tap targets smaller than 44 x 44 px.
//
// A feature's screenshots live in a script of their own beside this file; `scripts/screenshots.ts`
// runs them all, or only those named on its command line.

import { existsSync, mkdirSync } from 'node:fs';
import { type Browser, type BrowserContextOptions, chromium, devices, type Page } from '@playwright/test';
import { openSignedIn } from '../../e2e/fixtures';
import { chooseLanguage, waitForRoute, waitForStill } from '../../e2e/ionic';
import { SimulatedServer } from '../../testserver/server';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium';
import { startStaticServer } from '../static_server';

export const OUT = 'docs/screenshots';

export const LANGUAGE_LABELS = { en: 'English', ro: 'Română', de: 'Deutsch' } as const;
export type LanguageCode = keyof typeof LANGUAGE_LABELS;

export interface ShotKit {
  server: SimulatedServer;
  appUrl: string;
  browser: Browser;
  /** A new tab on the phone viewport, on the app's address. */
  openApp(options?: BrowserContextOptions, from?: Browser): Promise<Page>;
  /**
   * The app signed in as a user of the demo organisation (seeded, as after an earlier sign-in),
   * on its first page, in the language given.
   */
  signedIn(username: string, language?: LanguageCode, options?: BrowserContextOptions): Promise<Page>;
  /** Saves docs/screenshots/<name>.png of a settled page. */
  shoot(page: Page, name: string, options?: { sheet?: boolean }): Promise<void>;
}

export type ShotGroup = (kit: ShotKit) => Promise<void>;

export async function startShotKit(): Promise<ShotKit & { close(): Promise<void> }> {
  if (!existsSync('dist/index.html')) {
    console.error('No production build in dist/. Run "npm run build" first.');
    process.exit(1);
  }
  mkdirSync(OUT, { recursive: true });
  const server = await SimulatedServer.start({ port: 0, host: '127.0.0.1' });
  const app = await startStaticServer({ root: 'dist', port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  const openApp = async (options: BrowserContextOptions = {}, from: Browser = browser) => {
    const context = await from.newContext({
      ...devices['Pixel 7'],
      deviceScaleFactor: 1,
      baseURL: app.url,
      ...options,
    });
    return context.newPage();
  };
  return {
    server,
    appUrl: app.url,
    browser,
    openApp,
    async signedIn(username, language = 'en', options = {}) {
      const page = await openApp(options);
      const sim = { server, host: `127.0.0.1:${server.port}`, port: server.port, url: server.url };
      await openSignedIn(page, sim, username);
      const user = server.org.userByName(username);
      await waitForRoute(page, user?.role === 'admin' ? 'adminHome' : 'employeeScan');
      if (language !== 'en') await chooseLanguage(page, LANGUAGE_LABELS[language]);
      await page.mouse.move(0, 0);
      return page;
    },
    shoot,
    async close() {
      await browser.close();
      await Promise.all([server.close(), app.close()]);
    },
  };
}

/**
 * A sheet holds its place with a paused animation, which a screenshot without animations would
 * undo, so sheets are taken with animations allowed once they have settled.
 */
export async function shoot(page: Page, name: string, options: { sheet?: boolean } = {}): Promise<void> {
  await waitForStill(page);
  const file = `${OUT}/${name}.png`;
  await page.screenshot({ path: file, animations: options.sheet ? 'allow' : 'disabled' });
  await reportSmallTargets(page, file);
}

/** Prints the tap targets of the shown page (and an open drawer or menu) below 44 x 44 px. */
export async function reportSmallTargets(page: Page, name: string): Promise<void> {
  const small = await page.evaluate(() => {
    const found: string[] = [];
    const scope = document.querySelector('.root-layer:not(.root-leaving)') ?? document.body;
    const roots: Element[] = [
      scope,
      ...Array.from(
        document.querySelectorAll(
          'ion-menu.show-menu, ion-popover:not(.overlay-hidden), ion-modal:not(.overlay-hidden)',
        ),
      ),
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
