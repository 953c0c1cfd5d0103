// The administrators' dashboard: live presence by zone, the status of each person present, the
// running totals of one employee and the choice of that employee after a load. Plain functions;
// every one of them runs again at each rebuild (once a second), over at most 1,000 logs.

import type { AppUser } from '../../models/account';
import type { AttendanceLog, AttendanceSummary, ZoneTimeTotal } from '../../models/attendance';
import type { Zone } from '../../models/zone';

/** A sign-in counts for an open visit when recorded at most this long after the visit began. */
export const MATCHING_PUNCH_SLACK_MS = 120_000;
/** An open visit this long or longer may lack its sign-out. */
export const LONG_OPEN_MS = 36_000_000;

/** Compares texts by their character codes (upper case before lower case, no locale collation). */
export function byCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A live duration: "1h 30m"; hours and minutes truncated toward zero, minutes always 0 to 59. */
export function formatLiveDuration(ms: number): string {
  const hours = Math.trunc(ms / 3_600_000);
  const minutes = ((Math.trunc(ms / 60_000) % 60) + 60) % 60;
  return `${hours === 0 ? 0 : hours}h ${String(minutes).padStart(2, '0')}m`;
}

/** The closed time of a zone total plus its open visit up to now; a sign-in in the future adds nothing. */
export function currentZoneTotal(total: ZoneTimeTotal, nowMs: number): number {
  if (total.openSince === null) return total.totalMs;
  return total.totalMs + Math.min(Math.max(nowMs - total.openSince, 0), nowMs);
}

/** The zone totals of one employee (none matches the totals without a user). */
export function totalsOfUser(totals: readonly ZoneTimeTotal[], userId: number | null): ZoneTimeTotal[] {
  return totals.filter((t) => t.userId === userId);
}

export function runningTotalOfUser(
  totals: readonly ZoneTimeTotal[],
  userId: number | null,
  nowMs: number,
): number {
  return totalsOfUser(totals, userId).reduce((sum, t) => sum + currentZoneTotal(t, nowMs), 0);
}

export interface Counters {
  total: number;
  automatic: number;
  users: number;
  checkIns: number;
  checkOuts: number;
}

export function countersOf(summary: AttendanceSummary | null): Counters {
  const s = summary?.stats;
  return {
    total: s?.total ?? 0,
    automatic: s?.automatic ?? 0,
    users: s?.users ?? 0,
    checkIns: s?.checkIns ?? 0,
    checkOuts: s?.checkOuts ?? 0,
  };
}

export function userLabel(user: Pick<AppUser, 'displayName' | 'username'>): string {
  return user.displayName !== '' ? user.displayName : user.username;
}

/** The users who are not administrators, sorted by label. */
export function employeesOf(users: readonly AppUser[]): AppUser[] {
  return users.filter((u) => !u.isAdmin).sort((a, b) => byCodes(userLabel(a), userLabel(b)));
}

/**
 * The employee shown after a load: the one chosen before while still listed; else the user of the
 * first log when listed; else the first employee; else none.
 */
export function chooseEmployee(
  current: number | null,
  employees: readonly AppUser[],
  logs: readonly AttendanceLog[],
): number | null {
  const listed = (id: number | null) => id !== null && employees.some((u) => u.id === id);
  if (listed(current)) return current;
  const candidate = logs[0]?.userId ?? null;
  if (listed(candidate)) return candidate;
  return employees[0]?.id ?? null;
}

export interface ZoneTile {
  zone: Zone;
  /** The open visits in the zone, by user name; visits without a name last. */
  visits: ZoneTimeTotal[];
}

export interface LivePresence {
  /** Open visits over all zones, also those of a zone that is not listed: one per user and zone. */
  count: number;
  tiles: ZoneTile[];
}

function byUsername(a: ZoneTimeTotal, b: ZoneTimeTotal): number {
  if (a.username === null || b.username === null)
    return (a.username === null ? 1 : 0) - (b.username === null ? 1 : 0);
  return byCodes(a.username, b.username);
}

export function livePresence(totals: readonly ZoneTimeTotal[], zones: readonly Zone[]): LivePresence {
  const open = totals.filter((t) => t.openSince !== null);
  const byZone = new Map<number | null, ZoneTimeTotal[]>();
  for (const visit of open) {
    const group = byZone.get(visit.zoneId);
    if (group) group.push(visit);
    else byZone.set(visit.zoneId, [visit]);
  }
  const tiles = [...zones]
    .sort((a, b) => byCodes(a.name, b.name))
    .map((zone) => ({ zone, visits: [...(byZone.get(zone.id) ?? [])].sort(byUsername) }));
  return { count: open.length, tiles };
}

/** "none", "one" or "other", for the count line. */
export function countKind(count: number): 'none' | 'one' | 'other' {
  return count === 0 ? 'none' : count === 1 ? 'one' : 'other';
}

/**
 * The sign-in that opened a visit: the latest "in" of the same person and zone recorded no later
 * than two minutes after the visit began (the first one met on equal times). Older sign-ins match
 * too: there is no lower bound.
 */
export function openPunchLog(logs: readonly AttendanceLog[], visit: ZoneTimeTotal): AttendanceLog | null {
  if (visit.openSince === null) return null;
  const latest = visit.openSince + MATCHING_PUNCH_SLACK_MS;
  let found: AttendanceLog | null = null;
  for (const log of logs) {
    if (log.userId !== visit.userId || log.zoneId !== visit.zoneId || log.direction !== 'in') continue;
    if (log.recordedAt > latest) continue;
    if (!found || log.recordedAt > found.recordedAt) found = log;
  }
  return found;
}

/** A punch whose presence the server could not confirm: a VPN, or a weak score off the LAN without Wi-Fi. */
export function isSuspect(log: AttendanceLog): boolean {
  if (log.vpnSuspect) return true;
  return log.presenceScore !== null && !log.presenceOnLan && log.wifiMatches <= 0 && log.presenceScore < 0.5;
}

export type SuspectReason = 'vpn' | 'gps' | 'wifi' | 'noneFound';

function debugSection(log: AttendanceLog, name: string): Record<string, unknown> | null {
  const value = log.presenceDebug[name];
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** A number of the debug map; a missing value, or one that is not a number, counts as 0. */
function debugNumber(section: Record<string, unknown>, key: string): number {
  const value = section[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Why a suspect punch is suspect, in order: VPN, GPS, Wi-Fi; "none found" alone when none applies. */
export function suspectReasons(log: AttendanceLog): SuspectReason[] {
  const reasons: SuspectReason[] = [];
  if (log.vpnSuspect) reasons.push('vpn');
  const gps = debugSection(log, 'gps');
  if (gps && gps.geofenceActive === true && debugNumber(gps, 'scorePercent') < 50) reasons.push('gps');
  const wifi = debugSection(log, 'wifi');
  if (wifi && debugNumber(wifi, 'matchCount') <= 0) reasons.push('wifi');
  return reasons.length > 0 ? reasons : ['noneFound'];
}

export type PersonStatus =
  | { kind: 'suspect'; reasons: SuspectReason[] }
  | { kind: 'longOpen'; openMs: number }
  | { kind: 'confirmed' };

/** The status of a person present: suspect first, then long open, else confirmed. */
export function personStatus(
  visit: ZoneTimeTotal,
  logs: readonly AttendanceLog[],
  nowMs: number,
): PersonStatus {
  const punch = openPunchLog(logs, visit);
  if (punch && isSuspect(punch)) return { kind: 'suspect', reasons: suspectReasons(punch) };
  const openMs = nowMs - (visit.openSince ?? nowMs);
  if (openMs >= LONG_OPEN_MS) return { kind: 'longOpen', openMs };
  return { kind: 'confirmed' };
}

export interface ZoneTotalRow {
  /** The source of the sign-in ("automatic" or another), and its time. */
  inSource: string;
  inAt: number;
  /** None for the open visit. */
  outSource: string | null;
  outAt: number | null;
  durationMs: number;
}

/** The rows of an expanded zone total: the open visit first, then the intervals, latest sign-in first. */
export function zoneTotalRows(total: ZoneTimeTotal, nowMs: number): ZoneTotalRow[] {
  const rows: ZoneTotalRow[] = [];
  if (total.openSince !== null)
    rows.push({
      inSource: total.openSource,
      inAt: total.openSince,
      outSource: null,
      outAt: null,
      durationMs: nowMs - total.openSince,
    });
  const intervals = [...total.intervals].sort((a, b) => b.inAt - a.inAt);
  for (const i of intervals)
    rows.push({
      inSource: i.inSource,
      inAt: i.inAt,
      outSource: i.outSource,
      outAt: i.outAt,
      durationMs: i.durationMs,
    });
  return rows;
}
