import type { PluginListenerHandle } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import type { DownloaderPort, DownloadStatus, DownloadTask } from '../ports';
import { tempPathFor } from './files';
import { capacitorFileOpener } from './outside_apps';
import { lazyPlugin } from './plugin_util';
import { createDownloadNotices, type DownloadNotices } from './update_notices';

// Downloads into the temporary directory with the file-transfer plugin's native HTTP stack on the
// phone (fetch in a browser), telling the user through the system's notifications how it goes. A
// download that did not finish is never reported complete.

/** The part of the file-transfer plugin the downloader uses. */
export interface FileTransferLike {
  downloadFile(options: {
    url: string;
    path: string;
    headers?: Record<string, string>;
    progress?: boolean;
  }): Promise<{ path?: string }>;
  addListener(
    eventName: 'progress',
    listener: (p: {
      type: string;
      url: string;
      bytes: number;
      contentLength: number;
      lengthComputable: boolean;
    }) => void,
  ): Promise<PluginListenerHandle>;
}

/** The HTTP status of a failed transfer, when the server answered. */
export function httpStatusOf(error: unknown): number | null {
  if (typeof error !== 'object' || error === null) return null;
  const e = error as { httpStatus?: unknown; data?: { httpStatus?: unknown }; message?: unknown };
  const status = e.httpStatus ?? e.data?.httpStatus;
  if (typeof status === 'number') return status;
  const match = typeof e.message === 'string' ? /HTTP error: (\d{3})/.exec(e.message) : null;
  return match ? Number(match[1]) : null;
}

/** An error that the caller can show; the plugin rejects with plain objects in a browser. */
function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const message =
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string'
      ? (error as { message: string }).message
      : String(error);
  return new Error(message);
}

type Outcome = { status: DownloadStatus; path: string | null };

export function createDownloader(
  transfer: FileTransferLike,
  pathFor: (fileName: string) => Promise<string>,
  notices: DownloadNotices,
): DownloaderPort {
  async function run(
    task: DownloadTask,
    path: string,
    onProgress: (fraction: number) => void,
  ): Promise<Outcome> {
    const progress = await transfer.addListener('progress', (p) => {
      if (p.type === 'download' && p.url === task.url && p.lengthComputable && p.contentLength > 0) {
        const fraction = Math.min(1, p.bytes / p.contentLength);
        notices.progress(task, fraction);
        onProgress(fraction);
      }
    });
    try {
      for (let attempt = 0; ; attempt++) {
        try {
          const result = await transfer.downloadFile({
            url: task.url,
            path,
            headers: task.headers,
            progress: true,
          });
          return { status: 'complete', path: result.path ?? path };
        } catch (error) {
          const status = httpStatusOf(error);
          // A refusal by the server ends the task; a broken connection or a server error is retried.
          if (status !== null && status < 500)
            return { status: status === 404 ? 'notFound' : 'failed', path: null };
          if (attempt >= task.retries) {
            if (status !== null) return { status: 'failed', path: null };
            throw asError(error);
          }
        }
      }
    } finally {
      await progress.remove().catch(() => {});
    }
  }

  return {
    hasNotificationPermission: () => notices.hasPermission(),
    requestNotificationPermission: () => notices.requestPermission(),
    async download(task: DownloadTask, onProgress) {
      const path = await pathFor(task.fileName);
      notices.started(task);
      let outcome: Outcome;
      try {
        outcome = await run(task, path, onProgress);
      } catch (error) {
        notices.failed(task);
        throw error;
      }
      if (outcome.status === 'complete' && outcome.path) notices.complete(task, outcome.path);
      else notices.failed(task);
      return outcome;
    },
    allowInstall: (path) => notices.allowInstall(path),
  };
}

export const capacitorDownloader: DownloaderPort = createDownloader(
  FileTransfer,
  tempPathFor,
  createDownloadNotices({
    board: lazyPlugin(
      () => import('@capacitor/local-notifications'),
      (m) => m.LocalNotifications,
    ),
    openPackage: (path) => capacitorFileOpener.open(path, 'application/vnd.android.package-archive'),
  }),
);
