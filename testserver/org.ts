// The simulated organisation: users, zones, punches and sessions, generated from a seed so that
// every run of the demo and of the tests sees the same people and the same history.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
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
}

export interface OrgPunch {
  id: number;
  userId: number;
  zoneId: number;
  direction: Direction;
  at: number;
  presence: Record<string, unknown> | null;
  offlineSync: boolean;
}

export interface Session {
  token: string;
  userId: number;
  createdAt: number;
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
}[] = [
  { name: 'Intrare principală', latitude: 44.426767, longitude: 26.102538 },
  { name: 'Depozit Nord', latitude: 44.44114, longitude: 26.05294 },
  { name: 'Büro München', latitude: 48.137154, longitude: 11.576124 },
  { name: 'Cantină', latitude: null, longitude: null, exclude: true },
];

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32, { N: 1024, r: 8, p: 1 });
}

const TOKEN_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

export interface OrganisationOptions {
  seed: number;
  /** The server's "now" when the history is generated. */
  now: number;
  /** How many weeks of punches to generate before now. */
  weeks: number;
}

export class Organisation {
  readonly users: OrgUser[] = [];
  readonly zones: OrgZone[] = [];
  readonly punches: OrgPunch[] = [];
  readonly sessions = new Map<string, Session>();
  serverName = 'ortavela';
  publicDomain: string | null = null;
  appName = 'Quorvel Time';
  deploymentMode = 'device';
  private nextIds = { user: 1, zone: 1, punch: 1 };

  constructor(readonly options: OrganisationOptions) {
    const random = new SeededRandom(options.seed);
    for (const p of PEOPLE) {
      this.addUser({
        ...p,
        password: p.role === 'admin' ? DEMO_ADMIN_PASSWORD : DEMO_PASSWORD,
        contractDailyHours: p.role === 'admin' ? 8 : random.pick([8, 8, 8, 6, 4]),
      });
    }
    for (const z of ZONES) {
      const token = Array.from({ length: 24 }, () => random.pick([...TOKEN_ALPHABET])).join('');
      this.zones.push({
        id: this.nextIds.zone++,
        name: z.name,
        token,
        latitude: z.latitude,
        longitude: z.longitude,
        radiusM: z.latitude === null ? null : 150,
        geofenceAuto: z.latitude !== null,
        geofenceSource: z.latitude === null ? null : 'auto',
        excludeFromReports: z.exclude ?? false,
        createdAt: options.now - options.weeks * 7 * 86_400_000 - 86_400_000,
      });
    }
    this.generateHistory(random);
  }

  /** The demo accounts with their passwords, for the start command and the tests. */
  get demoAccounts(): DemoAccount[] {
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
      salt,
      passwordHash: hashPassword(input.password, salt),
    };
    this.users.push(user);
    return user;
  }

  /** The user whose name and password match, or null. */
  authenticate(username: string, password: string): OrgUser | null {
    const user = this.users.find(
      (u) => u.active && u.username.toLowerCase() === username.trim().toLowerCase(),
    );
    if (!user) return null;
    return timingSafeEqual(hashPassword(password, user.salt), user.passwordHash) ? user : null;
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

  addPunch(input: Omit<OrgPunch, 'id'>): OrgPunch {
    const punch = { id: this.nextIds.punch++, ...input };
    this.punches.push(punch);
    return punch;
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
        const dayStart = day.getTime();
        const inAt = dayStart + (7 * 60 + 40 + random.int(0, 50)) * 60_000;
        const hours = user.contractDailyHours;
        const outAt = inAt + (hours * 60 + random.int(10, 55)) * 60_000;
        const punches: [number, Direction, OrgZone][] = [[inAt, 'in', zone]];
        if (canteen && hours >= 8 && random.chance(0.4)) {
          const lunch = inAt + random.int(4 * 60, 5 * 60) * 60_000;
          punches.push([lunch, 'scan', canteen]);
        }
        // Now and then somebody forgets to punch out.
        if (!random.chance(0.04)) punches.push([outAt, 'out', zone]);
        for (const [at, direction, z] of punches) {
          if (at > this.options.now) continue;
          this.addPunch({ userId: user.id, zoneId: z.id, direction, at, presence: null, offlineSync: false });
        }
      }
    }
  }
}
