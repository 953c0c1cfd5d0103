// Small builders of the reports page's records for tests and the benchmark, and a random month
// with the awkward cases a real server sends: duplicate rows of one user, zone and day, rows
// without a user or zone, zones excluded from reports, overlapping leave of every kind and status.

import { SeededRandom } from '../../testserver/random';
import { dateKeyFromDate } from '../core/date_keys';
import { AppUser } from '../models/account';
import { AttendanceDateRange, AttendanceReportRow, type AttendanceReportRowJson } from '../models/attendance';
import { LeavePermission, type LeavePermissionJson } from '../models/leave_permission';
import type { MonthData } from '../screens/reports/month_data';
import { daysInMonth, monthDayKey, type YearMonth } from '../screens/reports/report_format';

export const reportRow = (json: AttendanceReportRowJson): AttendanceReportRow =>
  AttendanceReportRow.fromJson({ userId: 1, username: 'Ana', zoneId: 1, zoneName: 'Hala', ...json });

export const leave = (json: LeavePermissionJson): LeavePermission =>
  LeavePermission.fromJson({ userId: 1, username: 'Ana', status: 'approved', ...json });

export const appUser = (id: number, contractDailyHours = 8): AppUser =>
  AppUser.fromJson({ id, username: `user${id}`, contractDailyHours });

export interface RandomMonthOptions extends YearMonth {
  seed: number;
  people: number;
  zones: number;
  /** The chance that a person has a row in a zone on a day. */
  density?: number;
  /** The chance that a row is repeated later in the list. */
  duplicates?: number;
}

const NAMES = ['Ana', 'ana', 'Ștefan', 'Ioana', 'Zoe', 'Müller', 'Șerban', 'Bob', 'Ana'];
const ZONE_NAMES = ['Hala', 'Birou', 'Cantină', 'Depozit', 'Büro', 'hala', 'Poarta'];

/** A month of report rows, leave and users drawn from a seed. */
export function randomMonth(o: RandomMonthOptions): MonthData {
  const random = new SeededRandom(o.seed);
  const ym: YearMonth = { year: o.year, month: o.month };
  const days = daysInMonth(ym);
  const density = o.density ?? 0.3;
  const duplicateChance = o.duplicates ?? 0.05;
  const rows: AttendanceReportRow[] = [];
  const repeats: AttendanceReportRow[] = [];
  const excluded = new Set([2]);
  const userName = (id: number) => `${NAMES[id % NAMES.length]} ${id % 7 === 0 ? '' : id}`.trimEnd();
  for (let day = 1; day <= days; day++) {
    const date = monthDayKey(ym, day);
    for (let userId = 1; userId <= o.people; userId++) {
      for (let zoneId = 1; zoneId <= o.zones; zoneId++) {
        if (!random.chance(density)) continue;
        const issue = random.chance(0.05);
        const row = reportRow({
          userId: random.chance(0.01) ? null : userId,
          username: userName(userId),
          date,
          zoneId: random.chance(0.01) ? null : zoneId,
          zoneName: ZONE_NAMES[zoneId % ZONE_NAMES.length],
          totalMs: random.pick([0, 20_000, 60_000, 89_999, 90_000, 3_600_000, random.int(0, 36_000_000)]),
          rawTotalMs: excluded.has(zoneId) && random.chance(0.7) ? random.int(0, 7_200_000) : null,
          excludeFromReports: excluded.has(zoneId) && random.chance(0.9),
          openSince: random.chance(0.05) ? 1 : null,
          overridden: random.chance(0.05),
          status: random.pick(['green', 'yellow', 'red']),
          attendanceIssueId: issue ? random.int(1, 10_000) : null,
          attendanceIssueStatus: issue ? random.pick(['pending', 'confirmed', 'corrected']) : null,
        });
        rows.push(row);
        if (random.chance(duplicateChance)) {
          // The same user, zone and day again, with other values: the first one must win.
          repeats.push(reportRow({ ...rowJson(row), totalMs: random.int(0, 9_000_000), overridden: true }));
        }
      }
    }
  }
  rows.push(...repeats);
  const leaves: LeavePermission[] = [];
  for (let userId = 1; userId <= o.people + 2; userId++) {
    const count = random.int(0, 3);
    for (let n = 0; n < count; n++) {
      const start = random.int(-3, days);
      const length = random.int(0, 6);
      const timed = random.chance(0.3);
      leaves.push(
        leave({
          id: leaves.length + 1,
          userId,
          username: userName(userId),
          status: random.pick(['approved', 'pending', 'rejected', 'cancelled']),
          kind: random.pick(['annual_leave', 'leave_permission', 'medical_leave']),
          startDate: shiftedKey(ym, start),
          endDate: shiftedKey(ym, start + length),
          allDay: !timed,
          startTime: timed ? random.pick(['10:00', '9:30', 'x', null]) : null,
          endTime: timed ? random.pick(['12:30', '08:00', '17:45', null]) : null,
        }),
      );
    }
  }
  const users: AppUser[] = [];
  for (let id = 1; id <= o.people; id++)
    if (random.chance(0.9)) users.push(appUser(id, random.pick([8, 6, 4, 7.5])));
  return { ...ym, rows, leaves, users, issues: [], dateRange: new AttendanceDateRange(null, null) };
}

/** The key of a day counted from the month's first (0 and below fall in the month before). */
const shiftedKey = (ym: YearMonth, day: number): string =>
  dateKeyFromDate(new Date(ym.year, ym.month - 1, day));

function rowJson(row: AttendanceReportRow): AttendanceReportRowJson {
  return {
    userId: row.userId,
    username: row.username,
    date: row.date,
    zoneId: row.zoneId,
    zoneName: row.zoneName,
    excludeFromReports: row.excludeFromReports,
    status: row.status,
  };
}
