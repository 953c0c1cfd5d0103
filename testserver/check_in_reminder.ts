// The check-in reminder that the server keeps for every account: on, by push and in the inbox.

import type { NotificationRuleBody } from '../src/models/notification_rule';

export function checkInReminderBody(userId: number): NotificationRuleBody {
  return {
    name: 'Check-in reminder',
    type: 'missing_check_in',
    enabled: true,
    targetUserIds: [userId],
    channels: { inAppInbox: true, email: false, push: true },
    schedule: { hour: 9, minute: 15, dayOfWeek: 1 },
    thresholds: {
      expectedStart: '09:00',
      expectedEnd: '17:00',
      graceMinutes: 15,
      presenceMinutes: 15,
      maxMinutes: 480,
      reportFormats: ['csv'],
      reportFormat: 'csv',
    },
  };
}
