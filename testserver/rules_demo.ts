// The demo organisation's alert rules beyond the generated ones: a time limit in the warehouse
// whose minutes are not a whole tenth of an hour (100 minutes), as rules stored by the server's
// web console often are, and a weekly report without a name of its own.

import type { Organisation } from './org';

export function addRulesDemo(org: Organisation, now: number): void {
  const admin = org.admins()[0];
  const depot = org.zones.find((z) => z.name.startsWith('Depozit')) ?? org.zones[0];
  if (!admin || !depot) return;
  const day = 86_400_000;
  const employees = org.users.filter((u) => u.role === 'user');
  org.addRule(
    'admin',
    admin.id,
    {
      name: `Long stays: ${depot.name}`,
      type: 'zone_overtime',
      enabled: true,
      targetUserIds: employees.slice(1, 3).map((u) => u.id),
      channels: { inAppInbox: false, email: true, push: false },
      schedule: { hour: 8, minute: 0, dayOfWeek: 1 },
      thresholds: {
        expectedStart: '07:00',
        expectedEnd: '19:00',
        graceMinutes: 15,
        zoneId: depot.id,
        presenceMinutes: 15,
        maxMinutes: 100,
        reportFormats: ['csv'],
        reportFormat: 'csv',
      },
    },
    now - 8 * day,
  );
  org.addRule(
    'admin',
    admin.id,
    {
      name: '',
      type: 'weekly_report',
      enabled: true,
      targetUserIds: [],
      channels: { inAppInbox: false, email: true, push: false },
      schedule: { hour: 7, minute: 30, dayOfWeek: 1 },
      thresholds: {
        expectedStart: '09:00',
        expectedEnd: '17:00',
        graceMinutes: 15,
        presenceMinutes: 15,
        maxMinutes: 480,
        reportFormats: ['xlsx', 'pdf'],
        reportFormat: 'xlsx',
      },
    },
    now - 3 * day,
  );
}
