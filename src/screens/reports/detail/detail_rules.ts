// The rules of the detail view of one user on one date: the users of the date (for the previous and
// next user), the badges, the totals per zone, the history of total overrides, the log lines with
// the suspect punches and why they are suspect, the strip of when something was recorded, and
// which day of the hourly presence answer belongs to the view.

import type { AppLocalizations } from '../../../l10n/app_localizations';
import { leaveStatusLabel } from '../../../l10n/l10n_helpers';
import {
  type AttendanceLog,
  AttendanceOverrideEdit,
  AttendancePunchEdit,
  type AttendanceReportRow,
} from '../../../models/attendance';
import type { HeatMapDay, HeatMapUser } from '../../../models/heat_map';
import { isJsonObject, type JsonObject } from '../../../models/json_reader';
import type { PunchRef } from '../corrections/correction_rules';
import { compareByCodes, fmtClock, fmtHhmm, formatLeaveHours, formatPattern } from '../report_format';
import { isMeaningfulRow, type LeaveInfo, leaveLabel, type UserRef } from '../report_rules';
import { type ViewsTexts, viewsTexts } from '../views_texts';

const zoneShown = (zoneId: number | null, hidden: ReadonlySet<number>) =>
  zoneId === null || !hidden.has(zoneId);

// ---------------------------------------------------------------------------------------------
// Users of a date

/**
 * The users of a date's rows whose zone is shown (no search, no meaningful test), each once with the
 * name of their last such row, sorted by name.
 */
export function dayUsers(
  rowsOfDate: readonly AttendanceReportRow[],
  hiddenZoneIds: ReadonlySet<number>,
): UserRef[] {
  const names = new Map<number, string>();
  for (const row of rowsOfDate)
    if (row.userId !== null && zoneShown(row.zoneId, hiddenZoneIds)) names.set(row.userId, row.username);
  return [...names].map(([id, name]) => ({ id, name })).sort((a, b) => compareByCodes(a.name, b.name));
}

/** The users before and after the user among the date's users. */
export function neighbourUsers(
  users: readonly UserRef[],
  userId: number,
): { previous: number | null; next: number | null } {
  const i = users.findIndex((u) => u.id === userId);
  return {
    previous: i > 0 ? (users[i - 1] as UserRef).id : null,
    next: i >= 0 && i < users.length - 1 ? (users[i + 1] as UserRef).id : null,
  };
}

/** The user's name: as the date's rows give it, else as the month gives it, else "#" and the id. */
export function detailUserName(
  dateUsers: readonly UserRef[],
  monthUsers: readonly UserRef[],
  userId: number,
): string {
  return (
    dateUsers.find((u) => u.id === userId)?.name ??
    monthUsers.find((u) => u.id === userId)?.name ??
    `#${userId}`
  );
}

// ---------------------------------------------------------------------------------------------
// Totals

export interface MicroZone {
  /** 0 when the rows have no zone id. */
  readonly zoneId: number;
  readonly name: string;
  /** The counted total. */
  readonly total: number;
  /** The server's own total (before an override). */
  readonly serverTotal: number;
  readonly overridden: boolean;
  readonly excluded: boolean;
}

export interface MicroSummary {
  readonly total: number;
  readonly serverTotal: number;
  /** Some row's status is green or yellow. */
  readonly onSite: boolean;
  readonly anyOverridden: boolean;
  /** Largest total first. */
  readonly zones: readonly MicroZone[];
}

/** The totals of the user's day over the meaningful rows of shown zones. */
export function microSummary(
  rowsOfDay: readonly AttendanceReportRow[],
  hiddenZoneIds: ReadonlySet<number>,
): MicroSummary {
  const zones = new Map<number, { -readonly [K in keyof MicroZone]: MicroZone[K] }>();
  let total = 0;
  let serverTotal = 0;
  let onSite = false;
  let anyOverridden = false;
  for (const row of rowsOfDay) {
    if (!zoneShown(row.zoneId, hiddenZoneIds) || !isMeaningfulRow(row)) continue;
    const key = row.zoneId ?? 0;
    const server = row.overridden ? (row.serverTotalMs ?? 0) : row.totalMs;
    let zone = zones.get(key);
    if (!zone) {
      zone = {
        zoneId: key,
        name: row.zoneName,
        total: 0,
        serverTotal: 0,
        overridden: false,
        excluded: false,
      };
      zones.set(key, zone);
    }
    zone.total += row.totalMs;
    zone.serverTotal += server;
    zone.excluded = row.excludeFromReports;
    zone.overridden ||= row.overridden;
    total += row.totalMs;
    serverTotal += server;
    anyOverridden ||= row.overridden;
    onSite ||= row.status === 'green' || row.status === 'yellow';
  }
  return {
    total,
    serverTotal,
    onSite,
    anyOverridden,
    zones: [...zones.values()].sort((a, b) => b.total - a.total),
  };
}

/** A cell of the totals table: a text, or the total chip of a zone's row. */
export type TotalsCell = { readonly text: string } | { readonly chipOf: MicroZone };

export interface TotalsTable {
  /** "Total server" and "Total admin" over the values, when some zone is overridden. */
  readonly header: readonly string[] | null;
  readonly lines: readonly { readonly cells: readonly TotalsCell[]; readonly bold: boolean }[];
}

export function totalsTable(summary: MicroSummary, t: ViewsTexts): TotalsTable {
  const duration = (ms: number) => ({ text: fmtHhmm(ms, true) });
  if (summary.anyOverridden) {
    return {
      header: ['', t.totalServer, t.totalAdmin],
      lines: [
        ...summary.zones.map((zone) => ({
          cells: zone.overridden
            ? [{ text: zone.name }, duration(zone.serverTotal), { chipOf: zone }]
            : [{ text: zone.name }, { chipOf: zone }, { text: '-' }],
          bold: false,
        })),
        { cells: [{ text: t.total }, duration(summary.serverTotal), duration(summary.total)], bold: true },
      ],
    };
  }
  return {
    header: null,
    lines: [
      ...summary.zones.map((zone) => ({
        cells: [{ text: `${zone.excluded ? 'Excl: ' : ''}${zone.name}` }, { chipOf: zone }],
        bold: false,
      })),
      { cells: [{ text: t.total }, duration(summary.total)], bold: true },
    ],
  };
}

// ---------------------------------------------------------------------------------------------
// Override history

export interface OverrideAuditItem {
  readonly row: AttendanceReportRow;
  readonly edit: AttendanceOverrideEdit;
}

/**
 * Every override of the user's day in every zone, oldest first: the rows' history entries, and for
 * an overridden row without history the override itself.
 */
export function overrideHistory(rowsOfDay: readonly AttendanceReportRow[]): OverrideAuditItem[] {
  const items: OverrideAuditItem[] = [];
  for (const row of rowsOfDay) {
    for (const edit of row.overrideHistory) items.push({ row, edit });
    if (row.overridden && row.overrideHistory.length === 0 && row.overrideAt !== null) {
      items.push({
        row,
        edit: new AttendanceOverrideEdit(
          'set',
          null,
          row.totalMs,
          row.overrideBy,
          row.overrideAt,
          row.overrideReason ?? '',
        ),
      });
    }
  }
  return items.sort((a, b) => a.edit.at - b.edit.at);
}

/** The two lines of a history entry: what changed, then who, when and why. */
export function historyLines(item: OverrideAuditItem, t: ViewsTexts): { change: string; by: string } {
  const { row, edit } = item;
  const duration = (ms: number | null) => fmtHhmm(ms ?? 0, true);
  const change =
    edit.action === 'clear'
      ? t.historyCleared(row.zoneName, duration(edit.fromMs))
      : t.historyChanged(row.zoneName, duration(edit.fromMs ?? row.serverTotalMs), duration(edit.toMs));
  const by = `${edit.by || t.historyBy} · ${formatPattern(edit.at, 'dd.MM.yyyy HH:mm')}\n${t.reason(
    edit.reason || t.reasonOfOlderChange,
  )}`;
  return { change, by };
}

// ---------------------------------------------------------------------------------------------
// Badges

export interface DetailBadge {
  readonly text: string;
  readonly tone: 'onSite' | 'offSite' | 'leaveApproved' | 'leave';
}

export function detailBadges(o: {
  heatMapOn: boolean;
  hasLogs: boolean;
  onSite: boolean;
  leave: LeaveInfo | null;
  l10n: AppLocalizations;
}): DetailBadge[] {
  const t = viewsTexts.of(o.l10n);
  const badges: DetailBadge[] = [];
  if (o.heatMapOn && o.hasLogs)
    badges.push(o.onSite ? { text: t.onSite, tone: 'onSite' } : { text: t.offSite, tone: 'offSite' });
  const leave = o.leave;
  if (leave) {
    const amount = leave.allDay ? t.allDay : `${formatLeaveHours(leave.hours)}h`;
    const status =
      leave.status === 'approved' && leave.kind === 'medical_leave'
        ? t.acknowledged
        : leaveStatusLabel(o.l10n, leave.status);
    badges.push({
      text: `${leaveLabel(leave, o.l10n)}: ${amount} - ${status}`,
      tone: leave.status === 'approved' ? 'leaveApproved' : 'leave',
    });
  }
  return badges;
}

// ---------------------------------------------------------------------------------------------
// Logs

/** The logs the view shows: those of shown zones, oldest first. */
export function shownLogs(
  logs: readonly AttendanceLog[],
  hiddenZoneIds: ReadonlySet<number>,
): AttendanceLog[] {
  return logs
    .filter((log) => zoneShown(log.zoneId, hiddenZoneIds))
    .sort((a, b) => a.recordedAt - b.recordedAt);
}

/** "Scanare" for a scan, else the direction ("Intrare", "Iesire", or the direction's own text). */
export function logEventText(log: Pick<AttendanceLog, 'eventType' | 'direction'>, t: ViewsTexts): string {
  if (log.eventType === 'scan') return t.eventScan;
  if (log.direction === 'in') return t.eventIn;
  if (log.direction === 'out') return t.eventOut;
  return log.direction;
}

/** "Automat" for a punch the server made, else "Manual". */
export function logSourceText(log: Pick<AttendanceLog, 'source' | 'automaticReason'>, t: ViewsTexts): string {
  return log.source === 'automatic' || log.automaticReason !== null ? t.sourceAutomatic : t.sourceManual;
}

/** The edit of a punch as the log tells it, when it tells all of its old time, new time and moment. */
export function logPunchEdit(log: AttendanceLog): AttendancePunchEdit | null {
  if (!log.edited || log.editFrom === null || log.editTo === null || log.editedAt === null) return null;
  return new AttendancePunchEdit(log.editFrom, log.editTo, log.editedAt, log.editedBy, log.editReason);
}

const objectAt = (debug: JsonObject, key: string): JsonObject | null => {
  const value = debug[key];
  return isJsonObject(value) ? value : null;
};
const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' ? value : fallback);

function wifiLearning(wifi: JsonObject): boolean {
  const zoneSaved = wifi.zoneSaved;
  return (
    wifi.learning === true ||
    wifi.state === 'learning' ||
    wifi.state === 'learned_now' ||
    (Array.isArray(zoneSaved) && zoneSaved.length === 0)
  );
}

function wifiScanSeen(wifi: JsonObject): boolean {
  const phoneSeen = wifi.phoneSeen;
  return wifi.scanReceived === true || (Array.isArray(phoneSeen) && phoneSeen.length > 0);
}

/**
 * A punch whose presence does not convince: over a VPN, or with a presence score below one half
 * while not on the work network and without a Wi-Fi match; a zone still learning its Wi-Fi
 * fingerprint does not make a punch suspect once the phone sent a scan or a position.
 */
export function logIsSuspect(log: AttendanceLog): boolean {
  if (log.vpnSuspect) return true;
  const wifi = objectAt(log.presenceDebug, 'wifi');
  if (wifi && wifiLearning(wifi)) {
    const gps = objectAt(log.presenceDebug, 'gps');
    if (wifiScanSeen(wifi) || gps?.sent === true) return false;
  }
  if (log.presenceScore === null || log.presenceOnLan || log.wifiMatches > 0) return false;
  return log.presenceScore < 0.5;
}

/** A distance: from 1,000 m up in kilometres with one decimal, below in whole metres. */
function distanceText(metres: number): string {
  return metres >= 1000 ? `${(metres / 1000).toFixed(1)} km` : `${Math.round(metres)} m`;
}

function gpsReason(gps: JsonObject, t: ViewsTexts): string | null {
  const geofenceActive = gps.geofenceActive === true;
  const sent = gps.sent === true;
  if (geofenceActive && numberOr(gps.scorePercent, 100) < 50) {
    return typeof gps.distanceM === 'number'
      ? t.outsideGeofence(distanceText(gps.distanceM))
      : t.geofenceWeak;
  }
  if (gps.learnedNow === true) return t.gpsLearnedNow;
  if (gps.learning === true) return sent ? t.gpsLearning : t.gpsMissingCannotLearn;
  if (!geofenceActive && !sent) return t.gpsMissing;
  return null;
}

function wifiReason(wifi: JsonObject, t: ViewsTexts): string | null {
  const state = String(wifi.state ?? '');
  const scanSeen = wifiScanSeen(wifi);
  if (state === 'learned_now' || wifi.learnedNow === true) return t.wifiLearnedNow;
  if (wifiLearning(wifi)) return scanSeen ? t.wifiLearning : t.wifiLearningNoScan;
  if (scanSeen && state !== 'scan_missing') {
    if (numberOr(wifi.matchCount, 0) === 0 || state === 'mismatch') return t.wifiMismatch;
    if (numberOr(wifi.scorePercent, 100) < 50) return t.wifiWeak;
    return null;
  }
  return t.wifiScanMissing;
}

/** Why a punch is suspect, from its presence details: the GPS's reason, then the Wi-Fi's. */
export function suspectReason(log: AttendanceLog, t: ViewsTexts): string {
  const reasons: string[] = [];
  const gps = objectAt(log.presenceDebug, 'gps');
  const gpsText = gps && gpsReason(gps, t);
  if (gpsText) reasons.push(gpsText);
  const wifi = objectAt(log.presenceDebug, 'wifi');
  const wifiText = wifi && wifiReason(wifi, t);
  if (wifiText) reasons.push(wifiText);
  if (reasons.length === 0 && !log.presenceOnLan) reasons.push(t.offWorkNetwork);
  return reasons.join(', ');
}

/** One line of the log table. */
export interface LogLine {
  readonly log: AttendanceLog;
  /** A punch's chip (its id, time and edit); null for a scan, which shows `time`. */
  readonly punch: PunchRef | null;
  readonly time: string;
  readonly event: string;
  readonly zone: string;
  readonly source: string;
  readonly suspect: boolean;
  /** Why it is suspect (may be empty); empty when it is not. */
  readonly reason: string;
}

export function logLines(logs: readonly AttendanceLog[], t: ViewsTexts): LogLine[] {
  return logs.map((log) => {
    const suspect = logIsSuspect(log);
    return {
      log,
      punch:
        log.eventType === 'punch'
          ? { punchId: log.id, time: log.recordedAt || null, edit: logPunchEdit(log) }
          : null,
      time: fmtClock(log.recordedAt, true),
      event: logEventText(log, t),
      zone: log.zoneName,
      source: logSourceText(log, t),
      suspect,
      reason: suspect ? suspectReason(log, t) : '',
    };
  });
}

/** An hour of the log strip: its six 10-minute slots, marked where something was recorded. */
export interface StripHour {
  readonly hour: number;
  readonly slots: readonly boolean[];
}

/** Every hour from the first to the last one with a log, with the slots the logs fall in. */
export function logStrip(logs: readonly AttendanceLog[]): StripHour[] {
  const marked = new Map<number, boolean[]>();
  for (const log of logs) {
    const d = new Date(log.recordedAt);
    const hour = d.getHours();
    let slots = marked.get(hour);
    if (!slots) {
      slots = [false, false, false, false, false, false];
      marked.set(hour, slots);
    }
    slots[Math.floor(d.getMinutes() / 10)] = true;
  }
  if (marked.size === 0) return [];
  const first = Math.min(...marked.keys());
  const last = Math.max(...marked.keys());
  const hours: StripHour[] = [];
  for (let hour = first; hour <= last; hour++)
    hours.push({ hour, slots: marked.get(hour) ?? [false, false, false, false, false, false] });
  return hours;
}

// ---------------------------------------------------------------------------------------------
// Hourly presence

/** The user's day in a presence answer, and the user's name as the answer gives it ("" without the user). */
export function heatDayOf(
  users: readonly HeatMapUser[],
  userId: number,
  date: string,
): { day: HeatMapDay | null; label: string } {
  const user = users.find((u) => u.id === userId);
  return { day: user?.days.find((d) => d.date === date) ?? null, label: user?.username ?? '' };
}

/** Whether a presence day has something to show: one of its hours counts at least one slot. */
export function hasHeatHours(day: HeatMapDay | null): day is HeatMapDay {
  return day?.hours.some((h) => h.total >= 1) === true;
}
