// The rules of the inbox page: the unread count its owner gets and the time of an entry.

import { dateFormatter } from '../../core/date_keys';
import type { InboxNotification } from '../../models/inbox';

/** The unread entries among those loaded (at most the 80 the server sends). */
export function unreadCount(items: readonly Pick<InboxNotification, 'read'>[]): number {
  return items.filter((item) => !item.read).length;
}

/** An entry's time: the local date with year, short month name and day in the locale's order, then "HH:MM". */
export function inboxTime(ms: number, locale: string): string {
  const date = new Date(ms);
  const day = dateFormatter(locale, { year: 'numeric', month: 'short', day: 'numeric' }).format(date);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
