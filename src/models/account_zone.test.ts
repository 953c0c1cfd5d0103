import { describe, expect, it } from 'vitest';
import { Account, AppUser } from './account';
import { FormatError } from './json_reader';
import { Zone } from './zone';

describe('Account and AppUser', () => {
  it('an empty object gives the defaults', () => {
    expect(Account.fromJson({})).toEqual(new Account(0, '', '', 'user', '', 'classic', 8));
    expect(AppUser.fromJson({})).toEqual(new AppUser(0, '', '', 'user', 8));
  });

  it.each([
    [{ displayName: '  Ana  ', username: 'ana' }, 'Ana'],
    [{ displayName: '   ', username: 'ana' }, 'ana'],
  ])('the label of %j', (json, label) => {
    expect(Account.fromJson(json).label).toBe(label);
  });

  it.each([
    ['admin', true, true],
    ['Admin', false, true],
    [' admin', false, false],
  ])('role %j: account admin %j, user admin %j', (role, account, user) => {
    expect([Account.fromJson({ role }).isAdmin, AppUser.fromJson({ role }).isAdmin]).toEqual([account, user]);
  });

  it.each([
    [{ id: 12.7 }, 12],
    [{ contractDailyHours: 7 }, 7],
    [{ contractDailyHours: null }, 8],
  ])('%j', (json, value) => {
    const a = Account.fromJson(json);
    expect('id' in json ? a.id : a.contractDailyHours).toBe(value);
  });

  it('an id in quotes fails', () => {
    expect(() => Account.fromJson({ id: '12' })).toThrow(FormatError);
  });
});

describe('Zone', () => {
  it('an empty object gives the defaults', () => {
    expect(Zone.fromJson({})).toEqual(new Zone(0, '', '', null, null, null, true, null, false));
  });

  it.each([
    ['a null geofenceAuto', { geofenceAuto: null }, false],
    ['a geofenceAuto of 0', { geofenceAuto: 0 }, true],
    ['excludeFromReports as a text', { excludeFromReports: 'true' }, true],
    ['a token that is a number', { token: 5 }, true],
    ['createdAt in quotes', { createdAt: '1' }, true],
  ])('%s', (_name, json, fails) => {
    if (fails) expect(() => Zone.fromJson(json)).toThrow(FormatError);
    else expect(Zone.fromJson(json).geofenceAuto).toBe(true);
  });

  it('a latitude without longitude, and a learned position only for "auto"', () => {
    const zone = Zone.fromJson({ latitude: 44.5, radiusM: 150.9, geofenceSource: 'AUTO' });
    expect([zone.latitude, zone.longitude, zone.radiusM, zone.geofenceLearned]).toEqual([
      44.5,
      null,
      150,
      false,
    ]);
    expect(Zone.fromJson({ geofenceSource: 'auto' }).geofenceLearned).toBe(true);
  });
});
