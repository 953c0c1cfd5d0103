// The home shell's pages, the drawer list of each role and the order of the back action.

import type { TextShape } from '../l10n/app_localizations';
import type { shellTexts } from '../l10n/shell_texts';

/** The shell's pages, in declaration order. Only the entries of the role's list are ever shown. */
export const NAV_PAGES = [
  'dashboard',
  'inbox',
  'heatMap',
  'reports',
  'checkIn',
  'zones',
  'invite',
  'users',
  'settings',
  'account',
  'reminders',
  'leave',
  'about',
  'internalRegulation',
] as const;

export type NavPage = (typeof NAV_PAGES)[number];

const ADMIN_ITEMS: readonly NavPage[] = [
  'dashboard',
  'internalRegulation',
  'leave',
  'zones',
  'reports',
  'invite',
  'settings',
  'about',
];

const EMPLOYEE_ITEMS: readonly NavPage[] = [
  'checkIn',
  'dashboard',
  'internalRegulation',
  'reminders',
  'leave',
  'account',
  'about',
];

/** The drawer entries of a role, in order (the log-out entry follows them). */
export function itemsFor(admin: boolean): readonly NavPage[] {
  return admin ? ADMIN_ITEMS : EMPLOYEE_ITEMS;
}

/** The page to show: the wanted one when the role's list holds it, else the list's first entry. */
export function effectivePage(page: NavPage, items: readonly NavPage[]): NavPage {
  return items.includes(page) ? page : (items[0] as NavPage);
}

type ShellTexts = TextShape<typeof shellTexts.en>;

/** The label of a drawer entry, which is also its page's title. */
export function labelFor(page: NavPage, admin: boolean, t: ShellTexts): string {
  if (page === 'leave') return admin ? t.leaveAdmin : t.leaveEmployee;
  return t[page];
}

/** The top bar's title: none on the check-in page, the open sub-page's title on the settings page. */
export function titleFor(
  page: NavPage,
  admin: boolean,
  settingsTitle: string | null,
  t: ShellTexts,
): string | null {
  if (page === 'checkIn') return null;
  if (page === 'settings' && settingsTitle !== null) return settingsTitle;
  return labelFor(page, admin, t);
}

/** A badge count as shown: the number up to 99, then "99+". */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

export type BackAction = 'closeDrawer' | 'popPage' | 'closeSettingsSubPage' | 'showFirstPage' | 'nothing';

/** What the system back action does in the shell, in this order. The shell itself is never left. */
export function homeBackAction(s: {
  drawerOpen: boolean;
  hasPushedPage: boolean;
  page: NavPage;
  settingsTitle: string | null;
  firstPage: NavPage;
}): BackAction {
  if (s.drawerOpen) return 'closeDrawer';
  if (s.hasPushedPage) return 'popPage';
  if (s.page === 'settings' && s.settingsTitle !== null) return 'closeSettingsSubPage';
  if (s.page !== s.firstPage) return 'showFirstPage';
  return 'nothing';
}
