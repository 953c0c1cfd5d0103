// The rule form of the report and alert rules page: its values, the values it opens with for a
// stored rule, and the rule it sends.
//
// The form keeps every number as the text the administrator sees, so a field can hold anything
// while it is typed; the request reads them leniently (an unreadable field sends its default).
// The time in a zone is shown in hours with at most one decimal, which cannot always hold the
// stored minutes (100 minutes shows as 1.7 hours): while the field still shows the text it was
// opened with, the stored minutes go back unchanged, and only hours that were typed are converted.

import {
  NotificationChannels,
  NotificationRule,
  NotificationSchedule,
  NotificationThresholds,
} from '../../models/notification_rule';

export const REPORT_TYPES = ['daily_report', 'weekly_report', 'monthly_report'] as const;
const ALERT_TYPES = ['late_arrival', 'early_departure'];
const ZONE_TYPES = ['missing_check_in', 'zone_overtime'];

/** The formats in the order of the toggle. */
export const FORMAT_ORDER = ['csv', 'xlsx', 'pdf'] as const;

export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

export interface RuleForm {
  /** The stored rule being edited; null while adding one. */
  readonly editingId: number | null;
  readonly name: string;
  readonly type: string;
  readonly deliveryTime: ClockTime;
  /** 1 Monday .. 7 Sunday. */
  readonly dayOfWeek: number;
  readonly expectedStart: string;
  readonly expectedEnd: string;
  readonly grace: string;
  readonly presence: string;
  readonly maxHours: string;
  /** The stored limit in minutes that the hours field was filled from; null for a new rule. */
  readonly storedMaxMinutes: number | null;
  /** Never empty. */
  readonly reportFormats: readonly string[];
  readonly zoneId: number | null;
  readonly selectedUserIds: readonly number[];
}

export const DEFAULT_RULE_FORM: RuleForm = {
  editingId: null,
  name: '',
  type: 'daily_report',
  deliveryTime: { hour: 8, minute: 0 },
  dayOfWeek: 1,
  expectedStart: '09:00',
  expectedEnd: '17:00',
  grace: '15',
  presence: '15',
  maxHours: '8',
  storedMaxMinutes: null,
  reportFormats: ['csv'],
  zoneId: null,
  selectedUserIds: [],
};

export function isReportType(type: string): boolean {
  return (REPORT_TYPES as readonly string[]).includes(type);
}

/** Late arrival and early departure watch employees; the zone types include them. */
export function isAlertType(type: string): boolean {
  return ALERT_TYPES.includes(type);
}

/** The types that watch one zone and cannot be saved without it. */
export function needsZone(type: string): boolean {
  return ZONE_TYPES.includes(type);
}

/** "HH:MM" with two digits each. */
export function clockText({ hour, minute }: ClockTime): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** Minutes as hours: no decimals for whole hours, else exactly one (480 "8", 90 "1.5", 100 "1.7"). */
export function hoursText(minutes: number): string {
  return minutes % 60 === 0 ? String(minutes / 60) : (minutes / 60).toFixed(1);
}

/** The form filled from a stored rule. */
export function formForRule(rule: NotificationRule): RuleForm {
  const { schedule, thresholds } = rule;
  return {
    editingId: rule.id,
    name: rule.name,
    type: rule.type,
    deliveryTime: { hour: schedule.hour, minute: schedule.minute },
    dayOfWeek: schedule.dayOfWeek === 0 ? 7 : schedule.dayOfWeek,
    expectedStart: thresholds.expectedStart,
    expectedEnd: thresholds.expectedEnd,
    grace: String(thresholds.graceMinutes),
    presence: String(thresholds.presenceMinutes),
    maxHours: hoursText(thresholds.maxMinutes),
    storedMaxMinutes: thresholds.maxMinutes,
    reportFormats: [...thresholds.reportFormats],
    // A rule that names its zone only in the list keeps the zone the request would name.
    zoneId: thresholds.zoneId ?? thresholds.zoneIds[0] ?? null,
    selectedUserIds: [...rule.targetUserIds],
  };
}

/** The formats after a tap on one: added when absent, removed when present unless it is the only one. */
export function toggleFormat(formats: readonly string[], format: string): readonly string[] {
  if (!formats.includes(format)) return [...formats, format];
  if (formats.length === 1) return formats;
  return formats.filter((f) => f !== format);
}

/** The trimmed text as a whole number, else the fallback ("10.5" and "" give it). */
function wholeNumber(text: string, fallback: number): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : fallback;
}

/**
 * The trimmed text as a decimal number, with "." or "," before the decimals (the phone's decimal
 * keyboard offers the comma in Romanian and German), else the fallback.
 */
function decimalNumber(text: string, fallback: number): number {
  const trimmed = text.trim();
  if (/^[+-]?(Infinity|NaN)$/.test(trimmed)) return Number(trimmed);
  if (!/^[+-]?(\d+([.,]\d*)?|[.,]\d+)([eE][+-]?\d+)?$/.test(trimmed)) return fallback;
  return Number(trimmed.replace(',', '.'));
}

/** Rounds halves away from zero (2.5 gives 3, -2.5 gives -3). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The limit in minutes that the form sends. Hours that are not finite cannot be sent. */
export function maxMinutesOf(form: Pick<RuleForm, 'maxHours' | 'storedMaxMinutes'>): number {
  const { maxHours, storedMaxMinutes } = form;
  if (storedMaxMinutes !== null && maxHours.trim() === hoursText(storedMaxMinutes)) return storedMaxMinutes;
  const hours = decimalNumber(maxHours, 8);
  if (!Number.isFinite(hours)) throw new RangeError(`hours that are not finite: ${maxHours}`);
  return roundHalfAway(hours * 60);
}

/**
 * The rule the form sends. Every rule is sent on, by e-mail only, with every field whatever its
 * type; report rules watch nobody, the others the ticked employees in ascending order (none means
 * everyone). The id is the edited rule's (0 for a new one) and travels in the request path.
 */
export function rulePayload(form: RuleForm): NotificationRule {
  const report = isReportType(form.type);
  return new NotificationRule(
    form.editingId ?? 0,
    form.name.trim(),
    form.type,
    true,
    report ? [] : [...form.selectedUserIds].sort((a, b) => a - b),
    new NotificationChannels(false, true, false),
    new NotificationSchedule(form.deliveryTime.hour, form.deliveryTime.minute, form.dayOfWeek),
    new NotificationThresholds(
      [...form.reportFormats].sort(),
      form.expectedStart.trim(),
      form.expectedEnd.trim(),
      wholeNumber(form.grace, 15),
      form.zoneId,
      [],
      wholeNumber(form.presence, 15),
      maxMinutesOf(form),
    ),
  );
}
