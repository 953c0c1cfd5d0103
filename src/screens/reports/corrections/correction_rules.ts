// The rules of the attendance corrections: what a total chip and a punch chip say, what a typed
// total means, the punch time an edit sends, the pickers of an issue's missing IN or new OUT, the
// texts of the issue cards, banner and list, which issue belongs to a user's day, and how a
// correction's reload of one date goes into the month.

import { parseReportTimeInputMs } from '../../../core/conversions';
import { dateKeyFromDate } from '../../../core/date_keys';
import type { AttendanceIssue, AttendancePunchEdit, AttendanceReportRow } from '../../../models/attendance';
import { fmtHhmm, formatPattern } from '../report_format';
import { shownTotalMs } from '../report_rules';
import type { CorrectionsTexts } from './corrections_texts';

const HOUR_MS = 3_600_000;
/** How far a missing IN may lie before its OUT, and a new OUT after its IN. */
export const ISSUE_SPAN_MS = 48 * HOUR_MS;

// ---------------------------------------------------------------------------------------------
// Total chips

/** The key of a total chip: the row's date, user id and zone id. */
export function totalKey(row: Pick<AttendanceReportRow, 'date' | 'userId' | 'zoneId'>): string {
  return `${row.date}|${row.userId}|${row.zoneId}`;
}

/** A chip never shows an empty text: "!0" or "!7:30" for a pending issue, "?" for an open stay. */
export function reportTotalLabel(row: AttendanceReportRow): string {
  const shown = shownTotalMs(row);
  if (row.attendanceIssuePending) return shown === 0 ? '!0' : `!${fmtHhmm(shown, true)}`;
  if (row.openSince !== null && !row.overridden) return '?';
  if (row.excludeFromReports) return fmtHhmm(shown, row.overridden) || '0:00';
  return fmtHhmm(row.totalMs, row.overridden || row.attendanceIssueResolved) || '0:00';
}

/** What an overridden total's chip tells about its change. */
export function overrideMessage(row: AttendanceReportRow, t: CorrectionsTexts): string {
  return t.editedBy(
    row.overrideBy || t.byAdministrator,
    row.overrideAt === null ? '-' : formatPattern(row.overrideAt, 'dd.MM.yyyy HH:mm'),
    fmtHhmm(row.serverTotalMs, true),
    fmtHhmm(shownTotalMs(row), true),
    row.overrideReason || t.reasonOfOlderEdit,
  );
}

/** What an edited punch's chip tells about its change. */
export function punchEditMessage(edit: AttendancePunchEdit, t: CorrectionsTexts): string {
  return t.editedBy(
    edit.by?.trim() || t.byAdmin,
    formatPattern(edit.at, 'dd.MM.yyyy HH:mm'),
    formatPattern(edit.from, 'HH:mm:ss'),
    formatPattern(edit.to, 'HH:mm:ss'),
    edit.reason || t.reasonOfOlderEdit,
  );
}

/** The total dialog's field: the shown total of an overridden row, else empty. */
export function totalDialogText(row: AttendanceReportRow): string {
  return row.overridden ? fmtHhmm(shownTotalMs(row), true) : '';
}

/** A typed total: empty clears the override; a duration sets it; anything else is refused. */
export type TotalInput = { kind: 'clear' } | { kind: 'set'; ms: number } | { kind: 'invalid' };

export function readTotalInput(text: string): TotalInput {
  if (text.trim() === '') return { kind: 'clear' };
  const ms = parseReportTimeInputMs(text);
  return ms === null ? { kind: 'invalid' } : { kind: 'set', ms };
}

/** The text a matrix edit cell starts with. */
export function editCellText(row: AttendanceReportRow | null): string {
  return row ? fmtHhmm(row.totalMs, row.overridden) : '';
}

/**
 * What completing a matrix edit cell asks for. Nothing when the cell is emptied without an override
 * to clear, or when the typed value is the override already set; so typing the server's own total
 * into a cell that is not overridden still sets an override.
 */
export function editCellChange(text: string, row: AttendanceReportRow | null): TotalInput | null {
  const input = readTotalInput(text);
  const previous = row?.overridden ? row.totalMs : null;
  if (input.kind === 'clear' && previous === null) return null;
  if (input.kind === 'set' && input.ms === previous) return null;
  return input;
}

// ---------------------------------------------------------------------------------------------
// Punch chips

/** A punch a chip can move: its id (none for plain text), time and last edit. */
export interface PunchRef {
  readonly punchId: number | null;
  readonly time: number | null;
  readonly edit: AttendancePunchEdit | null;
}

/** The first IN and last OUT of a day line; a row with a pending issue shows them as plain text. */
export function rowPunches(row: AttendanceReportRow): { firstIn: PunchRef; lastOut: PunchRef } {
  const pending = row.attendanceIssuePending;
  return {
    firstIn: { punchId: pending ? null : row.firstInPunchId, time: row.firstIn, edit: row.firstInEdit },
    lastOut: { punchId: pending ? null : row.lastOutPunchId, time: row.lastOut, edit: row.lastOutEdit },
  };
}

/** A clock time "HH:MM" as hour and minute, or null. */
export function readClock(text: string): { hour: number; minute: number } | null {
  const match = /^(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/** The punch moved to the picked hour and minute of its own local day, keeping its seconds. */
export function movedPunchTime(original: number, hour: number, minute: number): number {
  const d = new Date(original);
  d.setHours(hour, minute, d.getSeconds(), 0);
  return d.getTime();
}

// ---------------------------------------------------------------------------------------------
// Pending issues

export const MISSING_IN = 'missing_in_out_only';

/** The OUT of an issue: the punched one, else the server's estimate. */
export function issueOut(issue: AttendanceIssue): number {
  return issue.outAt ?? issue.estimatedOutAt;
}

/** A date and time picker: the dates it offers and where it starts. */
export interface DateTimePick {
  /** Date keys, both included. */
  readonly firstDate: string;
  readonly lastDate: string;
  readonly initialDate: string;
  /** "HH:MM". */
  readonly initialTime: string;
}

const clamp = (x: number, min: number, max: number) => Math.min(max, Math.max(min, x));

function pickFrom(first: number, last: number, initial: number): DateTimePick {
  // A start outside the offered dates (an estimate of 0 is 1970, a norm of more than 48 hours lies
  // before the first date) starts at the nearest end instead.
  const start = clamp(initial, first, last);
  return {
    firstDate: dateKeyFromDate(new Date(first)),
    lastDate: dateKeyFromDate(new Date(last)),
    initialDate: dateKeyFromDate(new Date(start)),
    initialTime: formatPattern(start, 'HH:mm'),
  };
}

/** The missing IN: from 48 hours before the OUT to the OUT, starting a norm before the OUT. */
export function missingInPick(issue: AttendanceIssue): DateTimePick {
  const out = issueOut(issue);
  return pickFrom(out - ISSUE_SPAN_MS, out, out - issue.normMs);
}

/** The new OUT: from the IN's day to 48 hours after the IN, starting at the server's estimate. */
export function newOutPick(issue: AttendanceIssue): DateTimePick {
  return pickFrom(issue.inAt, issue.inAt + ISSUE_SPAN_MS, issue.estimatedOutAt);
}

/** The local instant of a picked date key and "HH:MM", at 0 seconds; null when either is not read. */
export function pickedInstant(dateKey: string, time: string): number | null {
  const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateKey);
  const clock = readClock(time);
  if (!date || !clock) return null;
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(Number(date[1]), Number(date[2]) - 1, Number(date[3]));
  d.setHours(clock.hour, clock.minute, 0, 0);
  return d.getTime();
}

/** A typed day total of an issue: it must read, and be above 0 for an OUT without IN. */
export function readIssueTotal(text: string, issue: AttendanceIssue): number | null {
  const ms = parseReportTimeInputMs(text);
  if (ms === null || (issue.type === MISSING_IN && ms <= 0)) return null;
  return ms;
}

export function issueCardTitle(issue: AttendanceIssue, t: CorrectionsTexts): string {
  return issue.type === MISSING_IN ? t.titleMissingIn : t.titleMissingOut;
}

export function issueCardLine(issue: AttendanceIssue, t: CorrectionsTexts): string {
  const long = (ms: number) => formatPattern(ms, 'dd.MM.yyyy HH:mm');
  if (issue.type === MISSING_IN) return t.lineMissingIn(long(issueOut(issue)));
  return t.lineMissingOut(long(issue.inAt), long(issue.estimatedOutAt), fmtHhmm(issue.normMs, true));
}

export function issueListSubtitle(issue: AttendanceIssue, t: CorrectionsTexts): string {
  const short = (ms: number) => formatPattern(ms, 'dd.MM HH:mm');
  if (issue.type === MISSING_IN) return t.listMissingIn(short(issueOut(issue)));
  return t.listMissingOut(short(issue.inAt), short(issue.estimatedOutAt), fmtHhmm(issue.normMs, true));
}

/** The date whose detail view an issue of the list opens: the OUT's for an OUT without IN, else the IN's. */
export function issueDate(issue: AttendanceIssue): string {
  return formatPattern(issue.type === MISSING_IN ? issueOut(issue) : issue.inAt, 'yyyy-MM-dd');
}

/** The first pending issue (server order) that a row of the user's day points to, or null. */
export function pendingIssueFor(
  issues: readonly AttendanceIssue[],
  rowsOfDay: readonly AttendanceReportRow[],
): AttendanceIssue | null {
  const ids = new Set<number>();
  for (const row of rowsOfDay)
    if (row.attendanceIssuePending && row.attendanceIssueId !== null) ids.add(row.attendanceIssueId);
  return issues.find((issue) => ids.has(issue.id)) ?? null;
}

/** The first row of the user's day whose issue an administrator resolved, or null. */
export function resolvedIssueRowFor(rowsOfDay: readonly AttendanceReportRow[]): AttendanceReportRow | null {
  return rowsOfDay.find((row) => row.attendanceIssueResolved) ?? null;
}

/** The lines of the resolved-issue card under its title. */
export function resolvedIssueLines(row: AttendanceReportRow, t: CorrectionsTexts): string[] {
  return [
    row.attendanceIssueStatus === 'corrected' ? t.resolvedCorrected : t.resolvedConfirmed,
    t.resolvedBy(row.attendanceIssueResolvedBy || t.byAdministrator),
    t.resolvedAt(
      row.attendanceIssueResolvedAt === null
        ? '-'
        : formatPattern(row.attendanceIssueResolvedAt, 'dd.MM.yyyy HH:mm'),
    ),
    t.resolvedReason(row.attendanceIssueResolutionReason || t.reasonOfOlderIntervention),
  ];
}

// ---------------------------------------------------------------------------------------------
// Reloads

/** The month's rows with those of one date replaced by a fresh answer (kept at the end, in its order). */
export function withDateRows(
  rows: readonly AttendanceReportRow[],
  date: string,
  fresh: readonly AttendanceReportRow[],
): AttendanceReportRow[] {
  return [...rows.filter((row) => row.date !== date), ...fresh];
}
