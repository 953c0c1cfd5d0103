// The rules of the personal reminders page: reading the settings answer, the check-in reminder and
// the zone overtime reminders it holds, their labels and summaries, the form's checks and the
// bodies sent to the server.

import { type JsonObject, JsonReader } from '../../models/json_reader';
import {
  NotificationChannels,
  NotificationRule,
  NotificationSchedule,
  NotificationThresholds,
} from '../../models/notification_rule';
import { Zone } from '../../models/zone';

/** The longest limit of a zone overtime reminder: seven days, in minutes. */
export const MAX_LIMIT_MINUTES = 7 * 24 * 60;

export interface ReminderSettings {
  rules: NotificationRule[];
  zones: Zone[];
}

/** The settings answer: its rules and zones, a missing list counting as empty; a bad entry fails. */
export function readReminderSettings(answer: JsonObject): ReminderSettings {
  const r = JsonReader.of(answer, 'ReminderSettingsAnswer');
  return { rules: r.list('rules', NotificationRule.fromJson), zones: r.list('zones', Zone.fromJson) };
}

export interface SplitReminders {
  /** The account's check-in reminder (the last one given); none on a hosted server. */
  checkIn: NotificationRule | null;
  overtime: NotificationRule[];
}

/** The check-in reminder and the zone overtime reminders, in the server's order; other rules are left out. */
export function splitReminders(rules: readonly NotificationRule[], hosted: boolean): SplitReminders {
  let checkIn: NotificationRule | null = null;
  const overtime: NotificationRule[] = [];
  for (const rule of rules) {
    if (rule.type === 'missing_check_in' && !hosted) checkIn = rule;
    else if (rule.type === 'zone_overtime') overtime.push(rule);
  }
  return { checkIn, overtime };
}

/** A rule's name, else the label of its type. */
export function ruleLabel(rule: NotificationRule, typeLabel: (type: string) => string): string {
  return rule.name || typeLabel(rule.type);
}

/** The zones a reminder names: its zone list, else its one zone, else none. */
export function zoneIdsFor(rule: NotificationRule): number[] {
  const t = rule.thresholds;
  if (t.zoneIds.length > 0) return [...t.zoneIds];
  return t.zoneId === null ? [] : [t.zoneId];
}

export interface SummaryWords {
  noZones: string;
  disabled: string;
}

/** The names of the reminder's zones among those loaded, in their order; "No zones" when none is known. */
export function zoneNames(rule: NotificationRule, zones: readonly Zone[], words: SummaryWords): string {
  const ids = new Set(zoneIdsFor(rule));
  const names = zones.filter((z) => ids.has(z.id)).map((z) => z.name);
  return names.length > 0 ? names.join(', ') : words.noZones;
}

/** "North, South · 8h 0m", with " · disabled" for a reminder that is off. */
export function ruleSummary(rule: NotificationRule, zones: readonly Zone[], words: SummaryWords): string {
  const max = rule.thresholds.maxMinutes;
  const summary = `${zoneNames(rule, zones, words)} · ${Math.trunc(max / 60)}h ${max % 60}m`;
  return rule.enabled ? summary : summary + words.disabled;
}

/** The check-in reminder switched on or off: the stored rule with its new state and no target list. */
export function checkInToggled(rule: NotificationRule, enabled: boolean): NotificationRule {
  return new NotificationRule(
    rule.id,
    rule.name,
    rule.type,
    enabled,
    [],
    rule.channels,
    rule.schedule,
    rule.thresholds,
  );
}

// ---------------------------------------------------------------------------------------------
// The zone overtime form

export interface ReminderForm {
  editingId: number | null;
  enabled: boolean;
  name: string;
  hours: string;
  minutes: string;
  zoneIds: ReadonlySet<number>;
}

export const NEW_REMINDER_FORM: ReminderForm = {
  editingId: null,
  enabled: true,
  name: '',
  hours: '8',
  minutes: '0',
  zoneIds: new Set(),
};

/** A stored reminder in the form: its name as stored, its limit in hours and minutes, its zones. */
export function editReminderForm(rule: NotificationRule): ReminderForm {
  const max = rule.thresholds.maxMinutes;
  return {
    editingId: rule.id,
    enabled: rule.enabled,
    name: rule.name,
    hours: String(Math.trunc(max / 60)),
    minutes: String(max % 60),
    zoneIds: new Set(zoneIdsFor(rule)),
  };
}

/** A field read as a whole number; anything else counts as 0. */
export function wholeNumber(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

export type ReminderProblem = 'noZone' | 'noDuration';

/** The first check of the form that fails: a zone first, then a duration above zero. */
export function reminderProblem(form: ReminderForm): ReminderProblem | null {
  if (form.zoneIds.size === 0) return 'noZone';
  const hours = wholeNumber(form.hours);
  const minutes = wholeNumber(form.minutes);
  if (!(hours >= 0 && minutes >= 0 && hours * 60 + minutes > 0)) return 'noDuration';
  return null;
}

/** The limit sent: hours and minutes in minutes, at least 1 and at most seven days. */
export function limitMinutes(form: Pick<ReminderForm, 'hours' | 'minutes'>): number {
  const total = wholeNumber(form.hours) * 60 + wholeNumber(form.minutes);
  return Math.min(MAX_LIMIT_MINUTES, Math.max(1, total));
}

/**
 * The zone overtime reminder as sent: the trimmed name (the type's label when empty), a push
 * message only, the zones in ascending order and the limit.
 */
export function zoneReminderPayload(form: ReminderForm, typeLabel: string): NotificationRule {
  const zoneIds = [...form.zoneIds].sort((a, b) => a - b);
  return new NotificationRule(
    0,
    form.name.trim() || typeLabel,
    'zone_overtime',
    form.enabled,
    [],
    new NotificationChannels(false, false, true),
    new NotificationSchedule(0, 0, 1),
    new NotificationThresholds(
      ['csv'],
      '09:00',
      '17:00',
      15,
      zoneIds[0] ?? null,
      zoneIds,
      10,
      limitMinutes(form),
    ),
  );
}
