/*
 * Checks the round trip of a notification rule: stored JSON is read into a model, opened as form
 * text, and turned back into the request JSON. The form keeps numbers as text, so much of the
 * table data probes how that text is read, when a default replaces it and when the stored minutes
 * survive unchanged. The cases build on `DEFAULT_RULE_FORM` or on a minimal stored rule, and share
 * no mutable state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { NotificationRule } from '../../models/notification_rule';
import {
  DEFAULT_RULE_FORM,
  formForRule,
  hoursText,
  maxMinutesOf,
  type RuleForm,
  rulePayload,
  toggleFormat,
} from './rule_form';

/**
 * Goes through the model's own JSON reader, so fields a case leaves out arrive with the model's
 * defaults. A case may override the id and name, as its JSON is spread last.
 */
const stored = (json: Record<string, unknown>) =>
  NotificationRule.fromJson({ id: 7, name: 'Stored', ...json });
/**
 * The request body for the default form with a few fields changed.
 */
const sent = (change: Partial<RuleForm>) => rulePayload({ ...DEFAULT_RULE_FORM, ...change }).toJson();

describe('the hours of the time in a zone', () => {
  // 100 / 60 is 1.666…, shown as 1.7; 45 / 60 is 0.75, shown as 0.8. Both lose minutes, which is
  // why the form also carries the stored value.
  it.each([
    [480, '8'],
    [60, '1'],
    [90, '1.5'],
    [100, '1.7'],
    [45, '0.8'],
  ])('%i minutes are shown as %s hours', (minutes, text) => {
    expect(hoursText(minutes)).toBe(text);
  });

  // Without a stored limit the text is converted, and unreadable text gives 8 hours, 480 minutes.
  // The ±0.025 rows are 1.5 minutes and pin rounding away from zero: plain `Math.round` would turn
  // -1.5 into -1. With 100 stored, "1.7" matches the shown text and returns 100, where converting
  // would give 102. An emptied field no longer matches, so it sends the default and not the stored
  // limit.
  it.each([
    ['1.5', null, 90],
    ['1,5', null, 90],
    [' 2 ', null, 120],
    ['.25', null, 15],
    ['', null, 480],
    ['eight', null, 480],
    ['1.5h', null, 480],
    ['-0.025', null, -2],
    ['0.025', null, 2],
    // Unchanged from the stored limit: the minutes go back as they were.
    ['1.7', 100, 100],
    [' 1.7', 100, 100],
    ['8', 480, 480],
    // Typed over: what was typed is converted.
    ['1.8', 100, 108],
    ['', 100, 480],
  ])('"%s" (stored %s) sends %i minutes', (maxHours, storedMaxMinutes, minutes) => {
    expect(maxMinutesOf({ maxHours, storedMaxMinutes })).toBe(minutes);
  });

  // These do not fall back to 8 hours: the words are let through to `Number` on purpose, and
  // "1e400" is well-formed text that overflows to Infinity, so the finite check throws for them.
  it.each(['Infinity', '-Infinity', 'NaN', '1e400'])('"%s" cannot be sent', (maxHours) => {
    expect(() => maxMinutesOf({ maxHours, storedMaxMinutes: null })).toThrow(RangeError);
  });
});

describe('opening a stored rule', () => {
  // Stored day 0 becomes 7, and both lists keep their stored order, since sorting happens only on
  // sending. The expected times and the presence minutes are absent from this JSON, so their
  // values come from the model's defaults.
  it('fills the form with its values; day 0 is Sunday', () => {
    const form = formForRule(
      stored({
        type: 'weekly_report',
        schedule: { hour: 6, minute: 5, dayOfWeek: 0 },
        thresholds: { reportFormats: ['pdf', 'csv'], maxMinutes: 100, graceMinutes: 7 },
        targetUserIds: [9, 3],
      }),
    );
    expect(form).toEqual({
      editingId: 7,
      name: 'Stored',
      type: 'weekly_report',
      deliveryTime: { hour: 6, minute: 5 },
      dayOfWeek: 7,
      expectedStart: '09:00',
      expectedEnd: '17:00',
      grace: '7',
      presence: '15',
      maxHours: '1.7',
      storedMaxMinutes: 100,
      reportFormats: ['pdf', 'csv'],
      zoneId: null,
      selectedUserIds: [9, 3],
    });
  });

  // The single zone wins over the list; without it the first list entry is taken, and with neither
  // the form has no zone.
  it.each([
    [{ zoneId: 4 }, 4],
    [{ zoneId: 4, zoneIds: [5] }, 4],
    [{ zoneIds: [5, 6] }, 5],
    [{}, null],
  ])('thresholds %j open with zone %s', (thresholds, zoneId) => {
    expect(formForRule(stored({ type: 'zone_overtime', thresholds })).zoneId).toBe(zoneId);
  });

  // Covers the lossy spots: 100 minutes pass through the text "1.7" and still return as 100. The
  // switched-off state and the stored channels are not kept by the form, so they come back as the
  // fixed values.
  it('an unchanged save gives back every stored value the form holds', () => {
    const json = {
      type: 'zone_overtime',
      enabled: false,
      targetUserIds: [3, 9],
      channels: { inAppInbox: true, push: true },
      schedule: { hour: 9, minute: 30, dayOfWeek: 2 },
      thresholds: {
        expectedStart: '07:30',
        expectedEnd: '15:00',
        zoneId: 2,
        presenceMinutes: 20,
        maxMinutes: 100,
      },
    };
    expect(rulePayload(formForRule(stored(json))).toJson()).toEqual({
      name: 'Stored',
      type: 'zone_overtime',
      // Saved rules are on and go out by e-mail only.
      enabled: true,
      targetUserIds: [3, 9],
      channels: { inAppInbox: false, email: true, push: false },
      schedule: { hour: 9, minute: 30, dayOfWeek: 2 },
      thresholds: {
        expectedStart: '07:30',
        expectedEnd: '15:00',
        graceMinutes: 15,
        zoneId: 2,
        presenceMinutes: 20,
        maxMinutes: 100,
        reportFormats: ['csv'],
        reportFormat: 'csv',
      },
    });
  });
});

describe('the rule the form sends', () => {
  it('a new report rule with the defaults', () => {
    const rule = rulePayload({ ...DEFAULT_RULE_FORM, name: '  Day  ' });
    // Checked apart from the body, because the JSON leaves the id out.
    expect(rule.id).toBe(0);
    expect(rule.toJson()).toEqual({
      name: 'Day',
      type: 'daily_report',
      enabled: true,
      targetUserIds: [],
      channels: { inAppInbox: false, email: true, push: false },
      schedule: { hour: 8, minute: 0, dayOfWeek: 1 },
      thresholds: {
        expectedStart: '09:00',
        expectedEnd: '17:00',
        graceMinutes: 15,
        presenceMinutes: 15,
        maxMinutes: 480,
        reportFormats: ['csv'],
        reportFormat: 'csv',
      },
    });
  });

  // Ticks made before switching to a report type stay in the form but are not sent. The 11 shows
  // that sorting is numeric: as text it would come before 2.
  it('report rules watch nobody; other rules the ticked employees in ascending order', () => {
    expect(sent({ type: 'monthly_report', selectedUserIds: [5, 2] }).targetUserIds).toEqual([]);
    expect(sent({ type: 'late_arrival', selectedUserIds: [5, 2, 11] }).targetUserIds).toEqual([2, 5, 11]);
  });

  // Text order differs from the toggle's order: 'pdf' sorts before 'xlsx', so the single format is
  // 'pdf' here although the toggle shows XLSX first.
  it('sends the formats in text order, the first of them as the single format', () => {
    const { reportFormats, reportFormat } = sent({ reportFormats: ['xlsx', 'pdf', 'csv'] }).thresholds;
    expect([reportFormats, reportFormat]).toEqual([['csv', 'pdf', 'xlsx'], 'csv']);
    expect(sent({ reportFormats: ['pdf', 'xlsx'] }).thresholds.reportFormat).toBe('pdf');
  });

  // Only an optional sign and digits count as a whole number, so "1e2" gives 15, not 100. A typed
  // "0" is a real value and must not fall back.
  it.each([
    ['20', '30', 20, 30],
    [' 5 ', '0', 5, 0],
    ['10.5', '', 15, 15],
    ['abc', '1e2', 15, 15],
  ])('grace "%s" and presence "%s" send %i and %i', (grace, presence, graceMinutes, presenceMinutes) => {
    const t = sent({ grace, presence }).thresholds;
    expect([t.graceMinutes, t.presenceMinutes]).toEqual([graceMinutes, presenceMinutes]);
  });

  // No clock format is checked or padded here: "8:15" stays without a leading zero, and "late" is
  // sent too.
  it('sends the expected times trimmed, as typed', () => {
    const t = sent({ expectedStart: ' 8:15 ', expectedEnd: 'late' }).thresholds;
    expect([t.expectedStart, t.expectedEnd]).toEqual(['8:15', 'late']);
  });
});

describe('the format toggle', () => {
  // A newly added format goes to the end. In the last case the given array itself comes back,
  // which `ReportFormatToggle` compares against to skip its callback.
  it.each([
    [['csv'], 'pdf', ['csv', 'pdf']],
    [['csv', 'pdf'], 'csv', ['pdf']],
    [['csv'], 'csv', ['csv']],
  ])('%j and a tap on %s give %j', (formats, tapped, result) => {
    expect(toggleFormat(formats, tapped)).toEqual(result);
  });
});
