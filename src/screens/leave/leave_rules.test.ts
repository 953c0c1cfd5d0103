/*
 * Runs the leave rules on small inputs and compares labels, dates, form states, problems and
 * request bodies with exact values. One builder makes a stored request from JSON fields, the other
 * a form state from the empty form, so a row names just the fields it is about. The form cases
 * follow a request along its path: opened new or from a stored one, changed by kind or date picks,
 * checked, then turned into the body to send. Today's key is passed in as an argument, so no
 * result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { LeavePermission } from '../../models/leave_permission';
import { inTimeZone } from '../../test/time_zone';
import {
  changeKind,
  datesForPermission,
  editForm,
  employeeActions,
  type FormProblem,
  formatRange,
  formProblem,
  INITIAL_FORM,
  type LeaveForm,
  listedKind,
  minDateFor,
  newRequestForm,
  pickDates,
  requestPayload,
  statusFilterOf,
  statusQuery,
  statusTone,
  statusWord,
  timeFromField,
  timeFromString,
} from './leave_rules';

/**
 * The given fields are spread last, so they override the defaults. The id 7 comes back later as
 * the editingId of an opened form.
 */
const request = (fields: Record<string, unknown>) =>
  LeavePermission.fromJson({ id: 7, status: 'pending', kind: 'annual_leave', allDay: true, ...fields });

/**
 * Starts from the empty form, so a case that gives no dates has none picked, and the times are
 * 09:00 and 12:00 unless it sets them.
 */
const form = (fields: Partial<LeaveForm>): LeaveForm => ({ ...INITIAL_FORM, ...fields });
/**
 * Zero-padded keys sort as text in calendar order, which is why the rules can compare them with
 * this one directly.
 */
const TODAY = '2025-03-05';

describe('the date label of a request', () => {
  it.each([
    [
      'one day: the long date alone, no count',
      { startDate: '2025-03-05', endDate: '2025-03-05' },
      'March 5, 2025',
    ],
    [
      'several days: the calendar days between them are counted',
      { startDate: '2025-03-03', endDate: '2025-03-07' },
      'Mar 3 – March 7, 2025 (5 days)',
    ],
    [
      'a last day before the first: the earlier one leads',
      { startDate: '2025-03-07', endDate: '2025-03-03' },
      'Mar 3 – March 7, 2025 (5 days)',
    ],
    [
      'across a new year',
      { startDate: '2025-12-30', endDate: '2026-01-02' },
      'Dec 30 – January 2, 2026 (4 days)',
    ],
    [
      'a partial day: the long date, a comma and its times',
      { startDate: '2025-03-05', endDate: '2025-03-05', allDay: false, startTime: '09:00', endTime: '11:30' },
      'March 5, 2025, 09:00–11:30',
    ],
    [
      'a partial day without its times',
      { startDate: '2025-03-05', endDate: '2025-03-05', allDay: false },
      'March 5, 2025, ?–?',
    ],
    // A date that names no day is shown as it came, never thrown over.
    ['a missing date', { startDate: '', endDate: '' }, '?'],
    ['a missing first date', { startDate: '', endDate: '2025-03-07' }, '? – 2025-03-07'],
    [
      'a month that does not exist',
      { startDate: '2025-13-01', endDate: '2025-13-03' },
      '2025-13-01 – 2025-13-03',
    ],
    ['a day that does not exist', { startDate: '2025-02-30', endDate: '2025-02-30' }, '2025-02-30'],
    [
      'a partial day on a malformed date',
      { startDate: '5.3.2025', endDate: '5.3.2025', allDay: false, startTime: '09:00', endTime: '10:00' },
      '5.3.2025, 09:00–10:00',
    ],
  ])('%s', (_name, fields, label) => {
    // The partial-day branch is tried first and reads the start date alone. For whole days the
    // count includes both ends: March 3 to 7 gives 7 - 3 + 1 = 5, and December 30 to January 2
    // gives 4. One bad date is enough to drop the count and print both dates as they came.
    expect(formatRange(request(fields), 'en')).toBe(label);
  });

  it('follows the language', () => {
    expect(formatRange(request({ startDate: '2025-03-03', endDate: '2025-03-07' }), 'ro')).toBe(
      '3 mar. – 7 martie 2025 (5 days)',
    );
    expect(formatRange(request({ startDate: '2025-03-05', endDate: '2025-03-05' }), 'de')).toBe(
      '5. März 2025',
    );
  });
});

describe('status, kind and actions of a request', () => {
  it.each([
    ['pending', 'annual_leave', 'pending', 'accent', 'editCancel'],
    ['approved', 'annual_leave', 'approved', 'success', 'none'],
    ['approved', 'medical_leave', 'acknowledged', 'success', 'none'],
    ['rejected', 'leave_permission', 'rejected', 'error', 'delete'],
    ['cancelled', 'annual_leave', 'cancelled', 'muted', 'delete'],
    ['archived', 'annual_leave', 'archived', 'accent', 'none'],
  ])('%s %s reads %s in the %s colour, with actions %s', (status, kind, word, tone, actions) => {
    // The kind matters to the word alone; tone and actions depend on the status. An unknown status
    // such as "archived" is shown as it is, in the accent colour, and offers no action.
    expect(statusWord({ status, kind })).toBe(word);
    expect(statusTone(status)).toBe(tone);
    expect(employeeActions(status)).toBe(actions);
  });

  it.each([
    ['medical_leave', false, 'medical_leave'],
    ['medical_leave', true, 'medical_leave'],
    ['leave_permission', true, 'leave_permission'],
    ['annual_leave', false, 'leave_permission'],
    ['annual_leave', true, 'annual_leave'],
    ['sabbatical', true, 'annual_leave'],
  ])('kind %s, all day %s is listed as %s', (kind, allDay, listed) => {
    // Medical leave is tested before the all-day flag, so a partial medical leave keeps its kind,
    // while a partial annual leave is listed as a leave permission. An unknown kind over whole
    // days falls through to annual leave.
    expect(listedKind({ kind, allDay })).toBe(listed);
  });
});

// Stored ranges read where summer time begins or ends inside them: in Bucharest at 03:00, in
// Havana at midnight, so that the local midnight of the day of the change does not exist.
describe.each([
  ['Europe/Bucharest', '2026-03-27', '2026-03-31', '2026-10-23', '2026-10-27'],
  ['America/Havana', '2026-03-06', '2026-03-10', '2026-10-30', '2026-11-03'],
])('dates of a stored request in %s', (zone, springFrom, springTo, autumnFrom, autumnTo) => {
  inTimeZone(zone);

  it('runs in a time zone with summer time', () => {
    // January and July have different UTC offsets only where the clocks change. Without this check
    // the cases below could pass in a zone such as UTC, where no change falls inside the ranges.
    expect(new Date(2026, 0, 15).getTimezoneOffset()).not.toBe(new Date(2026, 6, 15).getTimezoneOffset());
  });

  it.each([
    [springFrom, springTo],
    [autumnFrom, autumnTo],
  ])('%s to %s holds five dates, and its label counts five', (from, to) => {
    // The days are stepped as whole UTC day numbers: March 27 to 31 differ by 4, so the loop
    // yields 5 keys. Stepping local midnights by 24 hours could repeat a date on a 25-hour day or
    // skip one on a 23-hour day.
    const dates = datesForPermission({ startDate: from, endDate: to });
    expect(dates).toHaveLength(5);
    // A repeated date could make up for a lost one and leave the length at five, so the distinct
    // dates are counted too.
    expect(new Set(dates).size).toBe(5);
    expect([dates[0], dates[4]]).toEqual([from, to]);
    expect(formatRange(request({ startDate: from, endDate: to }), 'en')).toMatch(/\(5 days\)$/);
    expect(editForm(INITIAL_FORM, request({ startDate: from, endDate: to })).dates).toEqual(dates);
  });
});

describe('opening the form', () => {
  it('a new request is annual leave for today, 09:00 to 12:00 should it become a partial day', () => {
    expect(newRequestForm(TODAY)).toEqual({
      editingId: null,
      allDay: true,
      kind: 'annual_leave',
      fromTime: { hour: 9, minute: 0 },
      untilTime: { hour: 12, minute: 0 },
      dates: [TODAY],
      reason: '',
    });
  });

  it.each([
    ['a pending annual leave', { kind: 'annual_leave', allDay: true }, 'annual_leave', true],
    [
      'a medical leave stored as a partial day',
      { kind: 'medical_leave', allDay: false },
      'medical_leave',
      false,
    ],
    [
      'a leave permission stored all day',
      { kind: 'leave_permission', allDay: true },
      'leave_permission',
      true,
    ],
    ['an unknown kind all day', { kind: 'sabbatical', allDay: true }, 'annual_leave', true],
    ['an unknown kind for part of a day', { kind: 'sabbatical', allDay: false }, 'leave_permission', false],
  ])('%s opens as %s', (_name, fields, kind, allDay) => {
    // Medical leave and leave permission keep their kind; any other kind is decided by the all-day
    // flag. The flag itself is carried over as stored, even where it does not fit the kind.
    const opened = editForm(INITIAL_FORM, request({ startDate: TODAY, endDate: TODAY, ...fields }));
    expect([opened.kind, opened.allDay, opened.editingId]).toEqual([kind, allDay, 7]);
  });

  it('a partial day takes its times ("09:00" and "12:00" when missing); an all-day one keeps the form\'s', () => {
    // 14:15 and 16:00 differ from both the stored times and the defaults, so each result shows
    // which source it came from.
    const held = form({ fromTime: { hour: 14, minute: 15 }, untilTime: { hour: 16, minute: 0 } });
    const partial = (times: Record<string, unknown>) =>
      editForm(held, request({ startDate: TODAY, endDate: TODAY, allDay: false, ...times }));
    expect(partial({ startTime: '10:05', endTime: '11:30' })).toMatchObject({
      fromTime: { hour: 10, minute: 5 },
      untilTime: { hour: 11, minute: 30 },
    });
    expect(partial({})).toMatchObject({
      fromTime: { hour: 9, minute: 0 },
      untilTime: { hour: 12, minute: 0 },
    });
    expect(editForm(held, request({ startDate: TODAY, endDate: TODAY }))).toMatchObject({
      fromTime: held.fromTime,
      untilTime: held.untilTime,
    });
  });

  it.each([
    ['missing', '', '2025-03-07'],
    ['malformed', '2025-3-5', '2025-03-07'],
    ['not a day', '2025-02-29', '2025-03-02'],
    ['reversed', '2025-03-07', '2025-03-03'],
  ])('a request whose dates are %s opens with no dates picked', (_name, startDate, endDate) => {
    // The first three rows fail the date key check: no text, no zero padding, and February 29 in a
    // year that is not a leap year. The reversed pair holds two valid dates, but the loop from the
    // 7th up to the 3rd never runs. The rest of the request, such as its reason, still opens.
    const opened = editForm(INITIAL_FORM, request({ startDate, endDate, reason: 'Dentist' }));
    expect(opened.dates).toEqual([]);
    expect(opened.reason).toBe('Dentist');
    // With no dates the form cannot be sent until the user picks some, so a bad stored date is not
    // passed on.
    expect(formProblem(opened, TODAY)).toBe('noDates');
  });
});

describe('changing the kind and picking dates', () => {
  // The earliest date stands in the middle, so taking the first or the last pick instead of the
  // smallest would fail.
  const three = ['2025-03-12', '2025-03-06', '2025-03-10'];

  it('a leave permission keeps only the earliest of the picked dates; the times stay', () => {
    const changed = changeKind(form({ dates: three, fromTime: { hour: 7, minute: 0 } }), 'leave_permission');
    expect(changed).toMatchObject({ kind: 'leave_permission', allDay: false, dates: ['2025-03-06'] });
    expect(changed.fromTime).toEqual({ hour: 7, minute: 0 });
  });

  it.each([
    ['medical_leave', 'medical_leave'],
    ['', 'annual_leave'],
    [null, 'annual_leave'],
  ])('choosing %j gives %s over whole days, keeping the dates', (choice, kind) => {
    // An empty or null choice counts as annual leave. Any kind but a leave permission sets allDay
    // back to true, and then the dates pass through unsorted and uncut.
    const changed = changeKind(form({ kind: 'leave_permission', allDay: false, dates: three }), choice);
    expect(changed).toMatchObject({ kind, allDay: true, dates: three });
  });

  it('a pick replaces the dates in the order picked; a partial day keeps the earliest', () => {
    // A Set iterates in insertion order, so the order of the picks survives; sorting is left to
    // the check and the payload.
    expect(pickDates(form({ dates: [TODAY] }), new Set(three)).dates).toEqual(three);
    // The date held before, March 5, is earlier than all three picks. Getting March 6 shows that
    // the old dates are replaced and not merged in.
    expect(pickDates(form({ allDay: false, dates: [TODAY] }), new Set(three)).dates).toEqual(['2025-03-06']);
  });

  it('the picker offers days from today on, any day for medical leave', () => {
    expect(minDateFor('annual_leave', TODAY)).toBe(TODAY);
    expect(minDateFor('leave_permission', TODAY)).toBe(TODAY);
    // Null means no lower bound, in step with formProblem, which skips its beforeToday check for
    // medical leave.
    expect(minDateFor('medical_leave', TODAY)).toBeNull();
  });
});

describe('the checks of the form, in order', () => {
  const partial = (from: [number, number], until: [number, number], dates = [TODAY]) =>
    form({
      kind: 'leave_permission',
      allDay: false,
      dates,
      fromTime: { hour: from[0], minute: from[1] },
      untilTime: { hour: until[0], minute: until[1] },
    });

  // Rows with several faults fix the order of the checks: the first has no date and also ends
  // before it starts, yet reports noDates. A new check belongs where its message should win over
  // the later ones.
  it.each<[string, LeaveForm, FormProblem | null]>([
    ['no date, whatever else is wrong', partial([12, 0], [9, 0], []), 'noDates'],
    ['annual leave from yesterday', form({ dates: ['2025-03-04', TODAY] }), 'beforeToday'],
    ['an opened request that began yesterday', form({ editingId: 3, dates: ['2025-03-04'] }), 'beforeToday'],
    [
      'a leave permission yesterday, before its other faults',
      partial([12, 0], [9, 0], ['2025-03-04']),
      'beforeToday',
    ],
    [
      'medical leave from last week',
      form({ kind: 'medical_leave', dates: ['2025-02-26', '2025-02-27'] }),
      null,
    ],
    ['a partial day over two dates', partial([9, 0], [10, 0], [TODAY, '2025-03-06']), 'partialOneDate'],
    ['12:00 until 12:00', partial([12, 0], [12, 0]), 'endBeforeStart'],
    ['12:01 until 12:00', partial([12, 1], [12, 0]), 'endBeforeStart'],
    ['12:00 until 12:01', partial([12, 0], [12, 1]), null],
    ['annual leave today and later', form({ dates: ['2025-03-10', TODAY] }), null],
  ])('%s', (_name, checked, problem) => {
    // Times are compared in minutes and must strictly increase: 12:00 is 720, so 720 until 720
    // fails and 720 until 721 passes. Today itself is allowed, since only an earlier key counts as
    // before today.
    expect(formProblem(checked, TODAY)).toBe(problem);
  });
});

describe('the request sent', () => {
  it('Monday and Friday of a week: one request from Monday to Friday, without times', () => {
    // Picked out of order on purpose: the dates are sorted, and just the first and last are sent,
    // so the unpicked days between them become part of the request.
    const body = requestPayload(form({ dates: ['2025-03-14', '2025-03-10'], reason: '  Munte \n' }));
    expect(body.toJson()).toEqual({
      startDate: '2025-03-10',
      endDate: '2025-03-14',
      allDay: true,
      kind: 'annual_leave',
      reason: 'Munte',
    });
  });

  it('a partial day sends its times as HH:MM, between the kind and the reason', () => {
    const body = requestPayload(
      form({
        kind: 'leave_permission',
        allDay: false,
        dates: [TODAY],
        fromTime: { hour: 9, minute: 5 },
        untilTime: { hour: 11, minute: 30 },
        reason: '   ',
      }),
    ).toJson();
    expect(body).toEqual({
      startDate: TODAY,
      endDate: TODAY,
      allDay: false,
      kind: 'leave_permission',
      startTime: '09:05',
      endTime: '11:30',
      reason: '',
    });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body)).toEqual([
      'startDate',
      'endDate',
      'allDay',
      'kind',
      'startTime',
      'endTime',
      'reason',
    ]);
  });

  it('medical leave opened as a partial day is sent as a partial day', () => {
    // The payload decides on times by the all-day flag, not by the kind, so opening and sending
    // without a change keeps 08:00 to 10:00. Choosing medical leave through changeKind would make
    // it all day instead.
    const opened = editForm(
      INITIAL_FORM,
      request({
        kind: 'medical_leave',
        allDay: false,
        startDate: TODAY,
        endDate: TODAY,
        startTime: '08:00',
        endTime: '10:00',
      }),
    );
    expect(requestPayload(opened).toJson()).toMatchObject({
      allDay: false,
      kind: 'medical_leave',
      startTime: '08:00',
    });
  });
});

describe('times', () => {
  it.each([
    ['09:30', 9, 30],
    ['7', 7, 0],
    ['x:15', 9, 15],
    ['10:y', 10, 0],
    ['25:00', 9, 0],
    ['10:75', 10, 0],
    ['', 9, 0],
  ])('a stored %j reads as %i:%i', (text, hour, minute) => {
    // Hour and minute fall back separately: "x:15" keeps its 15 and takes hour 9, while "10:75"
    // keeps its 10 and takes minute 0. Reading a stored time therefore always yields a usable one.
    expect(timeFromString(text)).toEqual({ hour, minute });
  });

  it.each([
    ['10:00', { hour: 10, minute: 0 }],
    ['23:59:30', { hour: 23, minute: 59 }],
    ['', null],
    ['9:00', null],
  ])("the time field's %j gives %j", (value, time) => {
    // Stricter than the stored times: two digits are needed on each side and nothing is filled in,
    // so an unfinished entry gives null. Text after the minutes, such as seconds, is ignored.
    expect(timeFromField(value)).toEqual(time);
  });
});

describe("the administrators' filter", () => {
  it.each([
    ['pending', 'pending'],
    ['approved', 'approved'],
    ['rejected', 'rejected'],
    ['cancelled', 'cancelled'],
    ['all', null],
    ['', 'pending'],
    ['archived', 'pending'],
  ])('the choice %j asks for the status %j', (choice, status) => {
    // An unknown or empty choice narrows to "pending" and does not widen to everything; null,
    // meaning no status filter, comes from "all" alone.
    expect(statusQuery(statusFilterOf(choice))).toBe(status);
  });
});
