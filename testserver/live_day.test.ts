// The demo organisation's day as the dashboard reads it, through the app's own client and rules:
// people present in two zones, one of them suspect, one open for more than ten hours once the day
// is old enough, and the leave demo employee's week with leave.

import { afterEach, describe, expect, it } from 'vitest';
import { dateKeyFromDate } from '../src/core/date_keys';
import { livePresence, personStatus } from '../src/screens/dashboard/admin_rules';
import { leaveOf, mondayOf, weekKeys } from '../src/screens/dashboard/employee_rules';
import { LEAVE_DEMO_EMPLOYEE } from './live_day';
import { ADMIN, type Kit, startKit } from './test_kit';

let kit: Kit | null = null;
// Each test starts its own kit with its own clock. It is closed here even after a failed
// assertion, and forgotten so that it cannot be closed twice.
afterEach(async () => {
  await kit?.close();
  kit = null;
});

/**
 * Starts a server whose clock stands still at `now` and passes its totals, logs and zones through
 * the app's dashboard rules. The status kinds of the visits of all tiles come back as one flat
 * list.
 */
async function dashboardAt(now: number) {
  kit = await startKit({ now: () => now });
  const api = kit.api(ADMIN);
  const today = [dateKeyFromDate(new Date(now))];
  const [totals, logs, zones] = await Promise.all([
    api.attendanceReport(today),
    api.logs(today, 1000),
    api.zones(),
  ]);
  const presence = livePresence(totals, zones);
  const statuses = presence.tiles.flatMap((t) => t.visits.map((v) => personStatus(v, logs, now).kind));
  return { presence, statuses, totals };
}

describe("the demo organisation's day", () => {
  it('on a Wednesday afternoon: two zones with people, a suspect and a visit open too long', async () => {
    // Months count from 0, so this is 18 March 2026. The demo's longest visit began 10 h 25 min
    // earlier, at 03:55, and so is open for more than ten hours.
    const now = new Date(2026, 2, 18, 14, 20).getTime();
    const { presence, statuses } = await dashboardAt(now);
    expect(presence.tiles.filter((t) => t.visits.length > 0).length).toBeGreaterThanOrEqual(2);
    expect(statuses).toContain('suspect');
    expect(statuses).toContain('longOpen');
  });

  it.each([
    ['a Sunday just after midnight', new Date(2026, 2, 22, 0, 20)],
    ['a Saturday at dawn', new Date(2026, 2, 21, 5, 0)],
  ])(
    'on %s: still two zones with people, every visit begun today and not later than now',
    async (_name, at) => {
      // At 00:20 the demo's start times would fall on the day before, so they are held at 00:01;
      // at 05:00 only the longest visit needs that. No visit can be ten hours old yet, hence no
      // check for longOpen.
      const now = at.getTime();
      const { presence, statuses, totals } = await dashboardAt(now);
      expect(presence.tiles.filter((t) => t.visits.length > 0).length).toBeGreaterThanOrEqual(2);
      expect(statuses).toContain('suspect');
      for (const t of totals.filter((x) => x.openSince !== null)) {
        expect(dateKeyFromDate(new Date(t.openSince as number))).toBe(dateKeyFromDate(at));
        expect(t.openSince).toBeLessThanOrEqual(now);
      }
    },
  );

  it("gives the leave demo employee's week a day of leave and a leave permission", async () => {
    const now = new Date(2026, 2, 18, 14, 20).getTime();
    kit = await startKit({ now: () => now });
    const api = kit.api(LEAVE_DEMO_EMPLOYEE);
    const leaves = await api.listLeavePermissions({ from: '2026-01-01', to: '2026-12-31' });
    // The week runs from 16 to 22 March, with the day off on Tuesday 17 and the permission on
    // Thursday 19. The demo's sick day (9 March) and pending day (26 March) lie outside it.
    const week = weekKeys(mondayOf(new Date(now)));
    const covered = week.map((key) => leaveOf(leaves, key)).filter((l) => l !== null);
    expect(covered.map((l) => [l.kind, l.allDay])).toEqual(
      expect.arrayContaining([
        ['annual_leave', true],
        ['leave_permission', false],
      ]),
    );
    const rows = await api.myReportRows(week);
    // The check above ensures that an all-day leave is found; with offDay undefined the empty
    // result below would prove nothing.
    const offDay = covered.find((l) => l.allDay)?.startDate;
    expect(rows.filter((r) => r.date === offDay)).toEqual([]);
  });
});
