/*
 * Checks that readTimeOfDay drops seconds and fractions, and gives null for a cleared input, hour
 * 24 or a one-digit hour.
 */
import { describe, expect, it } from 'vitest';
import { readTimeOfDay } from './time_of_day_field';

describe('the time a time input gives', () => {
  it.each([
    ['07:45', { hour: 7, minute: 45 }],
    ['23:59:30', { hour: 23, minute: 59 }],
    ['00:00:00.000', { hour: 0, minute: 0 }],
    ['', null],
    ['24:00', null],
    ['7:45', null],
  ])('"%s" reads %j', (text, time) => {
    expect(readTimeOfDay(text)).toEqual(time);
  });
});
