// Screenshots of the settings page and the pages it opens: the list with its warning marks and an
// offered update, the account page (and the employees' account page with its theme menu), the app
// updates page with feedback, and the factory reset page with its confirmation. Nothing here
// changes the shared server for good: the reset is never confirmed, the offer is put back.

import type { Locator, Page } from '@playwright/test';
import { chooseDrawerEntry, openDrawer, shownPage } from '../../e2e/ionic';
import { shellTexts } from '../../src/l10n/shell_texts';
import { settingsTexts } from '../../src/screens/settings/settings_texts';
import { fakePackage } from '../../testserver/org';
import type { LanguageCode, ShotGroup, ShotKit } from './kit';

async function openSettings(kit: ShotKit, code: LanguageCode): Promise<Page> {
  const page = await kit.signedIn('admin', code);
  await chooseDrawerEntry(page, await openDrawer(page), shellTexts[code].settings);
  await shownPage(page).locator('.settings-row').first().waitFor();
  // The marks settle once the server has answered for the mail sender and the share.
  await shownPage(page).getByTestId('settings-warning').nth(1).waitFor();
  return page;
}

async function openRow(page: Page, title: string): Promise<Locator> {
  await shownPage(page).locator('.settings-row-title').getByText(title, { exact: true }).click();
  const sub = shownPage(page).getByTestId('settings-subpage');
  await sub.waitFor();
  return sub;
}

const settingsShots: ShotGroup = async (kit) => {
  for (const code of ['en', 'ro'] as const) {
    const t = settingsTexts[code];
    const page = await openSettings(kit, code);
    try {
      await kit.shoot(page, `settings-${code}`);
      const reset = await openRow(page, t.reset);
      await reset.locator('input[type="password"]').fill('Admin1234');
      await kit.shoot(page, `factory-reset-${code}`);
      await reset.locator('ion-button').filter({ hasText: t.reset }).click();
      await page.locator('ion-alert').waitFor();
      await kit.shoot(page, `factory-reset-dialog-${code}`);
      await page.locator('ion-alert button').first().click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      await reset.getByRole('button', { name: t.backToSettings }).click();
      const account = await openRow(page, t.account);
      await account.locator('section').first().waitFor();
      await kit.shoot(page, `settings-account-${code}`);
    } finally {
      await page.context().close();
    }
  }

  // An offered build: the highlighted row at the top, and the app updates page after a check.
  const before = kit.server.org.appOffer;
  kit.server.org.appOffer = {
    versionName: '1.0.60',
    buildNumber: 6100,
    available: true,
    updateAvailable: true,
    bytes: fakePackage('1.0.60'),
  };
  const page = await kit.signedIn('admin', 'en');
  try {
    const prompt = page.locator('ion-alert');
    await prompt.waitFor();
    await prompt.getByRole('button', { name: 'Later' }).click();
    await prompt.waitFor({ state: 'detached' });
    await chooseDrawerEntry(page, await openDrawer(page), 'Settings');
    await shownPage(page).getByTestId('settings-update-action').waitFor();
    await shownPage(page).getByTestId('settings-warning').nth(1).waitFor();
    await kit.shoot(page, 'settings-update-en');
    const updates = await openRow(page, 'App updates');
    await updates.getByRole('button', { name: 'Check for updates' }).click();
    await updates.getByText('Version 1.0.60 is available.').waitFor();
    await updates.getByLabel('Title').fill('Scanner after a restart');
    await updates
      .getByLabel('Description')
      .fill('The camera takes a few seconds to show after the phone restarts.');
    await page.locator('input:focus, textarea:focus').evaluate((el) => (el as HTMLElement).blur());
    await kit.shoot(page, 'app-updates-en');
  } finally {
    await page.context().close();
    kit.server.org.appOffer = before;
  }

  // The employees' account page, from their drawer, with a refused password and the theme menu.
  for (const code of ['en', 'de'] as const) {
    const employee = await kit.signedIn('ioana', code);
    try {
      await chooseDrawerEntry(employee, await openDrawer(employee), shellTexts[code].account);
      const account = shownPage(employee);
      await account.getByTestId('current-password').fill('Demo1234');
      await account.getByTestId('new-password').fill('kurz');
      await account.getByTestId('confirm-password').fill('kurz');
      await account.locator('section').first().locator('ion-button').click();
      await account.getByRole('alert').waitFor();
      await kit.shoot(employee, `account-${code}`);
      await account.getByTestId('theme-choice').click();
      await employee.locator('ion-popover:not(.overlay-hidden) [role="menuitemradio"]').first().waitFor();
      await kit.shoot(employee, `account-theme-menu-${code}`);
    } finally {
      await employee.context().close();
    }
  }
};

export default settingsShots;
