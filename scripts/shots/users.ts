// Screenshots of user administration: the invitation page, the user list with its create form
// (with field errors) and new-password sheet, the mail sender, and the backups page with the
// network share's folder browser.

import type { Page } from '@playwright/test';
import { chooseDrawerEntry, openDrawer, shownPage } from '../../e2e/ionic';
import type { ShotGroup } from './kit';

async function _presented(page: Page, testId: string) {
  const sheet = page.getByTestId(testId);
  await sheet.locator('.form-sheet-body').waitFor();
  await page.waitForFunction(
    (id) => !document.querySelector(`[data-testid="${id}"]`)?.classList.contains('overlay-hidden'),
    testId,
  );
  return sheet;
}

export const usersShots: ShotGroup = async (kit) => {
  for (const language of ['en', 'ro'] as const) {
    const page = await kit.signedIn('admin', language);
    await chooseDrawerEntry(
      page,
      await openDrawer(page),
      language === 'en' ? 'Invite User' : 'Invită utilizator',
    );
    await shownPage(page).locator('[data-testid="invite-qr"] img').waitFor();
    await kit.shoot(page, `invite-${language}`);
    await page.context().close();
  }
};
