// Date keys name local calendar days as "YYYY-MM-DD"; compared as text they sort in date order.

import { FormatError } from '../models/json_reader';

let defaultFormattingLocale: string | null = null;

/** The locale that date labels use when none is given; the app's language sets it. */
export function setDefaultFormattingLocale(locale: string | null): void {
  defaultFormattingLocale = locale;
}

export function getDefaultFormattingLocale(): string {
  return defaultFormattingLocale ?? 'en';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function padYear(year: number): string {
  return year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
}

/** The key of a date's local calendar day. */
export function dateKeyFromDate(date: Date): string {
  return `${padYear(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The key of today, in local time. */
export function todayDateKey(nowMs: number = Date.now()): string {
  return dateKeyFromDate(new Date(nowMs));
}

/** Local midnight of the key's day; days and months out of range roll over. */
export function dateFromKey(key: string): Date {
  const parts = key.split('-');
  if (parts.length < 3) throw new FormatError(`Not a date key: ${key}`);
  const [y, m, d] = parts.slice(0, 3).map((p) => {
    if (!/^\d+$/.test(p)) throw new FormatError(`Not a date key: ${key}`);
    return Number.parseInt(p, 10);
  }) as [number, number, number];
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(y, m - 1, d);
  return date;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/** A date format of a locale, made once (English when the locale is not known). */
export function dateFormatter(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const cacheKey = `${locale}|${JSON.stringify(options)}`;
  let f = formatters.get(cacheKey);
  if (!f) {
    try {
      f = new Intl.DateTimeFormat(locale, options);
    } catch {
      f = new Intl.DateTimeFormat('en', options);
    }
    formatters.set(cacheKey, f);
  }
  return f;
}

const LONG_DATE: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'long', day: 'numeric' };
const SHORT_DATE: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric' };

/**
 * The label of a set of days: one day as its long date; several as the first day's short date,
 * an en dash, the last day's long date and the count of days.
 */
export function formatDashboardDateLabel(
  keys: Iterable<string>,
  options: { emptyLabel?: string; locale?: string } = {},
): string {
  const sorted = [...keys].sort();
  if (sorted.length === 0) return options.emptyLabel ?? 'Select date';
  const locale = options.locale ?? getDefaultFormattingLocale();
  const long = dateFormatter(locale, LONG_DATE);
  const last = dateFromKey(sorted[sorted.length - 1] as string);
  if (sorted.length === 1) return long.format(last);
  const first = dateFormatter(locale, SHORT_DATE).format(dateFromKey(sorted[0] as string));
  return `${first} – ${long.format(last)} (${sorted.length} days)`;
}

/** A moment as "MMM d, HH:mm" in the default formatting locale (short month name, 24-hour time). */
export function formatPunchTime(ms: number): string {
  const date = new Date(ms);
  // The month name as it reads beside a day (German "März", not the stand-alone "Mär").
  const month =
    dateFormatter(getDefaultFormattingLocale(), SHORT_DATE)
      .formatToParts(date)
      .find((p) => p.type === 'month')?.value ?? '';
  return `${month} ${date.getDate()}, ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}
