// The formatters and month helpers of the reports page, shared by the matrix, the day and detail
// views, the corrections and the report PDFs. Plain functions, no state.
//
// - Durations are milliseconds, shown rounded to the whole minute, halves away from zero (so a
//   negative half minute rounds like a positive one: JavaScript's Math.round(-1.5) is -1).
// - Texts compare by character codes (plain `<`): upper case before lower case, no locale rules.
// - Calendar steps go through the local calendar (Date's own month and day fields), never by adding
//   86,400,000 ms, which breaks on the days daylight saving time begins or ends.
// - Month date keys are the year as a plain number, "-", the two-digit month, "-", the two-digit day.

const MINUTE_MS = 60_000;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Rounds to the nearest integer; halves go away from zero (2.5 to 3, -2.5 to -3). */
export function roundHalfAway(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** Orders two texts by their character codes, as `sort` expects. */
export function compareByCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Whether `fmtHhmm` without keepZero shows the duration: it rounds to two minutes or more. */
export function showsMinutes(ms: number | null | undefined): boolean {
  return roundHalfAway((ms ?? 0) / MINUTE_MS) > 1;
}

/**
 * A duration as hours, ":" and two-digit minutes, rounded to the minute. Without `keepZero` a
 * duration that rounds to one minute or less is the empty text (one minute is hidden too).
 */
export function fmtHhmm(ms: number | null | undefined, keepZero = false): string {
  const minutes = roundHalfAway((ms ?? 0) / MINUTE_MS);
  if (minutes <= 1 && !keepZero) return '';
  const sign = minutes < 0 ? '-' : '';
  const m = Math.abs(minutes);
  return `${sign}${Math.trunc(m / 60)}:${pad2(m % 60)}`;
}

/** A signed duration ("+0:01", "-1:30"); the empty text under one minute (before any rounding). */
export function fmtSignedHhmm(ms: number): string {
  if (Math.abs(ms) < MINUTE_MS) return '';
  return `${ms < 0 ? '-' : '+'}${fmtHhmm(Math.abs(ms), true)}`;
}

/** Leave hours with at most two decimals and no trailing zeros: 2.5, 8, 0.25, 10, 1.05. */
export function formatLeaveHours(hours: number): string {
  return hours.toFixed(2).replace(/\.?0+$/, '');
}

// ---------------------------------------------------------------------------------------------
// Months

export interface YearMonth {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
}

/** A local date of the calendar, with days and months out of range rolling over. */
function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, monthIndex, day);
  return date;
}

/** The month of an instant in local time. */
export function monthOf(ms: number): YearMonth {
  const date = new Date(ms);
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/** 28 to 31: the day before the first day of the next month. */
export function daysInMonth({ year, month }: YearMonth): number {
  return localDate(year, month, 0).getDate();
}

/** The date key of a day of the month. */
export function monthDayKey({ year, month }: YearMonth, day: number): string {
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/** The date keys of every day of the month, day 1 first. */
export function monthDates(ym: YearMonth): string[] {
  const n = daysInMonth(ym);
  const keys: string[] = [];
  for (let day = 1; day <= n; day++) keys.push(monthDayKey(ym, day));
  return keys;
}

/** The month as "2026-03", to compare with the first seven characters of a date key. */
export function monthText({ year, month }: YearMonth): string {
  return `${year}-${pad2(month)}`;
}

/** The month `step` months away; the year rolls over both ways. */
export function shiftMonth({ year, month }: YearMonth, step: number): YearMonth {
  const first = localDate(year, month - 1 + step, 1);
  return { year: first.getFullYear(), month: first.getMonth() + 1 };
}

/** Whether the previous month may be shown: always without a usable first date of data. */
export function canPrevMonth(minDate: string | null, ym: YearMonth): boolean {
  if (minDate === null || minDate.length < 7) return true;
  return monthText(ym) > minDate.slice(0, 7);
}

/** Whether the next month may be shown: always without a usable last date of data. */
export function canNextMonth(maxDate: string | null, ym: YearMonth): boolean {
  if (maxDate === null || maxDate.length < 7) return true;
  return monthText(ym) < maxDate.slice(0, 7);
}

/** The day number of a date key of the month (1 to 31), or null for a key of another month. */
export function dayOfMonthKey(ym: YearMonth, key: string): number | null {
  const prefix = `${monthText(ym)}-`;
  if (!key.startsWith(prefix) || key.length !== prefix.length + 2) return null;
  const day = Number(key.slice(prefix.length));
  return Number.isInteger(day) && day >= 1 && day <= daysInMonth(ym) ? day : null;
}

// ---------------------------------------------------------------------------------------------
// Name search

const SEARCH_FOLDS: Readonly<Record<string, string>> = {
  ă: 'a',
  â: 'a',
  î: 'i',
  ș: 's',
  ş: 's',
  ț: 't',
  ţ: 't',
  ä: 'a',
  ö: 'o',
  ü: 'u',
  ß: 'ss',
  é: 'e',
  è: 'e',
};

/** The search form of a text: lower case, with the Romanian and German letters above folded. */
export function normSearchName(text: string): string {
  let out = '';
  for (const ch of text.toLowerCase()) out += SEARCH_FOLDS[ch] ?? ch;
  return out;
}

/** The search query of the typed text; the empty text lets every name pass. */
export function searchQuery(search: string): string {
  return normSearchName(search).trim();
}

/** Whether a name passes the search: its search form contains the query (the name is not trimmed). */
export function nameMatchesFilter(name: string, search: string): boolean {
  const query = searchQuery(search);
  return query === '' || normSearchName(name).includes(query);
}

// ---------------------------------------------------------------------------------------------
// Dates and times in the user's language

/** The locale skeletons the reports page uses. */
export type DateSkeleton = 'yMMMM' | 'yMMMMd' | 'yMMMMEEEEd';

const SKELETONS: Record<DateSkeleton, Intl.DateTimeFormatOptions> = {
  yMMMM: { year: 'numeric', month: 'long' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  yMMMMEEEEd: { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' },
};

const skeletonFormats = new Map<string, Intl.DateTimeFormat>();

/** A local date in a locale's own form of the skeleton ("March 2026", "martie 2026", "März 2026"). */
export function formatSkeleton(date: Date, skeleton: DateSkeleton, locale: string): string {
  const cacheKey = `${locale}|${skeleton}`;
  let format = skeletonFormats.get(cacheKey);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, SKELETONS[skeleton]);
    skeletonFormats.set(cacheKey, format);
  }
  return format.format(date);
}

/** The title of a month in the locale ("yMMMM"). */
export function monthLabel({ year, month }: YearMonth, locale: string): string {
  return formatSkeleton(localDate(year, month - 1, 1), 'yMMMM', locale);
}

/**
 * A local time in a fixed pattern of "yyyy", "MM", "dd", "HH", "mm" and "ss" (any other character
 * is written as it is): "dd.MM.yyyy HH:mm", "dd.MM HH:mm", "HH:mm:ss", "yyyy-MM-dd".
 */
export function formatPattern(ms: number, pattern: string): string {
  const d = new Date(ms);
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return String(d.getFullYear()).padStart(4, '0');
      case 'MM':
        return pad2(d.getMonth() + 1);
      case 'dd':
        return pad2(d.getDate());
      case 'HH':
        return pad2(d.getHours());
      case 'mm':
        return pad2(d.getMinutes());
      default:
        return pad2(d.getSeconds());
    }
  });
}

/** A clock time "HH:mm" (or "HH:mm:ss"); "-" without a time or for 0. */
export function fmtClock(ms: number | null | undefined, seconds = false): string {
  if (!ms) return '-';
  return formatPattern(ms, seconds ? 'HH:mm:ss' : 'HH:mm');
}
