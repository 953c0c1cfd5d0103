// The report rules every view of the reports page shares: the users and zones of a month, which
// leave counts and how two requests on one day merge, the leave marks and names, the colour of a
// report row, the zone labels, the text of a day cell and which rows mean something.

import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AttendanceReportRow } from '../../models/attendance';
import type { LeavePermission } from '../../models/leave_permission';
import { fmtHhmm, formatLeaveHours, showsMinutes } from './report_format';
import { reportsTexts } from './reports_texts';

/** A user of the month: id and the name the rows (or the leave) give. */
export interface UserRef {
  readonly id: number;
  readonly name: string;
}

/** A zone of the month; `id` is null only for the "-" row of a user who has leave but no time. */
export interface ZoneRef {
  readonly id: number | null;
  readonly name: string;
  /** Some row of the zone is excluded from reports. */
  readonly excluded: boolean;
}

/** The leave of one user on one day, merged from the requests that cover the day. */
export interface LeaveInfo {
  readonly status: string;
  readonly allDay: boolean;
  /** Leave hours of a partial day; 0 for a whole day. */
  readonly hours: number;
  readonly kind: string;
}

/** The zone of the "-" row. */
export const NO_ZONE: ZoneRef = Object.freeze({ id: null, name: '-', excluded: false });

// ---------------------------------------------------------------------------------------------
// Leave

/** The requests that count: approved or pending; rejected and cancelled ones are ignored. */
export function activeLeaves(leaves: readonly LeavePermission[]): LeavePermission[] {
  return leaves.filter((l) => l.status === 'approved' || l.status === 'pending');
}

function clockMinutes(text: string | null): number | null {
  if (text === null) return null;
  const parts = text.split(':');
  if (parts.length !== 2) return null;
  const [h, m] = parts as [string, string];
  if (!/^[+-]?\d+$/.test(h.trim()) || !/^[+-]?\d+$/.test(m.trim())) return null;
  return Number.parseInt(h, 10) * 60 + Number.parseInt(m, 10);
}

/** Hours from start to end ("HH:MM" each); 0 when a time does not read or end is not later. */
export function hoursBetween(start: string | null, end: string | null): number {
  const a = clockMinutes(start);
  const b = clockMinutes(end);
  if (a === null || b === null || b <= a) return 0;
  return (b - a) / 60;
}

export function leaveInfoOf(request: LeavePermission): LeaveInfo {
  const allDay = request.allDay || (!request.startTime && !request.endTime);
  return {
    status: request.status,
    allDay,
    hours: allDay ? 0 : hoursBetween(request.startTime, request.endTime),
    kind: request.kind,
  };
}

/** Two requests of one day: a later "pending" or "medical_leave" wins, whichever came first. */
export function mergeLeave(earlier: LeaveInfo, later: LeaveInfo): LeaveInfo {
  return {
    status: later.status === 'pending' ? 'pending' : earlier.status,
    kind: later.kind === 'medical_leave' ? 'medical_leave' : earlier.kind,
    allDay: earlier.allDay || later.allDay,
    hours: earlier.hours + later.hours,
  };
}

/** The merged leave of the requests (already the active ones of one user) that cover the day. */
export function leaveOnDay(requests: readonly LeavePermission[], dateKey: string): LeaveInfo | null {
  let merged: LeaveInfo | null = null;
  for (const r of requests) {
    if (r.startDate <= dateKey && dateKey <= r.endDate) {
      const info = leaveInfoOf(r);
      merged = merged ? mergeLeave(merged, info) : info;
    }
  }
  return merged;
}

type LeaveClass = 'sick' | 'permission' | 'vacation';

function leaveClass(info: LeaveInfo): LeaveClass {
  if (info.kind === 'medical_leave') return 'sick';
  if (info.kind === 'leave_permission' || !info.allDay) return 'permission';
  return 'vacation';
}

/** The short mark of a leave: CO, Î, CM (Romanian), V, P, S (English), U, F, K (German). */
export function leaveMarker(info: LeaveInfo, l10n: AppLocalizations): string {
  const t = reportsTexts.of(l10n);
  return { sick: t.markSick, permission: t.markPermission, vacation: t.markVacation }[leaveClass(info)];
}

/** The name of a leave, for the detail view's badge. */
export function leaveLabel(info: LeaveInfo, l10n: AppLocalizations): string {
  const t = reportsTexts.of(l10n);
  return { sick: t.labelSick, permission: t.labelPermission, vacation: t.labelVacation }[leaveClass(info)];
}

/** A sick leave counts as recorded even while it is pending. */
export function leaveApprovedLike(info: LeaveInfo): boolean {
  return info.status === 'approved' || info.kind === 'medical_leave';
}

/** The leave part drawn after a day cell's time text. */
export interface LeaveSuffix {
  readonly text: string;
  /** Drawn in the approved-leave colour, else in the pending-leave colour. */
  readonly approved: boolean;
  /** The merged status is pending: drawn in italics. */
  readonly pending: boolean;
}

/** The leave suffix of a day cell with the given time text: 7:30-V, ?V, -2.5, S. */
export function leaveSuffix(info: LeaveInfo, timeText: string, l10n: AppLocalizations): LeaveSuffix {
  const approved = leaveApprovedLike(info);
  const what = info.allDay ? leaveMarker(info, l10n) : formatLeaveHours(info.hours);
  let text: string;
  if (timeText !== '' || !info.allDay) text = `${approved ? '-' : '?'}${what}`;
  else text = approved ? what : `?${what}`;
  return { text, approved, pending: info.status === 'pending' };
}

// ---------------------------------------------------------------------------------------------
// Rows

/** ARGB colours of the rows, the same in every palette. */
export const STATUS_COLORS = {
  green: 0x3822c55e,
  yellow: 0x47eab308,
  red: 0x4def4444,
  blue: 0x522563eb,
} as const;

/** The background of a report row's cell, or null for none. */
export function statusColor(row: AttendanceReportRow | null): number | null {
  if (!row) return null;
  if (row.attendanceIssuePending) return STATUS_COLORS.red;
  if (row.overridden || row.attendanceIssueResolved) return STATUS_COLORS.blue;
  if (row.openSince !== null) return STATUS_COLORS.yellow;
  if (row.totalMs > 0) {
    if (row.status === 'red') return STATUS_COLORS.red;
    if (row.status === 'yellow') return STATUS_COLORS.yellow;
    return STATUS_COLORS.green;
  }
  return null;
}

/** An ARGB number as a CSS colour. */
export function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 255) / 255;
  return `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${Math.round(a * 1000) / 1000})`;
}

/** The zone label of a row in the day and detail views: "Excl: " before, " (auto)" after. */
export function reportZoneLabel(row: AttendanceReportRow): string {
  return `${row.excludeFromReports ? 'Excl: ' : ''}${row.zoneName}${row.autodetected ? ' (auto)' : ''}`;
}

/** The zone label of the matrix's zone column (never " (auto)"). */
export function matrixZoneLabel(zone: ZoneRef): string {
  return zone.excluded ? `Excl: ${zone.name}` : zone.name;
}

/** The time a row's day cell shows: the measured time of an excluded zone, else the counted time. */
export function shownTotalMs(row: AttendanceReportRow): number {
  return row.excludeFromReports ? (row.rawTotalMs ?? row.totalMs) : row.totalMs;
}

/**
 * A row that means something for the report: overridden, tied to an issue, still open, with a
 * total of at least two minutes, or an excluded zone with a measured time of that much.
 */
export function isMeaningfulRow(row: AttendanceReportRow): boolean {
  return (
    row.overridden ||
    row.attendanceIssueId !== null ||
    row.openSince !== null ||
    showsMinutes(row.totalMs) ||
    (row.excludeFromReports && showsMinutes(row.rawTotalMs ?? 0))
  );
}

/** The text of a matrix day cell: "!0:45" for a pending issue, "?" for an open stay, else the time. */
export function dayCellText(row: AttendanceReportRow | null): string {
  if (!row) return '';
  const shown = shownTotalMs(row);
  if (row.attendanceIssueId !== null && row.attendanceIssueStatus === 'pending') {
    return shown === 0 ? '!0' : `!${fmtHhmm(shown, true)}`;
  }
  if (row.openSince !== null && !row.overridden) return '?';
  return fmtHhmm(shown, row.overridden || row.attendanceIssueResolved);
}
