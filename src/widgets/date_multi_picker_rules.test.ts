/*
 * Checks the picker's date rules as plain functions, without a page or a clock: today and the
 * limits are passed in as date keys. The cases cover what a tap does to the selection, how a month
 * is laid out, which month is shown, and what applying returns. Selections are compared as arrays
 * because the order of choosing is part of the result.
 */
import { describe, expect, it } from 'vitest';
import {
  appliedSelection,
  monthGrid,
  openingMonth,
  shiftMonth,
  shiftYear,
  tapDay,
} from './date_multi_picker_rules';

describe('a tap on a day', () => {
  // Exactly as many days as the limit of 7 used below, so the selection counts as full.
  const seven = [
    '2026-03-02',
    '2026-03-03',
    '2026-03-04',
    '2026-03-05',
    '2026-03-06',
    '2026-03-09',
    '2026-03-10',
  ];
  // Each row gives the draft, the tapped key, the limit and the expected draft. A chosen day is
  // looked for before the limit is tested, which is why a full selection can still lose a day.
  it.each([
    ['single choice: another day moves the choice', ['2026-03-02'], '2026-03-05', 1, ['2026-03-05']],
    ['single choice: the chosen day stays', ['2026-03-02'], '2026-03-02', 1, ['2026-03-02']],
    ['single choice from nothing', [], '2026-03-05', 1, ['2026-03-05']],
    ['up to seven, full: a new day is refused', seven, '2026-03-11', 7, seven],
    [
      'up to seven, full: a chosen day is removed',
      seven,
      '2026-03-04',
      7,
      seven.filter((k) => k !== '2026-03-04'),
    ],
    [
      'up to seven: a day joins after the others',
      ['2026-03-09', '2026-03-02'],
      '2026-03-04',
      7,
      ['2026-03-09', '2026-03-02', '2026-03-04'],
    ],
    ['no limit: a day joins', seven, '2026-03-11', 0, [...seven, '2026-03-11']],
    ['no limit: the last day cannot be removed', ['2026-03-02'], '2026-03-02', 0, ['2026-03-02']],
    ['no limit: one of two is removed', ['2026-03-02', '2026-03-03'], '2026-03-02', 0, ['2026-03-03']],
  ])('%s', (_name, draft, key, maxDays, expected) => {
    expect(tapDay(draft, key, maxDays)).toEqual(expected);
  });

  it('after removing one of seven, another day can be added', () => {
    const removed = tapDay(seven, '2026-03-04', 7);
    expect(tapDay(removed, '2026-03-20', 7)).toEqual([...removed, '2026-03-20']);
  });
});

describe('the month grid', () => {
  // The last two numbers are the blanks and the days. March 2026 begins on a Sunday, weekday 7, so
  // (7 + 6) % 7 gives 6 blanks; a Monday start gives (1 + 6) % 7 = 0.
  it.each([
    ['a month beginning on a Monday', 2026, 6, 0, 30],
    ['a month beginning on a Sunday', 2026, 3, 6, 31],
    ['February of a leap year (Thursday)', 2024, 2, 3, 29],
    ['February of a common year', 2026, 2, 6, 28],
    ['February 1900, not a leap year', 1900, 2, 3, 28],
    ['February 2000, a leap year', 2000, 2, 1, 29],
  ])('%s', (_name, year, month, blanks, days) => {
    const grid = monthGrid({ year, month }, [], '2026-03-18', null);
    expect(grid.leadingBlanks).toBe(blanks);
    expect(grid.days.map((d) => d.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    // The month must be padded to two digits, as in 2026-06-01, because keys are compared as text.
    expect(grid.days[0]?.key).toBe(`${year}-${String(month).padStart(2, '0')}-01`);
  });

  it('marks selected days, today, and days before the earliest allowed one', () => {
    const grid = monthGrid(
      { year: 2026, month: 3 },
      ['2026-03-10', '2026-03-20'],
      '2026-03-18',
      '2026-03-18',
    );
    const marks = (key: string) => {
      const cell = grid.days.find((d) => d.key === key);
      return [cell?.selected, cell?.today, cell?.disabled];
    };
    // Selected and disabled are independent: this day lies before the minimum yet stays marked as
    // chosen.
    expect(marks('2026-03-10')).toEqual([true, false, true]);
    expect(marks('2026-03-17')).toEqual([false, false, true]);
    expect(marks('2026-03-18')).toEqual([false, true, false]);
    expect(marks('2026-03-20')).toEqual([true, false, false]);
  });

  // Both limits are themselves allowed: 2 and 18 March stay enabled, while day 1 and the 13 days
  // from 19 to 31 are disabled.
  it('with a last allowed day, disables the days after it', () => {
    const grid = monthGrid({ year: 2026, month: 3 }, [], '2026-03-18', '2026-03-02', '2026-03-18');
    const disabled = grid.days.filter((d) => d.disabled).map((d) => d.day);
    expect(disabled).toEqual([1, ...Array.from({ length: 13 }, (_, i) => 19 + i)]);
  });
});

describe('the shown month', () => {
  it('opens on the earliest initial day, else on today', () => {
    expect(openingMonth(['2026-05-03', '2025-11-30', '2026-01-02'], '2026-03-18')).toEqual({
      year: 2025,
      month: 11,
    });
    expect(openingMonth([], '2026-03-18')).toEqual({ year: 2026, month: 3 });
  });

  // Months are counted as one running index. December 2026 is 2026 * 12 + 11 = 24323; one more is
  // 24324, which divides by 12 to 2027 with remainder 0, so January.
  it.each([
    [{ year: 2026, month: 12 }, 1, { year: 2027, month: 1 }],
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2026, month: 6 }, 1, { year: 2026, month: 7 }],
  ])('a month step from %o by %d', (from, delta, to) => {
    expect(shiftMonth(from, delta)).toEqual(to);
  });

  it('a year step keeps the month', () => {
    expect(shiftYear({ year: 2026, month: 2 }, -1)).toEqual({ year: 2025, month: 2 });
  });
});

describe('apply', () => {
  // The set is spread into an array because comparing two sets would ignore their order.
  it('returns the chosen days in the order they were chosen, or today alone when none', () => {
    expect([...appliedSelection(['2026-03-09', '2026-03-02'], '2026-03-18')]).toEqual([
      '2026-03-09',
      '2026-03-02',
    ]);
    expect([...appliedSelection([], '2026-03-18')]).toEqual(['2026-03-18']);
  });
});
