/*
 * Runs `shareDatabaseBackup` against in-memory temporary files, a fixed clock and a share port
 * that only records what it is given. The download is passed in by each test, so it can answer
 * with bytes or throw. The checks then look at two places: the files left in the fake directory
 * and the list of shared files.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api_exception';
import { PHONE_BACKUP_FILE } from '../../core/phone_backup';
import { FakeClock } from '../../platform/fakes/fake_clock';
import { FakeTempFiles } from '../../platform/fakes/fake_platform';
import type { SharePort } from '../../platform/ports';
import { shareDatabaseBackup } from './backup_files';

/**
 * Months count from 0, so 2 is March. The 123 milliseconds show up in the file name as "-123Z".
 */
const NOW = Date.UTC(2026, 2, 5, 14, 7, 9, 123);
// A database is binary: NUL bytes, 0xFF, and sequences that are no UTF-8 at all.
const BYTES = new Uint8Array([0x53, 0x51, 0x00, 0xff, 0xfe, 0xc3, 0x28, 0xa0, 0xa1, 0xf0, 0x28, 0x8c, 0x00]);

function services(download: () => Promise<Uint8Array>) {
  const tempFiles = new FakeTempFiles();
  // The element type is taken from the port's own parameter, so a changed share option shows up
  // here as a type error.
  const shared: Parameters<SharePort['shareFile']>[0][] = [];
  const share: SharePort = {
    async shareFile(options) {
      shared.push(options);
    },
    async shareText() {},
  };
  const clock = new FakeClock(NOW);
  return { tempFiles, shared, all: { api: { databaseBackup: download }, tempFiles, share, clock } };
}

describe('sharing a database backup', () => {
  it("writes the server's bytes byte for byte under the dated name and shares that one file", async () => {
    const s = services(async () => BYTES);
    await shareDatabaseBackup(s.all, 'Backup');
    const path = '/tmp/ortavela-backup-2026-03-05T14-07-09-123Z.sqlite';
    // A file that was not written reads as an empty list here, which cannot equal the 13 bytes.
    expect([...(s.tempFiles.files.get(path) ?? [])]).toEqual([...BYTES]);
    expect(s.shared).toEqual([
      {
        path,
        mimeType: 'application/vnd.sqlite3',
        fileName: 'ortavela-backup-2026-03-05T14-07-09-123Z.sqlite',
        subject: 'Backup',
      },
    ]);
  });

  it('removes the copies shared before, never the phone copy or other files', async () => {
    const s = services(async () => BYTES);
    await s.tempFiles.write('ortavela-backup-2026-03-01T10-00-00-000Z.sqlite', BYTES);
    // This name ends in ".sqlite" too, so the suffix alone would not spare it.
    await s.tempFiles.write(PHONE_BACKUP_FILE, BYTES);
    await s.tempFiles.write('ortavela-Main-in.png', BYTES);
    await shareDatabaseBackup(s.all, 'Backup');
    // Sorted, because the order of the map follows the order of writing. The capital "M" sorts
    // before "b" and "l".
    expect([...s.tempFiles.files.keys()].sort()).toEqual([
      '/tmp/ortavela-Main-in.png',
      '/tmp/ortavela-backup-2026-03-05T14-07-09-123Z.sqlite',
      '/tmp/ortavela-latest.sqlite',
    ]);
  });

  it('a failed download writes, removes and shares nothing', async () => {
    const s = services(async () => {
      throw new ApiException(500, 'request_failed', 'request_failed');
    });
    // The name has the prefix and suffix of a shared copy, so a cleanup that ran before the
    // download would remove it. It surviving shows that the old copy goes only once new bytes have
    // arrived.
    await s.tempFiles.write('ortavela-backup-old.sqlite', BYTES);
    await expect(shareDatabaseBackup(s.all, 'Backup')).rejects.toMatchObject({ error: 'request_failed' });
    expect([...s.tempFiles.files.keys()]).toEqual(['/tmp/ortavela-backup-old.sqlite']);
    expect(s.shared).toEqual([]);
  });
});
