// The presence rules that the heat-map page and the hourly strip share: the hour of a day as the
// grid shows it, the ratio a cell is coloured by, the colour scale, and the detected and not
// detected runs of an hour's six 10-minute slots with their time ranges.

import { todayDateKey } from '../core/date_keys';
import { type HeatMapDay, HeatMapHour } from '../models/heat_map';

/** Slots of an hour: six of 10 minutes, from minute 0. */
export const SLOTS_PER_HOUR = 6;

/** The colour of a cell without presence, and the two ends of the scale above it. */
export const HEAT_NONE = '#DC2626';
export const HEAT_LOW = '#F59E0B';
export const HEAT_FULL = '#16A34A';

/** The squares of the hour dialog's runs. */
export const RUN_DETECTED = '#22C55E';
export const RUN_NOT_DETECTED = '#EF4444';

/** The phone clock as the cells read it: today's date key and the running hour and minute. */
export interface ClockReading {
  todayKey: string;
  hour: number;
  minute: number;
}

export function clockReading(nowMs: number): ClockReading {
  const now = new Date(nowMs);
  return { todayKey: todayDateKey(nowMs), hour: now.getHours(), minute: now.getMinutes() };
}

const clamp = (x: number, min: number, max: number) => Math.min(max, Math.max(min, x));

/** The day's first entry for the hour, or an empty hour (0 of 6) when the day has none. */
export function hourAt(day: HeatMapDay, hour: number): HeatMapHour {
  return day.hours.find((h) => h.hour === hour) ?? HeatMapHour.empty(hour);
}

/**
 * The share of the hour a cell shows, 0 to 1. The running hour of today counts only the slots
 * that have begun (at 09:25, two detected slots are 2 of 3); every other hour, later hours of
 * today included, shows the server's ratio.
 */
export function displayRatio(dateKey: string, hour: HeatMapHour, clock: ClockReading): number {
  if (dateKey === clock.todayKey && hour.hour === clock.hour) {
    const passed = clamp(Math.floor(clock.minute / 10) + 1, 1, SLOTS_PER_HOUR);
    return clamp(hour.onSite / passed, 0, 1);
  }
  return clamp(hour.ratio, 0, 1);
}

function channels(hex: string): [number, number, number] {
  return [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255) as [number, number, number];
}

const hex2 = (unit: number) =>
  Math.round(unit * 255)
    .toString(16)
    .toUpperCase()
    .padStart(2, '0');

/**
 * The colour of a ratio as "#RRGGBB": red without presence, else from amber (up to one slot of
 * six) to green (the whole hour), each channel interpolated and rounded to 8 bits.
 */
export function heatColor(ratio: number): string {
  if (!(ratio > 0)) return HEAT_NONE;
  const t = clamp((ratio - 1 / 6) / (5 / 6), 0, 1);
  const low = channels(HEAT_LOW);
  const full = channels(HEAT_FULL);
  return `#${low.map((c, i) => hex2(c * (1 - t) + (full[i] as number) * t)).join('')}`;
}

/** A run of equal slots of an hour, by slot index (0 to 5, both ends included). */
export interface SlotRun {
  detected: boolean;
  start: number;
  end: number;
}

/** The hour's six slots (missing ones not detected, extra ones left out) as runs, in order. */
export function slotRuns(hour: HeatMapHour): SlotRun[] {
  const runs: SlotRun[] = [];
  for (let i = 0; i < SLOTS_PER_HOUR; i++) {
    const detected = hour.slots[i] === true;
    const last = runs[runs.length - 1];
    if (last && last.detected === detected) last.end = i;
    else runs.push({ detected, start: i, end: i });
  }
  return runs;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "HH:MM". */
export const clockTime = (hour: number, minute: number): string => `${pad2(hour)}:${pad2(minute)}`;

/** The hour's span, such as "09:00-09:59". */
export const hourSpan = (hour: number): string => `${clockTime(hour, 0)}-${clockTime(hour, 59)}`;

/** A run's span within its hour, such as "09:20-09:49". */
export const runSpan = (hour: number, run: SlotRun): string =>
  `${clockTime(hour, run.start * 10)}-${clockTime(hour, run.end * 10 + 9)}`;

/** The hour dialog's title: the person, " - ", the day's key, a line break and the hour's span. */
export const hourDialogTitle = (label: string, dateKey: string, hour: number): string =>
  `${label} - ${dateKey}\n${hourSpan(hour)}`;

/**
 * The hours the hourly strip shows: from `startHour` up to, not including, `endHour` (8 and 20 give
 * 08 to 19), each as `hourAt` gives it; null when none of them counts a slot, so the strip takes no
 * space. An hour missing from the day counts 6 slots, so such a day is never empty.
 */
export function stripHours(day: HeatMapDay, startHour: number, endHour: number): HeatMapHour[] | null {
  const hours: HeatMapHour[] = [];
  for (let h = startHour; h < endHour; h++) hours.push(hourAt(day, h));
  return hours.some((h) => h.total >= 1) ? hours : null;
}
