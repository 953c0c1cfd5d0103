// The reference for the month indexes of the reports page: every question answered by a plain scan
// of the loaded lists, in their order, on every call. Slow by design; the indexes must answer
// exactly the same. Used by the differential test and by the benchmark.

import type { MonthData, MonthLookups } from '../screens/reports/month_data';
import { compareByCodes, daysInMonth, monthDates, monthDayKey } from '../screens/reports/report_format';
import {
  isMeaningfulRow,
  type LeaveInfo,
  leaveInfoOf,
  mergeLeave,
  type UserRef,
  type ZoneRef,
} from '../screens/reports/report_rules';

/**
 * Keeps no results between calls: each answer is worked out again from the arrays captured here.
 */
export function scanMonthLookups(
  data: Pick<MonthData, 'rows' | 'leaves' | 'users' | 'year' | 'month'>,
): MonthLookups {
  const { rows, leaves, users } = data;
  // Pending leave counts like approved leave; any other status is ignored by all lookups below.
  const active = () => leaves.filter((l) => l.status === 'approved' || l.status === 'pending');

  // Rows come before leave and the first name seen for an id stays. Rows without a user are
  // skipped.
  const monthUsers = (): UserRef[] => {
    const found: UserRef[] = [];
    for (const row of rows)
      if (row.userId !== null && !found.some((u) => u.id === row.userId))
        found.push({ id: row.userId, name: row.username });
    for (const leave of active())
      if (!found.some((u) => u.id === leave.userId)) found.push({ id: leave.userId, name: leave.username });
    return found.sort((a, b) => compareByCodes(a.name, b.name));
  };

  const monthZones = (): ZoneRef[] => {
    const found: { id: number; name: string }[] = [];
    for (const row of rows)
      if (row.zoneId !== null && !found.some((z) => z.id === row.zoneId))
        found.push({ id: row.zoneId, name: row.zoneName });
    // One excluded row marks the whole zone, even when the row that gave the name is not excluded.
    return found
      .map((z) => ({ ...z, excluded: rows.some((r) => r.zoneId === z.id && r.excludeFromReports) }))
      .sort((a, b) => compareByCodes(a.name, b.name));
  };

  const leaveForUserDay = (userId: number, dateKey: string): LeaveInfo | null => {
    let merged: LeaveInfo | null = null;
    for (const leave of active()) {
      // Both ends are inclusive: leave from the 4th to the 6th covers three days.
      if (leave.userId !== userId || leave.startDate > dateKey || dateKey > leave.endDate) continue;
      const info = leaveInfoOf(leave);
      // Overlapping leave is folded in list order, starting from the first match.
      merged = merged === null ? info : mergeLeave(merged, info);
    }
    return merged;
  };

  // Sums every matching row, duplicates included: rows of 3,600,000 and 60,000 ms give 3,660,000,
  // while rowFor returns just the first.
  const dayTotals = (userId: number, dateKey: string) => {
    let workedMs = 0;
    let hasIssue = false;
    for (const row of rows) {
      if (row.userId !== userId || row.date !== dateKey) continue;
      workedMs += row.totalMs;
      if (row.attendanceIssueId !== null) hasIssue = true;
    }
    return { workedMs, hasIssue };
  };
  // A null id matches only rows whose id is null too.
  const rowFor = (userId: number | null, zoneId: number | null, dateKey: string) =>
    rows.find((r) => r.userId === userId && r.zoneId === zoneId && r.date === dateKey) ?? null;

  return {
    // Getters, so each read scans again and returns a new array.
    get users() {
      return monthUsers();
    },
    get zones() {
      return monthZones();
    },
    rowFor,
    leaveForUserDay,
    userHasLeave(userId) {
      // Checks this month's days only; leave wholly outside the month gives false.
      for (let day = 1; day <= daysInMonth(data); day++)
        if (leaveForUserDay(userId, monthDayKey(data, day)) !== null) return true;
      return false;
    },
    dayTotals,
    hasMeaningfulRow: (userId, zoneId) =>
      rows.some((r) => r.userId === userId && r.zoneId === zoneId && isMeaningfulRow(r)),
    // Falls back to 8 hours for a user not in the list; 0 hours would be kept.
    contractHours: (userId) => users.find((u) => u.id === userId)?.contractDailyHours ?? 8,
    rowsOn: (dateKey) => rows.filter((r) => r.date === dateKey),
    rowsOfUserOn: (userId, dateKey) => rows.filter((r) => r.userId === userId && r.date === dateKey),
    // One entry per date of the month, null where no row exists.
    rowsByDay: (userId, zoneId) => monthDates(data).map((date) => rowFor(userId, zoneId, date)),
    leaveByDay: (userId) => monthDates(data).map((date) => leaveForUserDay(userId, date)),
    // A day without rows still gets an entry, with 0 ms and no issue.
    totalsByDay: (userId) => monthDates(data).map((date) => dayTotals(userId, date)),
  };
}
