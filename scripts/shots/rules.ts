// The report and alert rules: the list as an administrator opens it from the reports page, the
// form of a new weekly report, the warehouse time limit open for editing (100 minutes shown as
// 1.7 hours) and the list without a mail sender, in English and Romanian.

import type { Page } from '@playwright/test';
import { chooseDrawerEntry, openDrawer, pushedPage, shownPage } from '../../e2e/ionic';
import { notificationsSettingsTexts } from '../../src/screens/notifications_settings/notifications_settings_texts';
import { reportsTexts } from '../../src/screens/reports/reports_texts';
import { sampleMailSettings } from '../../testserver/org';
import type { LanguageCode, ShotGroup } from './kit';

const REPORTS_ENTRY = { en: 'Reports', ro: 'Rapoarte' } as const;

async function openRules(page: Page, language: 'en' | 'ro') {
  await chooseDrawerEntry(page, await openDrawer(page), REPORTS_ENTRY[language]);
  await shownPage(page).getByRole('button', { name: reportsTexts[language].notificationRules }).click();
  const rules = pushedPage(page);
  await rules.locator('.rules-row').first().waitFor();
  return rules;
}

/** Waits until the opened form has glided up to the top of the page's view. */
async function glidedToTop(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const form = document.querySelector('[data-testid="rule-form"]');
    return form !== null && form.getBoundingClientRect().top < 120;
  });
}

export const rulesShots: ShotGroup = async (kit) => {
  kit.server.org.mail = sampleMailSettings();
  for (const language of ['en', 'ro'] as const satisfies LanguageCode[]) {
    const t = notificationsSettingsTexts[language];
    const page = await kit.signedIn('admin', language);
    const rules = await openRules(page, language);
    await kit.shoot(page, `rules-list-${language}`);

    await rules.getByRole('button', { name: t.addRule }).click();
    const form = rules.getByTestId('rule-form');
    await form
      .getByRole('textbox', { name: t.name })
      .fill(language === 'en' ? 'Weekly hours' : 'Ore săptămânale');
    await form.getByRole('combobox', { name: t.type }).selectOption({ index: 1 });
    await form.getByRole('button', { name: 'PDF' }).click();
    await form.scrollIntoViewIfNeeded();
    await kit.shoot(page, `rules-report-form-${language}`);
    await form.getByRole('button', { name: t.cancel }).click();

    const limit = kit.server.org.rules.find((r) => r.scope === 'admin' && r.body.type === 'zone_overtime');
    await rules
      .locator('.rules-row', { hasText: limit?.body.name ?? '' })
      .getByRole('button', { name: t.edit })
      .click();
    await form.getByRole('textbox', { name: t.maxHours }).waitFor();
    await glidedToTop(page);
    await kit.shoot(page, `rules-alert-form-${language}`);
    await form.getByRole('button', { name: t.saveRule }).scrollIntoViewIfNeeded();
    await kit.shoot(page, `rules-alert-form-end-${language}`);
    await page.context().close();
  }
  kit.server.org.mail = null;
  const page = await kit.signedIn('admin', 'en');
  await openRules(page, 'en');
  await kit.shoot(page, 'rules-no-mail-sender-en');
  await page.context().close();
};
