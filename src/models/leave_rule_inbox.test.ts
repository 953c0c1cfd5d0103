/*
 * Pins how the models read loosely typed JSON and write request bodies: which missing or odd
 * values fall back to a default, and which raise FormatError. Each case builds its own model
 * through fromJson, create or a constructor, then compares fields or toJson output, so no state
 * passes between cases. Tables pair one input with one result, so a change in the leniency of a
 * single key shows as its own failing row. Key order is checked apart through Object.keys, because
 * toEqual ignores the order of properties.
 */
import { describe, expect, it } from 'vitest';
import { InboxNotification } from './inbox';
import { InternalRegulation } from './internal_regulation';
import { FormatError } from './json_reader';
import { LeavePermission } from './leave_permission';
import {
  NotificationChannels,
  NotificationRule,
  NotificationSchedule,
  NotificationThresholds,
} from './notification_rule';

describe('LeavePermission', () => {
  it('an empty object gives the defaults', () => {
    expect(LeavePermission.fromJson({})).toEqual(
      new LeavePermission(0, 0, 'pending', '', '', true, 'annual_leave', null, null, '', '', ''),
    );
  });

  // Only the literal false switches the flag off. The text 'false' and the number 0 still read as
  // true, so a plain truthiness test would break these rows.
  it.each([
    [undefined, true],
    [null, true],
    ['false', true],
    [0, true],
    [false, false],
  ])('"allDay" of %j gives %j', (allDay, expected) => {
    expect(LeavePermission.fromJson({ allDay }).allDay).toBe(expected);
  });

  // These keys are strict where "allDay" is lenient: "reviewedBy" refuses a text, while
  // "reviewedByUsername" refuses a number.
  it.each([
    ['createdAt', '2026'],
    ['reviewedBy', 'admin'],
    ['reviewedByUsername', 3],
    ['startTime', 1000],
  ])('%s of the wrong kind fails', (key, value) => {
    expect(() => LeavePermission.fromJson({ [key]: value })).toThrow(FormatError);
  });

  it('the body of an all-day request has no times, even when the fields hold some', () => {
    const p = LeavePermission.create({
      id: 4,
      startDate: '2026-04-01',
      endDate: '2026-04-02',
      allDay: true,
      kind: 'annual_leave',
      startTime: '10:00',
      endTime: '11:00',
      reason: 'r',
    });
    // toEqual treats a property set to undefined like an absent one, so this proves that the times
    // carry no value. The id 4 given above must not appear either.
    expect(p.toJson()).toEqual({
      startDate: '2026-04-01',
      endDate: '2026-04-02',
      allDay: true,
      kind: 'annual_leave',
      reason: 'r',
    });
  });

  it('the body of a timed request without times has both keys as null, in order', () => {
    const p = LeavePermission.create({
      startDate: 'a',
      endDate: 'b',
      allDay: false,
      kind: 'leave_permission',
      reason: '',
    });
    const body = p.toJson();
    // Comparing the key arrays is what fixes the order; an object comparison would pass with any
    // order.
    expect(Object.keys(body)).toEqual([
      'startDate',
      'endDate',
      'allDay',
      'kind',
      'startTime',
      'endTime',
      'reason',
    ]);
    // Null matters here, since JSON.stringify writes a null but drops an undefined property.
    expect([body.startTime, body.endTime]).toEqual([null, null]);
  });
});

describe('NotificationRule and its parts', () => {
  it('a rule with nothing is enabled, with default parts', () => {
    const rule = NotificationRule.fromJson({});
    expect(rule).toMatchObject({ id: 0, name: '', type: 'daily_report', enabled: true, targetUserIds: [] });
    expect(rule.channels).toEqual(new NotificationChannels(false, false, false));
    expect(rule.schedule).toEqual(new NotificationSchedule(8, 0, 1));
    expect(rule.thresholds).toEqual(
      new NotificationThresholds(['csv'], '09:00', '17:00', 15, null, [], 15, 480),
    );
  });

  it.each([
    ['channels', 'all'],
    ['schedule', 5],
    ['thresholds', []],
  ])('a %s that is not an object reads as the defaults', (key, value) => {
    // A part of the wrong kind is replaced by an empty object before its own reader sees it. In
    // the next line "channels" comes last, so 'x' also overrides the 'all' of the first row.
    expect(() => NotificationRule.fromJson({ [key]: value })).not.toThrow();
    expect(NotificationRule.fromJson({ [key]: value, channels: 'x' }).channels.inAppInbox).toBe(false);
  });

  // The leniency stops at the parts themselves: inside a list or a part that is an object, a value
  // of the wrong kind fails. "createdByUserId" has no field in the rule, yet its kind is still
  // checked.
  it.each([
    ['"targetUserIds" with a null', { targetUserIds: [1, null] }],
    ['"targetUserIds" with a text', { targetUserIds: ['1'] }],
    ['"targetUserIds" as an object', { targetUserIds: { 0: 1 } }],
    ['an accepted "createdByUserId" in quotes', { createdByUserId: '1' }],
    ['a zone id list with a text', { thresholds: { zoneIds: [4, 'x'] } }],
    ['a report format that is a number', { thresholds: { reportFormats: ['pdf', 3] } }],
    ['an hour in quotes', { schedule: { hour: '8' } }],
  ])('%s fails', (_name, json) => {
    expect(() => NotificationRule.fromJson(json)).toThrow(FormatError);
  });

  // Either key of a pair can switch a channel on, so a true "channelInApp" wins over a false
  // "inAppInbox". The values 1 and 'true' do not count as true.
  it.each([
    [{ channelInApp: true, inAppInbox: false }, [true, false, false]],
    [{ firebase: true }, [false, false, true]],
    [{ inAppInbox: 1, email: 'true', push: true }, [false, false, true]],
  ])('channels %j', (json, [inApp, email, push]) => {
    const c = NotificationChannels.fromJson(json);
    expect([c.inAppInbox, c.email, c.push]).toEqual([inApp, email, push]);
    expect(Object.keys(c.toJson())).toEqual(['inAppInbox', 'email', 'push']);
  });

  // Formats are lower-cased, unknown ones dropped and repeats removed, in order of first
  // appearance. The single "reportFormat" is used only when the list yields nothing, and "csv"
  // comes last.
  it.each([
    ['PDF, Csv, pdf and docx', { reportFormats: ['PDF', 'Csv', 'pdf', 'docx'] }, ['pdf', 'csv']],
    ['only docx, with a report format', { reportFormats: ['docx'], reportFormat: 'XLSX' }, ['xlsx']],
    ['only docx', { reportFormats: ['docx'] }, ['csv']],
    ['a null element', { reportFormats: [null, 'xlsx'] }, ['xlsx']],
    ['a text instead of a list', { reportFormats: 'pdf', reportFormat: 'pdf' }, ['pdf']],
    ['an unknown single format', { reportFormat: 'doc' }, ['csv']],
  ])('report formats from %s', (_name, json, formats) => {
    expect(NotificationThresholds.fromJson(json).reportFormats).toEqual(formats);
  });

  it('"reportFormat" is not examined when the list gives a format', () => {
    // The number 5 goes unnoticed here because the list already gave "pdf"; with the empty list
    // below, the same 5 is read and fails.
    expect(
      NotificationThresholds.fromJson({ reportFormats: ['pdf'], reportFormat: 5 }).reportFormats,
    ).toEqual(['pdf']);
    expect(() => NotificationThresholds.fromJson({ reportFormats: [], reportFormat: 5 })).toThrow(
      FormatError,
    );
  });

  // Without a zone id the body takes the first of the list, 4 from [4, 7]. The fraction of 9.5 is
  // cut off, and with neither value both keys are left out.
  it.each([
    ['zone ids and no zone id', { zoneIds: [4, 7] }, { zoneIds: [4, 7], zoneId: 4 }],
    ['a zone id only', { zoneId: 9.5 }, { zoneId: 9 }],
    ['neither', {}, {}],
  ])('the thresholds body with %s', (_name, json, zoneKeys) => {
    const body = NotificationThresholds.fromJson({ ...json, reportFormats: ['pdf'] }).toJson();
    expect(body).toEqual({
      expectedStart: '09:00',
      expectedEnd: '17:00',
      graceMinutes: 15,
      ...zoneKeys,
      presenceMinutes: 15,
      maxMinutes: 480,
      reportFormats: ['pdf'],
      reportFormat: 'pdf',
    });
    const keys = Object.keys(body);
    // indexOf gives -1 for a missing key, which would pass this check, but the comparison above
    // has already shown that both keys exist.
    expect(keys.indexOf('graceMinutes')).toBeLessThan(keys.indexOf('presenceMinutes'));
  });

  it('a thresholds body with no formats writes the list empty and "csv"', () => {
    // The constructor is called directly because fromJson cannot produce an empty format list.
    const t = new NotificationThresholds([], '09:00', '17:00', 15, null, [], 15, 480);
    expect(t.toJson()).toMatchObject({ reportFormats: [], reportFormat: 'csv' });
  });

  it('the rule body never holds the id', () => {
    const body = NotificationRule.fromJson({ id: 5, name: 'n', targetUserIds: [2.9] }).toJson();
    expect(Object.keys(body)).toEqual([
      'name',
      'type',
      'enabled',
      'targetUserIds',
      'channels',
      'schedule',
      'thresholds',
    ]);
    expect(body.targetUserIds).toEqual([2]);
  });
});

describe('InboxNotification', () => {
  // Any "readAt" other than null marks the message as read, even beside a false "read" or as a
  // text. Without it, only the literal true counts.
  it.each([
    [{ read: false, readAt: 1700000000000 }, true],
    [{ readAt: null }, false],
    [{ read: 'true' }, false],
    [{ read: true }, true],
    [{ readAt: 'yesterday' }, true],
  ])('%j is read: %j', (json, read) => {
    expect(InboxNotification.fromJson(json).read).toBe(read);
  });

  it('defaults, and metadata of any kind', () => {
    // The expected object is built without metadata, so equality also shows that the value 'x'
    // leaves no trace in the model.
    expect(InboxNotification.fromJson({ metadata: 'x' })).toEqual(
      new InboxNotification(0, '', '', 'notification', 0, false),
    );
    expect(() => InboxNotification.fromJson({ title: 5 })).toThrow(FormatError);
  });
});

describe('InternalRegulation', () => {
  it('without "fixedClause": an empty title and no paragraphs', () => {
    expect(InternalRegulation.fromJson({})).toEqual(new InternalRegulation('', [], {}));
  });

  it('paragraphs and title of any kind become text', () => {
    // A null paragraph becomes an empty text instead of being dropped, so the four entries stay
    // four and keep their positions.
    const r = InternalRegulation.fromJson({ fixedClause: { title: 12, paragraphs: ['a', 3, true, null] } });
    expect([r.title, ...r.paragraphs]).toEqual(['12', 'a', '3', 'true', '']);
  });

  // The last column tells whether reading throws. A wrong "paragraphs" inside a real clause fails,
  // while a clause or document of the wrong kind is read as empty.
  it.each([
    ['"paragraphs" that is not a list', { fixedClause: { paragraphs: 'a' } }, true],
    ['a clause that is a text', { fixedClause: 'x' }, false],
    ['a revision whose document is a list', { revision: { document: [] } }, false],
  ])('%s', (_name, json, fails) => {
    if (fails) expect(() => InternalRegulation.fromJson(json)).toThrow(FormatError);
    else expect(InternalRegulation.fromJson(json).document).toEqual({});
  });

  it('keeps the document of the revision', () => {
    const ops = [{ insert: 'Text\n' }];
    expect(InternalRegulation.fromJson({ revision: { document: { ops } } }).document).toEqual({ ops });
  });
});
