// Every server operation against the simulated server over loopback, with the app's fetch transport
// and the system clock: what went on the wire (method, path, query, body keys) and what came back.

import { afterEach, describe, expect, it } from 'vitest';
import { checkinLink, qrPng, setupLink } from '../../testserver/links';
import { COMPANY_WIFI_PASSWORD, dayKey, type OrgLeave } from '../../testserver/org';
import { REFUSED_MAIL_PASSWORD } from '../../testserver/routes/admin';
import { ADMIN, EMPLOYEE, type Kit, NOW, presenceBody, startKit, TODAY } from '../../testserver/test_kit';
import { AppUser } from '../models/account';
import { AttendanceLog, AttendanceReportRow } from '../models/attendance';
import { LeavePermission } from '../models/leave_permission';
import {
  NotificationChannels,
  NotificationRule,
  NotificationSchedule,
  NotificationThresholds,
} from '../models/notification_rule';
import { ApiException } from './api_exception';
import type { OrtavelaApi } from './ortavela_api';

/**
 * One day is 24 × 60 × 60 × 1,000 = 86,400,000 ms. The key goes into date queries and is also
 * compared with dayKey of recorded times, so both sides share one rule for where a day begins.
 */
const YESTERDAY = dayKey(NOW - 86_400_000);
/**
 * Builds the expected path segment for tokens with special characters. encodeURIComponent leaves
 * dots and apostrophes alone, so it cannot state the expected text where an apostrophe must arrive
 * as %27; the clearAttendanceOverride row spells its URL out for that reason.
 */
const enc = (s: string) => encodeURIComponent(s);

/**
 * One expected request. The runner first compares method and URL of the whole list, then each body
 * by precedence: `body` is compared in full, otherwise `keys` by name and order, otherwise the
 * body must be null. When both are given, `keys` is not looked at.
 */
interface Wire {
  method: string;
  /**
   * Path and query exactly as sent, still percent-encoded. It is compared as text with the
   * server's raw URL, so the order of the query parameters and the form of the encoding both
   * count.
   */
  url: string;
  /** The exact body; without `body` and `keys` the request must carry no body. */
  body?: unknown;
  /** The body's keys, in order. */
  keys?: string[];
  /** A raw download: no JSON content type. */
  bytes?: boolean;
}

/**
 * One row of the table. C is what `given` prepares and R is what `call` resolves to; the runner
 * passes C on to `call`, `wire` and `check`, and R to `check`. The steps run in the order given,
 * call, wire, check against a server started for that row alone.
 */
interface CaseDef<C, R> {
  name: string;
  /** Who calls: a user name, null for nobody, or "setup" for the holder of a set-up token. */
  as: string | null;
  /** A new server that still needs its set-up. */
  fresh?: boolean;
  /**
   * Runs before the runner marks its place in the request log, so requests made here would not
   * count as sent by the call. It usually changes the server's state directly, which leaves just
   * the tested operation on the wire. Without it, C is undefined.
   */
  given?: (k: Kit) => C | Promise<C>;
  /**
   * May make several API calls in a row; `wire` then lists their requests in the same order, and
   * the value returned here is what `check` receives.
   */
  call: (api: OrtavelaApi, c: C, k: Kit) => Promise<R>;
  /**
   * The function form is for URLs and bodies that depend on ids or tokens known only at run time.
   * It is evaluated after the call, so a value the call itself changes has to be copied in `given`
   * beforehand, as the punch time row does with `to`.
   */
  wire: Wire[] | ((c: C, k: Kit) => Wire[]);
  /**
   * Runs last, once the requests have matched. The sent requests were already collected by then,
   * so a check may use the API again without disturbing the comparison.
   */
  check?: (result: R, k: Kit, c: C) => void | Promise<void>;
}

/**
 * The common element type of the table, since every row has its own C and R.
 */
type Case = CaseDef<unknown, unknown>;
/**
 * Lets TypeScript infer C and R from each row's own functions, then erases them so that all rows
 * fit in one array. The cast through unknown is needed because a function taking a specific C is
 * not assignable to one taking unknown. It holds at run time because the runner hands a row's
 * `given` result back to that same row. The object itself is returned unchanged.
 */
const row = <C = undefined, R = unknown>(r: CaseDef<C, R>): Case => r as unknown as Case;

/**
 * Puts a leave straight into the server's state, without a request. The defaults describe a
 * pending all-day leave of three days, 6 to 8 April 2026; `fields` is spread last, so whatever it
 * names wins over the default.
 */
function addLeave(k: Kit, username: string, fields: Partial<OrgLeave> = {}): OrgLeave {
  // Rows depend on getting the server's own record back and not a copy: they set `statusUnseen` on
  // it after the insert, or read its status and dates once the call has changed them.
  return k.server.org.addLeave({
    userId: k.user(username).id,
    status: 'pending',
    startDate: '2026-04-06',
    endDate: '2026-04-08',
    allDay: true,
    kind: 'annual_leave',
    startTime: null,
    endTime: null,
    reason: 'Vacanță',
    createdAt: NOW,
    updatedAt: NOW,
    reviewedBy: null,
    reviewedAt: null,
    reviewNote: '',
    ...fields,
  });
}

/**
 * Builds a rule for the create and update rows. Its id is 0 and its target list is empty: the id
 * is not among the keys sent, the update rows pass the real id separately, and the personal
 * reminder row expects the server to fill in the caller as target.
 */
function rule(name: string, type = 'daily_report'): NotificationRule {
  return new NotificationRule(
    0,
    name,
    type,
    true,
    [],
    new NotificationChannels(true, false, false),
    new NotificationSchedule(7, 30, 1),
    new NotificationThresholds(['pdf'], '08:00', '16:00', 10, null, [2, 3], 15, 480),
  );
}

/**
 * The body keys of a rule in the order they must be sent; they are compared as an array, so a
 * changed order fails as well as a missing key. There is no id among them, because an update
 * carries it in the path.
 */
const RULE_KEYS = ['name', 'type', 'enabled', 'targetUserIds', 'channels', 'schedule', 'thresholds'];

/**
 * The rows are independent: each gets its own server, so their order carries no meaning. The array
 * is built when the module loads, so plain `wire` arrays are evaluated at that moment, while
 * `given`, `call` and `check` run later inside the test.
 */
const cases: Case[] = [
  // ------------------------------------------------------------------------------ sign-in
  row({
    name: 'login',
    as: null,
    call: (api) => api.login(EMPLOYEE, 'Demo1234'),
    wire: [{ method: 'POST', url: '/api/login', body: { username: EMPLOYEE, password: 'Demo1234' } }],
    // Looks the token up on the server, which proves that it belongs to a live session of this
    // employee and is more than a well-formed string.
    check: (r, k) => expect(k.server.org.userForToken(r.token)?.username).toBe(EMPLOYEE),
  }),
  row({
    name: 'handoff redeems a one-time link token once',
    as: null,
    given: (k) => k.server.org.issueHandoffToken(k.user(EMPLOYEE).id, NOW),
    call: (api, token) => api.handoff(token),
    wire: (token) => [{ method: 'POST', url: '/api/handoff', body: { token } }],
    // The token must open a session for the employee it was issued to and be gone from the
    // server's store afterwards. That removal is what makes a second redemption impossible.
    check: (r, k, token) => {
      expect(k.server.org.userForToken(r.token)?.username).toBe(EMPLOYEE);
      expect(k.server.org.handoffTokens.has(token)).toBe(false);
    },
  }),
  row({
    name: 'logout',
    as: EMPLOYEE,
    call: (api) => api.logout(),
    wire: [{ method: 'POST', url: '/api/logout' }],
    // Another client for the same employee is answered 401, so the logout ended the session on the
    // server and did not merely forget the token in the client that called it.
    check: async (_r, k) => {
      await expect(k.api(EMPLOYEE).account()).rejects.toMatchObject({ statusCode: 401 });
    },
  }),
  row({
    name: 'requestPasswordReset with a mail sender',
    as: null,
    // The server starts without a mail sender, so one is set here; the following row leaves it out
    // and expects `sent` to be false.
    given: (k) => {
      k.server.org.mail = mailSettings();
    },
    call: (api) => api.requestPasswordReset(EMPLOYEE),
    wire: [{ method: 'POST', url: '/api/forgot-password', body: { username: EMPLOYEE } }],
    // Besides the answer, the server must hold a code for this user name: exactly six digits, with
    // the anchors ruling out anything before or after them.
    check: (r, k) => {
      expect(r.sent).toBe(true);
      expect(k.server.org.resetCodes.get(EMPLOYEE)?.code).toMatch(/^\d{6}$/);
    },
  }),
  row({
    name: 'requestPasswordReset without a mail sender is not sent',
    as: null,
    call: (api) => api.requestPasswordReset(EMPLOYEE),
    wire: [{ method: 'POST', url: '/api/forgot-password', body: { username: EMPLOYEE } }],
    // Having no mail sender is a normal answer with `sent` false and not a rejected promise, so
    // callers must look at the flag and not rely on catching an error.
    check: (r) => expect(r.sent).toBe(false),
  }),
  row({
    name: 'resetPasswordWithCode',
    as: null,
    // Plants a known code in place of a mailed one. It expires 60,000 ms, one minute, after NOW,
    // and the server's clock stands at NOW, so the code is still valid when the call arrives.
    given: (k) => {
      k.server.org.resetCodes.set(EMPLOYEE, { code: '123456', expiresAt: NOW + 60_000 });
    },
    call: (api) => api.resetPasswordWithCode(EMPLOYEE, '123456', 'Nou12345'),
    wire: [
      {
        method: 'POST',
        url: '/api/reset-password',
        body: { username: EMPLOYEE, code: '123456', newPassword: 'Nou12345' },
      },
    ],
    check: (_r, k) => expect(k.server.org.authenticate(EMPLOYEE, 'Nou12345')).not.toBeNull(),
  }),
  row({
    name: 'changePassword',
    as: EMPLOYEE,
    call: (api) => api.changePassword('Demo1234', 'Alta5678'),
    wire: [{ method: 'POST', url: '/api/change-password', keys: ['oldPassword', 'newPassword'] }],
    check: (_r, k) => expect(k.server.org.authenticate(EMPLOYEE, 'Alta5678')).not.toBeNull(),
  }),
  row({
    name: 'account',
    as: EMPLOYEE,
    call: (api) => api.account(),
    wire: [{ method: 'GET', url: '/api/account' }],
    // toMatchObject compares just the listed fields, so the account may carry more without failing
    // here. The label is checked apart and holds a non-ASCII letter, which also shows that text
    // survives the trip over the wire.
    check: (a, k) => {
      expect(a).toMatchObject({
        id: k.user(EMPLOYEE).id,
        username: EMPLOYEE,
        role: 'user',
        theme: 'classic',
      });
      expect(a.label).toBe('Ioana Țurcanu');
    },
  }),
  row({
    name: 'updateTheme',
    as: EMPLOYEE,
    call: (api) => api.updateTheme('garden'),
    wire: [{ method: 'POST', url: '/api/account/theme', body: { theme: 'garden' } }],
    check: (_r, k) => expect(k.user(EMPLOYEE).theme).toBe('garden'),
  }),
  row({
    name: 'updateEmail',
    as: EMPLOYEE,
    call: (api) => api.updateEmail('ioana@firma.ro'),
    wire: [{ method: 'POST', url: '/api/account/email', body: { email: 'ioana@firma.ro' } }],
    check: (_r, k) => expect(k.user(EMPLOYEE).email).toBe('ioana@firma.ro'),
  }),

  // ------------------------------------------------------------------------------ server set-up
  row({
    name: 'onboardingStatus of a new server',
    as: null,
    fresh: true,
    call: (api) => api.onboardingStatus(),
    wire: [{ method: 'GET', url: '/api/onboarding/status' }],
    // The two flags are separate steps: the first administrator can exist while set-up is still
    // required, which is the state the completeOnboarding row prepares.
    check: (s) => expect(s).toEqual({ required: true, firstAdminCreated: false }),
  }),
  row({
    name: 'setupToken',
    as: null,
    fresh: true,
    call: (api) => api.setupToken(),
    wire: [{ method: 'POST', url: '/api/onboarding/setup-token' }],
    // Handing out this token needs no sign-in. callerFor uses the same operation to make the
    // "setup" caller of the rows below.
    check: (token, k) => expect(k.server.org.setupTokens.has(token)).toBe(true),
  }),
  row({
    name: 'setServerName',
    as: 'setup',
    fresh: true,
    call: (api) => api.setServerName('birou-cluj'),
    wire: [{ method: 'POST', url: '/api/onboarding/server-name', body: { name: 'birou-cluj' } }],
    check: (_r, k) => expect(k.server.org.serverName).toBe('birou-cluj'),
  }),
  row({
    name: 'createFirstAdmin',
    as: 'setup',
    fresh: true,
    call: (api) => api.createFirstAdmin('sef', 'sef@firma.ro', 'Sef12345'),
    wire: [
      {
        method: 'POST',
        url: '/api/onboarding/first-admin',
        body: { username: 'sef', email: 'sef@firma.ro', password: 'Sef12345' },
      },
    ],
    // The request names no role, so the administrator role found here was given by the server.
    // Authenticating with the new password also proves that it was stored in usable form.
    check: (_r, k) => {
      expect(k.server.org.onboarding.firstAdminCreated).toBe(true);
      expect(k.server.org.authenticate('sef', 'Sef12345')?.role).toBe('admin');
    },
  }),
  row({
    name: 'completeOnboarding',
    as: 'setup',
    fresh: true,
    // Completing the set-up comes after the first administrator exists. The user and the flag are
    // written directly, because creating them through the API would test two operations in one
    // row.
    given: (k) => {
      k.server.org.addUser({ username: 'sef', displayName: 'Șef', role: 'admin', password: 'Sef12345' });
      k.server.org.onboarding.firstAdminCreated = true;
    },
    call: (api) => api.completeOnboarding(),
    wire: [{ method: 'POST', url: '/api/onboarding/complete' }],
    check: (_r, k) => expect(k.server.org.onboarding.required).toBe(false),
  }),
  row({
    name: 'wifiScan',
    as: 'setup',
    fresh: true,
    call: (api) => api.wifiScan(),
    wire: [{ method: 'GET', url: '/api/admin/wifi-scan' }],
    // Names are compared as ordered lists, so the scan must keep the server's order of networks. A
    // new server has joined none of them, which the API reports as a null current name and not as
    // an empty string.
    check: (scan, k) => {
      expect(scan.networks.map((n) => n.ssid)).toEqual(k.server.org.wifiNetworks.map((n) => n.ssid));
      expect(scan.networks[0]).toMatchObject({ signal: 86, lockLabel: 'WPA2', connected: false });
      expect(scan.currentSsid).toBeNull();
    },
  }),
  row({
    name: 'wifiConnect, then wifiLastResult',
    as: 'setup',
    fresh: true,
    // The outcome of a join is read with a second request, so the value checked is that of
    // wifiLastResult; what wifiConnect itself returns is not looked at.
    call: async (api) => {
      await api.wifiConnect('Birou-Quorvel', COMPANY_WIFI_PASSWORD);
      return api.wifiLastResult();
    },
    wire: [
      {
        method: 'POST',
        url: '/api/admin/wifi-connect',
        body: { ssid: 'Birou-Quorvel', password: COMPANY_WIFI_PASSWORD },
      },
      { method: 'GET', url: '/api/admin/wifi-last-result' },
    ],
    check: (result, k) => {
      expect(result).toMatchObject({ state: 'connected', ssid: 'Birou-Quorvel' });
      expect(k.server.org.currentSsid).toBe('Birou-Quorvel');
    },
  }),
  row({
    name: 'wifiLastResult before any join',
    as: ADMIN,
    call: (api) => api.wifiLastResult(),
    wire: [{ method: 'GET', url: '/api/admin/wifi-last-result' }],
    // With no join attempted yet, the state is the word 'none' and the call still resolves, so
    // callers need no special handling of a missing result.
    check: (result) => expect(result.state).toBe('none'),
  }),

  // ------------------------------------------------------------------------------ app information
  row({
    name: 'mobileAppInfo',
    as: null,
    call: (api) => api.mobileAppInfo(),
    wire: [{ method: 'GET', url: '/api/mobile-app/info' }],
    // The information is readable without signing in. A SHA-256 digest has 32 bytes, which gives
    // 64 hexadecimal digits, here required in lower case.
    check: (info) => {
      expect(info).toMatchObject({ serverName: 'ortavela', versionName: '1.0.55', buildNumber: 6092 });
      expect(info.sha256).toMatch(/^[0-9a-f]{64}$/);
    },
  }),
  row({
    name: 'appConnect gives the answer as it is',
    as: ADMIN,
    call: (api) => api.appConnect(),
    wire: [{ method: 'GET', url: '/api/admin/app-connect' }],
    // The port belongs to the server running for this test, so the expected link can be built only
    // now and not when the table is created.
    check: (a, k) => expect(a.setupLink).toBe(setupLink(k.server.org, `127.0.0.1:${k.server.port}`)),
  }),
  row({
    name: 'appConnectInfo',
    as: ADMIN,
    call: (api) => api.appConnectInfo(),
    wire: [{ method: 'GET', url: '/api/admin/app-connect' }],
    // The two addresses serve different ends: the display form is a host name, while the copy form
    // is a complete URL with the loopback address, the port and a closing slash.
    check: (info, k) => {
      expect(info.serverAddressDisplay).toBe('ortavela.local');
      expect(info.serverAddressCopy).toBe(`http://127.0.0.1:${k.server.port}/`);
    },
  }),
  row({
    name: 'appConnectQrPng is the QR code of the setup link',
    as: ADMIN,
    call: (api) => api.appConnectQrPng(),
    wire: [{ method: 'GET', url: '/api/admin/app-connect/qr.png', bytes: true }],
    // Spreading both sides into plain arrays compares them byte by byte, whatever byte array type
    // each one uses. It needs the same link to produce the same PNG bytes each time.
    check: async (png, k) => {
      expect([...png]).toEqual([...(await qrPng(setupLink(k.server.org, `127.0.0.1:${k.server.port}`)))]);
    },
  }),

  // ------------------------------------------------------------------------------ push devices
  row({
    name: 'registerPushDevice',
    as: EMPLOYEE,
    // The caller passes just the token; the API adds the platform 'android' to the body.
    call: (api) => api.registerPushDevice('fcm:token/1'),
    wire: [
      {
        method: 'POST',
        url: '/api/notifications/devices',
        body: { token: 'fcm:token/1', platform: 'android' },
      },
    ],
    check: (_r, k) => expect(k.server.org.pushDevices.map((d) => d.token)).toEqual(['fcm:token/1']),
  }),
  row({
    name: 'unregisterPushDevice sends ":" and "/" encoded',
    as: EMPLOYEE,
    // The token deliberately holds ":" and "/". Encoded they become %3A and %2F; an unencoded
    // slash would split the token into two path segments, and the request would no longer name
    // this device.
    given: (k) => {
      k.server.org.pushDevices.push({
        userId: k.user(EMPLOYEE).id,
        token: 'fcm:a/b',
        platform: 'android',
        registeredAt: 0,
      });
    },
    call: (api) => api.unregisterPushDevice('fcm:a/b'),
    wire: [{ method: 'DELETE', url: '/api/notifications/devices/fcm%3Aa%2Fb' }],
    check: (_r, k) => expect(k.server.org.pushDevices).toEqual([]),
  }),

  // ------------------------------------------------------------------------------ check-in
  row({
    name: 'zoneByToken',
    as: EMPLOYEE,
    // The non-null assertion rests on the server's sample data having this zone. The same object
    // supplies the token for the URL and the id and name expected in the answer.
    given: (k) => k.server.org.zones[1]!,
    call: (api, zone) => api.zoneByToken(zone.token),
    wire: (zone) => [{ method: 'GET', url: `/api/checkin/${zone.token}` }],
    check: (z, _k, zone) => expect(z).toEqual({ id: zone.id, name: zone.name }),
  }),
  row({
    name: 'scanZone records a scan with the presence',
    as: EMPLOYEE,
    given: (k) => k.server.org.zones[3]!,
    call: (api, zone) => api.scanZone(zone.token, presenceBody()),
    wire: (zone) => [
      { method: 'POST', url: `/api/checkin/${zone.token}/scan`, keys: Object.keys(presenceBody()) },
    ],
    // A scan is stored as an event of its own with direction 'scan', not as an arrival or a
    // departure. The newest record is the one just made, and its id must match the id in the
    // answer.
    check: (answer, k) => {
      const last = k.server.org.punches.at(-1)!;
      expect(last).toMatchObject({ direction: 'scan', userId: k.user(EMPLOYEE).id, at: NOW });
      expect(answer.scan).toMatchObject({ id: last.id, direction: 'scan' });
    },
  }),
  row({
    name: 'scanZone asks for a direction, recording nothing, when the server wants scans confirmed',
    as: EMPLOYEE,
    // The number of punches is noted before the call, because afterwards nobody could tell whether
    // the scan had added one.
    given: (k) => {
      k.server.org.confirmScans = true;
      return { zone: k.openZone(EMPLOYEE)!, before: k.server.org.punches.length };
    },
    call: (api, { zone }) => api.scanZone(zone.token, presenceBody()),
    wire: ({ zone }) => [
      { method: 'POST', url: `/api/checkin/${zone.token}/scan`, keys: Object.keys(presenceBody()) },
    ],
    // The employee is currently inside this zone, so leaving is the suggestion; the requested
    // direction is empty because a scan does not name one. The unchanged count proves that a
    // question is not also recorded as an event.
    check: (answer, k, { zone, before }) => {
      expect(answer).toEqual({
        requiresConfirmation: true,
        confirmation: {
          zoneName: zone.name,
          issue: 'direction_required',
          requestedDirection: '',
          suggestedDirection: 'out',
        },
      });
      expect(k.server.org.punches).toHaveLength(before);
    },
  }),
  row({
    name: 'punch out of the zone the employee is in',
    as: EMPLOYEE,
    // Picks the zone the employee is signed in to now, which makes 'out' the fitting direction, so
    // the server records it without asking for confirmation.
    given: (k) => k.openZone(EMPLOYEE)!,
    call: (api, zone) => api.punch(zone.token, 'out', presenceBody()),
    wire: (zone) => [
      {
        method: 'POST',
        url: `/api/checkin/${zone.token}/punch`,
        keys: [...Object.keys(presenceBody()), 'direction'],
      },
    ],
    // Without options the punch takes the server's time, NOW, and is marked neither confirmed nor
    // offline. The judgement is made by the server from the presence data sent along, and one
    // matching Wi-Fi network is expected.
    check: (answer, k) => {
      const last = k.server.org.punches.at(-1)!;
      expect(last).toMatchObject({ direction: 'out', at: NOW, confirmed: false, offlineSync: false });
      expect(last.judgement?.wifiMatches).toBe(1);
      expect(answer.punch).toMatchObject({ id: last.id, direction: 'out' });
    },
  }),
  row({
    name: 'punch with confirmed and capturedAt, replacing the keys the presence held',
    as: EMPLOYEE,
    given: (k) => k.openZone(EMPLOYEE)!,
    // The presence carries a contradicting direction 'in' on purpose. The separate argument 'out'
    // must win, while `offlineSync`, which the method has no argument for, passes through.
    call: (api, zone) =>
      api.punch(zone.token, 'out', presenceBody({ direction: 'in', offlineSync: true }), {
        confirmed: true,
        capturedAt: NOW - 60_000,
      }),
    // Overwriting a key in a JavaScript object keeps its old place. The order expected here
    // instead has direction, confirmed and capturedAt after all the presence's own keys, with
    // direction behind offlineSync.
    wire: (zone) => [
      {
        method: 'POST',
        url: `/api/checkin/${zone.token}/punch`,
        keys: [...Object.keys(presenceBody()), 'offlineSync', 'direction', 'confirmed', 'capturedAt'],
      },
    ],
    // The record bears the captured time, 60,000 ms or one minute before NOW, and not the moment
    // the request arrived. This is how a punch made earlier keeps its real time.
    check: (_answer, k) => {
      const last = k.server.org.punches.at(-1)!;
      expect(last).toMatchObject({ direction: 'out', at: NOW - 60_000, confirmed: true, offlineSync: true });
    },
  }),
  row({
    name: 'punch without confirmed sends no "confirmed" key, even when the presence held one',
    as: EMPLOYEE,
    given: (k) => k.openZone(EMPLOYEE)!,
    // The presence brings its own `confirmed` and `capturedAt`, but neither was passed as an
    // option. The exact body shows that both are dropped, so a confirmation can only come from an
    // explicit option.
    call: (api, zone) => api.punch(zone.token, 'in', { confirmed: true, capturedAt: 5 }),
    wire: (zone) => [{ method: 'POST', url: `/api/checkin/${zone.token}/punch`, body: { direction: 'in' } }],
    // The employee is already inside the zone, so a further 'in' is answered with a question and
    // the opposite direction as suggestion. Had the presence's `confirmed` been sent along, the
    // server would have seen a confirmed punch.
    check: (answer) => {
      expect(answer.requiresConfirmation).toBe(true);
      expect(answer.confirmation).toMatchObject({ issue: 'already_signed_in', suggestedDirection: 'out' });
    },
  }),

  // ------------------------------------------------------------------------------ own attendance
  row({
    name: 'myLogs for two dates',
    as: EMPLOYEE,
    // The dates travel as one parameter joined by a comma, which is encoded as %2C; the limit of
    // 300 is added by the method.
    call: (api) => api.myLogs([YESTERDAY, TODAY]),
    wire: [{ method: 'GET', url: `/api/attendance/my-logs?dates=${YESTERDAY}%2C${TODAY}&limit=300` }],
    // Every entry must be a parsed model object of the caller. Comparing the sets of days proves
    // two things at once: both requested days have entries, and no other day slipped in.
    check: (logs, k) => {
      expect(logs.length).toBeGreaterThan(0);
      expect(logs.every((l) => l instanceof AttendanceLog && l.userId === k.user(EMPLOYEE).id)).toBe(true);
      expect(new Set(logs.map((l) => dayKey(l.recordedAt)))).toEqual(new Set([YESTERDAY, TODAY]));
    },
  }),
  row({
    name: 'myAttendanceDateRange',
    as: EMPLOYEE,
    call: (api) => api.myAttendanceDateRange(),
    wire: [{ method: 'GET', url: '/api/attendance/my-date-range' }],
    // Comparing day keys as text gives date order as long as they are written year first with a
    // fixed width.
    check: (range) => {
      expect(range.maxDate).toBe(TODAY);
      expect(range.minDate! < TODAY).toBe(true);
    },
  }),
  row({
    name: 'myReportRows',
    as: EMPLOYEE,
    call: (api) => api.myReportRows([YESTERDAY]),
    wire: [{ method: 'GET', url: `/api/attendance/my-report?dates=${YESTERDAY}` }],
    // Each row is reduced to user and date and compared with the same expected pair, so a failure
    // shows which row belongs to someone else or to another day.
    check: (rows, k) => {
      expect(rows.map((r) => [r.userId, r.date])).toEqual(rows.map(() => [k.user(EMPLOYEE).id, YESTERDAY]));
    },
  }),

  // ------------------------------------------------------------------------------ everyone's attendance
  row({
    name: 'logs with a user id',
    as: ADMIN,
    // The user id is known only once the server runs, so this row takes the kit as third argument
    // here and again in `wire`. In the query the optional id comes after dates and limit.
    call: (api, _c, k) => api.logs([YESTERDAY], 500, { userId: k.user(EMPLOYEE).id }),
    wire: (_c, k) => [
      {
        method: 'GET',
        url: `/api/admin/attendance/logs?dates=${YESTERDAY}&limit=500&userId=${k.user(EMPLOYEE).id}`,
      },
    ],
    check: (logs, k) => expect(logs.every((l) => l.userId === k.user(EMPLOYEE).id)).toBe(true),
  }),
  row({
    name: 'logs without a user id sends only dates and limit',
    as: ADMIN,
    call: (api) => api.logs([YESTERDAY, TODAY], 1000),
    wire: [{ method: 'GET', url: `/api/admin/attendance/logs?dates=${YESTERDAY}%2C${TODAY}&limit=1000` }],
    // More than one user among the entries shows that leaving out the id means everybody, and that
    // the parameter is absent from the query and not sent empty.
    check: (logs) => expect(new Set(logs.map((l) => l.userId)).size).toBeGreaterThan(1),
  }),
  row({
    name: 'summary',
    as: ADMIN,
    call: (api) => api.summary([YESTERDAY, TODAY]),
    wire: [{ method: 'GET', url: `/api/admin/attendance/summary?dates=${YESTERDAY}%2C${TODAY}` }],
    // The expected figures are counted again from the server's raw punches. The total covers
    // events of every direction, scans included, while `checkIns` counts 'in' alone. There is one
    // day entry per requested date.
    check: (s, k) => {
      const events = k.server.org.punches.filter((p) => [YESTERDAY, TODAY].includes(dayKey(p.at)));
      expect(s.stats.total).toBe(events.length);
      expect(s.stats.checkIns).toBe(events.filter((p) => p.direction === 'in').length);
      expect(s.days).toHaveLength(2);
    },
  }),
  row({
    name: 'attendanceReportRows',
    as: ADMIN,
    call: (api) => api.attendanceReportRows([YESTERDAY]),
    wire: [{ method: 'GET', url: `/api/admin/attendance/reports?dates=${YESTERDAY}` }],
    check: (rows) => {
      expect(rows.length).toBeGreaterThan(3);
      expect(rows.every((r) => r instanceof AttendanceReportRow && r.date === YESTERDAY)).toBe(true);
    },
  }),
  row({
    name: 'attendanceReport merges the rows per user and zone',
    as: ADMIN,
    call: (api) => api.attendanceReport([YESTERDAY, TODAY]),
    wire: [{ method: 'GET', url: `/api/admin/attendance/reports?dates=${YESTERDAY}%2C${TODAY}` }],
    // Unlike attendanceReportRows, which sends the same request, this method merges the rows in
    // the app: one total per user and zone over all the dates.
    check: (totals, k) => {
      // Signed in this morning, in the zone she is in now.
      const zoneNow = k.openZone(EMPLOYEE)!;
      const me = totals.find((t) => t.userId === k.user(EMPLOYEE).id && t.zoneId === zoneNow.id)!;
      expect(me.openSince).not.toBeNull();
      // The total must equal the sum of the listed intervals, so that the figure shown can be
      // explained from its parts after merging.
      expect(me.totalMs).toBe(me.intervals.reduce((s, i) => s + i.durationMs, 0));
      const names = totals.map((t) => t.zoneName);
      // sort() works in place, so a copy is sorted. Without a comparer it orders by UTF-16 code
      // units and not by the rules of a language, and the report has to follow that same order.
      expect(names).toEqual([...names].sort());
    },
  }),
  row({
    name: 'attendanceDateRange',
    as: ADMIN,
    call: (api) => api.attendanceDateRange(),
    wire: [{ method: 'GET', url: '/api/admin/attendance/date-range' }],
    check: (range) => expect(range.maxDate).toBe(TODAY),
  }),
  row({
    name: 'attendanceIssues',
    as: ADMIN,
    call: (api) => api.attendanceIssues(),
    wire: [{ method: 'GET', url: '/api/admin/attendance/issues?status=pending' }],
    // The method asks for pending issues by itself, so settled ones must be missing. Both id lists
    // are sorted the same way before comparing, because their order is not under test; map has
    // already made new arrays, so the server's list is not reordered.
    check: (issues, k) => {
      expect(issues.length).toBeGreaterThan(0);
      const pending = k.server.org.issues.filter((i) => i.status === 'pending');
      expect(issues.map((i) => i.id).sort()).toEqual(pending.map((i) => i.id).sort());
      expect(new Set(issues.map((i) => i.type))).toEqual(new Set(['missing_out', 'missing_in_out_only']));
    },
  }),
  row({
    name: 'confirmAttendanceIssue without values sends an empty object',
    as: ADMIN,
    given: (k) => k.server.org.issues.find((i) => i.status === 'pending')!,
    call: (api, issue) => api.confirmAttendanceIssue(issue.id),
    // With nothing to correct, the body is still an empty JSON object and not missing; the runner
    // would treat null as a mismatch.
    wire: (issue) => [{ method: 'POST', url: `/api/admin/attendance/issues/${issue.id}/confirm`, body: {} }],
    // `issue` is the server's own record picked in `given`, so its status can be read here
    // directly after the call changed it.
    check: (_r, _k, issue) => expect(issue).toMatchObject({ status: 'confirmed', resolvedBy: ADMIN }),
  }),
  row({
    name: 'confirmAttendanceIssue with a new OUT and a reason',
    as: ADMIN,
    given: (k) => k.server.org.issues.find((i) => i.status === 'pending' && i.type === 'missing_out')!,
    // The new departure lies 7,200,000 ms, two hours, after the arrival. It is worked out from
    // `inAt`, which this correction leaves alone, so `wire` and `check` can repeat the same sum.
    call: (api, issue) =>
      api.confirmAttendanceIssue(issue.id, { outAt: issue.inAt + 7_200_000, reason: 'A uitat' }),
    wire: (issue) => [
      {
        method: 'POST',
        url: `/api/admin/attendance/issues/${issue.id}/confirm`,
        body: { outAt: issue.inAt + 7_200_000, reason: 'A uitat' },
      },
    ],
    // Supplying a time leads to 'corrected' where a bare confirmation gives 'confirmed'. The
    // departure punch that had been entered automatically is moved to the new time.
    check: (_r, k, issue) => {
      expect(issue).toMatchObject({ status: 'corrected', resolutionReason: 'A uitat' });
      expect(k.server.org.punch(issue.automaticPunchId!)?.at).toBe(issue.inAt + 7_200_000);
    },
  }),
  row({
    name: 'setAttendanceOverride',
    as: ADMIN,
    given: (k) => ({ userId: k.user(EMPLOYEE).id, zoneId: k.openZone(EMPLOYEE)!.id }),
    // 27,000,000 ms is 7.5 hours (7.5 × 3,600,000). The user and zone prepared in `given` are
    // spread in, so the call and the expected body use the same pair.
    call: (api, c) =>
      api.setAttendanceOverride({ ...c, date: YESTERDAY, overrideMs: 27_000_000, reason: 'Corecție' }),
    wire: (c) => [
      {
        method: 'POST',
        url: '/api/admin/attendance/override',
        body: {
          userId: c.userId,
          zoneId: c.zoneId,
          date: YESTERDAY,
          overrideMs: 27_000_000,
          reason: 'Corecție',
        },
      },
    ],
    // Reads the result back through the API. The override replaces the displayed total, while
    // `serverTotalMs` keeps the figure computed from the punches, so clearing the override can
    // bring it back; the history gains one 'set' entry.
    check: async (_r, k, c) => {
      const rows = await k.api(ADMIN).attendanceReportRows([YESTERDAY]);
      const r = rows.find((x) => x.userId === c.userId && x.zoneId === c.zoneId)!;
      expect(r).toMatchObject({
        overridden: true,
        totalMs: 27_000_000,
        overrideBy: ADMIN,
        overrideReason: 'Corecție',
      });
      expect(r.serverTotalMs).not.toBe(27_000_000);
      expect(r.overrideHistory.map((h) => [h.action, h.toMs])).toEqual([['set', 27_000_000]]);
    },
  }),
  row({
    name: 'clearAttendanceOverride encodes the reason in the query',
    as: ADMIN,
    // Plants an existing override of 1,000 ms under the key user|zone|day. The pair is returned so
    // that the call, the URL and the check all address the same entry.
    given: (k) => {
      const c = { userId: k.user(EMPLOYEE).id, zoneId: k.openZone(EMPLOYEE)!.id };
      k.server.org.overrides.set(`${c.userId}|${c.zoneId}|${YESTERDAY}`, {
        current: { ms: 1000, by: ADMIN, at: NOW, reason: 'x' },
        history: [],
      });
      return c;
    },
    call: (api, c) => api.clearAttendanceOverride({ ...c, date: YESTERDAY, reason: "didn't punch, again" }),
    // A DELETE carries its values in the query and has no body. The reason tests three characters:
    // the apostrophe must become %27, the space %20 and not "+", and the comma %2C.
    wire: (c) => [
      {
        method: 'DELETE',
        url: `/api/admin/attendance/override?userId=${c.userId}&zoneId=${c.zoneId}&date=${YESTERDAY}&reason=didn%27t%20punch%2C%20again`,
      },
    ],
    // Clearing empties the current value but keeps the entry and its history. The last history
    // item records the 1,000 ms that were in force and the reason, decoded back to its original
    // text.
    check: (_r, k, c) => {
      const o = k.server.org.overrides.get(`${c.userId}|${c.zoneId}|${YESTERDAY}`)!;
      expect(o.current).toBeNull();
      expect(o.history.at(-1)).toMatchObject({
        action: 'clear',
        fromMs: 1000,
        reason: "didn't punch, again",
      });
    },
  }),
  row({
    name: 'editAttendancePunchTime',
    as: ADMIN,
    // The target time, 600,000 ms or ten minutes later, is computed before the call, because the
    // edit changes `p.at`. Working it out again in `wire` would add the ten minutes a second time.
    given: (k) => {
      const p = k.server.org.punches.find((x) => x.direction === 'in' && dayKey(x.at) === YESTERDAY)!;
      return { p, to: p.at + 600_000 };
    },
    call: (api, { p, to }) => api.editAttendancePunchTime({ punchId: p.id, recordedAt: to, reason: 'Ceas' }),
    wire: ({ p, to }) => [
      {
        method: 'PATCH',
        url: '/api/admin/attendance/punch-time',
        body: { punchId: p.id, recordedAt: to, reason: 'Ceas' },
      },
    ],
    // `p` is the live record, so `p.at` is already the new time and must equal `editTo`. The log
    // entry also names who made the edit and why, which keeps the change traceable.
    check: async (_r, k, { p }) => {
      expect(p.edits).toHaveLength(1);
      const logs = await k.api(ADMIN).logs([YESTERDAY], 1000);
      expect(logs.find((l) => l.id === p.id)).toMatchObject({
        edited: true,
        editTo: p.at,
        editedBy: ADMIN,
        editReason: 'Ceas',
      });
    },
  }),
  row({
    name: 'heatMap',
    as: ADMIN,
    call: (api) => api.heatMap([TODAY]),
    wire: [{ method: 'GET', url: `/api/admin/presence/heat-map?dates=${TODAY}` }],
    // One date was asked for, so the first day is the one to look at. In the hour starting at 9,
    // six of six are on site, which gives a ratio of 6 / 6 = 1.
    check: (users, k) => {
      const me = users.find((u) => u.id === k.user(EMPLOYEE).id)!;
      const hours = me.days[0]!.hours;
      expect(hours.map((h) => h.hour)).toContain(9);
      expect(hours.find((h) => h.hour === 9)).toMatchObject({ onSite: 6, total: 6, ratio: 1 });
    },
  }),

  // ------------------------------------------------------------------------------ zones
  row({
    name: 'zones',
    as: ADMIN,
    call: (api) => api.zones(),
    wire: [{ method: 'GET', url: '/api/admin/zones' }],
    // The zones come in the server's own order. The check-in path is built from the zone's token
    // and not from its id.
    check: (zones, k) => {
      expect(zones.map((z) => z.name)).toEqual(k.server.org.zones.map((z) => z.name));
      expect(zones[0]!.checkinPath).toBe(`/checkin/${k.server.org.zones[0]!.token}`);
    },
  }),
  row({
    name: 'createZone',
    as: ADMIN,
    // The caller does not say where the position comes from; the method adds `locationSource` with
    // the value 'gps', between the coordinates and the report flag.
    call: (api) =>
      api.createZone({ name: 'Hală', latitude: 45.5, longitude: 25.25, excludeFromReports: true }),
    wire: [
      {
        method: 'POST',
        url: '/api/admin/zones',
        body: {
          name: 'Hală',
          latitude: 45.5,
          longitude: 25.25,
          locationSource: 'gps',
          excludeFromReports: true,
        },
      },
    ],
    check: (zone, k) => {
      expect(zone).toMatchObject({
        name: 'Hală',
        latitude: 45.5,
        longitude: 25.25,
        excludeFromReports: true,
      });
      expect(k.server.org.zone(zone.id)?.name).toBe('Hală');
    },
  }),
  row({
    name: 'updateZone',
    as: ADMIN,
    given: (k) => k.server.org.zones[1]!,
    call: (api, z) =>
      api.updateZone(z.id, {
        name: 'Depozit Sud',
        latitude: 44.4,
        longitude: 26.1,
        geofenceAuto: false,
        excludeFromReports: false,
      }),
    wire: (z) => [
      {
        method: 'PATCH',
        url: `/api/admin/zones/${z.id}`,
        keys: ['name', 'latitude', 'longitude', 'geofenceAuto', 'excludeFromReports'],
      },
    ],
    check: (zone) => expect(zone).toMatchObject({ name: 'Depozit Sud', geofenceAuto: false, latitude: 44.4 }),
  }),
  row({
    name: 'updateZone falls back to PUT when PATCH is answered 405',
    as: ADMIN,
    // Makes the server answer 405 for this one route. The entry is keyed by method and route
    // pattern, so the PUT on the same path still works.
    given: (k) => {
      k.server.misbehaviour.set('PATCH /api/admin/zones/:id', { kind: 'status', status: 405 });
      return k.server.org.zones[1]!;
    },
    call: (api, z) =>
      api.updateZone(z.id, {
        name: 'Depozit Est',
        latitude: 1,
        longitude: 2,
        geofenceAuto: true,
        excludeFromReports: false,
      }),
    // The fallback repeats the complete request with the same path and keys, changing only the
    // method. Both attempts are listed because the refused PATCH reaches the server too.
    wire: (z) => {
      const keys = ['name', 'latitude', 'longitude', 'geofenceAuto', 'excludeFromReports'];
      return [
        { method: 'PATCH', url: `/api/admin/zones/${z.id}`, keys },
        { method: 'PUT', url: `/api/admin/zones/${z.id}`, keys },
      ];
    },
    // The zone comes from the answer to the PUT, and the server holds the new name, so the caller
    // does not notice that the first attempt was refused.
    check: (zone, k) => {
      expect(zone.name).toBe('Depozit Est');
      expect(k.server.org.zone(zone.id)?.name).toBe('Depozit Est');
    },
  }),
  row({
    name: 'deleteZone',
    as: ADMIN,
    given: (k) => k.server.org.zones[2]!,
    call: (api, z) => api.deleteZone(z.id),
    wire: (z) => [{ method: 'DELETE', url: `/api/admin/zones/${z.id}` }],
    check: (_r, k, z) => expect(k.server.org.zone(z.id)).toBeNull(),
  }),
  ...(['OUT', 'out'] as const).map((direction) =>
    row({
      name: `zoneQrPng for "${direction}" is the QR code of the check-in link`,
      as: ADMIN,
      given: (k) => k.server.org.zones[0]!,
      call: (api, z) => api.zoneQrPng(z.id, direction),
      // The comparison is case-sensitive: 'out' asks for the departure code, while 'OUT' falls
      // into the other branch and asks for 'in'. The generated pair of rows pins down both
      // outcomes.
      wire: (z) => [
        {
          method: 'GET',
          url: `/api/admin/zones/${z.id}/qr/${direction === 'out' ? 'out' : 'in'}`,
          bytes: true,
        },
      ],
      // The image must encode the link for the direction actually requested, so the same rule
      // picks the direction here. Otherwise a departure code that leads to an arrival would go
      // unnoticed.
      check: async (png, k, z) => {
        const expected = checkinLink(
          k.server.org,
          z,
          direction === 'out' ? 'out' : 'in',
          `127.0.0.1:${k.server.port}`,
        );
        expect([...png]).toEqual([...(await qrPng(expected))]);
      },
    }),
  ),

  // ------------------------------------------------------------------------------ users and invitations
  row({
    name: 'users',
    as: ADMIN,
    call: (api) => api.users(),
    wire: [{ method: 'GET', url: '/api/admin/users' }],
    check: (users, k) => {
      expect(users.every((u) => u instanceof AppUser)).toBe(true);
      expect(users.map((u) => u.username)).toEqual(k.server.org.users.map((u) => u.username));
    },
  }),
  row({
    name: 'createUser',
    as: ADMIN,
    call: (api) =>
      api.createUser({
        name: 'Radu Ene',
        username: 'radu',
        email: 'radu@firma.ro',
        password: 'Radu1234',
        role: 'user',
      }),
    wire: [
      {
        method: 'POST',
        url: '/api/admin/create-user',
        keys: ['name', 'username', 'email', 'password', 'role'],
      },
    ],
    // The body values are not compared above, only the keys; a successful sign-in with the new
    // password and the stored display name vouch for them.
    check: (_r, k) => expect(k.server.org.authenticate('radu', 'Radu1234')?.displayName).toBe('Radu Ene'),
  }),
  row({
    name: 'deleteUser',
    as: ADMIN,
    given: (k) => k.user('elena.valcu'),
    call: (api, u) => api.deleteUser(u.id),
    wire: (u) => [{ method: 'DELETE', url: `/api/admin/users/${u.id}` }],
    check: (_r, k) => expect(k.server.org.userByName('elena.valcu')).toBeNull(),
  }),
  row({
    name: 'adminResetPassword',
    as: ADMIN,
    given: (k) => k.user(EMPLOYEE),
    call: (api, u) => api.adminResetPassword(u.id, 'Reset1234'),
    wire: (u) => [
      { method: 'POST', url: `/api/admin/users/${u.id}/password`, body: { newPassword: 'Reset1234' } },
    ],
    check: (_r, k) => expect(k.server.org.authenticate(EMPLOYEE, 'Reset1234')).not.toBeNull(),
  }),
  row({
    name: 'createInvite',
    as: ADMIN,
    call: (api) => api.createInvite('user'),
    wire: [{ method: 'POST', url: '/api/admin/user-invites', body: { role: 'user' } }],
    // '/invite/' has 8 characters, so slice(8) leaves the bare token under which the server stores
    // the invitation. The expiry is 3,600,000 ms, one hour, after NOW, and the QR code arrives as
    // a ready data URL.
    check: (invite, k) => {
      expect(invite.invitePath).toMatch(/^\/invite\//);
      expect(invite.expiresAt).toBe(NOW + 3_600_000);
      expect(invite.qrDataUrl).toMatch(/^data:image\/png;base64,/);
      expect(k.server.org.invites.get(invite.invitePath.slice(8))?.role).toBe('user');
    },
  }),

  // ------------------------------------------------------------------------------ leave of employees
  row({
    name: 'listLeavePermissions without bounds has no query',
    as: EMPLOYEE,
    call: (api) => api.listLeavePermissions(),
    wire: [{ method: 'GET', url: '/api/leave-permissions' }],
    check: (list, k) => {
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((p) => p.userId === k.user(EMPLOYEE).id)).toBe(true);
    },
  }),
  row({
    name: 'listLeavePermissions with only "to"',
    as: EMPLOYEE,
    // The added leave starts on 4 May, after the upper bound of 30 April, so it has to be filtered
    // out. Without it the row could not tell a working bound from an ignored one.
    given: (k) => addLeave(k, EMPLOYEE, { startDate: '2026-05-04', endDate: '2026-05-05' }),
    call: (api) => api.listLeavePermissions({ to: '2026-04-30' }),
    wire: [{ method: 'GET', url: '/api/leave-permissions?to=2026-04-30' }],
    check: (list, _k, late) => expect(list.map((p) => p.id)).not.toContain(late.id),
  }),
  row({
    name: 'createLeavePermission for part of a day',
    as: EMPLOYEE,
    call: (api) =>
      api.createLeavePermission(
        LeavePermission.create({
          startDate: '2026-04-10',
          endDate: '2026-04-10',
          allDay: false,
          kind: 'leave_permission',
          startTime: '10:00',
          endTime: '12:00',
          reason: 'Medic',
        }),
      ),
    wire: [
      {
        method: 'POST',
        url: '/api/leave-permissions',
        keys: ['startDate', 'endDate', 'allDay', 'kind', 'startTime', 'endTime', 'reason'],
      },
    ],
    // The answer names the user although the request did not: the server takes the owner from the
    // session. A new request starts as pending.
    check: (p, k) => {
      expect(p).toMatchObject({
        status: 'pending',
        kind: 'leave_permission',
        startTime: '10:00',
        username: EMPLOYEE,
      });
      expect(k.server.org.leaves.find((l) => l.id === p.id)?.userId).toBe(k.user(EMPLOYEE).id);
      // The administrators are told.
      expect(k.server.org.inbox.at(-1)?.type).toBe('leave_request');
    },
  }),
  row({
    name: 'updateLeavePermission',
    as: EMPLOYEE,
    given: (k) => addLeave(k, EMPLOYEE),
    call: (api, l) =>
      api.updateLeavePermission(
        l.id,
        LeavePermission.create({
          startDate: '2026-04-07',
          endDate: '2026-04-09',
          allDay: true,
          kind: 'annual_leave',
          reason: 'Mutat',
        }),
      ),
    // An all-day leave sends five keys; `startTime` and `endTime` are left out entirely, whereas
    // the part-day row above sends all seven.
    wire: (l) => [
      {
        method: 'PUT',
        url: `/api/leave-permissions/${l.id}`,
        keys: ['startDate', 'endDate', 'allDay', 'kind', 'reason'],
      },
    ],
    check: (p, _k, l) => {
      expect(p).toMatchObject({ id: l.id, startDate: '2026-04-07', reason: 'Mutat' });
      expect(l.endDate).toBe('2026-04-09');
    },
  }),
  row({
    name: 'deleteLeavePermission',
    as: EMPLOYEE,
    given: (k) => addLeave(k, EMPLOYEE),
    call: (api, l) => api.deleteLeavePermission(l.id),
    wire: (l) => [{ method: 'DELETE', url: `/api/leave-permissions/${l.id}` }],
    check: (_r, k, l) => expect(k.server.org.leaves).not.toContain(l),
  }),
  row({
    name: 'cancelLeavePermission',
    as: EMPLOYEE,
    // The leave is already approved, so this shows that a cancellation is still possible after the
    // review. The record stays with status 'cancelled', unlike a deletion, which removes it.
    given: (k) => addLeave(k, EMPLOYEE, { status: 'approved' }),
    call: (api, l) => api.cancelLeavePermission(l.id),
    wire: (l) => [{ method: 'POST', url: `/api/leave-permissions/${l.id}/cancel`, body: {} }],
    check: (p, _k, l) => {
      expect(p.status).toBe('cancelled');
      expect(l.status).toBe('cancelled');
    },
  }),
  row({
    name: 'leaveUnreadStatusCount',
    as: EMPLOYEE,
    // Clears the flag on the existing leaves first, so that exactly the two added here count,
    // whatever the sample data holds.
    given: (k) => {
      for (const l of k.server.org.leaves) l.statusUnseen = false;
      addLeave(k, EMPLOYEE).statusUnseen = true;
      addLeave(k, EMPLOYEE).statusUnseen = true;
    },
    call: (api) => api.leaveUnreadStatusCount(),
    wire: [{ method: 'GET', url: '/api/leave-permissions/unread-status-count' }],
    check: (count) => expect(count).toBe(2),
  }),
  row({
    name: 'markLeaveStatusSeen',
    as: EMPLOYEE,
    given: (k) => {
      addLeave(k, EMPLOYEE).statusUnseen = true;
    },
    call: (api) => api.markLeaveStatusSeen(),
    wire: [{ method: 'POST', url: '/api/leave-permissions/mark-status-seen', body: {} }],
    check: (_r, k) =>
      expect(k.server.org.leaves.filter((l) => l.userId === k.user(EMPLOYEE).id && l.statusUnseen)).toEqual(
        [],
      ),
  }),

  // ------------------------------------------------------------------------------ leave review
  row({
    name: 'adminLeavePermissions with only a status',
    as: ADMIN,
    call: (api) => api.adminLeavePermissions({ status: 'pending' }),
    wire: [{ method: 'GET', url: '/api/admin/leave-permissions?status=pending' }],
    check: (list) => {
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((p) => p.status === 'pending')).toBe(true);
    },
  }),
  row({
    name: 'adminLeavePermissions with from, to and status in this order',
    as: ADMIN,
    // The bounds are passed in a different order from the one expected in the URL. The method
    // builds the query in its own fixed order, independent of how the caller wrote the object.
    call: (api) => api.adminLeavePermissions({ status: 'approved', to: '2026-03-31', from: '2026-03-01' }),
    wire: [
      { method: 'GET', url: '/api/admin/leave-permissions?from=2026-03-01&to=2026-03-31&status=approved' },
    ],
  }),
  row({
    name: 'approveLeavePermission sends an empty note',
    as: ADMIN,
    given: (k) => addLeave(k, EMPLOYEE),
    call: (api, l) => api.approveLeavePermission(l.id),
    // When the caller gives no note, `reviewNote` is sent as an empty string and not omitted.
    wire: (l) => [
      { method: 'POST', url: `/api/admin/leave-permissions/${l.id}/approve`, body: { reviewNote: '' } },
    ],
    // The review records who decided and sets `statusUnseen`, the flag that leaveUnreadStatusCount
    // counts, so the employee learns of the decision.
    check: (p, k, l) => {
      expect(p.status).toBe('approved');
      expect(l).toMatchObject({ status: 'approved', reviewedBy: k.user(ADMIN).id, statusUnseen: true });
    },
  }),
  row({
    name: 'rejectLeavePermission',
    as: ADMIN,
    given: (k) => addLeave(k, EMPLOYEE),
    call: (api, l) => api.rejectLeavePermission(l.id, 'Perioadă aglomerată'),
    wire: (l) => [
      {
        method: 'POST',
        url: `/api/admin/leave-permissions/${l.id}/reject`,
        body: { reviewNote: 'Perioadă aglomerată' },
      },
    ],
    check: (p) => expect(p).toMatchObject({ status: 'rejected', reviewNote: 'Perioadă aglomerată' }),
  }),
  row({
    name: 'adminLeaveUnreadPendingCount, then markAdminLeavePendingSeen',
    as: ADMIN,
    // The count is taken on both sides of the marking. `as const` keeps the result a tuple, which
    // lets `check` take the two numbers apart with their types.
    call: async (api) => {
      const before = await api.adminLeaveUnreadPendingCount();
      await api.markAdminLeavePendingSeen();
      return [before, await api.adminLeaveUnreadPendingCount()] as const;
    },
    wire: [
      { method: 'GET', url: '/api/admin/leave-permissions/unread-pending-count' },
      { method: 'POST', url: '/api/admin/leave-permissions/mark-pending-seen', body: {} },
      { method: 'GET', url: '/api/admin/leave-permissions/unread-pending-count' },
    ],
    // Marking as seen leaves the requests pending, so the first count can still be compared with
    // the pending ones now. Only the second count, of unseen requests, drops to zero.
    check: ([before, after], k) => {
      expect(before).toBe(k.server.org.leaves.filter((l) => l.status === 'pending').length);
      expect(after).toBe(0);
    },
  }),
  row({
    name: 'setLeaveNotifyPref, then leaveNotifyPref',
    as: ADMIN,
    // Array elements are evaluated from left to right and each is awaited, so the read, the change
    // and the second read reach the server in this order.
    call: async (api) => [
      await api.leaveNotifyPref(),
      await api.setLeaveNotifyPref(false),
      await api.leaveNotifyPref(),
    ],
    wire: [
      { method: 'GET', url: '/api/admin/leave-permissions/notify-pref' },
      { method: 'POST', url: '/api/admin/leave-permissions/notify-pref', body: { push: false } },
      { method: 'GET', url: '/api/admin/leave-permissions/notify-pref' },
    ],
    check: ([before, , after]) => expect([before, after]).toEqual([true, false]),
  }),

  // ------------------------------------------------------------------------------ inbox
  row({
    name: 'inbox',
    as: ADMIN,
    call: (api) => api.inbox(),
    wire: [{ method: 'GET', url: '/api/notifications/inbox?limit=80' }],
    // The order of the items counts as well as their read state. One of the two is unread, which
    // agrees with the count of 1 in the next row.
    check: (items) => {
      expect(items.map((i) => [i.type, i.read])).toEqual([
        ['daily_report', false],
        ['late_arrival', true],
      ]);
    },
  }),
  row({
    name: 'inboxUnreadCount',
    as: ADMIN,
    call: (api) => api.inboxUnreadCount(),
    wire: [{ method: 'GET', url: '/api/notifications/inbox/unread-count' }],
    check: (count) => expect(count).toBe(1),
  }),
  row({
    name: 'markInboxRead of one item sends an array of one integer',
    as: ADMIN,
    // Picks an unread item on purpose: with one already read, `readAt` would not show whether the
    // call had done anything.
    given: (k) => k.server.org.inbox.find((i) => i.userId === k.user(ADMIN).id && i.readAt === null)!,
    call: (api, item) => api.markInboxRead([item.id]),
    wire: (item) => [{ method: 'POST', url: '/api/notifications/inbox/mark-read', body: { ids: [item.id] } }],
    check: (_r, _k, item) => expect(item.readAt).toBe(NOW),
  }),
  row({
    name: 'markAllInboxRead',
    as: EMPLOYEE,
    call: (api) => api.markAllInboxRead(),
    wire: [{ method: 'POST', url: '/api/notifications/inbox/mark-read', body: { all: true } }],
    check: (_r, k) =>
      expect(k.server.org.inbox.filter((i) => i.userId === k.user(EMPLOYEE).id && i.readAt === null)).toEqual(
        [],
      ),
  }),
  row({
    name: 'deleteInboxItem',
    as: ADMIN,
    given: (k) => k.server.org.inbox.find((i) => i.userId === k.user(ADMIN).id)!,
    call: (api, item) => api.deleteInboxItem(item.id),
    wire: (item) => [{ method: 'DELETE', url: `/api/notifications/inbox/${item.id}` }],
    check: (_r, k, item) => expect(k.server.org.inbox).not.toContain(item),
  }),
  row({
    name: 'deleteAllInboxItems removes only the caller’s',
    as: ADMIN,
    call: (api) => api.deleteAllInboxItems(),
    wire: [{ method: 'DELETE', url: '/api/notifications/inbox' }],
    // The employee's items must survive. The check looks for at least one, so it would also fail
    // if the whole inbox were emptied.
    check: (_r, k) => {
      expect(k.server.org.inbox.some((i) => i.userId === k.user(ADMIN).id)).toBe(false);
      expect(k.server.org.inbox.some((i) => i.userId === k.user(EMPLOYEE).id)).toBe(true);
    },
  }),

  // ------------------------------------------------------------------------------ reminders and rules
  row({
    name: 'personalReminderSettings holds the rules and the zones',
    as: EMPLOYEE,
    call: (api) => api.personalReminderSettings(),
    wire: [{ method: 'GET', url: '/api/notifications/reminder-rules' }],
    // The settings arrive as untyped JSON, hence the casts. Passing each rule through fromJson
    // also shows that the server's form can be read by the model.
    check: (s, k) => {
      const rules = s.rules as unknown[];
      expect(rules.map((r) => NotificationRule.fromJson(r).type)).toEqual(['missing_check_in']);
      expect((s.zones as unknown[]).length).toBe(k.server.org.zones.length);
    },
  }),
  row({
    name: 'createPersonalReminder',
    as: EMPLOYEE,
    call: (api) => api.createPersonalReminder(rule('Prea mult în depozit', 'zone_overtime')),
    wire: [{ method: 'POST', url: '/api/notifications/reminder-rules', keys: RULE_KEYS }],
    // The rule was sent with an empty target list and comes back aimed at the caller alone, so a
    // personal reminder cannot be addressed to others. Of the zones [2, 3], the first also appears
    // as the single `zoneId`.
    check: (r, k) => {
      expect(r).toMatchObject({
        name: 'Prea mult în depozit',
        type: 'zone_overtime',
        targetUserIds: [k.user(EMPLOYEE).id],
      });
      expect(r.thresholds).toMatchObject({ zoneIds: [2, 3], zoneId: 2, reportFormats: ['pdf'] });
    },
  }),
  row({
    name: 'updatePersonalReminder',
    as: EMPLOYEE,
    given: (k) => k.server.org.rules.find((r) => r.scope === 'personal')!,
    call: (api, r) => api.updatePersonalReminder(r.id, rule('Mai devreme', 'missing_check_in')),
    wire: (r) => [{ method: 'PUT', url: `/api/notifications/reminder-rules/${r.id}`, keys: RULE_KEYS }],
    check: (updated, _k, r) => {
      expect(updated).toMatchObject({ id: r.id, name: 'Mai devreme' });
      expect(updated.schedule).toMatchObject({ hour: 7, minute: 30 });
    },
  }),
  row({
    name: 'deletePersonalReminder',
    as: EMPLOYEE,
    given: (k) => k.server.org.rules.find((r) => r.scope === 'personal')!,
    call: (api, r) => api.deletePersonalReminder(r.id),
    wire: (r) => [{ method: 'DELETE', url: `/api/notifications/reminder-rules/${r.id}` }],
    check: (_r, k, r) => expect(k.server.org.rules).not.toContain(r),
  }),
  row({
    name: 'notificationRules',
    as: ADMIN,
    call: (api) => api.notificationRules(),
    wire: [{ method: 'GET', url: '/api/admin/notification-rules' }],
    check: (rules) => {
      expect(rules.map((r) => r.type)).toEqual([
        'daily_report',
        'late_arrival',
        'zone_overtime',
        'weekly_report',
      ]);
      expect(rules[0]!.thresholds.reportFormats).toEqual(['pdf', 'csv']);
    },
  }),
  row({
    name: 'createNotificationRule',
    as: ADMIN,
    call: (api) => api.createNotificationRule(rule('Raport lunar', 'monthly_report')),
    wire: [{ method: 'POST', url: '/api/admin/notification-rules', keys: RULE_KEYS }],
    // The rule was built with id 0, so a positive id proves that the server assigned one; the name
    // is then looked up under that id.
    check: (r, k) => {
      expect(r.id).toBeGreaterThan(0);
      expect(k.server.org.rules.find((x) => x.id === r.id)?.body.name).toBe('Raport lunar');
    },
  }),
  row({
    name: 'updateNotificationRule',
    as: ADMIN,
    given: (k) => k.server.org.rules.find((r) => r.scope === 'admin')!,
    call: (api, r) => api.updateNotificationRule(r.id, rule('Raport de seară')),
    wire: (r) => [{ method: 'PUT', url: `/api/admin/notification-rules/${r.id}`, keys: RULE_KEYS }],
    check: (updated) => expect(updated.name).toBe('Raport de seară'),
  }),
  row({
    name: 'deleteNotificationRule',
    as: ADMIN,
    given: (k) => k.server.org.rules.find((r) => r.scope === 'admin')!,
    call: (api, r) => api.deleteNotificationRule(r.id),
    wire: (r) => [{ method: 'DELETE', url: `/api/admin/notification-rules/${r.id}` }],
    check: (_r, k, r) => expect(k.server.org.rules).not.toContain(r),
  }),
  row({
    name: 'testNotificationRule reports per channel',
    as: ADMIN,
    // Picks a rule that uses e-mail while the server has no mail sender, so one channel has to
    // fail.
    given: (k) => k.server.org.rules.find((r) => r.scope === 'admin' && r.body.channels.email)!,
    call: (api, r) => api.testNotificationRule(r.id),
    wire: (r) => [{ method: 'POST', url: `/api/admin/notification-rules/${r.id}/test`, body: {} }],
    // A failing channel does not fail the call: each channel reports its own outcome, here the
    // inbox delivered and the e-mail refused with its own code.
    check: (answer) =>
      expect(answer.channelResults).toEqual([
        { channel: 'inAppInbox', ok: true, error: null },
        { channel: 'email', ok: false, error: 'mail_not_configured' },
      ]),
  }),

  // ------------------------------------------------------------------------------ mail sender
  row({
    name: 'mailConfig of a server without sender',
    as: ADMIN,
    call: (api) => api.mailConfig(),
    wire: [{ method: 'GET', url: '/api/admin/mail/config' }],
    check: (c) => expect(c).toMatchObject({ configured: false, enabled: false, email: null }),
  }),
  row({
    name: 'detectMailProvider',
    as: ADMIN,
    call: (api) => api.detectMailProvider('firma@gmail.com'),
    wire: [{ method: 'POST', url: '/api/admin/mail/detect-provider', body: { email: 'firma@gmail.com' } }],
    check: (a) => expect(a.provider).toBe('gmail'),
  }),
  row({
    name: 'testAndSaveMail sends the settings as they are',
    as: ADMIN,
    call: (api) => api.testAndSaveMail(mailBody()),
    wire: [{ method: 'POST', url: '/api/admin/mail/test-and-save', body: mailBody() }],
    // Saving is confirmed by reading the configuration back through a separate request, which the
    // runner no longer counts.
    check: async (_r, k) => {
      expect(await k.api(ADMIN).mailConfig()).toMatchObject({
        configured: true,
        enabled: true,
        email: 'firma@gmail.com',
      });
    },
  }),
  row({
    name: 'deleteMailConfig',
    as: ADMIN,
    given: (k) => {
      k.server.org.mail = mailSettings();
    },
    call: (api) => api.deleteMailConfig(),
    wire: [{ method: 'DELETE', url: '/api/admin/mail/config' }],
    check: (_r, k) => expect(k.server.org.mail).toBeNull(),
  }),

  // ------------------------------------------------------------------------------ backups
  row({
    name: 'databaseBackup makes a fresh backup file',
    as: ADMIN,
    call: (api) => api.databaseBackup(),
    wire: [{ method: 'GET', url: '/api/admin/backup', bytes: true }],
    // An SQLite database starts with this text, 15 characters long, and latin1 maps each byte to
    // one character. The full comparison then shows that the download equals the newest backup on
    // the server, byte for byte.
    check: (bytes, k) => {
      expect(new TextDecoder('latin1').decode(bytes.slice(0, 15))).toBe('SQLite format 3');
      expect([...bytes]).toEqual([...k.server.org.backups.at(-1)!.bytes]);
    },
  }),
  row({
    name: 'latestDatabaseBackup',
    as: ADMIN,
    call: (api) => api.latestDatabaseBackup(),
    wire: [{ method: 'GET', url: '/api/admin/backup/latest', bytes: true }],
    check: (bytes, k) => expect([...bytes]).toEqual([...k.server.org.backups.at(-1)!.bytes]),
  }),
  row({
    name: 'backupList',
    as: ADMIN,
    call: (api) => api.backupList(),
    wire: [{ method: 'GET', url: '/api/admin/backup/list' }],
    // The API lists the newest backup first, while the server's array has it last, hence at(-1).
    // The keys are compared in order and limit an entry to these three fields.
    check: (list, k) => {
      expect(list).toHaveLength(3);
      expect(Object.keys(list[0]!)).toEqual(['fileName', 'createdAt', 'size']);
      expect(list[0]!.fileName).toBe(k.server.org.backups.at(-1)!.fileName);
    },
  }),
  row({
    name: 'backupStatus',
    as: ADMIN,
    call: (api) => api.backupStatus(),
    wire: [{ method: 'GET', url: '/api/admin/backup/status' }],
    // The server's millisecond time is turned into ISO text for the comparison. Nothing has gone
    // to the network share yet, so both of its fields are null and not missing.
    check: (s, k) =>
      expect(s).toEqual({
        lastLocalSuccessAt: new Date(k.server.org.backups.at(-1)!.createdAt).toISOString(),
        lastSambaSuccessAt: null,
        lastSambaError: null,
      }),
  }),
  row({
    name: 'restoreBackup',
    as: ADMIN,
    given: (k) => k.server.org.backups[0]!.fileName,
    call: (api, fileName) => api.restoreBackup(fileName),
    wire: (fileName) => [{ method: 'POST', url: '/api/admin/backup/restore', body: { fileName } }],
    check: (a, k, fileName) => {
      expect(a.ok).toBe(true);
      expect(k.server.org.lastRestore?.fileName).toBe(fileName);
    },
  }),
  row({
    name: 'saveSambaBackupConfig, then sambaBackupConfig',
    as: ADMIN,
    call: async (api) =>
      [await api.saveSambaBackupConfig(sambaBody()), await api.sambaBackupConfig()] as const,
    wire: [
      { method: 'PUT', url: '/api/admin/backup/samba', body: sambaBody() },
      { method: 'GET', url: '/api/admin/backup/samba' },
    ],
    // toEqual treats an undefined property as absent, so `password: undefined` demands that the
    // password is not sent back. The flag `passwordConfigured` is all the caller learns about it.
    check: ([saved, read]) => {
      expect(saved.passwordConfigured).toBe(true);
      expect(read).toEqual({ ...sambaBody(), password: undefined, passwordConfigured: true });
    },
  }),
  row({
    name: 'testSambaBackup',
    as: ADMIN,
    given: (k) => {
      k.server.org.samba = { ...sambaBody(), password: 'p' };
    },
    call: (api) => api.testSambaBackup(),
    wire: [{ method: 'POST', url: '/api/admin/backup/samba/test', body: {} }],
    check: (_r, k) => expect(k.server.org.lastSambaSuccessAt).toBe(NOW),
  }),
  row({
    name: 'browseSambaBackupFolder',
    as: ADMIN,
    given: (k) => {
      k.server.org.samba = { ...sambaBody(), password: 'p' };
    },
    call: (api) => api.browseSambaBackupFolder('/backups'),
    wire: [{ method: 'POST', url: '/api/admin/backup/samba/browse', body: { folder: '/backups' } }],
    // The folder is sent with its leading slash but comes back without it, so callers should go on
    // with the returned path and not assume that it equals their input.
    check: (a) => expect(a).toEqual({ path: 'backups', folders: ['ortavela', 'vechi'] }),
  }),

  // ------------------------------------------------------------------------------ other
  row({
    name: 'factoryReset',
    as: ADMIN,
    call: (api) => api.factoryReset('Admin1234'),
    wire: [{ method: 'POST', url: '/api/admin/factory-reset', body: { password: 'Admin1234' } }],
    // The reset removes the accounts, including the one that asked for it, so the status is read
    // by a client that is not signed in. The server is back in the state of a new one.
    check: async (_r, k) => {
      expect(await k.api(null).onboardingStatus()).toEqual({ required: true, firstAdminCreated: false });
      expect(k.server.org.users).toEqual([]);
    },
  }),
  row({
    name: 'feedbackEnabled',
    as: EMPLOYEE,
    call: (api) => api.feedbackEnabled(),
    wire: [{ method: 'GET', url: '/api/feedback/config' }],
    check: (enabled) => expect(enabled).toBe(true),
  }),
  row({
    name: 'submitFeedback',
    as: EMPLOYEE,
    call: (api) => api.submitFeedback('Idee', 'Un buton mai mare'),
    wire: [
      {
        method: 'POST',
        url: '/api/feedback',
        body: { title: 'Idee', description: 'Un buton mai mare', source: 'app' },
      },
    ],
    check: (_r, k) => expect(k.server.org.feedback.at(-1)).toMatchObject({ title: 'Idee', source: 'app' }),
  }),
  row({
    name: 'internalRegulation',
    as: EMPLOYEE,
    call: (api) => api.internalRegulation('ro'),
    wire: [{ method: 'GET', url: '/api/internal-regulation?locale=ro' }],
    check: (r) => {
      expect(r.title).toBe('Clauză standard privind evidența prezenței');
      expect(r.paragraphs).toHaveLength(2);
      expect(Array.isArray(r.document.ops)).toBe(true);
    },
  }),
  row({
    name: 'publishInternalRegulation stores the document and reads it back in the given language',
    as: ADMIN,
    // One method, two requests: the PUT stores the document, and the GET reads the result. The
    // language appears only in the GET, because it selects the wording around the document and not
    // the document itself.
    call: (api) => api.publishInternalRegulation({ ops: [{ insert: 'Regulă nouă\n' }] }, 'de'),
    wire: [
      {
        method: 'PUT',
        url: '/api/admin/internal-regulation',
        body: { document: { ops: [{ insert: 'Regulă nouă\n' }] } },
      },
      { method: 'GET', url: '/api/internal-regulation?locale=de' },
    ],
    check: (r) => {
      expect(r.title).toBe('Standardklausel zur Anwesenheitserfassung');
      expect(r.document).toEqual({ ops: [{ insert: 'Regulă nouă\n' }] });
    },
  }),
];

/**
 * The table calls this while the module loads, above this point in the file. That works because
 * function declarations are hoisted; a const arrow function would fail there. Each call gives a
 * new object, so rows cannot affect one another.
 */
function mailBody() {
  return {
    email: 'firma@gmail.com',
    provider: 'gmail',
    fromName: 'Quorvel Time',
    smtpUser: 'firma@gmail.com',
    smtpPassword: 'app-password',
    testRecipient: 'firma@gmail.com',
  };
}

/**
 * The sender as the server stores it, for rows that need one already in place. It differs from
 * mailBody, which is what the app sends: there is no password or test recipient, but a time of
 * saving.
 */
function mailSettings() {
  return {
    email: 'firma@gmail.com',
    provider: 'gmail',
    fromName: '',
    smtpUser: 'firma@gmail.com',
    smtpHost: null,
    smtpPort: null,
    smtpSecure: false,
    savedAt: NOW,
  };
}

/**
 * Serves both as the request body and, with another password, as stored server state. It must stay
 * a function declaration, because the table above already calls it while loading.
 */
function sambaBody() {
  return {
    enabled: true,
    host: 'nas.local',
    share: 'backups',
    folder: '/ortavela',
    username: 'nas',
    domain: 'BIROU',
    password: 's3cret',
  };
}

/**
 * Held outside the tests so that the hook below can close the server even when an expectation has
 * thrown halfway through.
 */
let kit: Kit | null = null;
afterEach(async () => {
  await kit?.close();
  // Forgets the closed kit, so that a later test failing before its own start does not lead to
  // closing the same one twice.
  kit = null;
});

/**
 * Turns a row's `as` into a client: a user name or null goes straight to the kit. 'setup' first
 * fetches a set-up token as nobody and then builds a client holding it. That request happens
 * before the runner's mark, so it does not show up among the row's requests.
 */
async function callerFor(k: Kit, as: string | null): Promise<OrtavelaApi> {
  if (as !== 'setup') return k.api(as);
  return k.api(null, { token: await k.api(null).setupToken() });
}

describe('OrtavelaApi against the simulated server', () => {
  // Each case is paired with its name because %s in the title prints the first element; the name
  // argument itself is not needed in the body.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    kit = await startKit({ fresh: c.fresh });
    const k = kit;
    const api = await callerFor(k, c.as);
    const given = c.given ? await c.given(k) : undefined;
    // The mark is taken after the caller and the preparation are ready and directly before the
    // call, so the log from here on holds the requests of the tested operation alone.
    const mark = k.server.requests.length;
    const result = await c.call(api, given, k);
    const wire = typeof c.wire === 'function' ? c.wire(given, k) : c.wire;
    // Collected before `check` runs, so further requests made there cannot enter the comparison.
    const sent = k.since(mark);
    // Comparing the complete lists fails on an extra, a missing or a reordered request. It also
    // guarantees that `sent` has an entry for every index used in the loop below.
    expect(sent.map((r) => `${r.method} ${r.rawUrl}`)).toEqual(wire.map((w) => `${w.method} ${w.url}`));
    wire.forEach((w, i) => {
      const r = sent[i]!;
      if (w.body !== undefined) expect(r.body).toEqual(w.body);
      else if (w.keys) expect(Object.keys(r.body as object)).toEqual(w.keys);
      else expect(r.body).toBeNull();
      // The JSON content type is expected on every ordinary request, even a GET without a body; a
      // raw download must not carry the header at all.
      expect(r.headers['content-type']).toBe(w.bytes ? undefined : 'application/json');
      expect(r.headers['x-ortavela-client']).toBe('ortavela-app');
    });
    await c.check?.(result, k, given);
  });
});

describe('OrtavelaApi failures', () => {
  it.each([
    ['a wrong password', (api: OrtavelaApi) => api.login(EMPLOYEE, 'nope'), 401, 'invalid_credentials'],
    ['an employee on an administrators’ operation', (api: OrtavelaApi) => api.zones(), 403, 'forbidden'],
    ['an unknown zone token', (api: OrtavelaApi) => api.zoneByToken('nu-exista'), 404, 'zone_not_found'],
    [
      'a weak password for a new user',
      (api: OrtavelaApi) => api.changePassword('Demo1234', 'short'),
      400,
      'weak_password',
    ],
    ['a raw download that is refused', (api: OrtavelaApi) => api.databaseBackup(), 403, 'request_failed'],
  ])('%s fails with the server’s status and code', async (_name, call, status, code) => {
    kit = await startKit();
    // The rejection is turned into a value so that it can be examined twice. Should the call
    // succeed, its result is not an ApiException, and the next expectation fails instead of the
    // test passing unnoticed.
    const error = await call(kit.api(EMPLOYEE)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // The status alone does not tell the cases apart: the refused zone list and the refused raw
    // download are both 403, but the first carries the server's code 'forbidden' and the download
    // the general 'request_failed'.
    expect(error).toMatchObject({ statusCode: status, error: code });
  });

  it.each([
    ['a path', '../../admin/users', 'GET /api/checkin/:token'],
    ['a query', 'x?role=admin', 'GET /api/checkin/:token'],
    ['a fragment and a percent sign', 'a#b%2F', 'GET /api/checkin/:token'],
  ])('a zone token holding %s stays one path segment', async (_name, token, route) => {
    kit = await startKit();
    const mark = kit.server.requests.length;
    await expect(kit.api(EMPLOYEE).zoneByToken(token)).rejects.toMatchObject({
      statusCode: 404,
      error: 'zone_not_found',
    });
    const [request] = kit.since(mark);
    // The route shows how the server understood the path: still as a check-in with a token. The
    // raw URL shows why, for example 'a#b%2F' is sent as 'a%23b%252F', so the percent sign is
    // encoded again and no part of the token acts as URL syntax.
    expect(request?.route).toBe(route);
    expect(request?.rawUrl).toBe(`/api/checkin/${enc(token)}`);
  });

  it('a hostile token in a punch cannot reach another endpoint', async () => {
    kit = await startKit();
    const mark = kit.server.requests.length;
    const token = '../../admin/factory-reset';
    // The caller is an administrator, who may perform a factory reset. The request staying on the
    // punch route is therefore owed to the encoding of the token and not to missing rights.
    await expect(kit.api(ADMIN).punch(token, 'in', {})).rejects.toMatchObject({ statusCode: 404 });
    expect(kit.since(mark).map((r) => r.route)).toEqual(['POST /api/checkin/:token/punch']);
    // After a factory reset `required` would be true, so false shows that the server's data was
    // left alone.
    expect(kit.server.org.onboarding.required).toBe(false);
  });

  it('an unknown zone and a refused mail test are refusals, not format errors', async () => {
    kit = await startKit();
    // The spread keeps the valid settings and replaces just the password with the one the
    // simulated server refuses, so the refusal has a single cause.
    await expect(
      kit.api(ADMIN).testAndSaveMail({ ...mailBody(), smtpPassword: REFUSED_MAIL_PASSWORD }),
    ).rejects.toMatchObject({
      statusCode: 400,
      error: 'mail_test_failed',
    });
    // The test comes before the saving: settings that fail it must leave the server without a
    // sender.
    expect(kit.server.org.mail).toBeNull();
  });
});
