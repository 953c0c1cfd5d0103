import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { DownloadTask } from '../ports';
import type { PluginLoader } from './plugin_util';

/** One notification as the local-notifications plugin takes it. */
export interface Notice {
  id: number;
  title: string;
  body: string;
  ongoing?: boolean;
  autoCancel?: boolean;
  /** Shown at once: no alarm, so Android never asks for the exact-alarm setting. */
  isExactNotification: false;
  extra?: { installPath: string };
}

/** The part of @capacitor/local-notifications the download uses. */
export interface NoticeBoard {
  checkPermissions(): Promise<{ display: PermissionState }>;
  requestPermissions(): Promise<{ display: PermissionState }>;
  schedule(options: { notifications: Notice[] }): Promise<unknown>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
  addListener(
    eventName: 'localNotificationActionPerformed',
    listener: (action: { actionId: string; notification: { id: number; extra?: unknown } }) => void,
  ): Promise<PluginListenerHandle>;
}

/** What the downloader tells the user through the system's notifications. */
export interface DownloadNotices {
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  started(task: DownloadTask): void;
  progress(task: DownloadTask, fraction: number): void;
  complete(task: DownloadTask, path: string): void;
  failed(task: DownloadTask): void;
  allowInstall(path: string): void;
}

export const RUNNING_NOTICE_ID = 61_001;
export const DONE_NOTICE_ID = 61_002;
/** Android drops updates of a notification that come faster than a few a second. */
export const PROGRESS_EVERY_MS = 1_000;

export const progressText = (fraction: number) => `${Math.round(Math.min(1, Math.max(0, fraction)) * 100)}%`;

/** Reads the path a completion notification carries. */
function installPathOf(extra: unknown): string | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const path = (extra as { installPath?: unknown }).installPath;
  return typeof path === 'string' && path !== '' ? path : null;
}

/**
 * The download's notifications through the local-notifications plugin: one ongoing notification
 * with the progress in its text (the plugin has no progress bar), replaced at the end by the
 * completion or the failure notification.
 *
 * The completion notification carries the file's path. A tap on it opens the file with the package
 * installer only when `allowInstall` was called for that path in this run of the app: before its
 * check, after a failed one, and after the app was restarted, the tap opens nothing.
 *
 * Notifications are a courtesy: every failure of the plugin is swallowed and the download goes on.
 */
export function createDownloadNotices(options: {
  board: PluginLoader<NoticeBoard>;
  openPackage: (path: string) => Promise<unknown>;
  now?: () => number;
}): DownloadNotices {
  const now = options.now ?? Date.now;
  const installable = new Set<string>();
  let listening = false;
  let lastProgressAt = Number.NEGATIVE_INFINITY;
  let lastText = '';

  // One call to the plugin at a time, in order: a progress update still on its way must not
  // bring the ongoing notification back after the final one replaced it.
  let queue: Promise<void> = Promise.resolve();
  const withBoard = (use: (board: NoticeBoard) => Promise<unknown>) => {
    queue = queue
      .then(() => options.board())
      .then(({ plugin }) => use(plugin))
      .then(
        () => {},
        () => {},
      );
  };
  const listenForTaps = (board: NoticeBoard) => {
    if (listening) return;
    listening = true;
    board
      .addListener('localNotificationActionPerformed', ({ notification }) => {
        const path = installPathOf(notification?.extra);
        if (path && installable.has(path)) void options.openPackage(path).catch(() => {});
      })
      .catch(() => {
        listening = false;
      });
  };
  const running = (task: DownloadTask, fraction: number) => {
    const body = task.notification.runningBody.replace('{progress}', progressText(fraction));
    lastText = body;
    withBoard((board) =>
      board.schedule({
        notifications: [
          {
            id: RUNNING_NOTICE_ID,
            title: task.notification.runningTitle,
            body,
            ongoing: true,
            autoCancel: false,
            isExactNotification: false,
          },
        ],
      }),
    );
  };
  const finish = (notice: Notice) =>
    withBoard(async (board) => {
      listenForTaps(board);
      await board.cancel({ notifications: [{ id: RUNNING_NOTICE_ID }] }).catch(() => {});
      await board.schedule({ notifications: [notice] });
    });

  return {
    async hasPermission() {
      const { plugin } = await options.board();
      return (await plugin.checkPermissions()).display === 'granted';
    },
    async requestPermission() {
      const { plugin } = await options.board();
      return (await plugin.requestPermissions()).display === 'granted';
    },
    started(task) {
      lastProgressAt = now();
      running(task, 0);
    },
    progress(task, fraction) {
      const at = now();
      if (at - lastProgressAt < PROGRESS_EVERY_MS) return;
      if (task.notification.runningBody.replace('{progress}', progressText(fraction)) === lastText) return;
      lastProgressAt = at;
      running(task, fraction);
    },
    complete(task, path) {
      finish({
        id: DONE_NOTICE_ID,
        title: task.notification.completeTitle,
        body: task.notification.completeBody,
        autoCancel: true,
        isExactNotification: false,
        extra: { installPath: path },
      });
    },
    failed(task) {
      finish({
        id: DONE_NOTICE_ID,
        title: task.notification.failedTitle,
        body: task.notification.failedBody ?? '',
        autoCancel: true,
        isExactNotification: false,
      });
    },
    allowInstall(path) {
      installable.add(path);
    },
  };
}
