// Absence requests of every status and kind in the demo organisation, and an employee's own zone
// overtime reminders, so that the leave pages, the administrators' review and the reminders show
// what they can: a request rejected with a note, one cancelled, a pending partial day and a pending
// medical leave beside the generated ones.

import { dayKey, type LeaveStatus, type Organisation } from './org';

const DAY = 86_400_000;

/** The employee whose requests and reminders the demo shows. */
export const LEAVE_REVIEW_DEMO_EMPLOYEE = 'bjoern.schaefer';

export function addLeaveReviewDemo(org: Organisation, now: number): void {
  const who = org.userByName(LEAVE_REVIEW_DEMO_EMPLOYEE);
  const other = org.userByName('stefan.dumitrascu');
  const admin = org.admins()[0];
  if (!who || !other || !admin) return;
  const day = (offset: number) => dayKey(now + offset * DAY);
  const add = (
    userId: number,
    status: LeaveStatus,
    kind: string,
    from: number,
    to: number,
    fields: { times?: [string, string]; reason?: string; note?: string; createdDaysAgo: number },
  ) =>
    org.addLeave({
      userId,
      status,
      kind,
      startDate: day(from),
      endDate: day(to),
      allDay: !fields.times,
      startTime: fields.times?.[0] ?? null,
      endTime: fields.times?.[1] ?? null,
      reason: fields.reason ?? '',
      createdAt: now - fields.createdDaysAgo * DAY,
      updatedAt: now - fields.createdDaysAgo * DAY,
      reviewedBy: status === 'approved' || status === 'rejected' ? admin.id : null,
      reviewedAt: status === 'approved' || status === 'rejected' ? now - DAY : null,
      reviewNote: fields.note ?? '',
    });
  add(who.id, 'rejected', 'annual_leave', 14, 18, {
    reason: 'Concediu de odihnă',
    note: 'Inventar anual în acea săptămână.',
    createdDaysAgo: 6,
  });
  add(who.id, 'cancelled', 'annual_leave', 30, 30, { reason: 'Nuntă', createdDaysAgo: 5 });
  add(who.id, 'pending', 'leave_permission', 3, 3, {
    times: ['13:00', '15:00'],
    reason: 'Programare la medic',
    createdDaysAgo: 1,
  });
  add(other.id, 'pending', 'medical_leave', -1, 0, { reason: 'Gripă', createdDaysAgo: 0 });
  const [entrance, depot] = org.zones;
  if (!entrance || !depot) return;
  const reminder = (name: string, enabled: boolean, zoneIds: number[], maxMinutes: number) =>
    org.addRule(
      'personal',
      who.id,
      {
        name,
        type: 'zone_overtime',
        enabled,
        targetUserIds: [who.id],
        channels: { inAppInbox: false, email: false, push: true },
        schedule: { hour: 0, minute: 0, dayOfWeek: 1 },
        thresholds: {
          expectedStart: '09:00',
          expectedEnd: '17:00',
          graceMinutes: 15,
          zoneIds,
          zoneId: zoneIds[0],
          presenceMinutes: 10,
          maxMinutes,
          reportFormats: ['csv'],
          reportFormat: 'csv',
        },
      },
      now - 3 * DAY,
    );
  reminder('Ieșire uitată', true, [entrance.id, depot.id], 600);
  reminder('Depozit', false, [depot.id], 150);
}
