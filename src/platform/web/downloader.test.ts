/*
 * Tests the downloader against a scripted transfer plugin, without network or files. Each test
 * gives the stub a list of answers, runs one download of TASK and checks the outcome and the calls
 * made. The stub also counts progress listeners, since the downloader adds one per download and
 * must remove it on success, refusal and error alike.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadTask } from '../ports';
import { createDownloader, type FileTransferLike } from './downloader';
import type { DownloadNotices } from './update_notices';

/**
 * Two retries allow three attempts, numbered 0, 1 and 2; a failure of the third meets attempt >=
 * retries and ends the loop.
 */
const TASK: DownloadTask = {
  url: 'https://hq.example/app.apk',
  fileName: 'ortavela-update-6093.apk',
  headers: { Accept: 'application/vnd.android.package-archive' },
  retries: 2,
  notification: { runningTitle: '', runningBody: '', completeTitle: '', completeBody: '', failedTitle: '' },
};

/** A plugin that answers each attempt from the list: a failure object or a success. */
function transfer(answers: (unknown | 'ok')[]) {
  const calls: { url: string; path: string; headers?: Record<string, string> }[] = [];
  let listeners = 0;
  let progress:
    | ((p: {
        type: string;
        url: string;
        bytes: number;
        contentLength: number;
        lengthComputable: boolean;
      }) => void)
    | null = null;
  const plugin: FileTransferLike = {
    async downloadFile(options) {
      calls.push(options);
      progress?.({
        type: 'download',
        url: options.url,
        bytes: 50,
        contentLength: 200,
        lengthComputable: true,
      });
      // This event carries another transfer's address. Without the downloader's address check it
      // would be reported as a second fraction, 1 / 2 = 0.5.
      progress?.({
        type: 'download',
        url: 'https://other/',
        bytes: 1,
        contentLength: 2,
        lengthComputable: true,
      });
      // The call is already recorded, so the first attempt sees length 1 and reads answer 0.
      const answer = answers[calls.length - 1];
      if (answer === 'ok') return { path: options.path };
      // Rejects with the plain object from the list, not an Error, so the downloader has to find
      // the status and message itself.
      throw answer;
    },
    async addListener(_name, listener) {
      listeners++;
      progress = listener;
      return {
        remove: async () => {
          listeners--;
          progress = null;
        },
      };
    },
  };
  return { plugin, calls, listeners: () => listeners };
}

const pathFor = async (name: string) => `/data/cache/${name}`;
const quiet: DownloadNotices = {
  hasPermission: async () => true,
  requestPermission: async () => true,
  started: () => {},
  progress: () => {},
  complete: () => {},
  failed: () => {},
  allowInstall: () => {},
};
/**
 * There is no HTTP status here, and the message lacks the "HTTP error:" text that httpStatusOf
 * looks for, so the status is null and the attempt is repeated.
 */
const connectionLost = { code: 'OS-PLUG-FLTR-0008', message: 'Failed to connect to server' };

describe('the downloader', () => {
  // Statuses below 500 end after one attempt, and only 404 becomes notFound. From 500 up the
  // attempt is repeated, and if the last one fails too the result is failed, not an exception.
  it.each([
    {
      name: 'a success',
      answers: ['ok'],
      result: { status: 'complete', path: '/data/cache/ortavela-update-6093.apk' },
      attempts: 1,
    },
    {
      name: 'a 404 on the phone',
      answers: [{ message: 'x', data: { httpStatus: 404 } }],
      result: { status: 'notFound', path: null },
      attempts: 1,
    },
    {
      name: 'a 404 in a browser',
      answers: [{ message: 'HTTP error: 404' }],
      result: { status: 'notFound', path: null },
      attempts: 1,
    },
    { name: 'a 403', answers: [{ httpStatus: 403 }], result: { status: 'failed', path: null }, attempts: 1 },
    {
      name: 'a server error, then success',
      answers: [{ httpStatus: 502 }, 'ok'],
      result: { status: 'complete', path: '/data/cache/ortavela-update-6093.apk' },
      attempts: 2,
    },
    {
      name: 'server errors on all three attempts',
      answers: [{ httpStatus: 500 }, { httpStatus: 500 }, { httpStatus: 503 }],
      result: { status: 'failed', path: null },
      attempts: 3,
    },
    {
      name: 'a lost connection, twice, then success',
      answers: [connectionLost, connectionLost, 'ok'],
      result: { status: 'complete', path: '/data/cache/ortavela-update-6093.apk' },
      attempts: 3,
    },
  ])('$name', async ({ answers, result, attempts }) => {
    const t = transfer(answers);
    await expect(createDownloader(t.plugin, pathFor, quiet).download(TASK, () => {})).resolves.toEqual(
      result,
    );
    expect(t.calls).toHaveLength(attempts);
    expect(t.listeners()).toBe(0);
  });

  it('a connection lost on every attempt fails with an error after the retries', async () => {
    const t = transfer([connectionLost, connectionLost, connectionLost]);
    // With no status from the last attempt, the download rejects instead of returning failed; the
    // plain object becomes an Error with the same message.
    await expect(createDownloader(t.plugin, pathFor, quiet).download(TASK, () => {})).rejects.toThrow(
      'Failed to connect to server',
    );
    expect(t.calls).toHaveLength(3);
    expect(t.listeners()).toBe(0);
  });

  it('sends the headers into the temporary directory and reports only its own progress', async () => {
    const t = transfer(['ok']);
    const seen: number[] = [];
    await createDownloader(t.plugin, pathFor, quiet).download(TASK, (f) => seen.push(f));
    expect(t.calls[0]).toMatchObject({
      url: TASK.url,
      path: '/data/cache/ortavela-update-6093.apk',
      headers: TASK.headers,
    });
    // 50 of 200 bytes gives 0.25, and the event for the other address adds nothing.
    expect(seen).toEqual([0.25]);
  });
});
