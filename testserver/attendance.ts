// Attendance computed from the recorded punches: intervals, report rows, issues, summaries, the
// heat map, logs, and the judgement of a punch's presence snapshot.

import type {
  AttendanceIntervalJson,
  AttendanceIssueJson,
  AttendanceLogJson,
  AttendanceReportRowJson,
  AttendanceSummaryJson,
} from '../src/models/attendance';
import type { HeatMapDayJson, HeatMapHourJson, HeatMapUserJson } from '../src/models/heat_map';
import {
  dayKey,
  dayStart,
  type Organisation,
  type OrgIssue,
  type OrgPunch,
  type OrgUser,
  type OrgZone,
  type PresenceJudgement,
  startOfDay,
} from './org';

const HOUR = 3_600_000;
const DAY = 86_400_000;
/** The longest stretch between an IN and the OUT that closes it. */
const MAX_INTERVAL_MS = 16 * HOUR;

/**
 * A closed stretch of one user in one zone, at most 16 hours long. Reports count it wholly on the
 * day of its IN, even when the OUT falls after midnight.
 */
export interface Interval {
  userId: number;
  zoneId: number;
  inPunch: OrgPunch;
  outPunch: OrgPunch;
}

/**
 * The outcome of pairing. It holds the organisation's own punch objects, not copies, and a
 * repeated IN that was ignored appears in none of the three lists.
 */
export interface Pairing {
  intervals: Interval[];
  /** IN punches without an OUT after them. */
  open: OrgPunch[];
  /** OUT punches without an IN before them. */
  orphans: OrgPunch[];
}

/**
 * Pairs each user's punches per zone in time order: an IN opens, the next OUT within 16 hours
 * closes; a second IN while one is open is ignored, an OUT with nothing open is an orphan. Scans take
 * no part.
 */
export function pairPunches(org: Organisation, filter?: (p: OrgPunch) => boolean): Pairing {
  // Grouping by user and zone keeps an OUT in one zone from closing an IN in another.
  const byUserZone = new Map<string, OrgPunch[]>();
  for (const p of org.punches) {
    if (p.direction === 'scan' || (filter && !filter(p))) continue;
    const key = `${p.userId}|${p.zoneId}`;
    const list = byUserZone.get(key);
    if (list) list.push(p);
    else byUserZone.set(key, [p]);
  }
  const result: Pairing = { intervals: [], open: [], orphans: [] };
  for (const list of byUserZone.values()) {
    // Punches need not be stored in time order, and the state machine below depends on it. At the
    // same instant the lower id goes first. Only the grouped list is sorted, not the
    // organisation's.
    list.sort((a, b) => a.at - b.at || a.id - b.id);
    let open: OrgPunch | null = null;
    for (const p of list) {
      // An IN left open for more than a day is not closed by a later punch: it stays open (and
      // becomes an issue) while the later punch starts afresh.
      if (open && p.at - open.at > MAX_INTERVAL_MS) {
        // The limit is 16 hours, and exactly 16 still closes. With an IN at 08:00 and an OUT at
        // 01:00 the next day, 17 hours later, the IN goes to the open list and the OUT becomes an
        // orphan.
        result.open.push(open);
        open = null;
      }
      if (p.direction === 'in') {
        // The earlier IN wins: IN 08:00, IN 09:00, OUT 12:00 gives one interval of four hours.
        if (!open) open = p;
      } else if (open) {
        result.intervals.push({ userId: p.userId, zoneId: p.zoneId, inPunch: open, outPunch: p });
        open = null;
      } else {
        result.orphans.push(p);
      }
    }
    if (open) result.open.push(open);
  }
  return result;
}

/** The punch that is open for a user at an instant: the last IN (any zone) of the last 16 hours not yet closed. */
export function openPunchAt(org: Organisation, userId: number, at: number): OrgPunch | null {
  // Punches after the instant are left out before pairing, so an OUT that came later doesn't hide
  // an IN that was still open then.
  const pairing = pairPunches(org, (p) => p.userId === userId && p.at <= at);
  let latest: OrgPunch | null = null;
  // Pairing leaves a last IN open however old it is, so its age is checked again here. Each zone
  // can have its own open IN; the most recent one is taken.
  for (const p of pairing.open) if (at - p.at <= MAX_INTERVAL_MS && (!latest || p.at > latest.at)) latest = p;
  return latest;
}

/**
 * Finds days that need an administrator: an IN of a past day without OUT (the server closes it by
 * an automatic OUT after the contract's hours) and an OUT without IN. Each punch gets one issue.
 */
export function detectIssues(org: Organisation, now: number): void {
  const today = startOfDay(now);
  // Punches that already have an issue, whatever its status. This makes detection repeatable: the
  // report, log, summary and heat map functions each run it first, and a second run must not add
  // the same issue again.
  const known = new Set<number>();
  for (const i of org.issues) {
    if (i.inPunchId !== null) known.add(i.inPunchId);
    if (i.outPunchId !== null) known.add(i.outPunchId);
  }
  const pairing = pairPunches(org);
  for (const inPunch of pairing.open) {
    // An IN of today may still get its OUT, so it waits until the day is over.
    if (inPunch.at >= today || known.has(inPunch.id)) continue;
    const user = org.users.find((u) => u.id === inPunch.userId);
    // The norm is the contract's daily hours, or 8 when the user is no longer found: an IN at
    // 09:00 with 8 hours gets an estimated OUT at 17:00.
    const normMs = Math.round((user?.contractDailyHours ?? 8) * HOUR);
    const estimatedOutAt = inPunch.at + normMs;
    // The automatic OUT counts as received no earlier than 24 hours after the start of the IN's
    // day. An IN at 09:00 with 8 hours is closed at 17:00 but received at midnight; one at 20:00
    // is closed and received at 04:00. It is created before the issue because the issue records
    // its id.
    const automatic = org.addPunch({
      userId: inPunch.userId,
      zoneId: inPunch.zoneId,
      direction: 'out',
      at: estimatedOutAt,
      receivedAt: Math.max(estimatedOutAt, startOfDay(inPunch.at) + DAY),
      source: 'automatic',
      automaticReason: 'missing_out',
    });
    org.issues.push(newIssue(org, 'missing_out', inPunch, null, automatic, normMs, now));
  }
  for (const outPunch of pairing.orphans) {
    // An automatic OUT can lose its IN to a real one: IN 09:00, OUT 12:00, automatic OUT 17:00
    // leaves the last an orphan, and that needs no administrator. There is no past-day test here,
    // so a real orphan OUT of today is reported at once.
    if (known.has(outPunch.id) || outPunch.source === 'automatic') continue;
    const user = org.users.find((u) => u.id === outPunch.userId);
    const normMs = Math.round((user?.contractDailyHours ?? 8) * HOUR);
    org.issues.push(newIssue(org, 'missing_in_out_only', null, outPunch, null, normMs, now));
  }
}

function newIssue(
  org: Organisation,
  type: OrgIssue['type'],
  inPunch: OrgPunch | null,
  outPunch: OrgPunch | null,
  automatic: OrgPunch | null,
  normMs: number,
  now: number,
): OrgIssue {
  // At least one of the two punches must be given, since user, zone and day are taken from it.
  // Without an IN, inAt becomes 0 rather than null, and the estimated OUT is then the time of the
  // real OUT.
  const anchor = (inPunch ?? outPunch) as OrgPunch;
  return {
    id: org.nextIssueId(),
    type,
    userId: anchor.userId,
    zoneId: anchor.zoneId,
    date: dayKey(anchor.at),
    inPunchId: inPunch?.id ?? null,
    outPunchId: outPunch?.id ?? null,
    automaticPunchId: automatic?.id ?? null,
    inAt: inPunch?.at ?? 0,
    outAt: outPunch?.at ?? null,
    estimatedOutAt: automatic?.at ?? outPunch?.at ?? 0,
    normMs,
    detectedAt: now,
    status: 'pending',
    resolvedInAt: null,
    resolvedOutAt: null,
    resolvedAt: null,
    resolvedBy: null,
    resolutionReason: null,
  };
}

/**
 * The key of a user's day in a zone, used for overrides and for report drafts. reportRows splits
 * it at the bars again, so the order of the parts and the separator must stay the same in both
 * places.
 */
export function overrideKey(userId: number, zoneId: number, date: string): string {
  return `${userId}|${zoneId}|${date}`;
}

/**
 * What is gathered for one report row before rowJson turns it into totals and a status.
 */
interface RowDraft {
  user: OrgUser;
  zone: OrgZone;
  date: string;
  intervals: Interval[];
  open: OrgPunch | null;
  orphanOuts: OrgPunch[];
}

/** The report rows of the given days, per user, zone and day, for the given users (all when none). */
export function reportRows(
  org: Organisation,
  dates: readonly string[],
  now: number,
  userIds?: ReadonlySet<number>,
): AttendanceReportRowJson[] {
  // Detection may add automatic OUTs and issues, so it has to run before the pairing and the rows
  // that read them.
  detectIssues(org, now);
  const wanted = new Set(dates);
  const drafts = new Map<string, RowDraft>();
  // Finds or creates the draft of a row. It answers null for a day or user not asked for and for a
  // user or zone that no longer exists; the callers then drop the punch.
  const draft = (userId: number, zoneId: number, date: string): RowDraft | null => {
    if (!wanted.has(date) || (userIds && !userIds.has(userId))) return null;
    const key = overrideKey(userId, zoneId, date);
    let d = drafts.get(key);
    if (!d) {
      const user = org.users.find((u) => u.id === userId);
      const zone = org.zone(zoneId);
      if (!user || !zone) return null;
      d = { user, zone, date, intervals: [], open: null, orphanOuts: [] };
      drafts.set(key, d);
    }
    return d;
  };
  const pairing = pairPunches(org);
  // A night shift from 22:00 to 06:00 puts all its 8 hours on the day it began.
  for (const i of pairing.intervals) draft(i.userId, i.zoneId, dayKey(i.inPunch.at))?.intervals.push(i);
  for (const p of pairing.open) {
    const d = draft(p.userId, p.zoneId, dayKey(p.at));
    // A row has room for one open IN. Two on the same day, such as 00:30 and 17:00, are possible
    // through the 16-hour limit, and the later one stays.
    if (d) d.open = p;
  }
  for (const p of pairing.orphans) draft(p.userId, p.zoneId, dayKey(p.at))?.orphanOuts.push(p);
  // Overridden days keep their row even when their punches are gone.
  for (const [key, o] of org.overrides) {
    // A withdrawn override still brings up its row as long as it has a history to show.
    if (!o.current && o.history.length === 0) continue;
    const [u, z, date] = key.split('|') as [string, string, string];
    draft(Number(u), Number(z), date);
  }

  const rows = [...drafts.values()].map((d) => rowJson(org, d, now));
  rows.sort(
    (a, b) =>
      (a.date ?? '').localeCompare(b.date ?? '') ||
      (a.username ?? '').localeCompare(b.username ?? '') ||
      (a.zoneName ?? '').localeCompare(b.zoneName ?? ''),
  );
  return rows;
}

function intervalJson(i: Interval): AttendanceIntervalJson {
  return {
    inAt: i.inPunch.at,
    outAt: i.outPunch.at,
    durationMs: Math.max(0, i.outPunch.at - i.inPunch.at),
    inSource: i.inPunch.source,
    outSource: i.outPunch.source,
  };
}

/**
 * Sums up a punch's edits as one change: the original time from the first edit, the rest from the
 * last. Edits from 08:10 to 08:00 and then to 07:55 read as 08:10 to 07:55. Gives null without a
 * punch or without edits.
 */
function lastEdit(p: OrgPunch | undefined | null) {
  const e = p?.edits[p.edits.length - 1];
  return e ? { from: p?.edits[0]?.from ?? e.from, to: e.to, at: e.at, by: e.by, reason: e.reason } : null;
}

function rowJson(org: Organisation, d: RowDraft, now: number): AttendanceReportRowJson {
  d.intervals.sort((a, b) => a.inPunch.at - b.inPunch.at);
  const entries = d.intervals.map(intervalJson);
  const measured = entries.reduce((sum, e) => sum + (e.durationMs ?? 0), 0);
  // The open IN stands in as first arrival only when the day has no closed interval; likewise an
  // orphan OUT as last departure.
  const firstInPunch = d.intervals[0]?.inPunch ?? d.open ?? null;
  const lastOutPunch =
    d.intervals[d.intervals.length - 1]?.outPunch ?? d.orphanOuts[d.orphanOuts.length - 1] ?? null;
  const override = org.overrides.get(overrideKey(d.user.id, d.zone.id, d.date));
  const issue = org.issues.find((i) => i.userId === d.user.id && i.zoneId === d.zone.id && i.date === d.date);
  const excluded = d.zone.excludeFromReports;
  // An excluded zone counts as zero, and its measured time is reported separately as rawTotalMs.
  // An override replaces either figure, even with 0 ms, because the test is for the override
  // itself and not for its value.
  const serverTotal = excluded ? 0 : measured;
  const counted = override?.current ? override.current.ms : serverTotal;
  const isPastDay = dayStart(d.date) + DAY <= now;
  const norm = d.user.contractDailyHours * HOUR;
  // A punch over a VPN is suspect: the row asks an administrator to look at its details.
  const suspect =
    d.intervals.some((i) => i.inPunch.judgement?.vpnSuspect || i.outPunch.judgement?.vpnSuspect) ||
    d.open?.judgement?.vpnSuspect === true;
  let status = 'green';
  // Red outranks yellow. Yellow means more than 30 minutes short: with an 8-hour norm, 7:30 is
  // still green and 7:29 is yellow. A row with an open IN today stays green unless something makes
  // it red, since its total isn't final.
  if (issue?.status === 'pending' || (d.open && isPastDay) || suspect) status = 'red';
  else if (!excluded && !d.open && counted < norm - 30 * 60_000) status = 'yellow';
  // The server's own total is sent only beside an override, so null there means that totalMs
  // already is that total.
  return {
    userId: d.user.id,
    username: d.user.username,
    date: d.date,
    zoneId: d.zone.id,
    zoneName: d.zone.name,
    totalMs: counted,
    firstIn: firstInPunch?.at ?? null,
    lastOut: lastOutPunch?.at ?? null,
    firstInSource: firstInPunch?.source ?? null,
    lastOutSource: lastOutPunch?.source ?? null,
    openSince: d.open?.at ?? null,
    intervals: entries.length,
    autodetected: false,
    excludeFromReports: excluded,
    rawTotalMs: excluded ? measured : null,
    status,
    overridden: override?.current != null,
    serverTotalMs: override?.current ? serverTotal : null,
    overrideBy: override?.current?.by ?? null,
    overrideAt: override?.current?.at ?? null,
    overrideReason: override?.current?.reason ?? null,
    overrideHistory: override ? override.history.map((h) => ({ ...h })) : [],
    firstInPunchId: firstInPunch?.id ?? null,
    lastOutPunchId: lastOutPunch?.id ?? null,
    firstInEdit: lastEdit(firstInPunch),
    lastOutEdit: lastEdit(lastOutPunch),
    attendanceIssueId: issue?.id ?? null,
    attendanceIssueType: issue?.type ?? null,
    attendanceIssueStatus: issue?.status ?? null,
    attendanceIssueInAt: issue ? issue.inAt : null,
    attendanceIssueOutAt: issue?.outAt ?? null,
    attendanceIssueResolvedInAt: issue?.resolvedInAt ?? null,
    attendanceIssueEstimatedOutAt: issue?.estimatedOutAt ?? null,
    attendanceIssueResolvedOutAt: issue?.resolvedOutAt ?? null,
    attendanceIssueNormMs: issue?.normMs ?? null,
    attendanceIssueDetectedAt: issue?.detectedAt ?? null,
    attendanceIssueResolvedAt: issue?.resolvedAt ?? null,
    attendanceIssueResolvedBy: issue?.resolvedBy ?? null,
    attendanceIssueResolutionReason: issue?.resolutionReason ?? null,
    entries,
    openSource: d.open?.source ?? null,
  };
}

/** The server's own total of one user in one zone on one day (before any override). */
export function measuredTotal(org: Organisation, userId: number, zoneId: number, date: string): number {
  // Follows the same rules as the rows, with the day taken from the IN and excluded zones at zero,
  // so both give the same figure. It doesn't run detection itself: an IN that is still open adds
  // nothing.
  const zone = org.zone(zoneId);
  if (zone?.excludeFromReports) return 0;
  let total = 0;
  for (const i of pairPunches(org, (p) => p.userId === userId && p.zoneId === zoneId).intervals) {
    if (dayKey(i.inPunch.at) === date) total += Math.max(0, i.outPunch.at - i.inPunch.at);
  }
  return total;
}

/**
 * Names are looked up when the issue is sent, so a rename shows at once; a user or zone that is
 * gone gives an empty name.
 */
export function issueJson(org: Organisation, i: OrgIssue): AttendanceIssueJson {
  return {
    id: i.id,
    type: i.type,
    userId: i.userId,
    username: org.users.find((u) => u.id === i.userId)?.username ?? '',
    zoneId: i.zoneId,
    zoneName: org.zone(i.zoneId)?.name ?? '',
    inAt: i.inAt,
    estimatedOutAt: i.estimatedOutAt,
    completedBeforeMs: null,
    normMs: i.normMs,
    detectedAt: i.detectedAt,
    status: i.status,
    outAt: i.outAt,
    resolvedInAt: i.resolvedInAt,
    resolvedOutAt: i.resolvedOutAt,
    resolvedBy: i.resolvedBy,
    resolvedAt: i.resolvedAt,
    resolutionReason: i.resolutionReason,
  };
}

/**
 * Edits are condensed as in lastEdit: the first one's old time, the last one's new time. A punch
 * without a judgement has a null score, which sets it apart from one that scored 0.
 */
export function logJson(org: Organisation, p: OrgPunch): AttendanceLogJson {
  const first = p.edits[0];
  const last = p.edits[p.edits.length - 1];
  const j = p.judgement;
  return {
    id: p.id,
    eventType: p.direction === 'scan' ? 'scan' : 'punch',
    userId: p.userId,
    username: org.users.find((u) => u.id === p.userId)?.username ?? null,
    zoneId: p.zoneId,
    zoneName: org.zone(p.zoneId)?.name ?? '',
    direction: p.direction,
    clientIp: p.clientIp,
    recordedAt: p.at,
    source: p.source,
    vpnSuspect: j?.vpnSuspect ?? false,
    presenceScore: j?.score ?? null,
    presenceOnLan: j?.onLan ?? false,
    wifiMatches: j?.wifiMatches ?? 0,
    automaticReason: p.automaticReason,
    presenceDebug: j?.debug ?? {},
    edited: p.edits.length > 0,
    editFrom: first?.from ?? null,
    editTo: last?.to ?? null,
    editedAt: last?.at ?? null,
    editedBy: last?.by ?? null,
    editReason: last?.reason ?? null,
  };
}

/** Events of the given days, newest first. */
export function logsOf(
  org: Organisation,
  dates: readonly string[],
  limit: number,
  now: number,
  userId?: number,
): AttendanceLogJson[] {
  detectIssues(org, now);
  const wanted = new Set(dates);
  // The filter yields a new array, so sorting leaves the organisation's own order alone. The limit
  // comes after the sort and therefore cuts off the oldest events.
  return org.punches
    .filter((p) => (userId === undefined || p.userId === userId) && wanted.has(dayKey(p.at)))
    .sort((a, b) => b.at - a.at || b.id - a.id)
    .slice(0, limit)
    .map((p) => logJson(org, p));
}

export function summaryOf(org: Organisation, dates: readonly string[], now: number): AttendanceSummaryJson {
  detectIssues(org, now);
  // Starting each day at 0 keeps days without punches in the answer, in the order asked for. The
  // map also serves as the day filter, which is why the lookup below tests for undefined and not
  // for 0.
  const counts = new Map(dates.map((d) => [d, 0]));
  const users = new Set<number>();
  const stats = { total: 0, scans: 0, checkIns: 0, checkOuts: 0, automatic: 0, users: 0 };
  for (const p of org.punches) {
    const key = dayKey(p.at);
    const count = counts.get(key);
    if (count === undefined) continue;
    counts.set(key, count + 1);
    stats.total++;
    if (p.direction === 'scan') stats.scans++;
    else if (p.direction === 'in') stats.checkIns++;
    else stats.checkOuts++;
    // Counted in addition to the direction: an automatic OUT raises both checkOuts and automatic.
    if (p.source === 'automatic') stats.automatic++;
    users.add(p.userId);
  }
  stats.users = users.size;
  return { stats, days: [...counts].map(([date, count]) => ({ date, count })) };
}

/**
 * The days of the first and last punch, scans included, for one user or for all; both are null
 * without punches. It takes one pass because the punches need not be in time order.
 */
export function dateRangeOf(
  org: Organisation,
  userId?: number,
): { minDate: string | null; maxDate: string | null } {
  let min: number | null = null;
  let max: number | null = null;
  for (const p of org.punches) {
    if (userId !== undefined && p.userId !== userId) continue;
    if (min === null || p.at < min) min = p.at;
    if (max === null || p.at > max) max = p.at;
  }
  return { minDate: min === null ? null : dayKey(min), maxDate: max === null ? null : dayKey(max) };
}

/** Per employee, day and hour: which 10-minute slots fall inside an interval (an open one runs to now). */
export function heatMapOf(org: Organisation, dates: readonly string[], now: number): HeatMapUserJson[] {
  detectIssues(org, now);
  const pairing = pairPunches(org);
  // Stretches are gathered per user across all zones, so the heat map tells when someone was
  // present but not where.
  const spans = new Map<number, [number, number][]>();
  const add = (userId: number, from: number, to: number) => {
    const list = spans.get(userId);
    if (list) list.push([from, to]);
    else spans.set(userId, [[from, to]]);
  };
  for (const i of pairing.intervals) add(i.userId, i.inPunch.at, i.outPunch.at);
  // Only an IN of today runs on to now; an older one without an OUT must not fill all the hours
  // since.
  for (const p of pairing.open)
    if (p.at <= now && startOfDay(p.at) === startOfDay(now)) add(p.userId, p.at, now);

  return org.users
    .filter((u) => u.active && u.role === 'user')
    .map((u) => {
      const list = spans.get(u.id) ?? [];
      const days: HeatMapDayJson[] = dates.map((date) => {
        const start = dayStart(date);
        const hours: HeatMapHourJson[] = [];
        for (let h = 0; h < 24; h++) {
          const slots: boolean[] = [];
          for (let s = 0; s < 6; s++) {
            const from = start + h * HOUR + s * 600_000;
            const to = from + 600_000;
            // Any overlap marks the slot, but merely touching its edge doesn't. A stay from 08:05
            // to 08:20 marks the slots of 08:00 and 08:10, not that of 08:20, so hour 8 gets 2 of
            // 6.
            slots.push(list.some(([a, b]) => a < to && b > from));
          }
          const onSite = slots.filter(Boolean).length;
          // Hours without presence are left out, so a day of absence has an empty list.
          if (onSite > 0) hours.push({ hour: h, onSite, total: 6, ratio: onSite / 6, slots });
        }
        return { date, hours };
      });
      return { id: u.id, username: u.username, days };
    });
}

/** Distance in metres between two positions. */
function distanceM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // The haversine formula on a sphere with the Earth's mean radius; 0.001 degrees of latitude come
  // to about 111 m.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 6_371_000 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/**
 * Reads the network names from the JSON text in the snapshot. Missing or unreadable text gives
 * null, entries without a name are dropped, and repeated names stay in.
 */
function seenNetworks(presence: Record<string, unknown>): string[] | null {
  const text = presence.wifiNetworksJson;
  if (typeof text !== 'string') return null;
  try {
    const list = JSON.parse(text) as unknown;
    if (!Array.isArray(list)) return null;
    return list
      .map((n) => (typeof n === 'object' && n !== null ? (n as Record<string, unknown>).ssid : null))
      .filter((s): s is string => typeof s === 'string' && s !== '');
  } catch {
    return null;
  }
}

/**
 * Judges a punch's presence snapshot against the zone: its position against the zone's geofence and
 * the Wi-Fi names it saw against those learned for the zone. A zone without a position or without
 * Wi-Fi names learns them from this punch when it learns automatically.
 */
export function judgePresence(zone: OrgZone, presence: Record<string, unknown>): PresenceJudgement {
  const lat = presence.latitude;
  const lon = presence.longitude;
  const vpnSuspect = presence.vpnActive === true || presence.networkTransport === 'vpn';
  // Holds only the checks that could really be made. A check that was learning or had no data adds
  // nothing, so it doesn't pull the average down.
  const scores: number[] = [];

  let gps: Record<string, unknown>;
  if (typeof lat === 'number' && typeof lon === 'number') {
    if (zone.latitude !== null && zone.longitude !== null) {
      const d = distanceM(lat, lon, zone.latitude, zone.longitude);
      const radius = zone.radiusM ?? 150;
      // Full marks inside the radius, then falling with distance: with 150 m, a punch at 200 m
      // scores 75 and one at 300 m scores 50.
      const score = d <= radius ? 100 : Math.max(0, Math.round((100 * radius) / d));
      scores.push(score);
      gps = { sent: true, geofenceActive: true, scorePercent: score, distanceM: Math.round(d) };
    } else if (zone.geofenceAuto) {
      // This changes the zone itself: later punches are measured against the position of this one,
      // which gets no position score.
      zone.latitude = lat;
      zone.longitude = lon;
      zone.radiusM = 150;
      zone.geofenceSource = 'auto';
      gps = { sent: true, geofenceActive: false, learning: true, learnedNow: true };
    } else {
      gps = { sent: true, geofenceActive: false };
    }
  } else {
    // The 0 percent is for display only; it isn't added to the scores.
    gps = { sent: false, geofenceActive: zone.latitude !== null, scorePercent: 0 };
  }

  const seen = seenNetworks(presence);
  let wifi: Record<string, unknown>;
  let matches = 0;
  if (seen === null || seen.length === 0) {
    wifi = {
      state: zone.wifiSsids.length === 0 ? 'learning' : 'scan_missing',
      scanReceived: false,
      matchCount: 0,
      zoneSaved: [...zone.wifiSsids],
      phoneSeen: [],
    };
  } else if (zone.wifiSsids.length === 0) {
    // Keeps the first five different names in the order seen. This depends only on the zone having
    // no names yet, not on geofenceAuto, and the punch that teaches them gets no Wi-Fi score.
    zone.wifiSsids = [...new Set(seen)].slice(0, 5);
    wifi = { state: 'learned_now', scanReceived: true, matchCount: 0, zoneSaved: [], phoneSeen: seen };
  } else {
    // Counted from the zone's side, so a name the phone saw twice counts once. Two of five saved
    // names give 40.
    matches = zone.wifiSsids.filter((s) => seen.includes(s)).length;
    const score = Math.round((100 * matches) / zone.wifiSsids.length);
    scores.push(score);
    wifi = {
      state: matches > 0 ? 'matched' : 'mismatch',
      scanReceived: true,
      matchCount: matches,
      scorePercent: score,
      zoneSaved: [...zone.wifiSsids],
      phoneSeen: seen,
    };
  }
  const transport = presence.networkTransport;
  // The score is the plain average as a fraction: 75 for position and 40 for Wi-Fi give 0.575, and
  // null means that nothing could be checked. Being on the LAN takes at least one matching network
  // name, even over ethernet, and a suspected VPN rules it out.
  return {
    score: scores.length ? scores.reduce((a, b) => a + b, 0) / scores.length / 100 : null,
    onLan: matches > 0 && !vpnSuspect && (transport === 'wifi' || transport === 'ethernet'),
    wifiMatches: matches,
    vpnSuspect,
    debug: { gps, wifi },
  };
}
