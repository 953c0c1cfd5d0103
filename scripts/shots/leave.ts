// Screenshots of leave, reminders and the inbox, in English and Romanian, on the demo organisation's
// Wednesday: an employee's requests and the request form of each kind, the administrators' review
// with every status and the rejection dialog, the reminders with their form, and the inbox (built
// by a page of its own under scripts/shots/harness, since no drawer lists it).

import type { Page } from '@playwright/test';
import { createServer } from 'vite';
import { demoClock, installDemoClock } from '../../e2e/demo_clock';
import { openSignedIn, type Sim } from '../../e2e/fixtures';
import { chooseDrawerEntry, chooseLanguage, openDrawer, shownPage, waitForRoute } from '../../e2e/ionic';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { shellTexts } from '../../src/l10n/shell_texts';
import { leaveTexts } from '../../src/screens/leave/leave_texts';
import { remindersTexts } from '../../src/screens/reminders/reminders_texts';
import { LEAVE_REVIEW_DEMO_EMPLOYEE } from '../../testserver/leave_demo';
import { SimulatedServer } from '../../testserver/server';
import { LANGUAGE_LABELS, type LanguageCode, type ShotGroup, type ShotKit } from './kit';

/**
 * Waits for the class show-modal as well as the test id, so a modal that is in the document but
 * not yet presented does not end the wait.
 */
async function presented(page: Page, testId: string): Promise<void> {
  await page.locator(`ion-modal[data-testid="${testId}"].show-modal`).waitFor();
}

/**
 * Looks only inside the shown page and takes the first match. An element already in view is left
 * where it is, so the call may move nothing.
 */
async function scrollTo(page: Page, selector: string): Promise<void> {
  await shownPage(page).locator(selector).first().scrollIntoViewIfNeeded();
}

/**
 * Signs in against the server passed as sim, whereas the kit's signedIn would use the kit's own
 * server, which was started without the demo clock. The browser's clock is set before the sign-in,
 * so the app starts on the same time as that server.
 */
async function openPage(kit: ShotKit, sim: Sim, now: () => number, who: string, language: LanguageCode) {
  const page = await kit.openApp();
  await installDemoClock(page, now);
  await openSignedIn(page, sim, who);
  // Only the name "admin" is expected on the administrators' home; any other name must belong to
  // an employee, or this wait does not end on the right route.
  await waitForRoute(page, who === 'admin' ? 'adminHome' : 'employeeScan');
  if (language !== 'en') await chooseLanguage(page, LANGUAGE_LABELS[language]);
  return page;
}

/**
 * The pattern is anchored at the start only, so an entry whose text goes on after the label still
 * matches. The label is put into the pattern unescaped, so it must hold no characters with a
 * special meaning there.
 */
async function entry(page: Page, label: string): Promise<void> {
  await chooseDrawerEntry(page, await openDrawer(page), new RegExp(`^${label}`));
}

/**
 * Both languages run against one server, so whatever the English round changes is still there in
 * the Romanian one. The request forms are filled but not sent, and the rejection is not confirmed,
 * which leaves the same requests to photograph the second time.
 */
export const leaveShots: ShotGroup = async (kit) => {
  const now = demoClock();
  const server = await SimulatedServer.start({ port: 0, host: '127.0.0.1', now });
  const sim = { server, host: `127.0.0.1:${server.port}`, port: server.port, url: server.url };
  // The inbox page is not in the production build, so a development server compiles it from
  // source. With no root given, Vite serves the working directory, which is why the page's path
  // below starts at /scripts.
  const vite = await createServer({ logLevel: 'error', server: { host: '127.0.0.1', port: 0 } });
  await vite.listen();
  // Vite fills in resolvedUrls only once it is listening; with port 0 the real address is not
  // known before that.
  const devUrl = vite.resolvedUrls?.local[0] ?? '';
  try {
    for (const language of ['en', 'ro'] as LanguageCode[]) {
      const l10n = lookupAppLocalizations(language);
      const shell = shellTexts.of(l10n);
      const t = leaveTexts.of(l10n);

      const employee = await openPage(kit, sim, now, LEAVE_REVIEW_DEMO_EMPLOYEE, language);
      await entry(employee, shell.leaveEmployee);
      const mine = shownPage(employee);
      await mine.getByTestId('leave-request').first().waitFor();
      await kit.shoot(employee, `leave-employee-${language}`);
      await mine.getByText(t.newRequest, { exact: true }).click();
      const form = mine.getByTestId('leave-form');
      await form.waitFor();
      // The first form shot takes the kind that the form opens with; the two after it choose
      // theirs by the option's value in the same open form.
      await scrollTo(employee, '[data-testid="leave-form"] ion-button');
      await kit.shoot(employee, `leave-form-annual-${language}`);
      await form.locator('select').selectOption('leave_permission');
      await scrollTo(employee, '[data-testid="leave-form"] .inline-form-actions');
      await kit.shoot(employee, `leave-form-permission-${language}`);
      await form.locator('select').selectOption('medical_leave');
      await scrollTo(employee, '[data-testid="leave-form"] .inline-form-actions');
      await kit.shoot(employee, `leave-form-medical-${language}`);
      await entry(employee, shell.reminders);
      const reminders = shownPage(employee);
      await reminders.getByTestId('overtime-reminder').first().waitFor();
      await kit.shoot(employee, `reminders-${language}`);
      await reminders
        .getByTestId('overtime-reminder')
        .first()
        .getByText(remindersTexts.of(l10n).edit)
        .click();
      await reminders.getByTestId('reminder-form').waitFor();
      await scrollTo(employee, '[data-testid="reminder-form"] .inline-form-actions');
      await kit.shoot(employee, `reminders-form-${language}`);
      await employee.context().close();

      const admin = await openPage(kit, sim, now, 'admin', language);
      await entry(admin, shell.leaveAdmin);
      const review = shownPage(admin);
      await review.getByTestId('leave-request').first().waitFor();
      await kit.shoot(admin, `leave-admin-pending-${language}`);
      await review.getByTestId('leave-filter').selectOption('all');
      // The index counts from zero, so this waits for a fifth status, which shows that the longer,
      // unfiltered list has arrived.
      await review.locator('.leave-status').nth(4).waitFor();
      await scrollTo(admin, '.leave-list');
      await kit.shoot(admin, `leave-admin-all-${language}`);
      await review.getByTestId('leave-filter').selectOption('pending');
      // The space after the label asks for a button whose name goes on after the word, so one
      // named by the bare word alone does not match.
      await review
        .getByRole('button', { name: new RegExp(`^${t.reject} `) })
        .first()
        .waitFor();
      await review
        .getByRole('button', { name: new RegExp(`^${t.reject} `) })
        .first()
        .click();
      await presented(admin, 'leave-reject');
      await admin
        .getByTestId('leave-reject-note')
        .fill(language === 'en' ? 'Stocktaking that week.' : 'Inventar în acea săptămână.');
      await kit.shoot(admin, `leave-admin-reject-${language}`);
      await admin.context().close();

      // The inbox, as the home shell builds it, with the news of a request that has just come in.
      const admins = server.org.admins();
      // Added in the first round only: the server is shared, so a second call would put the same
      // notice in each inbox twice. Its time is 60 * 60,000 = 3,600,000 ms, one hour before the
      // demo's present.
      if (language === 'en')
        for (const a of admins)
          server.org.notify(
            a.id,
            {
              title: 'New absence request',
              body: 'Ștefan Dumitrașcu: 2026-03-17 – 2026-03-18',
              type: 'leave_request',
            },
            now() - 60 * 60_000,
          );
      // The kit spreads these options after its own, so this address replaces that of the
      // production build.
      const inbox = await kit.openApp({ baseURL: devUrl });
      // An init script runs before the page's own scripts at each load, so the app finds the
      // language already stored when it starts. The inbox page has no drawer to choose it from.
      await inbox.addInitScript(
        (code) => localStorage.setItem('CapacitorStorage.app.locale', code),
        language,
      );
      // Local storage belongs to one origin, so the sign-in has to happen on the development
      // server's address for the inbox page to find the session. Until an account is there, that
      // page renders nothing.
      await openSignedIn(inbox, sim, 'admin');
      await inbox.goto('/scripts/shots/harness/inbox.html');
      // The longer limit leaves time for Vite, which compiles modules when they are first
      // requested.
      await inbox.locator('[data-testid="inbox-item"]').first().waitFor({ timeout: 60_000 });
      await kit.shoot(inbox, `inbox-${language}`);
      await inbox.context().close();
    }
  } finally {
    await vite.close();
    await server.close();
  }
};
