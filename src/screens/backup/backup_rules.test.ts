/*
 * Checks the page's rules as plain functions, with tables of input and expected output and no
 * rendering. The cases follow a value from the server's JSON to the text shown, and the share
 * settings from the typed fields to the body sent. Malformed input matters as much as good input:
 * missing values, wrong JSON types and unreadable times each have a defined result instead of an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations';
import {
  backupFileName,
  childFolder,
  copyLabel,
  formatTimestamp,
  isDownloadedBackupFile,
  parentFolder,
  parseIsoDateTime,
  phoneCopyText,
  readBrowseAnswer,
  readShareSettings,
  selectedCopy,
  shareConfigured,
  shareSettingsBody,
  shownFolderPath,
  startFolder,
  statusText,
} from './backup_rules';
import { backupTexts } from './backup_texts';

/**
 * The expected sentences below are the English ones; the languages of dates are chosen separately,
 * by the code passed to the formatter.
 */
const t = backupTexts.of(new AppLocalizationsEn());

// Times without a zone are local: the cases hold in any time zone of the machine.

describe('the downloaded backup file', () => {
  it('is named after the UTC time with every ":" and "." as "-"', () => {
    expect(backupFileName(Date.UTC(2026, 2, 5, 14, 7, 9, 123))).toBe(
      'ortavela-backup-2026-03-05T14-07-09-123Z.sqlite',
    );
  });

  // Prefix and suffix must both match: "ortavela-latest.sqlite" fails on the prefix,
  // "ortavela-backup-notes.txt" on the suffix.
  it.each([
    ['ortavela-backup-2026-03-05T14-07-09-123Z.sqlite', true],
    ['ortavela-latest.sqlite', false],
    ['ortavela-backup-notes.txt', false],
    ['ortavela-Main-in.png', false],
  ])("%s is one of the page's own copies: %s", (name, own) => {
    expect(isDownloadedBackupFile(name)).toBe(own);
  });
});

describe("the server's times", () => {
  // An offset is subtracted to reach UTC: 16:07 at +02:00 is 16:07 minus 120 minutes, and 09:07 at
  // -0500 is 09:07 plus 300, both 14:07. The fraction .123456 is 123.456 ms, cut to 123. Month 13
  // matches the pattern but fails the range check, while a bare number of milliseconds does not
  // match at all.
  it.each([
    ['2026-03-05T14:07:09Z', Date.UTC(2026, 2, 5, 14, 7, 9)],
    ['2026-03-05T14:07:09.123456Z', Date.UTC(2026, 2, 5, 14, 7, 9, 123)],
    ['2026-03-05T16:07:09+02:00', Date.UTC(2026, 2, 5, 14, 7, 9)],
    ['2026-03-05T09:07:09-0500', Date.UTC(2026, 2, 5, 14, 7, 9)],
    ['2026-03-05 14:07', new Date(2026, 2, 5, 14, 7).getTime()],
    ['2026-03-05', new Date(2026, 2, 5).getTime()],
    ['yesterday', null],
    ['2026-13-05T14:07:09Z', null],
    ['1772719629000', null],
  ])('%s', (text, ms) => {
    // `?? null` turns the undefined of a failed parse into null, so a single table covers both
    // outcomes.
    expect(parseIsoDateTime(text)?.getTime() ?? null).toBe(ms);
  });

  // A number is turned into text first and then fails to parse, so it shows its digits and is not
  // read as milliseconds since 1970. Only null and undefined give the dash.
  it.each([
    ['2026-03-05T14:07:09', 'en', 'Thu, Mar 5 2:07 PM'],
    ['2026-03-05T14:07:09', 'de', 'Do., 5. März 14:07'],
    ['not a time', 'en', 'not a time'],
    [null, 'en', '—'],
    [1772719629000, 'en', '1772719629000'],
  ])('%j reads %s in %s', (value, language, shown) => {
    expect(formatTimestamp(value, language)).toBe(shown);
  });
});

describe('a server copy in the choice', () => {
  // One MB is 1,048,576 bytes here, so 3,670,016 / 1,048,576 = 3.5. A size that is no number
  // counts as 0 and still gets a label.
  it.each([
    [3_670_016, '3.5 MB'],
    [1_048_576, '1.0 MB'],
    [undefined, '0.0 MB'],
    ['big', '0.0 MB'],
  ])('%j bytes', (size, megabytes) => {
    expect(copyLabel({ fileName: 'a.sqlite', createdAt: '2026-03-05T14:07:09', size }, 'en')).toBe(
      `Thu, Mar 5 2:07 PM · ${megabytes}`,
    );
  });

  it('an unparsable time is shown as its raw text', () => {
    expect(copyLabel({ createdAt: 'gestern', size: 0 }, 'en')).toBe('gestern · 0.0 MB');
  });

  const copies = [{ fileName: 'new.sqlite' }, { fileName: 'old.sqlite' }];
  // With no copies the earlier choice is dropped, so a name that is no longer listed cannot stay
  // selected.
  it.each([
    ['nothing chosen yet: the first', copies, null, 'new.sqlite'],
    ['a choice still listed stays', copies, 'old.sqlite', 'old.sqlite'],
    ['a choice gone: the first', copies, 'gone.sqlite', 'new.sqlite'],
    ['no copies: none', [], 'old.sqlite', null],
  ])('%s', (_name, list, previous, chosen) => {
    expect(selectedCopy(list, previous)).toBe(chosen);
  });
});

describe("the phone copy's lines", () => {
  // While a copy runs, its old time and path are ignored, even when set. The other rows show that
  // an empty path falls back to the default place just as null does, and that 5 ms is padded to
  // ".005".
  it.each([
    ['running', { running: true, at: new Date(0), path: '/x' }, 'Syncing to phone now…'],
    [
      'never copied',
      { running: false, at: null, path: null },
      'Phone: not synced yet\nDownloads/Quorvel Time/Backups/ortavela-latest.sqlite',
    ],
    [
      'copied, with the place the phone gave',
      { running: false, at: new Date(2026, 2, 5, 15, 7, 9, 123), path: 'Download/x.sqlite' },
      'Phone: last copy 2026-03-05 15:07:09.123\nDownload/x.sqlite',
    ],
    [
      'copied, without a place',
      { running: false, at: new Date(2026, 2, 5, 15, 7, 9, 5), path: '' },
      'Phone: last copy 2026-03-05 15:07:09.005\nDownloads/Quorvel Time/Backups/ortavela-latest.sqlite',
    ],
  ])('%s', (_name, copy, text) => {
    expect(phoneCopyText(copy, t)).toBe(text);
  });
});

describe("the server's status", () => {
  // The two missing times read differently: a dash for the local copy, the word "never" for the
  // share.
  it.each([
    ['no copy yet anywhere', {}, 'Server: last copy —\nSamba: never'],
    [
      'both copies and an error',
      {
        lastLocalSuccessAt: '2026-03-05T14:07:09',
        lastSambaSuccessAt: '2026-03-04T09:00:00',
        lastSambaError: 'host_unreachable',
      },
      'Server: last copy Thu, Mar 5 2:07 PM\nSamba: Wed, Mar 4 9:00 AM\nError: host_unreachable',
    ],
    ['a null error adds no line', { lastSambaError: null }, 'Server: last copy —\nSamba: never'],
  ])('%s', (_name, status, text) => {
    expect(statusText(status, t, 'en')).toBe(text);
  });
});

describe('the network-share settings', () => {
  // The JSON goes through reading and checking together. The text "true" is lost in reading, where
  // only the boolean counts; the blank host is kept by reading and fails in the check, which
  // trims.
  it.each([
    ['on with host and share', { enabled: true, host: 'nas', share: 'b' }, true],
    ['a host of blanks', { enabled: true, host: '   ', share: 'b' }, false],
    ['an empty share', { enabled: true, host: 'nas', share: '' }, false],
    ['"true" as a text', { enabled: 'true', host: 'nas', share: 'b' }, false],
    ['switched off', { enabled: false, host: 'nas', share: 'b' }, false],
  ])('%s: configured %s', (_name, json, configured) => {
    expect(shareConfigured(readShareSettings(json))).toBe(configured);
  });

  it('reads missing texts as empty', () => {
    expect(readShareSettings({ enabled: true, host: 'nas' })).toEqual({
      enabled: true,
      host: 'nas',
      share: '',
      folder: '',
      username: '',
      domain: '',
    });
  });

  // Each text has outer blanks, so a field that skips trimming would fail; the domain is a single
  // blank and becomes empty.
  const typed = { enabled: true, host: ' nas ', share: ' b ', folder: ' x/y ', username: ' u ', domain: ' ' };
  it.each([
    ['no password typed: no password key', '', undefined],
    ['a typed password goes as typed', ' p w ', ' p w '],
  ])('%s', (_name, password, sent) => {
    const body = shareSettingsBody(typed, password);
    // The key list is compared because `body.password` is undefined both for an absent key and for
    // a key holding undefined.
    expect(Object.keys(body)).toEqual([
      'enabled',
      'host',
      'share',
      'folder',
      'username',
      'domain',
      ...(sent === undefined ? [] : ['password']),
    ]);
    expect(body).toMatchObject({
      enabled: true,
      host: 'nas',
      share: 'b',
      folder: 'x/y',
      username: 'u',
      domain: '',
    });
    expect(body.password).toBe(sent);
  });
});

describe('the folder browser', () => {
  it('starts at the typed folder with slashes for backslashes', () => {
    // The doubled backslash in the source is one character, and it becomes one "/".
    expect(startFolder('  backups\\ortavela ')).toBe('backups/ortavela');
  });

  // The parent of the top is the top itself, so going up from there stays put.
  it.each([
    ['a/b', 'a'],
    ['a', ''],
    ['', ''],
  ])('above %j is %j', (path, parent) => {
    expect(parentFolder(path)).toBe(parent);
  });

  // At the top the name stands alone; joining with "/" would give "/backups", which is no longer
  // relative to the share.
  it.each([
    ['', 'backups', 'backups'],
    ['backups', 'ortavela', 'backups/ortavela'],
  ])('in %j, %s opens %j', (path, name, child) => {
    expect(childFolder(path, name)).toBe(child);
  });

  // Outer slashes are stripped on reading and one is put back for showing, so "/backups/" is held
  // as "backups" and shown as "/backups". Folder names that are not texts are converted, and an
  // empty answer reads as the top with no folders.
  it.each([
    [{ path: '', folders: ['a', 'b'] }, { path: '', folders: ['a', 'b'] }, '/'],
    [{ path: '/backups/', folders: [1] }, { path: 'backups', folders: ['1'] }, '/backups'],
    [{}, { path: '', folders: [] }, '/'],
  ])('reads %j', (answer, folder, shown) => {
    const read = readBrowseAnswer(answer);
    expect(read).toEqual(folder);
    expect(shownFolderPath(read.path)).toBe(shown);
  });
});
