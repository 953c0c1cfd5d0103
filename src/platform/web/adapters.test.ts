import { describe, expect, it } from 'vitest';
import { FakeTempFiles } from '../fakes/fake_platform';
import type { FileOpenResult } from '../ports';
import { base64ToBytes, bytesToBase64 } from './bytes';
import { pathFromUri } from './files';
import { isLaunchableUrl, phonePrint, printFileName } from './outside_apps';

describe('paths of the temporary files', () => {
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
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });
});

describe('printing on the phone', () => {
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

  it('reports a viewer that is missing', async () => {
    const print = phonePrint(new FakeTempFiles(), opener({ kind: 'noAppToOpen', message: 'No app' }, []));
    await expect(print.printPdf(new Uint8Array(1), 'x')).rejects.toThrow('No app');
  });

  it.each([
    { job: 'Interne Betriebsordnung', file: 'Interne-Betriebsordnung.pdf' },
    { job: '../../etc/passwd', file: '..-..-etc-passwd.pdf' },
    { job: 'a:b*c?', file: 'a-b-c.pdf' },
    { job: '  ', file: 'document.pdf' },
  ])('file name of the job $job', ({ job, file }) => {
    expect(printFileName(job)).toBe(file);
  });
});
