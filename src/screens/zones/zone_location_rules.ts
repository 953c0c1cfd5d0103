// A zone's position as the dialogs read and write it. Latitude 0 with longitude 0 means that the
// zone has no position; coordinates written into the fields have exactly six decimals.

import type { ZonesTexts } from './zones_texts';

export type LocationErrorCode = 'missing_location' | 'invalid_latitude' | 'invalid_longitude';

export type LocationReading =
  | { readonly ok: true; readonly latitude: number; readonly longitude: number }
  | { readonly ok: false; readonly code: LocationErrorCode };

/** An optional sign, digits with an optional point, an optional exponent; nothing else. */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The number a field holds, or null for anything that is not a finite decimal (a comma, letters). */
export function parseCoordinate(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** Checks both fields: both present, latitude in [-90, 90], then longitude in [-180, 180]. */
export function readLocation(latitudeText: string, longitudeText: string): LocationReading {
  if (latitudeText.trim() === '' || longitudeText.trim() === '')
    return { ok: false, code: 'missing_location' };
  const latitude = parseCoordinate(latitudeText);
  if (latitude === null || latitude < -90 || latitude > 90) return { ok: false, code: 'invalid_latitude' };
  const longitude = parseCoordinate(longitudeText);
  if (longitude === null || longitude < -180 || longitude > 180)
    return { ok: false, code: 'invalid_longitude' };
  return { ok: true, latitude, longitude };
}

/**
 * A coordinate as the fields show it: fixed-point with six decimals, 0 when missing. A value that
 * rounds to zero reads "0.000000", never "-0.000000", whatever its sign.
 */
export function coordinateText(value: number | null | undefined): string {
  const text = (value ?? 0).toFixed(6);
  return /^-0\.0+$/.test(text) ? text.slice(1) : text;
}

/** Whether the coordinates name a position: one of them is not 0 (a missing one counts as 0). */
export function hasPosition(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): boolean {
  return (latitude ?? 0) !== 0 || (longitude ?? 0) !== 0;
}

export type LocationNote = 'active' | 'learning' | 'disabled';

/** What the block's note says for the texts in the fields; a text that does not parse counts as 0. */
export function locationNote(latitudeText: string, longitudeText: string, autoLearn: boolean): LocationNote {
  if (hasPosition(parseCoordinate(latitudeText), parseCoordinate(longitudeText))) return 'active';
  return autoLearn ? 'learning' : 'disabled';
}

export function locationNoteText(t: ZonesTexts, note: LocationNote): string {
  return note === 'active' ? t.noteActive : note === 'learning' ? t.noteLearning : t.noteDisabled;
}

/** The user text of an error code of `readLocation`; any other code gives the general text. */
export function locationErrorMessage(t: ZonesTexts, code: string): string {
  switch (code) {
    case 'missing_location':
      return t.missingLocation;
    case 'invalid_latitude':
      return t.invalidLatitude;
    case 'invalid_longitude':
      return t.invalidLongitude;
    default:
      return t.invalidLocation;
  }
}

/** "Manual location" puts "0" into a field that is blank and leaves any other text as it is. */
export function manualFieldText(text: string): string {
  return text.trim() === '' ? '0' : text;
}
