// The first page as a browser loads it. The production build is made into a temporary folder,
// served on loopback and opened in Debian's chromium with a phone profile, a cold cache and a new
// browser context for every load:
// - first-page JS: the gzip size of every script fetched until the connect page shows, and of the
//   entry chunk with the chunks it imports statically;
// - cold start: the time from navigation to the first frame that shows the connect page at 4x CPU
//   throttling, next to the same figure for a bare Ionic shell (IonApp, IonPage, IonContent and a
//   title) built with the same Vite settings in the same run. The two load in turn, one of each per
//   round, so that a busy spell of the machine weighs on both alike; the ratio is the median of the
//   rounds' own ratios;
// - returning admin: the gzip size of every script fetched until the home shows, for an
//   administrator whose session is saved, against a simulated server, and which connect or
//   sign-in page chunks were among them (none should be).
// BENCH_LIST=1 also lists each script fetched before the connect page showed, with its gzip size.

import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, devices } from '@playwright/test';
import { build, type InlineConfig } from 'vite';
import { SimulatedServer } from '../../testserver/server';
import appConfig from '../../vite.config';
import { firstPageChunks, gzipSize, readChunks } from '../bundle/first_page_budget';
import { launchChromium } from '../chromium';
import { startStaticServer } from '../static_server';

const ROUNDS = 11;
const CPU_SLOWDOWN = 4;
// A page shows once its content is in the page (the connect page's body; the bare shell's content box
// once Ionic has rendered it, "hydrated"; the home shell's body).
const CONNECT_PAGE = '.root-layer[data-route="setupScan"] .connect-scan-body';
const BARE_PAGE = 'ion-content.hydrated';
const ADMIN_HOME = '.root-layer[data-route="adminHome"] .home-body';
// The pages a signed-in start has no use for.
const SIGNED_OUT_PAGES = /^src\/screens\/(connect_scan|login|forgot_password)\//;

const kb = (bytes: number) => Math.round(bytes / 1024);

async function buildInto(outDir: string, overrides: InlineConfig = {}): Promise<void> {
  await build({
    ...appConfig,
    configFile: false,
    logLevel: 'warn',
    ...overrides,
    build: { ...appConfig.build, outDir, emptyOutDir: true },
  });
}

/** A bare Ionic app: the shell Ionic's starters begin with, and nothing else. */
function writeBareShell(dir: string): void {
  symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <link rel="icon" href="data:," />
    <title>Bare shell</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/main.tsx"></script>
  </body>
</html>
`,
  );
  writeFileSync(
    join(dir, 'main.tsx'),
    `import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Bare shell</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  </IonApp>,
);
`,
  );
}

interface Load {
  shownAtMs: number;
  scripts: string[];
}

/**
 * One cold load: a new context (empty cache, and storage holding only `stored`), the CPU slowed
 * down, and the time of the first animation frame in which the selector's element is in the page.
 */
async function coldLoad(
  browser: Browser,
  url: string,
  selector: string,
  slowdown: number,
  stored: Record<string, string> = {},
): Promise<Load> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, stored);
    // No named functions inside: the page runs this source as it is, without the helpers that
    // the TypeScript loader adds around named functions.
    await page.addInitScript((sel: string) => {
      const w = window as unknown as { __benchShownAt?: number };
      const observer = new MutationObserver(() => {
        if (!document.querySelector(sel)) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          w.__benchShownAt ??= performance.now();
        });
      });
      observer.observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['class'],
      });
    }, selector);
    await page.goto(url);
    const shownAtMs = await page
      .waitForFunction(() => (window as unknown as { __benchShownAt?: number }).__benchShownAt, null, {
        timeout: 60_000,
        polling: 50,
      })
      .then((handle) => handle.jsonValue() as Promise<number>);
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).responseEnd <= until)
          .map((e) => new URL(e.name).pathname)
          .filter((path) => path.endsWith('.js')),
      shownAtMs,
    );
    return { shownAtMs, scripts };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
};

interface ColdStart {
  appMs: number;
  bareMs: number;
  /** The median of the rounds' own ratios, app over bare shell. */
  ratio: number;
  lowestRatio: number;
  highestRatio: number;
}

/** Cold starts of the app and the bare shell in turn, one of each per round. */
async function coldStarts(browser: Browser, appUrl: string, bareUrl: string): Promise<ColdStart> {
  const app: number[] = [];
  const bare: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const appMs = (await coldLoad(browser, appUrl, CONNECT_PAGE, CPU_SLOWDOWN)).shownAtMs;
    const bareMs = (await coldLoad(browser, bareUrl, BARE_PAGE, CPU_SLOWDOWN)).shownAtMs;
    app.push(appMs);
    bare.push(bareMs);
    ratios.push(appMs / bareMs);
  }
  return {
    appMs: Math.round(median(app)),
    bareMs: Math.round(median(bare)),
    ratio: median(ratios),
    lowestRatio: Math.min(...ratios),
    highestRatio: Math.max(...ratios),
  };
}

/** The browser storage of an administrator who signed in to the server before. */
function returningAdminStorage(server: SimulatedServer): Record<string, string> {
  const prefs: Record<string, string> = {
    'server.host': '127.0.0.1',
    'server.port': String(server.port),
    'server.scheme': 'http',
    'server.preferredRoute': 'lan',
    'auth.cachedIsAdmin': 'true',
  };
  return {
    ...Object.fromEntries(Object.entries(prefs).map(([key, value]) => [`CapacitorStorage.${key}`, value])),
    'capacitor-storage_auth.token': server.tokenFor('admin'),
  };
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'quorvel-first-page-'));
  const appDir = join(work, 'app');
  const bareSource = join(work, 'bare-src');
  const bareDir = join(work, 'bare');
  mkdirSync(bareSource);
  writeBareShell(bareSource);
  const browser = await launchChromium();
  try {
    await buildInto(appDir);
    await buildInto(bareDir, { root: bareSource });
    const app = await startStaticServer({ root: appDir, port: 0 });
    const bare = await startStaticServer({ root: bareDir, port: 0 });
    try {
      const fetched = await coldLoad(browser, app.url, CONNECT_PAGE, CPU_SLOWDOWN);
      const fetchedBytes = [...new Set(fetched.scripts)].reduce(
        (sum, path) => sum + gzipSize(appDir, path.slice(1)),
        0,
      );
      const entryBytes = firstPageChunks(readChunks(appDir), []).reduce(
        (sum, chunk) => sum + gzipSize(appDir, chunk.file),
        0,
      );
      console.log(`first-page JS gzip: ${kb(fetchedBytes)} KB`);
      if (process.env.BENCH_LIST)
        for (const path of [...new Set(fetched.scripts)])
          console.log(`  ${path} ${kb(gzipSize(appDir, path.slice(1)))} KB`);
      console.log(`entry chunk and its static imports, gzip: ${kb(entryBytes)} KB`);

      const sim = await SimulatedServer.start({ host: '127.0.0.1', port: 0 });
      try {
        const home = await coldLoad(browser, app.url, ADMIN_HOME, CPU_SLOWDOWN, returningAdminStorage(sim));
        const homeScripts = [...new Set(home.scripts)];
        const homeBytes = homeScripts.reduce((sum, path) => sum + gzipSize(appDir, path.slice(1)), 0);
        const fetchedFiles = new Set(homeScripts.map((path) => path.slice(1)));
        const signedOut = readChunks(appDir)
          .filter((c) => fetchedFiles.has(c.file) && SIGNED_OUT_PAGES.test(c.facadeModule ?? ''))
          .map((c) => c.facadeModule);
        console.log(
          `returning admin: ${kb(homeBytes)} KB before the home; connect or sign-in chunks in it: ${signedOut.join(', ') || 'none'}`,
        );
      } finally {
        await sim.close();
      }

      const cold = await coldStarts(browser, app.url, bare.url);
      console.log(
        `cold start: ${cold.appMs} ms to the connect page, bare Ionic shell ${cold.bareMs} ms, at ${CPU_SLOWDOWN}x CPU ` +
          `(medians of ${ROUNDS} rounds, one load of each in turn; round ratios ${cold.lowestRatio.toFixed(2)}-${cold.highestRatio.toFixed(2)}): ratio ${cold.ratio.toFixed(2)}`,
      );
    } finally {
      await Promise.all([app.close(), bare.close()]);
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}
