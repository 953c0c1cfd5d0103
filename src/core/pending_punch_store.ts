// The offline punch queue: punches from links and NFC tags that have not reached the server yet.
//
// Stored form
//   "punch.pendingQueue"      the queue: compact JSON array of entries, oldest first (see
//                             PendingPunch.toJson); no key at all when the queue is empty.
//   "punch.pendingRemoved.N"  N = 1, 2, 3...: one small record per entry removed since the queue
//                             was last written, in the order of removal.
//
// Guarantee: a reader always sees the queue as "punch.pendingQueue" minus the entries named by the
// removal records. Removing an entry while the queue is flushed costs one write of one record (a
// few dozen bytes) and is durable when `markRemoved` resolves, so the flush awaits it before it
// sends the next entry: a crash mid-flush re-sends at most the entry that was in flight. Every
// write of the queue itself (add, remove, hold, rekey, compact at the end of a flush) first applies
// the records and then deletes them, highest first, so a crash between the two leaves only records
// that name entries no longer in the queue. Flushing N entries thus writes O(N) bytes in total
// instead of rewriting the queue after each entry.
//
// Every operation runs one at a time (a small serial lock), and each one that changes the queue
// reads it afresh inside the lock, so a punch added while a flush runs is never undone by it. A
// flush reads the queue once (`loadWatched`) and learns from the record it gets with it which of
// the entries it read have since left the queue or been put on hold by another change (a punch's
// own first send ends by taking its entry out): those it does not send.
//
// Entries carry the id of the account that queued them ("accountId"); entries stored without it
// (older queues) belong to whoever is signed in. An entry the server asked to confirm stays in the
// queue with the server's "confirmation" until the user answers, so no such punch is lost.

import { isJsonObject, type JsonObject } from '../models/json_reader';
import type { PreferencesPort } from '../platform/ports';

export const PENDING_QUEUE_KEY = 'punch.pendingQueue';
export const PENDING_REMOVED_KEY_PREFIX = 'punch.pendingRemoved.';

/** One queued punch. */
export class PendingPunch {
  /** The zone's check-in token. */
  readonly token: string;
  /** "in" or "out". */
  readonly direction: string;
  /** When the punch was made on the phone, milliseconds since the epoch. */
  readonly capturedAt: number;
  /** The identity key of the server it belongs to; empty means any server. */
  readonly serverKey: string;
  /** The punch confirms a direction that the server asked about. */
  readonly confirmed: boolean;
  /** The presence body captured with the punch. */
  readonly presence: JsonObject | null;
  /** The account that queued it; null for entries of older queues (any account). */
  readonly accountId: number | null;
  /** The server's request to confirm, while the punch waits for the user's answer. */
  readonly confirmation: JsonObject | null;

  constructor(fields: {
    token: string;
    direction: string;
    capturedAt: number;
    serverKey?: string;
    confirmed?: boolean;
    presence?: JsonObject | null;
    accountId?: number | null;
    confirmation?: JsonObject | null;
  }) {
    this.token = fields.token;
    this.direction = fields.direction;
    this.capturedAt = fields.capturedAt;
    this.serverKey = fields.serverKey ?? '';
    this.confirmed = fields.confirmed ?? false;
    this.presence = fields.presence ?? null;
    this.accountId = fields.accountId ?? null;
    this.confirmation = fields.confirmation ?? null;
  }

  /** True while the punch waits for the user to confirm its direction; the flush does not send it. */
  get awaitingConfirmation(): boolean {
    return this.confirmation !== null;
  }

  toJson(): JsonObject {
    const json: JsonObject = { token: this.token, direction: this.direction, capturedAt: this.capturedAt };
    if (this.serverKey !== '') json.serverKey = this.serverKey;
    json.confirmed = this.confirmed;
    if (this.presence) json.presence = this.presence;
    if (this.accountId !== null) json.accountId = this.accountId;
    if (this.confirmation) json.confirmation = this.confirmation;
    return json;
  }

  /** An entry read from the stored queue, or null when the value is not a valid entry. */
  static fromJson(value: unknown): PendingPunch | null {
    if (!isJsonObject(value)) return null;
    const { token, direction, capturedAt } = value;
    if (typeof token !== 'string' || token === '') return null;
    if (direction !== 'in' && direction !== 'out') return null;
    if (typeof capturedAt !== 'number' || !Number.isInteger(capturedAt) || capturedAt <= 0) return null;
    const accountId = value.accountId;
    return new PendingPunch({
      token,
      direction,
      capturedAt,
      serverKey: typeof value.serverKey === 'string' ? value.serverKey : '',
      confirmed: value.confirmed === true,
      presence: isJsonObject(value.presence) ? { ...value.presence } : null,
      accountId: typeof accountId === 'number' && Number.isSafeInteger(accountId) ? accountId : null,
      confirmation: isJsonObject(value.confirmation) ? { ...value.confirmation } : null,
    });
  }

  /** Same token, direction, capture time, server key, confirmed flag and account; presence aside. */
  matches(other: PendingPunch): boolean {
    return this.serverKey === other.serverKey && this.identity === other.identity;
  }

  /**
   * The same punch apart from its server, for removal records and in-flight marks; it stays the
   * same when the server's identity key changes.
   */
  get identity(): string {
    return JSON.stringify([this.token, this.direction, this.capturedAt, this.confirmed, this.accountId]);
  }

  /** A copy that belongs to another server identity. */
  withServerKey(serverKey: string): PendingPunch {
    return new PendingPunch({ ...this.fields(), serverKey });
  }

  /** A copy held for the user's answer to the server's request. */
  heldFor(confirmation: JsonObject): PendingPunch {
    return new PendingPunch({ ...this.fields(), confirmation });
  }

  /** The punch confirmed in the given direction, keeping its capture time, presence and owner. */
  confirmedAs(direction: string): PendingPunch {
    return new PendingPunch({ ...this.fields(), direction, confirmed: true, confirmation: null });
  }

  private fields() {
    return {
      token: this.token,
      direction: this.direction,
      capturedAt: this.capturedAt,
      serverKey: this.serverKey,
      confirmed: this.confirmed,
      presence: this.presence,
      accountId: this.accountId,
      confirmation: this.confirmation,
    };
  }
}

/**
 * The entries that left the queue, or were put on hold for the user's answer, since the reader
 * that holds this record read the queue. Close it when done.
 */
export interface QueueChanges {
  /** Whether the entry left the queue or was put on hold since the record began. */
  has(punch: PendingPunch): boolean;
  close(): void;
}

/** The offline punch queue in the preference store. The only reader and writer of its keys. */
export class PendingPunchStore {
  private tail: Promise<unknown> = Promise.resolve();
  /** The removal records as stored (record N at index N-1); null until first read. */
  private removed: string[] | null = null;
  /** Server identity keys that were replaced, old -> new, so a punch being sent still finds its entry. */
  private readonly renamed = new Map<string, string>();
  /** Identities of entries being sent by their first send; a flush leaves them alone. */
  private readonly sending = new Set<string>();
  /** The open records of `loadWatched`, each the identities taken out or held since it began. */
  private readonly watches = new Set<Set<string>>();

  constructor(private readonly prefs: PreferencesPort) {}

  /** The queued punches in their order. */
  load(): Promise<PendingPunch[]> {
    return this.serial(() => this.read());
  }

  /**
   * The queued punches, and from the same moment on a record of the entries that leave the queue
   * or are put on hold, so that a reader going through the list needs no second read to know.
   */
  loadWatched(): Promise<{ entries: PendingPunch[]; changes: QueueChanges }> {
    return this.serial(async () => {
      const entries = await this.read();
      const taken = new Set<string>();
      this.watches.add(taken);
      const changes: QueueChanges = {
        has: (punch) => taken.has(punch.identity),
        close: () => {
          this.watches.delete(taken);
        },
      };
      return { entries, changes };
    });
  }

  /** The punches waiting for the user's answer to a confirmation request, oldest first. */
  async held(): Promise<PendingPunch[]> {
    return (await this.load()).filter((p) => p.awaitingConfirmation);
  }

  /** Replaces the whole queue. */
  save(list: PendingPunch[]): Promise<void> {
    return this.serial(async () => {
      if (this.watches.size > 0) {
        const kept = new Set(list.map((p) => p.identity));
        this.noteTaken((await this.read()).filter((e) => !kept.has(e.identity)));
      }
      await this.write(list);
    });
  }

  /** Appends a punch. `sending`: its first send is under way, so a flush must not send it too. */
  add(punch: PendingPunch, options: { sending?: boolean } = {}): Promise<void> {
    return this.serial(async () => {
      const list = await this.read();
      list.push(punch);
      await this.write(list);
      if (options.sending) this.sending.add(punch.identity);
    });
  }

  /** Removes every entry that matches the punch and gives the remaining queue. */
  remove(punch: PendingPunch): Promise<PendingPunch[]> {
    return this.serial(async () => {
      this.sending.delete(punch.identity);
      const list = await this.read();
      const kept = list.filter((e) => !this.sameEntry(e, punch));
      if (kept.length !== list.length) {
        await this.write(kept);
        this.noteTaken([punch]);
      }
      return kept;
    });
  }

  /** The first send of the punch has ended without removing it: a flush may send it now. */
  release(punch: PendingPunch): void {
    this.sending.delete(punch.identity);
  }

  /** Whether the punch is being sent by its first send. */
  isSending(punch: PendingPunch): boolean {
    return this.sending.has(punch.identity);
  }

  /**
   * Moves the entries of one server identity to another (the server reported a new name or public
   * domain). Gives how many entries moved.
   */
  rekey(oldKey: string, newKey: string): Promise<number> {
    return this.serial(async () => {
      if (oldKey === newKey || oldKey === '') return 0;
      for (const [from, to] of this.renamed) if (to === oldKey) this.renamed.set(from, newKey);
      this.renamed.set(oldKey, newKey);
      const list = await this.read();
      let moved = 0;
      const next = list.map((e) => {
        if (e.serverKey !== oldKey) return e;
        moved++;
        return e.withServerKey(newKey);
      });
      if (moved > 0) await this.write(next);
      return moved;
    });
  }

  /**
   * Removes one entry durably with a small record instead of rewriting the queue; `compact` (or
   * any later change of the queue) folds the records into it.
   */
  markRemoved(punch: PendingPunch): Promise<void> {
    return this.serial(async () => {
      const records = await this.records();
      const record = punch.identity;
      await this.prefs.set(PENDING_REMOVED_KEY_PREFIX + (records.length + 1), record);
      records.push(record);
      this.noteTaken([punch]);
    });
  }

  /** Writes the queue without the entries named by removal records; gives the queue. */
  compact(): Promise<PendingPunch[]> {
    return this.serial(async () => {
      const list = await this.read();
      if ((await this.records()).length > 0) await this.write(list);
      return list;
    });
  }

  /** Keeps the punch in the queue, waiting for the user's answer to the server's request. */
  hold(punch: PendingPunch, confirmation: JsonObject): Promise<void> {
    return this.serial(async () => {
      const list = await this.read();
      await this.write(list.map((e) => (this.sameEntry(e, punch) ? e.heldFor(confirmation) : e)));
      this.noteTaken([punch]);
    });
  }

  /**
   * Replaces a held punch by its confirmation in the given direction (same capture time) and gives
   * the new entry, or null when the punch is no longer queued.
   */
  confirmHeld(punch: PendingPunch, direction: string, options: { sending?: boolean } = {}) {
    return this.serial(async (): Promise<PendingPunch | null> => {
      const list = await this.read();
      let confirmed: PendingPunch | null = null;
      const next: PendingPunch[] = [];
      for (const e of list) {
        if (e.awaitingConfirmation && this.sameEntry(e, punch)) {
          if (!confirmed) {
            confirmed = e.confirmedAs(direction);
            next.push(confirmed);
          }
        } else {
          next.push(e);
        }
      }
      if (!confirmed) return null;
      await this.write(next);
      this.noteTaken([punch]);
      if (options.sending) this.sending.add(confirmed.identity);
      return confirmed;
    });
  }

  /** Removes the entries the predicate selects; gives the remaining queue. */
  removeWhere(select: (punch: PendingPunch) => boolean): Promise<PendingPunch[]> {
    return this.serial(async () => {
      const list = await this.read();
      const kept = list.filter((e) => !select(e));
      if (kept.length !== list.length || (await this.records()).length > 0) await this.write(kept);
      this.noteTaken(list.filter((e) => select(e)));
      return kept;
    });
  }

  // -------------------------------------------------------------------------------------------

  /** Runs the operations one at a time, in call order; a failure reaches only its own caller. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.tail.then(work, work);
    this.tail = run.catch(() => {});
    return run;
  }

  /** Tells the open records of `loadWatched` that these entries left the queue or were held. */
  private noteTaken(punches: PendingPunch[]): void {
    for (const taken of this.watches) for (const p of punches) taken.add(p.identity);
  }

  private sameEntry(entry: PendingPunch, punch: PendingPunch): boolean {
    if (entry.identity !== punch.identity) return false;
    return entry.serverKey === punch.serverKey || entry.serverKey === this.currentKey(punch.serverKey);
  }

  private currentKey(key: string): string {
    return this.renamed.get(key) ?? key;
  }

  private async records(): Promise<string[]> {
    if (this.removed) return this.removed;
    const found: string[] = [];
    for (let n = 1; ; n++) {
      const record = await this.prefs.get(PENDING_REMOVED_KEY_PREFIX + n);
      if (record === null) break;
      found.push(record);
    }
    this.removed = found;
    return found;
  }

  private async read(): Promise<PendingPunch[]> {
    const removed = new Set(await this.records());
    const text = await this.prefs.get(PENDING_QUEUE_KEY);
    if (!text) return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    const out: PendingPunch[] = [];
    for (const value of decoded) {
      const punch = PendingPunch.fromJson(value);
      if (punch && !removed.has(punch.identity)) out.push(punch);
    }
    return out;
  }

  /** Writes the queue, then deletes the removal records it has absorbed, highest first. */
  private async write(list: PendingPunch[]): Promise<void> {
    if (list.length === 0) await this.prefs.remove(PENDING_QUEUE_KEY);
    else await this.prefs.set(PENDING_QUEUE_KEY, JSON.stringify(list.map((p) => p.toJson())));
    const records = await this.records();
    while (records.length > 0) {
      await this.prefs.remove(PENDING_REMOVED_KEY_PREFIX + records.length);
      records.pop();
    }
  }
}
