// Sending the offline punch queue, and the two sends that put a punch into it first.
//
// The flush, entry by entry in queue order:
//   - an entry of another server, of another account or being sent right now by its first send
//     stays untouched;
//   - an entry captured more than 7 days ago is dropped (exactly 7 days old is still sent);
//   - an entry waiting for the user's answer to a confirmation request stays until then;
//   - the entry is sent with its stored presence (or a fresh one), "offlineSync" true, its
//     confirmed flag and its capture time;
//   - an answer removes it; an answer asking for confirmation keeps it in the queue, held with the
//     server's request, and reports it to the caller (every one of them, in order);
//   - no answer at all (status 0) stops the flush and keeps this entry and the rest: the server is
//     not reachable now;
//   - a server that cannot take this entry now (408, 429, 5xx) keeps the entry and goes on with
//     the next, so one entry that keeps failing holds back no other (the server orders punches by
//     their capture time, not by their arrival);
//   - a 2xx answer that cannot be read still says the server took the punch: the entry leaves
//     the queue and is never sent again (sending it again would record it twice);
//   - a refusal by the server drops the entry; any other failure keeps it and goes on;
//   - when the server target changes meanwhile the flush stops, keeping what it has not sent.
// For an administrator the flush sends nothing and removes the entries it would have sent.
//
// A second flush started while one runs on the same store joins it instead of sending again.
// Each removal is durable before the next entry is sent (PendingPunchStore.markRemoved). The flush
// reads the queue once; an entry that its own first send took out (or that was put on hold) after
// that read is known from the store's record of such changes and is not sent.

import { isJsonObject, type JsonObject } from '../models/json_reader';
import type { ClockPort } from '../platform/ports';
import { UnreadableAnswerError } from './api_client';
import { ApiException } from './api_exception';
import { errorName } from './diagnostics';
import type { PendingPunch, PendingPunchStore, QueueChanges } from './pending_punch_store';

/** The server's punch operation: POST "/api/checkin/<token>/punch"; the answer object. */
export type PunchFn = (
  token: string,
  direction: string,
  presence: JsonObject,
  confirmed?: boolean,
  capturedAt?: number,
) => Promise<JsonObject>;

/** The signed-in account, as far as the flush needs it. */
export interface FlushAccount {
  id: number;
  role: string;
}

export interface FlushDeps {
  store: PendingPunchStore;
  punch: PunchFn;
  /** A presence body for entries stored without one. */
  capturePresence: () => Promise<JsonObject>;
  /** The identity key of the current server target. */
  serverKey: string;
  /** The signed-in account; null while it is not loaded. */
  account: FlushAccount | null;
  clock: ClockPort;
  /** Writes one diagnostic line (never a token). */
  log: (line: string) => void;
  /** True once the server target has changed since the flush began. */
  isStale?: () => boolean;
}

/** A flushed punch that the server wants confirmed; it waits in the queue, held. */
export interface FlushConfirmation {
  punch: PendingPunch;
  /** The server's "confirmation" object (empty when the answer had none). */
  confirmation: JsonObject;
}

export interface FlushResult {
  /** This call joined a flush that was already running; its confirmations went to that caller. */
  joined: boolean;
  sent: number;
  refused: number;
  expired: number;
  /** Entries kept for a later flush because the server could not take them now. */
  retryLater: number;
  confirmations: FlushConfirmation[];
  /** Why the flush stopped before the end of the queue, if it did. */
  stopped: 'noAnswer' | 'serverChanged' | null;
  /** The queue after the flush, including punches queued while it ran. */
  remaining: PendingPunch[];
}

export const MAX_QUEUED_AGE_MS = 7 * 24 * 3600 * 1000;

/**
 * A failure after which the punch must be kept and sent again: no answer at all, or an answer that
 * says the server could not take it now (time-out, too many requests, a server error). Neither is
 * a verdict on the punch, and dropping it could lose it. Other refusals are verdicts.
 */
export function isRetryableFailure(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  return isNoAnswer(error) || isServerBusy(error);
}

/** No answer came at all: the server is out of reach, for this entry and the ones after it. */
const isNoAnswer = (error: unknown) => error instanceof ApiException && error.statusCode === 0;

/** The server answered that it cannot take the punch now: 408, 429 or a 5xx. */
const isServerBusy = (error: unknown): error is ApiException => {
  if (!(error instanceof ApiException)) return false;
  const s = error.statusCode;
  return s === 408 || s === 429 || s >= 500;
};

/** A 2xx answer whose content could not be read: the server took the request. */
const isUnreadableAnswer = (error: unknown) => error instanceof UnreadableAnswerError;

const running = new WeakMap<PendingPunchStore, Promise<FlushResult>>();

/** Whether a flush of this store is running. */
export function isFlushRunning(store: PendingPunchStore): boolean {
  return running.has(store);
}

/** Sends the queued punches that belong to this server and account. */
export function flushPendingPunches(deps: FlushDeps): Promise<FlushResult> {
  const current = running.get(deps.store);
  if (current) return current.then((result) => ({ ...result, joined: true, confirmations: [] }));
  const run = runFlush(deps).finally(() => {
    if (running.get(deps.store) === run) running.delete(deps.store);
  });
  running.set(deps.store, run);
  return run;
}

/** Whether an entry is this server's and this account's to send. */
function belongsHere(entry: PendingPunch, deps: FlushDeps): boolean {
  if (entry.serverKey !== '' && entry.serverKey !== deps.serverKey) return false;
  if (entry.accountId === null) return true;
  return deps.account !== null && deps.account.id === entry.accountId;
}

async function runFlush(deps: FlushDeps): Promise<FlushResult> {
  const { store } = deps;
  const result: FlushResult = {
    joined: false,
    sent: 0,
    refused: 0,
    expired: 0,
    retryLater: 0,
    confirmations: [],
    stopped: null,
    remaining: [],
  };

  if (deps.account?.role === 'admin') {
    result.remaining = await store.removeWhere((e) => belongsHere(e, deps) && !store.isSending(e));
    deps.log(`Quorvel Time offline queue emptied for an administrator remaining=${result.remaining.length}`);
    return result;
  }

  const { entries, changes } = await store.loadWatched();
  try {
    await sendEntries(deps, entries, changes, result);
  } finally {
    changes.close();
  }
  result.remaining = await store.compact();
  deps.log(
    `Quorvel Time offline flush sent=${result.sent} refused=${result.refused} expired=${result.expired}` +
      ` later=${result.retryLater}` +
      ` confirm=${result.confirmations.length} remaining=${result.remaining.length}` +
      ` stopped=${result.stopped ?? 'no'}`,
  );
  return result;
}

/** Sends the entries read at the start of the flush, skipping those that changed since. */
async function sendEntries(
  deps: FlushDeps,
  entries: PendingPunch[],
  changes: QueueChanges,
  result: FlushResult,
): Promise<void> {
  const { store } = deps;
  for (const entry of entries) {
    if (deps.isStale?.()) {
      result.stopped = 'serverChanged';
      break;
    }
    if (!belongsHere(entry, deps) || store.isSending(entry)) continue;
    // Taken out meanwhile (by its own first send) or put on hold for the user's answer.
    if (changes.has(entry)) continue;
    if (deps.clock.now() - entry.capturedAt > MAX_QUEUED_AGE_MS) {
      await store.markRemoved(entry);
      result.expired++;
      continue;
    }
    if (entry.awaitingConfirmation) continue;
    let answer: JsonObject;
    try {
      const presence = entry.presence ?? (await deps.capturePresence());
      answer = await deps.punch(
        entry.token,
        entry.direction,
        { ...presence, offlineSync: true },
        entry.confirmed,
        entry.capturedAt,
      );
    } catch (error) {
      if (isNoAnswer(error)) {
        result.stopped = 'noAnswer';
        break;
      }
      if (isRetryableFailure(error)) {
        result.retryLater++;
        continue;
      }
      if (isUnreadableAnswer(error)) {
        await store.markRemoved(entry);
        result.sent++;
        deps.log('Quorvel Time offline flush took an unreadable 2xx answer as recorded');
      } else if (error instanceof ApiException) {
        await store.markRemoved(entry);
        result.refused++;
      } else {
        deps.log(`Quorvel Time offline flush kept an entry after ${errorName(error)}`);
      }
      continue;
    }
    const request = confirmationRequest(answer);
    if (request) {
      await store.hold(entry, request);
      result.confirmations.push({ punch: entry.heldFor(request), confirmation: request });
    } else {
      await store.markRemoved(entry);
      result.sent++;
    }
    if (deps.isStale?.()) {
      result.stopped = 'serverChanged';
      break;
    }
  }
}

/** The answer's request to confirm the direction, or null when the punch was recorded. */
export function confirmationRequest(answer: unknown): JsonObject | null {
  if (!isJsonObject(answer) || answer.requiresConfirmation !== true) return null;
  return isJsonObject(answer.confirmation) ? answer.confirmation : {};
}

// ---------------------------------------------------------------------------------------------
// Sends that queue the punch first

export type SendOutcome =
  /** The server answered; the entry is gone from the queue. */
  | { kind: 'answered'; answer: JsonObject; remaining: PendingPunch[] }
  /** The server asked again to confirm a held punch; it stays held with the new request. */
  | { kind: 'confirmationRequested'; punch: PendingPunch; confirmation: JsonObject }
  /** No answer: the punch stays queued for the flush. */
  | { kind: 'noAnswer' }
  /** The server answered that it cannot take it now (408, 429, 5xx): it stays queued for the flush. */
  | { kind: 'serverBusy'; error: ApiException }
  /** The server refused it; the entry is gone. */
  | { kind: 'refused'; error: ApiException; remaining: PendingPunch[] }
  /**
   * Another failure, among them a 2xx answer that could not be read (the server took the punch,
   * so it must not be sent again); the entry is gone.
   */
  | { kind: 'failed'; error: unknown; remaining: PendingPunch[] };

export interface SendDeps {
  store: PendingPunchStore;
  punch: PunchFn;
}

/**
 * The first send of a punch from a link or NFC tag: queues it, sends it with its presence (and
 * `confirmed` when set), and settles the queue entry by the result.
 */
export async function sendNewPunch(deps: SendDeps, punch: PendingPunch): Promise<SendOutcome> {
  await deps.store.add(punch, { sending: true });
  return settle(deps, punch, false, () =>
    deps.punch(punch.token, punch.direction, punch.presence ?? {}, punch.confirmed),
  );
}

/**
 * Confirms a punch that a flush held for the user: the queued entry becomes the confirmed punch
 * with its original capture time, which is sent as an offline punch. Null when the held punch is
 * no longer queued.
 */
export async function confirmHeldPunch(
  deps: SendDeps,
  held: PendingPunch,
  direction: string,
): Promise<SendOutcome | null> {
  const confirmed = await deps.store.confirmHeld(held, direction, { sending: true });
  if (!confirmed) return null;
  return settle(deps, confirmed, true, () =>
    deps.punch(
      confirmed.token,
      confirmed.direction,
      { ...(confirmed.presence ?? {}), offlineSync: true },
      true,
      confirmed.capturedAt,
    ),
  );
}

async function settle(
  deps: SendDeps,
  punch: PendingPunch,
  holdOnRequest: boolean,
  send: () => Promise<JsonObject>,
): Promise<SendOutcome> {
  const { store } = deps;
  let answer: JsonObject;
  try {
    answer = await send();
  } catch (error) {
    if (isRetryableFailure(error)) {
      store.release(punch);
      return isServerBusy(error) ? { kind: 'serverBusy', error } : { kind: 'noAnswer' };
    }
    const remaining = await store.remove(punch);
    if (error instanceof ApiException) return { kind: 'refused', error, remaining };
    return { kind: 'failed', error, remaining };
  }
  const request = holdOnRequest ? confirmationRequest(answer) : null;
  if (request) {
    store.release(punch);
    await store.hold(punch, request);
    return { kind: 'confirmationRequested', punch: punch.heldFor(request), confirmation: request };
  }
  return { kind: 'answered', answer, remaining: await store.remove(punch) };
}
