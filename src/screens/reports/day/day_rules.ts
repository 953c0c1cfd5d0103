// The rules of the day view: which date it shows, its previous and next days, and its lines (one
// per meaningful row of the date whose zone is shown and whose user passes the search, sorted by
// user name, then zone name).

import type { AttendanceReportRow } from '../../../models/attendance';
import type { MonthLookups } from '../month_data';
import {
  compareByCodes,
  daysInMonth,
  monthDayKey,
  nameMatchesFilter,
  type YearMonth,
} from '../report_format';
import { isMeaningfulRow, reportZoneLabel, statusColor } from '../report_rules';

/** One line of the day table. */
export interface DayLine {
  readonly row: AttendanceReportRow;
  readonly userName: string;
  readonly zoneLabel: string;
  /** ARGB background, or null. */
  readonly color: number | null;
  /** The user whose detail view the line opens (0 for a row without a user). */
  readonly userId: number;
}

/** The day number of a date key (its last part). */
export function dayNumberOf(dateKey: string): number {
  return Number.parseInt(dateKey.slice(dateKey.lastIndexOf('-') + 1), 10) || 0;
}

/** The day view's date: the chosen one, else today's day number in the shown month (at most its last day). */
export function dayViewDate(month: YearMonth, selected: string | null, today: Date): string {
  return selected ?? monthDayKey(month, Math.min(today.getDate(), daysInMonth(month)));
}

/**
 * The days before and after a date, within the shown month: the day number moves by one in the
 * shown month (a date of another month, opened from an issue, moves into the shown month); none
 * before day 1 or after the month's last day.
 */
export function neighbourDays(
  month: YearMonth,
  dateKey: string,
): { previous: string | null; next: string | null } {
  const day = dayNumberOf(dateKey);
  return {
    previous: day > 1 ? monthDayKey(month, day - 1) : null,
    next: day < daysInMonth(month) ? monthDayKey(month, day + 1) : null,
  };
}

export function dayLines(
  month: Pick<MonthLookups, 'rowsOn'>,
  dateKey: string,
  filters: { search: string; hiddenZoneIds: ReadonlySet<number> },
): DayLine[] {
  return month
    .rowsOn(dateKey)
    .filter(
      (row) =>
        (row.zoneId === null || !filters.hiddenZoneIds.has(row.zoneId)) &&
        nameMatchesFilter(row.username, filters.search) &&
        isMeaningfulRow(row),
    )
    .map((row) => ({
      row,
      userName: row.username,
      zoneLabel: reportZoneLabel(row),
      color: statusColor(row),
      userId: row.userId ?? 0,
    }))
    .sort((a, b) => compareByCodes(a.userName, b.userName) || compareByCodes(a.row.zoneName, b.row.zoneName));
}
