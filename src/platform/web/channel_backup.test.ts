/*
 * Drives the backup channel through BackupStorage, over a filesystem double that records its calls
 * and answers each copy from a script. One scripted answer covers the plain replacement; two cover
 * the second try under a dated name. The results checked are the path or error the caller gets and
 * the calls that led there.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { BackupStorage, MISSING_BACKUP_LOCATION } from '../../core/native_bridge';
import { recordingPlugin } from '../fakes/recording_plugin';
import {
  BACKUP_STORAGE_WEB_MESSAGE,
  type BackupFiles,
  createBackupStorageChannel,
  datedName,
} from './channel_backup';

const CACHED = '/data/user/0/com.lumicarta.ortavela/cache/ortavela-latest.sqlite';
const DOCUMENTS = 'file:///storage/emulated/0/Documents';
/**
 * Months count from 0, so 6 is July. The date is built in local time and datedName reads local
 * parts, so the stamp is 20260718-093012 in any time zone.
 */
const AT = new Date(2026, 6, 18, 9, 30, 12);

function files(copyAnswers: ({ uri: string } | Error)[]) {
  let copies = 0;
  return recordingPlugin<BackupFiles>({
    // Deleting fails in each test that reaches it, as when no earlier copy exists; the channel
    // must go on to the copy regardless.
    deleteFile: async () => {
      throw new Error('File does not exist');
    },
    copy: async () => {
      const answer = copyAnswers[copies++];
      // An Error in the script is thrown as that copy's failure, and a copy beyond the script
      // fails too, so an unexpected extra try cannot pass as a success.
      if (!answer || answer instanceof Error) throw answer ?? new Error('no answer scripted');
      return answer;
    },
  });
}

const save = (double: ReturnType<typeof files>, native = true) =>
  new BackupStorage(createBackupStorageChannel({ files: double.plugin, native, now: () => AT })).saveLatest(
    CACHED,
  );

describe('the phone copy of the backup through the filesystem plugin', () => {
  it('replaces the copy in Documents and gives its full path', async () => {
    const double = files([{ uri: `${DOCUMENTS}/ortavela-latest.sqlite` }]);
    await expect(save(double)).resolves.toBe('/storage/emulated/0/Documents/ortavela-latest.sqlite');
    expect(double.calls).toEqual([
      ['deleteFile', { path: 'ortavela-latest.sqlite', directory: Directory.Documents }],
      ['copy', { from: CACHED, to: 'ortavela-latest.sqlite', toDirectory: Directory.Documents }],
    ]);
  });

  it('a copy that cannot replace the old one goes beside it under the date and time', async () => {
    const double = files([
      new Error('EACCES (Permission denied)'),
      { uri: `${DOCUMENTS}/ortavela-latest-20260718-093012.sqlite` },
    ]);
    await expect(save(double)).resolves.toBe(
      '/storage/emulated/0/Documents/ortavela-latest-20260718-093012.sqlite',
    );
    expect(double.calls.at(-1)).toEqual([
      'copy',
      { from: CACHED, to: 'ortavela-latest-20260718-093012.sqlite', toDirectory: Directory.Documents },
    ]);
  });

  it.each([
    {
      name: 'both copies fail',
      answers: [new Error('No space left on device'), new Error('again')],
      error: 'No space left on device',
    },
    { name: 'the plugin answers no place', answers: [{ uri: '' }], error: MISSING_BACKUP_LOCATION },
  ])('$name: the backup page gets the failure', async ({ answers, error }) => {
    // With two failed copies the first reason must surface, "No space left on device" and not
    // "again". An empty place must not count as a saved copy.
    await expect(save(files(answers))).rejects.toThrow(error);
  });

  it('in a browser it fails with a message and touches no file', async () => {
    const double = files([]);
    await expect(save(double, false)).rejects.toThrow(BACKUP_STORAGE_WEB_MESSAGE);
    expect(double.calls).toEqual([]);
  });

  // The stamp goes before the last dot; "backup" has none, so it goes at the end.
  it.each([
    { name: 'ortavela-latest.sqlite', dated: 'ortavela-latest-20260718-093012.sqlite' },
    { name: 'backup', dated: 'backup-20260718-093012' },
  ])('the dated name of $name', ({ name, dated }) => {
    expect(datedName(name, AT)).toBe(dated);
  });
});
