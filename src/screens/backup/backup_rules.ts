// The rules of the backups page: the name of a downloaded backup, how the server's times, copies and
// status read, the phone copy's lines, the network-share settings it saves, and the paths of the
// share's folder browser.

import { type JsonObject, jsonTextForm } from '../../models/json_reader';
import { type BackupTexts, BACKUP_FIXED_TEXTS as FIXED } from './backup_texts';

export const BACKUP_MIME_TYPE = 'application/vnd.sqlite3';
const BACKUP_FILE_PREFIX = 'ortavela-backup-';
const BACKUP_FILE_SUFFIX = '.sqlite';

/** "ortavela-backup-", the UTC time with every ":" and "." as "-", and ".sqlite". */
export function backupFileName(nowMs: number): string {
  return `${BACKUP_FILE_PREFIX}${new Date(nowMs).toISOString().replace(/[:.]/g, '-')}${BACKUP_FILE_SUFFIX}`;
}

/** A file this page wrote for sharing (the phone copy's file has another name). */
export function isDownloadedBackupFile(fileName: string): boolean {
  return fileName.startsWith(BACKUP_FILE_PREFIX) && fileName.endsWith(BACKUP_FILE_SUFFIX);
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO-8601 date or date and time; without a zone it is local time. Null when it does not parse. */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const ms = Number(`0.${fraction || '0'}`) * 1000;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59)
    return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1);
    date.setFullYear(parts[0], parts[1], parts[2]);
    date.setHours(parts[3], parts[4], parts[5], Math.floor(ms));
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(parts[0], parts[1], parts[2]);
    utc.setUTCHours(parts[3], parts[4], parts[5], Math.floor(ms));
    const offset = zone.toUpperCase() === 'Z' ? 0 : zoneOffsetMinutes(zone);
    date = new Date(utc.getTime() - offset * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function zoneOffsetMinutes(zone: string): number {
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

const dateFormats = new Map<string, [Intl.DateTimeFormat, Intl.DateTimeFormat]>();

function formatsFor(locale: string): [Intl.DateTimeFormat, Intl.DateTimeFormat] {
  let formats = dateFormats.get(locale);
  if (!formats) {
    formats = [
      new Intl.DateTimeFormat(locale, { weekday: 'short', month: 'short', day: 'numeric' }),
      new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }),
    ];
    dateFormats.set(locale, formats);
  }
  return formats;
}

/**
 * A time of the server in local time: the language's medium date without the year and its time of
 * day ("Thu, Mar 5 2:07 PM" in English). A value that is not an ISO-8601 time shows as its text,
 * no value as "—".
 */
export function formatTimestamp(value: unknown, languageCode: string): string {
  if (value === undefined || value === null) return FIXED.none;
  const text = jsonTextForm(value);
  const date = parseIsoDateTime(text);
  if (!date) return text;
  const [day, time] = formatsFor(languageCode);
  return `${day.format(date)} ${time.format(date)}`;
}

const BYTES_PER_MB = 1_048_576;

/** A whole number of a JSON value; 0 for anything that is no number. */
function wholeNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** A text of a JSON value: a text as it is, empty when missing, the JSON form of anything else. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : jsonTextForm(value);
}

/** A server copy in the choice: its time, " · ", its size in MB with one decimal and " MB". */
export function copyLabel(entry: JsonObject, languageCode: string): string {
  const megabytes = (wholeNumber(entry.size) / BYTES_PER_MB).toFixed(1);
  return `${formatTimestamp(entry.createdAt, languageCode)}${FIXED.separator}${megabytes}${FIXED.megabytes}`;
}

/** The copy chosen after a load: none for no copies, the one chosen before while it is listed, else the first. */
export function selectedCopy(backups: readonly JsonObject[], previous: string | null): string | null {
  if (backups.length === 0) return null;
  if (previous !== null && backups.some((b) => textOf(b.fileName) === previous)) return previous;
  return textOf(backups[0]?.fileName);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as "2026-03-05 15:07:09.123". */
export function localStamp(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** What the phone copy's lines read: running, or the last copy's time and where the phone keeps it. */
export function phoneCopyText(
  copy: { running: boolean; at: Date | null; path: string | null },
  t: BackupTexts,
): string {
  if (copy.running) return t.syncing;
  const when = copy.at ? `${t.lastCopy}${localStamp(copy.at)}` : t.notSynced;
  return `${t.phone}${when}\n${copy.path || FIXED.defaultLocation}`;
}

/** The server's status: its last local copy, its last copy to the share, and the share's last error. */
export function statusText(status: JsonObject, t: BackupTexts, languageCode: string): string {
  const local = formatTimestamp(status.lastLocalSuccessAt, languageCode);
  const share =
    status.lastSambaSuccessAt === undefined || status.lastSambaSuccessAt === null
      ? t.never
      : formatTimestamp(status.lastSambaSuccessAt, languageCode);
  const error = textOf(status.lastSambaError);
  return `${t.serverLastCopy}${local}\n${FIXED.samba}${share}${error ? `\n${t.error}${error}` : ''}`;
}

/** The network-share settings as the page shows and edits them. */
export interface ShareSettings {
  readonly enabled: boolean;
  readonly host: string;
  readonly share: string;
  readonly folder: string;
  readonly username: string;
  readonly domain: string;
}

export const EMPTY_SHARE_SETTINGS: ShareSettings = {
  enabled: false,
  host: '',
  share: '',
  folder: '',
  username: '',
  domain: '',
};

/** The stored settings as the server gave them; only the JSON value true switches the copy on. */
export function readShareSettings(json: JsonObject): ShareSettings {
  return {
    enabled: json.enabled === true,
    host: textOf(json.host),
    share: textOf(json.share),
    folder: textOf(json.folder),
    username: textOf(json.username),
    domain: textOf(json.domain),
  };
}

/** The hourly copy to the share is switched on and has a host and a share. */
export function shareConfigured(settings: ShareSettings): boolean {
  return settings.enabled && settings.host.trim() !== '' && settings.share.trim() !== '';
}

/**
 * What "Save" sends: the switch, the five texts trimmed, and the password exactly as typed only
 * when one was typed (an empty field keeps the stored password).
 */
export function shareSettingsBody(settings: ShareSettings, password: string): JsonObject {
  const body: JsonObject = {
    enabled: settings.enabled,
    host: settings.host.trim(),
    share: settings.share.trim(),
    folder: settings.folder.trim(),
    username: settings.username.trim(),
    domain: settings.domain.trim(),
  };
  if (password !== '') body.password = password;
  return body;
}

/** Where the folder browser starts: the "Folder" field, trimmed, with "\" as "/". */
export function startFolder(folderField: string): string {
  return folderField.trim().replaceAll('\\', '/');
}

/** A folder of the share as the browser answers it: relative to the share's top, no outer "/". */
export interface ShareFolder {
  readonly path: string;
  readonly folders: readonly string[];
}

export function readBrowseAnswer(answer: JsonObject): ShareFolder {
  const folders = Array.isArray(answer.folders) ? answer.folders.map(textOf) : [];
  return { path: textOf(answer.path).replace(/^\/+|\/+$/g, ''), folders };
}

/** The path shown above the list: "/" and the path, "/" alone at the share's top. */
export function shownFolderPath(path: string): string {
  return `/${path}`;
}

/** The folder above: the part before the last "/", the top when there is none. */
export function parentFolder(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}

/** A sub-folder: the path, "/" and the name; just the name at the share's top. */
export function childFolder(path: string, name: string): string {
  return path === '' ? name : `${path}/${name}`;
}
