/*
 * Checks the dashboard's rules for live durations, open visits, suspect punches, presence by zone,
 * running totals and the employee shown. The groups are built around tables of cases that run
 * through one assertion, with the case name as the test title. Two builders supply a visit and a
 * log that match by default in user, zone and start time, so a case states just the fields it is
 * about. The current time is passed in as an argument, which lets cases sit exactly on a limit or
 * one millisecond beside it.
 */
import { describe, expect, it } from 'vitest';
import { AppUser } from '../../models/account';
import { AttendanceInterval, AttendanceLog, ZoneTimeTotal } from '../../models/attendance';
import { Zone } from '../../models/zone';
import {
  chooseEmployee,
  countKind,
  currentZoneTotal,
  employeesOf,
  formatLiveDuration,
  isSuspect,
  livePresence,
  openPunchLog,
  personStatus,
  suspectReasons,
  zoneTotalRows,
} from './admin_rules';

/**
 * Date.UTC counts months from zero, so 2 is March. A fixed UTC instant keeps the expected values
 * independent of the machine's clock and time zone.
 */
const OPEN = Date.UTC(2026, 2, 18, 7, 0);

/**
 * Fields that may be null are compared with undefined, so a case can pass null on purpose; with ??
 * a null openSince would turn back into OPEN and the visit would never be closed.
 */
function visit(fields: Partial<ZoneTimeTotal> = {}): ZoneTimeTotal {
  return new ZoneTimeTotal(
    fields.userId === undefined ? 3 : fields.userId,
    fields.username === undefined ? 'ioana' : fields.username,
    fields.zoneId === undefined ? 1 : fields.zoneId,
    fields.zoneName ?? 'Gate',
    fields.totalMs ?? 0,
    fields.openSince === undefined ? OPEN : fields.openSince,
    fields.openSource ?? 'user',
    fields.intervals ?? [],
  );
}

/**
 * The overrides are spread last and so win over the defaults. Unchanged, the log is an "in" that
 * matches visit() and is not suspect: on the LAN, one Wi-Fi match, score 0.9.
 */
function log(fields: Record<string, unknown> = {}): AttendanceLog {
  return AttendanceLog.fromJson({
    id: 1,
    userId: 3,
    zoneId: 1,
    direction: 'in',
    recordedAt: OPEN,
    presenceOnLan: true,
    wifiMatches: 1,
    presenceScore: 0.9,
    ...fields,
  });
}

describe('the live duration', () => {
  // Minutes are truncated, so 59,999 ms is still 0. For -5,400,000 ms the hours truncate to -1 and
  // the minutes, -90 % 60 = -30, are lifted by 60 to 30.
  it.each([
    [0, '0h 00m'],
    [59_999, '0h 00m'],
    [5_400_000, '1h 30m'],
    [36_000_000, '10h 00m'],
    [-1_800_000, '0h 30m'],
    [-5_400_000, '-1h 30m'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatLiveDuration(ms)).toBe(text);
  });
});

describe('the sign-in that opened a visit', () => {
  // The last column is the index of the expected log, or null for no match. In the case of
  // several, the sign-in a day earlier matches too, but the one a minute before the visit is later
  // and wins.
  it.each([
    ['recorded exactly two minutes after the visit began', [log({ recordedAt: OPEN + 120_000 })], 0],
    ['recorded one millisecond later', [log({ recordedAt: OPEN + 120_001 })], null],
    ['of another zone', [log({ zoneId: 2 })], null],
    ['an out', [log({ direction: 'out' })], null],
    [
      'the latest of several, an older sign-in included',
      [log({ id: 1, recordedAt: OPEN - 86_400_000 }), log({ id: 2, recordedAt: OPEN - 60_000 })],
      1,
    ],
    ['the first met on equal times', [log({ id: 1 }), log({ id: 2 })], 0],
  ])('%s', (_name, logs, index) => {
    expect(openPunchLog(logs, visit())).toBe(index === null ? null : logs[index]);
  });

  // The zones are compared strictly, so null equals null and nothing else; a log with zone 1 does
  // not stand in for an unknown zone.
  it('matches a missing zone id only to a missing zone id', () => {
    const noZone = visit({ zoneId: null });
    expect(openPunchLog([log()], noZone)).toBeNull();
    const match = log({ zoneId: null });
    expect(openPunchLog([log(), match], noZone)).toBe(match);
  });
});

describe('a suspect punch', () => {
  // The weak-score rows start from a suspect punch and change one condition each, which shows that
  // all of them must hold together. The limit is strict: 0.5 itself is not weak.
  it.each([
    ['a VPN, whatever the score', { vpnSuspect: true, presenceScore: 1 }, true],
    [
      'a weak score off the LAN without Wi-Fi',
      { presenceScore: 0.3, presenceOnLan: false, wifiMatches: 0 },
      true,
    ],
    ['the same with one Wi-Fi match', { presenceScore: 0.3, presenceOnLan: false, wifiMatches: 1 }, false],
    ['the same on the LAN', { presenceScore: 0.3, presenceOnLan: true, wifiMatches: 0 }, false],
    ['the same without a score', { presenceScore: null, presenceOnLan: false, wifiMatches: 0 }, false],
    ['a score of exactly 0.5', { presenceScore: 0.5, presenceOnLan: false, wifiMatches: 0 }, false],
  ])('%s', (_name, fields, suspect) => {
    expect(isSuspect(log(fields))).toBe(suspect);
  });

  const gpsOff = { gps: { geofenceActive: true, scorePercent: 12 } };
  // suspectReasons does not ask isSuspect first, so an ordinary log is valid input and gives
  // "noneFound". A missing section gives no reason, while a present section with a missing number
  // counts as 0 and does.
  it.each([
    ['a VPN and no finding', { vpnSuspect: true }, ['vpn']],
    ['no VPN and no finding', {}, ['noneFound']],
    [
      'GPS and Wi-Fi findings under the VPN reason',
      { vpnSuspect: true, presenceDebug: { ...gpsOff, wifi: { matchCount: 0 } } },
      ['vpn', 'gps', 'wifi'],
    ],
    ['a GPS score missing counts 0', { presenceDebug: { gps: { geofenceActive: true } } }, ['gps']],
    [
      'no geofence, no GPS reason',
      { presenceDebug: { gps: { geofenceActive: false, scorePercent: 0 } } },
      ['noneFound'],
    ],
    [
      'a GPS score of 50',
      { presenceDebug: { gps: { geofenceActive: true, scorePercent: 50 } } },
      ['noneFound'],
    ],
    ['a Wi-Fi match count missing counts 0', { presenceDebug: { wifi: {} } }, ['wifi']],
    ['Wi-Fi matches', { presenceDebug: { wifi: { matchCount: 2 } } }, ['noneFound']],
    [
      'a score that is not a number counts 0',
      { presenceDebug: { gps: { geofenceActive: true, scorePercent: 'x' } } },
      ['gps'],
    ],
  ])('reasons: %s', (_name, fields, reasons) => {
    expect(suspectReasons(log(fields))).toEqual(reasons);
  });
});

describe('the status of a person present', () => {
  const suspectLog = log({ vpnSuspect: true });
  // The ten-hour limit is inclusive. At 40,000,000 ms the visit is also long open, yet the suspect
  // punch decides because it is tested first.
  it.each([
    ['open exactly ten hours', [], OPEN + 36_000_000, 'longOpen'],
    ['open a millisecond less', [], OPEN + 35_999_999, 'confirmed'],
    ['suspect before long open', [suspectLog], OPEN + 40_000_000, 'suspect'],
    ['without logs nobody is suspect', [], OPEN + 1000, 'confirmed'],
  ])('%s', (_name, logs, now, kind) => {
    expect(personStatus(visit(), logs, now).kind).toBe(kind);
  });
});

describe('live presence', () => {
  const zones = [
    Zone.fromJson({ id: 1, name: 'gate' }),
    Zone.fromJson({ id: 2, name: 'Depot' }),
    Zone.fromJson({ id: 3, name: 'Zeta' }),
  ];

  it('counts open visits, not people, and shows each in its zone, by name, nameless last', () => {
    // Five of the six visits are open. The same person in two zones counts twice, and the visit in
    // unlisted zone 99 counts without a tile, so the tiles hold four visits against a count of
    // five.
    const totals = [
      visit({ userId: 3, username: 'ioana', zoneId: 1 }),
      visit({ userId: 3, username: 'ioana', zoneId: 2 }),
      visit({ userId: 4, username: null, zoneId: 2 }),
      visit({ userId: 5, username: 'Mihai', zoneId: 2 }),
      visit({ userId: 6, username: 'lukas', zoneId: 99 }),
      visit({ userId: 7, username: 'closed', zoneId: 1, openSince: null }),
    ];
    const presence = livePresence(totals, zones);
    expect(presence.count).toBe(5);
    expect(presence.tiles.map((t) => [t.zone.name, t.visits.map((v) => v.username)])).toEqual([
      ['Depot', ['Mihai', 'ioana', null]],
      ['Zeta', []],
      ['gate', ['ioana']],
    ]);
  });

  it.each([
    [0, 'none'],
    [1, 'one'],
    [2, 'other'],
  ])('a count of %d is "%s"', (count, kind) => {
    expect(countKind(count)).toBe(kind);
  });
});

describe('running totals', () => {
  // An open visit adds its elapsed time: 1,000 + 60,000 = 61,000. A sign-in one minute ahead would
  // add -60,000, which is raised to 0.
  it.each([
    ['without an open visit', null, 5_000, 1_000],
    ['with an open visit', OPEN, OPEN + 60_000, 61_000],
    ['with a sign-in in the future', OPEN + 60_000, OPEN, 1_000],
  ])('%s', (_name, openSince, now, expected) => {
    expect(currentZoneTotal(visit({ totalMs: 1_000, openSince }), now)).toBe(expected);
  });

  it('lists the open visit first, without a clamp, then the intervals latest first', () => {
    // The intervals are given oldest first, so the expected order proves the sorting. The open
    // visit's -60,000 ms stays negative here, unlike in the running total.
    const total = visit({
      openSince: OPEN + 60_000,
      intervals: [
        new AttendanceInterval(OPEN - 7_200_000, OPEN - 3_600_000, 3_600_000, 'user', 'automatic'),
        new AttendanceInterval(OPEN - 1_800_000, OPEN - 600_000, 1_200_000, 'automatic', 'user'),
      ],
    });
    expect(zoneTotalRows(total, OPEN).map((r) => [r.inAt, r.outAt, r.durationMs])).toEqual([
      [OPEN + 60_000, null, -60_000],
      [OPEN - 1_800_000, OPEN - 600_000, 1_200_000],
      [OPEN - 7_200_000, OPEN - 3_600_000, 3_600_000],
    ]);
  });
});

describe('the employees and the one shown', () => {
  const user = (id: number, displayName: string, username: string, role = 'user') =>
    AppUser.fromJson({ id, displayName, username, role });
  // User 3 has no display name and is sorted by username. User 4's role is in upper case and must
  // still count as an administrator.
  const employees = employeesOf([
    user(1, 'Zoe', 'zoe'),
    user(2, 'Ștefan', 'stefan'),
    user(3, '', 'andrei'),
    user(4, 'Admin', 'admin', 'ADMIN'),
    user(5, 'bogdan', 'bogdan'),
  ]);

  // Upper case precedes lower case and "Ș" has a higher code than both, hence Zoe, andrei, bogdan,
  // Ștefan.
  it('leaves the administrators out and sorts by label, by character codes', () => {
    expect(employees.map((u) => u.id)).toEqual([1, 3, 5, 2]);
  });

  // Builds one log per given user id, in that order; the log's own id is its position.
  const logsOf = (...ids: (number | null)[]) => ids.map((userId, id) => log({ id, userId }));
  // Only the first log is consulted: with users null and 3 the result is employee 1, although 3 is
  // listed.
  it.each([
    ['the choice is kept while listed', 5, logsOf(3), 5],
    ['a choice no longer listed falls to the user of the first log', 9, logsOf(3, 2), 3],
    ['the first log of an unlisted user: the first employee', null, logsOf(4), 1],
    ['no logs: the first employee', null, [], 1],
    ['a first log without a user: the first employee', null, logsOf(null, 3), 1],
  ])('%s', (_name, current, logs, expected) => {
    expect(chooseEmployee(current, employees, logs)).toBe(expected);
  });

  it('without employees there is nobody to show', () => {
    expect(chooseEmployee(3, [], logsOf(3))).toBeNull();
  });
});
