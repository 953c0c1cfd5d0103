// The demo organisation's alert rules beyond the generated ones: a time limit in the warehouse
// whose minutes are not a whole tenth of an hour (100 minutes), as rules stored by the server's
// web console often are, and a weekly report without a name of its own. Both go out by e-mail.

import type { NotificationRuleBody, NotificationThresholdsBody } from '../src/models/notification_rule';
import type { Organisation } from './org';

type DemoRule = Pick<NotificationRuleBody, 'name' | 'type' | 'targetUserIds' | 'schedule'> & {
  thresholds: Partial<NotificationThresholdsBody>;
};

function emailRule({ thresholds, ...rule }: DemoRule): NotificationRuleBody {
  const formats = thresholds.reportFormats ?? ['csv'];
  return {
    ...rule,
    enabled: true,
    channels: { inAppInbox: false, email: true, push: false },
    thresholds: {
      expectedStart: '09:00',
      expectedEnd: '17:00',
      graceMinutes: 15,
      presenceMinutes: 15,
      maxMinutes: 480,
      ...thresholds,
      reportFormats: formats,
      reportFormat: formats[0] ?? 'csv',
    },
  };
}

export function addRulesDemo(org: Organisation, now: number): void {
  const admin = org.admins()[0];
  const depot = org.zones.find((z) => z.name.startsWith('Depozit')) ?? org.zones[0];
  if (!admin || !depot) return;
  const day = 86_400_000;
  const employees = org.users.filter((u) => u.role === 'user');
  const limit = emailRule({
    name: `Long stays: ${depot.name}`,
    type: 'zone_overtime',
    targetUserIds: employees.slice(1, 3).map((u) => u.id),
    schedule: { hour: 8, minute: 0, dayOfWeek: 1 },
    thresholds: { expectedStart: '07:00', expectedEnd: '19:00', zoneId: depot.id, maxMinutes: 100 },
  });
  org.addRule('admin', admin.id, limit, now - 8 * day);
  const weekly = emailRule({
    name: '',
    type: 'weekly_report',
    targetUserIds: [],
    schedule: { hour: 7, minute: 30, dayOfWeek: 1 },
    thresholds: { reportFormats: ['xlsx', 'pdf'] },
  });
  org.addRule('admin', admin.id, weekly, now - 3 * day);
}
