// Random JSON fed to every reader gives a record or a FormatError, never anything else (a
// TypeError, a RangeError, a record holding undefined or NaN). Seeded, so a failure repeats.

import { describe, expect, it } from 'vitest';
import { dateRangeOf, issueJson, logsOf, reportRows, summaryOf } from '../../testserver/attendance';
import { Organisation } from '../../testserver/org';
import { SeededRandom } from '../../testserver/random';
import { NOW } from '../../testserver/test_kit';
import { Account, AppUser } from './account';
import {
  AttendanceDateRange,
  AttendanceInterval,
  AttendanceIssue,
  AttendanceLog,
  AttendanceOverrideEdit,
  AttendancePunchEdit,
  AttendanceReportRow,
  AttendanceStats,
  AttendanceSummary,
  DayCount,
  ZoneTimeTotal,
} from './attendance';
import { HeatMapDay, HeatMapHour, HeatMapUser } from './heat_map';
import { InboxNotification } from './inbox';
import { InternalRegulation } from './internal_regulation';
import { InviteResult } from './invite';
import { FormatError } from './json_reader';
import { LeavePermission } from './leave_permission';
import {
  NotificationChannels,
  NotificationRule,
  NotificationSchedule,
  NotificationThresholds,
} from './notification_rule';
import { AppConnectInfo, LoginResult, OnboardingStatus, PasswordResetRequestResult } from './server_info';
import { WifiNetwork, WifiScanResult } from './wifi';
import { Zone } from './zone';

/**
 * Also sets the floor for each outcome at the end of the test, so the two scale together.
 */
const VALUES_PER_MODEL = 2500;

/**
 * Serves both as values and as object keys, so records also meet keys that no reader names.
 */
const TEXTS = [
  '',
  ' ',
  'true',
  'false',
  '12',
  '0.5',
  'null',
  'admin',
  'Ștefan',
  '.local',
  'https://a.b/',
  'PDF',
  '\u0000',
  '🙂',
];
/**
 * Every entry is finite, as any number from decoded JSON should be here, so a NaN or infinity in a
 * record must come from the reader. The fractions exercise truncation: 7.9 becomes 7 and -7.9
 * becomes -7 in an integer field.
 */
const NUMBERS = [0, -0, 1, -1, 7.9, -7.9, 12.0, 0.5, 1e21, -1e21, Number.MAX_SAFE_INTEGER, 2 ** 53 + 2, 1e-9];

/**
 * At depth 0 the draw stops at 4, which leaves only scalar cases, so the recursion ends. Above
 * that, 5 and 6 give an array and 7 an object, each building its children with depth - 1.
 */
function randomJson(r: SeededRandom, depth: number, keys: readonly string[]): unknown {
  const pick = r.int(0, depth > 0 ? 7 : 4);
  switch (pick) {
    case 0:
      return null;
    case 1:
      return r.chance(0.5);
    case 2:
      // The exponent spreads the sizes over many orders of magnitude: a draw of 0.75 with exponent
      // 3 gives 250, with exponent 0 it gives 0.25.
      return r.chance(0.5) ? r.pick(NUMBERS) : (r.next() - 0.5) * 10 ** r.int(0, 15);
    case 3:
      return r.pick(TEXTS);
    case 4:
      // Offering the sample's own key names as values needs a fallback for an empty key list. The
      // single characters stay below the surrogate range, so none is half of a pair.
      return r.chance(0.5) ? r.pick(keys.length ? keys : TEXTS) : String.fromCharCode(r.int(32, 0x2fff));
    case 5:
    case 6:
      return Array.from({ length: r.int(0, 4) }, () => randomJson(r, depth - 1, keys));
    default: {
      const o: Record<string, unknown> = {};
      // The count is drawn once, before the loop. A key drawn twice overwrites the earlier value,
      // so the object can end up with fewer keys than rounds.
      for (let i = r.int(0, 5); i > 0; i--)
        o[keys.length && r.chance(0.8) ? r.pick(keys) : r.pick(TEXTS)] = randomJson(r, depth - 1, keys);
      return o;
    }
  }
}

/**
 * Gathers key names from every depth into one flat set that the recursive calls share. Array
 * indexes are left out. For { days: [{ hours: [] }] } it gives days and hours, so a nested name
 * can later be planted at the top level.
 */
function allKeys(value: unknown, into = new Set<string>()): Set<string> {
  if (Array.isArray(value)) for (const v of value) allKeys(v, into);
  else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) {
      into.add(k);
      allKeys(v, into);
    }
  }
  return into;
}

/** The sample with one to three random changes: a value replaced, a key removed or added. */
function mutate(r: SeededRandom, sample: unknown, keys: readonly string[]): unknown {
  // The same sample is mutated thousands of times, and some samples share objects with others, so
  // changes must go to a deep copy or they would pile up.
  const copy = structuredClone(sample);
  // Each round walks down from the root again, so several changes can land in different places or
  // undo one another.
  for (let n = r.int(1, 3); n > 0; n--) {
    let node: unknown = copy;
    // Walk down to a random container.
    for (let d = r.int(0, 3); d > 0; d--) {
      const children = containers(node);
      // With no container below, the walk stops early and the change is made at the current node.
      if (!children.length) break;
      node = r.pick(children);
    }
    if (Array.isArray(node)) {
      // An empty array can only grow, because it has no index to replace.
      if (node.length && r.chance(0.7)) node[r.int(0, node.length - 1)] = randomJson(r, 2, keys);
      else node.push(randomJson(r, 2, keys));
    } else if (typeof node === 'object' && node !== null) {
      const o = node as Record<string, unknown>;
      const present = Object.keys(o);
      // An empty object has no key to choose, so it takes one from the sample's names. That name
      // may already be present in other objects, in which case its value is replaced.
      const key = present.length && r.chance(0.8) ? r.pick(present) : r.pick(keys);
      // Deleting a key that is not there does nothing, so a round can leave the value unchanged.
      if (r.chance(0.15)) delete o[key];
      else o[key] = randomJson(r, 2, keys);
    }
  }
  return copy;
}

/**
 * Returns the direct children that can be walked into. The null test is needed because typeof null
 * is 'object'.
 */
function containers(node: unknown): unknown[] {
  const values = Array.isArray(node)
    ? node
    : typeof node === 'object' && node !== null
      ? Object.values(node)
      : [];
  return values.filter((v) => typeof v === 'object' && v !== null);
}

/** No field of the record, however deep, is undefined or a number that is not finite. */
function wellFormed(value: unknown, seen = new Set<unknown>()): boolean {
  // This has to come before the test for non-objects below, which would let undefined pass.
  if (value === undefined) return false;
  if (typeof value === 'number') return Number.isFinite(value);
  // An object already seen counts as fine: its first visit decides the result, and this also ends
  // the recursion on a cycle.
  if (typeof value !== 'object' || value === null || seen.has(value)) return true;
  seen.add(value);
  // Only own enumerable properties are visited, which covers constructor fields but not getters on
  // the class. A record holding { a: [1, NaN] } fails through the array.
  return Object.values(value).every((v) => wellFormed(v, seen));
}

// Samples with every key the server sends, taken from the simulated server's own answers where it
// has them, so that the readers are also shown to accept what the server builds.
const org = new Organisation({ seed: 7, now: NOW, weeks: 2 });
/**
 * Distinct UTC days in the order in which the punches first show them; the first ten characters of
 * the ISO form are the date key.
 */
const dates = [...new Set(org.punches.map((p) => new Date(p.at).toISOString().slice(0, 10)))];
const rows = reportRows(org, dates, NOW);
/**
 * Prefers a row with entries, because the first entry is also the sample for AttendanceInterval.
 */
const row = rows.find((r) => (r.entries?.length ?? 0) > 0) ?? rows[0];
/**
 * A log with presenceDebug filled in puts its nested keys within reach of the mutations. If none
 * exists this is undefined, and the sample check in the test reports it.
 */
const log = logsOf(org, dates, 50, NOW).find((l) => l.presenceDebug !== null);

/**
 * Its channels, schedule and thresholds are reused below as samples for their own readers.
 */
const rule = {
  id: 3,
  name: 'Raport',
  type: 'weekly_report',
  enabled: true,
  createdByUserId: 1,
  targetUserIds: [1, 2],
  channels: { inAppInbox: true, channelInApp: false, email: true, push: false, firebase: true },
  schedule: { hour: 8, minute: 30, dayOfWeek: 5 },
  thresholds: {
    reportFormats: ['pdf', 'CSV'],
    reportFormat: 'xlsx',
    expectedStart: '09:00',
    expectedEnd: '17:00',
    graceMinutes: 10,
    zoneId: 2,
    zoneIds: [2, 3],
    presenceMinutes: 20,
    maxMinutes: 600,
  },
};

/**
 * Static methods are passed here without their class, so a fromJson must name the class it builds;
 * one that relied on this would fail with a TypeError.
 */
type Reader = (json: unknown) => unknown;
/**
 * Each entry holds the name, the reader, a sample it must accept and a test of the result. The
 * last is a function because some readers may return null or an array instead of a single record.
 */
const models: [string, Reader, unknown, (result: unknown) => boolean][] = [
  [
    'Account',
    Account.fromJson,
    {
      id: 1,
      username: 'a',
      displayName: ' A ',
      role: 'admin',
      email: 'e',
      theme: 'rose',
      contractDailyHours: 7.5,
    },
    (x) => x instanceof Account,
  ],
  [
    'AppUser',
    AppUser.fromJson,
    { id: 1, username: 'a', displayName: 'A', role: 'user', contractDailyHours: 8 },
    (x) => x instanceof AppUser,
  ],
  [
    'Zone',
    Zone.fromJson,
    {
      id: 1,
      name: 'Z',
      token: 't',
      checkinPath: '/checkin/t',
      createdAt: 1,
      latitude: 1.5,
      longitude: 2,
      radiusM: 150,
      geofenceAuto: true,
      geofenceSource: 'auto',
      excludeFromReports: false,
    },
    (x) => x instanceof Zone,
  ],
  ['AttendanceLog', AttendanceLog.fromJson, log, (x) => x instanceof AttendanceLog],
  ['AttendanceReportRow', AttendanceReportRow.fromJson, row, (x) => x instanceof AttendanceReportRow],
  [
    'AttendanceInterval',
    AttendanceInterval.fromJson,
    row?.entries?.[0] ?? { inAt: 1 },
    (x) => x instanceof AttendanceInterval,
  ],
  [
    'AttendanceOverrideEdit',
    AttendanceOverrideEdit.fromJson,
    { action: 'clear', fromMs: 1, toMs: 2, by: 'a', at: 3, reason: 'r' },
    (x) => x instanceof AttendanceOverrideEdit,
  ],
  [
    'AttendancePunchEdit',
    AttendancePunchEdit.fromJsonOrNull,
    { from: 1, to: 2, at: 3, by: 'a', reason: 'r' },
    (x) => x === null || x instanceof AttendancePunchEdit,
  ],
  [
    'AttendanceSummary',
    AttendanceSummary.fromJson,
    summaryOf(org, dates.slice(0, 3), NOW),
    (x) => x instanceof AttendanceSummary,
  ],
  [
    'AttendanceStats',
    AttendanceStats.fromJson,
    summaryOf(org, dates, NOW).stats,
    (x) => x instanceof AttendanceStats,
  ],
  ['DayCount', DayCount.fromJson, { date: '2026-03-18', count: 3 }, (x) => x instanceof DayCount],
  [
    'AttendanceIssue',
    AttendanceIssue.fromJson,
    org.issues[0] ? issueJson(org, org.issues[0]) : { id: 1 },
    (x) => x instanceof AttendanceIssue,
  ],
  [
    'AttendanceDateRange',
    AttendanceDateRange.fromJson,
    dateRangeOf(org),
    (x) => x instanceof AttendanceDateRange,
  ],
  [
    'ZoneTimeTotal rows',
    (json) => ZoneTimeTotal.mergeRows(Array.isArray(json) ? json : [json]),
    rows.slice(0, 3),
    (x) => Array.isArray(x) && x.every((t) => t instanceof ZoneTimeTotal),
  ],
  [
    'LeavePermission',
    LeavePermission.fromJson,
    {
      id: 1,
      userId: 2,
      status: 'approved',
      startDate: 'a',
      endDate: 'b',
      allDay: false,
      kind: 'medical_leave',
      startTime: '10:00',
      endTime: '11:00',
      reason: 'r',
      createdAt: 1,
      updatedAt: 2,
      reviewedBy: 3,
      reviewedAt: 4,
      reviewNote: 'n',
      username: 'u',
      reviewedByUsername: 'v',
    },
    (x) => x instanceof LeavePermission,
  ],
  ['NotificationRule', NotificationRule.fromJson, rule, (x) => x instanceof NotificationRule],
  [
    'NotificationChannels',
    NotificationChannels.fromJson,
    rule.channels,
    (x) => x instanceof NotificationChannels,
  ],
  [
    'NotificationSchedule',
    NotificationSchedule.fromJson,
    rule.schedule,
    (x) => x instanceof NotificationSchedule,
  ],
  [
    'NotificationThresholds',
    NotificationThresholds.fromJson,
    rule.thresholds,
    (x) => x instanceof NotificationThresholds,
  ],
  [
    'InboxNotification',
    InboxNotification.fromJson,
    { metadata: { a: 1 }, id: 1, title: 't', body: 'b', type: 'x', createdAt: 2, read: false, readAt: 3 },
    (x) => x instanceof InboxNotification,
  ],
  [
    'InternalRegulation',
    InternalRegulation.fromJson,
    {
      fixedClause: { title: 'T', paragraphs: ['a', 'b'] },
      revision: { id: 1, document: { ops: [{ insert: 'x\n' }] } },
    },
    (x) => x instanceof InternalRegulation,
  ],
  [
    'HeatMapUser',
    HeatMapUser.fromJson,
    {
      id: 1,
      username: 'u',
      days: [
        {
          date: 'd',
          hours: [
            { hour: 9, onSite: 3, total: 6, ratio: 0.5, slots: [true, false, true, false, true, false] },
          ],
        },
      ],
    },
    (x) => x instanceof HeatMapUser,
  ],
  ['HeatMapDay', HeatMapDay.fromJson, { date: 'd', hours: [{ hour: 1 }] }, (x) => x instanceof HeatMapDay],
  [
    'HeatMapHour',
    HeatMapHour.fromJson,
    { hour: 9, onSite: 3, total: 6, ratio: 0.5, slots: [true] },
    (x) => x instanceof HeatMapHour,
  ],
  [
    'WifiScanResult',
    WifiScanResult.fromJson,
    {
      networks: [{ ssid: 's', signal: 50, needsPassword: true, lockLabel: 'WPA2', connected: true }],
      currentSsid: 's',
    },
    (x) => x instanceof WifiScanResult,
  ],
  [
    'WifiNetwork',
    WifiNetwork.fromJson,
    { ssid: 's', signal: 50, needsPassword: true, lockLabel: 'WPA2', connected: false },
    (x) => x instanceof WifiNetwork,
  ],
  ['LoginResult', LoginResult.fromJson, { token: 't' }, (x) => x instanceof LoginResult],
  [
    'PasswordResetRequestResult',
    PasswordResetRequestResult.fromJson,
    { sent: true },
    (x) => x instanceof PasswordResetRequestResult,
  ],
  [
    'OnboardingStatus',
    OnboardingStatus.fromJson,
    { required: true, firstAdminCreated: false },
    (x) => x instanceof OnboardingStatus,
  ],
  [
    'AppConnectInfo',
    AppConnectInfo.fromJson,
    {
      serverName: 'S.local',
      hostname: 'h',
      localOpenUrl: 'http://s.local/',
      publicDomain: 'a.b',
      domain: 'c',
      publicUrl: 'https://a.b/',
      displayAddress: 'd',
      copyAddress: 'c',
      available: true,
      downloadUrl: '/x.apk',
      versionName: '1',
      buildNumber: 2,
      versionCode: 3,
      updateAvailable: true,
      sha256: 'ab',
      sizeBytes: 4,
    },
    (x) => x instanceof AppConnectInfo,
  ],
  [
    'InviteResult',
    InviteResult.fromJson,
    { invitePath: '/invite/x', expiresAt: 1, qrDataUrl: 'data:,', role: 'user' },
    (x) => x instanceof InviteResult,
  ],
];

describe('random JSON into every reader', () => {
  it.each(models.map(([name, read, sample, isRecord]) => [name, read, sample, isRecord] as const))(
    '%s gives a record or a FormatError',
    (name, read, sample, isRecord) => {
      // Catches a sample that the simulated data could not supply, naming the model before any
      // reading starts.
      expect(sample, `${name} has a sample`).toBeDefined();
      // The untouched sample is read without failure.
      expect(isRecord(read(sample))).toBe(true);
      const keys = [...allKeys(sample)];
      // The seed comes from the model's name alone, so adding or reordering models leaves the
      // others' values as they were, while renaming one changes its sequence. Starting at 17, a
      // first letter 'A' (65) gives 17 * 31 + 65 = 592; the shift keeps the hash an unsigned
      // 32-bit number.
      const random = new SeededRandom([...name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 17));
      const outcomes = { records: 0, formatErrors: 0 };
      for (let i = 0; i < VALUES_PER_MODEL; i++) {
        // About one value in ten is wholly random and usually breaks at once; the rest stay close
        // to the sample, so they get past the outer object and reach the field rules.
        const value = random.chance(0.1) ? randomJson(random, 3, keys) : mutate(random, sample, keys);
        let result: unknown;
        // Only the read is inside the try, so the error thrown below for a malformed record is not
        // mistaken for one from the reader.
        try {
          result = read(value);
        } catch (error) {
          // Any other error type ends the test at once, with the input that caused it in the
          // message.
          if (!(error instanceof FormatError)) {
            throw new Error(`${name} failed with ${String(error)} on ${JSON.stringify(value)}`);
          }
          outcomes.formatErrors++;
          continue;
        }
        if (!isRecord(result) || !wellFormed(result)) {
          // In this message JSON.stringify shows NaN as null and leaves out undefined fields, so
          // compare the printed record with the input to find the bad field.
          throw new Error(`${name} gave ${JSON.stringify(result)} for ${JSON.stringify(value)}`);
        }
        outcomes.records++;
      }
      // Both roads are taken, so the values are neither all broken nor all harmless.
      expect(outcomes.records).toBeGreaterThan(VALUES_PER_MODEL / 20);
      // With 2500 values the floor is 125 and the comparison is strict, so at least 126 must fail.
      // A reader lenient enough to accept nearly everything would not pass here.
      expect(outcomes.formatErrors).toBeGreaterThan(VALUES_PER_MODEL / 20);
    },
  );
});
