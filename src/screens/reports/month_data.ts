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
import {
  compareByCodes,
  dayOfMonthKey,
  daysInMonth,
  monthDates,
  monthDayKey,
  type YearMonth,
} from './report_format';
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
}

export type MonthIndex = MonthLookups;

const NO_ROWS: readonly AttendanceReportRow[] = Object.freeze([]);
const NO_DAY: DayTotals = Object.freeze({ workedMs: 0, hasIssue: false });

const rowKey = (userId: number | null, zoneId: number | null, dateKey: string) =>
  `${userId}|${zoneId}|${dateKey}`;
const userDayKey = (userId: number | null, dateKey: string) => `${userId}|${dateKey}`;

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

/** Builds the indexes of a month; one pass over the rows, one over the leave of each user. */
export function buildMonthIndex(
  data: Pick<MonthData, 'rows' | 'leaves' | 'users' | 'year' | 'month'>,
): MonthIndex {
  const rowsByKey = new Map<string, AttendanceReportRow>();
  const totals = new Map<string, { workedMs: number; hasIssue: boolean }>();
  const meaningful = new Set<string>();
  const byDate = new Map<string, AttendanceReportRow[]>();
  const byUserDate = new Map<string, AttendanceReportRow[]>();
  for (const row of data.rows) {
    const key = rowKey(row.userId, row.zoneId, row.date);
    if (!rowsByKey.has(key)) rowsByKey.set(key, row);
    const dayKey = userDayKey(row.userId, row.date);
    const day = totals.get(dayKey);
    const issue = row.attendanceIssueId !== null;
    if (day) {
      day.workedMs += row.totalMs;
      day.hasIssue ||= issue;
    } else totals.set(dayKey, { workedMs: row.totalMs, hasIssue: issue });
    if (row.zoneId !== null && isMeaningfulRow(row)) meaningful.add(`${row.userId}|${row.zoneId}`);
    push(byDate, row.date, row);
    push(byUserDate, dayKey, row);
  }

  const active = activeLeaves(data.leaves);
  const leavesByUser = new Map<number, LeavePermission[]>();
  for (const leave of active) push(leavesByUser, leave.userId, leave);
  const ym: YearMonth = { year: data.year, month: data.month };
  const days = daysInMonth(ym);
  /** Per user, the merged leave of each day of the month (index 0 is day 1). */
  const monthLeave = new Map<number, (LeaveInfo | null)[]>();
  for (const [userId, requests] of leavesByUser) {
    const perDay: (LeaveInfo | null)[] = [];
    for (let day = 1; day <= days; day++) perDay.push(leaveOnDay(requests, monthDayKey(ym, day)));
    monthLeave.set(userId, perDay);
  }

  const contract = new Map<number, number>();
  for (const user of data.users) if (!contract.has(user.id)) contract.set(user.id, user.contractDailyHours);

  return {
    users: monthUsers(data.rows, active),
    zones: monthZones(data.rows),
    rowFor: (userId, zoneId, dateKey) => rowsByKey.get(rowKey(userId, zoneId, dateKey)) ?? null,
    leaveForUserDay(userId, dateKey) {
      const day = dayOfMonthKey(ym, dateKey);
      if (day !== null) return monthLeave.get(userId)?.[day - 1] ?? null;
      const requests = leavesByUser.get(userId);
      return requests ? leaveOnDay(requests, dateKey) : null;
    },
    userHasLeave: (userId) => monthLeave.get(userId)?.some((info) => info !== null) ?? false,
    dayTotals: (userId, dateKey) => totals.get(userDayKey(userId, dateKey)) ?? NO_DAY,
    hasMeaningfulRow: (userId, zoneId) => meaningful.has(`${userId}|${zoneId}`),
    contractHours: (userId) => contract.get(userId) ?? 8,
    rowsOn: (dateKey) => byDate.get(dateKey) ?? NO_ROWS,
    rowsOfUserOn: (userId, dateKey) => byUserDate.get(userDayKey(userId, dateKey)) ?? NO_ROWS,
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
