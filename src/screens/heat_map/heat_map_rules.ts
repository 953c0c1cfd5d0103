// The heat-map page's rules: the hour range by hand and by the presence found, the rows of the
// grid, its cell width and scroll target, and the names of the exported files.

import { clampHour, type HourRange } from '../../core/heat_map_hours';
import type { HeatMapDay, HeatMapUser } from '../../models/heat_map';

/** The most days the page asks for at once. */
export const MAX_DAYS = 7;
/** The fixed label column, the height of every line, a cell's least width and the gap between cells. */
export const LABEL_WIDTH = 126;
export const LINE_HEIGHT = 33;
export const CELL_HEIGHT = 22;
export const MIN_CELL_WIDTH = 22;
export const CELL_GAP = 5;
export const HOURS = 24;

/** The range after a tap on a stepper: the hour asked for pushes the other end along when they cross. */
export function steppedRange(current: HourRange, ask: { start: number } | { end: number }): HourRange {
  if ('start' in ask) {
    const start = clampHour(ask.start);
    return { start, end: Math.max(start, current.end) };
  }
  const end = clampHour(ask.end);
  return { start: Math.min(current.start, end), end };
}

/**
 * The range that frames the presence found: from the hour before the first detected hour to the
 * end of the last one (today: no later than the running hour). Without any detected slot the
 * range stays as it is.
 */
export function automaticRange(
  users: readonly HeatMapUser[],
  todayKey: string,
  currentHour: number,
  current: HourRange,
): HourRange {
  let first: number | null = null;
  let lastEnd: number | null = null;
  for (const user of users)
    for (const day of user.days)
      for (const hour of day.hours) {
        if (!hour.slots.some((s) => s)) continue;
        first = first === null ? hour.hour : Math.min(first, hour.hour);
        let end = Math.min(hour.hour + 1, 23);
        if (day.date === todayKey) end = Math.min(end, currentHour);
        lastEnd = lastEnd === null ? end : Math.max(lastEnd, end);
      }
  if (first === null || lastEnd === null) return current;
  const start = clampHour(first - 1);
  return { start, end: Math.max(start, clampHour(lastEnd)) };
}

/** The users the grid and the exports show: all, or the one the filter names. */
export function visibleUsers(users: readonly HeatMapUser[], filter: number | null): readonly HeatMapUser[] {
  return filter === null ? users : users.filter((u) => u.id === filter);
}

/** The filter after a load: cleared when no loaded user has its id. */
export function filterAfterLoad(users: readonly HeatMapUser[], filter: number | null): number | null {
  return filter !== null && users.some((u) => u.id === filter) ? filter : null;
}

export interface GridRow {
  /** Unique among the rows, also when the server lists a user or a day twice. */
  key: string;
  user: HeatMapUser;
  day: HeatMapDay;
  /** The user's first day: the only row that shows the name. */
  firstDay: boolean;
}

/** One row per user and day, in the server's order. */
export function gridRows(users: readonly HeatMapUser[]): GridRow[] {
  return users.flatMap((user, u) =>
    user.days.map((day, d) => ({ key: `${u}.${d}|${user.id}|${day.date}`, user, day, firstDay: d === 0 })),
  );
}

/**
 * The width of an hour cell for the grid's width: the chosen hours fill the part beside the
 * label column, but no cell is narrower than 22 (the table then scrolls).
 */
export function cellWidthFor(gridWidth: number, range: HourRange): number {
  const available = Math.max(132, gridWidth - LABEL_WIDTH);
  const count = Math.max(1, range.end - range.start + 1);
  return Math.max(MIN_CELL_WIDTH, (available - (count - 1) * CELL_GAP) / count);
}

/** The width of the 24-hour table: 24 cells and 23 gaps. */
export const tableWidth = (cellWidth: number): number => HOURS * cellWidth + (HOURS - 1) * CELL_GAP;

/** Where the table scrolls to show the start hour first, within its scroll range. */
export function startScrollLeft(startHour: number, cellWidth: number, maxScroll: number): number {
  return Math.min(Math.max(0, maxScroll), Math.max(0, startHour * (cellWidth + CELL_GAP)));
}

/** "ortavela-heat-map-", the selected days in ascending order joined by "_", and the extension. */
export function exportFileName(selectedDates: Iterable<string>, extension: 'csv' | 'pdf'): string {
  return `ortavela-heat-map-${[...selectedDates].sort().join('_')}.${extension}`;
}

/** The days as the server is asked for them: newest first. */
export const datesToAsk = (selectedDates: Iterable<string>): string[] => [...selectedDates].sort().reverse();
