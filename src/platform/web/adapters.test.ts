/*
 * Checks the web and phone adapters without a device: small pure helpers are run over tables of
 * input and expected output, while printing and sharing run against doubles passed in as
 * arguments. Those doubles record what reaches them, so a case can check both the outcome the
 * caller sees and the exact arguments handed on. Each case builds its own doubles, so no recorded
 * calls carry over between cases.
 */
import { CapacitorException } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { FakeTempFiles } from '../fakes/fake_platform';
import { recordingPlugin } from '../fakes/recording_plugin';
import type { FileOpenResult } from '../ports';
import { base64ToBytes, bytesToBase64 } from './bytes';
import { pathFromUri } from './files';
import {
  createShare,
  isLaunchableUrl,
  phonePrint,
  printFileName,
  SHARE_UNAVAILABLE_MESSAGE,
  type ShareSheet,
} from './outside_apps';

describe('paths of the temporary files', () => {
  // Percent escapes are decoded only as part of turning a URI into a path: "a%20b.png" becomes "a
  // b.png". Text that is already a plain path comes back unchanged.
  it.each([
    {
      uri: 'file:///data/user/0/com.lumicarta.ortavela/cache/ortavela-latest.sqlite',
      path: '/data/user/0/com.lumicarta.ortavela/cache/ortavela-latest.sqlite',
    },
    { uri: 'file:///data/cache/a%20b.png', path: '/data/cache/a b.png' },
    { uri: '/CACHE/ortavela-latest.sqlite', path: '/CACHE/ortavela-latest.sqlite' },
  ])('$uri', ({ uri, path }) => {
    expect(pathFromUri(uri)).toBe(path);
  });
});

describe('addresses the URL launcher hands to other apps', () => {
  // Text that is no URL at all must give false rather than throw, so callers can pass it unparsed.
  it.each([
    { url: 'https://hq.example/app.apk', ok: true },
    { url: 'http://192.168.1.20:3000/downloads/app.apk', ok: true },
    { url: 'mailto:hr@example.com', ok: true },
    { url: 'javascript:alert(1)', ok: false },
    { url: 'intent://scan/#Intent;scheme=zxing;end', ok: false },
    { url: 'file:///data/data/com.lumicarta.ortavela/shared_prefs/x.xml', ok: false },
    { url: 'not an address', ok: false },
  ])('$url: $ok', ({ url, ok }) => {
    expect(isLaunchableUrl(url)).toBe(ok);
  });
});

describe('base64 of file contents', () => {
  it('round-trips every byte value over more than one chunk', () => {
    // 7 shares no factor with 256, so each run of 256 indexes yields every byte value once; 70,000
    // bytes hold 273 such runs and 112 bytes more.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });
});

describe('printing on the phone', () => {
  // The caller keeps the `opened` array, which gets one "path type" entry per call, whatever
  // result is returned.
  const opener = (result: FileOpenResult, opened: string[]) => ({
    open: async (path: string, mimeType: string) => {
      opened.push(`${path} ${mimeType}`);
      return result;
    },
  });

  it('hands the document, written to the cache, to the PDF viewer', async () => {
    const files = new FakeTempFiles();
    const opened: string[] = [];
    const bytes = new Uint8Array([37, 80, 68, 70]);
    await phonePrint(files, opener({ kind: 'done' }, opened)).printPdf(bytes, 'Regulament intern');
    expect(opened).toEqual(['/tmp/Regulament-intern.pdf application/pdf']);
    expect(files.files.get('/tmp/Regulament-intern.pdf')).toEqual(bytes);
  });

  // The opener resolves here with a failure kind instead of rejecting, so `printPdf` itself has to
  // turn that result into a rejection carrying its message.
  it('reports a viewer that is missing', async () => {
    const print = phonePrint(new FakeTempFiles(), opener({ kind: 'noAppToOpen', message: 'No app' }, []));
    await expect(print.printPdf(new Uint8Array(1), 'x')).rejects.toThrow('No app');
  });

  // Separators become hyphens while dots stay, so "../../etc/passwd" names a single file and no
  // folder. A replaced character at the end leaves no trailing hyphen ("a:b*c?" gives "a-b-c"),
  // and a blank job falls back to "document".
  it.each([
    { job: 'Interne Betriebsordnung', file: 'Interne-Betriebsordnung.pdf' },
    { job: '../../etc/passwd', file: '..-..-etc-passwd.pdf' },
    { job: 'a:b*c?', file: 'a-b-c.pdf' },
    { job: '  ', file: 'document.pdf' },
  ])('file name of the job $job', ({ job, file }) => {
    expect(printFileName(job)).toBe(file);
  });
});

describe('the share sheet over the share plugin', () => {
  /** The plugin's rejections as its sources give them: Android's, and the browser's share dialog's. */
  const androidRejection = (message: string) => new CapacitorException(message);
  const browserAbort = new DOMException('Share canceled', 'AbortError');

  // A null `rejection` means the share succeeds. The rejected promise is created only when `share`
  // is called, so none sits unhandled beforehand.
  function sheet(rejection: unknown, canShare = true) {
    return recordingPlugin<ShareSheet>({
      share: () => (rejection === null ? Promise.resolve({ activityType: '' }) : Promise.reject(rejection)),
      canShare: async () => ({ value: canShare }),
    });
  }
  const port = (double: ReturnType<typeof sheet>, native = true) =>
    createShare({ sheet: double.plugin, native, readFile: async () => new Uint8Array() });

  it.each([
    { name: 'a share that went through', rejection: null },
    { name: 'the sheet closed on the phone', rejection: androidRejection('Share canceled') },
    { name: 'the browser dialog closed', rejection: browserAbort },
  ])('$name ends without a failure', async ({ rejection }) => {
    const double = sheet(rejection);
    await expect(
      port(double).shareFile({ path: '/cache/ortavela-hq-in.png', mimeType: 'image/png', fileName: 'q.png' }),
    ).resolves.toBeUndefined();
    await expect(port(double, false).shareText('hello')).resolves.toBeUndefined();
    // Both shares above went through the same double, so index 0 is the file share; it also shows
    // that the native path calls `share` without asking `canShare` first. `toEqual` treats
    // undefined properties as absent.
    expect(double.calls[0]).toEqual([
      'share',
      {
        files: ['file:///cache/ortavela-hq-in.png'],
        text: undefined,
        title: undefined,
        dialogTitle: 'q.png',
      },
    ]);
  });

  // These use the same exception class as a closed sheet, so only the message tells a real failure
  // from a cancellation.
  it.each(["Can't share while sharing is in progress", 'only file urls are supported'])(
    'the plugin refusing with "%s" is a failure',
    async (message) => {
      const double = sheet(androidRejection(message));
      await expect(
        port(double).shareFile({ path: '/cache/a.png', mimeType: 'image/png', fileName: 'a.png' }),
      ).rejects.toThrow(message);
    },
  );

  // `share` would succeed on this double, so the rejection can only stem from `canShare` answering
  // false.
  it('a browser that cannot share text says so', async () => {
    await expect(port(sheet(null, false), false).shareText('hello')).rejects.toThrow(
      SHARE_UNAVAILABLE_MESSAGE,
    );
  });
});
