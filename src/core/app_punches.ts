// Zone punches from links and NFC tags, and the offline flush: the punch half of AppState.
//
// A punch with a direction is queued before it is sent, so a server that does not answer leaves it
// on the phone; the flush sends it later with its capture time. Administrators never punch: their
// pending zone is dropped and the flush sends nothing of theirs.

import type { JsonObject } from '../models/json_reader';
import { UnreadableAnswerError } from './api_client';
import { ApiException } from './api_exception';
import { APP_NAME } from './app_info';
import type { AppState } from './app_state';
import { errorName } from './diagnostics';
import { PendingPunch } from './pending_punch_store';
import {
  confirmationRequest,
  confirmHeldPunch,
  flushPendingPunches,
  isFlushRunning,
  type PunchFn,
  type SendOutcome,
  sendNewPunch,
} from './punch_flush';
import {
  answerRecord,
  confirmationOutcome,
  failedOutcome,
  recordedOutcome,
  SAVED_OFFLINE,
  SAVED_SERVER_BUSY,
  type ZonePunchOutcome,
} from './zone_punch_outcome';

export const SEND_FAILED = 'Could not log check-in.';
export const CONFIRM_FAILED = 'Could not log attendance.';

const PREF_TOKEN = 'pending.zoneToken';
const PREF_DIRECTION = 'pending.zoneDirection';

const isDirection = (d: string | null | undefined): d is 'in' | 'out' => d === 'in' || d === 'out';

/**
 * A scan's 2xx answer whose content could not be read still means the server took the scan (a scan
 * is never queued or asked about): it counts as recorded, with the defaults.
 */
async function answeredEvenIfUnreadable(request: Promise<JsonObject>): Promise<JsonObject> {
  try {
    return await request;
  } catch (error) {
    if (error instanceof UnreadableAnswerError) return {};
    throw error;
  }
}

/** The server's punch operation, as the queue and the flush call it. */
export function punchFn(s: AppState): PunchFn {
  return (token, direction, presence, confirmed, capturedAt) =>
    s.api.punch(token, direction, presence, { confirmed, capturedAt });
}

/** Reads the pending zone back at start-up. */
export async function loadPendingZone(s: AppState): Promise<void> {
  const prefs = s.platform.preferences;
  s.pendingZoneToken = (await prefs.get(PREF_TOKEN)) || null;
  s.pendingZoneDirection = (await prefs.get(PREF_DIRECTION)) || null;
}

/** Records (or, without a token, drops) the pending zone and its preferences. */
export async function setPendingZone(
  s: AppState,
  token: string | null,
  direction: string | null,
): Promise<void> {
  s.pendingZoneToken = token || null;
  s.pendingZoneDirection = s.pendingZoneToken && isDirection(direction) ? direction : null;
  const prefs = s.platform.preferences;
  try {
    if (s.pendingZoneToken) {
      await prefs.set(PREF_TOKEN, s.pendingZoneToken);
      if (s.pendingZoneDirection) await prefs.set(PREF_DIRECTION, s.pendingZoneDirection);
      else await prefs.remove(PREF_DIRECTION);
    } else {
      await prefs.remove(PREF_TOKEN);
      await prefs.remove(PREF_DIRECTION);
    }
  } catch (error) {
    s.log(`${APP_NAME} could not store the pending zone (${errorName(error)})`);
  }
}

function publish(s: AppState, outcome: ZonePunchOutcome | null): void {
  s.zonePunchOutcome = outcome;
  s.zonePunchBusy = false;
  s.notifyListeners();
}

async function refuseForAdmin(s: AppState): Promise<boolean> {
  if (!s.isAdmin) return false;
  await s.dropPendingZone();
  publish(s, null);
  return true;
}

function newPunch(
  s: AppState,
  token: string,
  direction: string,
  capturedAt: number,
  presence: JsonObject,
  confirmed: boolean,
) {
  return new PendingPunch({
    token,
    direction,
    capturedAt,
    serverKey: s.serverConfig.identityKey,
    confirmed,
    presence,
    accountId: s.account?.id ?? null,
  });
}

/** Sends the pending zone punch, once: a second trigger finds no token. */
export async function completePendingZonePunchIfNeeded(s: AppState): Promise<void> {
  if (await refuseForAdmin(s)) return;
  const token = s.pendingZoneToken;
  const direction = s.pendingZoneDirection;
  if (!token) return;
  s.zonePunchBusy = true;
  s.zonePunchOutcome = null;
  s.notifyListeners();
  await s.dropPendingZone();
  const capturedAt = s.platform.clock.now();
  try {
    const payload = await s.presence.capture();
    s.log(payload.summaryLine('OrtavelaPresence pending submit '));
    const presence = payload.toJson();
    if (isDirection(direction)) {
      s.hasPendingPunches = true;
      const result = await sendNewPunch(
        { store: s.pendingPunchStore, punch: punchFn(s) },
        newPunch(s, token, direction, capturedAt, presence, false),
      );
      await settleSend(s, result, token, direction, SEND_FAILED, false);
    } else {
      const answer = await answeredEvenIfUnreadable(s.api.scanZone(token, presence));
      const request = confirmationRequest(answer);
      if (request) await askToConfirm(s, token, null, request);
      else publish(s, recordedOutcome(answerRecord(answer), s.platform.clock.now(), ''));
    }
  } catch (error) {
    publish(s, failedOutcome(error instanceof ApiException ? error.message : SEND_FAILED));
  }
}

/**
 * The server wants the punch confirmed: the zone becomes pending again and the request is shown,
 * so the user's answer goes out as a confirmed punch.
 */
async function askToConfirm(
  s: AppState,
  token: string,
  direction: string | null,
  confirmation: JsonObject,
): Promise<void> {
  await setPendingZone(s, token, direction);
  s.heldPunchInQuestion = null;
  publish(s, confirmationOutcome(confirmation, direction));
}

/** Applies the result of a queued send to the pending zone and the published outcome. */
async function settleSend(
  s: AppState,
  result: SendOutcome,
  token: string,
  direction: string,
  otherFailure: string,
  confirming: boolean,
): Promise<void> {
  switch (result.kind) {
    case 'answered': {
      s.hasPendingPunches = result.remaining.length > 0;
      const request = confirming ? null : confirmationRequest(result.answer);
      if (request) {
        await askToConfirm(s, token, direction, request);
      } else {
        if (confirming) await s.dropPendingZone();
        publish(s, recordedOutcome(answerRecord(result.answer), s.platform.clock.now(), direction));
      }
      return;
    }
    case 'confirmationRequested':
      await setPendingZone(s, result.punch.token, result.punch.direction);
      s.heldPunchInQuestion = result.punch;
      publish(s, confirmationOutcome(result.confirmation, result.punch.direction));
      return;
    case 'noAnswer':
    case 'serverBusy':
      s.hasPendingPunches = true;
      if (confirming) await s.dropPendingZone();
      publish(s, result.kind === 'serverBusy' ? SAVED_SERVER_BUSY : SAVED_OFFLINE);
      return;
    case 'refused':
    case 'failed':
      s.hasPendingPunches = result.remaining.length > 0;
      // A refused confirmation ends the pending punch with its message; it is never left waiting.
      if (confirming) await s.dropPendingZone();
      publish(s, failedOutcome(result.kind === 'refused' ? result.error.message : otherFailure));
      return;
  }
}

/** The user's answer to a confirmation request: the punch with the chosen direction, confirmed. */
export async function confirmZonePunch(s: AppState, direction: string): Promise<void> {
  if (await refuseForAdmin(s)) return;
  const token = s.pendingZoneToken;
  if (!token) return;
  s.zonePunchBusy = true;
  s.notifyListeners();
  const deps = { store: s.pendingPunchStore, punch: punchFn(s) };
  try {
    // A punch the flush held for this answer keeps its original capture time. Only the punch the
    // question is about: the same zone's token is on many queued punches.
    const held = s.heldPunchInQuestion;
    s.heldPunchInQuestion = null;
    const viaHeld = held && held.token === token ? await confirmHeldPunch(deps, held, direction) : null;
    if (viaHeld) {
      await settleSend(s, viaHeld, token, direction, CONFIRM_FAILED, true);
    } else {
      const capturedAt = s.platform.clock.now();
      const presence = (await s.presence.capture()).toJson();
      s.hasPendingPunches = true;
      const result = await sendNewPunch(deps, newPunch(s, token, direction, capturedAt, presence, true));
      await settleSend(s, result, token, direction, CONFIRM_FAILED, true);
    }
  } catch (error) {
    await s.dropPendingZone();
    publish(s, failedOutcome(error instanceof ApiException ? error.message : CONFIRM_FAILED));
  }
  if (!s.zonePunchOutcome?.issue) await showNextHeldConfirmation(s);
}

export function clearZonePunchOutcome(s: AppState): void {
  s.zonePunchOutcome = null;
  s.notifyListeners();
}

/** Sends the offline queue, with a session and a connection, one flush at a time. */
export async function retryPendingPunches(s: AppState): Promise<void> {
  const store = s.pendingPunchStore;
  if (isFlushRunning(store) || !s.hasPendingPunches || !s.sessionToken || !s.isNetworkReady) return;
  const epoch = s.serverEpoch;
  s.retryingPendingPunches = true;
  try {
    const result = await flushPendingPunches({
      store,
      punch: punchFn(s),
      capturePresence: async () => (await s.presence.capture()).toJson(),
      serverKey: s.serverConfig.identityKey,
      account: s.account ? { id: s.account.id, role: s.account.role } : null,
      clock: s.platform.clock,
      log: s.log,
      isStale: () => s.serverEpoch !== epoch,
    });
    s.hasPendingPunches = result.remaining.length > 0;
    // Held punches (also from an earlier run of the app) are asked about one at a time.
    if (!result.joined && result.remaining.some((p) => p.awaitingConfirmation))
      await showNextHeldConfirmation(s);
  } finally {
    s.retryingPendingPunches = false;
  }
}

/**
 * A flushed punch the server wants confirmed waits, held, in the queue. When nothing else is being
 * shown, the first of them becomes the pending zone with its request, so the result page asks.
 */
export async function showNextHeldConfirmation(s: AppState): Promise<void> {
  if (s.pendingZoneToken || s.zonePunchBusy || s.isAdmin) return;
  if (s.zonePunchOutcome && !s.zonePunchOutcome.savedOffline && !s.zonePunchOutcome.issue) {
    // A recorded or failed punch is on screen; the next request waits for the next start or flush.
    return;
  }
  const key = s.serverConfig.identityKey;
  const accountId = s.account?.id ?? null;
  const next = (await s.pendingPunchStore.held()).find(
    (p) => (p.serverKey === '' || p.serverKey === key) && (p.accountId === null || p.accountId === accountId),
  );
  if (!next) return;
  await setPendingZone(s, next.token, next.direction);
  s.heldPunchInQuestion = next;
  publish(s, confirmationOutcome(next.confirmation, next.direction));
}
