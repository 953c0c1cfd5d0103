/*
 * Serves a user's own inbox and personal reminder rules, and the administrators' shared rules, out
 * of the in-memory lists `ctx.org.inbox` and `ctx.org.rules`. A rule that comes in passes through
 * `ruleBody`, which checks it and fills in defaults, before it is stored; it goes out again
 * through `ruleJson`. Both kinds of rule share one list and differ by `scope`, so lookups go
 * through `ruleOf`, which also applies ownership. Refusals are thrown as `HttpError`, and the
 * handlers change the lists in place.
 */
import type {
  CountAnswer,
  InboxAnswer,
  OkAnswer,
  ReminderSettingsAnswer,
  RuleAnswer,
  RulesAnswer,
  RuleTestAnswer,
} from '../../src/core/api_answers';
import type { InboxNotificationJson } from '../../src/models/inbox';
import {
  NOTIFICATION_RULE_TYPES,
  type NotificationRuleBody,
  type NotificationRuleJson,
  type NotificationThresholdsBody,
  REPORT_FORMATS,
} from '../../src/models/notification_rule';
import { checkInReminderBody } from '../check_in_reminder';
import type { OrgInboxItem, OrgRule, OrgUser } from '../org';
import { answer, HttpError, OK, type RequestContext, type Route } from '../route_types';
import { type Body, boolField, idParam, intQuery, objectBody, textField } from './body';
import { zoneJson } from './zones';

/**
 * The kinds of rule a user may set up for himself; `ruleBody` refuses another kind on the personal
 * routes with `invalid_type`.
 */
const PERSONAL_TYPES = ['missing_check_in', 'zone_overtime'];
/**
 * Two digits on each side and a 24-hour clock: "09:00" and "23:59" pass, "9:00" and "24:00" do
 * not.
 */
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;
/** A zone overtime reminder may wait up to seven days. */
const MAX_LIMIT_MINUTES = 7 * 24 * 60;

/**
 * `read` is worked out from `readAt`, so the two cannot disagree. The owner's `userId` is left out
 * of the answer.
 */
function itemJson(i: OrgInboxItem): InboxNotificationJson {
  return {
    id: i.id,
    title: i.title,
    body: i.body,
    type: i.type,
    createdAt: i.createdAt,
    read: i.readAt !== null,
    readAt: i.readAt,
    metadata: i.metadata,
  };
}

/**
 * The body is cloned deeply, so the answer shares no nested object such as `channels` or
 * `thresholds` with the stored rule.
 */
function ruleJson(r: OrgRule): NotificationRuleJson {
  return { id: r.id, createdByUserId: r.ownerId, ...structuredClone(r.body) };
}

/**
 * Builds the error without throwing it; callers write `throw bad(...)`, which lets the compiler
 * see that the path ends there.
 */
function bad(message: string): HttpError {
  return new HttpError(400, 'invalid_rule', message);
}

/**
 * Both bounds are inclusive. Numeric strings, fractions and NaN are refused, not converted: for
 * `hour` (0 to 23), 23 passes while 24, 7.5 and "7" give a 400.
 */
function int(v: unknown, min: number, max: number, key: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
    throw bad(`"${key}" is out of range.`);
  return v;
}

/**
 * A missing or null list counts as empty, but one bad entry refuses the whole list. Entries start
 * at 1, and duplicates are kept.
 */
function intList(v: unknown, key: string): number[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw bad(`"${key}" must be a list.`);
  return v.map((x) => int(x, 1, Number.MAX_SAFE_INTEGER, key));
}

/**
 * A missing or null section becomes an empty object, so the defaults in `ruleBody` apply to it.
 * Arrays need their own test because `typeof` calls them objects too.
 */
function objectOf(b: Body, key: string): Body {
  const v = b[key];
  if (v === undefined || v === null) return {};
  if (typeof v !== 'object' || Array.isArray(v)) throw bad(`"${key}" must be an object.`);
  return v as Body;
}

/** A rule body as the client writes it, checked. */
function ruleBody(raw: unknown, types: readonly string[]): NotificationRuleBody {
  const b = objectBody(raw);
  const name = textField(b, 'name').trim();
  if (!name || name.length > 120) throw bad('A rule needs a name.');
  const type = textField(b, 'type');
  if (!types.includes(type)) throw new HttpError(400, 'invalid_type', 'Unknown kind of rule.');
  const channels = objectOf(b, 'channels');
  const schedule = objectOf(b, 'schedule');
  const t = objectOf(b, 'thresholds');
  // Unknown formats are dropped without an error, unlike other bad values here. If none is left,
  // the list becomes `['csv']`; `reportFormat` repeats the first entry of the list, so the two
  // fields agree.
  const formats = Array.isArray(t.reportFormats) ? t.reportFormats : [];
  const reportFormats = formats.filter((f): f is string =>
    (REPORT_FORMATS as readonly unknown[]).includes(f),
  );
  // `||` is used so that an empty string also takes the default, while the numbers below use `??`
  // so that a 0 sent for `graceMinutes` stays 0 and does not turn into 15.
  const expectedStart = textField(t, 'expectedStart') || '09:00';
  const expectedEnd = textField(t, 'expectedEnd') || '17:00';
  if (!CLOCK.test(expectedStart) || !CLOCK.test(expectedEnd)) throw bad('Times are written as HH:MM.');
  const thresholds: NotificationThresholdsBody = {
    expectedStart,
    expectedEnd,
    graceMinutes: int(t.graceMinutes ?? 15, 0, 600, 'graceMinutes'),
    presenceMinutes: int(t.presenceMinutes ?? 15, 0, 1440, 'presenceMinutes'),
    maxMinutes: int(t.maxMinutes ?? 480, 1, MAX_LIMIT_MINUTES, 'maxMinutes'),
    reportFormats: reportFormats.length ? reportFormats : ['csv'],
    reportFormat: reportFormats[0] ?? 'csv',
  };
  // `zoneIds` and `zoneId` are set only when the client sent a value; otherwise the keys are
  // absent from the stored thresholds, not empty or null.
  const zoneIds = intList(t.zoneIds, 'zoneIds');
  if (zoneIds.length) thresholds.zoneIds = zoneIds;
  if (t.zoneId !== undefined && t.zoneId !== null)
    thresholds.zoneId = int(t.zoneId, 1, Number.MAX_SAFE_INTEGER, 'zoneId');
  return {
    name,
    type,
    enabled: boolField(b, 'enabled', true),
    targetUserIds: intList(b.targetUserIds, 'targetUserIds'),
    channels: {
      inAppInbox: boolField(channels, 'inAppInbox', false),
      email: boolField(channels, 'email', false),
      push: boolField(channels, 'push', false),
    },
    schedule: {
      hour: int(schedule.hour ?? 8, 0, 23, 'hour'),
      minute: int(schedule.minute ?? 0, 0, 59, 'minute'),
      dayOfWeek: int(schedule.dayOfWeek ?? 1, 1, 7, 'dayOfWeek'),
    },
    thresholds,
  };
}

/**
 * Finds the rule named in the path within one scope. A personal rule must also belong to the
 * caller, and somebody else's gives the same 404 as an id that does not exist. Admin rules are
 * shared: `ownerId` is not compared for them.
 */
function ruleOf(ctx: RequestContext, scope: OrgRule['scope']): OrgRule {
  const id = idParam(ctx.params);
  const me = ctx.user as OrgUser;
  const rule = ctx.org.rules.find(
    (r) => r.id === id && r.scope === scope && (scope === 'admin' || r.ownerId === me.id),
  );
  if (!rule) throw new HttpError(404, 'rule_not_found', 'Unknown rule.');
  return rule;
}

function removeRule(ctx: RequestContext, scope: OrgRule['scope']) {
  const rule = ruleOf(ctx, scope);
  // `ruleOf` returns the element of this same array and throws when there is none, so `indexOf`
  // cannot give -1 here, which would make `splice` remove the last rule.
  ctx.org.rules.splice(ctx.org.rules.indexOf(rule), 1);
  return answer<OkAnswer>(OK);
}

/** Every account has its check-in reminder: the server makes it, switched on, when it is missing. */
function ensureCheckInReminder(ctx: RequestContext, me: OrgUser): void {
  // Whether the rule is enabled is not asked, so a reminder that its user switched off counts as
  // present and is not made again. One that was deleted comes back at the next call.
  const has = ctx.org.rules.some(
    (r) => r.scope === 'personal' && r.ownerId === me.id && r.body.type === 'missing_check_in',
  );
  if (has) return;
  ctx.org.addRule('personal', me.id, checkInReminderBody(me.id), ctx.now);
}

/**
 * `filter` gives a new array holding the stored items themselves: a caller may sort the result
 * without reordering the inbox, while a write to an item changes the stored one.
 */
function myItems(ctx: RequestContext): OrgInboxItem[] {
  return ctx.org.inbox.filter((i) => i.userId === (ctx.user as OrgUser).id);
}

/** The inbox, personal reminders and the administrators' report and alert rules. */
export const notificationRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/api/notifications/inbox',
    access: 'user',
    handle: (ctx) => {
      const limit = intQuery(ctx.query, 'limit', 80, 500);
      // Newest first; items of the same moment are ordered by the higher id, which keeps the order
      // stable. Sorting comes before the cut, so the limit drops the oldest.
      const items = myItems(ctx).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
      return answer<InboxAnswer>({ items: items.slice(0, limit).map(itemJson) });
    },
  },
  {
    method: 'GET',
    pattern: '/api/notifications/inbox/unread-count',
    access: 'user',
    handle: (ctx) => answer<CountAnswer>({ count: myItems(ctx).filter((i) => i.readAt === null).length }),
  },
  {
    method: 'POST',
    pattern: '/api/notifications/inbox/mark-read',
    access: 'user',
    handle: (ctx) => {
      const b = objectBody(ctx.body);
      // Only a real `true` counts. In that case `ids` is not read at all; without it, a missing
      // `ids` marks nothing.
      const all = b.all === true;
      const ids = all ? null : new Set(intList(b.ids, 'ids'));
      let marked = 0;
      for (const i of myItems(ctx)) {
        // An item already read keeps its first `readAt` and is not counted. With ids [3, 3, 4]
        // where 4 was read before, `marked` is 1. Ids of other users' items match nothing, because
        // the loop runs over the caller's own.
        if (i.readAt === null && (all || ids?.has(i.id))) {
          i.readAt = ctx.now;
          marked++;
        }
      }
      return answer<OkAnswer>({ ok: true, marked });
    },
  },
  {
    method: 'DELETE',
    pattern: '/api/notifications/inbox/:id',
    access: 'user',
    handle: (ctx) => {
      const id = idParam(ctx.params);
      const item = myItems(ctx).find((i) => i.id === id);
      if (!item) throw new HttpError(404, 'notification_not_found', 'Unknown notification.');
      ctx.org.inbox.splice(ctx.org.inbox.indexOf(item), 1);
      return answer<OkAnswer>(OK);
    },
  },
  {
    method: 'DELETE',
    pattern: '/api/notifications/inbox',
    access: 'user',
    handle: (ctx) => {
      const mine = new Set(myItems(ctx));
      const kept = ctx.org.inbox.filter((i) => !mine.has(i));
      // Replaces the contents of the existing array, so other holders of `org.inbox` see the
      // change as well.
      ctx.org.inbox.splice(0, ctx.org.inbox.length, ...kept);
      return answer<OkAnswer>({ ok: true, deleted: mine.size });
    },
  },
  {
    method: 'GET',
    pattern: '/api/notifications/reminder-rules',
    access: 'user',
    handle: (ctx) => {
      const me = ctx.user as OrgUser;
      // Reading the list may add a rule, so this must run before the rules are filtered below. In
      // `saas` mode no reminder is made.
      if (ctx.org.deploymentMode !== 'saas') ensureCheckInReminder(ctx, me);
      return answer<ReminderSettingsAnswer>({
        rules: ctx.org.rules.filter((r) => r.scope === 'personal' && r.ownerId === me.id).map(ruleJson),
        zones: ctx.org.zones.map(zoneJson),
      });
    },
  },
  {
    method: 'POST',
    pattern: '/api/notifications/reminder-rules',
    access: 'user',
    handle: (ctx) => {
      const body = ruleBody(ctx.body, PERSONAL_TYPES);
      const me = ctx.user as OrgUser;
      // Whatever targets the client sent are replaced: a personal rule is aimed at its owner
      // alone.
      body.targetUserIds = [me.id];
      return answer<RuleAnswer>({ rule: ruleJson(ctx.org.addRule('personal', me.id, body, ctx.now)) });
    },
  },
  {
    method: 'PUT',
    pattern: '/api/notifications/reminder-rules/:id',
    access: 'user',
    handle: (ctx) => {
      const rule = ruleOf(ctx, 'personal');
      // The body is replaced as a whole, so a field the client leaves out returns to its default
      // and not to the stored value. If `ruleBody` throws, the old body stays.
      rule.body = { ...ruleBody(ctx.body, PERSONAL_TYPES), targetUserIds: [rule.ownerId] };
      return answer<RuleAnswer>({ rule: ruleJson(rule) });
    },
  },
  {
    method: 'DELETE',
    pattern: '/api/notifications/reminder-rules/:id',
    access: 'user',
    handle: (ctx) => removeRule(ctx, 'personal'),
  },
  {
    method: 'GET',
    pattern: '/api/admin/notification-rules',
    access: 'admin',
    handle: ({ org }) =>
      answer<RulesAnswer>({ rules: org.rules.filter((r) => r.scope === 'admin').map(ruleJson) }),
  },
  {
    method: 'POST',
    pattern: '/api/admin/notification-rules',
    access: 'admin',
    handle: (ctx) => {
      const body = ruleBody(ctx.body, NOTIFICATION_RULE_TYPES);
      return answer<RuleAnswer>({
        rule: ruleJson(ctx.org.addRule('admin', (ctx.user as OrgUser).id, body, ctx.now)),
      });
    },
  },
  {
    method: 'PUT',
    pattern: '/api/admin/notification-rules/:id',
    access: 'admin',
    handle: (ctx) => {
      const rule = ruleOf(ctx, 'admin');
      rule.body = ruleBody(ctx.body, NOTIFICATION_RULE_TYPES);
      return answer<RuleAnswer>({ rule: ruleJson(rule) });
    },
  },
  {
    method: 'DELETE',
    pattern: '/api/admin/notification-rules/:id',
    access: 'admin',
    handle: (ctx) => removeRule(ctx, 'admin'),
  },
  {
    method: 'POST',
    pattern: '/api/admin/notification-rules/:id/test',
    access: 'admin',
    // Tries the rule on the calling administrator, not on its `targetUserIds`, and does so even
    // when the rule is disabled. Channels that are switched off get no entry in the results.
    handle: (ctx) => {
      const rule = ruleOf(ctx, 'admin');
      const me = ctx.user as OrgUser;
      const results: RuleTestAnswer['channelResults'] = [];
      const { channels } = rule.body;
      if (channels.inAppInbox) {
        ctx.org.notify(
          me.id,
          { title: `Test: ${rule.body.name}`, body: 'This is a test message.', type: rule.body.type },
          ctx.now,
        );
        results.push({ channel: 'inAppInbox', ok: true, error: null });
      }
      // No mail is sent here; the result tells whether the server has mail set up. Push below
      // works alike and asks whether the caller has a device registered.
      if (channels.email) {
        results.push(
          ctx.org.mail
            ? { channel: 'email', ok: true, error: null }
            : { channel: 'email', ok: false, error: 'mail_not_configured' },
        );
      }
      if (channels.push) {
        const has = ctx.org.pushDevices.some((d) => d.userId === me.id);
        results.push({ channel: 'push', ok: has, error: has ? null : 'no_push_device' });
      }
      return answer<RuleTestAnswer>({ channelResults: results });
    },
  },
];
