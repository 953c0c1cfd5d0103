/*
 * Pins down the rules behind the heat map with tables of inputs and exact results. An hour is
 * looked up in a day or filled in, displayRatio turns it and a clock reading into the ratio shown,
 * and heatColor turns that into a colour; for the dialog, slotRuns groups the slots and runSpan
 * gives each group its minutes. The clock reading is passed in as plain data, so each case sets
 * its own time.
 */
import { describe, expect, it } from 'vitest';
import { HeatMapDay, HeatMapHour } from '../models/heat_map';
import {
  type ClockReading,
  clockReading,
  displayRatio,
  heatColor,
  hourAt,
  hourDialogTitle,
  runSpan,
  slotRuns,
  stripHours,
} from './heat_map_rules';

/**
 * The ratio defaults to `onSite / 6` whatever `total` is: hour(9, 2) has 2 / 6. Cases where the
 * given ratio must differ from the count set it themselves.
 */
const hour = (h: number, onSite: number, slots: boolean[] = [], ratio = onSite / 6, total = 6) =>
  new HeatMapHour(h, onSite, total, ratio, slots);

describe('the colour of a ratio', () => {
  // Zero stands apart in red; one to six slots run evenly from amber to green. At 3 slots the red
  // channel is two fifths of the way from 245 to 22, which is 155.8, rounded to 156 or 9C.
  it.each([
    [0, 0, '#DC2626'],
    [1, 1 / 6, '#F59E0B'],
    [2, 2 / 6, '#C89F18'],
    [3, 3 / 6, '#9CA024'],
    [4, 4 / 6, '#6FA131'],
    [5, 5 / 6, '#43A23D'],
    [6, 1, '#16A34A'],
  ])('%i of 6 slots (ratio %d) is %s', (_slots, ratio, colour) => {
    expect(heatColor(ratio)).toBe(colour);
  });

  // 0.05 lies above zero but below 1 / 6, so it is held at amber and not blended towards red.
  // 0.3333 must match the colour of 2 / 6, so rounding the ratio does not shift it.
  it.each([
    ['a ratio below one slot is the amber end', 0.05, '#F59E0B'],
    ['a negative ratio is red', -0.5, '#DC2626'],
    ['a ratio above 1 stays green', 1.7, '#16A34A'],
    ['the server rounded to four places', 0.3333, '#C89F18'],
  ])('%s', (_name, ratio, colour) => {
    expect(heatColor(ratio)).toBe(colour);
  });
});

describe('the ratio a cell shows', () => {
  const at = (todayKey: string, h: number, m: number): ClockReading => ({ todayKey, hour: h, minute: m });
  // Only today's running hour is judged on the slots begun, and a slot counts from its first
  // minute: at 09:25 those from 00, 10 and 20 have begun, so 2 detected give 2 / 3. At 09:05 one
  // has begun, and 5 / 1 is limited to 1. Other hours keep their own ratio, held between 0 and 1.
  it.each([
    [
      'the running hour at 09:25 counts 3 slots begun',
      '2026-12-16',
      hour(9, 2),
      at('2026-12-16', 9, 25),
      2 / 3,
    ],
    ['at 10:05 one detected slot is the whole hour', '2026-12-16', hour(10, 1), at('2026-12-16', 10, 5), 1],
    ['at 10:05 nothing detected is none', '2026-12-16', hour(10, 0), at('2026-12-16', 10, 5), 0],
    ['at 14:35 three detected of four begun', '2026-12-16', hour(14, 3), at('2026-12-16', 14, 35), 0.75],
    ['at 09:59 all six slots have begun', '2026-12-16', hour(9, 3), at('2026-12-16', 9, 59), 0.5],
    ['more detected than begun is at most 1', '2026-12-16', hour(9, 5), at('2026-12-16', 9, 5), 1],
    [
      'a later hour of today keeps the server ratio',
      '2026-12-16',
      hour(15, 0, [], 0.5),
      at('2026-12-16', 9, 5),
      0.5,
    ],
    ['the same hour of another day keeps its ratio', '2026-12-15', hour(9, 1), at('2026-12-16', 9, 5), 1 / 6],
    ['a ratio above 1 is limited', '2026-12-15', hour(9, 6, [], 1.4), at('2026-12-16', 9, 5), 1],
    ['a negative ratio is limited', '2026-12-15', hour(9, 0, [], -1), at('2026-12-16', 9, 5), 0],
  ])('%s', (_name, dateKey, h, clock, expected) => {
    expect(displayRatio(dateKey, h, clock)).toBeCloseTo(expected, 10);
  });

  it('reads the clock in local time', () => {
    // Both sides use local time parts, so the expected reading does not depend on the machine's
    // time zone; month 11 is December.
    expect(clockReading(new Date(2026, 11, 16, 9, 25, 30).getTime())).toEqual({
      todayKey: '2026-12-16',
      hour: 9,
      minute: 25,
    });
  });
});

describe('the hour of a day', () => {
  // Hour 9 comes twice with different counts, so taking the last entry would show, and hour 10 is
  // left out for the next test.
  const day = new HeatMapDay('2026-12-16', [hour(9, 2), hour(9, 5), hour(11, 6)]);
  it('is the first entry for the hour', () => {
    expect(hourAt(day, 9).onSite).toBe(2);
  });
  it('is 0 of 6 with six empty slots when the day has no entry', () => {
    const none = hourAt(day, 10);
    expect([none.hour, none.onSite, none.total, none.ratio, none.slots]).toEqual([
      10,
      0,
      6,
      0,
      [false, false, false, false, false, false],
    ]);
    // The reading of time 0 falls on another day, so the running-hour rule stays out and the ratio
    // 0 gives red.
    expect(heatColor(displayRatio(day.date, none, clockReading(0)))).toBe('#DC2626');
  });
});

describe('the runs of an hour', () => {
  const T = true;
  const F = false;
  // `start` and `end` are slot indexes, both inclusive, and the runs in each row together cover 0
  // to 5, whatever the length of the list.
  it.each([
    ['six equal slots', [T, T, T, T, T, T], [{ detected: T, start: 0, end: 5 }]],
    [
      'detected, detected, not, not, not, detected',
      [T, T, F, F, F, T],
      [
        { detected: T, start: 0, end: 1 },
        { detected: F, start: 2, end: 4 },
        { detected: T, start: 5, end: 5 },
      ],
    ],
    ['no slots at all', [], [{ detected: F, start: 0, end: 5 }]],
    [
      'fewer than six: the missing ones are not detected',
      [T, T],
      [
        { detected: T, start: 0, end: 1 },
        { detected: F, start: 2, end: 5 },
      ],
    ],
    [
      'more than six: only the first six count',
      [F, F, F, F, F, T, F, T],
      [
        { detected: F, start: 0, end: 4 },
        { detected: T, start: 5, end: 5 },
      ],
    ],
  ])('%s', (_name, slots, runs) => {
    expect(slotRuns(hour(9, 0, slots))).toEqual(runs);
  });

  it('gives each run its minutes within the hour', () => {
    // A slot is ten minutes: the run 2 to 4 starts at 2 x 10 = 20 and ends at 4 x 10 + 9 = 49, so
    // neighbouring runs share no minute.
    expect(slotRuns(hour(9, 0, [T, T, F, F, F, T])).map((r) => runSpan(9, r))).toEqual([
      '09:00-09:19',
      '09:20-09:49',
      '09:50-09:59',
    ]);
  });

  it('titles the dialog with the person, the day and the hour', () => {
    // HeatHourDialog relies on this newline: it swaps it for a comma in the dialog's label.
    expect(hourDialogTitle('ioana', '2026-12-16', 9)).toBe('ioana - 2026-12-16\n09:00-09:59');
    expect(hourDialogTitle('#7', '2026-12-16', 0)).toBe('#7 - 2026-12-16\n00:00-00:59');
  });
});

describe('the hours of the strip', () => {
  const day = (hours: HeatMapHour[]) => new HeatMapDay('2026-03-04', hours);
  it('runs from the start hour up to, not including, the end hour', () => {
    // Index 1 is hour 9, the day's one entry; the other eleven hours are filled in with 0
    // detected.
    expect(stripHours(day([hour(9, 3)]), 8, 20)?.map((h) => [h.hour, h.onSite])).toEqual(
      Array.from({ length: 12 }, (_, i) => [8 + i, i === 1 ? 3 : 0]),
    );
  });

  it('a day without hours is twelve hours of 0 of 6; a day whose hours count no slot is nothing', () => {
    // Hours filled in count 6 slots each, so an empty day still has a strip; null needs a total of
    // 0 in the whole range.
    expect(stripHours(day([]), 8, 20)?.every((h) => h.onSite === 0 && h.total === 6)).toBe(true);
    const zeros = Array.from({ length: 12 }, (_, i) => hour(8 + i, 0, [], 0, 0));
    expect(stripHours(day(zeros), 8, 20)).toBeNull();
    // One hour of the range missing from the day counts 6 slots.
    expect(stripHours(day(zeros.slice(1)), 8, 20)?.[0]?.total).toBe(6);
  });
});
