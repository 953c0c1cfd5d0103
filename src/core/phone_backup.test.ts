/*
 * Runs the real PhoneBackup and BackupSync against a fake platform whose clock moves only when a
 * test advances it. The setup helper returns both objects with the mutable state behind them: who
 * is signed in, which failure the next download raises, and the start times of the downloads so
 * far. That state is read at the moment of each call, so a test can change it between arming the
 * timer and the copy. Timing tests compare download times in seconds from the start; the others
 * look at the status fields, the stored preferences or the temporary files.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fakes/fake_platform';
import { ApiException } from './api_exception';
import type { BackupApi } from './device_api';
import { BackupStorage, MISSING_BACKUP_LOCATION } from './native_bridge';
import {
  BackupSync,
  loadLastPhoneBackup,
  localIsoString,
  PHONE_BACKUP_FILE,
  PhoneBackup,
  phoneBackupDelayMs,
} from './phone_backup';

const DB = new Uint8Array([0x53, 0x51, 0x4c, 0x69, 0x74, 0x65, 0, 1, 2, 3]);

function setup(options: { accountId?: number | null; admin?: boolean; automatic?: boolean } = {}) {
  const platform = createFakePlatform();
  const downloads: number[] = [];
  let failure: Error | null = null;
  const api: BackupApi = {
    latestDatabaseBackup: async () => {
      // Noted before the failure check, so a download that fails is counted among the download
      // times too.
      downloads.push(platform.clock.now());
      if (failure) throw failure;
      return DB;
    },
  };
  // An explicit null account id has to survive, so only undefined becomes 24; with ?? a test could
  // not pass null.
  const who = {
    admin: options.admin ?? true,
    accountId: options.accountId === undefined ? 24 : options.accountId,
  };
  let notifications = 0;
  const backupSync = new BackupSync({
    tempFiles: platform.tempFiles,
    storage: new BackupStorage(platform.channels.backupStorage),
    preferences: platform.preferences,
    clock: platform.clock,
  });
  const backup = new PhoneBackup({
    backupSync,
    clock: platform.clock,
    preferences: platform.preferences,
    automatic: options.automatic,
    host: {
      // Builds its answer from who on every call, so changing who.admin later affects a timer that
      // is already armed.
      eligible: () => (who.admin ? { api, accountId: who.accountId } : null),
      notify: () => {
        notifications++;
      },
    },
  });
  // The default answer of the storage. Tests that need another location or an error script the
  // same method again before they start a copy.
  platform.channels.script('backup_storage.saveLatest', { value: 'Download/Quorvel/ortavela-latest.sqlite' });
  const start = platform.clock.now();
  return {
    platform,
    backup,
    backupSync,
    api,
    who,
    /** Seconds after the start at which each backup download began. */
    downloadTimes: () => downloads.map((t) => (t - start) / 1000),
    failWith: (e: Error | null) => {
      failure = e;
    },
    notifications: () => notifications,
  };
}

describe('the delay of the automatic phone backup', () => {
  // The delay is 15 s plus the id modulo 11, kept non-negative. For 24 the remainder is 2, giving
  // 17 s; for -24 it is -2, which becomes 9 and gives 24 s. Id 11 wraps back to 15 s, and null
  // counts as 0.
  it.each([
    { id: 24, seconds: 17 },
    { id: 0, seconds: 15 },
    { id: 10, seconds: 25 },
    { id: 11, seconds: 15 },
    { id: -1, seconds: 25 },
    { id: -24, seconds: 24 },
    { id: null, seconds: 15 },
  ])('account $id waits $seconds s', ({ id, seconds }) => {
    expect(phoneBackupDelayMs(id)).toBe(seconds * 1000);
  });
});

describe('the automatic phone backup', () => {
  it('an administrator with account id 24 gets the copy 17 s after sign-in', async () => {
    const s = setup({ accountId: 24 });
    s.backup.schedule();
    // One millisecond short of the 17 s delay, so the two advances together pin the exact moment
    // the timer fires.
    await s.platform.clock.advance(16_999);
    expect(s.downloadTimes()).toEqual([]);
    await s.platform.clock.advance(1);
    expect(s.downloadTimes()).toEqual([17]);
    expect(s.backup.lastOk).toBe(true);
    expect(s.backup.runs).toBe(1);
    expect(s.backup.lastPath).toBe('Download/Quorvel/ortavela-latest.sqlite');
    expect(s.backup.lastAtMs).toBe(s.platform.clock.now());
  });

  it('an employee gets none', async () => {
    const s = setup({ admin: false });
    s.backup.schedule();
    // Well past the longest possible delay of 25 s, so an armed timer would have fired by now.
    await s.platform.clock.advance(60_000);
    expect(s.downloadTimes()).toEqual([]);
    expect(s.backup.timerPending).toBe(false);
  });

  it('runs at most once per foreground session however often it is scheduled', async () => {
    const s = setup({ accountId: 0 });
    s.backup.schedule();
    // Stopped by the pending timer. The call after the copy is stopped by another condition, the
    // flag that a copy already started in this session.
    s.backup.schedule();
    await s.platform.clock.advance(20_000);
    s.backup.schedule();
    await s.platform.clock.advance(60_000);
    expect(s.downloadTimes()).toEqual([15]);
  });

  it('is armed again after the app went to the background and came back', async () => {
    const s = setup({ accountId: 0 });
    s.backup.schedule();
    await s.platform.clock.advance(20_000);
    // Pausing clears the session flag; resuming changes nothing by itself, so the copy has to be
    // scheduled again. That happens at 20 s, and 15 s later gives the second download at 35.
    s.backup.onLifecycle('paused');
    s.backup.onLifecycle('resumed');
    s.backup.schedule();
    await s.platform.clock.advance(20_000);
    expect(s.downloadTimes()).toEqual([15, 35]);
  });

  it.each(['inactive', 'paused', 'detached'] as const)(
    'leaving by %s cancels a pending copy',
    async (state) => {
      const s = setup({ accountId: 0 });
      s.backup.schedule();
      await s.platform.clock.advance(10_000);
      s.backup.onLifecycle(state);
      await s.platform.clock.advance(60_000);
      expect(s.downloadTimes()).toEqual([]);
      s.backup.schedule();
      await s.platform.clock.advance(15_000);
      // 10 s before leaving, 60 s away and a full new delay of 15 s: the cancelled timer leaves no
      // credit for time already waited.
      expect(s.downloadTimes()).toEqual([85]);
    },
  );

  it('a hidden state alone does not end the session', async () => {
    const s = setup({ accountId: 0 });
    s.backup.schedule();
    // Not among the states that leave the foreground, so the timer stays armed and still fires at
    // 15 s.
    s.backup.onLifecycle('hidden');
    await s.platform.clock.advance(15_000);
    expect(s.downloadTimes()).toEqual([15]);
  });

  it('the account signed in when the timer fires decides, not the one that armed it', async () => {
    const s = setup({ accountId: 0 });
    s.backup.schedule();
    // Arming used the account only for the delay. When the timer fires, the host is asked again
    // and now answers null, so no download starts.
    s.who.admin = false;
    await s.platform.clock.advance(20_000);
    expect(s.downloadTimes()).toEqual([]);
  });

  it('never starts by itself where it is switched off, but the manual copy runs', async () => {
    // The switch is checked only where the timer is armed; a manual copy does not pass through
    // that check.
    const s = setup({ automatic: false });
    s.backup.schedule();
    await s.platform.clock.advance(60_000);
    expect(s.downloadTimes()).toEqual([]);
    expect(await s.backup.syncNow()).toBe(true);
    expect(s.downloadTimes()).toEqual([60]);
  });
});

describe('a phone backup that fails', () => {
  it('an empty location from the Android side fails with the missing-path message', async () => {
    const s = setup({ accountId: 0 });
    s.platform.channels.script('backup_storage.saveLatest', { value: '' });
    s.backup.schedule();
    await s.platform.clock.advance(15_000);
    expect(s.backup.lastError).toBe(MISSING_BACKUP_LOCATION);
    expect(s.backup.lastOk).toBe(false);
    // Counts finished attempts, failed ones included, so pages can announce a failure as well.
    expect(s.backup.runs).toBe(1);
    expect(s.backup.running).toBe(false);
  });

  it('a request failure is recorded in its text form and keeps the previous copy', async () => {
    const s = setup();
    await s.backup.syncNow();
    const first = { at: s.backup.lastAtMs, path: s.backup.lastPath };
    s.failWith(new ApiException(503, 'request_failed', 'request_failed'));
    // Moves the clock so that a failed attempt that wrongly updated the time would no longer equal
    // the first one.
    await s.platform.clock.advance(1000);
    await s.backup.syncNow();
    // An ApiException is recorded through its toString, with the status; other errors leave just
    // their message, as "disk full" does in the next test.
    expect(s.backup.lastError).toBe('ApiException(503, request_failed)');
    expect({ at: s.backup.lastAtMs, path: s.backup.lastPath }).toEqual(first);
    expect(s.backup.runs).toBe(2);
  });

  it('the next attempt clears the error', async () => {
    const s = setup();
    s.failWith(new Error('disk full'));
    await s.backup.syncNow();
    expect(s.backup.lastError).toBe('disk full');
    s.failWith(null);
    await s.backup.syncNow();
    expect(s.backup.lastError).toBeNull();
    expect(s.backup.lastOk).toBe(true);
  });
});

describe('the manual phone backup', () => {
  it('runs after the automatic one and cancels a pending timer', async () => {
    const s = setup({ accountId: 0 });
    s.backup.schedule();
    await s.platform.clock.advance(15_000);
    // Ends the session, which clears the flag set by the automatic copy; without this the next
    // schedule call would arm nothing.
    s.backup.onLifecycle('paused');
    s.backup.schedule();
    expect(s.backup.timerPending).toBe(true);
    await s.backup.syncNow();
    expect(s.backup.timerPending).toBe(false);
    await s.platform.clock.advance(60_000);
    // Both copies begin at 15 s because the clock stood still between them. A timer left alive
    // would have fired at 30 s.
    expect(s.downloadTimes()).toEqual([15, 15]);
  });

  it('never runs beside a running copy', async () => {
    const s = setup();
    let release: (bytes: Uint8Array) => void = () => {};
    // Replaces the method on the object the host hands out. The copy calls it synchronously inside
    // syncNow, so release is already the real resolver when the first call returns its promise.
    s.api.latestDatabaseBackup = () =>
      new Promise<Uint8Array>((resolve) => {
        release = resolve;
      });
    const first = s.backup.syncNow();
    expect(s.backup.running).toBe(true);
    expect(await s.backup.syncNow()).toBe(false);
    release(DB);
    expect(await first).toBe(true);
    expect(s.backup.runs).toBe(1);
  });

  it('needs an administrator', async () => {
    const s = setup({ admin: false });
    expect(await s.backup.syncNow()).toBe(false);
    expect(s.backup.runs).toBe(0);
  });
});

describe('the copy itself', () => {
  it('hands the temporary file to the storage and removes it once the storage has its copy', async () => {
    const s = setup();
    const result = await s.backupSync.saveLatest(s.api);
    // The hand-over is the one channel call of a copy; the download and the temporary file do not
    // go through the channels.
    expect(s.platform.channels.calls).toEqual([
      { method: 'backup_storage.saveLatest', args: { path: `/tmp/${PHONE_BACKUP_FILE}` } },
    ]);
    expect(result.location).toBe('Download/Quorvel/ortavela-latest.sqlite');
    expect(s.platform.tempFiles.files.size).toBe(0);
  });

  it('removes the temporary file also when the hand-over fails', async () => {
    const s = setup();
    s.platform.channels.script('backup_storage.saveLatest', { error: new Error('storage full') });
    // Called on BackupSync directly, where failures reach the caller; PhoneBackup would turn them
    // into lastError.
    await expect(s.backupSync.saveLatest(s.api)).rejects.toThrow('storage full');
    expect(s.platform.tempFiles.files.size).toBe(0);
    // The preferences are written only after the storage has answered, so a failed hand-over
    // leaves no trace of a copy.
    expect(s.platform.preferences.values.has('backup.lastPhoneSyncAt')).toBe(false);
  });

  it('keeps the file when the storage reports that very file as the saved copy', async () => {
    const s = setup();
    // The location equals the path that was handed over, so removing the temporary file would
    // delete the only saved copy.
    s.platform.channels.script('backup_storage.saveLatest', { value: `/tmp/${PHONE_BACKUP_FILE}` });
    await s.backupSync.saveLatest(s.api);
    expect([...s.platform.tempFiles.files.values()]).toEqual([DB]);
  });

  it('writes the bytes it downloaded', async () => {
    const s = setup();
    let written: Uint8Array | undefined;
    // Reads the file during the hand-over, since it is gone once saveLatest has finished.
    s.platform.channels.backupStorage.saveLatest = async ({ path }) => {
      written = await s.platform.tempFiles.read(path);
      return 'Download/x.sqlite';
    };
    await s.backupSync.saveLatest(s.api);
    expect(written).toEqual(DB);
  });

  it('records when and where, and start-up reads the same back', async () => {
    const s = setup();
    const result = await s.backupSync.saveLatest(s.api);
    const stored = s.platform.preferences.values.get('backup.lastPhoneSyncAt') ?? '';
    // The offset is matched by shape only, because it depends on the time zone of the machine
    // running the test.
    expect(stored).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}[+-]\d{2}:\d{2}$/);
    expect(s.platform.preferences.values.get('backup.lastPhonePath')).toBe(result.location);
    // Stands for the next app start: a new instance that shares nothing but the preferences. Its
    // host answers null, as loading the last copy needs no signed-in administrator.
    const fresh = new PhoneBackup({
      backupSync: s.backupSync,
      clock: s.platform.clock,
      preferences: s.platform.preferences,
      host: { eligible: () => null, notify: () => {} },
    });
    await fresh.loadLast();
    expect(fresh.lastAtMs).toBe(result.savedAtMs);
    expect(fresh.lastPath).toBe(result.location);
  });
});

describe('the stored time of the last copy', () => {
  // Months in Date.UTC count from 0, so 11 is December. 10:00 at +02:00 and 08:00Z are the same
  // instant, while text that Date.parse cannot read gives null rather than NaN.
  it.each([
    { stored: '2026-12-21T10:00:00.000+02:00', ms: Date.UTC(2026, 11, 21, 8) },
    { stored: '2026-12-21T08:00:00.000Z', ms: Date.UTC(2026, 11, 21, 8) },
    { stored: 'yesterday', ms: null },
  ])('$stored reads as $ms', async ({ stored, ms }) => {
    const s = setup();
    await s.platform.preferences.set('backup.lastPhoneSyncAt', stored);
    expect((await loadLastPhoneBackup(s.platform.preferences)).savedAtMs).toBe(ms);
  });

  it('a written time reads back as the same instant', () => {
    // The 7 ms must be written as .007 to read back unchanged, and the late hour puts the local
    // date on the next day in zones ahead of UTC.
    const ms = Date.UTC(2026, 5, 30, 23, 59, 58, 7);
    expect(Date.parse(localIsoString(ms))).toBe(ms);
  });
});
