/*
 * Checks the day view's date arithmetic and its line list against fixed March 2026 data. The date
 * cases call the rules directly, while the line cases share one set of rows, indexed once by
 * `buildMonthIndex` and read through `dayLines` with different filters.
 */
import { describe, expect, it } from 'vitest';
import { reportRow } from '../../../test/report_fixtures';
import { buildMonthIndex } from '../month_data';
import { dayLines, dayViewDate, neighbourDays } from './day_rules';

/**
 * Months count from 1 here, whereas the `Date` constructor below counts them from 0.
 */
const march = { year: 2026, month: 3 };
const HOUR = 3_600_000;

describe('the day buttons', () => {
  it.each([
    ['2026-03-01', null, '2026-03-02'],
    ['2026-03-15', '2026-03-14', '2026-03-16'],
    ['2026-03-31', '2026-03-30', null],
    // A day of another month (opened from an issue) moves within the shown month.
    ['2026-02-10', '2026-03-09', '2026-03-11'],
  ])('around %s: %s and %s', (date, previous, next) => {
    expect(neighbourDays(march, date)).toEqual({ previous, next });
  });

  it("without a chosen date the view shows today's day number in the shown month, at most its last day", () => {
    // The date passed as today is 18 May; only its day number, 18, is carried into March.
    expect(dayViewDate(march, null, new Date(2026, 4, 18))).toBe('2026-03-18');
    // Day 31 is capped by February's length: min(31, 28) gives 28.
    expect(dayViewDate({ year: 2026, month: 2 }, null, new Date(2026, 2, 31))).toBe('2026-02-28');
    expect(dayViewDate(march, '2026-03-04', new Date(2026, 4, 18))).toBe('2026-03-04');
  });
});

describe('the lines of a day', () => {
  const date = '2026-03-04';
  // The rows are deliberately out of name order, so the expected order can only come from the
  // sort.
  const rows = [
    reportRow({ date, userId: 2, username: 'Zoe', zoneId: 1, zoneName: 'Hala', totalMs: HOUR }),
    reportRow({ date, userId: 1, username: 'Ana', zoneId: 2, zoneName: 'Birou', totalMs: HOUR }),
    reportRow({
      date,
      userId: 1,
      username: 'Ana',
      zoneId: 1,
      zoneName: 'Hala',
      totalMs: HOUR,
      autodetected: true,
    }),
    // One minute and nothing else: not shown.
    reportRow({ date, userId: 3, username: 'Bob', zoneId: 1, zoneName: 'Hala', totalMs: 60_000 }),
    // Tied to an issue: shown, whatever its time.
    reportRow({ date, userId: 4, username: 'Ștefan', zoneId: 1, zoneName: 'Hala', attendanceIssueId: 5 }),
    reportRow({ date: '2026-03-05', userId: 5, username: 'Ioana', zoneId: 1, totalMs: HOUR }),
    reportRow({
      date,
      userId: null,
      username: '',
      zoneId: 3,
      zoneName: 'Excl',
      excludeFromReports: true,
      rawTotalMs: HOUR,
    }),
  ];
  const index = buildMonthIndex({ ...march, rows, leaves: [], users: [] });
  const lines = (search = '', hidden: number[] = []) =>
    dayLines(index, date, { search, hiddenZoneIds: new Set(hidden) }).map((l) => [
      l.userName,
      l.zoneLabel,
      l.userId,
    ]);

  it('lists the meaningful rows of the date, by user name and then zone name', () => {
    // Names compare by character code: the empty name comes first, and Ș (U+0218) follows Z
    // (U+005A). The row without a user gets id 0.
    expect(lines()).toEqual([
      ['', 'Excl: Excl', 0],
      ['Ana', 'Birou', 1],
      ['Ana', 'Hala (auto)', 1],
      ['Zoe', 'Hala', 2],
      ['Ștefan', 'Hala', 4],
    ]);
  });

  it('leaves out hidden zones and names the search does not find', () => {
    expect(lines('stefan')).toEqual([['Ștefan', 'Hala', 4]]);
    // Hiding zone 1 also drops Ștefan's row, although its issue makes it meaningful: a row must
    // pass every filter.
    expect(lines('', [1, 3])).toEqual([['Ana', 'Birou', 1]]);
  });
});
