// Report and alert rules of administrators and the personal reminders of users share one record.

import { JsonReader } from './json_reader';

/**
 * The values are unknown because the reader accepts any kind and only looks for the literal true.
 */
export interface NotificationChannelsJson {
  inAppInbox?: unknown;
  channelInApp?: unknown;
  email?: unknown;
  push?: unknown;
  firebase?: unknown;
}

export interface NotificationScheduleJson {
  hour?: number;
  minute?: number;
  dayOfWeek?: number;
}

export interface NotificationThresholdsJson {
  /**
   * Left unknown because a value that is not a list is passed over, not rejected.
   */
  reportFormats?: unknown;
  reportFormat?: string | null;
  expectedStart?: string;
  expectedEnd?: string;
  graceMinutes?: number;
  zoneId?: number | null;
  zoneIds?: number[];
  presenceMinutes?: number;
  maxMinutes?: number;
}

export interface NotificationRuleJson {
  id?: number;
  name?: string;
  type?: string;
  enabled?: unknown;
  /**
   * Checked for its kind on reading, then discarded: NotificationRule has no field for it, and the
   * request body does not send it.
   */
  createdByUserId?: number | null;
  targetUserIds?: number[];
  channels?: unknown;
  schedule?: unknown;
  thresholds?: unknown;
}

export interface NotificationChannelsBody {
  inAppInbox: boolean;
  email: boolean;
  push: boolean;
}

export interface NotificationScheduleBody {
  hour: number;
  minute: number;
  dayOfWeek: number;
}

export interface NotificationThresholdsBody {
  expectedStart: string;
  expectedEnd: string;
  graceMinutes: number;
  /**
   * Both zone keys are optional and are left out, not sent as null, when the rule names no zone.
   */
  zoneIds?: number[];
  zoneId?: number;
  presenceMinutes: number;
  maxMinutes: number;
  reportFormats: string[];
  reportFormat: string;
}

export interface NotificationRuleBody {
  name: string;
  type: string;
  enabled: boolean;
  targetUserIds: number[];
  channels: NotificationChannelsBody;
  schedule: NotificationScheduleBody;
  thresholds: NotificationThresholdsBody;
}

export const NOTIFICATION_RULE_TYPES = [
  'daily_report',
  'weekly_report',
  'monthly_report',
  'late_arrival',
  'early_departure',
  'missing_check_in',
  'zone_overtime',
] as const;

/**
 * Entries must stay lower case, because the reader lower-cases its input before looking it up:
 * "PDF" is found as "pdf".
 */
export const REPORT_FORMATS = ['csv', 'xlsx', 'pdf'] as const;

/** Where a rule delivers. */
export class NotificationChannels {
  constructor(
    readonly inAppInbox: boolean,
    readonly email: boolean,
    readonly push: boolean,
  ) {}

  /**
   * Two key names are read for the inbox and two for push, joined by "or". An explicit false under
   * one name therefore does not cancel a true under the other.
   */
  static fromJson(json: unknown): NotificationChannels {
    const r = JsonReader.of(json, 'NotificationChannels');
    return new NotificationChannels(
      r.isTrue('inAppInbox') || r.isTrue('channelInApp'),
      r.isTrue('email'),
      r.isTrue('push') || r.isTrue('firebase'),
    );
  }

  toJson(): NotificationChannelsBody {
    return { inAppInbox: this.inAppInbox, email: this.email, push: this.push };
  }
}

/** When a rule delivers. */
export class NotificationSchedule {
  constructor(
    /** 0 to 23. */
    readonly hour: number,
    readonly minute: number,
    /** 1 (Monday) to 7 (Sunday), used by weekly rules. */
    readonly dayOfWeek: number,
  ) {}

  static fromJson(json: unknown): NotificationSchedule {
    const r = JsonReader.of(json, 'NotificationSchedule');
    // An empty object gives 08:00 on day 1.
    return new NotificationSchedule(r.int('hour', 8), r.int('minute', 0), r.int('dayOfWeek', 1));
  }

  toJson(): NotificationScheduleBody {
    return { hour: this.hour, minute: this.minute, dayOfWeek: this.dayOfWeek };
  }
}

/** The limits of a rule. */
export class NotificationThresholds {
  constructor(
    /** Some of "csv", "xlsx" and "pdf", each once; never empty after reading. */
    readonly reportFormats: string[],
    /** "HH:MM". */
    readonly expectedStart: string,
    readonly expectedEnd: string,
    readonly graceMinutes: number,
    readonly zoneId: number | null,
    readonly zoneIds: number[],
    readonly presenceMinutes: number,
    readonly maxMinutes: number,
  ) {}

  /**
   * Settles the report formats first, from the list and then from the single key, so that the
   * result holds at least one known format. The remaining limits are read key by key with their
   * defaults.
   */
  static fromJson(json: unknown): NotificationThresholds {
    const r = JsonReader.of(json, 'NotificationThresholds');
    const reportFormats: string[] = [];
    const given = r.any('reportFormats');
    if (Array.isArray(given)) {
      for (let i = 0; i < given.length; i++) {
        const v = given[i];
        // A null element is let through and dropped below, while a number or an object stops the
        // whole reading. The index goes into the reported key: in ['pdf', 3] the fault is at
        // reportFormats[1].
        if (v !== null && typeof v !== 'string') throw r.wrong(`reportFormats[${i}]`, 'text', v);
        const format = (v ?? '').toLowerCase();
        // First appearance sets the order, and toJson sends the first entry as "reportFormat".
        // ['PDF', 'Csv', 'pdf', 'docx'] becomes ['pdf', 'csv']: the second "pdf" is a repeat and
        // "docx" is unknown.
        if (isReportFormat(format) && !reportFormats.includes(format)) reportFormats.push(format);
      }
    }
    // "reportFormat" is read only when the list gave nothing usable, so a wrong kind under that
    // key raises an error only in this branch.
    if (reportFormats.length === 0) {
      const single = r.str('reportFormat', 'csv').toLowerCase();
      // An unknown single format such as "doc" turns into "csv" without an error.
      reportFormats.push(isReportFormat(single) ? single : 'csv');
    }
    return new NotificationThresholds(
      reportFormats,
      r.str('expectedStart', '09:00'),
      r.str('expectedEnd', '17:00'),
      r.int('graceMinutes', 15),
      r.intOrNull('zoneId'),
      r.intList('zoneIds'),
      r.int('presenceMinutes', 15),
      r.int('maxMinutes', 480),
    );
  }

  toJson(): NotificationThresholdsBody {
    // The cast allows the body to be filled in steps, which puts the optional zone keys between
    // "graceMinutes" and "presenceMinutes". It also silences the compiler about missing keys, so a
    // new required key must be assigned by hand before the return.
    const body = {
      expectedStart: this.expectedStart,
      expectedEnd: this.expectedEnd,
      graceMinutes: this.graceMinutes,
    } as NotificationThresholdsBody;
    // The list is copied so that a caller who changes the body does not change the model.
    if (this.zoneIds.length > 0) body.zoneIds = [...this.zoneIds];
    // The rule's own zone id wins, otherwise the first of the list is taken: null with [4, 7]
    // gives 4. An empty list gives undefined, which leaves the key out below. An id of 0 is kept,
    // because ?? passes over only null and undefined.
    const zoneId = this.zoneId ?? this.zoneIds[0];
    if (zoneId !== undefined) body.zoneId = zoneId;
    body.presenceMinutes = this.presenceMinutes;
    body.maxMinutes = this.maxMinutes;
    body.reportFormats = [...this.reportFormats];
    // The fallback serves objects built through the constructor with an empty list; after fromJson
    // there is a first entry.
    body.reportFormat = this.reportFormats[0] ?? 'csv';
    return body;
  }
}

/**
 * The cast widens the element type so that includes accepts any string. The comparison is
 * case-sensitive, so callers lower-case the value first.
 */
function isReportFormat(value: string): boolean {
  return (REPORT_FORMATS as readonly string[]).includes(value);
}

/** An administrator's report or alert rule, or a user's personal reminder. */
export class NotificationRule {
  constructor(
    readonly id: number,
    readonly name: string,
    /** One of NOTIFICATION_RULE_TYPES. */
    readonly type: string,
    readonly enabled: boolean,
    readonly targetUserIds: number[],
    readonly channels: NotificationChannels,
    readonly schedule: NotificationSchedule,
    readonly thresholds: NotificationThresholds,
  ) {}

  /**
   * Reads the rule's own keys, then hands each nested part to its own reader. A part that is
   * missing or not an object is passed on as an empty object and so takes its defaults, while a
   * wrong kind inside a part still throws.
   */
  static fromJson(json: unknown): NotificationRule {
    const r = JsonReader.of(json, 'NotificationRule');
    const id = r.int('id', 0);
    const name = r.str('name');
    const type = r.str('type', 'daily_report');
    // Only the literal false disables a rule; a missing key, null, 0 or the text "false" leaves it
    // enabled.
    const enabled = r.any('enabled') !== false;
    // Called only for its check: a text such as '1' throws, and the value itself is not kept.
    r.accept('createdByUserId', 'number');
    const targetUserIds = r.intList('targetUserIds');
    return new NotificationRule(
      id,
      name,
      type,
      enabled,
      targetUserIds,
      NotificationChannels.fromJson(r.objectOrEmpty('channels')),
      NotificationSchedule.fromJson(r.objectOrEmpty('schedule')),
      NotificationThresholds.fromJson(r.objectOrEmpty('thresholds')),
    );
  }

  /** The request body; the id travels in the request path. */
  toJson(): NotificationRuleBody {
    // The target list is copied and the parts build new bodies, so changes to the result do not
    // reach the rule.
    return {
      name: this.name,
      type: this.type,
      enabled: this.enabled,
      targetUserIds: [...this.targetUserIds],
      channels: this.channels.toJson(),
      schedule: this.schedule.toJson(),
      thresholds: this.thresholds.toJson(),
    };
  }
}

/** The answer of the personal reminder settings: the user's reminders and the zones to choose from. */
export interface ReminderSettingsJson {
  /**
   * These are raw entries; they become models only once passed through NotificationRule.fromJson.
   */
  rules?: NotificationRuleJson[];
  zones?: unknown[];
}
