/*
 * Checks the date, leave, duration and month-total rules of the employee dashboard with vitest,
 * with no rendering and no mocks. Small builders turn partial JSON into report rows and leave
 * requests through the models' own parsing, and the cases feed these to the plain functions of the
 * rules module. Dates travel as year-first text keys, which compare and sort in calendar order,
 * and become local dates where a step is taken. The early groups cover weeks, steps and bounds,
 * one of them run in two time zones with summer time; later groups cover single days, leave and
 * number formats, and finally the monthly summary that combines them.
 */
import { describe, expect, it } from 'vitest';
import { dateFromKey, dateKeyFromDate } from '../../core/date_keys';
import { AttendanceDateRange, AttendanceReportRow } from '../../models/attendance';
import { LeavePermission } from '../../models/leave_permission';
import { inTimeZone } from '../../test/time_zone';
import {
  addDays,
  balanceKind,
  canStepDay,
  canStepWeek,
  clockMinutes,
  dayColor,
  dayParts,
  dayTileValue,
  dayTotalValue,
  employeeBounds,
  formatDays,
  leaveLabel,
  leaveOf,
  leaveYearBounds,
  mondayOf,
  monthSummary,
  partialLeaveHours,
  reportDuration,
  rowKeysToLoad,
  signedReportDuration,
  stepDay,
  weekChoiceInitial,
  weekKeys,
} from './employee_rules';

const H = 3_600_000;
const WORDS = { excluded: 'Excluded', sickLeave: 'Sick leave', annualLeave: 'Annual leave' };

/**
 * Defaults describe a closed green row with no time. The spread comes last, so a case states just
 * the fields it is about and these replace the defaults.
 */
const row = (date: string, fields: Record<string, unknown> = {}) =>
  AttendanceReportRow.fromJson({ date, zoneName: 'Gate', totalMs: 0, status: 'green', ...fields });

/**
 * Approved, all day and annual unless the case says otherwise. No dates are filled in, so cases
 * that match or count by date must pass startDate and endDate themselves.
 */
const leave = (fields: Record<string, unknown>) =>
  LeavePermission.fromJson({ status: 'approved', kind: 'annual_leave', allDay: true, ...fields });

const keyOf = (date: Date) => dateKeyFromDate(date);

describe('the week and the keys it loads', () => {
  it('asks for the week and the whole month of its Monday, also when the week runs into next year', () => {
    const monday = dateFromKey('2026-12-28');
    const keys = rowKeysToLoad(monday);
    // The week runs from 28 December to 3 January. Its four December days are already among the
    // month's 31 and are loaded once, so only three January days are added.
    expect(keys).toHaveLength(31 + 3);
    // Depends on the final sort: the week's keys are put in before the month's, so unsorted the
    // list would begin with 2026-12-28.
    expect(keys[0]).toBe('2026-12-01');
    expect(keys.slice(-4)).toEqual(['2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03']);
    expect(leaveYearBounds(monday)).toEqual({ from: '2026-01-01', to: '2026-12-31' });
  });

  it('finds the Monday of any day of the week', () => {
    // Sunday is the edge case, because getDay() gives 0 for it: (0 + 6) % 7 = 6 days back, not one
    // day forward. A Monday gives (1 + 6) % 7 = 0 and stays put.
    expect(keyOf(mondayOf(dateFromKey('2027-01-03')))).toBe('2026-12-28');
    expect(keyOf(mondayOf(dateFromKey('2026-12-28')))).toBe('2026-12-28');
  });
});

// The calendar steps of the week and day views, where summer time begins and ends: in Bucharest at
// 03:00 and 04:00, and in Havana at midnight, so that the local midnight of the day of the change
// does not exist (or comes twice).
describe.each([
  ['Europe/Bucharest', '2026-03-29', '2026-10-25'],
  ['America/Havana', '2026-03-08', '2026-11-01'],
])('week and day steps in %s', (zone, spring, autumn) => {
  inTimeZone(zone);

  it('runs in a time zone with summer time', () => {
    // Guards the cases below: if the zone had not taken effect and the offset were constant all
    // year, they would pass without meeting a clock change.
    expect(new Date(2026, 0, 15).getTimezoneOffset()).not.toBe(new Date(2026, 6, 15).getTimezoneOffset());
  });

  it.each([spring, autumn])('the week holding %s has seven days, and a step keeps Mondays', (change) => {
    const monday = mondayOf(dateFromKey(change));
    const keys = weekKeys(monday);
    // Stepping by a fixed 24 hours could repeat a date on the 25-hour day; the set would then hold
    // fewer than seven keys.
    expect(new Set(keys).size).toBe(7);
    // Both change dates are Sundays, so each closes its week. The Monday is therefore change − 6,
    // which gives the +1 and −13 used below: for 2026-03-29 the Mondays are 03-23, 03-30 and
    // 03-16.
    expect(keys[6]).toBe(change);
    const next = addDays(monday, 7);
    const back = addDays(next, -7);
    expect(next.getDay()).toBe(1);
    expect(keyOf(next)).toBe(keyOf(addDays(dateFromKey(change), 1)));
    expect(keyOf(back)).toBe(keyOf(monday));
    expect(keyOf(addDays(monday, -7))).toBe(keyOf(addDays(dateFromKey(change), -13)));
  });

  it.each([spring, autumn])('"Next day" on %s moves to the following date', (change) => {
    const bounds = { min: '2026-01-01', max: '2026-12-31' };
    const next = stepDay(change, 1, bounds);
    // The expected date is worked out without addDays. 36 hours after the start of the day is near
    // noon of the next date, so an hour gained or lost cannot push it onto another date.
    expect(next).toBe(keyOf(new Date(dateFromKey(change).getTime() + 36 * H)));
    expect(stepDay(next as string, -1, bounds)).toBe(change);
  });

  it('an approved all-day leave across the change counts every date', () => {
    const across = leave({ startDate: addDaysKey(spring, -2), endDate: addDaysKey(spring, 2) });
    // Two days either side of the change plus the day itself make five. Dividing local
    // milliseconds by 24 hours would come out an hour short here, so the count is taken between
    // UTC dates.
    expect(monthSummary(mondayOf(dateFromKey(spring)), [], [across], 8).vacationDays).toBe(5);
  });
});

function addDaysKey(key: string, days: number): string {
  return keyOf(addDays(dateFromKey(key), days));
}

describe('the bounds of moving', () => {
  const today = '2026-03-18';
  it('without any date with data, both bounds are today: the current week allows no step', () => {
    const bounds = employeeBounds(new AttendanceDateRange(null, null), today);
    expect(bounds).toEqual({ min: today, max: today });
    // 2026-03-18 lies inside the week of 16 to 22 March. A step back needs data before the 16th
    // and a step forward needs data after the 22nd, and bounds equal to today offer neither.
    expect(canStepWeek(mondayOf(dateFromKey(today)), bounds)).toEqual({ back: false, forward: false });
  });

  it('widens the data range to today, and a later last date stays', () => {
    expect(employeeBounds(new AttendanceDateRange('2026-01-05', '2026-02-01'), today)).toEqual({
      min: '2026-01-05',
      max: today,
    });
    expect(employeeBounds(new AttendanceDateRange('2026-01-05', '2026-04-01'), today).max).toBe('2026-04-01');
  });

  it.each([
    ['the first date', '2026-01-05', { back: false, forward: true }, null],
    ['the last date', '2026-03-18', { back: true, forward: false }, '2026-03-17'],
  ])('on %s', (_name, key, steps, back) => {
    const bounds = { min: '2026-01-05', max: '2026-03-18' };
    expect(canStepDay(key, bounds)).toEqual(steps);
    // Picks the blocked direction: −1 on the first date, +1 on the last. The result must be null,
    // not the same day again.
    expect(stepDay(key, steps.forward ? -1 : 1, bounds)).toBeNull();
    if (back) expect(stepDay(key, -1, bounds)).toBe(back);
  });

  // One Monday before the bounds, one after them and one inside. The first two are moved to the
  // nearest bound, so the opening day need not be a Monday or belong to the shown week.
  it.each([
    ['2025-12-29', '2026-01-07'],
    ['2026-03-30', '2026-03-18'],
    ['2026-02-02', '2026-02-02'],
  ])('the week choice of the week of %s opens on %s', (monday, initial) => {
    const bounds = { min: '2026-01-07', max: '2026-03-18' };
    expect(weekChoiceInitial(dateFromKey(monday), bounds)).toBe(initial);
  });
});

describe('a day', () => {
  const d = '2026-03-18';
  // Columns are the rows, the tile value, the total and the colour. Tile and total differ only
  // when there is nothing to show: "—" against "0:00". A total set by hand stops an open row from
  // giving "?", and it also comes first in the colour order, ahead of red, then open or yellow.
  // Durations are cut, not rounded: 8:59:59.999 reads 8:59.
  it.each([
    ['no rows', [], '—', '0:00', 'muted'],
    ['all totals 0 and an open row', [row(d, { openSince: 1 }), row(d)], '?', '?', 'open'],
    ['the open row set by hand', [row(d, { openSince: 1, overridden: true })], '—', '0:00', 'overridden'],
    ['time and a red row', [row(d, { totalMs: 5 * H }), row(d, { status: 'red' })], '5:00', '5:00', 'error'],
    ['time and an open row', [row(d, { totalMs: 2 * H }), row(d, { openSince: 1 })], '2:00', '2:00', 'open'],
    ['a yellow row', [row(d, { totalMs: 61_000, status: 'yellow' })], '0:01', '0:01', 'open'],
    ['green rows', [row(d, { totalMs: 8 * H + 59 * 60_000 + 59_999 })], '8:59', '8:59', 'success'],
  ])('%s', (_name, rows, tile, total, color) => {
    expect(dayTileValue(rows)).toBe(tile);
    expect(dayTotalValue(rows)).toBe(total);
    expect(dayColor(rows)).toBe(color);
  });

  it('lists each zone with time, open or set by hand, excluded ones marked, and its leave last', () => {
    // Idle has no time, no open visit and no manual total, so it is dropped. Depot shows "?"
    // despite its ten minutes, because here an open row hides its own time, unlike the day tile,
    // which shows a non-zero total. Fixed is kept because it is overridden, and its −1.5 hours
    // print as 1:30 since the sign is dropped.
    const rows = [
      row(d, { zoneName: 'Gate', totalMs: 4 * H }),
      row(d, { zoneName: 'Canteen', totalMs: 1_800_000, excludeFromReports: true }),
      row(d, { zoneName: 'Idle', totalMs: 0 }),
      row(d, { zoneName: 'Depot', totalMs: 600_000, openSince: 1 }),
      row(d, { zoneName: 'Fixed', totalMs: -5_400_000, openSince: 1, overridden: true }),
    ];
    const permission = leave({
      startDate: d,
      endDate: d,
      allDay: false,
      startTime: '09:00',
      endTime: '11:30',
    });
    expect(dayParts(rows, permission, WORDS)).toEqual([
      'Gate 4:00',
      'Excluded: Canteen 0:30',
      'Depot ?',
      'Fixed 1:30',
      '2.5h',
    ]);
  });

  it('takes the first leave that is neither cancelled nor rejected, pending included', () => {
    const leaves = [
      leave({ id: 1, status: 'rejected', startDate: d, endDate: d }),
      leave({ id: 2, status: 'cancelled', startDate: d, endDate: d }),
      leave({ id: 3, status: 'pending', startDate: '2026-03-17', endDate: '2026-03-19' }),
      leave({ id: 4, status: 'approved', startDate: d, endDate: d }),
    ];
    // List order decides, not status: the pending request precedes the approved one. Both end
    // dates are inclusive, so 2026-03-20 is the first day outside.
    expect(leaveOf(leaves, d)?.id).toBe(3);
    expect(leaveOf(leaves, '2026-03-20')).toBeNull();
  });
});

describe('leave labels and hours', () => {
  // Medical leave gets no "?" even while pending. Partial leave shows hours in place of a name,
  // and missing times count as zero minutes, hence "0.0h".
  it.each([
    ['approved annual', { kind: 'annual_leave' }, 'Annual leave'],
    ['pending annual', { status: 'pending', kind: 'annual_leave' }, '?Annual leave'],
    ['pending medical', { status: 'pending', kind: 'medical_leave' }, 'Sick leave'],
    [
      'pending partial',
      { status: 'pending', kind: 'leave_permission', allDay: false, startTime: '09:00', endTime: '11:30' },
      '?2.5h',
    ],
    ['partial without times', { allDay: false }, '0.0h'],
  ])('%s', (_name, fields, text) => {
    expect(leaveLabel(leave(fields), WORDS)).toBe(text);
  });

  // The text must split into exactly two pieces, otherwise it is 0. Within two pieces only the
  // unreadable one becomes 0, so "a:30" still gives 30. Padding is not needed: "9:5" is 9 × 60 + 5
  // = 545.
  it.each([
    ['09:30', 570],
    ['9:5', 545],
    ['9', 0],
    ['a:30', 30],
    ['1:2:3', 0],
    ['', 0],
    [null, 0],
  ])('the clock text %j is %d minutes', (text, minutes) => {
    expect(clockMinutes(text)).toBe(minutes);
  });

  // An end before the start gives 0 and does not wrap past midnight. 25:00 is 1500 minutes, over
  // the 1440 limit, so it is capped at 24 hours.
  it.each([
    ['11:30', '09:00', 0],
    ['00:00', '25:00', 24],
    ['08:00', '16:45', 8.75],
  ])('from %s to %s is %d hours', (startTime, endTime, hours) => {
    expect(partialLeaveHours({ startTime, endTime })).toBe(hours);
  });
});

describe('durations and days', () => {
  // One full minute is the threshold both ways, so a balance that would print as 0:00 gets neither
  // a sign nor a kind. Hours do not roll over into days.
  it.each([
    [0, '0:00', '0:00', 'even'],
    [59_999, '0:00', '0:00', 'even'],
    [60_000, '0:01', '+0:01', 'overtime'],
    [-60_000, '0:01', '\u22120:01', 'recover'],
    [-59_999, '0:00', '0:00', 'even'],
    [37 * H + 5 * 60_000, '37:05', '+37:05', 'overtime'],
  ])('%d ms: %s, balance %s (%s)', (ms, plain, signed, kind) => {
    expect(reportDuration(ms)).toBe(plain);
    expect(signedReportDuration(ms)).toBe(signed);
    expect(balanceKind(ms)).toBe(kind);
  });

  // Halves go away from zero on both sides: −0.25 becomes −2.5 tenths, then −3, so "-0.3".
  // Math.round alone would give −2 tenths.
  it.each([
    [2, '2'],
    [1 / 3, '0.3'],
    [1.25, '1.3'],
    [0.05, '0.1'],
    [7.5, '7.5'],
    [-0.25, '-0.3'],
  ])('%d days read %s', (days, text) => {
    expect(formatDays(days)).toBe(text);
  });
});

describe('the month summary', () => {
  const monday = dateFromKey('2026-03-16');

  it('counts the worked time, and the balance of worked days not under an all-day leave', () => {
    const rows = [
      row('2026-03-02', { totalMs: 9 * H }),
      row('2026-03-03', { totalMs: 7 * H }),
      row('2026-03-04', { totalMs: 3 * H }),
      row('2026-03-05', { totalMs: 2 * H }),
      row('2026-04-01', { totalMs: 10 * H }),
    ];
    const leaves = [
      leave({ status: 'pending', startDate: '2026-03-04', endDate: '2026-03-04' }),
      leave({ kind: 'leave_permission', allDay: false, startDate: '2026-03-05', endDate: '2026-03-05' }),
    ];
    const summary = monthSummary(monday, rows, leaves, 8);
    // 9 + 7 + 3 + 2 hours. The day under pending leave still counts as worked although the balance
    // skips it; the April row is outside the Monday's month.
    expect(summary.workedMs).toBe(21 * H);
    // +1 h, -1 h, the pending day left out, -6 h on the day with a partial leave.
    expect(summary.balanceMs).toBe(-6 * H);
    // The all-day leave is still pending, and the leave_permission kind adds to neither day count.
    expect(summary.vacationDays).toBe(0);
  });

  // Only null falls back to 8 hours; 0 and negative norms are used as given. With 3 and 1 hours
  // worked: norm −1 gives 4 + 2 = 6, and norm 8 gives −5 − 7 = −12.
  it.each([
    ['a norm of 0 adds every worked day whole', 0, 4 * H],
    ['a negative norm adds its size on top', -1, 6 * H],
    ['no account: 8 hours', null, -12 * H],
  ])('%s', (_name, norm, balance) => {
    const rows = [row('2026-03-02', { totalMs: 3 * H }), row('2026-03-03', { totalMs: H })];
    expect(monthSummary(monday, rows, [], norm).balanceMs).toBe(balance);
  });

  it("counts the approved leave of the Monday's year, clipped to it, by kind", () => {
    const leaves = [
      leave({ startDate: '2025-12-30', endDate: '2026-01-02' }),
      leave({ kind: 'medical_leave', startDate: '2026-02-10', endDate: '2026-02-11' }),
      leave({
        kind: 'medical_leave',
        allDay: false,
        startDate: '2026-02-12',
        endDate: '2026-02-13',
        startTime: '09:00',
        endTime: '11:30',
      }),
      leave({
        kind: 'annual_leave',
        allDay: false,
        startDate: '2026-02-16',
        endDate: '2026-02-16',
        startTime: '09:00',
        endTime: '17:00',
      }),
      leave({ kind: 'leave_permission', startDate: '2026-02-17', endDate: '2026-02-17' }),
      leave({ status: 'pending', startDate: '2026-05-04', endDate: '2026-05-08' }),
      leave({ startDate: '2026-12-31', endDate: '2025-01-01' }),
    ];
    const summary = monthSummary(monday, [], leaves, 7.5);
    // Only 1 and 2 January remain of the first leave. Partial annual leave, leave_permission and
    // pending requests add nothing, and the last entry ends before it starts, so it is skipped.
    expect(summary.vacationDays).toBe(2);
    // Two whole days plus 2.5 h / 7.5 h. A partial leave counts its hours once, even though this
    // one spans two dates.
    expect(summary.sickDays).toBeCloseTo(2 + 1 / 3);
    expect(formatDays(summary.sickDays)).toBe('2.3');
    // Seen from a 2025 Monday, the same first leave is clipped to 30 and 31 December, the other
    // side of the year's end.
    expect(monthSummary(dateFromKey('2025-12-29'), [], leaves, 7.5).vacationDays).toBe(2);
  });

  it('divides partial leave by 8 hours when the norm is 0 or less', () => {
    const sick = leave({
      kind: 'medical_leave',
      allDay: false,
      startDate: '2026-03-02',
      endDate: '2026-03-02',
      startTime: '08:00',
      endTime: '12:00',
    });
    // 4 h / 8 h = 0.5. The fallback avoids dividing by zero or getting negative days, and applies
    // to this division only; the balance keeps the norm as given.
    expect(monthSummary(monday, [], [sick], 0).sickDays).toBe(0.5);
    expect(monthSummary(monday, [], [sick], -2).sickDays).toBe(0.5);
  });

  it('for the week of 2026-12-28 shows December 2026 and the leave of 2026', () => {
    // 2 January belongs to the shown week but not to December, so its 5 hours stay out of the
    // month's total. The January leave likewise falls outside the Monday's year.
    const rows = [row('2026-12-28', { totalMs: 8 * H }), row('2027-01-02', { totalMs: 5 * H })];
    const leaves = [leave({ startDate: '2027-01-04', endDate: '2027-01-05' })];
    const summary = monthSummary(dateFromKey('2026-12-28'), rows, leaves, 8);
    expect([summary.workedMs, summary.year, summary.vacationDays]).toEqual([8 * H, 2026, 0]);
  });
});
