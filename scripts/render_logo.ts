// Renders assets/images/ortavela-logo.svg to the app's logo PNG (512 x 512, transparent corners)
// with the chromium on the PATH.
//   npx tsx scripts/render_logo.ts

import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const SOURCE = 'assets/images/ortavela-logo.svg';
const TARGET = 'assets/images/ortavela-logo.png';

const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage({ viewport: { width: 512, height: 512 }, deviceScaleFactor: 1 });
  const svg = readFileSync(SOURCE, 'utf8');
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
  );
  await page.locator('svg').screenshot({ path: TARGET, omitBackground: true });
  console.log(`wrote ${TARGET}`);
} finally {
  await browser.close();
}
