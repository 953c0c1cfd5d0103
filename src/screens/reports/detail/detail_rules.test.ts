/*
 * Exercises the rules behind the detail view as plain functions: rows, logs and presence users are
 * built in memory, passed in, and the returned values compared, with no rendering and no request.
 * Report rows come from the shared fixture, logs from a local helper, and each case sets just the
 * fields it depends on. Several cases chain two functions, so summaries feed the totals table,
 * history items feed their text lines, and filtered logs feed the log lines. The constants and
 * helpers are shared and none is changed by a case, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { AttendanceLog, type AttendanceLogJson } from '../../../models/attendance';
import { HeatMapUser } from '../../../models/heat_map';
import { reportRow } from '../../../test/report_fixtures';
import type { LeaveInfo } from '../report_rules';
import { viewsTexts } from '../views_texts';
import {
  dayUsers,
  detailBadges,
  detailUserName,
  hasHeatHours,
  heatDayOf,
  historyLines,
  logEventText,
  logIsSuspect,
  logLines,
  logSourceText,
  logStrip,
  microSummary,
  neighbourUsers,
  overrideHistory,
  shownLogs,
  suspectReason,
  totalsTable,
} from './detail_rules';

const en = lookupAppLocalizations('en');
const ro = lookupAppLocalizations('ro');
const de = lookupAppLocalizations('de');
const t = viewsTexts.of(en);
const HOUR = 3_600_000;
/**
 * The month index 2 is March. The time is built in the machine's own zone and logStrip reads it
 * back with getHours, so the expected hours do not depend on where the tests run.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 2, 4, h, m, s).getTime();
/**
 * A plain punch into zone 1. The given fields are spread last, so a case can replace any default,
 * even with null.
 */
const log = (json: AttendanceLogJson) =>
  AttendanceLog.fromJson({
    id: 1,
    eventType: 'punch',
    direction: 'in',
    zoneId: 1,
    zoneName: 'Hala',
    ...json,
  });
/**
 * No hidden zones: every row and log counts as shown.
 */
const none = new Set<number>();

describe('the users of a date', () => {
  const date = '2026-03-04';
  const rows = [
    reportRow({ date, userId: 2, username: 'zoe', zoneId: 1 }),
    reportRow({ date, userId: 1, username: 'old name', zoneId: 1, totalMs: 0 }),
    reportRow({ date, userId: 1, username: 'Ana', zoneId: 2 }),
    reportRow({ date, userId: 3, username: 'Bob', zoneId: 3 }),
    reportRow({ date, userId: null, username: 'nobody', zoneId: 1 }),
  ];

  // User 1 has two rows and the later one sets the name, "Ana". The row with a null user id is
  // dropped, while a row with a total of 0 would still list its user, because dayUsers does not
  // test for meaningful rows.
  it('lists each user with a row of a shown zone once, by the name of the last row, sorted by name', () => {
    expect(dayUsers(rows, none)).toEqual([
      { id: 1, name: 'Ana' },
      { id: 3, name: 'Bob' },
      { id: 2, name: 'zoe' },
    ]);
    // With zones 2 and 3 hidden, user 1 keeps just the zone 1 row, so the name becomes "old name"
    // although that row's total is 0. Bob's single row is in zone 3, so he disappears.
    expect(dayUsers(rows, new Set([2, 3]))).toEqual([
      { id: 1, name: 'old name' },
      { id: 2, name: 'zoe' },
    ]);
  });

  // The last case is a user who is not in the list. findIndex then gives -1, and without the check
  // for i >= 0 the first user, Ana, would be offered as the next one.
  it.each([
    [[{ id: 1, name: 'Ana' }], 1, { previous: null, next: null }],
    [
      [
        { id: 1, name: 'Ana' },
        { id: 2, name: 'Bob' },
      ],
      1,
      { previous: null, next: 2 },
    ],
    [
      [
        { id: 1, name: 'Ana' },
        { id: 2, name: 'Bob' },
      ],
      2,
      { previous: 1, next: null },
    ],
    [[{ id: 1, name: 'Ana' }], 9, { previous: null, next: null }],
  ])('neighbours among %j of user %i', (users, userId, expected) => {
    expect(neighbourUsers(users, userId)).toEqual(expected);
  });

  // The same id carries a different name in each list, which shows that the date's rows win over
  // the month's.
  it('names the user by the date, else the month, else by the id', () => {
    expect(detailUserName([{ id: 1, name: 'Ana' }], [{ id: 1, name: 'Ana M.' }], 1)).toBe('Ana');
    expect(detailUserName([], [{ id: 1, name: 'Ana M.' }], 1)).toBe('Ana M.');
    expect(detailUserName([], [], 7)).toBe('#7');
  });
});

describe('the totals of a day', () => {
  it('sums the meaningful rows of shown zones per zone, largest first, with the server totals of overrides', () => {
    const rows = [
      reportRow({ zoneId: 1, zoneName: 'Hala', totalMs: 2 * HOUR, status: 'red' }),
      reportRow({
        zoneId: 2,
        zoneName: 'Birou',
        totalMs: 8 * HOUR,
        overridden: true,
        serverTotalMs: 28_780_000,
        status: 'yellow',
      }),
      reportRow({
        zoneId: 3,
        zoneName: 'Cantină',
        excludeFromReports: true,
        rawTotalMs: HOUR,
        totalMs: 0,
        status: 'red',
      }),
      // One minute: not meaningful, its green status does not count.
      reportRow({ zoneId: 4, zoneName: 'Poarta', totalMs: 60_000 }),
    ];
    // The total is 2 h + 8 h + 0 = 10 h. For the server total an overridden row gives its
    // serverTotalMs and the other rows their totalMs, hence 2 h + 28,780,000 ms. The yellow status
    // of Birou alone makes the day on site.
    const summary = microSummary(rows, none);
    expect(summary).toMatchObject({ total: 10 * HOUR, serverTotal: 2 * HOUR + 28_780_000, onSite: true });
    expect(summary.zones.map((z) => [z.name, z.total, z.overridden, z.excluded])).toEqual([
      ['Birou', 8 * HOUR, true, false],
      ['Hala', 2 * HOUR, false, false],
      ['Cantină', 0, false, true],
    ]);
    // The server's 28,780,000 ms read 8:00 in the "Total server" column.
    const table = totalsTable(summary, t);
    expect(table.header).toEqual(['', 'Total server', 'Total admin']);
    // A cell is either a text or a chip, so each chip is reduced to its zone id to make its column
    // visible in the comparison.
    const texts = table.lines.map((l) =>
      l.cells.map((c) => ('text' in c ? c.text : `chip ${c.chipOf.zoneId}`)),
    );
    // The chip sits where the zone's effective total belongs: under "Total admin" for an
    // overridden zone, with the server's figure as text beside it, and under "Total server" for
    // the others, with a dash for the missing override. This layout does not prefix excluded zones
    // with "Excl: ".
    expect(texts).toEqual([
      ['Birou', '8:00', 'chip 2'],
      ['Hala', 'chip 1', '-'],
      ['Cantină', 'chip 3', '-'],
      ['Total', '10:00', '10:00'],
    ]);
    // Hiding Birou leaves two red rows and the one-minute row, which is skipped before its status
    // is read.
    expect(microSummary(rows, new Set([2])).onSite).toBe(false);
  });

  it('without overrides marks excluded zones and shows only the final total', () => {
    const rows = [reportRow({ zoneId: 3, zoneName: 'Cantină', excludeFromReports: true, rawTotalMs: HOUR })];
    // microSummary adds totalMs and never rawTotalMs, so the excluded zone's hour keeps the zone
    // listed but does not reach the total of 0:00.
    const table = totalsTable(microSummary(rows, none), t);
    expect(table.header).toBeNull();
    expect(table.lines.map((l) => l.cells.map((c) => ('text' in c ? c.text : 'chip')))).toEqual([
      ['Excl: Cantină', 'chip'],
      ['Total', '0:00'],
    ]);
  });
});

describe('the override history', () => {
  it("takes every row's entries, oldest first, and the override of a row without history", () => {
    const rows = [
      reportRow({
        zoneName: 'Depozit',
        serverTotalMs: 36_600_000,
        overrideHistory: [
          { action: 'set', fromMs: 30_600_000, toMs: 28_800_000, by: 'ana', at: 300, reason: 'Pauză' },
          { action: 'set', toMs: 30_600_000, by: '', at: 100, reason: '' },
        ],
      }),
      reportRow({
        zoneName: 'Hala',
        overridden: true,
        totalMs: 27_000_000,
        serverTotalMs: 10_800_000,
        overrideBy: 'ana',
        overrideAt: 200,
      }),
      reportRow({ zoneName: 'Birou', overrideHistory: [{ action: 'clear', fromMs: 5 * HOUR, at: 400 }] }),
    ];
    // Sorting by time interleaves the rows: 100 and 300 are Depozit's, 200 is Hala's, 400 is
    // Birou's. The entry at 100 has no old value, so the row's server total stands in: 36,600,000
    // ms is 10:10. Hala has no history, so an entry is made from the override itself, from
    // 10,800,000 ms (3:00) to 27,000,000 ms (7:30).
    const lines = overrideHistory(rows).map((item) => historyLines(item, t));
    expect(lines.map((l) => l.change)).toEqual([
      'Depozit: 10:10 → 8:30',
      'Hala: 3:00 → 7:30',
      'Depozit: 8:30 → 8:00',
      'Birou: corecția de 5:00 a fost eliminată',
    ]);
    // Both the author and the reason of this entry are empty strings, not null, and each must
    // still fall back to its general text.
    expect(lines[0]?.by).toMatch(
      /^administrator · \d\d\.\d\d\.1970 \d\d:\d\d\nMotiv: nespecificat pentru o intervenție mai veche$/,
    );
    // A dot does not match a line break, so the pattern also requires the reason to start the
    // second line.
    expect(lines[2]?.by).toMatch(/^ana · .*\nMotiv: Pauză$/);
  });

  // The history is ordered by time, so an override without one has no place in it.
  it('an overridden row without an override time adds nothing', () => {
    expect(overrideHistory([reportRow({ overridden: true, totalMs: HOUR })])).toEqual([]);
  });
});

describe('badges', () => {
  const leave = (fields: Partial<LeaveInfo>): LeaveInfo => ({
    status: 'approved',
    allDay: true,
    hours: 0,
    kind: 'annual_leave',
    ...fields,
  });
  // Starts from a user on site with logs and no leave, applies the case's changes, and keeps text
  // and tone as a pair.
  const badges = (o: Partial<Parameters<typeof detailBadges>[0]>) =>
    detailBadges({ heatMapOn: true, hasLogs: true, onSite: true, leave: null, l10n: en, ...o }).map((b) => [
      b.text,
      b.tone,
    ]);

  it('says on site or off site only with the heat map on and logs to judge', () => {
    expect(badges({})).toEqual([['On site', 'onSite']]);
    expect(badges({ onSite: false, l10n: ro })).toEqual([['Off site', 'offSite']]);
    expect(badges({ heatMapOn: false })).toEqual([]);
    expect(badges({ hasLogs: false })).toEqual([]);
  });

  // The tone follows the status alone, while an approved medical leave has its own wording,
  // "acknowledged". A partial leave shows its hours in place of "all day".
  it.each([
    [en, leave({}), ['Vacation: All day - Approved', 'leaveApproved']],
    [
      ro,
      leave({ status: 'pending', allDay: false, hours: 2.5, kind: 'leave_permission' }),
      ['Învoire: 2.5h - În așteptare', 'leave'],
    ],
    [
      de,
      leave({ kind: 'medical_leave' }),
      ['Krankmeldung: Ganztägig - Zur Kenntnis genommen', 'leaveApproved'],
    ],
    [en, leave({ kind: 'medical_leave', status: 'pending' }), ['Sick leave: All day - Pending', 'leave']],
  ])('a leave badge reads %#', (l10n, info, badge) => {
    // Without logs there is no on-site badge, so the leave badge must be the only one.
    expect(badges({ hasLogs: false, leave: info, l10n })).toEqual([badge]);
  });
});

describe('suspect punches', () => {
  const wifi = (fields: Record<string, unknown>) => ({ presenceDebug: { wifi: fields } });
  // The order of the checks matters. A VPN decides at once, even on the work network. A zone that
  // is learning clears the punch only if a scan or a position arrived; otherwise the score still
  // decides, so 0.2 is suspect. The limit is strict: 0.49 is suspect and 0.5 is not. An empty list
  // of saved networks also counts as learning.
  it.each<[string, AttendanceLogJson, boolean, string]>([
    ['over a VPN, on the work network', { vpnSuspect: true, presenceOnLan: true }, true, ''],
    ['a low score off the work network', { presenceScore: 0.49 }, true, 'Nu e pe reteaua de lucru'],
    ['a score of one half', { presenceScore: 0.5 }, false, ''],
    ['no score', {}, false, ''],
    ['a low score on the work network', { presenceScore: 0.2, presenceOnLan: true }, false, ''],
    ['a low score with a Wi-Fi match', { presenceScore: 0.2, wifiMatches: 1 }, false, ''],
    [
      'a low score while the Wi-Fi is learned from a scan',
      { presenceScore: 0.2, ...wifi({ state: 'learning', scanReceived: true }) },
      false,
      '',
    ],
    [
      'a low score while learning without scan or position',
      { presenceScore: 0.2, ...wifi({ state: 'learning' }) },
      true,
      'Amprentă Wi-Fi în curs de învățare (scanare Wi-Fi lipsă)',
    ],
    [
      'learning with no networks saved and a position sent',
      { presenceScore: 0.2, presenceDebug: { wifi: { zoneSaved: [] }, gps: { sent: true } } },
      false,
      '',
    ],
  ])('%s', (_case, json, suspect, reason) => {
    const l = log(json);
    expect(logIsSuspect(l)).toBe(suspect);
    // The reason is compared for suspect punches only, as logLines asks for it only then.
    if (suspect) expect(suspectReason(l, t)).toBe(reason);
  });

  // A score percentage under 50 is weak, and a missing one counts as 100. Distances switch to
  // kilometres at 1,000 m, so 1234.5 reads 1.2 km and 12.6 reads 13 m. When neither the position
  // nor the Wi-Fi gives a reason, as with the good position and the good match, the text falls
  // back to being off the work network.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'outside the geofence far away',
      { gps: { geofenceActive: true, scorePercent: 30, distanceM: 1234.5 } },
      'In afara geofence (1.2 km)',
    ],
    [
      'outside the geofence close by',
      { gps: { geofenceActive: true, scorePercent: 30, distanceM: 12.6 } },
      'In afara geofence (13 m)',
    ],
    [
      'a weak geofence without distance',
      { gps: { geofenceActive: true, scorePercent: 10 } },
      'Geofence: acuratete slaba',
    ],
    [
      'a position learned now',
      { gps: { sent: true, learnedNow: true } },
      'Locație GPS învățată la acest pontaj',
    ],
    ['a position being learned', { gps: { sent: true, learning: true } }, 'Locație GPS în curs de învățare'],
    ['no position to learn from', { gps: { learning: true } }, 'GPS lipsă - locația nu poate fi învățată'],
    ['no position', { gps: {} }, 'GPS lipsă'],
    [
      'a good position',
      { gps: { geofenceActive: true, sent: true, scorePercent: 90 } },
      'Nu e pe reteaua de lucru',
    ],
    [
      'a fingerprint learned now',
      { wifi: { state: 'learned_now' } },
      'Amprentă Wi-Fi învățată la acest pontaj',
    ],
    [
      'a fingerprint being learned',
      { wifi: { learning: true, phoneSeen: ['A'] } },
      'Amprentă Wi-Fi în curs de învățare',
    ],
    [
      'networks that do not match',
      { wifi: { scanReceived: true, matchCount: 0 } },
      'Wi-Fi nu corespunde zonei',
    ],
    [
      'a weak match',
      { wifi: { scanReceived: true, matchCount: 1, scorePercent: 40 } },
      'Amprentă Wi-Fi slabă',
    ],
    [
      'a good match',
      { wifi: { scanReceived: true, matchCount: 2, scorePercent: 80 } },
      'Nu e pe reteaua de lucru',
    ],
    [
      'a scan reported missing',
      { wifi: { scanReceived: true, state: 'scan_missing' } },
      'Scanare Wi-Fi lipsă',
    ],
    [
      'both, GPS first',
      {
        gps: { sent: true, geofenceActive: true, scorePercent: 20, distanceM: 2300 },
        wifi: { state: 'mismatch', scanReceived: true, matchCount: 0, phoneSeen: ['Acasa-5G'] },
      },
      'In afara geofence (2.3 km), Wi-Fi nu corespunde zonei',
    ],
  ])('a reason: %s', (_case, presenceDebug, reason) => {
    // These logs have no score and are not suspect themselves; suspectReason explains whatever
    // details it gets and leaves that decision to its caller.
    expect(suspectReason(log({ presenceDebug }), t)).toBe(reason);
  });

  // The fallback text would be untrue here, since the punch did come from the work network, so the
  // reason stays empty.
  it('a VPN punch on the work network without details has an empty reason', () => {
    expect(suspectReason(log({ vpnSuspect: true, presenceOnLan: true }), t)).toBe('');
  });
});

describe('log lines', () => {
  it('shows the logs of shown zones, oldest first, with their event, source and time', () => {
    const logs = [
      log({ id: 3, recordedAt: at(16, 40), direction: 'out', source: 'automatic' }),
      log({ id: 2, recordedAt: at(12, 0, 5), eventType: 'scan', direction: 'in', zoneId: 2 }),
      log({ id: 1, recordedAt: at(8, 3, 27), automaticReason: 'admin_correction' }),
      log({ id: 4, recordedAt: at(9, 0), zoneId: null, direction: 'sideways' }),
    ];
    // Hiding zone 2 removes the scan, while the log without a zone stays. The log at 08:03 names
    // no automatic source, but its automatic reason is enough for "Automat", and an unknown
    // direction is shown as it came.
    const lines = logLines(shownLogs(logs, new Set([2])), t);
    expect(lines.map((l) => [l.log.id, l.time, l.event, l.source, l.punch?.punchId ?? null])).toEqual([
      [1, '08:03:27', 'Intrare', 'Automat', 1],
      [4, '09:00:00', 'sideways', 'Manual', 4],
      [3, '16:40:00', 'Iesire', 'Automat', 3],
    ]);
    // A recorded time of 0 means no time and reads as a dash. A scan has no punch reference, so it
    // gets no chip to correct.
    expect(logLines([log({ eventType: 'scan', recordedAt: 0 })], t)[0]).toMatchObject({
      time: '-',
      event: 'Scanare',
      punch: null,
    });
  });

  // The flag and the three times are all needed: clearing either the moment or the flag alone
  // drops the edit.
  it('a punch carries its edit only when the log tells its old time, new time and moment', () => {
    const edited = { edited: true, editFrom: 1, editTo: 2, editedAt: 3, editedBy: 'ana', editReason: 'x' };
    expect(logLines([log(edited)], t)[0]?.punch?.edit).toMatchObject({ from: 1, to: 2, at: 3, by: 'ana' });
    expect(logLines([log({ ...edited, editedAt: null })], t)[0]?.punch?.edit).toBeNull();
    expect(logLines([log({ ...edited, edited: false })], t)[0]?.punch?.edit).toBeNull();
  });

  it('the event and source texts are the same in every language', () => {
    for (const l10n of [en, ro, de]) {
      const texts = viewsTexts.of(l10n);
      expect([logEventText(log({ direction: 'out' }), texts), logSourceText(log({}), texts)]).toEqual([
        'Iesire',
        'Manual',
      ]);
    }
  });
});

describe('the strip of the logs', () => {
  it('marks the slot of each log, every hour from the first to the last', () => {
    // The logs come in newest first, since the strip takes its range from the smallest and largest
    // hour. Minute 59 falls in slot 5 and minute 5 in slot 0; hour 9 has no log but is filled in
    // so that the strip has no gap.
    const strip = logStrip([log({ recordedAt: at(10, 59) }), log({ recordedAt: at(8, 5) })]);
    expect(strip.map((h) => [h.hour, h.slots.map((s) => (s ? 1 : 0)).join('')])).toEqual([
      [8, '100000'],
      [9, '000000'],
      [10, '000001'],
    ]);
    expect(logStrip([])).toEqual([]);
  });
});

describe('the hourly presence', () => {
  const users = [
    HeatMapUser.fromJson({
      id: 3,
      username: 'ioana',
      days: [{ date: '2026-03-04', hours: [{ hour: 9, total: 0 }] }],
    }),
    HeatMapUser.fromJson({ id: 3, username: 'again', days: [] }),
  ];
  it("takes the user's day and name from the answer", () => {
    // Two users share id 3 and the first one found is used, so "again" never appears. A date the
    // user lacks loses the day but keeps the name.
    expect(heatDayOf(users, 3, '2026-03-04')).toMatchObject({ day: { date: '2026-03-04' }, label: 'ioana' });
    expect(heatDayOf(users, 3, '2026-03-05')).toEqual({ day: null, label: 'ioana' });
    expect(heatDayOf(users, 9, '2026-03-04')).toEqual({ day: null, label: '' });
  });

  it('is shown only when one of its hours counts a slot', () => {
    const day = (hours: object[]) => HeatMapUser.fromJson({ days: [{ hours }] }).days[0] ?? null;
    expect(hasHeatHours(day([{ hour: 9, total: 0 }]))).toBe(false);
    // The hour without a total counts as having a slot, unlike the hour whose total is given as 0.
    expect(hasHeatHours(day([{ hour: 9, total: 0 }, { hour: 10 }]))).toBe(true);
    expect(hasHeatHours(day([]))).toBe(false);
    expect(hasHeatHours(null)).toBe(false);
  });
});
