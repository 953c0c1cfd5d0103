// The month the reports page shows, and the indexes built once per loaded month.
//
// Every view asks the same questions many times per rebuild (the row of a user, zone and day; the
// leave of a user on a day; a day's worked time): the indexes answer each from a map, built in one
// pass over the loaded rows and leave. They give exactly what a scan of the lists in their order
// gives, duplicates included: the first row of a user, zone and day is the one found.

import type { OrtavelaApi } from '../../core/ortavela_api';
import type { AppUser } from '../../models/account';
import { AttendanceDateRange, type AttendanceIssue, type AttendanceReportRow } from '../../models/attendance';
import type { LeavePermission } from '../../models/leave_permission';
import { compareByCodes, daysInMonth, monthDates, monthText, type YearMonth } from './report_format';
import {
  activeLeaves,
  isMeaningfulRow,
  type LeaveInfo,
  leaveOnDay,
  type UserRef,
  type ZoneRef,
} from './report_rules';

/** What one month load brings: the rows of its days, the leave touching it, users and issues. */
export interface MonthData extends YearMonth {
  readonly rows: readonly AttendanceReportRow[];
  /** Leave requests of every status that touch the month. */
  readonly leaves: readonly LeavePermission[];
  /** The user list, for contract hours. */
  readonly users: readonly AppUser[];
  /** The pending attendance issues of every month. */
  readonly issues: readonly AttendanceIssue[];
  /** The first and last date that hold data. */
  readonly dateRange: AttendanceDateRange;
}

/** The worked time of a user on a day over every zone, and whether any of those rows has an issue. */
export interface DayTotals {
  readonly workedMs: number;
  readonly hasIssue: boolean;
}

/** The questions the report views ask of a month. */
export interface MonthLookups {
  /** The users of the month: those with rows, then those with active leave; sorted by name. */
  readonly users: readonly UserRef[];
  /** The zones of the month's rows, sorted by name. */
  readonly zones: readonly ZoneRef[];
  /** The first row with that user, zone and date, or null. */
  rowFor(userId: number | null, zoneId: number | null, dateKey: string): AttendanceReportRow | null;
  /** The merged active leave of the user on the date, or null. */
  leaveForUserDay(userId: number, dateKey: string): LeaveInfo | null;
  /** The user has active leave on some day of the month. */
  userHasLeave(userId: number): boolean;
  dayTotals(userId: number, dateKey: string): DayTotals;
  /** The user has a meaningful row in the zone on some day. */
  hasMeaningfulRow(userId: number, zoneId: number): boolean;
  /** The user's contract hours a day; 8 for a user missing from the user list. */
  contractHours(userId: number): number;
  /** The rows of a date, in the server's order. */
  rowsOn(dateKey: string): readonly AttendanceReportRow[];
  /** The rows of a user on a date, in the server's order. */
  rowsOfUserOn(userId: number, dateKey: string): readonly AttendanceReportRow[];
  // The same answers for every day of the shown month at once (index 0 is day 1), for the views
  // that walk the month: the matrix asks these per user and zone, not per cell.
  /** `rowFor` of each day of the month. */
  rowsByDay(userId: number, zoneId: number): readonly (AttendanceReportRow | null)[];
  /** `leaveForUserDay` of each day of the month. */
  leaveByDay(userId: number): readonly (LeaveInfo | null)[];
  /** `dayTotals` of each day of the month. */
  totalsByDay(userId: number): readonly DayTotals[];
}

export type MonthIndex = MonthLookups;

const NO_ROWS: readonly AttendanceReportRow[] = Object.freeze([]);
const NO_DAY: DayTotals = Object.freeze({ workedMs: 0, hasIssue: false });

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/** Users of the rows (first name seen), then of the active leave; sorted by name, stable. */
export function monthUsers(
  rows: readonly AttendanceReportRow[],
  active: readonly LeavePermission[],
): UserRef[] {
  const names = new Map<number, string>();
  for (const row of rows)
    if (row.userId !== null && !names.has(row.userId)) names.set(row.userId, row.username);
  for (const leave of active) if (!names.has(leave.userId)) names.set(leave.userId, leave.username);
  return [...names].map(([id, name]) => ({ id, name })).sort((a, b) => compareByCodes(a.name, b.name));
}

/** Zones of the rows (first name seen; excluded when any row is); sorted by name, stable. */
export function monthZones(rows: readonly AttendanceReportRow[]): ZoneRef[] {
  const zones = new Map<number, { name: string; excluded: boolean }>();
  for (const row of rows) {
    if (row.zoneId === null) continue;
    const zone = zones.get(row.zoneId);
    if (!zone) zones.set(row.zoneId, { name: row.zoneName, excluded: row.excludeFromReports });
    else if (row.excludeFromReports) zone.excluded = true;
  }
  return [...zones]
    .map(([id, z]) => ({ id, name: z.name, excluded: z.excluded }))
    .sort((a, b) => compareByCodes(a.name, b.name));
}

/** Builds the indexes of a month: one pass over the rows, one over the leave of each user. */
export function buildMonthIndex(
  data: Pick<MonthData, 'rows' | 'leaves' | 'users' | 'year' | 'month'>,
): MonthIndex {
  const ym: YearMonth = { year: data.year, month: data.month };
  const days = daysInMonth(ym);
  const prefix = `${monthText(ym)}-`;
  /** The day number of a key of the month, else null (the same as `dayOfMonthKey`, without a Date). */
  const dayOf = (key: string): number | null => {
    if (key.length !== prefix.length + 2 || !key.startsWith(prefix)) return null;
    const tens = key.charCodeAt(prefix.length) - 48;
    const ones = key.charCodeAt(prefix.length + 1) - 48;
    if (tens < 0 || tens > 9 || ones < 0 || ones > 9) return null;
    const day = tens * 10 + ones;
    return day >= 1 && day <= days ? day : null;
  };
  /** Rows of the month's days, by user and zone, each day's first row. */
  const monthRows = new Map<string, (AttendanceReportRow | null)[]>();
  /** Worked time and issues of the month's days, by user. */
  const monthTotals = new Map<number | null, { workedMs: number; hasIssue: boolean }[]>();
  /** The same for rows of other dates (a server may send a day outside the month asked for). */
  const otherRows = new Map<string, AttendanceReportRow>();
  const otherTotals = new Map<string, { workedMs: number; hasIssue: boolean }>();
  const meaningful = new Set<string>();
  for (const row of data.rows) {
    const day = dayOf(row.date);
    const userZone = `${row.userId}|${row.zoneId}`;
    const issue = row.attendanceIssueId !== null;
    let total: { workedMs: number; hasIssue: boolean } | undefined;
    if (day !== null) {
      let perDay = monthRows.get(userZone);
      if (!perDay) {
        perDay = new Array<AttendanceReportRow | null>(days).fill(null);
        monthRows.set(userZone, perDay);
      }
      perDay[day - 1] ??= row;
      let totals = monthTotals.get(row.userId);
      if (!totals) {
        totals = Array.from({ length: days }, () => ({ workedMs: 0, hasIssue: false }));
        monthTotals.set(row.userId, totals);
      }
      total = totals[day - 1];
    } else {
      const key = `${userZone}|${row.date}`;
      if (!otherRows.has(key)) otherRows.set(key, row);
      const dayKey = `${row.userId}|${row.date}`;
      total = otherTotals.get(dayKey);
      if (!total) {
        total = { workedMs: 0, hasIssue: false };
        otherTotals.set(dayKey, total);
      }
    }
    if (total) {
      total.workedMs += row.totalMs;
      total.hasIssue ||= issue;
    }
    if (row.zoneId !== null && isMeaningfulRow(row)) meaningful.add(userZone);
  }
  // The rows by date, and by user and date, for the views of one day: made when first asked.
  let byDate: Map<string, AttendanceReportRow[]> | null = null;
  let byUserDate: Map<string, AttendanceReportRow[]> | null = null;
  const rowsByDate = () => {
    if (!byDate) {
      byDate = new Map();
      for (const row of data.rows) push(byDate, row.date, row);
    }
    return byDate;
  };
  const rowsByUserDate = () => {
    if (!byUserDate) {
      byUserDate = new Map();
      for (const row of data.rows) push(byUserDate, `${row.userId}|${row.date}`, row);
    }
    return byUserDate;
  };

  const active = activeLeaves(data.leaves);
  const leavesByUser = new Map<number, LeavePermission[]>();
  for (const leave of active) push(leavesByUser, leave.userId, leave);
  const dates = monthDates(ym);
  /** Per user, the merged leave of each day of the month. */
  const monthLeave = new Map<number, (LeaveInfo | null)[]>();
  for (const [userId, requests] of leavesByUser)
    monthLeave.set(
      userId,
      dates.map((date) => leaveOnDay(requests, date)),
    );

  const contract = new Map<number, number>();
  for (const user of data.users) if (!contract.has(user.id)) contract.set(user.id, user.contractDailyHours);
  const noRows: readonly null[] = Object.freeze(new Array<null>(days).fill(null));
  const noLeave: readonly null[] = noRows;
  const noTotals: readonly DayTotals[] = Object.freeze(new Array<DayTotals>(days).fill(NO_DAY));

  return {
    users: monthUsers(data.rows, active),
    zones: monthZones(data.rows),
    rowFor(userId, zoneId, dateKey) {
      const day = dayOf(dateKey);
      if (day === null) return otherRows.get(`${userId}|${zoneId}|${dateKey}`) ?? null;
      return monthRows.get(`${userId}|${zoneId}`)?.[day - 1] ?? null;
    },
    leaveForUserDay(userId, dateKey) {
      const day = dayOf(dateKey);
      if (day !== null) return monthLeave.get(userId)?.[day - 1] ?? null;
      const requests = leavesByUser.get(userId);
      return requests ? leaveOnDay(requests, dateKey) : null;
    },
    userHasLeave: (userId) => monthLeave.get(userId)?.some((info) => info !== null) ?? false,
    dayTotals(userId, dateKey) {
      const day = dayOf(dateKey);
      if (day === null) return otherTotals.get(`${userId}|${dateKey}`) ?? NO_DAY;
      return monthTotals.get(userId)?.[day - 1] ?? NO_DAY;
    },
    hasMeaningfulRow: (userId, zoneId) => meaningful.has(`${userId}|${zoneId}`),
    contractHours: (userId) => contract.get(userId) ?? 8,
    rowsOn: (dateKey) => rowsByDate().get(dateKey) ?? NO_ROWS,
    rowsOfUserOn: (userId, dateKey) => rowsByUserDate().get(`${userId}|${dateKey}`) ?? NO_ROWS,
    rowsByDay: (userId, zoneId) => monthRows.get(`${userId}|${zoneId}`) ?? noRows,
    leaveByDay: (userId) => monthLeave.get(userId) ?? noLeave,
    totalsByDay: (userId) => monthTotals.get(userId) ?? noTotals,
  };
}

/** The range of a server that has no data yet, or whose range could not be read. */
export const EMPTY_RANGE = new AttendanceDateRange(null, null);

/**
 * One month load: the range of dates with data while none is stored (its failure alone gives the
 * empty range, without a message), then the month's rows, its leave of every status, the users
 * and the pending issues at once. A failure of any of the four fails the load.
 */
export async function loadMonth(
  api: OrtavelaApi,
  month: YearMonth,
  storedRange: AttendanceDateRange,
): Promise<MonthData> {
  const dateRange =
    storedRange.minDate === null && storedRange.maxDate === null
      ? await api.attendanceDateRange().catch(() => EMPTY_RANGE)
      : storedRange;
  const dates = monthDates(month);
  const [rows, leaves, users, issues] = await Promise.all([
    api.attendanceReportRows(dates),
    api.adminLeavePermissions({ from: dates[0], to: dates[dates.length - 1] }),
    api.users(),
    api.attendanceIssues(),
  ]);
  return { ...month, rows, leaves, users, issues, dateRange };
}
