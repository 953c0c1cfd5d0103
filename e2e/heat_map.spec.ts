// The presence heat map against the simulated server, as an administrator on the demo
// organisation's Wednesday afternoon: three days chosen in the date picker, the grid of everyone's
// hours, the dialog of one hour's slots, and both exports downloaded and read back by tools we did
// not write (papaparse for the CSV, qpdf and pdftotext for the PDF).
//
// The shell lists the page in no drawer; heat_map_entry.ts gives the journey an entry of its own.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Download, Locator, Page } from '@playwright/test';
import Papa from 'papaparse';
import { HeatMapUser } from '../src/models/heat_map';
import { toWinAnsiText } from '../src/screens/heat_map/win_ansi';
import { hourAt, runSpan, slotRuns } from '../src/widgets/heat_map_rules';
import { heatMapOf } from '../testserver/attendance';
import { dayKey } from '../testserver/org';
import { demoClock, installDemoClock } from './demo_clock';
import { expect, expectAccessible, openSignedIn, type Sim, test } from './fixtures';
import { addHeatMapEntry } from './heat_map_entry';
import { chooseDrawerEntry, openDrawer, presentedDialog, pressBack, shownPage, waitForRoute } from './ionic';

const now = demoClock();
test.use({ simOptions: { now } });

/**
 * Newest first, the order in which the app sends the dates and lists each person's rows. The names
 * of the exported files put the oldest first.
 */
const DAYS = ['2026-03-18', '2026-03-17', '2026-03-16'];

// Both steps must precede openHeatMap, which loads the app and then looks for the drawer entry.
test.beforeEach(async ({ page }) => {
  await installDemoClock(page, now);
  await addHeatMapEntry(page);
});

/**
 * Goes through the drawer as a user would, and returns the page only once its title shows that the
 * change of page is done.
 */
async function openHeatMap(page: Page, sim: Sim): Promise<Locator> {
  await openSignedIn(page, sim, 'admin');
  await waitForRoute(page, 'adminHome');
  await chooseDrawerEntry(page, await openDrawer(page), 'Heat Map');
  const heatMap = shownPage(page);
  await expect(heatMap.locator('ion-title')).toHaveText('Heat Map');
  return heatMap;
}

/**
 * Takes the promise, not the download, so that the caller can start waiting before the click that
 * causes it. The file keeps the name the app suggests, which the test then checks.
 */
async function saved(download: Promise<Download>, folder: string): Promise<{ name: string; path: string }> {
  const file = await download;
  const path = join(folder, file.suggestedFilename());
  await file.saveAs(path);
  return { name: file.suggestedFilename(), path };
}

test('an administrator reads three days of presence, opens an hour and exports both files', async ({
  page,
  sim,
}) => {
  const heatMap = await openHeatMap(page, sim);
  const asked = () => sim.server.requestsTo('/api/admin/presence/heat-map').map((r) => r.query.dates);
  // On opening, the page asks once, for today alone. It is polled because the title can appear
  // before the request arrives.
  await expect.poll(asked).toEqual([dayKey(now())]);
  const labels = heatMap.locator('.hm-label');
  await expect(labels.first()).toBeVisible();
  await expectAccessible(page, 'the heat map');

  await heatMap.getByRole('button', { name: 'March 18, 2026' }).click();
  const picker = await presentedDialog(page, 'date-picker');
  // Picks add to the day already chosen here, so two clicks beside March 18 make three days.
  await picker.getByRole('button', { name: 'March 17, 2026' }).click();
  await picker.getByRole('button', { name: 'March 16, 2026' }).click();
  await picker.getByRole('button', { name: 'Apply' }).click();
  await expect(heatMap.getByRole('button', { name: 'Mar 16 – March 18, 2026 (3 days)' })).toBeVisible();
  // Comparing the whole history shows that the choice led to exactly one more request, holding all
  // three dates.
  await expect.poll(asked).toEqual([dayKey(now()), DAYS.join(',')]);

  // The server's own answer, read through the app's model, serves as the expected value for the
  // grid, the dialog and both files.
  const users = heatMapOf(sim.server.org, DAYS, now()).map(HeatMapUser.fromJson);
  const [first] = users;
  if (!first) throw new Error('The demo organisation has no employees');
  // One label for each person and day. The name stands only on a person's first row, so the second
  // label is just a date.
  await expect(labels).toHaveCount(users.length * DAYS.length);
  await expect(labels.nth(0)).toHaveText(`${first.username}Mar 18`);
  await expect(labels.nth(1)).toHaveText('Mar 17');
  await expectAccessible(page, 'the heat map of three days');

  // An hour of the first person with presence, from the same answer the server gave.
  const day = first.days.find((d) => d.hours.some((h) => h.onSite > 0)) ?? first.days[0];
  if (!day) throw new Error('No day');
  // Takes the day's first hour with presence, or 9 when there is none, so the dialog has detected
  // slots to show whenever the data offers them.
  const shownHour = hourAt(day, day.hours.find((h) => h.onSite > 0)?.hour ?? 9);
  const hh = String(shownHour.hour).padStart(2, '0');
  // The button's accessible name holds the person, date, hour and counts, so finding it already
  // checks the cell's numbers.
  await heatMap
    .getByRole('button', {
      name: `${first.username}, ${day.date}, ${hh}:00: ${shownHour.onSite} of ${shownHour.total}`,
    })
    .click();
  const dialog = await presentedDialog(page, 'heat-hour-dialog');
  // Playwright treats runs of white space in an expected string as equal, so the line break here
  // matches any white space in the title.
  await expect(dialog.locator('.heat-hour-title')).toHaveText(
    `${first.username} - ${day.date}\n${hh}:00-${hh}:59`,
  );
  // Given a list, toHaveText requires as many elements as entries, in the same order, so a missing
  // or extra run fails.
  await expect(dialog.locator('.heat-hour-run')).toHaveText(
    slotRuns(shownHour).map(
      (run) => `${runSpan(shownHour.hour, run)}${run.detected ? 'detected' : 'not detected'}`,
    ),
  );
  await expectAccessible(page, "an hour's slots");
  await pressBack(page);
  await expect(page.getByTestId('heat-hour-dialog')).toHaveCount(0);

  const folder = mkdtempSync(join(tmpdir(), 'heat-map-journey-'));
  try {
    // The wait starts before the click; a download that began earlier than the wait would be
    // missed.
    const csvDownload = page.waitForEvent('download');
    await heatMap.getByRole('button', { name: 'Export CSV' }).click();
    const csv = await saved(csvDownload, folder);
    expect(csv.name).toBe('ortavela-heat-map-2026-03-16_2026-03-17_2026-03-18.csv');
    // The line ending is fixed rather than guessed, so a file written with bare line feeds would
    // not split into the expected rows.
    const parsed = Papa.parse<string[]>(readFileSync(csv.path, 'utf8'), { newline: '\r\n' });
    expect(parsed.errors).toEqual([]);
    const hours = Array.from({ length: 24 }, (_, h) => h);
    // Each row has 26 columns: name, date and the 24 hours as present/total, with a person's days
    // kept together.
    expect(parsed.data).toEqual([
      ['Name', 'Date', ...hours.map((h) => `${String(h).padStart(2, '0')}:00`)],
      ...users.flatMap((u) =>
        u.days.map((d) => [
          u.username,
          d.date,
          ...hours.map((h) => `${hourAt(d, h).onSite}/${hourAt(d, h).total}`),
        ]),
      ),
    ]);

    const pdfDownload = page.waitForEvent('download');
    await heatMap.getByRole('button', { name: 'Save as PDF' }).click();
    const pdf = await saved(pdfDownload, folder);
    expect(pdf.name).toBe('ortavela-heat-map-2026-03-16_2026-03-17_2026-03-18.pdf');
    // A non-zero exit code from qpdf makes execFileSync throw, so a damaged file fails here even
    // before the message is compared.
    expect(execFileSync('qpdf', ['--check', pdf.path], { encoding: 'utf8' })).toMatch(
      /No syntax or stream encoding errors/,
    );
    const text = execFileSync('pdftotext', ['-enc', 'UTF-8', pdf.path, '-'], { encoding: 'utf8' });
    // pdftotext marks page ends with form feeds; dropping these and the blank lines leaves the
    // title and the rows.
    const lines = text.split('\n').filter((l) => l.trim() !== '' && l !== '\f');
    expect(lines[0]).toBe('Quorvel Time Heat Map');
    // The font's encoding lacks the newcomer's cedilla letters: the PDF writes their base letters.
    expect(lines.slice(1).map((l) => l.split(' ').slice(0, 2).join(' '))).toEqual(
      users.flatMap((u) => u.days.map((d) => `${toWinAnsiText(u.username)} ${d.date}`)),
    );
    // A fixed text, independent of toWinAnsiText, which built the names expected above; a mistake
    // in that function would otherwise show on both sides and pass.
    expect(text).toContain('serban.stefanescu 2026-03-18 0:0/6');
  } finally {
    // Runs when a check fails too, so no exported file stays behind in the temporary folder.
    rmSync(folder, { recursive: true, force: true });
  }
});
