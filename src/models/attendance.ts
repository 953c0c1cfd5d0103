// Attendance records: punch and scan events, report rows with their change history, intervals and
// per-zone totals, the administrators' summary, pending issues and the range of days with data.

import { isJsonObject, type JsonObject, JsonReader } from './json_reader';

// ---------------------------------------------------------------------------------------------
// JSON shapes: what the server sends. The simulated server builds its answers as these types, so a
// key renamed or a kind changed on one side shows up as a compile error on the other.

export interface AttendanceLogJson {
  id?: number;
  eventType?: string;
  userId?: number | null;
  username?: string | null;
  zoneId?: number | null;
  zoneName?: string;
  direction?: string;
  clientIp?: string | null;
  recordedAt?: number;
  source?: string;
  vpnSuspect?: unknown;
  presenceScore?: number | null;
  presenceOnLan?: unknown;
  wifiMatches?: number;
  automaticReason?: string | null;
  presenceDebug?: unknown;
  edited?: unknown;
  editFrom?: number | null;
  editTo?: number | null;
  editedAt?: number | null;
  editedBy?: string | null;
  editReason?: string | null;
}

export interface AttendancePunchEditJson {
  from?: number | null;
  to?: number | null;
  at?: number | null;
  by?: string | null;
  reason?: string | null;
}

export interface AttendanceOverrideEditJson {
  action?: string;
  fromMs?: number | null;
  toMs?: number | null;
  by?: string | null;
  at?: number;
  reason?: string;
}

export interface AttendanceIntervalJson {
  inAt?: number;
  outAt?: number;
  durationMs?: number;
  inSource?: string;
  outSource?: string;
}

export interface AttendanceReportRowJson {
  userId?: number | null;
  username?: string;
  date?: string;
  zoneId?: number | null;
  zoneName?: string;
  totalMs?: number;
  firstIn?: number | null;
  lastOut?: number | null;
  firstInSource?: string | null;
  lastOutSource?: string | null;
  openSince?: number | null;
  /** The number of intervals of the day (the intervals themselves travel under "entries"). */
  intervals?: number;
  autodetected?: boolean;
  excludeFromReports?: boolean;
  rawTotalMs?: number | null;
  status?: string;
  overridden?: unknown;
  serverTotalMs?: number | null;
  overrideBy?: string | null;
  overrideAt?: number | null;
  overrideReason?: string | null;
  overrideHistory?: unknown[];
  firstInPunchId?: number | null;
  lastOutPunchId?: number | null;
  firstInEdit?: unknown;
  lastOutEdit?: unknown;
  attendanceIssueId?: number | null;
  attendanceIssueType?: string | null;
  attendanceIssueStatus?: string | null;
  attendanceIssueInAt?: number | null;
  attendanceIssueOutAt?: number | null;
  attendanceIssueResolvedInAt?: number | null;
  attendanceIssueEstimatedOutAt?: number | null;
  attendanceIssueResolvedOutAt?: number | null;
  attendanceIssueNormMs?: number | null;
  attendanceIssueDetectedAt?: number | null;
  attendanceIssueResolvedAt?: number | null;
  attendanceIssueResolvedBy?: string | null;
  attendanceIssueResolutionReason?: string | null;
  /** Read by the per-zone totals only: the day's closed intervals. */
  entries?: AttendanceIntervalJson[];
  /** Read by the per-zone totals only: who opened the interval still open. */
  openSource?: string | null;
}

export interface AttendanceStatsJson {
  total?: number;
  scans?: number;
  checkIns?: number;
  checkOuts?: number;
  automatic?: number;
  users?: number;
}

export interface DayCountJson {
  date?: string;
  count?: number;
}

export interface AttendanceSummaryJson {
  stats?: AttendanceStatsJson;
  days?: DayCountJson[];
}

export interface AttendanceIssueJson {
  id?: number;
  type?: string;
  userId?: number;
  username?: string;
  zoneId?: number | null;
  zoneName?: string;
  inAt?: number;
  estimatedOutAt?: number;
  completedBeforeMs?: number | null;
  normMs?: number;
  detectedAt?: number | null;
  status?: string;
  outAt?: number | null;
  resolvedInAt?: number | null;
  resolvedOutAt?: number | null;
  resolvedBy?: string | null;
  resolvedAt?: number | null;
  resolutionReason?: string | null;
}

export interface AttendanceDateRangeJson {
  minDate?: string | null;
  maxDate?: string | null;
}

// ---------------------------------------------------------------------------------------------

/** One punch or scan event. */
export class AttendanceLog {
  readonly id: number;
  /** "scan" for a scan without direction; other values are punches. */
  readonly eventType: string;
  readonly userId: number | null;
  readonly zoneId: number | null;
  readonly zoneName: string;
  /** "in", "out" or "scan". */
  readonly direction: string;
  readonly recordedAt: number;
  /** "user", or "automatic" for a punch that the server made. */
  readonly source: string;
  readonly vpnSuspect: boolean;
  readonly presenceScore: number | null;
  readonly presenceOnLan: boolean;
  readonly wifiMatches: number;
  readonly automaticReason: string | null;
  readonly presenceDebug: JsonObject;
  readonly edited: boolean;
  readonly editFrom: number | null;
  readonly editTo: number | null;
  readonly editedAt: number | null;
  readonly editedBy: string | null;
  readonly editReason: string | null;

  constructor(f: Omit<AttendanceLog, never>) {
    this.id = f.id;
    this.eventType = f.eventType;
    this.userId = f.userId;
    this.zoneId = f.zoneId;
    this.zoneName = f.zoneName;
    this.direction = f.direction;
    this.recordedAt = f.recordedAt;
    this.source = f.source;
    this.vpnSuspect = f.vpnSuspect;
    this.presenceScore = f.presenceScore;
    this.presenceOnLan = f.presenceOnLan;
    this.wifiMatches = f.wifiMatches;
    this.automaticReason = f.automaticReason;
    this.presenceDebug = f.presenceDebug;
    this.edited = f.edited;
    this.editFrom = f.editFrom;
    this.editTo = f.editTo;
    this.editedAt = f.editedAt;
    this.editedBy = f.editedBy;
    this.editReason = f.editReason;
  }

  static fromJson(json: unknown): AttendanceLog {
    const r = JsonReader.of(json, 'AttendanceLog');
    const id = r.int('id', 0);
    const eventType = r.str('eventType', 'scan');
    const userId = r.intOrNull('userId');
    r.accept('username', 'text');
    const zoneId = r.intOrNull('zoneId');
    const zoneName = r.str('zoneName');
    const direction = r.str('direction', 'scan');
    r.accept('clientIp', 'text');
    const recordedAt = r.int('recordedAt', 0);
    const source = r.str('source', 'user');
    const vpnSuspect = r.isTrue('vpnSuspect');
    const presenceScore = r.numOrNull('presenceScore');
    const presenceOnLan = r.isTrue('presenceOnLan');
    const wifiMatches = r.int('wifiMatches', 0);
    const automaticReason = r.strOrNull('automaticReason');
    const presenceDebug = r.objectOrEmpty('presenceDebug');
    const edited = r.isTrue('edited');
    return new AttendanceLog({
      id,
      eventType,
      userId,
      zoneId,
      zoneName,
      direction,
      recordedAt,
      source,
      vpnSuspect,
      presenceScore,
      presenceOnLan,
      wifiMatches,
      automaticReason,
      presenceDebug,
      edited,
      editFrom: r.intOrNull('editFrom'),
      editTo: r.intOrNull('editTo'),
      editedAt: r.intOrNull('editedAt'),
      editedBy: r.strOrNull('editedBy'),
      editReason: r.strOrNull('editReason'),
    });
  }
}

/** The record of a punch time changed by an administrator. */
export class AttendancePunchEdit {
  constructor(
    /** The old time. */
    readonly from: number,
    /** The new time. */
    readonly to: number,
    /** When the change was made. */
    readonly at: number,
    readonly by: string | null,
    readonly reason: string | null,
  ) {}

  /** None for a value that is not an object or lacks one of "from", "to" and "at". */
  static fromJsonOrNull(value: unknown): AttendancePunchEdit | null {
    if (!isJsonObject(value)) return null;
    const r = JsonReader.of(value, 'AttendancePunchEdit');
    const from = r.intOrNull('from');
    const to = r.intOrNull('to');
    const at = r.intOrNull('at');
    if (from === null || to === null || at === null) return null;
    return new AttendancePunchEdit(from, to, at, r.strOrNull('by'), r.strOrNull('reason'));
  }
}

/** One entry of the history of a day total's override. */
export class AttendanceOverrideEdit {
  constructor(
    /** "set" (a total was set) or "clear" (an override was removed). */
    readonly action: string,
    readonly fromMs: number | null,
    readonly toMs: number | null,
    readonly by: string | null,
    readonly at: number,
    readonly reason: string,
  ) {}

  static fromJson(json: unknown): AttendanceOverrideEdit {
    const r = JsonReader.of(json, 'AttendanceOverrideEdit');
    return new AttendanceOverrideEdit(
      r.str('action', 'set'),
      r.intOrNull('fromMs'),
      r.intOrNull('toMs'),
      r.strOrNull('by'),
      r.int('at', 0),
      r.str('reason'),
    );
  }
}

/** One closed in and out interval. */
export class AttendanceInterval {
  constructor(
    readonly inAt: number,
    readonly outAt: number,
    readonly durationMs: number,
    /** "user" or "automatic". */
    readonly inSource: string,
    readonly outSource: string,
  ) {}

  static fromJson(json: unknown): AttendanceInterval {
    const r = JsonReader.of(json, 'AttendanceInterval');
    return new AttendanceInterval(
      r.int('inAt', 0),
      r.int('outAt', 0),
      r.int('durationMs', 0),
      r.str('inSource', 'user'),
      r.str('outSource', 'user'),
    );
  }
}

/** The attendance of one user in one zone on one day. */
export class AttendanceReportRow {
  readonly userId: number | null;
  readonly username: string;
  /** A date key. */
  readonly date: string;
  readonly zoneId: number | null;
  readonly zoneName: string;
  /** The day's counted time in the zone. */
  readonly totalMs: number;
  readonly firstIn: number | null;
  readonly lastOut: number | null;
  /** Start of an interval still open. */
  readonly openSince: number | null;
  readonly autodetected: boolean;
  readonly excludeFromReports: boolean;
  /** The measured time of a zone excluded from reports. */
  readonly rawTotalMs: number | null;
  /** "green", "yellow" or "red". */
  readonly status: string;
  readonly overridden: boolean;
  readonly serverTotalMs: number | null;
  readonly overrideBy: string | null;
  readonly overrideAt: number | null;
  readonly overrideReason: string | null;
  readonly overrideHistory: AttendanceOverrideEdit[];
  readonly firstInPunchId: number | null;
  readonly lastOutPunchId: number | null;
  readonly firstInEdit: AttendancePunchEdit | null;
  readonly lastOutEdit: AttendancePunchEdit | null;
  readonly attendanceIssueId: number | null;
  /** "pending", "confirmed" or "corrected". */
  readonly attendanceIssueStatus: string | null;
  readonly attendanceIssueResolvedAt: number | null;
  readonly attendanceIssueResolvedBy: string | null;
  readonly attendanceIssueResolutionReason: string | null;

  constructor(f: Omit<AttendanceReportRow, 'attendanceIssuePending' | 'attendanceIssueResolved'>) {
    this.userId = f.userId;
    this.username = f.username;
    this.date = f.date;
    this.zoneId = f.zoneId;
    this.zoneName = f.zoneName;
    this.totalMs = f.totalMs;
    this.firstIn = f.firstIn;
    this.lastOut = f.lastOut;
    this.openSince = f.openSince;
    this.autodetected = f.autodetected;
    this.excludeFromReports = f.excludeFromReports;
    this.rawTotalMs = f.rawTotalMs;
    this.status = f.status;
    this.overridden = f.overridden;
    this.serverTotalMs = f.serverTotalMs;
    this.overrideBy = f.overrideBy;
    this.overrideAt = f.overrideAt;
    this.overrideReason = f.overrideReason;
    this.overrideHistory = f.overrideHistory;
    this.firstInPunchId = f.firstInPunchId;
    this.lastOutPunchId = f.lastOutPunchId;
    this.firstInEdit = f.firstInEdit;
    this.lastOutEdit = f.lastOutEdit;
    this.attendanceIssueId = f.attendanceIssueId;
    this.attendanceIssueStatus = f.attendanceIssueStatus;
    this.attendanceIssueResolvedAt = f.attendanceIssueResolvedAt;
    this.attendanceIssueResolvedBy = f.attendanceIssueResolvedBy;
    this.attendanceIssueResolutionReason = f.attendanceIssueResolutionReason;
  }

  static fromJson(json: unknown): AttendanceReportRow {
    const r = JsonReader.of(json, 'AttendanceReportRow');
    const userId = r.intOrNull('userId');
    const username = r.str('username');
    const date = r.str('date');
    const zoneId = r.intOrNull('zoneId');
    const zoneName = r.str('zoneName');
    const totalMs = r.int('totalMs', 0);
    const firstIn = r.intOrNull('firstIn');
    const lastOut = r.intOrNull('lastOut');
    r.accept('firstInSource', 'text');
    r.accept('lastOutSource', 'text');
    const openSince = r.intOrNull('openSince');
    r.accept('intervals', 'number');
    const autodetected = r.bool('autodetected', false);
    const excludeFromReports = r.bool('excludeFromReports', false);
    const rawTotalMs = r.intOrNull('rawTotalMs');
    const status = r.str('status', 'green');
    const overridden = r.isTrue('overridden');
    const serverTotalMs = r.intOrNull('serverTotalMs');
    const overrideBy = r.strOrNull('overrideBy');
    const overrideAt = r.intOrNull('overrideAt');
    const overrideReason = r.strOrNull('overrideReason');
    const overrideHistory: AttendanceOverrideEdit[] = [];
    for (const entry of r.array('overrideHistory')) {
      if (isJsonObject(entry)) overrideHistory.push(AttendanceOverrideEdit.fromJson(entry));
    }
    const firstInPunchId = r.intOrNull('firstInPunchId');
    const lastOutPunchId = r.intOrNull('lastOutPunchId');
    const firstInEdit = AttendancePunchEdit.fromJsonOrNull(r.any('firstInEdit'));
    const lastOutEdit = AttendancePunchEdit.fromJsonOrNull(r.any('lastOutEdit'));
    const attendanceIssueId = r.intOrNull('attendanceIssueId');
    r.accept('attendanceIssueType', 'text');
    const attendanceIssueStatus = r.strOrNull('attendanceIssueStatus');
    for (const key of ACCEPTED_ISSUE_INSTANTS) r.accept(key, 'number');
    return new AttendanceReportRow({
      userId,
      username,
      date,
      zoneId,
      zoneName,
      totalMs,
      firstIn,
      lastOut,
      openSince,
      autodetected,
      excludeFromReports,
      rawTotalMs,
      status,
      overridden,
      serverTotalMs,
      overrideBy,
      overrideAt,
      overrideReason,
      overrideHistory,
      firstInPunchId,
      lastOutPunchId,
      firstInEdit,
      lastOutEdit,
      attendanceIssueId,
      attendanceIssueStatus,
      attendanceIssueResolvedAt: r.intOrNull('attendanceIssueResolvedAt'),
      attendanceIssueResolvedBy: r.strOrNull('attendanceIssueResolvedBy'),
      attendanceIssueResolutionReason: r.strOrNull('attendanceIssueResolutionReason'),
    });
  }

  get attendanceIssuePending(): boolean {
    return this.attendanceIssueId !== null && this.attendanceIssueStatus === 'pending';
  }

  get attendanceIssueResolved(): boolean {
    return (
      this.attendanceIssueId !== null &&
      (this.attendanceIssueStatus === 'confirmed' || this.attendanceIssueStatus === 'corrected')
    );
  }
}

const ACCEPTED_ISSUE_INSTANTS = [
  'attendanceIssueInAt',
  'attendanceIssueOutAt',
  'attendanceIssueResolvedInAt',
  'attendanceIssueEstimatedOutAt',
  'attendanceIssueResolvedOutAt',
  'attendanceIssueNormMs',
  'attendanceIssueDetectedAt',
] as const;

/** The time of one user in one zone over a set of days, merged from report rows. */
export class ZoneTimeTotal {
  constructor(
    readonly userId: number | null,
    readonly username: string | null,
    readonly zoneId: number | null,
    readonly zoneName: string,
    /** Closed time, milliseconds. */
    readonly totalMs: number,
    /** Start of an interval still open. */
    readonly openSince: number | null,
    /** "user" or "automatic". */
    readonly openSource: string,
    /** In the order the rows delivered them. */
    readonly intervals: AttendanceInterval[],
  ) {}

  /**
   * Merges report rows (per user, zone and day) into one total per user and zone, sorted by zone
   * name by character codes (upper case before lower case). Rows without a zone id are merged by
   * their zone name.
   */
  static mergeRows(rows: readonly unknown[]): ZoneTimeTotal[] {
    const totals = new Map<string, ZoneTimeTotal>();
    for (const row of rows) {
      const r = JsonReader.of(row, 'AttendanceReportRow');
      const userId = r.intOrNull('userId');
      const zoneId = r.intOrNull('zoneId');
      const username = r.strOrNull('username');
      const zoneName = r.str('zoneName', 'Zone');
      const key = `${userId ?? ''}|${zoneId ?? zoneName}`;
      const entries = r.list('entries', AttendanceInterval.fromJson);
      const openSince = r.intOrNull('openSince');
      const openSource = r.strOrNull('openSource');
      const totalMs = r.int('totalMs', 0);
      const before = totals.get(key);
      totals.set(
        key,
        new ZoneTimeTotal(
          userId,
          username,
          zoneId,
          zoneName,
          (before?.totalMs ?? 0) + totalMs,
          openSince ?? before?.openSince ?? null,
          openSource ?? before?.openSource ?? 'user',
          before ? [...before.intervals, ...entries] : entries,
        ),
      );
    }
    return [...totals.values()].sort((a, b) =>
      a.zoneName < b.zoneName ? -1 : a.zoneName > b.zoneName ? 1 : 0,
    );
  }
}

/** The counters of the administrators' summary. */
export class AttendanceStats {
  constructor(
    /** All events. */
    readonly total: number,
    readonly scans: number,
    readonly checkIns: number,
    readonly checkOuts: number,
    /** Punches made by the server. */
    readonly automatic: number,
    /** People. */
    readonly users: number,
  ) {}

  static fromJson(json: unknown): AttendanceStats {
    const r = JsonReader.of(json, 'AttendanceStats');
    return new AttendanceStats(
      r.int('total', 0),
      r.int('scans', 0),
      r.int('checkIns', 0),
      r.int('checkOuts', 0),
      r.int('automatic', 0),
      r.int('users', 0),
    );
  }
}

/** One day of the summary; its "date" and "count" are checked but kept by nobody. */
// biome-ignore lint/complexity/noStaticOnlyClass: a record without fields, read like every other one.
export class DayCount {
  static fromJson(json: unknown): DayCount {
    const r = JsonReader.of(json, 'DayCount');
    r.accept('date', 'text');
    r.accept('count', 'number');
    return new DayCount();
  }
}

/** The administrators' summary over a set of days. */
export class AttendanceSummary {
  constructor(
    readonly stats: AttendanceStats,
    readonly days: DayCount[],
  ) {}

  static fromJson(json: unknown): AttendanceSummary {
    const r = JsonReader.of(json, 'AttendanceSummary');
    const stats = AttendanceStats.fromJson(r.objectOrNull('stats') ?? {});
    return new AttendanceSummary(stats, r.list('days', DayCount.fromJson));
  }
}

/** A pending attendance issue that an administrator resolves. */
export class AttendanceIssue {
  constructor(
    readonly id: number,
    /** "missing_in_out_only" marks an out punch without an in punch; other kinds a missing out punch. */
    readonly type: string,
    readonly userId: number,
    readonly username: string,
    readonly zoneName: string,
    readonly inAt: number,
    readonly estimatedOutAt: number,
    /** The expected working time. */
    readonly normMs: number,
    readonly outAt: number | null,
  ) {}

  static fromJson(json: unknown): AttendanceIssue {
    const r = JsonReader.of(json, 'AttendanceIssue');
    const id = r.int('id', 0);
    const type = r.str('type');
    const userId = r.int('userId', 0);
    const username = r.str('username');
    r.accept('zoneId', 'number');
    const zoneName = r.str('zoneName');
    const inAt = r.int('inAt', 0);
    const estimatedOutAt = r.int('estimatedOutAt', 0);
    r.accept('completedBeforeMs', 'number');
    const normMs = r.int('normMs', 0);
    r.accept('detectedAt', 'number');
    r.accept('status', 'text');
    const outAt = r.intOrNull('outAt');
    r.accept('resolvedInAt', 'number');
    r.accept('resolvedOutAt', 'number');
    r.accept('resolvedBy', 'text');
    r.accept('resolvedAt', 'number');
    r.accept('resolutionReason', 'text');
    return new AttendanceIssue(id, type, userId, username, zoneName, inAt, estimatedOutAt, normMs, outAt);
  }
}

/** The first and last day that hold data. */
export class AttendanceDateRange {
  constructor(
    readonly minDate: string | null,
    readonly maxDate: string | null,
  ) {}

  static fromJson(json: unknown): AttendanceDateRange {
    const r = JsonReader.of(json, 'AttendanceDateRange');
    return new AttendanceDateRange(r.strOrNull('minDate'), r.strOrNull('maxDate'));
  }
}
