/*
 * Serves attendance to the signed-in user and to administrators, and takes the administrators'
 * corrections. Reading routes turn the query into dates and leave the calculation to the
 * attendance module. Correcting routes work on the organisation's punches, issues and overrides
 * directly, and each change is kept with its author, time and reason: in the edits of a punch, in
 * the history of an override, or on the resolved issue. An override lies beside the punches under
 * a key of user, zone and date, so the measured total can still be worked out when the override is
 * cleared.
 */
import type {
  DateRangeAnswer,
  HeatMapAnswer,
  IssuesAnswer,
  LogsAnswer,
  OkAnswer,
  ReportRowsAnswer,
  SummaryAnswer,
} from '../../src/core/api_answers';
import {
  dateRangeOf,
  detectIssues,
  heatMapOf,
  issueJson,
  logsOf,
  measuredTotal,
  overrideKey,
  reportRows,
  summaryOf,
} from '../attendance';
import { DATE_KEY, type DayOverride, dayKey, type Organisation, type OrgUser } from '../org';
import { answer, HttpError, OK, type Route } from '../route_types';
import {
  datesQuery,
  idParam,
  intQuery,
  numberField,
  objectBody,
  optionalNumber,
  optionalText,
  requiredText,
} from './body';

const DAY = 86_400_000;

/**
 * Creates the entry on first use and puts it into the map, so callers can change the returned
 * object in place. Use it for writing; the clearing route reads the map directly and so leaves no
 * empty entry behind.
 */
function overrideOf(org: Organisation, key: string): DayOverride {
  const existing = org.overrides.get(key);
  if (existing) return existing;
  const o: DayOverride = { current: null, history: [] };
  org.overrides.set(key, o);
  return o;
}

function existingUserAndZone(org: Organisation, userId: number, zoneId: number): void {
  if (!org.users.some((u) => u.id === userId)) throw new HttpError(404, 'user_not_found', 'Unknown user.');
  if (!org.zone(zoneId)) throw new HttpError(404, 'zone_not_found', 'Unknown zone.');
}

/**
 * The length is measured after trimming, and exactly 500 characters still pass. A missing reason
 * and one of spaces get the same answer.
 */
function reasonOf(value: string | null): string {
  const reason = (value ?? '').trim();
  if (!reason) throw new HttpError(400, 'reason_required', 'A reason is required.');
  if (reason.length > 500) throw new HttpError(400, 'reason_too_long', 'The reason is too long.');
  return reason;
}

/**
 * Digits alone pass, so "-1", "1.5" and an empty or missing value are refused. `Number('')` would
 * otherwise quietly give 0.
 */
function numericQuery(query: URLSearchParams, key: string): number {
  const raw = query.get(key) ?? '';
  if (!/^\d+$/.test(raw)) throw new HttpError(400, 'invalid_request', `"${key}" must be a number.`);
  return Number(raw);
}

/** Own attendance, everyone's attendance, corrections and the presence heat map. */
export const attendanceRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/api/attendance/my-logs',
    access: 'user',
    // The id comes from the signed-in user, not from the query, so nobody can ask for another
    // person's logs here.
    handle: ({ org, query, user, now }) =>
      answer<LogsAnswer>({
        logs: logsOf(org, datesQuery(query), intQuery(query, 'limit', 300, 5000), now, (user as OrgUser).id),
      }),
  },
  {
    method: 'GET',
    pattern: '/api/attendance/my-date-range',
    access: 'user',
    handle: ({ org, user }) => answer<DateRangeAnswer>(dateRangeOf(org, (user as OrgUser).id)),
  },
  {
    method: 'GET',
    pattern: '/api/attendance/my-report',
    access: 'user',
    // The set limits the rows to the signed-in user; the administrators' report calls the same
    // function without it.
    handle: ({ org, query, user, now }) =>
      answer<ReportRowsAnswer>({
        rows: reportRows(org, datesQuery(query), now, new Set([(user as OrgUser).id])),
      }),
  },
  {
    method: 'GET',
    pattern: '/api/admin/attendance/logs',
    access: 'admin',
    handle: ({ org, query, now }) => {
      const userId = query.get('userId');
      // A missing "userId" is allowed and passed on as undefined. An empty one ("userId=") is
      // refused, as it holds no digits.
      if (userId !== null && !/^\d+$/.test(userId))
        throw new HttpError(400, 'invalid_request', 'Bad "userId".');
      return answer<LogsAnswer>({
        logs: logsOf(
          org,
          datesQuery(query),
          intQuery(query, 'limit', 300, 5000),
          now,
          userId === null ? undefined : Number(userId),
        ),
      });
    },
  },
  {
    method: 'GET',
    pattern: '/api/admin/attendance/summary',
    access: 'admin',
    handle: ({ org, query, now }) => answer<SummaryAnswer>(summaryOf(org, datesQuery(query), now)),
  },
  {
    method: 'GET',
    pattern: '/api/admin/attendance/reports',
    access: 'admin',
    handle: ({ org, query, now }) =>
      answer<ReportRowsAnswer>({ rows: reportRows(org, datesQuery(query), now) }),
  },
  {
    method: 'GET',
    pattern: '/api/admin/attendance/date-range',
    access: 'admin',
    handle: ({ org }) => answer<DateRangeAnswer>(dateRangeOf(org)),
  },
  {
    method: 'GET',
    pattern: '/api/admin/attendance/issues',
    access: 'admin',
    handle: ({ org, query, now }) => {
      // Issues are found on demand: the detection must run before the list is read, or recently
      // forgotten punches would be missing.
      detectIssues(org, now);
      const status = query.get('status');
      // `filter` returns a new array, so the sort leaves `org.issues` in its order. An issue
      // without an IN time is placed by its OUT.
      const issues = org.issues
        .filter((i) => !status || i.status === status)
        .sort((a, b) => (a.inAt || (a.outAt ?? 0)) - (b.inAt || (b.outAt ?? 0)));
      return answer<IssuesAnswer>({ issues: issues.map((i) => issueJson(org, i)) });
    },
  },
  {
    method: 'POST',
    pattern: '/api/admin/attendance/issues/:id/confirm',
    access: 'admin',
    handle: ({ org, params, body, user, now }) => {
      const issue = org.issues.find((i) => i.id === idParam(params));
      if (!issue) throw new HttpError(404, 'issue_not_found', 'Unknown issue.');
      // An issue is resolved once; the 409 keeps a second request from adding punches or history
      // again.
      if (issue.status !== 'pending') throw new HttpError(409, 'issue_already_resolved', 'Already resolved.');
      const b = objectBody(body);
      const inAt = optionalNumber(b, 'inAt');
      const outAt = optionalNumber(b, 'outAt');
      const totalMs = optionalNumber(b, 'totalMs');
      const reasonText = optionalText(b, 'reason');
      const by = (user as OrgUser).username;
      // One route does two things: without any number the issue is confirmed as it stands, with at
      // least one it is corrected. Zero counts as a number here, so a total of 0 is a correction.
      const corrects = inAt !== null || outAt !== null || totalMs !== null;
      // A correction needs a reason. For a mere confirmation it is optional, and a blank one
      // becomes null.
      const reason = corrects ? reasonOf(reasonText) : (reasonText?.trim() ?? '') || null;

      if (inAt !== null) {
        if (issue.type !== 'missing_in_out_only')
          throw new HttpError(400, 'invalid_in_time', 'This issue has its IN.');
        // Measured from the real OUT, or the estimated one if there is none. With an OUT at 16:40
        // on the 12th, the IN may lie from 16:40 on the 10th up to just before the OUT.
        const out = issue.outAt ?? issue.estimatedOutAt;
        if (inAt >= out || inAt < out - 2 * DAY)
          throw new HttpError(400, 'invalid_in_time', 'The IN must be before the OUT.');
        // The missing IN becomes a real punch, marked as an administrator's correction: `at` is
        // the corrected time, `receivedAt` the moment of the correction.
        const punch = org.addPunch({
          userId: issue.userId,
          zoneId: issue.zoneId,
          direction: 'in',
          at: Math.trunc(inAt),
          receivedAt: now,
          source: 'automatic',
          automaticReason: 'admin_correction',
        });
        issue.inPunchId = punch.id;
        issue.resolvedInAt = punch.at;
      }
      if (outAt !== null) {
        if (issue.type === 'missing_in_out_only')
          throw new HttpError(400, 'invalid_out_time', 'This issue has its OUT.');
        if (outAt <= issue.inAt || outAt > issue.inAt + 2 * DAY) {
          throw new HttpError(400, 'invalid_out_time', 'The OUT must lie within 48 hours after the IN.');
        }
        // If an automatic OUT was made for this issue, it is moved instead of adding a second one.
        // Without it, the time is noted on the issue alone.
        const automatic = issue.automaticPunchId === null ? null : org.punch(issue.automaticPunchId);
        if (automatic) {
          // Written before `at` changes, since "from" must hold the old time.
          automatic.edits.push({
            from: automatic.at,
            to: Math.trunc(outAt),
            at: now,
            by,
            reason: reason ?? '',
          });
          automatic.at = Math.trunc(outAt);
        }
        issue.resolvedOutAt = Math.trunc(outAt);
      }
      if (totalMs !== null) {
        if (totalMs < 0 || totalMs > DAY)
          throw new HttpError(400, 'invalid_total', 'The total is out of range.');
        const key = overrideKey(issue.userId, issue.zoneId, issue.date);
        const o = overrideOf(org, key);
        // Must be read before `current` is replaced: the history starts from the earlier override
        // or, if there is none, from the total measured from the punches.
        const before = o.current?.ms ?? measuredTotal(org, issue.userId, issue.zoneId, issue.date);
        o.current = { ms: Math.trunc(totalMs), by, at: now, reason: reason ?? '' };
        o.history.push({
          action: 'set',
          fromMs: before,
          toMs: o.current.ms,
          by,
          at: now,
          reason: reason ?? '',
        });
      }
      // Comes last, so a request refused above leaves the issue pending.
      issue.status = corrects ? 'corrected' : 'confirmed';
      issue.resolvedAt = now;
      issue.resolvedBy = by;
      issue.resolutionReason = reason;
      return answer<OkAnswer>({ ok: true, status: issue.status });
    },
  },
  {
    method: 'POST',
    pattern: '/api/admin/attendance/override',
    access: 'admin',
    handle: ({ org, body, user, now }) => {
      const b = objectBody(body);
      const userId = numberField(b, 'userId');
      const zoneId = numberField(b, 'zoneId');
      const date = requiredText(b, 'date', 'invalid_date');
      if (!DATE_KEY.test(date)) throw new HttpError(400, 'invalid_date', 'Not a date.');
      const ms = numberField(b, 'overrideMs');
      // Zero and exactly 24 hours are both allowed.
      if (ms < 0 || ms > DAY) throw new HttpError(400, 'invalid_total', 'The total is out of range.');
      const reason = reasonOf(optionalText(b, 'reason'));
      existingUserAndZone(org, userId, zoneId);
      const o = overrideOf(org, overrideKey(userId, zoneId, date));
      const by = (user as OrgUser).username;
      // With 3 hours measured, a first override to 7:30 is noted as 10,800,000 to 27,000,000 ms. A
      // second one to 8 hours then starts from 27,000,000, so the entries form a chain.
      const before = o.current?.ms ?? measuredTotal(org, userId, zoneId, date);
      o.current = { ms: Math.trunc(ms), by, at: now, reason };
      o.history.push({ action: 'set', fromMs: before, toMs: o.current.ms, by, at: now, reason });
      return answer<OkAnswer>(OK);
    },
  },
  {
    method: 'DELETE',
    pattern: '/api/admin/attendance/override',
    access: 'admin',
    handle: ({ org, query, user, now }) => {
      const userId = numericQuery(query, 'userId');
      const zoneId = numericQuery(query, 'zoneId');
      const date = query.get('date') ?? '';
      if (!DATE_KEY.test(date)) throw new HttpError(400, 'invalid_date', 'Not a date.');
      const reason = reasonOf(query.get('reason'));
      existingUserAndZone(org, userId, zoneId);
      // Plain `get`: clearing a day that has no override is answered with OK and writes nothing.
      const o = org.overrides.get(overrideKey(userId, zoneId, date));
      if (o?.current) {
        const by = (user as OrgUser).username;
        // Noted while `current` still holds the cleared value. The entry stays in the map with its
        // history after `current` becomes null.
        o.history.push({
          action: 'clear',
          fromMs: o.current.ms,
          toMs: measuredTotal(org, userId, zoneId, date),
          by,
          at: now,
          reason,
        });
        o.current = null;
      }
      return answer<OkAnswer>(OK);
    },
  },
  {
    method: 'PATCH',
    pattern: '/api/admin/attendance/punch-time',
    access: 'admin',
    handle: ({ org, body, user, now }) => {
      const b = objectBody(body);
      const punch = org.punch(numberField(b, 'punchId'));
      if (!punch) throw new HttpError(404, 'punch_not_found', 'Unknown punch.');
      const recordedAt = Math.trunc(numberField(b, 'recordedAt'));
      // The calendar day decides, not the distance alone: 07:55 may become 08:10, but 23:50 may
      // not become 00:10, though that is just 20 minutes later.
      if (Math.abs(recordedAt - punch.at) > DAY || dayKey(recordedAt) !== dayKey(punch.at)) {
        throw new HttpError(400, 'invalid_time', 'A punch stays on its day.');
      }
      const reason = reasonOf(optionalText(b, 'reason'));
      // The edit keeps the old time, so it has to be pushed before `at` is overwritten.
      punch.edits.push({ from: punch.at, to: recordedAt, at: now, by: (user as OrgUser).username, reason });
      punch.at = recordedAt;
      return answer<OkAnswer>(OK);
    },
  },
  {
    method: 'GET',
    pattern: '/api/admin/presence/heat-map',
    access: 'admin',
    handle: ({ org, query, now }) => answer<HeatMapAnswer>({ users: heatMapOf(org, datesQuery(query), now) }),
  },
];
