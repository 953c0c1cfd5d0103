// The simulated organisation: users, zones, punches, leave, notifications, rules and the server's
// own settings, generated from a seed so that every run of the demo and of the tests sees the same
// people and the same history.

import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { NotificationRuleBody } from '../src/models/notification_rule';
import { checkInReminderBody } from './check_in_reminder';
import { SeededRandom } from './random';

export type Role = 'admin' | 'user';
export type Direction = 'in' | 'out' | 'scan';

export interface OrgUser {
  id: number;
  username: string;
  displayName: string;
  role: Role;
  email: string;
  theme: string;
  contractDailyHours: number;
  active: boolean;
  createdAt: number;
  salt: Buffer;
  passwordHash: Buffer;
}

export interface OrgZone {
  id: number;
  name: string;
  token: string;
  latitude: number | null;
  longitude: number | null;
  radiusM: number | null;
  geofenceAuto: boolean;
  geofenceSource: string | null;
  excludeFromReports: boolean;
  createdAt: number;
  /** The Wi-Fi names the server has learned for the zone. */
  wifiSsids: string[];
}

/** How the server judged the presence snapshot of a punch. */
export interface PresenceJudgement {
  score: number | null;
  onLan: boolean;
  wifiMatches: number;
  vpnSuspect: boolean;
  debug: Record<string, unknown>;
}

export interface PunchEdit {
  from: number;
  to: number;
  at: number;
  by: string;
  reason: string;
}

/** Whether the answer to the request that recorded something reached the client. */
export interface AnswerTracking {
  /** The answer was lost after the record was made (dropped, malformed, replaced, abandoned). */
  answerLost: boolean;
  /** How long the answer was held back after the record was made. */
  answerDelayMs: number;
}

export interface OrgPunch extends AnswerTracking {
  id: number;
  userId: number;
  zoneId: number;
  direction: Direction;
  /** The instant the punch counts for (its capture instant when sent later from a phone's queue). */
  at: number;
  /** When the server received it. */
  receivedAt: number;
  source: 'user' | 'automatic';
  automaticReason: string | null;
  presence: Record<string, unknown> | null;
  offlineSync: boolean;
  /** The punch confirmed a direction that the server had asked about. */
  confirmed: boolean;
  clientIp: string | null;
  judgement: PresenceJudgement | null;
  edits: PunchEdit[];
}

export interface Session {
  token: string;
  userId: number;
  createdAt: number;
}

export interface OverrideEdit {
  action: 'set' | 'clear';
  fromMs: number | null;
  toMs: number | null;
  by: string;
  at: number;
  reason: string;
}

export interface DayOverride {
  current: { ms: number; by: string; at: number; reason: string } | null;
  history: OverrideEdit[];
}

export type IssueType = 'missing_out' | 'missing_in_out_only';
export type IssueStatus = 'pending' | 'confirmed' | 'corrected';

export interface OrgIssue {
  id: number;
  type: IssueType;
  userId: number;
  zoneId: number;
  /** The date key the issue belongs to (the IN's day, or the OUT's day without IN). */
  date: string;
  inPunchId: number | null;
  outPunchId: number | null;
  /** The automatic OUT the server made for a missing OUT. */
  automaticPunchId: number | null;
  inAt: number;
  outAt: number | null;
  estimatedOutAt: number;
  normMs: number;
  detectedAt: number;
  status: IssueStatus;
  resolvedInAt: number | null;
  resolvedOutAt: number | null;
  resolvedAt: number | null;
  resolvedBy: string | null;
  resolutionReason: string | null;
}

export type LeaveStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';

export interface OrgLeave {
  id: number;
  userId: number;
  status: LeaveStatus;
  startDate: string;
  endDate: string;
  allDay: boolean;
  kind: string;
  startTime: string | null;
  endTime: string | null;
  reason: string;
  createdAt: number;
  updatedAt: number;
  reviewedBy: number | null;
  reviewedAt: number | null;
  reviewNote: string;
  /** The owner has not yet seen the last change of status. */
  statusUnseen: boolean;
  /** Administrators who have seen the request while it was pending. */
  seenByAdmins: Set<number>;
}

export interface OrgInboxItem {
  id: number;
  userId: number;
  title: string;
  body: string;
  type: string;
  createdAt: number;
  readAt: number | null;
  metadata: Record<string, unknown> | null;
}

export interface OrgRule {
  id: number;
  /** Administrators' rules are shared; a personal reminder belongs to its owner. */
  scope: 'admin' | 'personal';
  ownerId: number;
  body: NotificationRuleBody;
  createdAt: number;
}

export interface PushDevice {
  userId: number;
  token: string;
  platform: string;
  registeredAt: number;
}

export interface SentMail {
  to: string;
  subject: string;
  text: string;
  at: number;
}

/** A mail sender as an administrator would set one up, for tests and demos that need mail. */
export function sampleMailSettings(): MailSettings {
  return {
    email: 'hr@example.com',
    provider: 'smtp',
    fromName: 'HR',
    smtpUser: 'hr',
    smtpHost: 'mail.example.com',
    smtpPort: 587,
    smtpSecure: true,
    savedAt: 0,
  };
}

export interface MailSettings {
  email: string;
  provider: string;
  fromName: string;
  smtpUser: string;
  smtpHost: string | null;
  smtpPort: number | null;
  smtpSecure: boolean;
  savedAt: number;
}

export interface BackupFile {
  fileName: string;
  createdAt: number;
  bytes: Uint8Array;
}

export interface SambaSettings {
  enabled: boolean;
  host: string;
  share: string;
  folder: string;
  username: string;
  domain: string;
  password: string | null;
}

export interface WifiNetworkSim {
  ssid: string;
  signal: number;
  lockLabel: string;
  /** The password that joins it; null for an open network. */
  password: string | null;
}

/**
 * How a Wi-Fi join of the server goes. By default the password decides: the right one joins, a
 * wrong one is refused. Tests force one case:
 * - "joins": the server joins the network and switches its set-up access point off;
 * - "wrongPassword": the join is refused with an answer, and the server stays where it was;
 * - "staysOnAccessPoint": the server accepts the request and tries for a few seconds ("pending"),
 *   then gives up and is found on its set-up access point again, its last result "failed".
 */
export type WifiJoinOutcome = 'joins' | 'wrongPassword' | 'staysOnAccessPoint';

/** How long a join forced to fail stays "pending" before it counts as failed. */
export const WIFI_JOIN_ATTEMPT_MS = 3_000;

/**
 * Where a real server would answer: on its own set-up access point (10.42.0.1) until it has
 * joined a Wi-Fi, then on that network under its name. The simulated server itself always listens
 * on loopback; browser journeys route the app's requests by this.
 */
export type ServerNetwork = 'setupAccessPoint' | 'company';

export interface WifiJoin {
  state: 'none' | 'pending' | 'connected' | 'failed';
  ssid: string | null;
  error: string | null;
  at: number | null;
}

export interface AppOffer {
  versionName: string;
  buildNumber: number;
  available: boolean;
  updateAvailable: boolean;
  /** The package bytes served under /downloads/. */
  bytes: Uint8Array;
}

export interface RegulationRevision {
  id: number;
  document: Record<string, unknown>;
  publishedAt: number;
  publishedBy: string;
}

export interface Invite {
  token: string;
  role: Role;
  createdBy: number;
  expiresAt: number;
}

export interface FeedbackEntry {
  userId: number | null;
  title: string;
  description: string;
  source: string;
  at: number;
}

/** A demo account that the start command prints. */
export interface DemoAccount {
  username: string;
  password: string;
  role: Role;
  displayName: string;
}

export const DEMO_PASSWORD = 'Demo1234';
export const DEMO_ADMIN_PASSWORD = 'Admin1234';
/** The password of the simulated company Wi-Fi that the server can join. */
export const COMPANY_WIFI_PASSWORD = 'birou-2026';

const PEOPLE: readonly { displayName: string; username: string; role: Role }[] = [
  { displayName: 'Ana-Maria Ștefănescu', username: 'admin', role: 'admin' },
  { displayName: 'Jürgen Weiß', username: 'jurgen.weiss', role: 'admin' },
  { displayName: 'Ioana Țurcanu', username: 'ioana', role: 'user' },
  { displayName: 'Mihai Bălănescu', username: 'mihai.balanescu', role: 'user' },
  { displayName: 'Ștefan Dumitrașcu', username: 'stefan.dumitrascu', role: 'user' },
  { displayName: 'Andreea Mureșan', username: 'andreea.muresan', role: 'user' },
  { displayName: 'Elena Vâlcu', username: 'elena.valcu', role: 'user' },
  { displayName: 'Lukas Müller', username: 'lukas.mueller', role: 'user' },
  { displayName: 'Sophie Größer', username: 'sophie.groesser', role: 'user' },
  { displayName: 'Björn Schäfer', username: 'bjoern.schaefer', role: 'user' },
];

const ZONES: readonly {
  name: string;
  latitude: number | null;
  longitude: number | null;
  exclude?: boolean;
  wifi: string[];
}[] = [
  {
    name: 'Intrare principală',
    latitude: 44.426767,
    longitude: 26.102538,
    wifi: ['Birou-Quorvel', 'Birou-Oaspeti'],
  },
  { name: 'Depozit Nord', latitude: 44.44114, longitude: 26.05294, wifi: ['Depozit-Nord'] },
  { name: 'Büro München', latitude: 48.137154, longitude: 11.576124, wifi: ['Buero-MUC'] },
  { name: 'Cantină', latitude: null, longitude: null, exclude: true, wifi: [] },
];

export const WIFI_NETWORKS: readonly WifiNetworkSim[] = [
  { ssid: 'Birou-Quorvel', signal: 86, lockLabel: 'WPA2', password: COMPANY_WIFI_PASSWORD },
  { ssid: 'Birou-Oaspeti', signal: 64, lockLabel: '', password: null },
  { ssid: 'FRITZ!Box 7590 ȘT', signal: 41, lockLabel: 'WPA2', password: 'nu-stiu-parola' },
  { ssid: 'Depozit-Nord', signal: 23, lockLabel: 'WPA3', password: 'depozit-2026' },
];

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32, { N: 1024, r: 8, p: 1 });
}

const TOKEN_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

/** A local calendar day as "YYYY-MM-DD". */
export function dayKey(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Local midnight of a day key. */
export function dayStart(key: string): number {
  const [y, m, d] = key.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d).getTime();
}

export function startOfDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

export const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;

export interface OrganisationOptions {
  seed: number;
  /** The server's "now" when the history is generated. */
  now: number;
  /** How many weeks of punches to generate before now. */
  weeks: number;
  /** A new server that still needs its set-up: no users, no zones, no history. */
  fresh?: boolean;
}

export class Organisation {
  readonly users: OrgUser[] = [];
  readonly zones: OrgZone[] = [];
  readonly punches: OrgPunch[] = [];
  readonly sessions = new Map<string, Session>();
  readonly overrides = new Map<string, DayOverride>();
  readonly issues: OrgIssue[] = [];
  readonly leaves: OrgLeave[] = [];
  readonly inbox: OrgInboxItem[] = [];
  readonly rules: OrgRule[] = [];
  readonly pushDevices: PushDevice[] = [];
  readonly backups: BackupFile[] = [];
  readonly invites = new Map<string, Invite>();
  readonly feedback: FeedbackEntry[] = [];
  /** One-time sign-in tokens of links, each redeemed at most once. */
  readonly handoffTokens = new Map<string, { userId: number; expiresAt: number }>();
  /** The last password-reset code sent per user name (lower case). */
  readonly resetCodes = new Map<string, { code: string; expiresAt: number }>();
  /** The mails the server sent, oldest first: nothing leaves the simulated server, tests read them here. */
  readonly outbox: SentMail[] = [];
  /** Administrators who turned off push messages about leave requests. */
  readonly leavePushOff = new Set<number>();

  serverName = 'ortavela';
  publicDomain: string | null = null;
  appName = 'Quorvel Time';
  deploymentMode = 'device';
  onboarding = { required: false, firstAdminCreated: true };
  setupTokens = new Set<string>();
  mail: MailSettings | null = null;
  samba: SambaSettings = {
    enabled: false,
    host: '',
    share: '',
    folder: '',
    username: '',
    domain: '',
    password: null,
  };
  lastSambaSuccessAt: number | null = null;
  lastSambaError: string | null = null;
  wifiNetworks: WifiNetworkSim[] = WIFI_NETWORKS.map((n) => ({ ...n }));
  currentSsid: string | null = null;
  wifiJoin: WifiJoin = { state: 'none', ssid: null, error: null, at: null };
  /** The next joins' case, or null to let the password decide. */
  wifiJoinOutcome: WifiJoinOutcome | null = null;
  network: ServerNetwork = 'company';
  feedbackEnabled = true;
  /** The switches of the web configuration: what this server offers the app's pages. */
  features = {
    wifiSetup: true,
    factoryReset: true,
    nasBackup: true,
    presenceHeatMap: true,
    mailSenderSelfConfig: true,
  };
  /**
   * A switch for tests: a scan (a check-in without a direction) is not recorded; the answer asks
   * the user to confirm a direction instead.
   */
  confirmScans = false;
  appOffer: AppOffer;
  regulation: RegulationRevision | null = null;
  lastRestore: { fileName: string; at: number } | null = null;

  private nextIds = { user: 1, zone: 1, punch: 1, issue: 1, leave: 1, inbox: 1, rule: 1, revision: 1 };

  constructor(readonly options: OrganisationOptions) {
    this.appOffer = {
      versionName: '1.0.55',
      buildNumber: 6092,
      available: true,
      updateAvailable: false,
      bytes: fakePackage('1.0.55'),
    };
    if (options.fresh) {
      this.onboarding = { required: true, firstAdminCreated: false };
      this.network = 'setupAccessPoint';
      return;
    }
    const random = new SeededRandom(options.seed);
    for (const p of PEOPLE) {
      this.addUser({
        ...p,
        password: p.role === 'admin' ? DEMO_ADMIN_PASSWORD : DEMO_PASSWORD,
        contractDailyHours: p.role === 'admin' ? 8 : random.pick([8, 8, 8, 6, 4]),
        createdAt: options.now - (options.weeks + 2) * 7 * 86_400_000,
      });
    }
    for (const z of ZONES) {
      this.addZone({
        name: z.name,
        latitude: z.latitude,
        longitude: z.longitude,
        excludeFromReports: z.exclude ?? false,
        geofenceAuto: z.latitude !== null,
        createdAt: options.now - options.weeks * 7 * 86_400_000 - 86_400_000,
        token: Array.from({ length: 24 }, () => random.pick([...TOKEN_ALPHABET])).join(''),
        wifiSsids: z.wifi,
      });
    }
    for (const zone of this.zones) {
      if (zone.latitude !== null) zone.geofenceSource = 'auto';
    }
    this.generateHistory(random);
    this.generateLeaveAndNotifications(random);
    this.regulation = {
      id: this.nextIds.revision++,
      document: { ops: [...DEFAULT_REGULATION_OPS] },
      publishedAt: options.now - 30 * 86_400_000,
      publishedBy: 'admin',
    };
    for (let i = 3; i >= 1; i--) this.addBackup(options.now - i * 86_400_000);
  }

  /** The demo accounts with their passwords, for the start command and the tests. */
  get demoAccounts(): DemoAccount[] {
    if (this.options.fresh) return [];
    return PEOPLE.map((p) => ({
      username: p.username,
      password: p.role === 'admin' ? DEMO_ADMIN_PASSWORD : DEMO_PASSWORD,
      role: p.role,
      displayName: p.displayName,
    }));
  }

  addUser(input: {
    username: string;
    displayName: string;
    role: Role;
    password: string;
    contractDailyHours?: number;
    email?: string;
    createdAt?: number;
  }): OrgUser {
    const salt = randomBytes(16);
    const user: OrgUser = {
      id: this.nextIds.user++,
      username: input.username,
      displayName: input.displayName,
      role: input.role,
      email: input.email ?? `${input.username}@example.com`,
      theme: 'classic',
      contractDailyHours: input.contractDailyHours ?? 8,
      active: true,
      createdAt: input.createdAt ?? this.options.now,
      salt,
      passwordHash: hashPassword(input.password, salt),
    };
    this.users.push(user);
    return user;
  }

  setPassword(user: OrgUser, password: string): void {
    user.salt = randomBytes(16);
    user.passwordHash = hashPassword(password, user.salt);
  }

  checkPassword(user: OrgUser, password: string): boolean {
    return timingSafeEqual(hashPassword(password, user.salt), user.passwordHash);
  }

  userByName(username: string): OrgUser | null {
    const name = username.trim().toLowerCase();
    return this.users.find((u) => u.active && u.username.toLowerCase() === name) ?? null;
  }

  /** The user whose name and password match, or null. */
  authenticate(username: string, password: string): OrgUser | null {
    const user = this.userByName(username);
    return user && this.checkPassword(user, password) ? user : null;
  }

  openSession(user: OrgUser, now: number): Session {
    const session = { token: randomBytes(24).toString('base64url'), userId: user.id, createdAt: now };
    this.sessions.set(session.token, session);
    return session;
  }

  userForToken(token: string | null): OrgUser | null {
    if (!token) return null;
    const session = this.sessions.get(token);
    if (!session) return null;
    return this.users.find((u) => u.id === session.userId && u.active) ?? null;
  }

  user(id: number): OrgUser | null {
    return this.users.find((u) => u.id === id && u.active) ?? null;
  }

  zone(id: number): OrgZone | null {
    return this.zones.find((z) => z.id === id) ?? null;
  }

  zoneByToken(token: string): OrgZone | null {
    return this.zones.find((z) => z.token === token) ?? null;
  }

  newZoneToken(): string {
    let token: string;
    do {
      token = Array.from({ length: 24 }, () => TOKEN_ALPHABET[randomInt(TOKEN_ALPHABET.length)]).join('');
    } while (this.zoneByToken(token));
    return token;
  }

  addZone(input: {
    name: string;
    latitude: number | null;
    longitude: number | null;
    excludeFromReports: boolean;
    geofenceAuto: boolean;
    createdAt: number;
    token?: string;
    wifiSsids?: string[];
  }): OrgZone {
    const zone: OrgZone = {
      id: this.nextIds.zone++,
      name: input.name,
      token: input.token ?? this.newZoneToken(),
      latitude: input.latitude,
      longitude: input.longitude,
      radiusM: input.latitude === null ? null : 150,
      geofenceAuto: input.geofenceAuto,
      geofenceSource: input.latitude === null ? null : 'manual',
      excludeFromReports: input.excludeFromReports,
      createdAt: input.createdAt,
      wifiSsids: input.wifiSsids ?? [],
    };
    this.zones.push(zone);
    return zone;
  }

  addPunch(
    input: Pick<OrgPunch, 'userId' | 'zoneId' | 'direction' | 'at'> & Partial<Omit<OrgPunch, 'id'>>,
  ): OrgPunch {
    const punch: OrgPunch = {
      receivedAt: input.at,
      source: 'user',
      automaticReason: null,
      presence: null,
      offlineSync: false,
      confirmed: false,
      clientIp: null,
      judgement: null,
      edits: [],
      answerLost: false,
      answerDelayMs: 0,
      ...input,
      id: this.nextIds.punch++,
    };
    this.punches.push(punch);
    return punch;
  }

  punch(id: number): OrgPunch | null {
    return this.punches.find((p) => p.id === id) ?? null;
  }

  nextIssueId(): number {
    return this.nextIds.issue++;
  }

  addLeave(input: Omit<OrgLeave, 'id' | 'seenByAdmins' | 'statusUnseen'>): OrgLeave {
    const leave: OrgLeave = {
      ...input,
      id: this.nextIds.leave++,
      statusUnseen: false,
      seenByAdmins: new Set(),
    };
    this.leaves.push(leave);
    return leave;
  }

  notify(
    userId: number,
    item: { title: string; body: string; type: string; metadata?: Record<string, unknown> },
    now: number,
  ): OrgInboxItem {
    const entry: OrgInboxItem = {
      id: this.nextIds.inbox++,
      userId,
      title: item.title,
      body: item.body,
      type: item.type,
      createdAt: now,
      readAt: null,
      metadata: item.metadata ?? null,
    };
    this.inbox.push(entry);
    return entry;
  }

  admins(): OrgUser[] {
    return this.users.filter((u) => u.active && u.role === 'admin');
  }

  addRule(scope: OrgRule['scope'], ownerId: number, body: NotificationRuleBody, now: number): OrgRule {
    const rule: OrgRule = { id: this.nextIds.rule++, scope, ownerId, body, createdAt: now };
    this.rules.push(rule);
    return rule;
  }

  publishRegulation(document: Record<string, unknown>, by: string, now: number): RegulationRevision {
    this.regulation = { id: this.nextIds.revision++, document, publishedAt: now, publishedBy: by };
    return this.regulation;
  }

  /** A backup file of the organisation as it is now: bytes that begin like an SQLite database. */
  addBackup(now: number): BackupFile {
    const stamp = new Date(now).toISOString().replace(/[-:]/g, '').replace(/\..*$/, '');
    const file = { fileName: `ortavela-${stamp}.sqlite`, createdAt: now, bytes: this.snapshot(now) };
    this.backups.push(file);
    return file;
  }

  snapshot(now: number): Uint8Array {
    const header = Buffer.alloc(100);
    header.write('SQLite format 3\0', 0, 'latin1');
    const data = Buffer.from(
      JSON.stringify({
        at: now,
        users: this.users.map(({ salt: _s, passwordHash: _p, ...u }) => u),
        zones: this.zones,
        punches: this.punches.length,
        leaves: this.leaves.length,
      }),
      'utf8',
    );
    // A database file is binary through and through: every byte value, NUL and 0xFF among them,
    // and runs that are no valid UTF-8, as a client that read it as text would spoil.
    const page = Buffer.from(Array.from({ length: 512 }, (_, i) => (i * 131 + 7) % 256));
    return new Uint8Array(Buffer.concat([header, data, page]));
  }

  /** A one-time sign-in token for a link, valid for ten minutes. */
  issueHandoffToken(userId: number, now: number): string {
    const token = randomBytes(18).toString('base64url');
    this.handoffTokens.set(token, { userId, expiresAt: now + 600_000 });
    return token;
  }

  /** Back to a new server: everything is removed and the set-up starts again. */
  factoryReset(): void {
    for (const list of [
      this.users,
      this.zones,
      this.punches,
      this.issues,
      this.leaves,
      this.inbox,
      this.rules,
      this.pushDevices,
      this.backups,
      this.feedback,
      this.outbox,
    ] as unknown[][])
      list.length = 0;
    for (const map of [this.sessions, this.overrides, this.invites, this.handoffTokens, this.resetCodes])
      map.clear();
    this.leavePushOff.clear();
    this.setupTokens.clear();
    this.mail = null;
    this.regulation = null;
    this.currentSsid = null;
    this.wifiJoin = { state: 'none', ssid: null, error: null, at: null };
    this.network = 'setupAccessPoint';
    this.onboarding = { required: true, firstAdminCreated: false };
  }

  /** The last join's result at this moment: a join forced to fail stops being "pending" after a while. */
  wifiJoinAt(now: number): WifiJoin {
    const join = this.wifiJoin;
    if (join.state === 'pending' && join.at !== null && now - join.at >= WIFI_JOIN_ATTEMPT_MS) {
      this.wifiJoin = { ...join, state: 'failed', error: 'wifi_auth_failed' };
    }
    return this.wifiJoin;
  }

  /** Weekdays of the past weeks: most employees come in around 8 and leave around 16:30. */
  private generateHistory(random: SeededRandom): void {
    const employees = this.users.filter((u) => u.role === 'user');
    const workZones = this.zones.filter((z) => !z.excludeFromReports);
    const canteen = this.zones.find((z) => z.excludeFromReports);
    const start = new Date(this.options.now);
    start.setHours(0, 0, 0, 0);
    start.setDate(start.getDate() - this.options.weeks * 7);
    for (let day = new Date(start); day.getTime() < this.options.now; day.setDate(day.getDate() + 1)) {
      const weekday = day.getDay();
      if (weekday === 0 || weekday === 6) continue;
      for (const user of employees) {
        if (random.chance(0.08)) continue; // a day off
        const zone = workZones[user.id % workZones.length] as OrgZone;
        const dayStartMs = day.getTime();
        const inAt = dayStartMs + (7 * 60 + 40 + random.int(0, 50)) * 60_000;
        const hours = user.contractDailyHours;
        const outAt = inAt + (hours * 60 + random.int(10, 55)) * 60_000;
        const punches: [number, Direction, OrgZone][] = [];
        // Now and then somebody forgets to punch in, or out.
        if (!random.chance(0.015)) punches.push([inAt, 'in', zone]);
        if (canteen && hours >= 8 && random.chance(0.4)) {
          const lunch = inAt + random.int(4 * 60, 5 * 60) * 60_000;
          punches.push([lunch, 'scan', canteen]);
          punches.push([lunch + random.int(15, 35) * 60_000, 'scan', canteen]);
        }
        if (!random.chance(0.04)) punches.push([outAt, 'out', zone]);
        for (const [at, direction, z] of punches) {
          if (at > this.options.now) continue;
          this.addPunch({
            userId: user.id,
            zoneId: z.id,
            direction,
            at,
            presence: null,
            judgement: demoJudgement(z, random),
          });
        }
      }
    }
  }

  private generateLeaveAndNotifications(random: SeededRandom): void {
    const now = this.options.now;
    const employees = this.users.filter((u) => u.role === 'user');
    const admin = this.admins()[0] as OrgUser;
    const day = 86_400_000;
    const kinds = ['annual_leave', 'leave_permission', 'medical_leave'];
    employees.forEach((user, i) => {
      const startOffset = random.int(-20, 25);
      const length = random.int(0, 4);
      const status: LeaveStatus = startOffset < 0 ? 'approved' : i % 3 === 0 ? 'pending' : 'approved';
      const kind = kinds[i % 3] as string;
      const timed = kind === 'leave_permission';
      const leave = this.addLeave({
        userId: user.id,
        status,
        startDate: dayKey(now + startOffset * day),
        endDate: dayKey(now + (startOffset + (timed ? 0 : length)) * day),
        allDay: !timed,
        kind,
        startTime: timed ? '10:00' : null,
        endTime: timed ? '12:30' : null,
        reason: timed ? 'Programare la medic' : 'Concediu de odihnă',
        createdAt: now - random.int(3, 30) * day,
        updatedAt: now - random.int(1, 3) * day,
        reviewedBy: status === 'pending' ? null : admin.id,
        reviewedAt: status === 'pending' ? null : now - random.int(1, 3) * day,
        reviewNote: '',
      });
      if (status === 'approved' && i % 2 === 0) leave.statusUnseen = true;
      this.notify(
        user.id,
        {
          title: 'Reminder: check in',
          body: 'You have not checked in today.',
          type: 'missing_check_in',
        },
        now - random.int(1, 5) * day,
      );
    });
    for (const a of this.admins()) {
      this.notify(
        a.id,
        { title: 'Daily report', body: 'The daily attendance report is ready.', type: 'daily_report' },
        now - day,
      );
      const read = this.notify(
        a.id,
        { title: 'Late arrival', body: 'Two employees arrived late yesterday.', type: 'late_arrival' },
        now - 2 * day,
      );
      read.readAt = now - 2 * day + 3_600_000;
    }
    this.addRule(
      'admin',
      admin.id,
      {
        name: 'Raport zilnic',
        type: 'daily_report',
        enabled: true,
        targetUserIds: [],
        channels: { inAppInbox: true, email: true, push: false },
        schedule: { hour: 18, minute: 0, dayOfWeek: 1 },
        thresholds: {
          expectedStart: '09:00',
          expectedEnd: '17:00',
          graceMinutes: 15,
          presenceMinutes: 15,
          maxMinutes: 480,
          reportFormats: ['pdf', 'csv'],
          reportFormat: 'pdf',
        },
      },
      now - 20 * day,
    );
    this.addRule(
      'admin',
      admin.id,
      {
        name: 'Întârzieri',
        type: 'late_arrival',
        enabled: true,
        targetUserIds: employees.slice(0, 3).map((u) => u.id),
        channels: { inAppInbox: true, email: false, push: true },
        schedule: { hour: 9, minute: 30, dayOfWeek: 1 },
        thresholds: {
          expectedStart: '08:30',
          expectedEnd: '17:00',
          graceMinutes: 10,
          presenceMinutes: 15,
          maxMinutes: 480,
          reportFormats: ['csv'],
          reportFormat: 'csv',
        },
      },
      now - 10 * day,
    );
    const first = employees[0];
    if (first) this.addRule('personal', first.id, checkInReminderBody(first.id), now - 5 * day);
  }
}

/** How a demo punch of the generated history was judged: mostly on site, now and then not. */
function demoJudgement(zone: OrgZone, random: SeededRandom): PresenceJudgement {
  const onSite = random.chance(0.9);
  const matches = onSite && zone.wifiSsids.length > 0 ? random.int(1, zone.wifiSsids.length) : 0;
  const gpsScore = zone.latitude === null ? null : onSite ? random.int(80, 100) : random.int(5, 45);
  const wifiScore = zone.wifiSsids.length === 0 ? null : Math.round((100 * matches) / zone.wifiSsids.length);
  const scores = [gpsScore, wifiScore].filter((s): s is number => s !== null);
  return {
    score: scores.length ? scores.reduce((a, b) => a + b, 0) / scores.length / 100 : null,
    onLan: matches > 0,
    wifiMatches: matches,
    vpnSuspect: !onSite && random.chance(0.3),
    debug: {
      gps:
        gpsScore === null
          ? { sent: false, geofenceActive: false }
          : { sent: true, geofenceActive: true, scorePercent: gpsScore, distanceM: onSite ? 40 : 2300 },
      wifi:
        zone.wifiSsids.length === 0
          ? { state: 'learning', scanReceived: false, matchCount: 0, zoneSaved: [], phoneSeen: [] }
          : {
              state: matches > 0 ? 'matched' : 'mismatch',
              scanReceived: true,
              matchCount: matches,
              scorePercent: wifiScore,
              zoneSaved: zone.wifiSsids,
              phoneSeen: zone.wifiSsids.slice(0, matches),
            },
    },
  };
}

/** The bytes of the offered app package: a small ZIP-like blob named by its version. */
export function fakePackage(versionName: string): Uint8Array {
  const body = Buffer.from(
    `PK\u0003\u0004 Quorvel Time ${versionName} (simulated package)\n`.repeat(64),
    'latin1',
  );
  return new Uint8Array(body);
}

export function sha256Hex(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

const DEFAULT_REGULATION_OPS: readonly Record<string, unknown>[] = [
  { insert: 'Program de lucru', attributes: { bold: true } },
  { insert: '\n', attributes: { header: 2 } },
  { insert: 'Programul normal este de luni până vineri, între orele 09:00 și 17:00.\n' },
  { insert: 'Pontajul', attributes: { bold: true } },
  { insert: '\n', attributes: { header: 2 } },
  { insert: 'Fiecare angajat își înregistrează intrarea și ieșirea scanând codul QR al zonei.\n' },
];

/** The standard clause that every organisation's regulation begins with, per language. */
export const REGULATION_CLAUSE: Record<string, { title: string; paragraphs: string[] }> = {
  ro: {
    title: 'Clauză standard privind evidența prezenței',
    paragraphs: [
      'Evidența timpului de lucru se ține electronic, prin aplicația Quorvel Time.',
      'Datele de prezență sunt prelucrate numai în scopul calculării timpului de lucru.',
    ],
  },
  en: {
    title: 'Standard clause on attendance records',
    paragraphs: [
      'Working time is recorded electronically through the Quorvel Time app.',
      'Attendance data is processed only to calculate working time.',
    ],
  },
  de: {
    title: 'Standardklausel zur Anwesenheitserfassung',
    paragraphs: [
      'Die Arbeitszeit wird elektronisch über die App Quorvel Time erfasst.',
      'Anwesenheitsdaten werden nur zur Berechnung der Arbeitszeit verarbeitet.',
    ],
  },
};
