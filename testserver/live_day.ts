// Today in the demo organisation, whatever the hour: people present in two zones, among them a
// punch whose presence could not be confirmed and a visit open for more than ten hours (once the
// day is that old), and one employee's week and month with leave of every kind. The dashboard
// shows these; the generated history alone depends on the time of day and the weekday.

import {
  dayKey,
  type LeaveStatus,
  type Organisation,
  type OrgUser,
  type OrgZone,
  type PresenceJudgement,
  startOfDay,
} from './org';

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** The employee whose week and month the demo shows with leave. */
export const LEAVE_DEMO_EMPLOYEE = 'mihai.balanescu';

const ON_SITE: PresenceJudgement = {
  score: 0.95,
  onLan: true,
  wifiMatches: 1,
  vpnSuspect: false,
  debug: {
    gps: { sent: true, geofenceActive: true, scorePercent: 96, distanceM: 30 },
    wifi: { state: 'matched', scanReceived: true, matchCount: 1, scorePercent: 100 },
  },
};

/** Over a VPN, far from the zone, and no Wi-Fi of the zone in sight. */
const SUSPECT: PresenceJudgement = {
  score: 0.12,
  onLan: false,
  wifiMatches: 0,
  vpnSuspect: true,
  debug: {
    gps: { sent: true, geofenceActive: true, scorePercent: 12, distanceM: 2300 },
    wifi: { state: 'mismatch', scanReceived: true, matchCount: 0, scorePercent: 0 },
  },
};

export function addLiveDay(org: Organisation, now: number): void {
  const today = startOfDay(now);
  // Every time of today's scenario lies between a minute after midnight and now.
  const earlier = (ms: number) => Math.max(today + MINUTE, Math.min(now - MINUTE, now - ms));
  const user = (name: string) => org.userByName(name);
  const zone = (index: number) => org.zones.filter((z) => !z.excludeFromReports)[index];
  const gate = zone(0);
  const depot = zone(1);
  if (!gate || !depot) return;

  const present: [string, OrgZone, number, PresenceJudgement][] = [
    ['stefan.dumitrascu', gate, 10 * HOUR + 25 * MINUTE, ON_SITE],
    ['andreea.muresan', depot, 2 * HOUR + 10 * MINUTE, SUSPECT],
    ['elena.valcu', depot, 3 * HOUR + 5 * MINUTE, ON_SITE],
    ['lukas.mueller', gate, 55 * MINUTE, ON_SITE],
  ];
  for (const [name, where, ago, judgement] of present) {
    const who = user(name);
    if (!who) continue;
    removePunches(org, who, dayKey(now));
    org.addPunch({ userId: who.id, zoneId: where.id, direction: 'in', at: earlier(ago), judgement });
  }
  addLeaveWeek(org, now);
}

/** Removes the user's punches of one day. */
function removePunches(org: Organisation, who: OrgUser, date: string): void {
  for (let i = org.punches.length - 1; i >= 0; i--) {
    const p = org.punches[i];
    if (p && p.userId === who.id && dayKey(p.at) === date) org.punches.splice(i, 1);
  }
}

/**
 * The leave demo employee: an approved day of annual leave and an approved hour and a half of
 * leave permission in the current week, an approved sick day earlier in the month and a pending
 * day of annual leave later on; the leave days hold no punches.
 */
function addLeaveWeek(org: Organisation, now: number): void {
  const who = org.userByName(LEAVE_DEMO_EMPLOYEE);
  if (!who) return;
  const today = new Date(startOfDay(now));
  const weekday = (today.getDay() + 6) % 7;
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - weekday);
  const dayOfWeek = (i: number) =>
    dayKey(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i).getTime());
  // A weekday of this week other than today for the day off, and another for the permission.
  const offDay = dayOfWeek(weekday === 1 ? 2 : 1);
  const permissionDay = dayOfWeek(weekday === 3 ? 2 : 3);
  const sickDay = dayKey(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 9).getTime());
  const pendingDay = dayKey(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 8).getTime());

  const leave = (
    status: LeaveStatus,
    kind: string,
    date: string,
    times: [string, string] | null,
    reason: string,
  ) =>
    org.addLeave({
      userId: who.id,
      status,
      startDate: date,
      endDate: date,
      allDay: times === null,
      kind,
      startTime: times?.[0] ?? null,
      endTime: times?.[1] ?? null,
      reason,
      createdAt: now - 10 * DAY,
      updatedAt: now - 5 * DAY,
      reviewedBy: status === 'pending' ? null : (org.admins()[0]?.id ?? null),
      reviewedAt: status === 'pending' ? null : now - 5 * DAY,
      reviewNote: '',
    });
  leave('approved', 'annual_leave', offDay, null, 'Concediu de odihnă');
  leave('approved', 'leave_permission', permissionDay, ['14:00', '15:30'], 'Programare la medic');
  leave('approved', 'medical_leave', sickDay, null, 'Răceală');
  leave('pending', 'annual_leave', pendingDay, null, 'Concediu de odihnă');
  for (const date of [offDay, sickDay, pendingDay]) removePunches(org, who, date);
}
