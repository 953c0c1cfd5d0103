import type { OkAnswer, ZoneAnswer, ZonesAnswer } from '../../src/core/api_answers';
import type { ZoneJson } from '../../src/models/zone';
import { checkinLink, qrPng } from '../links';
import type { Organisation, OrgZone } from '../org';
import { answer, HttpError, type RequestContext, type Route } from '../route_types';
import { type Body, boolField, idParam, numberField, objectBody, requiredText } from './body';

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
  const name = requiredText(b, 'name', 'invalid_name');
  if (name.length > 80) throw new HttpError(400, 'invalid_name', 'The name is too long.');
  if (org.zones.some((z) => z !== except && z.name.toLowerCase() === name.toLowerCase())) {
    throw new HttpError(409, 'zone_exists', 'A zone with this name exists.');
  }
  return name;
}

/** Latitude and longitude; both 0 means no position. */
function positionOf(b: Body): { latitude: number | null; longitude: number | null } {
  const latitude = numberField(b, 'latitude');
  const longitude = numberField(b, 'longitude');
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw new HttpError(400, 'invalid_position', 'The position is out of range.');
  }
  return latitude === 0 && longitude === 0 ? { latitude: null, longitude: null } : { latitude, longitude };
}

function update(ctx: RequestContext) {
  const zone = zoneById(ctx.org, ctx.params);
  const b = objectBody(ctx.body);
  const name = nameOf(ctx.org, b, zone);
  const position = positionOf(b);
  const moved = position.latitude !== zone.latitude || position.longitude !== zone.longitude;
  zone.name = name;
  zone.latitude = position.latitude;
  zone.longitude = position.longitude;
  zone.radiusM = position.latitude === null ? null : (zone.radiusM ?? 150);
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
      return { bytes: await qrPng(checkinLink(org, zone, direction, host)), contentType: 'image/png' };
    },
  },
];
