/*
 * Lets administrators keep the zones and fetch a zone's QR image for checking in or out. Creating
 * and updating share the same checks, `nameOf` for a unique name and `positionOf` for the
 * coordinates, and both answer through `zoneJson`. A zone without a position has null for both
 * coordinates, and its radius and source follow from that.
 */
import type { OkAnswer, ZoneAnswer, ZonesAnswer } from '../../src/core/api_answers';
import type { ZoneJson } from '../../src/models/zone';
import { checkinLink, qrPng } from '../links';
import type { Organisation, OrgZone } from '../org';
import { answer, HttpError, type RequestContext, type Route } from '../route_types';
import { type Body, boolField, idParam, objectBody, requiredText } from './body';

/**
 * The token is encoded because it stands as one segment of a path: a slash in it would become %2F
 * and not start a new segment.
 */
export function zoneJson(z: OrgZone): ZoneJson {
  return {
    id: z.id,
    name: z.name,
    token: z.token,
    checkinPath: `/checkin/${encodeURIComponent(z.token)}`,
    createdAt: z.createdAt,
    latitude: z.latitude,
    longitude: z.longitude,
    radiusM: z.radiusM,
    geofenceAuto: z.geofenceAuto,
    geofenceSource: z.geofenceSource,
    excludeFromReports: z.excludeFromReports,
  };
}

function zoneById(org: Organisation, params: Record<string, string>): OrgZone {
  const zone = org.zone(idParam(params));
  if (!zone) throw new HttpError(404, 'zone_not_found', 'Unknown zone.');
  return zone;
}

function nameOf(org: Organisation, b: Body, except: OrgZone | null): string {
  const name = requiredText(b, 'name', 'invalid_zone_name');
  if (name.length > 80) throw new HttpError(400, 'invalid_zone_name', 'The name is too long.');
  // `except` is the zone being renamed, or null for a new one. It lets "Office" become "office",
  // while the same name on another zone is refused in any case.
  if (org.zones.some((z) => z !== except && z.name.toLowerCase() === name.toLowerCase())) {
    throw new HttpError(409, 'zone_exists', 'A zone with this name exists.');
  }
  return name;
}

/** A coordinate of the body: a number within its bounds, judged with the server's own codes. */
function coordinate(b: Body, key: 'latitude' | 'longitude', bound: number): number {
  const value = b[key];
  // A missing coordinate or a numeric string is refused here as well, so both must be sent even
  // when a zone has no position.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new HttpError(400, 'invalid_geofence', `"${key}" must be a number.`);
  }
  // The bounds themselves are allowed: a latitude of 90 or -90 passes, 90.1 gives
  // `invalid_latitude`.
  if (Math.abs(value) > bound) throw new HttpError(400, `invalid_${key}`, `The ${key} is out of range.`);
  return value;
}

/** Latitude and longitude; both 0 means no position. The latitude is judged first. */
function positionOf(b: Body): { latitude: number | null; longitude: number | null } {
  const latitude = coordinate(b, 'latitude', 90);
  const longitude = coordinate(b, 'longitude', 180);
  // Both must be 0 for this: latitude 0 with longitude 7.5 is still a position.
  return latitude === 0 && longitude === 0 ? { latitude: null, longitude: null } : { latitude, longitude };
}

/**
 * Serves PATCH and PUT alike, so the name and both coordinates are needed in either case, while
 * the two flags keep their stored values when left out.
 */
function update(ctx: RequestContext) {
  const zone = zoneById(ctx.org, ctx.params);
  const b = objectBody(ctx.body);
  const name = nameOf(ctx.org, b, zone);
  const position = positionOf(b);
  // Must be worked out before the new coordinates are written below, or the zone would never seem
  // to have moved.
  const moved = position.latitude !== zone.latitude || position.longitude !== zone.longitude;
  zone.name = name;
  zone.latitude = position.latitude;
  zone.longitude = position.longitude;
  // A radius already set is kept, and a zone that gets its first position starts with 150.
  // Clearing the position clears the radius too, so a zone that had 80 starts again at 150 when it
  // is placed anew.
  zone.radiusM = position.latitude === null ? null : (zone.radiusM ?? 150);
  // Without a move the source stays, so renaming a zone placed by 'gps' does not turn it into
  // 'manual'.
  if (moved) zone.geofenceSource = position.latitude === null ? null : 'manual';
  zone.geofenceAuto = boolField(b, 'geofenceAuto', zone.geofenceAuto);
  zone.excludeFromReports = boolField(b, 'excludeFromReports', zone.excludeFromReports);
  return answer<ZoneAnswer>(zoneJson(zone));
}

/** The administrators' zones with their QR images. */
export const zoneRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/api/admin/zones',
    access: 'admin',
    handle: ({ org }) => answer<ZonesAnswer>({ zones: org.zones.map(zoneJson) }),
  },
  {
    method: 'POST',
    pattern: '/api/admin/zones',
    access: 'admin',
    handle: ({ org, body, now }) => {
      const b = objectBody(body);
      const name = nameOf(org, b, null);
      const position = positionOf(b);
      const zone = org.addZone({
        name,
        ...position,
        excludeFromReports: boolField(b, 'excludeFromReports', false),
        geofenceAuto: position.latitude === null,
        createdAt: now,
      });
      // Set only when the zone has a position. A `locationSource` other than 'gps', or none,
      // counts as 'manual'.
      if (zone.latitude !== null) zone.geofenceSource = b.locationSource === 'gps' ? 'gps' : 'manual';
      return answer<ZoneAnswer>(zoneJson(zone));
    },
  },
  { method: 'PATCH', pattern: '/api/admin/zones/:id', access: 'admin', handle: update },
  { method: 'PUT', pattern: '/api/admin/zones/:id', access: 'admin', handle: update },
  {
    method: 'DELETE',
    pattern: '/api/admin/zones/:id',
    access: 'admin',
    handle: ({ org, params }) => {
      const zone = zoneById(org, params);
      // `zoneById` throws for an unknown id, so `indexOf` finds the zone in this same array.
      org.zones.splice(org.zones.indexOf(zone), 1);
      return answer<OkAnswer>({ ok: true });
    },
  },
  {
    method: 'GET',
    pattern: '/api/admin/zones/:id/qr/:direction',
    access: 'admin',
    handle: async ({ org, params, host }) => {
      const zone = zoneById(org, params);
      const direction = params.direction;
      if (direction !== 'in' && direction !== 'out') throw new HttpError(404, 'not_found', 'Not found');
      // Returns raw image bytes with their content type in place of a JSON answer. The check above
      // narrows `direction` to 'in' or 'out' for the link.
      return { bytes: await qrPng(checkinLink(org, zone, direction, host)), contentType: 'image/png' };
    },
  },
];
