/*
 * Checks the heat map's pure rules with literal inputs and no rendering: stepping and framing the
 * hour range, turning users into rows, filtering, cell and scroll geometry, export names and
 * request order. Small builders make the hours, users and ranges, so a case shows little beyond
 * the numbers that decide it. The date of today and the current hour are passed in as values, so
 * no result depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import type { HourRange } from '../../core/heat_map_hours';
import { HeatMapDay, HeatMapHour, HeatMapUser } from '../../models/heat_map';
import {
  automaticRange,
  cellWidthFor,
  datesToAsk,
  exportFileName,
  filterAfterLoad,
  gridRows,
  startScrollLeft,
  steppedRange,
  tableWidth,
  visibleUsers,
} from './heat_map_rules';

const T = true;
const F = false;
/**
 * The count and the fraction are derived from the slots, so the three always agree here.
 */
const hour = (h: number, slots: boolean[]) =>
  new HeatMapHour(h, slots.filter(Boolean).length, 6, slots.filter(Boolean).length / 6, slots);
const user = (id: number, days: HeatMapDay[]) => new HeatMapUser(id, `user${id}`, days);
const range = (start: number, end: number): HourRange => ({ start, end });

describe('the steppers', () => {
  // Each step starts from the previous result: ends 11 and 10 leave the start at 10, and end 9
  // pulls it down through Math.min(10, 9).
  it('push the other end along: 10 to 12, end down three times', () => {
    let r = range(10, 12);
    const seen: HourRange[] = [];
    for (let i = 0; i < 3; i++) {
      r = steppedRange(r, { end: r.end - 1 });
      seen.push(r);
    }
    expect(seen).toEqual([range(10, 11), range(10, 10), range(9, 9)]);
  });

  // An hour outside 0 to 23 is clamped before the two ends are compared, so -1 becomes 0, 24
  // becomes 23, and the range comes back unchanged.
  it.each([
    ['start up past the end moves the end up', range(10, 10), { start: 11 }, range(11, 11)],
    ['start down keeps the end', range(10, 12), { start: 9 }, range(9, 12)],
    ['end up keeps the start', range(10, 12), { end: 13 }, range(10, 13)],
    ['no start below 0', range(0, 5), { start: -1 }, range(0, 5)],
    ['no end above 23', range(4, 23), { end: 24 }, range(4, 23)],
  ])('%s', (_name, current, ask, expected) => {
    expect(steppedRange(current, ask)).toEqual(expected);
  });
});

describe('the automatic range', () => {
  const today = '2026-12-16';
  const past = '2026-12-15';
  // A detected hour h gives a start of h - 1 and an end of h + 1, capped at 23 and, for today, at
  // the current hour. With several users the ends are 11, 9 and 18, so 18 wins, and the earliest
  // hour 8 gives 7. With presence today at 9 but a current hour of 5, the capped end 5 is lifted
  // to the start 8.
  it.each([
    [
      'presence at 07 and 15 on a past day gives 6 to 16',
      [user(1, [new HeatMapDay(past, [hour(7, [T, F, F, F, F, F]), hour(15, [F, F, F, F, F, T])])])],
      12,
      range(6, 16),
    ],
    [
      'presence at 09 today at 09:40 gives 8 to 9',
      [user(1, [new HeatMapDay(today, [hour(9, [T, T, T, F, F, F])])])],
      9,
      range(8, 9),
    ],
    [
      'presence at 00 gives a start of 0',
      [user(1, [new HeatMapDay(past, [hour(0, [T, F, F, F, F, F])])])],
      12,
      range(0, 1),
    ],
    [
      'presence at 23 ends at 23',
      [user(1, [new HeatMapDay(past, [hour(23, [F, F, F, F, F, T])])])],
      12,
      range(22, 23),
    ],
    [
      'over every user and day',
      [
        user(1, [new HeatMapDay(past, [hour(10, [T, F, F, F, F, F])])]),
        user(2, [new HeatMapDay(past, []), new HeatMapDay(today, [hour(8, [T, F, F, F, F, F])])]),
        user(3, [new HeatMapDay(past, [hour(17, [T, F, F, F, F, F])])]),
      ],
      9,
      range(7, 18),
    ],
    [
      'today before the first presence hour: the end is at least the start',
      [user(1, [new HeatMapDay(today, [hour(9, [T, F, F, F, F, F])])])],
      5,
      range(8, 8),
    ],
  ])('%s', (_name, users, currentHour, expected) => {
    // The current range of 8 to 20 equals none of the expected ones, so a case cannot pass by
    // handing it back.
    expect(automaticRange(users, today, currentHour, range(8, 20))).toEqual(expected);
  });

  it('leaves the range as it is when no hour has a detected slot', () => {
    // The count says 3 while no slot is set: the slots alone decide whether an hour holds
    // presence.
    const users = [user(1, [new HeatMapDay(past, [new HeatMapHour(9, 3, 6, 0.5, [F, F, F, F, F, F])])])];
    expect(automaticRange(users, today, 12, range(3, 5))).toEqual(range(3, 5));
    expect(automaticRange([], today, 12, range(3, 5))).toEqual(range(3, 5));
  });
});

describe('the rows', () => {
  const days = (n: number) => Array.from({ length: n }, (_, i) => new HeatMapDay(`2026-12-${10 + i}`, []));
  // The ids are out of order, so sorting by id inside gridRows would break the next test.
  const users = [user(4, days(7)), user(2, days(7)), user(9, days(7))];

  it('seven days for three users give 21 rows, the name on the first of each user only', () => {
    const rows = gridRows(users);
    expect(rows).toHaveLength(21);
    expect(rows.filter((r) => r.firstDay).map((r) => r.user.id)).toEqual([4, 2, 9]);
    expect(rows.slice(0, 8).map((r) => r.firstDay)).toEqual([T, F, F, F, F, F, F, T]);
    expect(rows[1]?.day.date).toBe('2026-12-11');
  });

  it('follow the name filter, and a filter missing from a new answer falls back to all names', () => {
    expect(visibleUsers(users, 2).map((u) => u.id)).toEqual([2]);
    // toBe rather than toEqual: without a filter the same array comes back, not a copy.
    expect(visibleUsers(users, null)).toBe(users);
    expect(filterAfterLoad(users, 9)).toBe(9);
    expect(filterAfterLoad(users, 5)).toBeNull();
    expect(filterAfterLoad([], null)).toBeNull();
  });
});

describe('the grid layout', () => {
  // At 380 the labels leave 254, and 13 hours would get (254 - 60) / 13, about 14.9, so the
  // minimum of 22 applies.
  it.each([
    ['8 to 20 on a phone fill the part beside the labels', 380, range(8, 20), 22],
    ['8 to 20 on a tablet', 1000, range(8, 20), (874 - 60) / 13],
    ['one hour fills the visible table', 380, range(9, 9), 254],
    ['a narrow grid keeps the cells 22 wide', 300, range(0, 23), 22],
    ['a grid narrower than the labels still leaves 132 for the table', 100, range(10, 11), (132 - 5) / 2],
  ])('%s', (_name, width, r, expected) => {
    expect(cellWidthFor(width, r)).toBeCloseTo(expected, 10);
  });

  // One hour takes a cell and its gap, 27, so hour 8 starts at 216. Hour 20 would start at 540 but
  // is held at 389, the part of 643 that lies beyond the 254 visible on a grid 380 wide. A
  // negative maximum counts as 0.
  it('is 24 cells and 23 gaps wide, and scrolls to the start hour within its range', () => {
    expect(tableWidth(22)).toBe(643);
    expect(startScrollLeft(8, 22, 500)).toBe(216);
    expect(startScrollLeft(20, 22, 389)).toBe(389);
    expect(startScrollLeft(3, 22, -10)).toBe(0);
  });
});

describe('the exports and the request', () => {
  it('name the files by the selected days in ascending order', () => {
    // Plain string sorting gives date order because the keys run year, month, day with fixed
    // widths.
    expect(exportFileName(['2026-12-16', '2026-12-14'], 'csv')).toBe(
      'ortavela-heat-map-2026-12-14_2026-12-16.csv',
    );
    expect(exportFileName(new Set(['2026-12-16', '2026-12-14']), 'pdf')).toBe(
      'ortavela-heat-map-2026-12-14_2026-12-16.pdf',
    );
  });

  it('ask the server for the newest day first', () => {
    expect(datesToAsk(['2026-12-14', '2026-12-16', '2026-12-15'])).toEqual([
      '2026-12-16',
      '2026-12-15',
      '2026-12-14',
    ]);
  });
});
