/*
 * Records zone punches, or answers with a question when the direction is missing or does not fit.
 * A request's token is resolved to a zone first, then the body is checked, then the user's open
 * punch is looked up to find a conflict. Only after that does record build the punch, judge its
 * presence data and hand it to ctx.track. A question leaves no trace of the asked punch, so the
 * client has to send the whole request again with its decision.
 */
import type {
  CheckinRecordJson,
  PunchAnswer,
  ScanAnswer,
  ZoneByTokenAnswer,
} from '../../src/core/api_answers';
import { detectIssues, judgePresence, openPunchAt } from '../attendance';
import type { Organisation, OrgPunch, OrgUser, OrgZone } from '../org';
import { answer, HttpError, type RequestContext, type Route } from '../route_types';
import { type Body, objectBody } from './body';

const SEVEN_DAYS = 7 * 86_400_000;

/**
 * A missing or empty token skips the lookup and ends in the same 404 as an unknown one.
 */
function zoneOf(org: Organisation, token: string | undefined): OrgZone {
  const zone = token ? org.zoneByToken(token) : null;
  if (!zone) throw new HttpError(404, 'zone_not_found', 'Unknown zone.');
  return zone;
}

/**
 * The zone's id and name come from the argument, not from the punch, so callers must pass the zone
 * the punch was recorded for. A punch without a judgement gets a null score.
 */
function recordJson(zone: OrgZone, p: OrgPunch): CheckinRecordJson {
  return {
    id: p.id,
    zoneId: zone.id,
    zoneName: zone.name,
    direction: p.direction,
    recordedAt: p.at,
    presenceScore: p.judgement?.score ?? null,
  };
}

/** The presence keys the phone sent, without the punch's own keys. */
function presenceOf(b: Body): Record<string, unknown> {
  // The rest pattern keeps whatever else was sent, including keys this code does not know;
  // offlineSync stays in as well.
  const { direction: _d, confirmed: _c, capturedAt: _a, ...presence } = b;
  return presence;
}

/** The instant a punch counts for: the phone's capture instant of a queued punch, else now. */
function punchInstant(b: Body, now: number): number {
  const captured = b.capturedAt;
  if (captured === undefined || captured === null) return now;
  if (typeof captured !== 'number' || !Number.isFinite(captured)) {
    throw new HttpError(400, 'invalid_request', '"capturedAt" must be a number.');
  }
  // Both ends are inclusive: five minutes ahead allows for a phone clock that runs fast, seven
  // days back for a late upload. With now at 1,000,000,000 the accepted range is 395,200,000 to
  // 1,000,300,000.
  if (captured > now + 5 * 60_000 || captured < now - SEVEN_DAYS) {
    throw new HttpError(400, 'invalid_captured_at', 'The punch time is out of range.');
  }
  return Math.trunc(captured);
}

function record(
  ctx: RequestContext,
  zone: OrgZone,
  direction: OrgPunch['direction'],
  at: number,
  b: Body,
): OrgPunch {
  // The same presence object is stored and judged, so the score matches the data kept with the
  // punch. The flags below count only as a real true; the text "true" gives false.
  const presence = presenceOf(b);
  const punch = ctx.org.addPunch({
    userId: (ctx.user as OrgUser).id,
    zoneId: zone.id,
    direction,
    at,
    receivedAt: ctx.now,
    presence,
    offlineSync: b.offlineSync === true,
    confirmed: b.confirmed === true,
    clientIp: ctx.clientIp,
    judgement: judgePresence(zone, presence),
  });
  ctx.track(punch);
  return punch;
}

/**
 * Check-in by zone token. A punch whose direction looks wrong (a second IN, an IN while another
 * zone is open, an OUT without IN) is not recorded: the answer asks for a confirmation, and the
 * punch sent again with "confirmed" true is recorded as asked.
 */
export const checkinRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/api/checkin/:token',
    access: 'user',
    handle: ({ org, params }) => {
      const zone = zoneOf(org, params.token);
      return answer<ZoneByTokenAnswer>({ zone: { id: zone.id, name: zone.name } });
    },
  },
  {
    method: 'POST',
    pattern: '/api/checkin/:token/scan',
    access: 'user',
    handle: (ctx) => {
      const zone = zoneOf(ctx.org, ctx.params.token);
      const b = objectBody(ctx.body);
      // In this mode a scan records nothing and asks for a direction. It suggests "out" only when
      // the user's open punch is in this very zone, otherwise "in".
      if (ctx.org.confirmScans) {
        const open = openPunchAt(ctx.org, (ctx.user as OrgUser).id, ctx.now);
        return answer<ScanAnswer>({
          requiresConfirmation: true,
          confirmation: {
            zoneName: zone.name,
            issue: 'direction_required',
            requestedDirection: '',
            suggestedDirection: open?.zoneId === zone.id ? 'out' : 'in',
          },
        });
      }
      const scan = record(ctx, zone, 'scan', ctx.now, b);
      return answer<ScanAnswer>({ scan: recordJson(zone, scan) });
    },
  },
  {
    method: 'POST',
    pattern: '/api/checkin/:token/punch',
    access: 'user',
    handle: (ctx) => {
      const { org, now } = ctx;
      const zone = zoneOf(org, ctx.params.token);
      const b = objectBody(ctx.body);
      const direction = b.direction;
      if (direction !== 'in' && direction !== 'out') {
        throw new HttpError(400, 'invalid_direction', '"direction" must be "in" or "out".');
      }
      const at = punchInstant(b, now);
      const me = ctx.user as OrgUser;
      // Runs before the open punch is read, so the lookup sees the records as detectIssues leaves
      // them. The lookup uses at, not now, which judges a queued punch by the state at its capture
      // instant.
      detectIssues(org, now);
      const open = openPunchAt(org, me.id, at);
      let issue: string | null = null;
      let suggested = '';
      // With zone 3 open, IN at 3 is already_signed_in, IN at 5 is different_zone_active and OUT
      // at 5 is missing_sign_in; OUT at 3 is fine. With nothing open, IN is fine and OUT is
      // missing_sign_in. The zone switch has no opposite direction to offer, so its suggestion
      // stays empty.
      if (direction === 'in' && open?.zoneId === zone.id) {
        issue = 'already_signed_in';
        suggested = 'out';
      } else if (direction === 'in' && open) {
        issue = 'different_zone_active';
      } else if (direction === 'out' && open?.zoneId !== zone.id) {
        issue = 'missing_sign_in';
        suggested = 'in';
      }
      if (issue && b.confirmed !== true) {
        return answer<PunchAnswer>({
          requiresConfirmation: true,
          confirmation: {
            zoneName: zone.name,
            issue,
            requestedDirection: direction,
            suggestedDirection: suggested,
          },
        });
      }
      // Reached only with a confirmed switch. The closing OUT is added before the new IN and
      // carries the same instant, so the old zone ends exactly where the new one begins.
      if (direction === 'in' && open && open.zoneId !== zone.id) {
        // Signing in elsewhere closes the zone that was still open.
        org.addPunch({
          userId: me.id,
          zoneId: open.zoneId,
          direction: 'out',
          at,
          receivedAt: now,
          source: 'automatic',
          automaticReason: 'zone_switch',
        });
      }
      const punch = record(ctx, zone, direction, at, b);
      // A confirmed OUT without a matching IN was added after the first detection, so a second run
      // is needed to take it into account.
      if (direction === 'out' && issue) detectIssues(org, now);
      return answer<PunchAnswer>({ punch: recordJson(zone, punch) });
    },
  },
];
