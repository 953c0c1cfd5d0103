// Steps through the reports page's day and detail views for journeys and screenshots: the page
// opened from the drawer, a day opened from its number, a person's day opened from the day table,
// the question sheets of the corrections, and the days of the demo month that hold its cases.

import { expect, type Locator, type Page } from '@playwright/test';
import { dayKey, type Organisation } from '../testserver/org';
import { reportShowcaseMonth } from '../testserver/report_month_demo';
import { chooseDrawerEntry, openDrawer, shownPage } from './ionic';

/** Opens the reports page from the drawer and waits for its month. */
export async function openReports(page: Page, label = 'Reports'): Promise<Locator> {
  await chooseDrawerEntry(page, await openDrawer(page), label);
  const reports = shownPage(page);
  await reports.getByTestId('month-matrix').waitFor();
  await reports.getByTestId('matrix-cells-row').first().waitFor();
  return reports;
}

/** Opens the day view of a date of the shown month by a double tap on its number. */
export async function openDay(reports: Locator, dateKey: string): Promise<Locator> {
  const day = String(Number(dateKey.slice(8)));
  await reports.getByTestId('matrix-header-strip').getByRole('button', { name: day, exact: true }).dblclick();
  const view = reports.getByTestId('reports-day-view');
  await view.getByTestId('day-table').waitFor();
  return view;
}

/** Opens a person's day from the day table and waits for it to load. */
export async function openDetail(reports: Locator, username: string): Promise<Locator> {
  await reports.getByTestId('day-table').getByRole('button', { name: username, exact: true }).first().click();
  const view = reports.getByTestId('reports-detail-view');
  await expect(view.getByRole('progressbar')).toHaveCount(0);
  await expect(view.getByTestId('log-table').or(view.locator('.report-empty-box'))).toBeVisible();
  return view;
}

/**
 * Waits until every finite animation of the page has ended, those inside the overlays' shadow roots
 * too (where Ionic moves a sheet), which the document does not list.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const overlay of Array.from(document.querySelectorAll('ion-modal, ion-alert')))
      if (overlay.shadowRoot) roots.push(overlay.shadowRoot);
    return roots.every((root) =>
      root
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
        ),
    );
  });
}

/** The open question sheet of a correction (of that title), once it is presented and still. */
export async function presentedSheet(page: Page, title?: string): Promise<Locator> {
  let sheet = page.locator('ion-modal[data-testid="correction-sheet"].show-modal');
  if (title) sheet = sheet.filter({ has: page.getByRole('heading', { name: title, exact: true }) });
  await expect(sheet).toBeVisible();
  await animationsEnded(page);
  return sheet;
}

/** Waits until no question sheet is open. */
export async function sheetClosed(page: Page): Promise<void> {
  await expect(page.locator('ion-modal[data-testid="correction-sheet"]')).toHaveCount(0);
}

/** The days of the demo month that hold its cases, found in the organisation itself. */
export function showcaseDays(org: Organisation, now: number) {
  const { year, month } = reportShowcaseMonth(now);
  const prefix = `${year}-${String(month).padStart(2, '0')}-`;
  const inMonth = (date: string) => date.startsWith(prefix);
  const user = (name: string) => {
    const u = org.userByName(name);
    if (!u) throw new Error(`no user ${name}`);
    return u;
  };
  const ioana = user('ioana');
  const vpn = org.punches.findLast(
    (p) => p.userId === ioana.id && p.judgement?.vpnSuspect && inMonth(dayKey(p.at)),
  );
  const issueOf = (name: string) => {
    const id = user(name).id;
    const issue = org.issues.find((i) => i.userId === id && i.status === 'pending' && inMonth(i.date));
    if (!issue) throw new Error(`no pending issue of ${name}`);
    return issue;
  };
  const overrideOf = (name: string) => {
    const id = user(name).id;
    for (const [key, o] of org.overrides) {
      const [u, z, date] = key.split('|');
      if (Number(u) === id && o.current && inMonth(date as string))
        return { key, zoneId: Number(z), date: date as string };
    }
    throw new Error(`no override of ${name}`);
  };
  if (!vpn) throw new Error('no punch over a VPN');
  return {
    /** The month that holds the cases. */
    month: { year, month },
    /** Ioana's day with a punch over a VPN. */
    vpnDay: dayKey(vpn.at),
    vpnPunch: vpn,
    ioana,
    /** Elena forgot to punch out. */
    missingOut: issueOf('elena.valcu'),
    /** Björn forgot to punch in. */
    missingIn: issueOf('bjoern.schaefer'),
    /** Björn's total, changed twice. */
    bjoernOverride: overrideOf('bjoern.schaefer'),
    /** Andreea's day set to 7:30. */
    andreeaOverride: overrideOf('andreea.muresan'),
  };
}
