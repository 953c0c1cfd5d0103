// Screenshots of user administration: the invitation page, the user list with its create form
// (with field errors) and new-password sheet, the mail sender, and the backups page with the
// network share's folder browser.

import type { Locator, Page } from '@playwright/test';
import { chooseDrawerEntry, openDrawer, shownPage } from '../../e2e/ionic';
import type { LanguageCode, ShotGroup, ShotKit } from './kit';

/**
 * Drawer labels that subPage looks up by language. A language code without a label here would
 * leave subPage no entry to choose.
 */
const SETTINGS = { en: 'Settings', ro: 'Setări', de: 'Einstellungen' } as const;

/**
 * Resolves once the sheet can be photographed. That takes two waits: first for its body to be
 * visible, then for its host element to lose the class overlay-hidden.
 */
async function presentedSheet(page: Page, testId: string): Promise<Locator> {
  const sheet = page.getByTestId(testId);
  await sheet.locator('.form-sheet-body').waitFor();
  // The predicate runs inside the browser, where testId is out of reach, so it is handed over as
  // an argument. With no matching element the condition is already true, so the wait for the body
  // has to come first.
  await page.waitForFunction(
    (id) => !document.querySelector(`[data-testid="${id}"]`)?.classList.contains('overlay-hidden'),
    testId,
  );
  return sheet;
}

/** An administrator's settings sub-page, opened by its row. */
async function subPage(kit: ShotKit, row: string, language: LanguageCode = 'en') {
  // Each call signs in on a page of its own, and the caller has to close that page's context.
  const page = await kit.signedIn('admin', language);
  await chooseDrawerEntry(page, await openDrawer(page), SETTINGS[language]);
  // hasText matches part of a row's text, ignoring case, so "Backup" also finds a longer title. If
  // several rows match, the first is taken.
  await shownPage(page).locator('.settings-row', { hasText: row }).first().click();
  return { page, sub: shownPage(page).getByTestId('settings-subpage') };
}

export const usersShots: ShotGroup = async (kit) => {
  for (const language of ['en', 'ro'] as const) {
    const page = await kit.signedIn('admin', language);
    await chooseDrawerEntry(
      page,
      await openDrawer(page),
      language === 'en' ? 'Invite User' : 'Invită utilizator',
    );
    // The code's image appears later than the page around it, so the shot waits for the img
    // element itself.
    await shownPage(page).locator('[data-testid="invite-qr"] img').waitFor();
    await kit.shoot(page, `invite-${language}`);
    await page.context().close();
  }

  for (const language of ['en', 'de'] as const) {
    const { page, sub } = await subPage(
      kit,
      language === 'en' ? 'Manage Users' : 'Benutzer verwalten',
      language,
    );
    await sub.getByTestId('user-row').first().waitFor();
    await kit.shoot(page, `users-${language}`);
    // The steps below find their controls by English labels, so they run in the English pass only.
    if (language === 'en') {
      await sub.getByRole('button', { name: 'Reset password: Ioana Țurcanu' }).click();
      await presentedSheet(page, 'reset-password-sheet');
      await kit.shoot(page, 'users-reset-password-en', { sheet: true });
      await page.keyboard.press('Escape');
      // The next click is on the page beneath, so the sheet has to be gone from the DOM first.
      await page.getByTestId('reset-password-sheet').waitFor({ state: 'detached' });
      await sub.getByRole('button', { name: 'Add user' }).click();
      // Nine characters fit the 3-32 range, so it is the space that gets this name refused:
      // "ana.maria" passes below.
      await sub.getByLabel('Username').fill('ana maria');
      await sub.getByLabel('Email (optional)').fill('ana@firma');
      await sub.getByRole('button', { name: 'Create' }).click();
      await sub.getByText('Username must be 3-32 characters', { exact: false }).waitFor();
      await sub.getByRole('heading', { name: 'Create new user' }).scrollIntoViewIfNeeded();
      await kit.shoot(page, 'users-form-errors-en');
      // Only the username is corrected. "ana@firma" is still in the form, so the second attempt
      // gets past the name and shows the email error.
      await sub.getByLabel('Username').fill('ana.maria');
      await sub.getByRole('button', { name: 'Create' }).click();
      await sub.getByText('Enter a valid email address.').waitFor();
      await kit.shoot(page, 'users-form-email-error-en');
    }
    await page.context().close();
  }

  {
    const { page, sub } = await subPage(kit, 'Mail Sender');
    await sub.getByLabel('Sender email').waitFor();
    await kit.shoot(page, 'mail-sender-en');
    // The SMTP host field is looked for only after this switch is on. The form is not submitted,
    // so the mail settings stay as they were.
    await sub.getByRole('switch', { name: 'Custom SMTP server' }).click();
    await sub.getByLabel('SMTP host').scrollIntoViewIfNeeded();
    await kit.shoot(page, 'mail-sender-custom-en');
    await page.context().close();
  }

  for (const language of ['en', 'ro'] as const) {
    const { page, sub } = await subPage(kit, 'Backup', language);
    await sub.getByTestId('backup-status').waitFor();
    await kit.shoot(page, `backup-${language}`);
    if (language === 'en') {
      await sub.getByTestId('backup-status').scrollIntoViewIfNeeded();
      await kit.shoot(page, 'backup-share-en');
      await sub.getByRole('textbox', { name: 'Host / IP' }).fill('nas.firma.lan');
      await sub.getByRole('textbox', { name: 'Share' }).fill('backup');
      await sub.getByRole('button', { name: 'Choose folder' }).click();
      const browser = await presentedSheet(page, 'folder-browser');
      await browser.getByRole('button', { name: 'backups' }).click();
      // The exact path shows that the browser has entered the folder; before that the shot would
      // still show the parent's list.
      await browser.getByText('/backups', { exact: true }).waitFor();
      await kit.shoot(page, 'backup-folder-browser-en', { sheet: true });
    }
    await page.context().close();
  }
};
