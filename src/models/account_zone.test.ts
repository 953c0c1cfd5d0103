/*
 * Pins down how Account, AppUser and Zone are read from JSON: which defaults fill gaps, which
 * values are converted, and which make the whole record fail. Most cases go through fromJson and
 * then look at one field or at the error thrown. The remaining ones check what is derived from the
 * fields, namely the admin checks, the label and the learned geofence.
 */
import { describe, expect, it } from 'vitest';
import { Account, AppUser } from './account';
import { FormatError } from './json_reader';
import { Zone } from './zone';

describe('reading rules', () => {
  // The spread copies own fields only, so the getters of the account classes stay out of the
  // comparison. Any field added to a class must be added here with its default.
  it('an empty object gives every default', () => {
    expect({ ...Account.fromJson({}) }).toEqual({
      id: 0,
      username: '',
      displayName: '',
      role: 'user',
      email: '',
      theme: 'classic',
      contractDailyHours: 8,
    });
    expect({ ...AppUser.fromJson({}) }).toEqual({
      id: 0,
      username: '',
      displayName: '',
      role: 'user',
      contractDailyHours: 8,
    });
    // Missing coordinates and radius are null rather than 0, because 0 is a valid latitude and
    // longitude.
    expect({ ...Zone.fromJson({}) }).toEqual({
      id: 0,
      name: '',
      checkinPath: '',
      latitude: null,
      longitude: null,
      radiusM: null,
      geofenceAuto: true,
      geofenceSource: null,
      excludeFromReports: false,
    });
  });

  // Integers are cut towards zero, not rounded down: -7.9 gives -7, where flooring would give -8.
  // Null counts as missing and takes the default, and contract hours keep their fraction.
  it.each([
    [{ id: 12.0 }, 'id', 12],
    [{ id: 12.7 }, 'id', 12],
    [{ id: -7.9 }, 'id', -7],
    [{ id: null }, 'id', 0],
    [{ contractDailyHours: 7 }, 'contractDailyHours', 7],
    [{ contractDailyHours: 7.5 }, 'contractDailyHours', 7.5],
    [{ contractDailyHours: null }, 'contractDailyHours', 8],
    [{ displayName: '  Ștefan  ' }, 'displayName', 'Ștefan'],
    [{ role: null }, 'role', 'user'],
  ])('Account %j gives %s = %j', (json, field, value) => {
    expect(Account.fromJson(json)[field as keyof Account]).toBe(value);
  });

  // A wrong kind is not converted, not even the text "12" for an id, and no default steps in:
  // defaults are for missing or null values.
  it.each([
    ['an id that is a text', { id: '12' }],
    ['a display name that is a number', { displayName: 5 }],
    ['a theme that is an object', { theme: {} }],
    ['hours that are a boolean', { contractDailyHours: true }],
  ])('Account fails the whole record for %s', (_name, json) => {
    expect(() => Account.fromJson(json)).toThrow(FormatError);
  });

  // typeof reports "object" for arrays and for null, so these rows need a stricter check than
  // that.
  it.each([
    ['an array', []],
    ['null', null],
    ['a text', 'account'],
  ])('a record that is %s is a format error', (_name, json) => {
    expect(() => Account.fromJson(json)).toThrow(FormatError);
    expect(() => Zone.fromJson(json)).toThrow(FormatError);
  });
});

describe('roles and labels', () => {
  // The two classes disagree on purpose-built rows: "Admin" and "ADMIN" are administrators for
  // AppUser but not for Account. " admin" is neither, since the role is not trimmed.
  it.each([
    ['admin', true, true],
    ['Admin', false, true],
    ['ADMIN', false, true],
    [' admin', false, false],
    ['user', false, false],
  ])('role %j: Account.isAdmin %s, AppUser.isAdmin %s', (role, account, user) => {
    expect(Account.fromJson({ role }).isAdmin).toBe(account);
    expect(AppUser.fromJson({ role }).isAdmin).toBe(user);
  });

  // The blanks are trimmed to an empty name while reading, and the label then falls back to the
  // user name.
  it('a display name of blanks only leaves the user name as label', () => {
    expect(Account.fromJson({ username: 'ioana', displayName: '   ' }).label).toBe('ioana');
    expect(Account.fromJson({ username: 'ioana', displayName: 'Ioana Țurcanu' }).label).toBe('Ioana Țurcanu');
  });
});

describe('zones', () => {
  // Each row brings its own check, so one can look at two fields together: a latitude alone is
  // kept, with the longitude left null. The radius is cut to a whole number, 150.9 to 150, and
  // "auto" counts in lower case only. The last row merely has to be read without an error.
  it.each([
    ['geofenceAuto null gives true', { geofenceAuto: null }, (z: Zone) => z.geofenceAuto === true],
    [
      'a latitude without a longitude',
      { latitude: 44.4 },
      (z: Zone) => z.latitude === 44.4 && z.longitude === null,
    ],
    ['radius truncated', { radiusM: 150.9 }, (z: Zone) => z.radiusM === 150],
    ['"auto" learns', { geofenceSource: 'auto' }, (z: Zone) => z.geofenceLearned],
    ['"AUTO" does not', { geofenceSource: 'AUTO' }, (z: Zone) => !z.geofenceLearned],
    ['accepted keys of the right kind', { token: 'abc', createdAt: 1700000000000 }, () => true],
  ])('%s', (_name, json, check) => {
    expect(check(Zone.fromJson(json))).toBe(true);
  });

  // Flags must be real booleans; 0, 1 and "true" are not converted. The token and creation time
  // are checked for their kind as well, although they do not appear among the zone's fields in the
  // defaults above.
  it.each([
    ['geofenceAuto 0', { geofenceAuto: 0 }],
    ['geofenceAuto "true"', { geofenceAuto: 'true' }],
    ['excludeFromReports 1', { excludeFromReports: 1 }],
    ['a token that is a number', { token: 42 }],
    ['a creation time that is a text', { createdAt: '2026-01-01' }],
  ])('%s fails the zone', (_name, json) => {
    expect(() => Zone.fromJson(json)).toThrow(FormatError);
  });

  // Both values are wrong, and excludeFromReports comes first in the object, yet the error names
  // Zone.id. The order in which the reader asks for keys decides, not the order in the JSON.
  it('reports the first key of a wrong kind in reading order', () => {
    expect(() => Zone.fromJson({ excludeFromReports: 'x', id: 'y' })).toThrow(/Zone\.id/);
  });
});
