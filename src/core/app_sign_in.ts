// Signing in and out, the session check after each connection, the one-time link sign-in and the
// set-up token: the sign-in half of AppState.
//
// A session is deleted only when the server refuses it (401) or the user leaves it; a check that
// gets no answer or another failure keeps the token, so a flaky network never signs anyone out.

import { ApiException } from './api_exception';
import * as connection from './app_connection';
import { APP_NAME } from './app_info';
import type { AppState } from './app_state';
import { errorName } from './diagnostics';

/** How soon a failed onboarding-status read may drop the connection again. */
export const ONBOARDING_RETRY_MS = 10_000;

async function clearStoredSession(s: AppState): Promise<void> {
  try {
    await s.sessionStore.clear();
  } catch (error) {
    s.log(`${APP_NAME} could not clear the stored session (${errorName(error)})`);
  }
}

/** Re-reads the onboarding status and the session. Never fails. */
export async function refreshAuth(s: AppState, expectedServerEpoch?: number): Promise<void> {
  const serverEpoch = expectedServerEpoch ?? s.serverEpoch;
  const authEpoch = s.authEpoch;
  const current = () => s._authWorkIsCurrent(serverEpoch, authEpoch);
  const api = s.api;
  try {
    const status = await api.onboardingStatus();
    if (!current()) return;
    s.onboardingStatus = status;
  } catch {
    if (!current()) return;
    s.onboardingStatus = null;
    // A server that answers its health probe but not this read would otherwise be dropped, found
    // and read again at once, in a tight loop: within the retry window the tick asks again instead.
    const now = s.platform.clock.now();
    const recent =
      s.lastOnboardingFailureAt !== null && now - s.lastOnboardingFailureAt < ONBOARDING_RETRY_MS;
    s.lastOnboardingFailureAt = now;
    if (!recent && !s.sessionToken && s.connPhase === 'connected') {
      s.baseUrl = null;
      s.route = 'none';
      s.connPhase = 'connecting';
      s.notifyListeners();
      void connection.revalidateConnection(s, 'onboarding-status-failed').catch(() => {});
    }
  }

  if (s.onboardingStatus?.required) {
    s.authPhase = 'onboarding';
    s.notifyListeners();
    return;
  }

  if (!s.sessionToken && s.onboardingStatus) {
    if (!s.isOnSetupAp) {
      const ap = await connection.probeApGateway(s);
      if (!current()) return;
      if (ap) {
        s.log(`${APP_NAME} refreshAuth: overriding non-onboarding route with setup AP`);
        await connection.onConnected(s, ap, serverEpoch);
        return;
      }
    }
  }

  if (s.sessionToken) {
    try {
      const account = await api.account();
      if (!current()) return;
      s.account = account;
      s.authPhase = 'loggedIn';
      await s.sessionStore.bindToServer(s.serverConfig.identityKey).catch(() => {});
      if (!current()) return;
      await s._saveCachedIsAdmin(account.role === 'admin').catch(() => {});
      await s._saveCachedTheme(account.theme).catch(() => {});
      void s.syncPushDevice();
      s.scheduleAdminBackupSync();
    } catch (error) {
      if (!current()) return;
      if (error instanceof ApiException && error.statusCode === 401) {
        await clearStoredSession(s);
        s.sessionToken = null;
        s._rebuildApi();
        s.authPhase = 'loggedOut';
      } else {
        s.authPhase = s.account ? 'loggedIn' : 'loggedOut';
      }
    }
    s.notifyListeners();
    return;
  }

  s.authPhase = 'loggedOut';
  s.notifyListeners();
}

/** The sign-in check that follows a connection, then the link sign-in and the pending punch. */
export async function refreshAuthAfterConnect(s: AppState, serverEpoch: number): Promise<void> {
  await refreshAuth(s, serverEpoch);
  if (s.serverEpoch !== serverEpoch) return;
  await maybeRedeemHandoffToken(s, serverEpoch);
  if (s.serverEpoch !== serverEpoch) return;
  await s._saveCachedIsAdmin(s.account ? s.account.role === 'admin' : null).catch(() => {});
  if (s.sessionToken && s.pendingZoneToken) {
    if (s.account?.role !== 'admin') void s.sendPendingZonePunch();
    else await s.dropPendingZone();
  }
  s.notifyListeners();
}

/** Signs in; fails with ApiException (the sign-in page shows it by its code). */
export async function login(s: AppState, username: string, password: string): Promise<void> {
  if (!s.isNetworkReady) {
    const connected = await connection.waitForConnection(s);
    if (!connected)
      throw new ApiException(0, 'network_error', s.connectError || 'Could not reach the server.');
    s._rebuildApi();
  }
  const serverEpoch = s.serverEpoch;
  const authEpoch = ++s.authEpoch;
  const current = () => s._authWorkIsCurrent(serverEpoch, authEpoch);
  const result = await s.api.login(username, password);
  if (!current()) {
    throw new ApiException(409, 'server_changed', 'Server changed while signing in. Please try again.');
  }
  if (!result.token) throw new ApiException(400, 'invalid_credentials', 'Invalid credentials.');
  s.sessionToken = result.token;
  await s.sessionStore.writeToken(result.token, s.serverConfig.identityKey);
  if (!current()) return;
  s._rebuildApi();
  const account = await s.api.account();
  if (!current()) return;
  s.account = account;
  s.authPhase = 'loggedIn';
  await s._saveCachedIsAdmin(account.role === 'admin').catch(() => {});
  void s.syncConnectInfoFromServer();
  void s.syncPushDevice();
  s.scheduleAdminBackupSync();
  s.notifyListeners();
  if (!s.pendingZoneToken) {
    void connection.startBackgroundDiscovery(s).catch(() => {});
  } else if (account.role !== 'admin') {
    await s.sendPendingZonePunch();
  } else {
    await s.dropPendingZone();
  }
}

/** Redeems the one-time sign-in token of a link, at most once. Never fails. */
export async function maybeRedeemHandoffToken(s: AppState, serverEpoch: number): Promise<void> {
  if (s.serverEpoch !== serverEpoch) return;
  const token = s.pendingHandoffToken;
  s.pendingHandoffToken = null;
  if (!token) return;
  const authEpoch = ++s.authEpoch;
  const current = () => s._authWorkIsCurrent(serverEpoch, authEpoch);
  const api = s.api;
  try {
    if (s.sessionToken) {
      await clearStoredSession(s);
      s.sessionToken = null;
      s.account = null;
      s.authPhase = 'loggedOut';
      s._rebuildApi();
    }
    const result = await api.handoff(token);
    if (!current() || !result.token) return;
    s.sessionToken = result.token;
    await s.sessionStore.writeToken(result.token, s.serverConfig.identityKey);
    if (!current()) return;
    s._rebuildApi();
    const account = await s.api.account();
    if (!current()) return;
    s.account = account;
    s.authPhase = 'loggedIn';
    void s.syncPushDevice();
  } catch (error) {
    if (error instanceof ApiException) s.log(`${APP_NAME} handoff login failed: ${error.message}`);
    else s.log(`${APP_NAME} handoff login error: ${errorName(error)}`);
  }
}

/** Signs out here and on the server; the epochs, the pending zone and the queue stay. */
export async function logout(s: AppState): Promise<void> {
  const pushToken = await s.pushToken();
  if (pushToken) await s.api.unregisterPushDevice(pushToken).catch(() => {});
  await s.api.logout().catch(() => {});
  await clearStoredSession(s);
  s.sessionToken = null;
  s.account = null;
  s._rebuildApi();
  s.authPhase = 'loggedOut';
  s.notifyListeners();
}

/** Takes a set-up token for the server's first set-up; held in memory only, never stored. */
export async function acquireSetupToken(s: AppState): Promise<void> {
  const token = await s.api.setupToken();
  if (!token) return;
  s.sessionToken = token;
  s._rebuildApi();
}

/**
 * Tells the server its set-up is complete and signs the phone out so the router moves on. A new
 * sign-in epoch begins: a sign-in check still waiting for the status it asked before the
 * completion would otherwise bring the set-up back, and nothing would look again.
 *
 * The check that the tick would run for a server without a known status runs at once, and the
 * set-up page stays until it has answered: the sign-in page follows directly, rather than the
 * connect page (or the splash) until the next tick.
 */
export async function completeAndExitOnboarding(s: AppState): Promise<void> {
  await s.api.completeOnboarding();
  s.authEpoch += 1;
  await clearStoredSession(s);
  s.sessionToken = null;
  s.account = null;
  s.onboardingStatus = null;
  s._rebuildApi();
  if (s.isNetworkReady) await refreshAuthAfterConnect(s, s.serverEpoch);
  // A check that ended early (its work outdated, or the set-up access point answered) leaves the
  // phase as it was; only a server that still asks for its set-up keeps the set-up page.
  if (s.authPhase === 'onboarding' && !setUpStillRequired(s)) s.authPhase = 'loggedOut';
  s.notifyListeners();
}

const setUpStillRequired = (s: AppState) => s.onboardingStatus?.required === true;

export async function refreshAccount(s: AppState): Promise<void> {
  try {
    s.account = await s.api.account();
    s.notifyListeners();
  } catch {
    // The account stays as it was.
  }
}

export async function refreshOnboardingStatus(s: AppState): Promise<void> {
  try {
    s.onboardingStatus = await s.api.onboardingStatus();
    s.notifyListeners();
  } catch {
    // The status stays as it was.
  }
}
