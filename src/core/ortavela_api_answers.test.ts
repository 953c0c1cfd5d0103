// How the API reads answers that are not what it expects: non-objects, missing keys, bad list
// elements, lost or unreadable answers of writes that the server did carry out.

import { afterEach, describe, expect, it } from 'vitest';
import type { Misbehaviour } from '../../testserver/misbehaviour';
import { ADMIN, EMPLOYEE, type Kit, startKit } from '../../testserver/test_kit';
import { FormatError } from '../models/json_reader';
import { LeavePermission } from '../models/leave_permission';
import { NotificationRule } from '../models/notification_rule';
import { ApiException, RecordNotReturnedError } from './api_exception';
import type { OrtavelaApi } from './ortavela_api';

/**
 * Server of the running test, shared by the helper below and by tests that start one themselves.
 * Null means that there is nothing left to close.
 */
let kit: Kit | null = null;
// Runs after a failed test too, so a server does not outlive the test that started it. The
// optional call covers a test that has already closed its kit and set the variable to null.
afterEach(async () => {
  await kit?.close();
  kit = null;
});

/**
 * Sets the fault before handing the kit back, so it is in place for the test's first API call. The
 * kit goes into the shared variable first, so afterEach can close it even if setting the fault
 * throws. The route is the method plus the path pattern, with parameters written as ":id" or
 * ":token" rather than real values.
 */
async function answering(route: string, fault: Misbehaviour, times?: number): Promise<Kit> {
  kit = await startKit();
  kit.server.misbehaviour.set(route, fault, { times });
  return kit;
}

/**
 * Without a key the value stands for the whole answer, as in replaced([]). With a key it is the
 * value found under that key, so replaced('3', 'count') gives a count in quotes.
 */
const replaced = (value: unknown, key?: string): Misbehaviour => ({ kind: 'wrongKind', value, key });

// The lenient half of the reading rules: a missing key, or an answer of the wrong overall shape,
// turns into a default and does not throw. The next group holds the strict half.
describe('answers that are not objects give the defaults', () => {
  // it.each spreads an inner array into arguments, so the empty-array case needs the double
  // brackets: [[]] passes [] as the value, while a bare [] would pass nothing.
  it.each([[[]], ['true'], [42], [null]])('onboardingStatus answered %j', async (value) => {
    const k = await answering('GET /api/onboarding/status', replaced(value));
    expect(await k.api(null).onboardingStatus()).toEqual({ required: false, firstAdminCreated: false });
  });

  it.each([
    ['"required" as the text true', { required: 'true', firstAdminCreated: true }, false],
    ['"required" true', { required: true }, true],
  ])('onboardingStatus with %s', async (_name, value, required) => {
    const k = await answering('GET /api/onboarding/status', replaced(value));
    // toBe compares strictly, so the text 'true' handed through unchanged would fail here although
    // it is truthy.
    expect((await k.api(null).onboardingStatus()).required).toBe(required);
  });

  // A missing token does not reject, so a resolved login alone does not prove that there is a
  // token to use.
  it('login without "token" gives the empty token', async () => {
    const k = await answering('POST /api/login', replaced({ user: {} }));
    expect((await k.api(null).login(EMPLOYEE, 'Demo1234')).token).toBe('');
  });

  // The answer itself has to be the array. A list wrapped under "users" is not unpacked, and the
  // result is empty rather than an error.
  it('users answered by an object gives the empty list', async () => {
    const k = await answering('GET /api/admin/users', replaced({ users: [{ id: 1 }] }));
    expect(await k.api(ADMIN).users()).toEqual([]);
  });

  // A text under "result" counts as no result at all, unlike a text under "count", which fails the
  // call in the next group.
  it.each([
    ['without "result"', replaced({})],
    ['with "result" as a text', replaced('connected', 'result')],
  ])('wifiLastResult %s gives the state none', async (_name, fault) => {
    const k = await answering('GET /api/admin/wifi-last-result', fault);
    expect(await k.api(ADMIN).wifiLastResult()).toEqual({ state: 'none' });
  });

  // The fraction is cut off, not rounded: 3.9 gives 3, where rounding would give 4.
  it.each([
    ['without "count"', {}, 0],
    ['with a fractional count', { count: 3.9 }, 3],
  ])('a count answered %s', async (_name, value, count) => {
    const k = await answering('GET /api/notifications/inbox/unread-count', replaced(value));
    expect(await k.api(EMPLOYEE).inboxUnreadCount()).toBe(count);
  });

  // The default is true, and of these values just the boolean false switches it off. A plain
  // truthiness test would break the cases 0 and null, which must still give true.
  it.each([
    [{}, true],
    [{ push: false }, false],
    [{ push: 0 }, true],
    [{ push: null }, true],
  ])('leaveNotifyPref answered %j', async (value, push) => {
    const k = await answering('GET /api/admin/leave-permissions/notify-pref', replaced(value));
    expect(await k.api(ADMIN).leaveNotifyPref()).toBe(push);
  });

  it('zoneByToken answered without "zone" gives an empty object', async () => {
    const k = await answering('GET /api/checkin/:token', replaced({}));
    expect(await k.api(EMPLOYEE).zoneByToken(k.server.org.zones[0]!.token)).toEqual({});
  });

  // Each field has its own default: a missing path becomes an empty text and a missing time 0,
  // while the QR code becomes null.
  it('createInvite answered by an empty object gives an empty path, 0 and no QR code', async () => {
    const k = await answering('POST /api/admin/user-invites', replaced({}));
    expect(await k.api(ADMIN).createInvite('user')).toEqual({
      invitePath: '',
      expiresAt: 0,
      qrDataUrl: null,
    });
  });
});

// One bad element spoils the whole answer: logs of [{ id: 1 }, 5] reject, and the valid first
// entry is not returned alone.
describe('a value of the wrong kind fails the whole answer with a format error', () => {
  // Each row holds a title, the route to disturb, the fault and the API call. Route and call must
  // belong together: otherwise the call gets its regular answer and no format error arises.
  const cases: [string, string, Misbehaviour, (api: OrtavelaApi) => Promise<unknown>][] = [
    [
      'a log that is a number',
      'GET /api/admin/attendance/logs',
      replaced([{ id: 1 }, 5], 'logs'),
      (a) => a.logs([], 10),
    ],
    [
      '"logs" holding an object',
      'GET /api/admin/attendance/logs',
      replaced({ id: 1 }, 'logs'),
      (a) => a.logs([], 10),
    ],
    [
      'a report row with an id in quotes',
      'GET /api/admin/attendance/reports',
      replaced([{ userId: 1 }, { userId: '2' }], 'rows'),
      (a) => a.attendanceReport(['2026-03-17']),
    ],
    [
      'a heat-map day whose hours hold a number',
      'GET /api/admin/presence/heat-map',
      replaced([{ id: 1, days: [{ hours: [4] }] }], 'users'),
      (a) => a.heatMap([]),
    ],
    [
      'a backup that is a text',
      'GET /api/admin/backup/list',
      replaced(['a.sqlite'], 'backups'),
      (a) => a.backupList(),
    ],
    [
      'a count in quotes',
      'GET /api/notifications/inbox/unread-count',
      replaced('3', 'count'),
      (a) => a.inboxUnreadCount(),
    ],
    [
      'a build number in quotes',
      'GET /api/admin/app-connect',
      replaced('6093', 'buildNumber'),
      (a) => a.appConnectInfo(),
    ],
    [
      'a set-up token that is a number',
      'POST /api/onboarding/setup-token',
      replaced(7, 'token'),
      (a) => a.setupToken(),
    ],
  ];

  it.each(cases)('%s', async (_name, route, fault, call) => {
    const k = await answering(route, fault);
    // Turns the rejection into a value. If the call resolves instead, this holds the answer, and
    // the instance check below fails, so a silent success cannot pass.
    const error = await call(k.api(ADMIN)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatError);
    // Keeps a bad answer distinct from the error JavaScript raises when code reads a property of
    // null or calls something that is not a function.
    expect(error).not.toBeInstanceOf(TypeError);
  });
});

// Here the server has already changed its data when the client fails to read the record. Sending
// the same creation again could store it twice, so the error has to say that the work is done.
describe('a write that the server carried out but whose record did not come back', () => {
  // Builds a new object per call, so no two requests share an instance. The dates are well formed,
  // so the request gets past the server's date check that refuses 'x' further down.
  const leave = () =>
    LeavePermission.create({
      startDate: '2026-04-06',
      endDate: '2026-04-07',
      allDay: true,
      kind: 'annual_leave',
      reason: '',
    });
  const rule = () => NotificationRule.fromJson({ name: 'Raport', type: 'daily_report' });

  // The last function of a row looks into the server's own data, not through the API. For
  // creations it takes the last element, which relies on new records being appended; for the
  // cancelled request it finds the same leave that the call picked.
  const cases: [
    string,
    string,
    Misbehaviour,
    (api: OrtavelaApi, k: Kit) => Promise<unknown>,
    (k: Kit) => unknown,
  ][] = [
    [
      'a leave request answered 200 with an empty object',
      'POST /api/leave-permissions',
      replaced({}),
      (a) => a.createLeavePermission(leave()),
      (k) => k.server.org.leaves.at(-1)?.startDate,
    ],
    [
      'a leave request answered with unreadable JSON',
      'POST /api/leave-permissions',
      { kind: 'malformedJson' },
      (a) => a.createLeavePermission(leave()),
      (k) => k.server.org.leaves.at(-1)?.startDate,
    ],
    [
      'a cancelled request whose "permission" is a text',
      'POST /api/leave-permissions/:id/cancel',
      replaced('ok', 'permission'),
      (a, k) =>
        a.cancelLeavePermission(k.server.org.leaves.find((l) => l.userId === k.user(EMPLOYEE).id)!.id),
      (k) => k.server.org.leaves.find((l) => l.userId === k.user(EMPLOYEE).id)!.status,
    ],
    [
      'a reminder answered without "rule"',
      'POST /api/notifications/reminder-rules',
      replaced({ ok: true }),
      (a) => a.createPersonalReminder(NotificationRule.fromJson({ name: 'R', type: 'missing_check_in' })),
      (k) => k.server.org.rules.at(-1)?.body.name,
    ],
    [
      'a zone answered with an id in quotes',
      'POST /api/admin/zones',
      replaced('9', 'id'),
      (a) => a.createZone({ name: 'Nouă', latitude: 1, longitude: 2, excludeFromReports: false }),
      (k) => k.server.org.zones.at(-1)?.name,
    ],
  ];

  it.each(cases)('%s fails as done, not as a failure to retry', async (_name, route, fault, call, stored) => {
    const k = await answering(route, fault);
    // The login follows from the route. The cancel case depends on it, because it picks a leave
    // that belongs to EMPLOYEE.
    const api = route.includes('/admin/') ? k.api(ADMIN) : k.api(EMPLOYEE);
    // Summing the three lists lets one formula serve every row. It is taken before the call
    // because the server starts with records of its own, such as the leave to be cancelled.
    const before = k.server.org.leaves.length + k.server.org.rules.length + k.server.org.zones.length;
    const error = await call(api, k).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RecordNotReturnedError);
    // The more specific error is also a FormatError, so code that tells the two apart has to test
    // for RecordNotReturnedError first.
    expect(error).toBeInstanceOf(FormatError);
    expect((error as RecordNotReturnedError).applied).toBe(true);
    // The server did the work exactly once.
    expect(stored(k)).toBeTruthy();
    const after = k.server.org.leaves.length + k.server.org.rules.length + k.server.org.zones.length;
    // Creations must add exactly one record, and a difference of 2 would reveal a repeated
    // request. Cancelling changes an existing leave, so its difference is 0.
    expect(after - before).toBe(route.endsWith('/cancel') ? 0 : 1);
  });

  it('an update of a rule answered without "rule" is done as well', async () => {
    const k = await answering('PUT /api/admin/notification-rules/:id', replaced({}));
    // The reference is taken before the call and read again afterwards, so the last check needs
    // the server to update this same rule object and not put a new one in its place.
    const target = k.server.org.rules.find((r) => r.scope === 'admin')!;
    const error = await k
      .api(ADMIN)
      .updateNotificationRule(target.id, rule())
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RecordNotReturnedError);
    expect(target.body.name).toBe('Raport');
  });

  it('a refused write stays an ApiException, and a path refused before sending is a plain format error', async () => {
    kit = await startKit();
    const api = kit.api(EMPLOYEE);
    const refused = await api
      .createLeavePermission(
        LeavePermission.create({
          startDate: 'x',
          endDate: 'y',
          allDay: true,
          kind: 'annual_leave',
          reason: '',
        }),
      )
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiException);
    // The code comes from the server's refusal: LeavePermission.create accepts 'x' and 'y' without
    // throwing, so malformed dates do reach the request.
    expect(refused).toMatchObject({ statusCode: 400, error: 'invalid_date' });
    // Remembers how many requests have arrived so far, so that since(mark) lists just the later
    // ones.
    const mark = kit.server.requests.length;
    const unsent = await api.updateLeavePermission(Number.NaN, leave()).catch((e: unknown) => e);
    expect(unsent).toBeInstanceOf(FormatError);
    // Nothing was sent for the NaN id, so the error must not claim that a write was carried out.
    expect(unsent).not.toBeInstanceOf(RecordNotReturnedError);
    expect(kit.since(mark)).toEqual([]);
  });
});

// These calls have no record to give back, so an unreadable body costs the caller nothing, unlike
// the writes above, which reject in the same situation.
describe('an operation whose answer nobody reads', () => {
  const cases: [string, string, (api: OrtavelaApi, k: Kit) => Promise<unknown>, (k: Kit) => number][] = [
    [
      'createUser',
      'POST /api/admin/create-user',
      (a) =>
        a.createUser({
          name: 'Radu',
          username: 'radu',
          email: 'radu@firma.ro',
          password: 'Radu1234',
          role: 'user',
        }),
      (k) => k.server.org.users.filter((u) => u.username === 'radu').length,
    ],
    [
      'setAttendanceOverride',
      'POST /api/admin/attendance/override',
      (a, k) =>
        a.setAttendanceOverride({
          userId: k.user(EMPLOYEE).id,
          zoneId: 1,
          date: '2026-03-17',
          overrideMs: 1000,
          reason: 'r',
        }),
      (k) => k.server.org.overrides.get(`${k.user(EMPLOYEE).id}|1|2026-03-17`)?.history.length ?? 0,
    ],
    [
      'submitFeedback',
      'POST /api/feedback',
      (a) => a.submitFeedback('t', 'd'),
      (k) => k.server.org.feedback.length,
    ],
  ];

  it.each(cases)(
    '%s answered 2xx with unreadable content is done, not failed',
    async (_name, route, call, count) => {
      const k = await answering(route, { kind: 'malformedJson' });
      await expect(call(k.api(ADMIN), k)).resolves.toBeNull();
      // Shows that the request was carried out, and not repeated after the unreadable answer. For
      // the override it counts history entries under the key of user, zone and date, with 0 when
      // there is no entry.
      expect(count(k)).toBe(1);
    },
  );

  // The fault covers the PUT alone. The document returned comes from the GET that follows, so it
  // shows what the server really stored.
  it('publishInternalRegulation goes on to read the regulation when the PUT answer is unreadable', async () => {
    const k = await answering('PUT /api/admin/internal-regulation', { kind: 'malformedJson' });
    const r = await k.api(ADMIN).publishInternalRegulation({ ops: [{ insert: 'Nou\n' }] }, 'en');
    expect(r.document).toEqual({ ops: [{ insert: 'Nou\n' }] });
  });

  // Ignoring the body applies to successful answers; an error status still rejects.
  it('a refusal still fails', async () => {
    const k = await answering('POST /api/feedback', { kind: 'status', status: 500 });
    await expect(k.api(EMPLOYEE).submitFeedback('t', 'd')).rejects.toMatchObject({ statusCode: 500 });
  });
});

describe('operations of two requests', () => {
  it('updateZone answered 400 to the PATCH fails and sends no PUT', async () => {
    const k = await answering('PATCH /api/admin/zones/:id', { kind: 'status', status: 400 });
    const zone = k.server.org.zones[0]!;
    const mark = k.server.requests.length;
    await expect(
      k.api(ADMIN).updateZone(zone.id, {
        name: 'X',
        latitude: 1,
        longitude: 1,
        geofenceAuto: true,
        excludeFromReports: false,
      }),
    ).rejects.toMatchObject({ statusCode: 400 });
    // The exact list rules out a second PATCH as well as the PUT.
    expect(k.since(mark).map((r) => r.method)).toEqual(['PATCH']);
  });

  // A GET after a failed PUT would return the earlier regulation as if it had just been published.
  it('publishInternalRegulation whose PUT fails makes no GET', async () => {
    const k = await answering('PUT /api/admin/internal-regulation', { kind: 'status', status: 503 });
    const mark = k.server.requests.length;
    await expect(k.api(ADMIN).publishInternalRegulation({ ops: [] }, 'ro')).rejects.toMatchObject({
      statusCode: 503,
    });
    expect(k.since(mark).map((r) => r.method)).toEqual(['PUT']);
  });

  // No fault is set here. The text opens a placeholder with {{ and does not close it, which is
  // what brings the refusal.
  it('a regulation with an incomplete placeholder is refused with its code', async () => {
    kit = await startKit();
    await expect(
      kit.api(ADMIN).publishInternalRegulation({ ops: [{ insert: 'Firma {{nume\n' }] }, 'ro'),
    ).rejects.toMatchObject({ statusCode: 400, error: 'regulation_incomplete_template' });
  });
});

describe('feedbackEnabled never fails', () => {
  it.each([
    ['the connection dropped', { kind: 'dropBeforeRecording' } as Misbehaviour],
    ['a 503', { kind: 'status', status: 503 } as Misbehaviour],
    ['unreadable JSON', { kind: 'malformedJson' } as Misbehaviour],
    ['"enabled" as the text true', replaced('true', 'enabled')],
  ])('%s gives false', async (_name, fault) => {
    const k = await answering('GET /api/feedback/config', fault);
    expect(await k.api(EMPLOYEE).feedbackEnabled()).toBe(false);
  });

  it('a server that is gone gives false', async () => {
    kit = await startKit();
    const api = kit.api(EMPLOYEE);
    // The API object is made first and outlives its server, so the call finds nobody listening.
    // Setting the variable to null keeps afterEach from closing the kit a second time.
    await kit.close();
    kit = null;
    expect(await api.feedbackEnabled()).toBe(false);
  });
});

describe('raw downloads', () => {
  // Status 0 stands for no HTTP answer at all, which sets a dropped connection apart from a
  // refusal by the server.
  it.each([
    ['a 500', { kind: 'status', status: 500 } as Misbehaviour, 500, 'request_failed'],
    ['a dropped connection', { kind: 'dropBeforeRecording' } as Misbehaviour, 0, 'network_error'],
  ])('answered by %s', async (_name, fault, status, code) => {
    const k = await answering('GET /api/admin/backup/latest', fault);
    // For the 500 the message simply repeats the error code; without any answer it is a readable
    // sentence.
    await expect(k.api(ADMIN).latestDatabaseBackup()).rejects.toMatchObject({
      statusCode: status,
      error: code,
      message: code === 'request_failed' ? 'request_failed' : 'Could not reach the server.',
    });
  });
});
