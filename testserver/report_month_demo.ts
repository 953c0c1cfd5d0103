// A month worth reporting in the demo organisation: on top of the generated weeks, one month gets
// the cases an administrator meets in a real report. The month is the current one once it has
// reached its 12th day, else the previous one (`reportShowcaseMonth`).
//
// - Mihai works in two zones on some days (the warehouse in the morning, the entrance after lunch).
// - Ioana's lunch breaks are punched in and out of the canteen, a zone excluded from reports.
// - Leave of every kind and status: Ștefan's approved vacation, Andreea's pending vacation, Elena's
//   approved two and a half hours of leave permission on a day she worked, Lukas's sick leave,
//   Sophie's sick leave not yet acknowledged, Björn's rejected vacation and cancelled permission
//   (both ignored by the report), and Mihai's approved vacation with a pending permission on one day.
// - A suspect punch: Ioana punched in over a VPN.
// - Open issues: Elena forgot to punch out, Björn to punch in; Mihai's forgotten punch-out was
//   confirmed by an administrator.
// - Overrides: Andreea's day was set to 7:30 (work from home), Björn's was changed twice.
// - Şerban joined this month; his user name is written with the cedilla letters, as older
//   keyboards type them, so that the name search has both forms of ş and ţ to fold.

import { detectIssues, overrideKey } from './attendance';
import {
  DEMO_PASSWORD,
  dayKey,
  type LeaveStatus,
  type Organisation,
  type OrgUser,
  type OrgZone,
  type PresenceJudgement,
} from './org';

const ON_SITE: PresenceJudgement = {
  score: 0.95,
  onLan: true,
  wifiMatches: 1,
  vpnSuspect: false,
  debug: {},
};

const OVER_VPN: PresenceJudgement = {
  score: 0.2,
  onLan: false,
  wifiMatches: 0,
  vpnSuspect: true,
  debug: {
    gps: { sent: true, geofenceActive: true, scorePercent: 20, distanceM: 2300 },
    wifi: { state: 'mismatch', scanReceived: true, matchCount: 0, scorePercent: 0, phoneSeen: ['Acasa-5G'] },
  },
};

/** The month that carries the showcase: { year, month } with month 1 to 12. */
export function reportShowcaseMonth(now: number): { year: number; month: number } {
  const d = new Date(now);
  const first = new Date(d.getFullYear(), d.getMonth() - (d.getDate() >= 12 ? 0 : 1), 1);
  return { year: first.getFullYear(), month: first.getMonth() + 1 };
}

/** The weekdays of the showcase month before today, as local midnights, the latest first. */
function pastWeekdays(now: number): Date[] {
  const { year, month } = reportShowcaseMonth(now);
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  const days: Date[] = [];
  for (let day = new Date(year, month - 1, 1); day.getMonth() === month - 1; day.setDate(day.getDate() + 1)) {
    if (day.getTime() >= today.getTime()) break;
    if (day.getDay() !== 0 && day.getDay() !== 6) days.push(new Date(day));
  }
  return days.reverse();
}

const at = (day: Date, hour: number, minute: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute).getTime();

export function addReportMonthDemo(org: Organisation, now: number): void {
  const days = pastWeekdays(now);
  if (days.length < 9) return;
  const user = (name: string) => org.userByName(name) as OrgUser;
  const zone = (name: string) => org.zones.find((z) => z.name === name) as OrgZone;
  const users = {
    ioana: user('ioana'),
    mihai: user('mihai.balanescu'),
    stefan: user('stefan.dumitrascu'),
    andreea: user('andreea.muresan'),
    elena: user('elena.valcu'),
    lukas: user('lukas.mueller'),
    sophie: user('sophie.groesser'),
    bjoern: user('bjoern.schaefer'),
  };
  if (Object.values(users).some((u) => !u)) return;
  const entrance = zone('Intrare principală');
  const warehouse = zone('Depozit Nord');
  const canteen = zone('Cantină');
  const admin = org.admins()[0] as OrgUser;
  /** The n-th weekday back from today (0 is the latest). */
  const w = (n: number) => days[n] as Date;

  const clearDay = (u: OrgUser, day: Date) => {
    const from = day.getTime();
    const to = at(day, 24, 0);
    for (let i = org.punches.length - 1; i >= 0; i--) {
      const p = org.punches[i];
      if (p && p.userId === u.id && p.at >= from && p.at < to) org.punches.splice(i, 1);
    }
  };
  const punch = (u: OrgUser, z: OrgZone, direction: 'in' | 'out', time: number, judgement = ON_SITE) =>
    org.addPunch({ userId: u.id, zoneId: z.id, direction, at: time, judgement: { ...judgement } });
  const leave = (
    u: OrgUser,
    status: LeaveStatus,
    kind: string,
    from: Date,
    to: Date,
    times: [string, string] | null = null,
  ) =>
    org.addLeave({
      userId: u.id,
      status,
      startDate: dayKey(from.getTime()),
      endDate: dayKey(to.getTime()),
      allDay: times === null,
      kind,
      startTime: times?.[0] ?? null,
      endTime: times?.[1] ?? null,
      reason: kind === 'medical_leave' ? 'Certificat medical' : times ? 'Programare la medic' : 'Concediu',
      createdAt: from.getTime() - 7 * 86_400_000,
      updatedAt: from.getTime() - 3 * 86_400_000,
      reviewedBy: status === 'pending' ? null : admin.id,
      reviewedAt: status === 'pending' ? null : from.getTime() - 3 * 86_400_000,
      reviewNote: status === 'rejected' ? 'Perioadă aglomerată' : '',
    });

  // Two zones in one day.
  for (const day of [w(1), w(3), w(5)]) {
    clearDay(users.mihai, day);
    punch(users.mihai, warehouse, 'in', at(day, 7, 55));
    punch(users.mihai, warehouse, 'out', at(day, 12, 5));
    punch(users.mihai, entrance, 'in', at(day, 12, 40));
    punch(users.mihai, entrance, 'out', at(day, 16, 35));
  }

  // Leave of every kind and status.
  for (const day of days.slice(6, 8)) clearDay(users.stefan, day);
  leave(users.stefan, 'approved', 'annual_leave', w(7), w(6));
  clearDay(users.andreea, w(2));
  leave(users.andreea, 'pending', 'annual_leave', w(2), w(2));
  leave(users.elena, 'approved', 'leave_permission', w(1), w(1), ['10:00', '12:30']);
  for (const day of days.slice(3, 6)) clearDay(users.lukas, day);
  leave(users.lukas, 'approved', 'medical_leave', w(5), w(3));
  clearDay(users.sophie, w(0));
  leave(users.sophie, 'pending', 'medical_leave', w(0), w(0));
  leave(users.bjoern, 'rejected', 'annual_leave', w(2), w(2));
  leave(users.bjoern, 'cancelled', 'leave_permission', w(3), w(3), ['14:00', '16:00']);
  clearDay(users.mihai, w(8));
  leave(users.mihai, 'approved', 'annual_leave', w(8), w(8));
  leave(users.mihai, 'pending', 'leave_permission', w(8), w(8), ['09:00', '11:00']);

  // A punch over a VPN.
  clearDay(users.ioana, w(2));
  punch(users.ioana, entrance, 'in', at(w(2), 8, 4), OVER_VPN);
  punch(users.ioana, entrance, 'out', at(w(2), 16, 12));

  // Lunch in the canteen, which does not count.
  for (let n = 0; n < 5; n++) {
    punch(users.ioana, canteen, 'in', at(w(n), 12, 0));
    punch(users.ioana, canteen, 'out', at(w(n), 12, 25 + n * 3));
  }

  // Forgotten punches: an OUT, an IN, and an OUT an administrator has confirmed.
  clearDay(users.elena, w(4));
  punch(users.elena, warehouse, 'in', at(w(4), 8, 10));
  clearDay(users.bjoern, w(6));
  punch(users.bjoern, warehouse, 'out', at(w(6), 16, 40));
  clearDay(users.mihai, w(7));
  punch(users.mihai, warehouse, 'in', at(w(7), 7, 50));
  detectIssues(org, now);
  const confirmed = org.issues.find((i) => i.userId === users.mihai.id && i.date === dayKey(w(7).getTime()));
  if (confirmed) {
    confirmed.status = 'confirmed';
    confirmed.resolvedAt = at(w(6), 9, 12);
    confirmed.resolvedBy = admin.username;
    confirmed.resolutionReason = 'Confirmat telefonic cu angajatul';
  }

  // A newcomer whose name the search must find typed without its letters' marks.
  const serban = org.addUser({
    username: 'şerban.ştefănescu',
    displayName: 'Şerban Ştefănescu',
    role: 'user',
    password: DEMO_PASSWORD,
    contractDailyHours: 8,
    createdAt: (days.at(-1) as Date).getTime(),
  });
  const munich = zone('Büro München');
  days.forEach((day, n) => {
    punch(serban, munich, 'in', at(day, 8, (n * 7) % 25));
    punch(serban, munich, 'out', at(day, 16, 30 + ((n * 11) % 25)));
  });

  // Totals set by an administrator.
  const andreeaDay = dayKey(w(4).getTime());
  clearDay(users.andreea, w(4));
  punch(users.andreea, entrance, 'in', at(w(4), 8, 0));
  punch(users.andreea, entrance, 'out', at(w(4), 11, 0));
  const setAt = at(w(3), 10, 5);
  org.overrides.set(overrideKey(users.andreea.id, entrance.id, andreeaDay), {
    current: { ms: 27_000_000, by: admin.username, at: setAt, reason: 'Lucru de acasă aprobat' },
    history: [
      {
        action: 'set',
        fromMs: 10_800_000,
        toMs: 27_000_000,
        by: admin.username,
        at: setAt,
        reason: 'Lucru de acasă aprobat',
      },
    ],
  });
  const bjoernDay = w(1);
  clearDay(users.bjoern, bjoernDay);
  punch(users.bjoern, warehouse, 'in', at(bjoernDay, 7, 45));
  punch(users.bjoern, warehouse, 'out', at(bjoernDay, 17, 55));
  const first = at(w(0), 9, 30);
  const second = at(w(0), 11, 10);
  org.overrides.set(overrideKey(users.bjoern.id, warehouse.id, dayKey(bjoernDay.getTime())), {
    current: { ms: 28_800_000, by: admin.username, at: second, reason: 'Pauza de masă nepontată' },
    history: [
      {
        action: 'set',
        fromMs: 36_600_000,
        toMs: 30_600_000,
        by: admin.username,
        at: first,
        reason: 'Plecare anticipată',
      },
      {
        action: 'set',
        fromMs: 30_600_000,
        toMs: 28_800_000,
        by: admin.username,
        at: second,
        reason: 'Pauza de masă nepontată',
      },
    ],
  });
}
