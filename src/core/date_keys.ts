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
  const first = sorted[0] as string;
  const last = sorted[sorted.length - 1] as string;
  if (sorted.length === 1)
    return dateFormatter(localeOf(options.locale), LONG_DATE).format(dateFromKey(last));
  return formatDateSpanLabel(first, last, sorted.length, options.locale);
}

function localeOf(locale: string | undefined): string {
  return locale ?? getDefaultFormattingLocale();
}

/**
 * The label of several days from `firstKey` to `lastKey`: the first day's short date, an en dash,
 * the last day's long date and the count of days in brackets.
 */
export function formatDateSpanLabel(firstKey: string, lastKey: string, dayCount: number, locale?: string) {
  const first = dateFormatter(localeOf(locale), SHORT_DATE).format(dateFromKey(firstKey));
  const last = dateFormatter(localeOf(locale), LONG_DATE).format(dateFromKey(lastKey));
  return `${first} – ${last} (${dayCount} days)`;
}

const STRICT_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a key written "YYYY-MM-DD" that names a day of the calendar (no rolling over). */
export function isValidDateKey(key: string): boolean {
  const match = STRICT_KEY.exec(key);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/** Days in a month (1 to 12) of a year of the proleptic Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 30;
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
