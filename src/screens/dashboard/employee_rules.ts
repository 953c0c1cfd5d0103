// The employees' dashboard: the week of day tiles, the open day, the month's worked time and
// balance against the norm, and the leave days of the year. Plain functions over report rows and
// leave requests. Every date step is a calendar step in local time, so a week or a day keeps its
// length across the changes to and from summer time.

import { dateFromKey, dateKeyFromDate } from '../../core/date_keys';
import type { AttendanceDateRange, AttendanceReportRow } from '../../models/attendance';
import type { LeavePermission } from '../../models/leave_permission';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

// ---------------------------------------------------------------------------------------------
// Dates

/** Local midnight of the date that lies `days` calendar days after the given one. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Local midnight of the Monday of the date's week (weeks run Monday to Sunday). */
export function mondayOf(date: Date): Date {
  return addDays(date, -((date.getDay() + 6) % 7));
}

/** The seven date keys of the week that begins on the Monday. */
export function weekKeys(monday: Date): string[] {
  return Array.from({ length: 7 }, (_, i) => dateKeyFromDate(addDays(monday, i)));
}

/** Every date key of the month that holds the date. */
export function monthKeys(date: Date): string[] {
  const days = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  return Array.from({ length: days }, (_, i) =>
    dateKeyFromDate(new Date(date.getFullYear(), date.getMonth(), i + 1)),
  );
}

/** The report rows asked for: the shown week and the whole month of its Monday, sorted, once each. */
export function rowKeysToLoad(monday: Date): string[] {
  return [...new Set([...weekKeys(monday), ...monthKeys(monday)])].sort();
}

/** The leave asked for: the whole year of the Monday. */
export function leaveYearBounds(monday: Date): { from: string; to: string } {
  const year = String(monday.getFullYear()).padStart(4, '0');
  return { from: `${year}-01-01`, to: `${year}-12-31` };
}

export interface DateBounds {
  min: string;
  max: string;
}

/** The range the employee may move in: the dates that hold data, widened to today. */
export function employeeBounds(range: AttendanceDateRange, todayKey: string): DateBounds {
  return {
    min: range.minDate ?? todayKey,
    max: range.maxDate !== null && range.maxDate > todayKey ? range.maxDate : todayKey,
  };
}

export function canStepWeek(monday: Date, bounds: DateBounds): { back: boolean; forward: boolean } {
  const keys = weekKeys(monday);
  return { back: bounds.min < (keys[0] as string), forward: bounds.max > (keys[6] as string) };
}

export function canStepDay(dayKey: string, bounds: DateBounds): { back: boolean; forward: boolean } {
  return { back: bounds.min < dayKey, forward: bounds.max > dayKey };
}

/** The day before or after, when it lies within the bounds; else null. */
export function stepDay(dayKey: string, delta: number, bounds: DateBounds): string | null {
  const next = dateKeyFromDate(addDays(dateFromKey(dayKey), delta));
  return next >= bounds.min && next <= bounds.max ? next : null;
}

/** The day the week choice opens on: the Monday, kept within the bounds. */
export function weekChoiceInitial(monday: Date, bounds: DateBounds): string {
  const key = dateKeyFromDate(monday);
  if (key < bounds.min) return bounds.min;
  if (key > bounds.max) return bounds.max;
  return key;
}

// ---------------------------------------------------------------------------------------------
// Days

export function rowsOf(rows: readonly AttendanceReportRow[], key: string): AttendanceReportRow[] {
  return rows.filter((r) => r.date === key);
}

/** The leave that covers a day: the first one, pending ones too, that is neither cancelled nor rejected. */
export function leaveOf(leaves: readonly LeavePermission[], key: string): LeavePermission | null {
  return (
    leaves.find(
      (l) => l.status !== 'cancelled' && l.status !== 'rejected' && l.startDate <= key && key <= l.endDate,
    ) ?? null
  );
}

/** The day's total over every zone, the zones excluded from reports too. */
export function dayTotal(rows: readonly AttendanceReportRow[]): number {
  return rows.reduce((sum, r) => sum + r.totalMs, 0);
}

/** A visit of the day is still open and nobody has set the day's total by hand. */
export function isOpenDay(rows: readonly AttendanceReportRow[]): boolean {
  return rows.some((r) => r.openSince !== null && !r.overridden);
}

/** A duration as "H:MM", truncated to the minute; the sign is dropped. */
export function reportDuration(ms: number): string {
  const abs = Math.abs(ms);
  const hours = Math.trunc(abs / HOUR_MS);
  const minutes = Math.trunc(abs / MINUTE_MS) % 60;
  return `${hours}:${String(minutes).padStart(2, '0')}`;
}

/** A balance: "0:00" under a minute either way, else "+H:MM" or "−H:MM" (a minus sign). */
export function signedReportDuration(ms: number): string {
  if (Math.abs(ms) < MINUTE_MS) return '0:00';
  return `${ms > 0 ? '+' : '\u2212'}${reportDuration(ms)}`;
}

/** Days to one decimal, without it when whole: 2, 0.3, 1.5. */
export function formatDays(x: number): string {
  const tenths = roundHalfAway(x * 10);
  return tenths % 10 === 0 ? String(tenths / 10) : (tenths / 10).toFixed(1);
}

export interface LeaveWords {
  sickLeave: string;
  annualLeave: string;
}

/** Minutes of a clock text "H:MM"; anything but two integer pieces counts 0 for that piece or text. */
export function clockMinutes(text: string | null): number {
  const pieces = (text ?? '').split(':');
  if (pieces.length !== 2) return 0;
  const [h, m] = pieces.map((p) => (/^[+-]?\d+$/.test(p) ? Number.parseInt(p, 10) : 0)) as [number, number];
  return h * 60 + m;
}

/** The hours of a leave that is not all day, within 0 and 24. */
export function partialLeaveHours(leave: Pick<LeavePermission, 'startTime' | 'endTime'>): number {
  const minutes = clockMinutes(leave.endTime) - clockMinutes(leave.startTime);
  if (minutes < 0) return 0;
  if (minutes > 1440) return 24;
  return minutes / 60;
}

/** "Annual leave", "Sick leave" or hours such as "2.5h"; "?" before leave still waiting for approval. */
export function leaveLabel(leave: LeavePermission, words: LeaveWords): string {
  const prefix = leave.status === 'approved' || leave.kind === 'medical_leave' ? '' : '?';
  if (!leave.allDay) return `${prefix}${partialLeaveHours(leave).toFixed(1)}h`;
  return `${prefix}${leave.kind === 'medical_leave' ? words.sickLeave : words.annualLeave}`;
}

export interface PartWords extends LeaveWords {
  excluded: string;
}

/** What a day holds: each zone with time, an open visit or a total set by hand, then its leave. */
export function dayParts(
  rows: readonly AttendanceReportRow[],
  leave: LeavePermission | null,
  words: PartWords,
): string[] {
  const parts = rows
    .filter((r) => r.totalMs > 0 || r.openSince !== null || r.overridden)
    .map((r) => {
      const value = r.openSince !== null && !r.overridden ? '?' : reportDuration(r.totalMs);
      return `${r.excludeFromReports ? `${words.excluded}: ` : ''}${r.zoneName} ${value}`;
    });
  if (leave) parts.push(leaveLabel(leave, words));
  return parts;
}

/** The value of a day tile: "?" for an open day without time yet, its total, or "—" for nothing. */
export function dayTileValue(rows: readonly AttendanceReportRow[]): string {
  const total = dayTotal(rows);
  if (isOpenDay(rows) && total === 0) return '?';
  return total !== 0 ? reportDuration(total) : '—';
}

/** The value of the open day's total: "?" for an open day without time yet, else its total. */
export function dayTotalValue(rows: readonly AttendanceReportRow[]): string {
  const total = dayTotal(rows);
  return isOpenDay(rows) && total === 0 ? '?' : reportDuration(total);
}

export type DayColor = 'overridden' | 'error' | 'open' | 'success' | 'muted';

/** The colour of a day's value: set by hand, a red row, open or yellow, all right, or no rows. */
export function dayColor(rows: readonly AttendanceReportRow[]): DayColor {
  if (rows.length === 0) return 'muted';
  if (rows.some((r) => r.overridden)) return 'overridden';
  if (rows.some((r) => r.status === 'red')) return 'error';
  if (rows.some((r) => r.openSince !== null || r.status === 'yellow')) return 'open';
  return 'success';
}

// ---------------------------------------------------------------------------------------------
// The month

export interface MonthSummary {
  workedMs: number;
  balanceMs: number;
  vacationDays: number;
  sickDays: number;
  /** The norm in hours per day. */
  normHours: number;
  year: number;
}

/** Calendar dates from one key to another, both included (0 when the keys do not read as dates). */
function datesBetween(from: string, to: string): number {
  const utc = (key: string) => {
    const [y, m, d] = key.split('-').map((p) => Number.parseInt(p, 10));
    return Date.UTC(y ?? Number.NaN, (m ?? Number.NaN) - 1, d ?? Number.NaN);
  };
  const days = Math.round((utc(to) - utc(from)) / 86_400_000) + 1;
  return Number.isFinite(days) && days > 0 ? days : 0;
}

/**
 * The month of the Monday: the time worked, the balance of the days worked against the norm
 * (days under an all-day leave, pending ones too, left out), and the approved leave days of the
 * Monday's year.
 */
export function monthSummary(
  monday: Date,
  rows: readonly AttendanceReportRow[],
  leaves: readonly LeavePermission[],
  contractDailyHours: number | null,
): MonthSummary {
  const normHours = contractDailyHours ?? 8;
  const normMs = roundHalfAway(normHours * HOUR_MS);
  let workedMs = 0;
  let balanceMs = 0;
  for (const key of monthKeys(monday)) {
    const total = dayTotal(rowsOf(rows, key));
    workedMs += total;
    const leave = leaveOf(leaves, key);
    if (total !== 0 && !leave?.allDay) balanceMs += total - normMs;
  }

  const year = monday.getFullYear();
  const { from, to } = leaveYearBounds(monday);
  let vacationDays = 0;
  let sickDays = 0;
  for (const leave of leaves) {
    if (leave.status !== 'approved') continue;
    const start = [leave.startDate, from].sort()[1] as string;
    const end = [leave.endDate, to].sort()[0] as string;
    if (start > end) continue;
    const days = leave.allDay
      ? datesBetween(start, end)
      : partialLeaveHours(leave) / (normHours > 0 ? normHours : 8);
    if (leave.kind === 'medical_leave') sickDays += days;
    else if (leave.kind !== 'leave_permission' && leave.allDay) vacationDays += days;
  }
  return { workedMs, balanceMs, vacationDays, sickDays, normHours, year };
}

export type BalanceKind = 'overtime' | 'recover' | 'even';

export function balanceKind(balanceMs: number): BalanceKind {
  if (balanceMs >= MINUTE_MS) return 'overtime';
  if (balanceMs <= -MINUTE_MS) return 'recover';
  return 'even';
}
