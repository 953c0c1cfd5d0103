// The typed catalogue of the server's HTTP API: one method per operation. Each builds the path and
// the body, sends them through its ApiClient and reads the answer into a model or a plain value.
//
// Shared rules:
// - an answer that is not a JSON object is read as an empty object, so a missing answer gives the
//   models' defaults (the user list is the one answer read as an array);
// - a list is read under its key; every element must be an object, and one bad element fails the
//   whole list with a FormatError;
// - every id, token or name placed in a path is one encoded segment, every query value one encoded
//   query component, so outside input never changes which endpoint is called;
// - failures pass through unchanged (ApiException, FormatError), except where a method says so.

import { Account, AppUser } from '../models/account';
import {
  AttendanceDateRange,
  AttendanceIssue,
  AttendanceLog,
  AttendanceReportRow,
  AttendanceSummary,
  ZoneTimeTotal,
} from '../models/attendance';
import { HeatMapUser } from '../models/heat_map';
import { InboxNotification } from '../models/inbox';
import { InternalRegulation } from '../models/internal_regulation';
import { InviteResult } from '../models/invite';
import { FormatError, isJsonObject, type JsonObject, JsonReader } from '../models/json_reader';
import { LeavePermission } from '../models/leave_permission';
import { NotificationRule } from '../models/notification_rule';
import {
  AppConnectInfo,
  LoginResult,
  OnboardingStatus,
  PasswordResetRequestResult,
} from '../models/server_info';
import { WifiScanResult } from '../models/wifi';
import { Zone } from '../models/zone';
import type { ApiClient } from './api_client';
import { UnreadableAnswerError } from './api_client';
import { ApiException, RecordNotReturnedError } from './api_exception';
import { apiPath, queryComponent, queryString } from './api_path';

// The results of signing in and of the set-up, also reachable from here.
export type { LoginResult, OnboardingStatus, PasswordResetRequestResult } from '../models/server_info';

export const WIFI_SCAN_TIMEOUT_MS = 60_000;
export const WIFI_CONNECT_TIMEOUT_MS = 130_000;
export const BACKUP_DOWNLOAD_TIMEOUT_MS = 120_000;

/** The answer object, or an empty object for any other answer. */
export function answerMap(answer: unknown): JsonObject {
  return isJsonObject(answer) ? answer : {};
}

/** A list of date keys as one query value: joined by "," and encoded as a query component. */
function datesValue(dates: readonly string[]): string {
  return queryComponent(dates.join(','));
}

function readList<T>(answer: unknown, key: string, model: string, read: (value: unknown) => T): T[] {
  return JsonReader.of(answerMap(answer), model).list(key, read);
}

function readCount(answer: unknown): number {
  return JsonReader.of(answerMap(answer), 'CountAnswer').int('count', 0);
}

export interface ZoneFields {
  name: string;
  latitude: number;
  longitude: number;
  excludeFromReports: boolean;
}

export interface ZoneChanges extends ZoneFields {
  geofenceAuto: boolean;
}

export interface NewUser {
  name: string;
  username: string;
  email: string;
  password: string;
  role: string;
}

export interface PunchOptions {
  /** Confirms a direction that the server asked about. */
  confirmed?: boolean;
  /** The phone's instant of the punch, for punches sent later from the offline queue. */
  capturedAt?: number | null;
}

export interface IssueResolution {
  inAt?: number | null;
  outAt?: number | null;
  totalMs?: number | null;
  reason?: string | null;
}

export interface AttendanceOverride {
  userId: number;
  zoneId: number;
  /** A date key. */
  date: string;
  overrideMs: number;
  reason: string;
}

export interface AttendanceOverrideClear {
  userId: number;
  zoneId: number;
  date: string;
  reason: string;
}

export interface PunchTimeEdit {
  punchId: number;
  /** The new instant, epoch milliseconds. */
  recordedAt: number;
  reason: string;
}

export interface DateBounds {
  from?: string | null;
  to?: string | null;
}

export interface AdminLeaveFilter extends DateBounds {
  status?: string | null;
}

export class OrtavelaApi {
  constructor(readonly client: ApiClient) {}

  // -------------------------------------------------------------------------------------------
  // Sign-in and account

  async login(username: string, password: string): Promise<LoginResult> {
    return LoginResult.fromJson(answerMap(await this.client.post('/api/login', { username, password })));
  }

  /** Redeems the one-time sign-in token of a link. */
  async handoff(token: string): Promise<LoginResult> {
    return LoginResult.fromJson(answerMap(await this.client.post('/api/handoff', { token })));
  }

  async logout(): Promise<unknown> {
    return sent(this.client.post('/api/logout'));
  }

  async requestPasswordReset(username: string): Promise<PasswordResetRequestResult> {
    const answer = await this.client.post('/api/forgot-password', { username });
    return PasswordResetRequestResult.fromJson(answerMap(answer));
  }

  async resetPasswordWithCode(username: string, code: string, newPassword: string): Promise<unknown> {
    return sent(this.client.post('/api/reset-password', { username, code, newPassword }));
  }

  async changePassword(oldPassword: string, newPassword: string): Promise<unknown> {
    return sent(this.client.post('/api/change-password', { oldPassword, newPassword }));
  }

  async account(): Promise<Account> {
    return Account.fromJson(answerMap(await this.client.get('/api/account')));
  }

  async updateTheme(theme: string): Promise<unknown> {
    return sent(this.client.post('/api/account/theme', { theme }));
  }

  async updateEmail(email: string): Promise<unknown> {
    return sent(this.client.post('/api/account/email', { email }));
  }

  // -------------------------------------------------------------------------------------------
  // Server set-up (the client's token is then the set-up token)

  async onboardingStatus(): Promise<OnboardingStatus> {
    return OnboardingStatus.fromJson(answerMap(await this.client.get('/api/onboarding/status')));
  }

  /** A set-up token; the empty text when the answer holds none. */
  async setupToken(): Promise<string> {
    return JsonReader.of(answerMap(await this.client.post('/api/onboarding/setup-token')), 'SetupToken').str(
      'token',
    );
  }

  async setServerName(name: string): Promise<unknown> {
    return sent(this.client.post('/api/onboarding/server-name', { name }));
  }

  async createFirstAdmin(username: string, email: string, password: string): Promise<unknown> {
    return sent(this.client.post('/api/onboarding/first-admin', { username, email, password }));
  }

  async completeOnboarding(): Promise<unknown> {
    return sent(this.client.post('/api/onboarding/complete'));
  }

  async wifiScan(): Promise<WifiScanResult> {
    const answer = await this.client.get('/api/admin/wifi-scan', { timeoutMs: WIFI_SCAN_TIMEOUT_MS });
    return WifiScanResult.fromJson(answerMap(answer));
  }

  async wifiConnect(ssid: string, password: string): Promise<unknown> {
    return sent(
      this.client.post('/api/admin/wifi-connect', { ssid, password }, { timeoutMs: WIFI_CONNECT_TIMEOUT_MS }),
    );
  }

  /** The server's last Wi-Fi join result; an object with "state" "none" when it gives none. */
  async wifiLastResult(): Promise<JsonObject> {
    const result = answerMap(await this.client.get('/api/admin/wifi-last-result')).result;
    return isJsonObject(result) ? { ...result } : { state: 'none' };
  }

  // -------------------------------------------------------------------------------------------
  // App information and connect-app

  async mobileAppInfo(): Promise<AppConnectInfo> {
    return AppConnectInfo.fromJson(answerMap(await this.client.get('/api/mobile-app/info')));
  }

  async appConnect(): Promise<JsonObject> {
    return answerMap(await this.client.get('/api/admin/app-connect'));
  }

  async appConnectInfo(): Promise<AppConnectInfo> {
    return AppConnectInfo.fromJson(await this.appConnect());
  }

  /** The PNG of the server-rendered QR code for connecting a phone. */
  async appConnectQrPng(): Promise<Uint8Array> {
    return this.client.getBytes('/api/admin/app-connect/qr.png');
  }

  // -------------------------------------------------------------------------------------------
  // Push devices

  async registerPushDevice(token: string): Promise<unknown> {
    return sent(this.client.post('/api/notifications/devices', { token, platform: 'android' }));
  }

  async unregisterPushDevice(token: string): Promise<unknown> {
    return sent(this.client.delete(apiPath`/api/notifications/devices/${token}`));
  }

  // -------------------------------------------------------------------------------------------
  // Check-in

  /** The zone's public data; an empty object when the answer has no "zone". */
  async zoneByToken(token: string): Promise<JsonObject> {
    return answerMap(answerMap(await this.client.get(apiPath`/api/checkin/${token}`)).zone);
  }

  /** A scan without direction; the answer object holds the recorded "scan". */
  async scanZone(token: string, presence: JsonObject): Promise<JsonObject> {
    return answerMap(await this.client.post(apiPath`/api/checkin/${token}/scan`, { ...presence }));
  }

  /**
   * A punch in or out. The answer object holds the recorded "punch", or "requiresConfirmation" with
   * a "confirmation" when the direction looks wrong to the server.
   */
  async punch(
    token: string,
    direction: string,
    presence: JsonObject,
    options: PunchOptions = {},
  ): Promise<JsonObject> {
    const body: JsonObject = { ...presence };
    // Only the arguments decide these keys, whatever the presence object held.
    delete body.direction;
    delete body.confirmed;
    delete body.capturedAt;
    body.direction = direction;
    if (options.confirmed) body.confirmed = true;
    if (options.capturedAt !== undefined && options.capturedAt !== null) body.capturedAt = options.capturedAt;
    return answerMap(await this.client.post(apiPath`/api/checkin/${token}/punch`, body));
  }

  // -------------------------------------------------------------------------------------------
  // Own attendance (employees)

  async myLogs(dates: readonly string[]): Promise<AttendanceLog[]> {
    const answer = await this.client.get(`/api/attendance/my-logs?dates=${datesValue(dates)}&limit=300`);
    return readList(answer, 'logs', 'LogsAnswer', AttendanceLog.fromJson);
  }

  async myAttendanceDateRange(): Promise<AttendanceDateRange> {
    return AttendanceDateRange.fromJson(answerMap(await this.client.get('/api/attendance/my-date-range')));
  }

  async myReportRows(dates: readonly string[]): Promise<AttendanceReportRow[]> {
    const answer = await this.client.get(`/api/attendance/my-report?dates=${datesValue(dates)}`);
    return readList(answer, 'rows', 'ReportRowsAnswer', AttendanceReportRow.fromJson);
  }

  // -------------------------------------------------------------------------------------------
  // Attendance of everyone (administrators)

  async logs(
    dates: readonly string[],
    limit: number,
    options: { userId?: number | null } = {},
  ): Promise<AttendanceLog[]> {
    const query = queryString({ dates: dates.join(','), limit: Math.trunc(limit), userId: options.userId });
    const answer = await this.client.get(`/api/admin/attendance/logs${query}`);
    return readList(answer, 'logs', 'LogsAnswer', AttendanceLog.fromJson);
  }

  async summary(dates: readonly string[]): Promise<AttendanceSummary> {
    const answer = await this.client.get(`/api/admin/attendance/summary?dates=${datesValue(dates)}`);
    return AttendanceSummary.fromJson(answerMap(answer));
  }

  async attendanceReportRows(dates: readonly string[]): Promise<AttendanceReportRow[]> {
    const answer = await this.client.get(`/api/admin/attendance/reports?dates=${datesValue(dates)}`);
    return readList(answer, 'rows', 'ReportRowsAnswer', AttendanceReportRow.fromJson);
  }

  /** The report rows merged into one total per user and zone, sorted by zone name. */
  async attendanceReport(dates: readonly string[]): Promise<ZoneTimeTotal[]> {
    const answer = await this.client.get(`/api/admin/attendance/reports?dates=${datesValue(dates)}`);
    return ZoneTimeTotal.mergeRows(JsonReader.of(answerMap(answer), 'ReportRowsAnswer').array('rows'));
  }

  async attendanceDateRange(): Promise<AttendanceDateRange> {
    return AttendanceDateRange.fromJson(answerMap(await this.client.get('/api/admin/attendance/date-range')));
  }

  async attendanceIssues(): Promise<AttendanceIssue[]> {
    const answer = await this.client.get(`/api/admin/attendance/issues${queryString({ status: 'pending' })}`);
    return readList(answer, 'issues', 'IssuesAnswer', AttendanceIssue.fromJson);
  }

  /** Resolves an issue; only the given values are sent. */
  async confirmAttendanceIssue(issueId: number, resolution: IssueResolution = {}): Promise<unknown> {
    const body: JsonObject = {};
    if (resolution.inAt != null) body.inAt = resolution.inAt;
    if (resolution.outAt != null) body.outAt = resolution.outAt;
    if (resolution.totalMs != null) body.totalMs = resolution.totalMs;
    if (resolution.reason != null) body.reason = resolution.reason;
    return sent(this.client.post(apiPath`/api/admin/attendance/issues/${issueId}/confirm`, body));
  }

  async setAttendanceOverride(o: AttendanceOverride): Promise<unknown> {
    return sent(
      this.client.post('/api/admin/attendance/override', {
        userId: o.userId,
        zoneId: o.zoneId,
        date: o.date,
        overrideMs: o.overrideMs,
        reason: o.reason,
      }),
    );
  }

  async clearAttendanceOverride(o: AttendanceOverrideClear): Promise<unknown> {
    const query = queryString({ userId: o.userId, zoneId: o.zoneId, date: o.date, reason: o.reason });
    return sent(this.client.delete(`/api/admin/attendance/override${query}`));
  }

  async editAttendancePunchTime(e: PunchTimeEdit): Promise<unknown> {
    return sent(
      this.client.patch('/api/admin/attendance/punch-time', {
        punchId: e.punchId,
        recordedAt: e.recordedAt,
        reason: e.reason,
      }),
    );
  }

  async heatMap(dates: readonly string[]): Promise<HeatMapUser[]> {
    const answer = await this.client.get(`/api/admin/presence/heat-map?dates=${datesValue(dates)}`);
    return readList(answer, 'users', 'HeatMapAnswer', HeatMapUser.fromJson);
  }

  // -------------------------------------------------------------------------------------------
  // Zones (administrators)

  async zones(): Promise<Zone[]> {
    return readList(await this.client.get('/api/admin/zones'), 'zones', 'ZonesAnswer', Zone.fromJson);
  }

  async createZone(z: ZoneFields): Promise<Zone> {
    const body = {
      name: z.name,
      latitude: z.latitude,
      longitude: z.longitude,
      locationSource: 'gps',
      excludeFromReports: z.excludeFromReports,
    };
    return storedRecord('zone', this.client.post('/api/admin/zones', body), (a) =>
      Zone.fromJson(answerMap(a)),
    );
  }

  /** PATCH, and the same body by PUT when the server does not take PATCH there (404 or 405). */
  async updateZone(zoneId: number, z: ZoneChanges): Promise<Zone> {
    const path = apiPath`/api/admin/zones/${zoneId}`;
    const body = {
      name: z.name,
      latitude: z.latitude,
      longitude: z.longitude,
      geofenceAuto: z.geofenceAuto,
      excludeFromReports: z.excludeFromReports,
    };
    const read = (a: unknown) => Zone.fromJson(answerMap(a));
    try {
      return await storedRecord('zone', this.client.patch(path, body), read);
    } catch (error) {
      if (!(error instanceof ApiException) || (error.statusCode !== 404 && error.statusCode !== 405))
        throw error;
    }
    return storedRecord('zone', this.client.put(path, body), read);
  }

  async deleteZone(zoneId: number): Promise<unknown> {
    return sent(this.client.delete(apiPath`/api/admin/zones/${zoneId}`));
  }

  /** The PNG of the zone's QR code; any direction other than exactly "out" gives the "in" image. */
  async zoneQrPng(zoneId: number, direction: string): Promise<Uint8Array> {
    const which = direction === 'out' ? 'out' : 'in';
    return this.client.getBytes(apiPath`/api/admin/zones/${zoneId}/qr/${which}`);
  }

  // -------------------------------------------------------------------------------------------
  // Users and invitations (administrators)

  /** The user list, a bare array; any other answer gives the empty list. */
  async users(): Promise<AppUser[]> {
    const answer = await this.client.get('/api/admin/users');
    return Array.isArray(answer) ? answer.map(AppUser.fromJson) : [];
  }

  async createUser(u: NewUser): Promise<unknown> {
    return sent(
      this.client.post('/api/admin/create-user', {
        name: u.name,
        username: u.username,
        email: u.email,
        password: u.password,
        role: u.role,
      }),
    );
  }

  async deleteUser(userId: number): Promise<unknown> {
    return sent(this.client.delete(apiPath`/api/admin/users/${userId}`));
  }

  async adminResetPassword(userId: number, newPassword: string): Promise<unknown> {
    return sent(this.client.post(apiPath`/api/admin/users/${userId}/password`, { newPassword }));
  }

  async createInvite(role: string): Promise<InviteResult> {
    return InviteResult.fromJson(answerMap(await this.client.post('/api/admin/user-invites', { role })));
  }

  // -------------------------------------------------------------------------------------------
  // Leave requests of the signed-in employee

  async listLeavePermissions(bounds: DateBounds = {}): Promise<LeavePermission[]> {
    const answer = await this.client.get(
      `/api/leave-permissions${queryString({ from: bounds.from, to: bounds.to })}`,
    );
    return readList(answer, 'permissions', 'LeavePermissionsAnswer', LeavePermission.fromJson);
  }

  async createLeavePermission(p: LeavePermission): Promise<LeavePermission> {
    return storedPermission(this.client.post('/api/leave-permissions', p.toJson()));
  }

  async updateLeavePermission(id: number, p: LeavePermission): Promise<LeavePermission> {
    return storedPermission(this.client.put(apiPath`/api/leave-permissions/${id}`, p.toJson()));
  }

  async deleteLeavePermission(id: number): Promise<unknown> {
    return sent(this.client.delete(apiPath`/api/leave-permissions/${id}`));
  }

  async cancelLeavePermission(id: number): Promise<LeavePermission> {
    return storedPermission(this.client.post(apiPath`/api/leave-permissions/${id}/cancel`, {}));
  }

  async leaveUnreadStatusCount(): Promise<number> {
    return readCount(await this.client.get('/api/leave-permissions/unread-status-count'));
  }

  async markLeaveStatusSeen(): Promise<unknown> {
    return sent(this.client.post('/api/leave-permissions/mark-status-seen', {}));
  }

  // -------------------------------------------------------------------------------------------
  // Leave review (administrators)

  async adminLeavePermissions(filter: AdminLeaveFilter = {}): Promise<LeavePermission[]> {
    const query = queryString({ from: filter.from, to: filter.to, status: filter.status });
    const answer = await this.client.get(`/api/admin/leave-permissions${query}`);
    return readList(answer, 'permissions', 'LeavePermissionsAnswer', LeavePermission.fromJson);
  }

  async approveLeavePermission(id: number): Promise<LeavePermission> {
    return storedPermission(
      this.client.post(apiPath`/api/admin/leave-permissions/${id}/approve`, { reviewNote: '' }),
    );
  }

  async rejectLeavePermission(id: number, reviewNote: string): Promise<LeavePermission> {
    return storedPermission(
      this.client.post(apiPath`/api/admin/leave-permissions/${id}/reject`, { reviewNote }),
    );
  }

  async adminLeaveUnreadPendingCount(): Promise<number> {
    return readCount(await this.client.get('/api/admin/leave-permissions/unread-pending-count'));
  }

  async markAdminLeavePendingSeen(): Promise<unknown> {
    return sent(this.client.post('/api/admin/leave-permissions/mark-pending-seen', {}));
  }

  /** True unless the answer's "push" is exactly false. */
  async leaveNotifyPref(): Promise<boolean> {
    return answerMap(await this.client.get('/api/admin/leave-permissions/notify-pref')).push !== false;
  }

  async setLeaveNotifyPref(push: boolean): Promise<unknown> {
    return sent(this.client.post('/api/admin/leave-permissions/notify-pref', { push }));
  }

  // -------------------------------------------------------------------------------------------
  // Inbox

  async inbox(): Promise<InboxNotification[]> {
    const answer = await this.client.get('/api/notifications/inbox?limit=80');
    return readList(answer, 'items', 'InboxAnswer', InboxNotification.fromJson);
  }

  async inboxUnreadCount(): Promise<number> {
    return readCount(await this.client.get('/api/notifications/inbox/unread-count'));
  }

  async markInboxRead(ids: readonly number[]): Promise<unknown> {
    return sent(
      this.client.post('/api/notifications/inbox/mark-read', { ids: ids.map((id) => Math.trunc(id)) }),
    );
  }

  async markAllInboxRead(): Promise<unknown> {
    return sent(this.client.post('/api/notifications/inbox/mark-read', { all: true }));
  }

  async deleteInboxItem(id: number): Promise<unknown> {
    return sent(this.client.delete(apiPath`/api/notifications/inbox/${id}`));
  }

  async deleteAllInboxItems(): Promise<unknown> {
    return sent(this.client.delete('/api/notifications/inbox'));
  }

  // -------------------------------------------------------------------------------------------
  // Personal reminders (employees) and report and alert rules (administrators)

  /** The answer object: the user's reminders under "rules" and the zones under "zones". */
  async personalReminderSettings(): Promise<JsonObject> {
    return answerMap(await this.client.get('/api/notifications/reminder-rules'));
  }

  async createPersonalReminder(rule: NotificationRule): Promise<NotificationRule> {
    return storedRule(this.client.post('/api/notifications/reminder-rules', rule.toJson()));
  }

  async updatePersonalReminder(id: number, rule: NotificationRule): Promise<NotificationRule> {
    return storedRule(this.client.put(apiPath`/api/notifications/reminder-rules/${id}`, rule.toJson()));
  }

  async deletePersonalReminder(id: number): Promise<unknown> {
    return sent(this.client.delete(apiPath`/api/notifications/reminder-rules/${id}`));
  }

  async notificationRules(): Promise<NotificationRule[]> {
    const answer = await this.client.get('/api/admin/notification-rules');
    return readList(answer, 'rules', 'RulesAnswer', NotificationRule.fromJson);
  }

  async createNotificationRule(rule: NotificationRule): Promise<NotificationRule> {
    return storedRule(this.client.post('/api/admin/notification-rules', rule.toJson()));
  }

  async updateNotificationRule(id: number, rule: NotificationRule): Promise<NotificationRule> {
    return storedRule(this.client.put(apiPath`/api/admin/notification-rules/${id}`, rule.toJson()));
  }

  async deleteNotificationRule(id: number): Promise<unknown> {
    return sent(this.client.delete(apiPath`/api/admin/notification-rules/${id}`));
  }

  /** The answer object; its "channelResults" lists "channel", "ok" and "error" per channel. */
  async testNotificationRule(id: number): Promise<JsonObject> {
    return answerMap(await this.client.post(apiPath`/api/admin/notification-rules/${id}/test`, {}));
  }

  // -------------------------------------------------------------------------------------------
  // Mail sender (administrators)

  async mailConfig(): Promise<JsonObject> {
    return answerMap(await this.client.get('/api/admin/mail/config'));
  }

  async detectMailProvider(email: string): Promise<JsonObject> {
    return answerMap(await this.client.post('/api/admin/mail/detect-provider', { email }));
  }

  async testAndSaveMail(settings: JsonObject): Promise<unknown> {
    return sent(this.client.post('/api/admin/mail/test-and-save', settings));
  }

  async deleteMailConfig(): Promise<unknown> {
    return sent(this.client.delete('/api/admin/mail/config'));
  }

  // -------------------------------------------------------------------------------------------
  // Backups (administrators)

  /** The bytes of a fresh database backup file. */
  async databaseBackup(): Promise<Uint8Array> {
    return this.client.getBytes('/api/admin/backup', { timeoutMs: BACKUP_DOWNLOAD_TIMEOUT_MS });
  }

  /** The bytes of the latest backup file. */
  async latestDatabaseBackup(): Promise<Uint8Array> {
    return this.client.getBytes('/api/admin/backup/latest', { timeoutMs: BACKUP_DOWNLOAD_TIMEOUT_MS });
  }

  /** The stored backups, each an object with "fileName", "createdAt" and "size". */
  async backupList(): Promise<JsonObject[]> {
    const answer = await this.client.get('/api/admin/backup/list');
    return readList(answer, 'backups', 'BackupListAnswer', (e) => ({
      ...JsonReader.of(e, 'BackupFile').json,
    }));
  }

  async backupStatus(): Promise<JsonObject> {
    return answerMap(await this.client.get('/api/admin/backup/status'));
  }

  async restoreBackup(fileName: string): Promise<JsonObject> {
    return answerMap(await this.client.post('/api/admin/backup/restore', { fileName }));
  }

  async sambaBackupConfig(): Promise<JsonObject> {
    return answerMap(await this.client.get('/api/admin/backup/samba'));
  }

  async saveSambaBackupConfig(settings: JsonObject): Promise<JsonObject> {
    return answerMap(await this.client.put('/api/admin/backup/samba', settings));
  }

  async testSambaBackup(): Promise<unknown> {
    return sent(this.client.post('/api/admin/backup/samba/test', {}));
  }

  async browseSambaBackupFolder(folder: string): Promise<JsonObject> {
    return answerMap(await this.client.post('/api/admin/backup/samba/browse', { folder }));
  }

  // -------------------------------------------------------------------------------------------
  // Other administration and common operations

  async factoryReset(password: string): Promise<unknown> {
    return sent(this.client.post('/api/admin/factory-reset', { password }));
  }

  /** True only when the server says feedback is enabled; every failure gives false. */
  async feedbackEnabled(): Promise<boolean> {
    try {
      return answerMap(await this.client.get('/api/feedback/config')).enabled === true;
    } catch {
      return false;
    }
  }

  async submitFeedback(title: string, description: string): Promise<unknown> {
    return sent(this.client.post('/api/feedback', { title, description, source: 'app' }));
  }

  async internalRegulation(locale: string): Promise<InternalRegulation> {
    const answer = await this.client.get(`/api/internal-regulation${queryString({ locale })}`);
    return InternalRegulation.fromJson(answerMap(answer));
  }

  /** Stores the document, then loads the regulation again in the given language. */
  async publishInternalRegulation(document: JsonObject, locale: string): Promise<InternalRegulation> {
    await sent(this.client.put('/api/admin/internal-regulation', { document }));
    return this.internalRegulation(locale);
  }
}

/**
 * The answer of an operation whose answer nobody reads. A 2xx answer means the server did the work,
 * so content that cannot be read there is no failure: reporting one would invite doing it twice.
 */
async function sent(request: Promise<unknown>): Promise<unknown> {
  try {
    return await request;
  } catch (error) {
    if (error instanceof UnreadableAnswerError) return null;
    throw error;
  }
}

/**
 * The record that a create or change gives back. Once the server has answered 2xx the change is
 * made, so an answer that does not hold the record readably fails with RecordNotReturnedError,
 * never with a failure that would invite the same change again.
 */
async function storedRecord<T>(
  key: string,
  request: Promise<unknown>,
  read: (answer: unknown) => T,
): Promise<T> {
  let answer: unknown;
  try {
    answer = await request;
  } catch (error) {
    if (error instanceof UnreadableAnswerError) throw new RecordNotReturnedError(key, error);
    throw error;
  }
  try {
    return read(answer);
  } catch (error) {
    if (error instanceof FormatError) throw new RecordNotReturnedError(key, error);
    throw error;
  }
}

function storedPermission(request: Promise<unknown>): Promise<LeavePermission> {
  return storedRecord('permission', request, (answer) =>
    LeavePermission.fromJson(
      JsonReader.of(answerMap(answer), 'LeavePermissionAnswer').objectOrNull('permission'),
    ),
  );
}

function storedRule(request: Promise<unknown>): Promise<NotificationRule> {
  return storedRecord('rule', request, (answer) =>
    NotificationRule.fromJson(JsonReader.of(answerMap(answer), 'RuleAnswer').objectOrNull('rule')),
  );
}
