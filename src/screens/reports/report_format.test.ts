/*
 * Checks the duration, month, name search and date helpers of the reports page with tables of
 * inputs and expected results. The tests share one piece of state, the process time zone, which is
 * set before the first test body runs. Dates are therefore built inside the test bodies, while the
 * tables hold only numbers, texts and plain month objects.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  canNextMonth,
  canPrevMonth,
  compareByCodes,
  dayOfMonthKey,
  daysInMonth,
  fmtClock,
  fmtHhmm,
  fmtSignedHhmm,
  formatLeaveHours,
  formatPattern,
  formatSkeleton,
  monthDates,
  monthLabel,
  nameMatchesFilter,
  normSearchName,
  roundHalfAway,
  shiftMonth,
} from './report_format';

// Local times below are read in a zone with daylight saving time, so that a day step that adds
// 24 hours would show up as a missing or doubled day.
const savedTz = process.env.TZ;
// formatSkeleton caches its Intl formatters, and each takes its zone when it is created, so the
// zone must be set before the first call.
beforeAll(() => {
  process.env.TZ = 'Europe/Bucharest';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

describe('durations', () => {
  // The limit applies after rounding: 89,999 ms is 1.49 minutes, rounds to 1 and is hidden, while
  // 90,000 ms is 1.5, rounds to 2 and shows.
  it.each([
    // ms, keepZero, text
    [null, false, ''],
    [0, false, ''],
    [0, true, '0:00'],
    [60_000, false, ''], // one minute is hidden, not only zero
    [89_999, false, ''],
    [90_000, false, '0:02'], // a half minute rounds up
    [120_000, false, '0:02'],
    [27_000_000, false, '7:30'],
    [43_500_000, false, '12:05'],
    [28_780_000, true, '8:00'],
    [40_000, true, '0:01'],
    [20_000, true, '0:00'],
    [-90_000, true, '-0:02'], // away from zero on the negative side too
  ])('fmtHhmm(%s, keepZero %s) is "%s"', (ms, keepZero, text) => {
    expect(fmtHhmm(ms, keepZero)).toBe(text);
  });

  // The limit here applies before rounding: 59,999 ms would round to one minute but stays empty.
  // From 60,000 ms on, fmtHhmm is called with keepZero, otherwise "+0:01" would lose its digits.
  it.each([
    [59_999, ''],
    [-59_999, ''],
    [60_000, '+0:01'],
    [-90_000, '-0:02'],
    [3_600_000, '+1:00'],
    [-28_800_000, '-8:00'],
  ])('fmtSignedHhmm(%s) is "%s"', (ms, text) => {
    expect(fmtSignedHhmm(ms)).toBe(text);
  });

  it.each([
    [1.5, 2],
    [-1.5, -2],
    [2.5, 3],
    [-2.5, -3],
    [-0.4, -0],
    [0.49, 0],
  ])('roundHalfAway(%s) is %s', (x, n) => {
    // toBe tells 0 from -0, hence the -0 in the table: -0.4 is rounded as 0.4 and then negated.
    expect(roundHalfAway(x)).toBe(n);
  });

  // The value is written with two decimals before the zeros are cut, so 100 becomes "100.00" and
  // loses only ".00"; the zeros before the point must survive.
  it.each([
    [2.5, '2.5'],
    [8, '8'],
    [0.25, '0.25'],
    [10, '10'],
    [1.05, '1.05'],
    [100, '100'],
    [0, '0'],
    [2.333333, '2.33'],
  ])('formatLeaveHours(%s) is "%s"', (hours, text) => {
    expect(formatLeaveHours(hours)).toBe(text);
  });
});

describe('months', () => {
  // The length is read from day 0 of the following month. For December that month index is 12,
  // which rolls into January of the next year and steps back to the 31st. 2100 is no leap year,
  // 2000 is.
  it.each([
    [2026, 2, 28],
    [2024, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [2026, 3, 31],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth({ year, month })).toBe(days);
    expect(monthDates({ year, month })).toHaveLength(days);
  });

  it('lists every day once across the daylight-saving changes of March and October', () => {
    // The zone of these tests does change its clocks.
    expect(new Date(2026, 0, 15).getTimezoneOffset()).not.toBe(new Date(2026, 6, 15).getTimezoneOffset());
    // On 25 October 2026 the local day has 25 hours: midnight plus 24 hours is still the 25th at
    // 23:00, which would repeat a key and end the list on the 30th.
    for (const month of [3, 10]) {
      const keys = monthDates({ year: 2026, month });
      expect(new Set(keys).size).toBe(31);
      expect(keys[0]).toBe(`2026-${String(month).padStart(2, '0')}-01`);
      expect(keys.at(-1)).toBe(`2026-${String(month).padStart(2, '0')}-31`);
    }
    expect(monthDates({ year: 2026, month: 3 }).slice(27, 31)).toEqual([
      '2026-03-28',
      '2026-03-29',
      '2026-03-30',
      '2026-03-31',
    ]);
  });

  // Steps may cross more than a year: March 2026 is month index 2, and 2 - 14 = -12 is January
  // 2025.
  it.each([
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2025, month: 12 }, 1, { year: 2026, month: 1 }],
    [{ year: 2026, month: 3 }, 1, { year: 2026, month: 4 }],
    [{ year: 2026, month: 3 }, -14, { year: 2025, month: 1 }],
  ])('%o moved by %i is %o', (from, step, to) => {
    expect(shiftMonth(from, step)).toEqual(to);
  });

  // Only the year and month of the limit count, compared as text. The arrow is also off when the
  // shown month already lies before the limit, as October 2025 does.
  it.each([
    // minDate, shown month, previous allowed
    [null, { year: 2025, month: 11 }, true],
    ['2025-1', { year: 2025, month: 11 }, true], // shorter than 7 characters
    ['2025-11-14', { year: 2025, month: 11 }, false],
    ['2025-11-14', { year: 2025, month: 12 }, true],
    ['2025-11-14', { year: 2025, month: 10 }, false],
  ])('with minDate %s in %o the previous arrow is %s', (minDate, ym, allowed) => {
    expect(canPrevMonth(minDate, ym)).toBe(allowed);
  });

  it.each([
    [null, { year: 2026, month: 3 }, true],
    ['2026-03-02', { year: 2026, month: 3 }, false],
    ['2026-03-02', { year: 2026, month: 2 }, true],
    ['2026-03-02', { year: 2026, month: 4 }, false],
  ])('with maxDate %s in %o the next arrow is %s', (maxDate, ym, allowed) => {
    expect(canNextMonth(maxDate, ym)).toBe(allowed);
  });

  // The February and April keys fail on the prefix "2026-03-"; "2026-03-1" passes it but lacks the
  // second day digit.
  it.each([
    ['2026-03-01', 1],
    ['2026-03-31', 31],
    ['2026-02-29', null],
    ['2026-04-01', null],
    ['2026-03-1', null],
  ])('the day of %s in March 2026 is %s', (key, day) => {
    expect(dayOfMonthKey({ year: 2026, month: 3 }, key)).toBe(day);
  });
});

describe('the name search', () => {
  // Name and search text are folded alike, then matched anywhere in the name. "Müller" folds to
  // "muller", so "mueller" finds nothing, while "ß" becomes two letters and "strasse" matches.
  it.each([
    ['stefan', 'Ștefan', true], // comma below
    ['stefan', 'Şerban Ştefănescu', true], // cedilla
    ['muller', 'Müller', true],
    ['mueller', 'Müller', false],
    ['strasse', 'Straße', true],
    ['ANA', 'Ioana', true],
    ['   ', 'Anyone', true],
    ['', 'Anyone', true],
    ['  ioana ', 'Ioana Țurcanu', true],
    ['turcanu', 'Ioana Țurcanu', true],
    ['valcu', 'Elena Vâlcu', true],
    ['rene', 'René', true],
    ['bjorn', 'Björn', true],
    ['x', 'Ioana', false],
  ])('"%s" against "%s" passes: %s', (search, name, passes) => {
    expect(nameMatchesFilter(name, search)).toBe(passes);
  });

  it('folds only the listed letters', () => {
    expect(normSearchName('ĂÂÎȘŞȚŢÄÖÜßÉÈ ñ Ø')).toBe('aaissttaoussee ñ ø');
  });
});

describe('text order', () => {
  it('sorts by character codes: upper case before lower case, diacritics after z', () => {
    const names = ['zoe', 'Ștefan', 'ana', 'Zack', 'Ana', 'Bob'];
    expect([...names].sort(compareByCodes)).toEqual(['Ana', 'Bob', 'Zack', 'ana', 'zoe', 'Ștefan']);
  });
});

describe('dates in the user language', () => {
  it.each([
    ['en', 'March 2026'],
    ['ro', 'martie 2026'],
    ['de', 'März 2026'],
  ])('the month title in %s is "%s"', (locale, text) => {
    expect(monthLabel({ year: 2026, month: 3 }, locale)).toBe(text);
  });

  // The const assertion keeps the skeleton names as literal types, which formatSkeleton requires;
  // as plain strings they would not compile.
  it.each([
    ['en', 'yMMMMd', 'March 29, 2026'],
    ['de', 'yMMMMd', '29. März 2026'],
    ['ro', 'yMMMMEEEEd', 'duminică, 29 martie 2026'],
    ['en', 'yMMMMEEEEd', 'Sunday, March 29, 2026'],
  ] as const)('%s %s of the day daylight saving begins is "%s"', (locale, skeleton, text) => {
    expect(formatSkeleton(new Date(2026, 2, 29), skeleton, locale)).toBe(text);
  });

  it.each([
    ['dd.MM.yyyy HH:mm', '29.03.2026 04:05'],
    ['dd.MM HH:mm', '29.03 04:05'],
    ['HH:mm:ss', '04:05:09'],
    ['yyyy-MM-dd', '2026-03-29'],
  ])('the pattern %s gives "%s" in local time', (pattern, text) => {
    // 04:05:09 local: one hour after the clocks went forward (03:00 became 04:00).
    expect(formatPattern(new Date(2026, 2, 29, 4, 5, 9).getTime(), pattern)).toBe(text);
  });

  it('a clock time is "-" without a time or for 0', () => {
    // The clocks go back from 04:00 to 03:00 on this day, so 03:30 happens twice; both instants
    // print the same text.
    const at = new Date(2026, 9, 25, 3, 30, 7).getTime();
    expect([fmtClock(null), fmtClock(0), fmtClock(at), fmtClock(at, true)]).toEqual([
      '-',
      '-',
      '03:30',
      '03:30:07',
    ]);
  });
});
