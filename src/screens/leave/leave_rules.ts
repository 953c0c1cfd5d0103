// The rules of the two leave pages: the label, colour and kind of a request, the request form (its
// opening, kind change, date picks, checks in order and the body it sends), the times of a partial
// day and the administrators' status filter. Plain functions over date keys ("YYYY-MM-DD").
//
// A stored request may carry a date that is missing or malformed: its label then shows the text as
// it came, and opening it in the form picks no dates, so one bad record never breaks the page.

import { formatDashboardDateLabel, formatDateSpanLabel, isValidDateKey } from '../../core/date_keys';
import { LeavePermission } from '../../models/leave_permission';

export const LEAVE_KINDS = ['annual_leave', 'leave_permission', 'medical_leave'] as const;
export type LeaveKind = (typeof LEAVE_KINDS)[number];

/** The fields of a request that its label, colour and kind read. */
export type RequestView = Pick<
  LeavePermission,
  'status' | 'kind' | 'allDay' | 'startDate' | 'endDate' | 'startTime' | 'endTime'
>;

// ---------------------------------------------------------------------------------------------
// Calendar days, counted in UTC so that no change of summer time adds or loses one.

const DAY_MS = 86_400_000;

function dayNumber(key: string): number {
  const [year, month, day] = key.split('-').map(Number) as [number, number, number];
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return Math.round(date.getTime() / DAY_MS);
}

function keyOfDayNumber(n: number): string {
  const date = new Date(n * DAY_MS);
  const pad = (v: number, width = 2) => String(v).padStart(width, '0');
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** Every date key from `first` to `last`, both included; empty when `last` is before `first`. */
export function keysBetween(first: string, last: string): string[] {
  if (!isValidDateKey(first) || !isValidDateKey(last)) return [];
  const from = dayNumber(first);
  const to = dayNumber(last);
  const keys: string[] = [];
  for (let n = from; n <= to; n++) keys.push(keyOfDayNumber(n));
  return keys;
}

/** The dates of a stored request; none when a date is missing or malformed. */
export function datesForPermission(p: Pick<LeavePermission, 'startDate' | 'endDate'>): string[] {
  return keysBetween(p.startDate, p.endDate);
}

// ---------------------------------------------------------------------------------------------
// What a request shows

/** The text of a date as it came, for a key that names no day ("?" when there is none). */
function rawDate(key: string): string {
  return key.trim() || '?';
}

/**
 * The date label of a request: one day as its long date; several days as the earlier one's short
 * date, an en dash, the later one's long date and the calendar days between them; a partial day
 * as its long date followed by its times. A date that does not parse is shown as it came.
 */
export function formatRange(p: RequestView, locale: string): string {
  const startOk = isValidDateKey(p.startDate);
  const endOk = isValidDateKey(p.endDate);
  const day = (key: string) => formatDashboardDateLabel([key], { locale });
  if (!p.allDay) {
    const date = startOk ? day(p.startDate) : rawDate(p.startDate);
    return `${date}, ${p.startTime ?? '?'}–${p.endTime ?? '?'}`;
  }
  if (p.startDate === p.endDate) return startOk ? day(p.startDate) : rawDate(p.startDate);
  if (!startOk || !endOk) return `${rawDate(p.startDate)} – ${rawDate(p.endDate)}`;
  const [earlier, later] = p.startDate < p.endDate ? [p.startDate, p.endDate] : [p.endDate, p.startDate];
  return formatDateSpanLabel(earlier, later, dayNumber(later) - dayNumber(earlier) + 1, locale);
}

export type StatusTone = 'success' | 'error' | 'muted' | 'accent';

/** The colour of a status: approved (an acknowledged medical leave too), rejected, cancelled, else the accent. */
export function statusTone(status: string): StatusTone {
  switch (status) {
    case 'approved':
      return 'success';
    case 'rejected':
      return 'error';
    case 'cancelled':
      return 'muted';
    default:
      return 'accent';
  }
}

/** The status word: "acknowledged" for an approved medical leave, else the status itself. */
export function statusWord(p: Pick<RequestView, 'status' | 'kind'>): string {
  return p.kind === 'medical_leave' && p.status === 'approved' ? 'acknowledged' : p.status;
}

/** The kind a request is listed as: a partial day reads as a leave permission whatever its kind. */
export function listedKind(p: Pick<RequestView, 'kind' | 'allDay'>): LeaveKind {
  if (p.kind === 'medical_leave') return 'medical_leave';
  if (p.kind === 'leave_permission' || !p.allDay) return 'leave_permission';
  return 'annual_leave';
}

/** The employees' actions on a request of a status. */
export function employeeActions(status: string): 'editCancel' | 'delete' | 'none' {
  if (status === 'pending') return 'editCancel';
  if (status === 'rejected' || status === 'cancelled') return 'delete';
  return 'none';
}

// ---------------------------------------------------------------------------------------------
// Times of a partial day

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** "HH:MM". */
export function timeLabel(t: TimeOfDay): string {
  return `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
}

/**
 * A stored "HH:MM": the hour (9 when it is no hour of the day) and the minute (0 when missing or
 * no minute of an hour).
 */
export function timeFromString(text: string): TimeOfDay {
  const [h, m] = text.split(':');
  const hour = wholeNumber(h);
  const minute = wholeNumber(m);
  return {
    hour: hour !== null && hour <= 23 ? hour : 9,
    minute: minute !== null && minute <= 59 ? minute : 0,
  };
}

function wholeNumber(text: string | undefined): number | null {
  const t = (text ?? '').trim();
  return /^\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** The value of a time field ("HH:MM"), or null when it holds no time. */
export function timeFromField(value: string): TimeOfDay | null {
  const match = /^(\d{2}):(\d{2})/.exec(value);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

const minutesOf = (t: TimeOfDay) => t.hour * 60 + t.minute;

// ---------------------------------------------------------------------------------------------
// The request form

export interface LeaveForm {
  /** The pending request open in the form; null for a new one. */
  editingId: number | null;
  allDay: boolean;
  kind: string;
  fromTime: TimeOfDay;
  untilTime: TimeOfDay;
  /** The picked dates, in the order they were picked. */
  dates: readonly string[];
  reason: string;
}

const NINE = { hour: 9, minute: 0 };
const NOON = { hour: 12, minute: 0 };

/** The empty form, as the page starts. */
export const INITIAL_FORM: LeaveForm = {
  editingId: null,
  allDay: true,
  kind: 'annual_leave',
  fromTime: NINE,
  untilTime: NOON,
  dates: [],
  reason: '',
};

/** A new request: annual leave for today, 09:00 to 12:00 should it become a partial day. */
export function newRequestForm(todayKey: string): LeaveForm {
  return { ...INITIAL_FORM, dates: [todayKey] };
}

/** A partial day keeps its earliest date only. */
function oneDateUnlessAllDay(dates: readonly string[], allDay: boolean): readonly string[] {
  if (allDay || dates.length <= 1) return dates;
  return [[...dates].sort()[0] as string];
}

/**
 * A pending request opened for editing. A partial day takes its stored times; an all-day request
 * keeps the times the form held.
 */
export function editForm(current: LeaveForm, p: LeavePermission): LeaveForm {
  let kind: string;
  if (p.kind === 'medical_leave' || p.kind === 'leave_permission') kind = p.kind;
  else kind = p.allDay ? 'annual_leave' : 'leave_permission';
  const times = p.allDay
    ? { fromTime: current.fromTime, untilTime: current.untilTime }
    : { fromTime: timeFromString(p.startTime ?? '09:00'), untilTime: timeFromString(p.endTime ?? '12:00') };
  return {
    editingId: p.id,
    allDay: p.allDay,
    kind,
    ...times,
    dates: datesForPermission(p),
    reason: p.reason,
  };
}

/** A new kind: only a leave permission is a partial day, which keeps one date. */
export function changeKind(form: LeaveForm, kind: string | null | undefined): LeaveForm {
  const next = kind || 'annual_leave';
  const allDay = next !== 'leave_permission';
  return { ...form, kind: next, allDay, dates: oneDateUnlessAllDay(form.dates, allDay) };
}

/** The dates the picker gave. */
export function pickDates(form: LeaveForm, picked: Iterable<string>): LeaveForm {
  return { ...form, dates: oneDateUnlessAllDay([...picked], form.allDay) };
}

/** The earliest date the picker offers: today, except for medical leave, which may lie in the past. */
export function minDateFor(kind: string, todayKey: string): string | null {
  return kind === 'medical_leave' ? null : todayKey;
}

export type FormProblem = 'noDates' | 'beforeToday' | 'partialOneDate' | 'endBeforeStart';

/** The first check of the form that fails, in order, or null when it may be sent. */
export function formProblem(form: LeaveForm, todayKey: string): FormProblem | null {
  if (form.dates.length === 0) return 'noDates';
  const earliest = [...form.dates].sort()[0] as string;
  if (form.kind !== 'medical_leave' && earliest < todayKey) return 'beforeToday';
  if (!form.allDay && form.dates.length > 1) return 'partialOneDate';
  if (!form.allDay && minutesOf(form.fromTime) >= minutesOf(form.untilTime)) return 'endBeforeStart';
  return null;
}

/**
 * The request sent: from the first to the last picked date (the days between them included), the
 * times only for a partial day, the reason trimmed.
 */
export function requestPayload(form: LeaveForm): LeavePermission {
  const sorted = [...form.dates].sort();
  return LeavePermission.create({
    startDate: sorted[0] ?? '',
    endDate: sorted[sorted.length - 1] ?? '',
    allDay: form.allDay,
    kind: form.kind,
    startTime: form.allDay ? null : timeLabel(form.fromTime),
    endTime: form.allDay ? null : timeLabel(form.untilTime),
    reason: form.reason.trim(),
  });
}

// ---------------------------------------------------------------------------------------------
// The administrators' filter

export const STATUS_FILTERS = ['pending', 'approved', 'rejected', 'cancelled', 'all'] as const;
export type StatusFilter = (typeof STATUS_FILTERS)[number];

/** A chosen filter value; anything else is "pending". */
export function statusFilterOf(value: string | null | undefined): StatusFilter {
  return (STATUS_FILTERS as readonly string[]).includes(value ?? '') ? (value as StatusFilter) : 'pending';
}

/** The status asked of the server: none for "all". */
export function statusQuery(filter: StatusFilter): string | null {
  return filter === 'all' ? null : filter;
}

/** The name of a request's employee: the user name, else "#" and the user id for the card. */
export function employeeName(
  p: Pick<LeavePermission, 'username' | 'userId'>,
  words: { employeeNumber: string },
): string {
  return p.username || `${words.employeeNumber}${p.userId}`;
}
