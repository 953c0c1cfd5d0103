/*
 * Holds the map-based month indexes to the answers of a scan over the same lists, which serves as
 * the expected value. Each case generates a month from its fixture and builds both lookups from
 * that one data object. The first test asks both the same questions, by date, by user and by zone.
 * The second builds the whole matrix from each and compares the results under several filters.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { randomMonth } from '../../test/report_fixtures';
import { scanMonthLookups } from '../../test/report_scan';
import { buildMatrixModel } from './matrix/matrix_model';
import { buildMonthIndex } from './month_data';
import { monthDates } from './report_format';

/**
 * February 2024 is a leap month, so its per-day arrays have 29 slots where the other fixtures have
 * 31.
 */
const FIXTURES = [
  { seed: 1, year: 2026, month: 3, people: 12, zones: 4 },
  { seed: 2, year: 2024, month: 2, people: 9, zones: 3, duplicates: 0.3 },
  { seed: 3, year: 2025, month: 12, people: 15, zones: 5, density: 0.6 },
  { seed: 4, year: 2026, month: 1, people: 6, zones: 2, density: 0.05 },
  { seed: 5, year: 2026, month: 10, people: 20, zones: 4, duplicates: 0.5 },
];

describe('the month indexes answer exactly what a scan of the lists answers', () => {
  it.each(FIXTURES)('seed $seed: $people people, $zones zones, $year-$month', (fixture) => {
    const data = randomMonth(fixture);
    const index = buildMonthIndex(data);
    const scan = scanMonthLookups(data);
    expect(index.users).toEqual(scan.users);
    expect(index.zones).toEqual(scan.zones);

    // Ids beyond those in the data, and dates just outside the month, ask for what is not there.
    const userIds = Array.from({ length: fixture.people + 4 }, (_, i) => i);
    const zoneIds = [null, ...Array.from({ length: fixture.zones + 2 }, (_, i) => i)];
    const month = monthDates(data);
    const prefix = (month[0] as string).slice(0, 8);
    // For March 2026 the prefix is "2026-03-". Days 00 and 32 are digits but out of range, "1" is
    // too short, and "+1" and "1 " have the right length with a character that is no digit.
    // Number() would read those last three as 1, yet the index must not answer with day 1.
    const odd = [`${prefix}00`, `${prefix}32`, `${prefix}1`, `${prefix}+1`, `${prefix}1 `];
    const dates = [...month, '2023-01-01', `${data.year + 1}-01-02`, '', ...odd];
    for (const date of dates) {
      expect(index.rowsOn(date)).toEqual(scan.rowsOn(date));
      for (const userId of [null, ...userIds]) {
        // Identity, not equality: among duplicates of a user, zone and day, the very first row
        // must be found.
        for (const zoneId of zoneIds)
          expect(index.rowFor(userId, zoneId, date)).toBe(scan.rowFor(userId, zoneId, date));
      }
      for (const userId of userIds) {
        expect(index.leaveForUserDay(userId, date)).toEqual(scan.leaveForUserDay(userId, date));
        expect(index.dayTotals(userId, date)).toEqual(scan.dayTotals(userId, date));
        expect(index.rowsOfUserOn(userId, date)).toEqual(scan.rowsOfUserOn(userId, date));
      }
    }
    for (const userId of userIds) {
      expect(index.leaveByDay(userId)).toEqual(scan.leaveByDay(userId));
      expect(index.totalsByDay(userId)).toEqual(scan.totalsByDay(userId));
      for (const zoneId of zoneIds)
        if (zoneId !== null) {
          const byDay = index.rowsByDay(userId, zoneId);
          const scanned = scan.rowsByDay(userId, zoneId);
          // The loop below runs to the index's own length, so a short array would pass unnoticed
          // without this check.
          expect(byDay.length).toBe(scanned.length);
          for (let day = 0; day < byDay.length; day++) expect(byDay[day]).toBe(scanned[day]);
        }
      expect(index.userHasLeave(userId)).toBe(scan.userHasLeave(userId));
      expect(index.contractHours(userId)).toBe(scan.contractHours(userId));
      for (const zoneId of zoneIds)
        if (zoneId !== null)
          expect(index.hasMeaningfulRow(userId, zoneId)).toBe(scan.hasMeaningfulRow(userId, zoneId));
    }
  });

  it.each(FIXTURES)('seed $seed: the whole matrix is the same, whatever the filters', (fixture) => {
    const data = randomMonth(fixture);
    const index = buildMonthIndex(data);
    const scan = scanMonthLookups(data);
    const l10n = lookupAppLocalizations('ro');
    for (const filters of [
      { search: '', hiddenZoneIds: new Set<number>(), showBalance: true },
      { search: 'ana', hiddenZoneIds: new Set([1]), showBalance: true },
      { search: ' stefan ', hiddenZoneIds: new Set([2, 3]), showBalance: false },
      { search: 'nobody', hiddenZoneIds: new Set<number>(), showBalance: true },
    ]) {
      // Both sides go through the same builder, so a difference here comes from the lookups.
      expect(buildMatrixModel(index, data, filters, l10n)).toEqual(
        buildMatrixModel(scan, data, filters, l10n),
      );
    }
  });
});
