// The date labels of the employees' views, in the active language's locale-aware formats.

import { dateFormatter, dateFromKey } from '../../core/date_keys';
import { addDays } from './employee_rules';

const part = (parts: Intl.DateTimeFormatPart[], type: Intl.DateTimeFormatPartTypes) =>
  parts.find((p) => p.type === type)?.value ?? '';

/** "Mar 16 – Mar 22, 2026": the Monday's short date and the Sunday's short date with its year. */
export function weekLabel(monday: Date, locale: string): string {
  const first = dateFormatter(locale, { month: 'short', day: 'numeric' }).format(monday);
  const last = dateFormatter(locale, { year: 'numeric', month: 'short', day: 'numeric' }).format(
    addDays(monday, 6),
  );
  return `${first} – ${last}`;
}

/** A day tile's title: "Wed, 18 Mar". */
export function dayTileTitle(key: string, locale: string): string {
  const date = dateFromKey(key);
  const parts = dateFormatter(locale, { weekday: 'short', day: 'numeric', month: 'short' }).formatToParts(
    date,
  );
  return `${part(parts, 'weekday')}, ${part(parts, 'day')} ${part(parts, 'month')}`;
}

/** The open day's title: "Wednesday, March 18, 2026". */
export function dayTitle(key: string, locale: string): string {
  return dateFormatter(locale, { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' }).format(
    dateFromKey(key),
  );
}

/** The month of the summary: "March 2026". */
export function monthTitle(date: Date, locale: string): string {
  return dateFormatter(locale, { year: 'numeric', month: 'long' }).format(date);
}

/** An event's time of day on the 24-hour clock: "08:05". */
export function eventTime(ms: number, locale: string): string {
  return dateFormatter(locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(new Date(ms));
}
