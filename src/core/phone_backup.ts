import type {
  ClockPort,
  LifecycleState,
  PreferencesPort,
  TempFilesPort,
  TimerHandle,
} from '../platform/ports';
import { ApiException } from './api_exception';
import type { BackupApi } from './device_api';
import type { BackupStorage } from './native_bridge';

// The administrator's copy of the server's latest database backup on the phone. This module is the
// only reader and writer of the "backup.*" preferences and holds the status the pages show.

export const PHONE_BACKUP_FILE = 'ortavela-latest.sqlite';

const KEY = {
  syncedAt: 'backup.lastPhoneSyncAt',
  path: 'backup.lastPhonePath',
} as const;

export interface BackupSyncResult {
  /** When the copy was recorded, in milliseconds since the epoch. */
  savedAtMs: number;
  /** Where the phone's storage says it keeps the copy. */
  location: string;
}

const pad = (n: number, width = 2) => String(Math.trunc(n)).padStart(width, '0');

/** ISO-8601 text of the local time with its offset from UTC: "2026-12-21T10:00:00.000+02:00". */
export function localIsoString(ms: number): string {
  const d = new Date(ms);
  const offset = -d.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}` +
    `${sign}${pad(abs / 60)}:${pad(abs % 60)}`
  );
}

/** The last successful copy as stored on the phone; a stored time that cannot be read counts as none. */
export async function loadLastPhoneBackup(
  preferences: PreferencesPort,
): Promise<{ savedAtMs: number | null; location: string | null }> {
  const at = await preferences.get(KEY.syncedAt);
  const parsed = at === null ? Number.NaN : Date.parse(at);
  return {
    savedAtMs: Number.isFinite(parsed) ? parsed : null,
    location: await preferences.get(KEY.path),
  };
}

/** The text a failed copy leaves for the backup page. */
export function backupFailureText(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

export interface BackupSyncDeps {
  tempFiles: TempFilesPort;
  storage: BackupStorage;
  preferences: PreferencesPort;
  clock: ClockPort;
}

/** Copies the server's latest backup into the phone's storage. */
export class BackupSync {
  constructor(private readonly deps: BackupSyncDeps) {}

  /**
   * Downloads the latest backup, writes it to the temporary directory, hands the file to the
   * phone's backup storage and records when and where it was saved. The temporary copy (a whole
   * company database) is removed again once the storage has answered, whatever it answered.
   * Every failure reaches the caller.
   */
  async saveLatest(api: BackupApi): Promise<BackupSyncResult> {
    const { tempFiles, storage, preferences, clock } = this.deps;
    const bytes = await api.latestDatabaseBackup();
    let path: string | null = null;
    let location: string | null = null;
    try {
      path = await tempFiles.write(PHONE_BACKUP_FILE, bytes);
      location = await storage.saveLatest(path);
    } finally {
      // The storage might keep the very file it was given; that one stays.
      if (path !== null && location !== path) await tempFiles.remove(path).catch(() => {});
    }
    const savedAtMs = clock.now();
    await preferences.set(KEY.syncedAt, localIsoString(savedAtMs));
    await preferences.set(KEY.path, location);
    return { savedAtMs, location };
  }
}

/** What the phone backup needs to know of the signed-in state at the moment it acts. */
export interface PhoneBackupHost {
  /**
   * The current API and the account id when an administrator is signed in and the network is
   * usable; null otherwise.
   */
  eligible(): { api: BackupApi; accountId: number | null } | null;
  /** Tells the state's listeners that the backup status changed. */
  notify(): void;
}

export interface PhoneBackupDeps {
  backupSync: BackupSync;
  clock: ClockPort;
  preferences: PreferencesPort;
  host: PhoneBackupHost;
  /** Whether copies start by themselves (false in a desktop browser, which has no phone storage). */
  automatic?: boolean;
}

export const PHONE_BACKUP_BASE_DELAY_MS = 15_000;

/** 15 s plus the account id modulo 11 seconds, so that administrators do not all ask at once. */
export function phoneBackupDelayMs(accountId: number | null): number {
  const id = accountId === null || !Number.isFinite(accountId) ? 0 : Math.trunc(accountId);
  return PHONE_BACKUP_BASE_DELAY_MS + (((id % 11) + 11) % 11) * 1000;
}

const LEAVES_FOREGROUND: ReadonlySet<LifecycleState> = new Set(['inactive', 'paused', 'detached']);

/**
 * The phone backup's status and its timing: at most one automatic copy per foreground session,
 * started by one timer; a manual copy at any time, but never beside a running one.
 */
export class PhoneBackup {
  running = false;
  lastAtMs: number | null = null;
  lastPath: string | null = null;
  lastError: string | null = null;
  /** Raised after every finished attempt, so pages can announce each one. */
  runs = 0;
  lastOk = false;
  /** An automatic or manual copy started in this foreground session. */
  doneThisSession = false;
  private timer: TimerHandle | null = null;
  private readonly automatic: boolean;

  constructor(private readonly deps: PhoneBackupDeps) {
    this.automatic = deps.automatic ?? true;
  }

  /** The time of the last successful copy as a date. */
  get lastAt(): Date | null {
    return this.lastAtMs === null ? null : new Date(this.lastAtMs);
  }

  get timerPending(): boolean {
    return this.timer !== null;
  }

  /** Reads the last successful copy back from the preferences (at start-up). */
  async loadLast(): Promise<void> {
    const last = await loadLastPhoneBackup(this.deps.preferences);
    this.lastAtMs = last.savedAtMs;
    this.lastPath = last.location;
  }

  /**
   * Arms the automatic copy after a sign-in, a sign-in check or a return to the foreground, when
   * an administrator is signed in, nothing runs, no copy started in this foreground session and no
   * timer is pending.
   */
  schedule(): void {
    if (!this.automatic || this.running || this.doneThisSession || this.timer !== null) return;
    const eligible = this.deps.host.eligible();
    if (eligible === null) return;
    const delayMs = phoneBackupDelayMs(eligible.accountId);
    this.deps.host.notify();
    this.timer = this.deps.clock.after(delayMs, () => {
      this.timer = null;
      this.deps.host.notify();
      void this.run(false);
    });
  }

  /** The manual copy: cancels a pending timer and copies now. Gives whether a copy ran. */
  async syncNow(): Promise<boolean> {
    this.cancelTimer();
    return this.run(true);
  }

  /** The app left the foreground: a pending copy is dropped and the next session may copy again. */
  leaveForeground(): void {
    this.cancelTimer();
    this.doneThisSession = false;
  }

  /** Feeds a lifecycle change; the states that leave the foreground end the session. */
  onLifecycle(state: LifecycleState): void {
    if (LEAVES_FOREGROUND.has(state)) this.leaveForeground();
  }

  dispose(): void {
    this.cancelTimer();
  }

  private cancelTimer(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  private async run(force: boolean): Promise<boolean> {
    if (this.running || (this.doneThisSession && !force)) return false;
    const eligible = this.deps.host.eligible();
    if (eligible === null) return false;
    this.doneThisSession = true;
    this.running = true;
    this.lastError = null;
    this.deps.host.notify();
    try {
      const result = await this.deps.backupSync.saveLatest(eligible.api);
      this.lastAtMs = result.savedAtMs;
      this.lastPath = result.location;
      this.lastOk = true;
    } catch (error) {
      this.lastError = backupFailureText(error);
      this.lastOk = false;
    }
    this.runs++;
    this.running = false;
    this.deps.host.notify();
    return true;
  }
}
