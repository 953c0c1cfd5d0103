// The JSON shape of each answer of the server's API, built from the shapes of the models. The client
// reads answers through the models' readers; the simulated server builds its answers as these types,
// so a key or a kind that changes on one side no longer compiles on the other.

import type { AccountJson, AppUserJson } from '../models/account';
import type {
  AttendanceDateRangeJson,
  AttendanceIssueJson,
  AttendanceLogJson,
  AttendanceReportRowJson,
  AttendanceSummaryJson,
} from '../models/attendance';
import type { HeatMapUserJson } from '../models/heat_map';
import type { InboxNotificationJson } from '../models/inbox';
import type { InternalRegulationJson } from '../models/internal_regulation';
import type { InviteResultJson } from '../models/invite';
import type { LeavePermissionJson } from '../models/leave_permission';
import type { NotificationRuleJson, ReminderSettingsJson } from '../models/notification_rule';
import type {
  AppConnectInfoJson,
  LoginResultJson,
  OnboardingStatusJson,
  PasswordResetRequestResultJson,
} from '../models/server_info';
import type { WifiScanResultJson } from '../models/wifi';
import type { ZoneJson } from '../models/zone';

/** The answer of an operation whose answer nobody reads. */
export interface OkAnswer {
  ok: true;
  [key: string]: unknown;
}

export type LoginAnswer = LoginResultJson & { user?: AccountJson };
export type PasswordResetAnswer = PasswordResetRequestResultJson;
export type AccountAnswer = AccountJson;
export type OnboardingStatusAnswer = OnboardingStatusJson;
export interface SetupTokenAnswer {
  token?: string;
}
export type WifiScanAnswer = WifiScanResultJson;

/** The server's last attempt to join a Wi-Fi network; "pending" while it is still trying. */
export interface WifiJoinResultJson {
  state: 'none' | 'pending' | 'connected' | 'failed';
  ssid?: string | null;
  error?: string | null;
  at?: number | null;
}
export interface WifiLastResultAnswer {
  result?: WifiJoinResultJson | null;
}

export type MobileAppInfoAnswer = AppConnectInfoJson;
export type AppConnectAnswer = AppConnectInfoJson & { setupLink?: string };

/** The public data of a zone, looked up by its token. */
export interface ZoneByTokenAnswer {
  zone?: { id?: number; name?: string } | null;
}

/** What the server asks when a punch's direction looks wrong. */
export interface PunchConfirmationJson {
  zoneName?: string;
  /** "already_signed_in", "different_zone_active", "missing_sign_in", ... */
  issue?: string;
  requestedDirection?: string;
  suggestedDirection?: string;
}

/** A recorded punch or scan as the check-in answers give it back. */
export interface CheckinRecordJson {
  id: number;
  zoneId: number;
  zoneName: string;
  direction: string;
  recordedAt: number;
  presenceScore?: number | null;
}

export interface PunchAnswer {
  punch?: CheckinRecordJson;
  requiresConfirmation?: boolean;
  confirmation?: PunchConfirmationJson;
}

export interface ScanAnswer {
  scan?: CheckinRecordJson;
  requiresConfirmation?: boolean;
  confirmation?: PunchConfirmationJson;
}

export interface LogsAnswer {
  logs?: AttendanceLogJson[];
}
export interface ReportRowsAnswer {
  rows?: AttendanceReportRowJson[];
}
export type DateRangeAnswer = AttendanceDateRangeJson;
export type SummaryAnswer = AttendanceSummaryJson;
export interface IssuesAnswer {
  issues?: AttendanceIssueJson[];
}
export interface HeatMapAnswer {
  users?: HeatMapUserJson[];
}

export interface ZonesAnswer {
  zones?: ZoneJson[];
}
/** Creating or changing a zone answers the zone itself. */
export type ZoneAnswer = ZoneJson;

/** The user list is a bare array. */
export type UsersAnswer = (AppUserJson & { email?: string; createdAt?: number })[];
export type InviteAnswer = InviteResultJson;

export interface LeavePermissionsAnswer {
  permissions?: LeavePermissionJson[];
}
export interface LeavePermissionAnswer {
  permission?: LeavePermissionJson;
}
export interface CountAnswer {
  count?: number;
}
export interface LeaveNotifyPrefAnswer {
  push?: boolean;
}

export interface InboxAnswer {
  items?: InboxNotificationJson[];
}

export type ReminderSettingsAnswer = ReminderSettingsJson;
export interface RulesAnswer {
  rules?: NotificationRuleJson[];
}
export interface RuleAnswer {
  rule?: NotificationRuleJson;
}
export interface RuleTestAnswer {
  channelResults: { channel: string; ok: boolean; error?: string | null }[];
}

export interface MailConfigAnswer {
  managed?: boolean;
  configured?: boolean;
  enabled?: boolean;
  email?: string | null;
  provider?: string | null;
  fromName?: string | null;
}
export interface MailProviderAnswer {
  provider?: string;
}

export interface BackupFileJson {
  fileName: string;
  /** ISO-8601. */
  createdAt: string;
  size: number;
}
export interface BackupListAnswer {
  backups?: BackupFileJson[];
}
/** Times in ISO-8601. */
export interface BackupStatusAnswer {
  lastLocalSuccessAt?: string | null;
  lastSambaSuccessAt?: string | null;
  lastSambaError?: string | null;
}
export interface SambaConfigAnswer {
  enabled?: boolean;
  host?: string;
  share?: string;
  folder?: string;
  username?: string;
  domain?: string;
  passwordConfigured?: boolean;
}
export interface SambaBrowseAnswer {
  path?: string;
  folders?: string[];
}

export interface FeedbackConfigAnswer {
  enabled?: boolean;
}

export type InternalRegulationAnswer = InternalRegulationJson;
