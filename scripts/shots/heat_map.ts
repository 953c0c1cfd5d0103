// The heat map at the demo organisation's Wednesday afternoon: a week on a phone (the cells at
// their least width, the table scrolled to the start hour), the same on a tablet-wide screen in
// Romanian (the chosen hours fill the table), the dialog of one hour, and the three pages of a
// week's PDF export rendered by pdftoppm. Three more employees join the demo so that the week
// runs over three pages.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { demoClock, installDemoClock } from '../../e2e/demo_clock';
import { openSignedIn } from '../../e2e/fixtures';
import { addHeatMapEntry } from '../../e2e/heat_map_entry';
import { chooseDrawerEntry, chooseLanguage, openDrawer, shownPage, waitForRoute } from '../../e2e/ionic';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { shellTexts } from '../../src/l10n/shell_texts';
import { DEMO_PASSWORD, dayKey } from '../../testserver/org';
import { SimulatedServer } from '../../testserver/server';
import { LANGUAGE_LABELS, type LanguageCode, OUT, type ShotGroup } from './kit';

const WEEK_DAYS = 7;
const DAY = 86_400_000;

/** Three employees who work the same hours as the first three of the demo, an hour later. */
function addLateShift(server: SimulatedServer, nowMs: number): void {
  const org = server.org;
  const employees = org.users.filter((u) => u.role === 'user').slice(0, 3);
  for (const [i, model] of employees.entries()) {
    const user = org.addUser({
      username: ['radu.ionescu', 'cătălina.pârvu', 'ștefan.țăranu'][i] as string,
      displayName: '',
      role: 'user',
      password: DEMO_PASSWORD,
    });
    for (const p of org.punches.filter((q) => q.userId === model.id && q.at + 3_600_000 < nowMs))
      org.addPunch({ userId: user.id, zoneId: p.zoneId, direction: p.direction, at: p.at + 3_600_000 });
  }
}

async function openHeatMap(page: Page, language: LanguageCode): Promise<void> {
  const drawer = await openDrawer(page);
  await chooseDrawerEntry(page, drawer, shellTexts.of(lookupAppLocalizations(language)).heatMap);
  await shownPage(page).locator('.hm-label').first().waitFor();
}

/** Picks the six days before today beside it in the date picker. */
async function pickWeek(page: Page, now: number): Promise<void> {
  await shownPage(page).locator('.hm-date-button').click();
  const picker = page.locator('ion-modal[data-testid="date-picker"].show-modal');
  await picker.waitFor();
  for (let i = 1; i < WEEK_DAYS; i++) {
    const key = dayKey(now - i * DAY);
    // The week may begin in the month before: step back when the day is not shown.
    if ((await picker.locator(`[data-key="${key}"]`).count()) === 0)
      await picker.getByRole('button', { name: /Previous month|Luna anterioară/ }).click();
    await picker.locator(`[data-key="${key}"]`).click();
  }
  await picker.getByRole('button', { name: /^(Apply|Aplică)$/ }).click();
  await picker.waitFor({ state: 'detached' });
  await shownPage(page).locator('.hm-label').nth(WEEK_DAYS).waitFor();
}

/** Waits until the table has scrolled to the start hour: its column at the table's left edge. */
async function scrolledToStart(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const table = document.querySelector('[data-testid="heat-table"]');
    const start = Number(document.querySelector('.hm-stepper-value')?.textContent);
    const column = document.querySelectorAll('.hm-hour')[start];
    if (!table || !column) return false;
    const atEnd = table.scrollLeft >= table.scrollWidth - table.clientWidth - 1;
    return atEnd || Math.abs(column.getBoundingClientRect().left - table.getBoundingClientRect().left) < 1;
  });
}

export const heatMapShots: ShotGroup = async (kit) => {
  const now = demoClock();
  const server = await SimulatedServer.start({ port: 0, host: '127.0.0.1', now });
  addLateShift(server, now());
  const sim = { server, host: `127.0.0.1:${server.port}`, port: server.port, url: server.url };
  const folder = mkdtempSync(join(tmpdir(), 'heat-map-shots-'));
  try {
    const shots: { language: LanguageCode; name: string; viewport?: { width: number; height: number } }[] = [
      { language: 'en', name: 'heat-map-narrow-en' },
      { language: 'ro', name: 'heat-map-wide-ro', viewport: { width: 960, height: 720 } },
    ];
    for (const shot of shots) {
      const page = await kit.openApp(shot.viewport ? { viewport: shot.viewport } : {});
      await installDemoClock(page, now);
      await addHeatMapEntry(page);
      await openSignedIn(page, sim, 'admin');
      await waitForRoute(page, 'adminHome');
      if (shot.language !== 'en') await chooseLanguage(page, LANGUAGE_LABELS[shot.language]);
      await openHeatMap(page, shot.language);
      await pickWeek(page, now());
      await scrolledToStart(page);
      await kit.shoot(page, shot.name);

      if (shot.language === 'en') {
        await shownPage(page)
          .getByRole('button', { name: /: [1-5] of 6$/ })
          .first()
          .click();
        await page.locator('ion-modal[data-testid="heat-hour-dialog"].show-modal').waitFor();
        await kit.shoot(page, 'heat-map-hour-en');
        await page.keyboard.press('Escape');
        await page.getByTestId('heat-hour-dialog').waitFor({ state: 'detached' });

        const download = page.waitForEvent('download');
        await shownPage(page).getByRole('button', { name: 'Save as PDF' }).click();
        const pdf = join(folder, 'week.pdf');
        await (await download).saveAs(pdf);
        execFileSync('pdftoppm', ['-png', '-r', '80', pdf, join(OUT, 'heat-map-pdf-page')]);
        console.log(`${OUT}/heat-map-pdf-page-{1,2,3}.png: the week's PDF export rendered by pdftoppm`);
      }
      await page.context().close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
    await server.close();
  }
};
