/*
 * Runs the real downloader and the real notices together, with a scripted transfer on one side and
 * a recording notification plugin on the other. The transfer moves a shared clock before each
 * progress event, and the notices read that same clock, so the once-a-second limit is tested
 * without real waiting. The notices queue their plugin calls and return nothing, so the tests let
 * pending work settle before they read the recorded calls. Taps are raised as plugin events, and
 * the paths they open are collected in an array.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { UPDATE_TEXTS } from '../../core/app_update';
import { PluginEvents, recordingPlugin, settle } from '../fakes/recording_plugin';
import type { DownloadTask } from '../ports';
import { createDownloader, type FileTransferLike } from './downloader';
import { loadedPlugin } from './plugin_util';
import { createDownloadNotices, DONE_NOTICE_ID, type NoticeBoard, RUNNING_NOTICE_ID } from './update_notices';

const TASK: DownloadTask = {
  url: 'https://pontaj.example.ro/downloads/ortavela-6093.apk',
  fileName: 'ortavela-update-6093.apk',
  headers: {},
  retries: 0,
  notification: UPDATE_TEXTS,
};
const PATH = '/data/cache/ortavela-update-6093.apk';

type Progress = {
  type: string;
  url: string;
  bytes: number;
  contentLength: number;
  lengthComputable: boolean;
};

/** A transfer that reports the given byte counts (of 1000) at the given times, then ends. */
function transfer(
  steps: { at: number; bytes: number }[],
  end: 'ok' | { httpStatus: number } | Error,
  clock: { t: number },
) {
  let progress: ((p: Progress) => void) | null = null;
  const plugin: FileTransferLike = {
    async downloadFile(options) {
      for (const step of steps) {
        // The clock must move before the event is raised, since the notices read the time while
        // they handle it.
        clock.t = step.at;
        progress?.({
          type: 'download',
          url: options.url,
          bytes: step.bytes,
          contentLength: 1000,
          lengthComputable: true,
        });
      }
      if (end === 'ok') return { path: options.path };
      // The value is thrown as it is, so an object with an httpStatus reaches the downloader as a
      // rejection just as an Error does.
      throw end;
    },
    async addListener(_name, listener) {
      progress = listener;
      return { remove: async () => {} };
    },
  };
  return plugin;
}

/**
 * The display argument sets only what the permission check answers; a request is granted whatever
 * it says. Entries in script replace the defaults because they are spread last.
 */
function board(display: PermissionState = 'granted', script: Partial<NoticeBoard> = {}) {
  const events = new PluginEvents();
  return {
    events,
    ...recordingPlugin<NoticeBoard>({
      checkPermissions: async () => ({ display }),
      requestPermissions: async () => ({ display: 'granted' }),
      schedule: async () => ({}),
      cancel: async () => {},
      addListener: (name, listener) => events.add(name, listener),
      ...script,
    }),
  };
}

function setup(b: ReturnType<typeof board>) {
  const clock = { t: 0 };
  const opened: string[] = [];
  const notices = createDownloadNotices({
    board: loadedPlugin(b.plugin),
    openPackage: async (path) => {
      opened.push(path);
    },
    now: () => clock.t,
  });
  return { clock, opened, notices };
}

/** The notifications as the user sees them, in order. */
const shown = (b: ReturnType<typeof board>) =>
  b.calls
    .filter(([m]) => m === 'schedule' || m === 'cancel')
    .map(([m, arg]) => {
      // Each call carries a single notification, so the first is enough; a cancel has only its id,
      // without title or body.
      const n = (arg as { notifications: { id: number; title?: string; body?: string }[] }).notifications[0];
      return m === 'cancel' ? `cancel ${n?.id}` : `${n?.id} ${n?.title}: ${n?.body}`;
    });

describe('the update download notifications through the local-notifications plugin', () => {
  it('show the progress at most once a second, then "Tap to install", which opens the file once it is allowed', async () => {
    const b = board();
    const { clock, opened, notices } = setup(b);
    // The 0% notice goes out at time 0. The step at 300 is too early; 1200 shows 42% and becomes
    // the new reference; 1900 is only 700 after it and is skipped; 2500 is 1300 after it and shows
    // 100%.
    const steps = [
      { at: 300, bytes: 100 },
      { at: 1200, bytes: 420 },
      { at: 1900, bytes: 600 },
      { at: 2500, bytes: 1000 },
    ];
    const downloader = createDownloader(transfer(steps, 'ok', clock), async () => PATH, notices);
    await expect(downloader.download(TASK, () => {})).resolves.toEqual({ status: 'complete', path: PATH });
    await settle();
    expect(shown(b)).toEqual([
      `${RUNNING_NOTICE_ID} Updating Quorvel Time: Downloading update… 0%`,
      `${RUNNING_NOTICE_ID} Updating Quorvel Time: Downloading update… 42%`,
      `${RUNNING_NOTICE_ID} Updating Quorvel Time: Downloading update… 100%`,
      `cancel ${RUNNING_NOTICE_ID}`,
      `${DONE_NOTICE_ID} Quorvel Time update ready: Tap to install`,
    ]);
    expect(
      b.calls.find(([m, arg]) => m === 'schedule' && JSON.stringify(arg).includes('ready'))?.[1],
    ).toMatchObject({
      notifications: [{ autoCancel: true, isExactNotification: false, extra: { installPath: PATH } }],
    });

    const tap = (installPath: unknown) =>
      b.events.emit('localNotificationActionPerformed', {
        actionId: 'tap',
        notification: { id: DONE_NOTICE_ID, extra: { installPath } },
      });
    // The path is not yet allowed, so this tap opens nothing, and it is not remembered either:
    // allowing the path later opens nothing until the next tap.
    tap(PATH);
    await settle();
    expect(opened).toEqual([]);
    downloader.allowInstall?.(PATH);
    // Permission is held per path, so a tap that carries another package's path stays without
    // effect even now.
    tap('/data/cache/ortavela-update-6000.apk');
    tap(PATH);
    await settle();
    expect(opened).toEqual([PATH]);
  });

  // The two failures end the download differently, a 404 as a resolved notFound status and a lost
  // connection as a rejection, yet both must leave the same notifications.
  it.each([
    { name: 'a 404', end: { httpStatus: 404 }, outcome: 'resolves' },
    { name: 'a lost connection', end: new Error('Failed to connect to server'), outcome: 'rejects' },
  ])('$name ends with the failure notification', async ({ end, outcome }) => {
    const b = board();
    const { clock, notices } = setup(b);
    const run = createDownloader(transfer([], end, clock), async () => PATH, notices).download(
      TASK,
      () => {},
    );
    if (outcome === 'rejects') await expect(run).rejects.toThrow();
    else await expect(run).resolves.toMatchObject({ status: 'notFound' });
    await settle();
    // Only the last two entries matter here, as the 0% notice comes before them. The failure uses
    // the same id as the completion notice.
    expect(shown(b).slice(-2)).toEqual([
      `cancel ${RUNNING_NOTICE_ID}`,
      `${DONE_NOTICE_ID} Quorvel Time update: Download failed`,
    ]);
  });

  it('a notification plugin that fails does not stop the download', async () => {
    const failing = async () => {
      throw new Error('NOTIFICATIONS_DISABLED');
    };
    // Permission is denied as well, but the notices schedule without checking it, so the attempts
    // are still recorded.
    const b = board('denied', { schedule: failing, cancel: failing, addListener: failing });
    const { clock, notices } = setup(b);
    const downloader = createDownloader(
      transfer([{ at: 1500, bytes: 500 }], 'ok', clock),
      async () => PATH,
      notices,
    );
    await expect(downloader.download(TASK, () => {})).resolves.toEqual({ status: 'complete', path: PATH });
    await settle();
    // The three attempts are 0% at the start, 50% at 1500 and the completion notice. Each failure
    // is swallowed within its own queue step, and the failed cancel is caught separately, so later
    // calls still run.
    expect(b.calls.filter(([m]) => m === 'schedule')).toHaveLength(3);
  });

  it.each([
    { display: 'granted' as const, has: true },
    { display: 'prompt' as const, has: false },
    { display: 'denied' as const, has: false },
  ])('the permission $display reads as $has', async ({ display, has }) => {
    // Only granted counts as permission, so prompt reads as false just like denied. The request is
    // judged by its own answer, which this board always grants.
    const { notices } = setup(board(display));
    await expect(notices.hasPermission()).resolves.toBe(has);
    await expect(notices.requestPermission()).resolves.toBe(true);
  });
});
