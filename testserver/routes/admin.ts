/*
 * Answers the administrator's settings requests, and the feedback and regulation requests of other
 * users, from the in-memory organisation. Handlers check the body first, throw an `HttpError` with
 * a code on bad input, and change `org` after the checks have passed. No mail is sent and no share
 * is contacted: fixed values such as the refused password or a host name beginning with
 * "unreachable" bring about the failures. Mail, share and backup state is held on `org`, so a
 * later status request shows what an earlier one did.
 */
import type {
  BackupListAnswer,
  BackupStatusAnswer,
  FeedbackConfigAnswer,
  InternalRegulationAnswer,
  MailConfigAnswer,
  MailProviderAnswer,
  OkAnswer,
  SambaBrowseAnswer,
  SambaConfigAnswer,
} from '../../src/core/api_answers';
import { type Organisation, type OrgUser, REGULATION_CLAUSE } from '../org';
import { answer, HttpError, OK, type Route } from '../route_types';
import { boolField, EMAIL, objectBody, optionalText, textField } from './body';

/**
 * Keyed by the lower-case domain after the "@". A domain that is not listed is answered as
 * "custom", which makes the save route ask for a mail server.
 */
const PROVIDERS: Record<string, string> = {
  'gmail.com': 'gmail',
  'googlemail.com': 'gmail',
  'outlook.com': 'outlook',
  'hotmail.com': 'outlook',
  'live.com': 'outlook',
  'yahoo.com': 'yahoo',
  'yahoo.ro': 'yahoo',
  'gmx.de': 'gmx',
  'web.de': 'webde',
};

/** A password that the simulated mail server refuses, to try the failure road. */
export const REFUSED_MAIL_PASSWORD = 'wrong-password';

/** The folders of the simulated network share. */
const SHARE_TREE: Record<string, string[]> = {
  '/': ['backups', 'documente', 'scan'],
  '/backups': ['ortavela', 'vechi'],
  '/backups/ortavela': [],
  '/backups/vechi': [],
  '/documente': ['contracte'],
  '/documente/contracte': [],
  '/scan': [],
};

/**
 * Tells whether a password is stored instead of sending it. An empty password counts as none.
 */
function sambaJson(org: Organisation): SambaConfigAnswer {
  const s = org.samba;
  return {
    enabled: s.enabled,
    host: s.host,
    share: s.share,
    folder: s.folder,
    username: s.username,
    domain: s.domain,
    passwordConfigured: s.password !== null && s.password !== '',
  };
}

/** A folder of the share as the tree knows it ("/a/b"), from a path relative to the share's top. */
function normalFolder(folder: string): string {
  // The parts act as a stack: "backups/../scan/." pushes "backups", drops it at "..", pushes
  // "scan" and gives "/scan". Popping an empty stack does nothing, so ".." cannot climb above the
  // top, and an empty path gives "/".
  const parts: string[] = [];
  for (const part of folder.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return `/${parts.join('/')}`;
}

/** The server's backup times are ISO-8601 texts. */
const isoTime = (ms: number) => new Date(ms).toISOString();
/**
 * Undefined is allowed because the time of the last backup is read with `?.` and is undefined
 * while the list is empty.
 */
const isoTimeOrNull = (ms: number | null | undefined) =>
  ms === null || ms === undefined ? null : isoTime(ms);

/** Incomplete placeholders such as "{{name" without their closing braces. */
function hasIncompletePlaceholder(document: Record<string, unknown>): boolean {
  const ops = document.ops;
  if (!Array.isArray(ops)) return false;
  // The texts are joined before the search, since formatting can split one placeholder over
  // several operations. Inserts that are not text, such as embedded objects, add nothing.
  const text = ops.map((op) => (typeof op?.insert === 'string' ? op.insert : '')).join('');
  // The first pattern finds "{{" that is not followed by brace-free text and "}}": "{{name"
  // matches, "{{name}}" does not. The second finds closed but blank ones such as "{{ }}".
  return /\{\{(?![^{}]*\}\})/.test(text) || /\{\{\s*\}\}/.test(text);
}

/** Mail sender, backups, the network share, factory reset, feedback and the internal regulation. */
export const adminRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/api/admin/mail/config',
    access: 'admin',
    // A null `org.mail` is the state without a mail sender; "configured" and "enabled" both follow
    // from it.
    handle: ({ org }) =>
      answer<MailConfigAnswer>({
        managed: false,
        configured: org.mail !== null,
        enabled: org.mail !== null,
        email: org.mail?.email ?? null,
        provider: org.mail?.provider ?? null,
        fromName: org.mail?.fromName ?? null,
      }),
  },
  {
    method: 'POST',
    pattern: '/api/admin/mail/detect-provider',
    access: 'admin',
    handle: ({ body }) => {
      const email = textField(objectBody(body), 'email').trim().toLowerCase();
      if (!EMAIL.test(email)) throw new HttpError(400, 'invalid_email', 'Not an e-mail address.');
      return answer<MailProviderAnswer>({ provider: PROVIDERS[email.split('@')[1] ?? ''] ?? 'custom' });
    },
  },
  {
    method: 'POST',
    pattern: '/api/admin/mail/test-and-save',
    access: 'admin',
    handle: ({ org, body, now }) => {
      const b = objectBody(body);
      const email = textField(b, 'email').trim();
      if (!EMAIL.test(email)) throw new HttpError(400, 'invalid_email', 'Not an e-mail address.');
      const provider = textField(b, 'provider') || 'custom';
      const password = textField(b, 'smtpPassword');
      // A blank host becomes null, so it fails the "custom" check below just like a missing one.
      const host = optionalText(b, 'smtpHost')?.trim() || null;
      if (provider === 'custom' && !host)
        throw new HttpError(400, 'smtp_host_required', 'Give the mail server.');
      // Stands in for the sign-in at the mail server. It comes before the assignment, so a refused
      // password leaves the earlier settings in place.
      if (!password || password === REFUSED_MAIL_PASSWORD) {
        throw new HttpError(400, 'mail_test_failed', 'The mail server refused the sign-in.');
      }
      const port = b.smtpPort;
      // Replaces the settings as a whole. The password is not among the stored fields, the user
      // name falls back to the address, and a port that is not an integer becomes null.
      org.mail = {
        email,
        provider,
        fromName: textField(b, 'fromName').trim(),
        smtpUser: textField(b, 'smtpUser').trim() || email,
        smtpHost: host,
        smtpPort: typeof port === 'number' && Number.isInteger(port) ? port : null,
        smtpSecure: boolField(b, 'smtpSecure', false),
        savedAt: now,
      };
      // Without a recipient, the sender's own address is named as the one that got the test
      // message.
      return answer<OkAnswer>({ ok: true, testSentTo: textField(b, 'testRecipient').trim() || email });
    },
  },
  {
    method: 'DELETE',
    pattern: '/api/admin/mail/config',
    access: 'admin',
    handle: ({ org }) => {
      org.mail = null;
      return answer<OkAnswer>(OK);
    },
  },
  {
    method: 'GET',
    pattern: '/api/admin/backup',
    access: 'admin',
    // Makes a new backup on every call, although it is a GET; the "latest" route below reads an
    // existing one.
    handle: ({ org, now }) => ({ bytes: org.addBackup(now).bytes, contentType: 'application/vnd.sqlite3' }),
  },
  {
    method: 'GET',
    pattern: '/api/admin/backup/latest',
    access: 'admin',
    handle: ({ org }) => {
      // Backups are kept oldest first, so the last element is the newest. On an empty list it is
      // undefined and the answer is 404.
      const latest = org.backups[org.backups.length - 1];
      if (!latest) throw new HttpError(404, 'no_backup', 'There is no backup yet.');
      return { bytes: latest.bytes, contentType: 'application/vnd.sqlite3' };
    },
  },
  {
    method: 'GET',
    pattern: '/api/admin/backup/list',
    access: 'admin',
    // Newest first. The array is copied because `reverse` works in place and would turn
    // `org.backups` round for the routes that read its last element.
    handle: ({ org }) =>
      answer<BackupListAnswer>({
        backups: [...org.backups]
          .reverse()
          .map((b) => ({ fileName: b.fileName, createdAt: isoTime(b.createdAt), size: b.bytes.length })),
      }),
  },
  {
    method: 'GET',
    pattern: '/api/admin/backup/status',
    access: 'admin',
    handle: ({ org }) =>
      answer<BackupStatusAnswer>({
        lastLocalSuccessAt: isoTimeOrNull(org.backups[org.backups.length - 1]?.createdAt),
        lastSambaSuccessAt: isoTimeOrNull(org.lastSambaSuccessAt),
        lastSambaError: org.lastSambaError,
      }),
  },
  {
    method: 'POST',
    pattern: '/api/admin/backup/restore',
    access: 'admin',
    handle: ({ org, body, now }) => {
      const fileName = textField(objectBody(body), 'fileName');
      // The name must match a listed backup exactly; it is compared, not used as a path.
      if (!org.backups.some((b) => b.fileName === fileName)) {
        throw new HttpError(404, 'backup_not_found', 'Unknown backup file.');
      }
      // The data is not rolled back: the simulation only records that a restore was asked for.
      org.lastRestore = { fileName, at: now };
      return answer<OkAnswer>({ ok: true, fileName, restoredAt: now });
    },
  },
  {
    method: 'GET',
    pattern: '/api/admin/backup/samba',
    access: 'admin',
    handle: ({ org }) => answer<SambaConfigAnswer>(sambaJson(org)),
  },
  {
    method: 'PUT',
    pattern: '/api/admin/backup/samba',
    access: 'admin',
    handle: ({ org, body }) => {
      const b = objectBody(body);
      const password = optionalText(b, 'password');
      // The object is replaced, not merged, so a missing "enabled" turns the share off. The stored
      // password is read from the old object before the new one takes its place.
      org.samba = {
        enabled: boolField(b, 'enabled', false),
        host: textField(b, 'host').trim(),
        share: textField(b, 'share').trim(),
        folder: textField(b, 'folder').trim(),
        username: textField(b, 'username').trim(),
        domain: textField(b, 'domain').trim(),
        // An empty or missing password keeps the stored one.
        password: password ? password : org.samba.password,
      };
      return answer<SambaConfigAnswer>(sambaJson(org));
    },
  },
  {
    method: 'POST',
    pattern: '/api/admin/backup/samba/test',
    access: 'admin',
    handle: ({ org, now }) => {
      const s = org.samba;
      if (!s.host || !s.share)
        throw new HttpError(400, 'samba_not_configured', 'Give the host and the share.');
      // The way to try the failure road: a host such as "unreachable-nas" fails. The error is
      // noted before the throw so that the backup status shows it, and the time of the last
      // success stays.
      if (s.host.startsWith('unreachable')) {
        org.lastSambaError = 'host_unreachable';
        throw new HttpError(502, 'samba_unreachable', 'The network share does not answer.');
      }
      // A successful test clears the error of an earlier failure.
      org.lastSambaSuccessAt = now;
      org.lastSambaError = null;
      return answer<OkAnswer>(OK);
    },
  },
  {
    method: 'POST',
    pattern: '/api/admin/backup/samba/browse',
    access: 'admin',
    handle: ({ org, body }) => {
      if (!org.samba.host || !org.samba.share) {
        throw new HttpError(400, 'samba_not_configured', 'Give the host and the share.');
      }
      // Brings the client's relative path to the form of the tree's keys: "backups/ortavela"
      // becomes "/backups/ortavela".
      const folder = normalFolder(textField(objectBody(body), 'folder'));
      // A folder without subfolders has an empty array, which is truthy, so it is answered with an
      // empty list; an unknown path alone leads to the 404.
      const folders = SHARE_TREE[folder];
      if (!folders) throw new HttpError(404, 'folder_not_found', 'No such folder.');
      // The path answered is relative to the share's top: "" there, "backups/ortavela" below.
      return answer<SambaBrowseAnswer>({ path: folder.slice(1), folders: [...folders] });
    },
  },
  {
    method: 'POST',
    pattern: '/api/admin/factory-reset',
    access: 'admin',
    handle: ({ org, body, user }) => {
      // Being signed in as administrator is not enough here: the password has to be given again,
      // and it is checked against the signed-in account.
      if (!org.checkPassword(user as OrgUser, textField(objectBody(body), 'password'))) {
        throw new HttpError(403, 'password_incorrect', 'The password is wrong.');
      }
      org.factoryReset();
      return answer<OkAnswer>(OK);
    },
  },
  {
    method: 'GET',
    pattern: '/api/feedback/config',
    access: 'public',
    handle: ({ org }) => answer<FeedbackConfigAnswer>({ enabled: org.feedbackEnabled }),
  },
  {
    method: 'POST',
    pattern: '/api/feedback',
    access: 'user',
    handle: ({ org, body, user, now }) => {
      if (!org.feedbackEnabled) throw new HttpError(403, 'feedback_disabled', 'Feedback is turned off.');
      const b = objectBody(body);
      // Trimmed before the check, so a title or description of spaces is refused as empty.
      const title = textField(b, 'title').trim();
      const description = textField(b, 'description').trim();
      if (!title || !description)
        throw new HttpError(400, 'invalid_feedback', 'Give a title and a description.');
      org.feedback.push({
        userId: user?.id ?? null,
        title,
        description,
        source: textField(b, 'source'),
        at: now,
      });
      return answer<OkAnswer>(OK);
    },
  },
  {
    method: 'GET',
    pattern: '/api/internal-regulation',
    access: 'user',
    handle: ({ org, query }) => {
      // Two letters decide: "de-DE" becomes "de". Without a locale it is "ro", and a language that
      // has no clause gets the "ro" clause too.
      const locale = (query.get('locale') ?? 'ro').toLowerCase().slice(0, 2);
      const clause = REGULATION_CLAUSE[locale] ?? REGULATION_CLAUSE.ro;
      const r = org.regulation;
      // Before anything is published the revision is null while the fixed clause is still sent.
      // The document is cloned so that the answer shares no object with the stored one.
      return answer<InternalRegulationAnswer>({
        fixedClause: clause,
        revision: r
          ? {
              id: r.id,
              document: structuredClone(r.document),
              publishedAt: r.publishedAt,
              publishedBy: r.publishedBy,
            }
          : null,
      });
    },
  },
  {
    method: 'PUT',
    pattern: '/api/admin/internal-regulation',
    access: 'admin',
    handle: ({ org, body, user, now }) => {
      const document = objectBody(body).document;
      // `typeof` gives "object" for null and for arrays as well, so both need their own test.
      if (typeof document !== 'object' || document === null || Array.isArray(document)) {
        throw new HttpError(400, 'invalid_document', '"document" must be an object.');
      }
      const doc = document as Record<string, unknown>;
      // Each operation must be an object with "insert"; the rest of its fields are not looked at.
      // An empty list passes.
      if (
        !Array.isArray(doc.ops) ||
        doc.ops.some((op) => typeof op !== 'object' || op === null || !('insert' in op))
      ) {
        throw new HttpError(400, 'invalid_document', 'The document is a list of insert operations.');
      }
      // Runs after the shape check, because for a document without an "ops" array it would answer
      // false and let it through.
      if (hasIncompletePlaceholder(doc)) {
        throw new HttpError(
          400,
          'regulation_incomplete_template',
          'Remove all incomplete placeholders before publishing.',
        );
      }
      // Stores a copy, so the stored revision and the request body share no object.
      org.publishRegulation(structuredClone(doc), (user as OrgUser).username, now);
      return answer<OkAnswer>(OK);
    },
  },
];
