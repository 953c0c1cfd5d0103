// The dashboard: the administrators' view with a person's status dialog and the date picker, and
// the employee's week with the month summary and a day, in English and Romanian, at the demo
// organisation's Wednesday afternoon.

import type { Page } from '@playwright/test';
import { demoClock, installDemoClock } from '../../e2e/demo_clock';
import { openSignedIn } from '../../e2e/fixtures';
import { chooseDrawerEntry, chooseLanguage, openDrawer, shownPage, waitForRoute } from '../../e2e/ionic';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { shellTexts } from '../../src/l10n/shell_texts';
import { LEAVE_DEMO_EMPLOYEE } from '../../testserver/live_day';
import { SimulatedServer } from '../../testserver/server';
import { LANGUAGE_LABELS, type LanguageCode, type ShotGroup } from './kit';

/** Waits until the dialog is presented. */
async function presented(page: Page, testId: string): Promise<void> {
  // Looks for the class on the modal element itself, so a modal that is in the page but does not
  // yet carry it keeps the wait going.
  await page.locator(`ion-modal[data-testid="${testId}"].show-modal`).waitFor();
}

/**
 * One server serves both languages, while each role gets its own page per language, closed before
 * the next opens. Within a page the shots depend on order, as each starts from the scroll position
 * and dialogs the one before left.
 */
export const dashboardShots: ShotGroup = async (kit) => {
  // The same clock goes to the server and to each page, so that both agree on which day is today.
  const now = demoClock();
  const server = await SimulatedServer.start({ port: 0, host: '127.0.0.1', now });
  const sim = { server, host: `127.0.0.1:${server.port}`, port: server.port, url: server.url };
  try {
    for (const language of ['en', 'ro'] as LanguageCode[]) {
      const admin = await kit.openApp();
      // The clock goes in before the app is opened, so that the first view is already drawn for
      // the demo day.
      await installDemoClock(admin, now);
      await openSignedIn(admin, sim, 'admin');
      await waitForRoute(admin, 'adminHome');
      // The page is taken to start in English, so only the Romanian round changes the language.
      if (language !== 'en') await chooseLanguage(admin, LANGUAGE_LABELS[language]);
      const shown = shownPage(admin);
      await shown.locator('.dash-person').first().waitFor();
      await kit.shoot(admin, `dashboard-admin-${language}`);
      await shown.locator('.dash-zone-total-header').first().click();
      await shown.locator('.dash-visit-row').first().scrollIntoViewIfNeeded();
      await kit.shoot(admin, `dashboard-admin-zone-${language}`);
      // The zone shot may have scrolled the people out of view; this brings them back.
      await shown.locator('.dash-person').first().scrollIntoViewIfNeeded();
      await shown.locator('.dash-dot[data-status="suspect"]').first().click();
      await presented(admin, 'dash-text-dialog');
      await kit.shoot(admin, `dashboard-admin-person-${language}`);
      await admin.keyboard.press('Escape');
      // The dialog has to be gone before the date button is clicked, or it could still cover it.
      await admin.getByTestId('dash-text-dialog').waitFor({ state: 'detached' });
      await shown.locator('.dash-date-button').click();
      await presented(admin, 'date-picker');
      await kit.shoot(admin, `date-picker-${language}`);
      await admin.context().close();

      const employee = await kit.openApp();
      await installDemoClock(employee, now);
      await openSignedIn(employee, sim, LEAVE_DEMO_EMPLOYEE);
      await waitForRoute(employee, 'employeeScan');
      if (language !== 'en') await chooseLanguage(employee, LANGUAGE_LABELS[language]);
      const drawer = await openDrawer(employee);
      // The entry is found by its text, which follows the language chosen above, so the label is
      // looked up rather than written out.
      await chooseDrawerEntry(employee, drawer, shellTexts.of(lookupAppLocalizations(language)).dashboard);
      const week = shownPage(employee);
      await week.locator('.dash-day').first().waitFor();
      await kit.shoot(employee, `dashboard-week-${language}`);
      await week.locator('.dash-metrics').scrollIntoViewIfNeeded();
      await kit.shoot(employee, `dashboard-month-${language}`);
      // Counting starts at 0, so this is the second of the week's buttons, the one that brings up
      // the date picker.
      await week.locator('.dash-week-buttons ion-button').nth(1).click();
      await presented(employee, 'date-picker');
      await kit.shoot(employee, `dashboard-week-choice-${language}`);
      await employee.keyboard.press('Escape');
      await employee.getByTestId('date-picker').waitFor({ state: 'detached' });
      // Today comes from the installed clock, not from the day on which the script runs.
      await week.locator('.dash-day.is-today').click();
      await week.locator('.dash-event').first().waitFor();
      await kit.shoot(employee, `dashboard-day-${language}`);
      await employee.context().close();
    }
  } finally {
    await server.close();
  }
};
