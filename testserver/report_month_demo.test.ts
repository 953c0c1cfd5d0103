/*
 * Checks that the cases planted in the showcase month survive the way through the simulated API.
 * The kit is started once, an administrator fetches the month's report rows and leave entries, and
 * the tests then search those two lists without changing them. They mostly ask whether some row
 * shows a case, so further generated data does not break them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AttendanceReportRow } from '../src/models/attendance';
import type { LeavePermission } from '../src/models/leave_permission';
import { reportShowcaseMonth } from './report_month_demo';
import { ADMIN, type Kit, NOW, startKit } from './test_kit';

describe('the demo month as the reports page reads it', () => {
  let k: Kit;
  let rows: AttendanceReportRow[];
  let leaves: LeavePermission[];
  const { year, month } = reportShowcaseMonth(NOW);
  const prefix = `${year}-${String(month).padStart(2, '0')}-`;
  // Day 0 of the following month is the last day of this one. `month` counts from 1 while `Date`
  // counts from 0, so `new Date(2026, 3, 0)` is 31 March and the keys run from 2026-03-01 to
  // 2026-03-31.
  const dates = Array.from(
    { length: new Date(year, month, 0).getDate() },
    (_, i) => `${prefix}${String(i + 1).padStart(2, '0')}`,
  );

  beforeAll(async () => {
    k = await startKit();
    const api = k.api(ADMIN);
    rows = await api.attendanceReportRows(dates);
    leaves = await api.adminLeavePermissions({ from: dates[0], to: dates.at(-1) });
  });
  afterAll(() => k.close());

  it('is the month of the kit clock (the 18th is past the 12th)', () => {
    expect({ year, month }).toEqual({ year: 2026, month: 3 });
  });

  it('has people in several zones, one of them in two zones on one day, and the excluded canteen', () => {
    expect(new Set(rows.map((r) => r.zoneName)).size).toBeGreaterThanOrEqual(4);
    const mihai = k.user('mihai.balanescu').id;
    // Rows are split by zone, so a day with two zones shows as two rows of one date; the sets
    // gather them again.
    const zonesPerDay = new Map<string, Set<number | null>>();
    for (const r of rows.filter((r) => r.userId === mihai))
      zonesPerDay.set(r.date, (zonesPerDay.get(r.date) ?? new Set()).add(r.zoneId));
    expect([...zonesPerDay.values()].some((zones) => zones.size === 2)).toBe(true);
    const canteen = rows.filter((r) => r.excludeFromReports);
    expect(canteen.length).toBeGreaterThanOrEqual(5);
    // The planted canteen breaks last 25 to 37 minutes: the raw total keeps them, the counted
    // total is 0.
    expect(canteen.every((r) => r.totalMs === 0 && (r.rawTotalMs ?? 0) > 20 * 60_000)).toBe(true);
  });

  it('has leave of every kind and every status', () => {
    const seen = new Set(leaves.map((l) => `${l.kind}/${l.status}`));
    // The second argument of `expect` names the missing kind when the check fails.
    for (const kind of ['annual_leave', 'leave_permission', 'medical_leave'])
      expect(
        [...seen].some((s) => s.startsWith(`${kind}/`)),
        kind,
      ).toBe(true);
    for (const status of ['approved', 'pending', 'rejected', 'cancelled'])
      expect(
        [...seen].some((s) => s.endsWith(`/${status}`)),
        status,
      ).toBe(true);
    expect(leaves.some((l) => !l.allDay && l.startTime === '10:00' && l.endTime === '12:30')).toBe(true);
  });

  it('has a suspect punch, open and resolved issues, and overrides with their history', () => {
    const ioana = k.user('ioana').id;
    // The null issue id tells the badly judged punch from a day that is red because of a forgotten
    // one.
    expect(rows.some((r) => r.userId === ioana && r.status === 'red' && r.attendanceIssueId === null)).toBe(
      true,
    );
    expect(rows.some((r) => r.attendanceIssuePending)).toBe(true);
    expect(rows.some((r) => r.attendanceIssueStatus === 'confirmed')).toBe(true);
    const overridden = rows.filter((r) => r.overridden);
    expect(overridden.length).toBeGreaterThanOrEqual(2);
    expect(overridden.some((r) => r.overrideHistory.length === 2)).toBe(true);
    // An overridden row still carries the server's own total beside the one that was set.
    expect(overridden.every((r) => r.serverTotalMs !== null && r.overrideReason)).toBe(true);
  });
});
