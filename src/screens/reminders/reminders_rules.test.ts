/*
 * Checks the reminder rules as plain functions, with no page and no server. Stored reminders are
 * made by the models' own fromJson from records that give only the fields a case needs, so the
 * defaults of the models take part in the expected values. The cases follow a reminder from the
 * settings answer, through what the list shows, to the form and the body sent back. Bodies are
 * compared as JSON, the shape the server receives.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../models/json_reader';
import { NotificationRule } from '../../models/notification_rule';
import { Zone } from '../../models/zone';
import {
  checkInToggled,
  editReminderForm,
  limitMinutes,
  NEW_REMINDER_FORM,
  type ReminderForm,
  readReminderSettings,
  reminderProblem,
  ruleLabel,
  ruleSummary,
  splitReminders,
  zoneIdsFor,
  zoneReminderPayload,
} from './reminders_rules';

/**
 * The fields are spread last, so a case can replace the id 1 and the empty name.
 */
const rule = (fields: Record<string, unknown>) => NotificationRule.fromJson({ id: 1, name: '', ...fields });
const overtime = (id: number, thresholds: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
  rule({ id, type: 'zone_overtime', thresholds, ...fields });
/**
 * North comes before South here, and summaries follow this order, not the order of the ids in a
 * reminder.
 */
const zones = [Zone.fromJson({ id: 3, name: 'North' }), Zone.fromJson({ id: 5, name: 'South' })];
const words = { noZones: 'No zones', disabled: ' · disabled' };
/**
 * Fields a case leaves out come from the new form: 8 hours, 0 minutes, enabled and no zone.
 */
const form = (fields: Partial<ReminderForm>): ReminderForm => ({ ...NEW_REMINDER_FORM, ...fields });
const typeLabel = (type: string) => (type === 'missing_check_in' ? 'Missing check-in' : type);

describe('the settings answer', () => {
  it('reads the rules and zones; a missing list is empty', () => {
    const read = readReminderSettings({ rules: [{ id: 4, type: 'zone_overtime' }] });
    expect(read.rules.map((r) => r.id)).toEqual([4]);
    expect(read.zones).toEqual([]);
  });

  it.each([
    ['a rule that is not an object', { rules: [{ id: 1 }, 'x'] }],
    ['a zone of the wrong shape', { zones: [{ id: 'three' }] }],
  ])('%s fails the whole load', (_name, answer) => {
    // The first rule of the first case is readable, yet nothing of the list is returned: one bad
    // entry is enough to throw.
    expect(() => readReminderSettings(answer)).toThrow(FormatError);
  });

  it('uses the later of two check-in reminders, lists overtime ones in order and leaves the rest out', () => {
    // Rules 1 and 4 are both check-in reminders and the later match overwrites the earlier, which
    // gives 4; the daily report fits neither branch.
    const rules = [
      rule({ id: 1, type: 'missing_check_in' }),
      overtime(2, {}),
      rule({ id: 3, type: 'daily_report' }),
      rule({ id: 4, type: 'missing_check_in' }),
      overtime(5, {}),
    ];
    const split = splitReminders(rules, false);
    expect(split.checkIn?.id).toBe(4);
    expect(split.overtime.map((r) => r.id)).toEqual([2, 5]);
    expect(splitReminders(rules, true).checkIn).toBeNull();
    expect(splitReminders(rules, true).overtime).toHaveLength(2);
  });
});

describe('what a reminder shows', () => {
  // The first case also sets zoneId 9, which is ignored because the list is not empty, and its ids
  // 5, 3 still read as North, South. 125 minutes give 2 hours and a remainder of 5.
  it.each([
    ['zone ids', { zoneIds: [5, 3], zoneId: 9 }, [5, 3], 'North, South · 8h 0m'],
    ['one zone id when the list is empty', { zoneIds: [], zoneId: 5, maxMinutes: 125 }, [5], 'South · 2h 5m'],
    ['no zone', { maxMinutes: 59 }, [], 'No zones · 0h 59m'],
    ['zones none of which is loaded', { zoneIds: [8, 9], maxMinutes: 10080 }, [8, 9], 'No zones · 168h 0m'],
  ])('with %s', (_name, thresholds, ids, summary) => {
    // The 480 holds only for the case without a limit of its own, as the spread thresholds replace
    // it.
    const r = overtime(1, { maxMinutes: 480, ...thresholds });
    expect(zoneIdsFor(r)).toEqual(ids);
    expect(ruleSummary(r, zones, words)).toBe(summary);
  });

  it('a disabled reminder\'s summary ends with " · disabled"; a nameless one reads as its type', () => {
    // No limit is given, so the 8h 0m expected below rests on the default that fromJson fills in.
    const off = overtime(1, { zoneIds: [3] }, { enabled: false });
    expect(ruleSummary(off, zones, words)).toBe('North · 8h 0m · disabled');
    expect(ruleLabel(rule({ type: 'missing_check_in' }), typeLabel)).toBe('Missing check-in');
    expect(ruleLabel(rule({ type: 'missing_check_in', name: 'Mine' }), typeLabel)).toBe('Mine');
  });
});

describe('the check-in switch', () => {
  it('sends the stored rule with the new state and no target list', () => {
    const stored = rule({
      id: 12,
      name: 'Check-in reminder',
      type: 'missing_check_in',
      enabled: true,
      targetUserIds: [3],
      channels: { inAppInbox: true, push: true },
      schedule: { hour: 9, minute: 15 },
      thresholds: { graceMinutes: 20 },
    });
    const toggled = checkInToggled(stored, false);
    expect(toggled.id).toBe(12);
    // Compared with the stored rule's own JSON, so a channel, schedule or threshold lost on the
    // way would fail here.
    expect(toggled.toJson()).toEqual({ ...stored.toJson(), enabled: false, targetUserIds: [] });
  });
});

describe('the zone overtime form', () => {
  it('opens a stored reminder of 125 minutes as 2 hours and 5 minutes, its name as stored', () => {
    const opened = editReminderForm(
      overtime(7, { zoneIds: [], zoneId: 5, maxMinutes: 125 }, { name: ' Late ' }),
    );
    expect(opened).toMatchObject({ editingId: 7, name: ' Late ', hours: '2', minutes: '5' });
    expect([...opened.zoneIds]).toEqual([5]);
  });

  // -1 hours and 90 minutes add up to 30, yet are refused, since each field must be zero or more
  // by itself. Letters count as 0, which leaves 30 valid minutes.
  it.each([
    ['no zone, whatever the duration', form({ hours: '0', minutes: '0' }), 'noZone'],
    ['0 hours and 0 minutes', form({ zoneIds: new Set([3]), hours: '0', minutes: '0' }), 'noDuration'],
    ['-1 hours', form({ zoneIds: new Set([3]), hours: '-1', minutes: '90' }), 'noDuration'],
    ['blank fields', form({ zoneIds: new Set([3]), hours: ' ', minutes: '' }), 'noDuration'],
    ['0 hours and 90 minutes', form({ zoneIds: new Set([3]), hours: '0', minutes: '90' }), null],
    ['letters and 30 minutes', form({ zoneIds: new Set([3]), hours: 'abc', minutes: ' 30 ' }), null],
  ])('%s', (_name, checked, problem) => {
    expect(reminderProblem(checked)).toBe(problem);
  });

  // 200 hours are 12000 minutes and are cut to 10080. 1.5 is not a whole number and counts as 0,
  // so only the 20 minutes remain.
  it.each([
    ['abc', '30', 30],
    ['200', '0', 10080],
    ['0', '90', 90],
    ['1.5', '20', 20],
    ['+2', '0', 120],
  ])('hours %j and minutes %j give a limit of %i minutes', (hours, minutes, limit) => {
    expect(limitMinutes({ hours, minutes })).toBe(limit);
  });

  it('sends zones 7, 3 and 5 in ascending order, push only, with the type label for a blank name', () => {
    // 1 hour and 15 minutes make the 75 expected below, and zoneId is the first of the sorted
    // zones, 3.
    const body = zoneReminderPayload(
      form({ name: '   ', hours: '1', minutes: '15', zoneIds: new Set([7, 3, 5]) }),
      'Zone overtime',
    ).toJson();
    expect(body).toEqual({
      name: 'Zone overtime',
      type: 'zone_overtime',
      enabled: true,
      targetUserIds: [],
      channels: { inAppInbox: false, email: false, push: true },
      schedule: { hour: 0, minute: 0, dayOfWeek: 1 },
      thresholds: {
        expectedStart: '09:00',
        expectedEnd: '17:00',
        graceMinutes: 15,
        zoneIds: [3, 5, 7],
        zoneId: 3,
        presenceMinutes: 10,
        maxMinutes: 75,
        reportFormats: ['csv'],
        reportFormat: 'csv',
      },
    });
    // Needs its own check, because toEqual passes over a key whose value is undefined.
    expect(body).not.toHaveProperty('id');
  });

  it('keeps a typed name trimmed and the Enabled switch', () => {
    const body = zoneReminderPayload(
      form({ name: ' Hala ', enabled: false, zoneIds: new Set([3]) }),
      'Zone overtime',
    ).toJson();
    // The 480 comes from the untouched 8 hours of the new form.
    expect([body.name, body.enabled, body.thresholds.maxMinutes]).toEqual(['Hala', false, 480]);
  });
});
