import type { PluginListenerHandle } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import type { DownloaderPort, DownloadStatus, DownloadTask } from '../ports';
import { tempPathFor } from './files';

// Downloads into the temporary directory with the plugin's native HTTP stack on the phone (fetch
// in a browser). The plugin posts no system notifications, so there is no permission to ask for;
// the caller shows the progress itself. A download that did not finish is never reported complete.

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

export function createDownloader(
  transfer: FileTransferLike,
  pathFor: (fileName: string) => Promise<string>,
): DownloaderPort {
  return {
    async hasNotificationPermission() {
      return true;
    },
    async requestNotificationPermission() {
      return true;
    },
    async download(task: DownloadTask, onProgress) {
      const path = await pathFor(task.fileName);
      const progress = await transfer.addListener('progress', (p) => {
        if (p.type === 'download' && p.url === task.url && p.lengthComputable && p.contentLength > 0) {
          onProgress(Math.min(1, p.bytes / p.contentLength));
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
            return { status: 'complete' as DownloadStatus, path: result.path ?? path };
          } catch (error) {
            const status = httpStatusOf(error);
            // A refusal by the server ends the task; a broken connection or a server error is retried.
            if (status !== null && status < 500) {
              return { status: (status === 404 ? 'notFound' : 'failed') as DownloadStatus, path: null };
            }
            if (attempt >= task.retries) {
              if (status !== null) return { status: 'failed' as DownloadStatus, path: null };
              throw asError(error);
            }
          }
        }
      } finally {
        await progress.remove().catch(() => {});
      }
    },
  };
}

export const capacitorDownloader: DownloaderPort = createDownloader(FileTransfer, tempPathFor);
