import type { ClockPort } from '../platform/ports';
import type { PushApi } from './device_api';
import type { PushNotifications } from './native_bridge';
import { delay } from './timing';

export const PUSH_ATTEMPTS = 3;
export const PUSH_RETRY_DELAY_MS = 2000;

export type PushSyncOutcome = 'registered' | 'gaveUp' | 'serverChanged';

export interface PushSyncRequest {
  /** The API of the server the registration is meant for, taken when the work starts. */
  api: PushApi;
  push: PushNotifications;
  clock: ClockPort;
  /** The server epoch now; the work stops when it moves away from its value at the start. */
  serverEpoch: () => number;
}

/**
 * Registers the device's push token with the server: up to three attempts 2 s apart, each asking
 * the Android side for the token again (it may arrive late on a fresh install). Failures are not
 * reported; the next connection or sign-in tries again. The caller checks that a session is held
 * and the network is usable before it starts.
 */
export async function syncPushDevice(request: PushSyncRequest): Promise<PushSyncOutcome> {
  const { api, push, clock } = request;
  const epoch = request.serverEpoch();
  for (let attempt = 0; attempt < PUSH_ATTEMPTS; attempt++) {
    if (attempt > 0) await delay(PUSH_RETRY_DELAY_MS, clock);
    if (request.serverEpoch() !== epoch) return 'serverChanged';
    const token = await push.token();
    if (token === null) continue;
    if (request.serverEpoch() !== epoch) return 'serverChanged';
    try {
      await api.registerPushDevice(token);
      return 'registered';
    } catch {
      // The next attempt asks again.
    }
  }
  return 'gaveUp';
}
