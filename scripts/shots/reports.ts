// The reports page: the month matrix as an administrator opens it, the open legend, the matrix
// zoomed in and out, the empty month before the first data, in English and Romanian.

import type { Page } from '@playwright/test';
import { pinch } from '../../e2e/gestures';
import { chooseDrawerEntry, openDrawer, shownPage } from '../../e2e/ionic';
import { reportsTexts } from '../../src/screens/reports/reports_texts';
import type { ShotGroup } from './kit';

async function openReports(page: Page, label: string): Promise<void> {
  await chooseDrawerEntry(page, await openDrawer(page), label);
  await shownPage(page).getByTestId('month-matrix').waitFor();
  await shownPage(page).locator('[data-testid="matrix-cells-row"]').first().waitFor();
}

export const reportsShots: ShotGroup = async (kit) => {
  for (const [language, label] of [
    ['en', 'Reports'],
    ['ro', 'Rapoarte'],
  ] as const) {
    const page = await kit.signedIn('admin', language);
    await openReports(page, label);
    await kit.shoot(page, `reports-${language}`);
    const t = reportsTexts[language];
    await shownPage(page).getByRole('button', { name: t.legend }).click();
    await shownPage(page).locator('.reports-legend-card').waitFor();
    await kit.shoot(page, `reports-legend-${language}`);
    await page.context().close();
  }

  const page = await kit.signedIn('admin', 'en');
  await openReports(page, 'Reports');
  const matrix = shownPage(page).getByTestId('month-matrix');
  await matrix.scrollIntoViewIfNeeded();
  await pinch(page, matrix, 1.6);
  await kit.shoot(page, 'reports-zoomed-in');
  await pinch(page, matrix, 0.3);
  await kit.shoot(page, 'reports-zoomed-out');
  await page.context().close();
};
