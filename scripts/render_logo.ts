// Renders assets/images/ortavela-logo.svg to the app's logo PNGs (transparent corners) with the
// chromium on the PATH: one at the size the brand header shows it, 110 x 110, and one at twice
// that for screens with two device pixels per CSS pixel.
//   npx tsx scripts/render_logo.ts

import { readFileSync } from 'node:fs';
import { launchChromium } from './chromium';

const SOURCE = 'assets/images/ortavela-logo.svg';
const LOGO_SIZE = 110;
const TARGETS = [
  { path: 'assets/images/ortavela-logo-110.png', scale: 1 },
  { path: 'assets/images/ortavela-logo-220.png', scale: 2 },
];

const browser = await launchChromium();
try {
  const svg = readFileSync(SOURCE, 'utf8').replace(
    / width="512" height="512"/,
    ` width="${LOGO_SIZE}" height="${LOGO_SIZE}"`,
  );
  for (const { path, scale } of TARGETS) {
    const page = await browser.newPage({
      viewport: { width: LOGO_SIZE, height: LOGO_SIZE },
      deviceScaleFactor: scale,
    });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    await page.locator('svg').screenshot({ path, omitBackground: true });
    await page.close();
    console.log(`wrote ${path}`);
  }
} finally {
  await browser.close();
}
