// The zones of the simulated server as the zones page meets them: the codes of its refusals are the
// ones the app has texts for.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../src/core/api_exception';
import type { ZoneFields } from '../src/core/ortavela_api';
import { AppLocalizationsEn } from '../src/l10n/app_localizations';
import { describeError } from '../src/l10n/l10n_helpers';
import { ADMIN, type Kit, startKit } from './test_kit';

/**
 * Drives the app's API client against one simulated server and checks both sides: what the client
 * returns or throws, and what the server has stored or logged. The kit is started once and shared,
 * so zones created by one test are still there for the next. Checks therefore compare with a zone
 * count or request-log position taken just beforehand, not with fixed totals.
 */
let kit: Kit;
beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.close());

/**
 * The defaults form an acceptable zone, so a refusal can only come from the fields a case
 * overrides.
 */
const fields = (change: Partial<ZoneFields>): ZoneFields => ({
  name: 'Poarta Nord',
  latitude: 46.5,
  longitude: 23.6,
  excludeFromReports: false,
  ...change,
});

describe('zones of the simulated server', () => {
  // The row with latitude -91 and longitude 200 breaks both ranges and pins the order: latitude is
  // reported first. NaN gets its own code, not the range one.
  it.each([
    [{ name: '   ' }, 400, 'invalid_zone_name', 'Enter a valid zone name.'],
    [{ name: 'x'.repeat(81) }, 400, 'invalid_zone_name', 'Enter a valid zone name.'],
    [{ latitude: 90.5 }, 400, 'invalid_latitude', 'Latitude must be between -90 and 90.'],
    [{ latitude: -91, longitude: 200 }, 400, 'invalid_latitude', 'Latitude must be between -90 and 90.'],
    [{ longitude: -180.5 }, 400, 'invalid_longitude', 'Longitude must be between -180 and 180.'],
    [{ latitude: Number.NaN }, 400, 'invalid_geofence', 'Enter valid latitude and longitude.'],
  ])('refuses %j with %i %s, which the app words', async (change, status, code, text) => {
    const before = kit.server.org.zones.length;
    // Turns the rejection into a value to inspect; if the zone were accepted, the zone itself
    // would land here and fail the instance check.
    const failure = await kit
      .api(ADMIN)
      .createZone(fields(change))
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect([(failure as ApiException).statusCode, (failure as ApiException).error]).toEqual([status, code]);
    expect(describeError(failure, new AppLocalizationsEn())).toBe(text);
    expect(kit.server.org.zones).toHaveLength(before);
  });

  it('takes the bounds themselves, and 0 and 0 as no position', async () => {
    const api = kit.api(ADMIN);
    const edge = await api.createZone(fields({ name: 'Colț', latitude: -90, longitude: 180 }));
    expect([edge.latitude, edge.longitude, edge.geofenceSource]).toEqual([-90, 180, 'gps']);
    const none = await api.createZone(fields({ name: 'Fără loc', latitude: 0, longitude: 0 }));
    expect([none.latitude, none.longitude, none.geofenceAuto]).toEqual([null, null, true]);
    // Only the name is overridden, so the default 46.5 and 23.6 replace the null position.
    const moved = await api.updateZone(none.id, { ...fields({ name: 'Fără loc' }), geofenceAuto: false });
    expect([moved.latitude, moved.longitude, moved.geofenceAuto]).toEqual([46.5, 23.6, false]);
  });

  it('a change refused by the PATCH is not sent again by PUT; an unknown zone is tried both ways', async () => {
    const api = kit.api(ADMIN);
    const zone = kit.server.org.zones[0]!;
    let mark = kit.server.requests.length;
    await expect(
      api.updateZone(zone.id, { ...fields({ latitude: 91 }), geofenceAuto: true }),
    ).rejects.toMatchObject({ statusCode: 400, error: 'invalid_latitude' });
    expect(kit.since(mark).map((r) => r.method)).toEqual(['PATCH']);
    // Without a fresh mark, the first update's PATCH would be counted again.
    mark = kit.server.requests.length;
    await expect(api.updateZone(99_999, { ...fields({}), geofenceAuto: true })).rejects.toMatchObject({
      statusCode: 404,
      error: 'zone_not_found',
    });
    expect(kit.since(mark).map((r) => r.method)).toEqual(['PATCH', 'PUT']);
  });
});
