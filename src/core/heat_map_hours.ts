// The heat map's hour range, the one thing the phone keeps of that page. This module is the only
// reader and writer of "heat_map_start_hour" and "heat_map_end_hour": both are written together,
// one write after the other in the order the changes were made, so the stored pair is always a
// range the page showed.

import type { PreferencesPort } from '../platform/ports';
import { errorName } from './diagnostics';

const KEY = {
  start: 'heat_map_start_hour',
  end: 'heat_map_end_hour',
} as const;

/** The first and the last hour shown, both included; 0 to 23 with the end never below the start. */
export interface HourRange {
  readonly start: number;
  readonly end: number;
}

export const DEFAULT_HOUR_RANGE: HourRange = { start: 8, end: 20 };

export const clampHour = (hour: number): number => Math.min(23, Math.max(0, Math.trunc(hour)));

/**
 * The range from the stored values (null when none is stored): each clamped to 0..23, 8 and 20
 * when missing, and an end below the start raised to the start.
 */
export function restoredHourRange(start: number | null, end: number | null): HourRange {
  const s = start === null ? DEFAULT_HOUR_RANGE.start : clampHour(start);
  const e = end === null ? DEFAULT_HOUR_RANGE.end : clampHour(end);
  return { start: s, end: Math.max(s, e) };
}

/** A stored integer; anything else (nothing, a text that is no whole number) counts as none. */
function storedHour(text: string | null): number | null {
  if (text === null || !/^\s*[-+]?\d+\s*$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

export class HeatMapHoursStore {
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly preferences: PreferencesPort) {}

  /** The stored range; the defaults when the store cannot be read. */
  async read(): Promise<HourRange> {
    try {
      const start = storedHour(await this.preferences.get(KEY.start));
      const end = storedHour(await this.preferences.get(KEY.end));
      return restoredHourRange(start, end);
    } catch (error) {
      console.warn(`Quorvel Time heat map: the stored hour range could not be read (${errorName(error)})`);
      return DEFAULT_HOUR_RANGE;
    }
  }

  /**
   * Stores both hours after the writes asked for before. Resolves once this write has ended; a
   * failure is reported on the console and leaves the shown range as it is.
   */
  write(range: HourRange): Promise<void> {
    const next = this.writes.then(async () => {
      try {
        await this.preferences.set(KEY.start, String(range.start));
        await this.preferences.set(KEY.end, String(range.end));
      } catch (error) {
        console.warn(`Quorvel Time heat map: the hour range could not be stored (${errorName(error)})`);
      }
    });
    this.writes = next;
    return next;
  }
}
