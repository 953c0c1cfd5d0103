// The rules of the multi-date picker: the month grid, what a tap on a day does, and how the shown
// month moves. Plain functions over date keys ("YYYY-MM-DD", compared as text); the dialog in
// date_multi_picker.tsx draws what they give.

import { daysInMonth } from '../core/date_keys';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The date key of a day of a month (month 1 to 12). */
export function keyOf(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

/** The year and month (1 to 12) a key names. */
export function monthOfKey(key: string): { year: number; month: number } {
  const [y, m] = key.split('-');
  return { year: Number.parseInt(y ?? '', 10), month: Number.parseInt(m ?? '', 10) };
}

export interface ShownMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

/** The month the dialog opens on: that of the earliest initial key, else today's. */
export function openingMonth(initial: readonly string[], todayKey: string): ShownMonth {
  const earliest = [...initial].sort()[0];
  return monthOfKey(earliest ?? todayKey);
}

/** One month on or back; December steps on to January of the next year and back again. */
export function shiftMonth(shown: ShownMonth, delta: number): ShownMonth {
  const index = shown.year * 12 + (shown.month - 1) + delta;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

/** One year on or back; the month stays. */
export function shiftYear(shown: ShownMonth, delta: number): ShownMonth {
  return { year: shown.year + delta, month: shown.month };
}

export interface DayCell {
  key: string;
  day: number;
  selected: boolean;
  today: boolean;
  /** Outside the days that may be chosen: drawn faded, and a tap does nothing. */
  disabled: boolean;
}

export interface MonthGrid {
  /** Empty cells before the first day, so that weeks begin on Monday. */
  leadingBlanks: number;
  days: DayCell[];
}

/** Weekday of a calendar date, Monday 1 to Sunday 7 (independent of the time zone). */
export function isoWeekday(year: number, month: number, day: number): number {
  const d = new Date(Date.UTC(2000, 0, 1));
  d.setUTCFullYear(year, month - 1, day);
  return ((d.getUTCDay() + 6) % 7) + 1;
}

export function monthGrid(
  shown: ShownMonth,
  draft: readonly string[],
  todayKey: string,
  minDateKey: string | null,
  maxDateKey: string | null = null,
): MonthGrid {
  const chosen = new Set(draft);
  const days: DayCell[] = [];
  for (let day = 1; day <= daysInMonth(shown.year, shown.month); day++) {
    const key = keyOf(shown.year, shown.month, day);
    days.push({
      key,
      day,
      selected: chosen.has(key),
      today: key === todayKey,
      disabled: (minDateKey !== null && key < minDateKey) || (maxDateKey !== null && key > maxDateKey),
    });
  }
  return { leadingBlanks: (isoWeekday(shown.year, shown.month, 1) + 6) % 7, days };
}

/**
 * The selection after a tap on an enabled day. `maxDays` 1 is a single choice (a tap moves it),
 * above 1 a limit, 0 no limit. The last selected day is never removed by a tap.
 */
export function tapDay(draft: readonly string[], key: string, maxDays: number): readonly string[] {
  if (draft.includes(key)) return draft.length > 1 ? draft.filter((k) => k !== key) : draft;
  if (maxDays === 1) return [key];
  if (maxDays > 1 && draft.length >= maxDays) return draft;
  return [...draft, key];
}

/** What "Apply" returns: the selection, or today alone when nothing is selected. */
export function appliedSelection(draft: readonly string[], todayKey: string): Set<string> {
  return new Set(draft.length > 0 ? draft : [todayKey]);
}
