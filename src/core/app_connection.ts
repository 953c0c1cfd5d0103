// Finding, keeping and forgetting the server: the connection half of AppState.

import { APP_NAME } from './app_info';
import type { AppState } from './app_state';
import { errorName } from './diagnostics';
import { DEFAULT_SERVER_NAME, type ServerConfig } from './server_config';
import {
  type DiscoveryResult,
  isSetupAccessPointUrl,
  SETUP_AP_HOST,
  ServerDiscovery,
} from './server_discovery';
import { TimeoutError, withTimeout } from './timing';
import { failedOutcome } from './zone_punch_outcome';

export const WAIT_FOR_CONNECTION_MS = 90_000;
export const RACE_LIMIT_MS = 130_000;
export const RACE_LIMIT_WITH_PUNCH_MS = 60_000;
export const REVALIDATE_PROBE_WAIT_MS = 6_000;
export const REDISCOVER_WAIT_MS = 18_000;
export const AP_QUICK_PROBE_MS = 1_500;

/** True when connected; otherwise waits for the connection as `waitForConnection` does. */
export async function ensureApiReady(s: AppState): Promise<boolean> {
  if (s.isNetworkReady) return true;
  return waitForConnection(s);
}

/** Waits at most 90 s for the server; false at once when no server is saved. */
export async function waitForConnection(s: AppState): Promise<boolean> {
  if (s.isNetworkReady) return true;
  if (!s.serverConfig.hasAny) return false;
  try {
    await withTimeout(startBackgroundDiscovery(s), WAIT_FOR_CONNECTION_MS, s.platform.clock);
  } catch (error) {
    if (!(error instanceof TimeoutError)) throw error;
  }
  return s.isNetworkReady;
}

/** Looks for the saved server (joining a search already running), or for a new one. */
export async function startBackgroundDiscovery(s: AppState): Promise<void> {
  const epoch = s.serverEpoch;
  if (s.serverConfig.hasAny) {
    if (s.isNetworkReady) return;
    if (s.discoveryInFlight) {
      await s.discoveryInFlight;
      return;
    }
    await trackDiscovery(s, runDiscovery(s, epoch));
    return;
  }
  const ap = await probeApGateway(s);
  if (s.serverEpoch !== epoch) return;
  if (ap) {
    s.serverConfig.name ||= DEFAULT_SERVER_NAME;
    await onConnected(s, ap, epoch);
    return;
  }
  const named = await s.discovery.tryName(s.serverConfig, DEFAULT_SERVER_NAME);
  if (s.serverEpoch !== epoch) return;
  if (named) {
    s.serverConfig.name ||= DEFAULT_SERVER_NAME;
    await onConnected(s, named, epoch);
    return;
  }
  s.connPhase = 'needsServer';
  s.notifyListeners();
}

async function trackDiscovery(s: AppState, run: Promise<void>): Promise<void> {
  s.discoveryInFlight = run;
  try {
    await run;
  } finally {
    if (s.discoveryInFlight === run) s.discoveryInFlight = null;
  }
}

/** One discovery run: the set-up access point beside the race over the saved target. */
export async function runDiscovery(s: AppState, epoch: number): Promise<void> {
  if (s.serverEpoch !== epoch) return;
  s.connPhase = 'connecting';
  if (s.tryPublicDomainFirst && (s.serverConfig.publicDomain ?? '').trim()) {
    s.tryPublicDomainFirst = false;
    const viaDomain = await s.discovery.tryPublicDomain(s.serverConfig);
    if (s.serverEpoch !== epoch) return;
    if (viaDomain) {
      await onConnected(s, viaDomain, epoch);
      return;
    }
  }
  const apProbe = probeApGateway(s);
  const limit = s.pendingZoneToken ? RACE_LIMIT_WITH_PUNCH_MS : RACE_LIMIT_MS;
  const race = withTimeout(s.discovery.discoverRace(s.serverConfig), limit, s.platform.clock).catch(
    () => null,
  );
  const ap = await apProbe;
  if (s.serverEpoch !== epoch) return;
  if (ap) {
    await onConnected(s, ap, epoch);
    return;
  }
  const found = await race;
  if (s.serverEpoch !== epoch) return;
  if (found) {
    await onConnected(s, found, epoch);
    return;
  }
  if (s.pendingZoneToken) {
    await s.dropPendingZone();
    s.zonePunchBusy = false;
    s.zonePunchOutcome = failedOutcome(networkUnreachableMessage(s));
  }
  if (!s.serverConfig.hasAny) s.connPhase = 'needsServer';
  s.notifyListeners();
}

/** Probes the set-up access point's two gateway addresses at once; the first healthy one wins. */
export function probeApGateway(s: AppState, timeoutMs?: number): Promise<DiscoveryResult | null> {
  return s.discovery.probeSetupAccessPoint(timeoutMs);
}

/** Applies a found server. False when the work that found it is no longer current. */
export async function onConnected(s: AppState, result: DiscoveryResult, epoch: number): Promise<boolean> {
  if (s.serverEpoch !== epoch) return false;
  s.baseUrl = result.baseUrl;
  s.route = result.route;
  s.serverConfig.preferredRoute = result.route === 'publicDomain' ? 'public' : 'lan';
  if (ServerDiscovery.isIpv4(result.host)) s.serverConfig.host = result.host;
  await saveTarget(s);
  if (!s._serverWorkIsCurrent(epoch, result.baseUrl)) return false;
  void syncServerAvailabilityMonitor(s);
  s._rebuildApi();
  s.connPhase = 'connected';
  s.connectError = null;
  s.notifyListeners();
  void refreshSavedIpInBackground(s, epoch);
  void s.syncConnectInfoFromServer();
  void s._loadAppName(epoch);
  void s.refreshAuthAfterConnect(epoch);
  return true;
}

/** Writes the saved target; a broken preference store costs the memory of it, not the connection. */
export async function saveTarget(s: AppState): Promise<void> {
  try {
    await s.serverConfig.save(s.platform.preferences);
  } catch (error) {
    s.log(`${APP_NAME} could not save the server target (${errorName(error)})`);
  }
}

/** Re-checks the server in use; when it is gone, looks for it again. One at a time. */
export async function revalidateConnection(s: AppState, reason: string): Promise<void> {
  if (s.revalidating || s.authPhase === 'onboarding') return;
  const epoch = s.serverEpoch;
  s.revalidating = true;
  s.log(`${APP_NAME} revalidateConnection reason=${reason} base=${s.baseUrl ?? ''}`);
  try {
    if (!s.serverConfig.hasAny) {
      await startBackgroundDiscovery(s);
      return;
    }
    const baseUrl = s.baseUrl;
    if (baseUrl) {
      const healthy = await withTimeout(
        s.discovery.probe(baseUrl),
        REVALIDATE_PROBE_WAIT_MS,
        s.platform.clock,
      ).catch(() => false);
      if (!s._serverWorkIsCurrent(epoch, baseUrl)) return;
      if (healthy) {
        // The server in use still answers: it is (again) the connected one.
        if (s.connPhase !== 'connected') {
          s.connPhase = 'connected';
          s.connectError = null;
          s.notifyListeners();
        }
        void refreshSavedIpInBackground(s);
        return;
      }
      s.baseUrl = null;
      s.route = 'none';
      s.connPhase = 'connecting';
      s.notifyListeners();
    }
    if (s.discoveryInFlight) {
      await s.discoveryInFlight;
      return;
    }
    if (s.serverEpoch !== epoch) return;
    await trackDiscovery(s, runDiscovery(s, epoch));
  } finally {
    if (s.serverEpoch === epoch) s.revalidating = false;
  }
}

/** Looks up the server name by multicast DNS and keeps the saved address fresh. */
export async function refreshSavedIpInBackground(s: AppState, expectedEpoch?: number): Promise<void> {
  try {
    const epoch = expectedEpoch ?? s.serverEpoch;
    const baseUrl = s.baseUrl;
    const current = () => s._serverWorkIsCurrent(epoch, baseUrl);
    const name = (s.serverConfig.name ?? '').trim();
    if (!(await s.isOnLocalNetwork()) || !current() || !name) return;
    const address = await s.discovery.resolveLocal(name);
    if (!current() || !address || address === s.serverConfig.host) return;
    const candidate = s.serverConfig.baseUrlFor(address);
    if (!(await s.discovery.probe(candidate)) || !current()) return;
    s.serverConfig.host = address;
    await s.serverConfig.save(s.platform.preferences);
    if (s.connPhase === 'connected' && current()) {
      s.route = 'ip';
      s.baseUrl = candidate;
      s._rebuildApi();
      s.notifyListeners();
    }
  } catch {
    // A background refresh that fails changes nothing.
  }
}

/** Connects to an address the user typed. */
export async function connectWithHost(s: AppState, typed: string): Promise<boolean> {
  const trimmed = typed.trim();
  const rest = trimmed.replace(/^https?:\/\//, '');
  const host = rest.split(':')[0] ?? '';
  await prepareForServerTarget(s, { directHost: host });
  const epoch = s.serverEpoch;
  s.connectError = null;
  s.notifyListeners();
  const found = await s.discovery.tryHost(s.serverConfig, trimmed);
  if (s.serverEpoch !== epoch) return false;
  if (found) {
    // The typed server is the new target, also when it is a name rather than an IPv4 address, so
    // that it is found again after a restart.
    s.serverConfig.host = host;
    await onConnected(s, found, epoch);
    return true;
  }
  s.connectError = networkUnreachableMessage(s);
  s.notifyListeners();
  return false;
}

const norm = (v: string | null | undefined) => (v ?? '').trim().toLowerCase();

export interface ServerTarget {
  directHost?: string | null;
  publicDomain?: string | null;
  serverName?: string | null;
}

/** Whether a target named by a link or an address is the server already saved. */
export function isSameServerTarget(c: ServerConfig, target: ServerTarget): boolean {
  const host = norm(target.directHost);
  const domain = norm(target.publicDomain);
  const name = norm(target.serverName);
  // The saved address named again is the same server, also when the server has since told its
  // name or domain: otherwise every link to its address would sign the user out. A public domain
  // named beside it must be the saved one, or the session would be offered there.
  if (host) return host === norm(c.host) && (!domain || domain === norm(c.publicDomain));
  if (domain) return domain === norm(c.publicDomain);
  if (name) return !norm(c.publicDomain) && name === norm(c.name);
  return true;
}

/**
 * Prepares a new server target. When it differs from the saved one, the user is signed out of the
 * old server and everything that identified it (host, name, public domain, preferred route) is
 * emptied in memory, so that neither the old server's token nor its public domain (the identity
 * the new token would be stored under) carries over. The caller fills in the new target.
 */
export async function prepareForServerTarget(s: AppState, target: ServerTarget): Promise<void> {
  const c = s.serverConfig;
  if (isSameServerTarget(c, target)) return;

  s._invalidateServerWork('explicit-server-target');
  await s.sessionStore.clear().catch((error: unknown) => {
    s.log(`${APP_NAME} could not clear the session (${errorName(error)})`);
  });
  await s._saveCachedIsAdmin(null).catch(() => {});
  s.sessionToken = null;
  s.account = null;
  s.onboardingStatus = null;
  s.authPhase = 'loggedOut';
  s.baseUrl = null;
  s.route = 'none';
  s.connPhase = 'connecting';
  c.host = null;
  c.name = null;
  c.preferredRoute = null;
  c.publicDomain = null;
  s._rebuildApi();
}

/** Forgets the saved server and signs out; the root route becomes the connect page. */
export async function forgetServer(s: AppState): Promise<void> {
  s._invalidateServerWork('forget-server');
  await s.serverConfig.clear(s.platform.preferences).catch(() => {});
  await s.dropPendingZone();
  s.zonePunchOutcome = null;
  s.zonePunchBusy = false;
  s.serverConfig.host = null;
  s.serverConfig.publicDomain = null;
  s.serverConfig.name = null;
  await s.sessionStore.clear().catch(() => {});
  await s._saveCachedIsAdmin(null).catch(() => {});
  await syncServerAvailabilityMonitor(s);
  s.sessionToken = null;
  s.account = null;
  s.baseUrl = null;
  s.route = 'none';
  s.connPhase = 'needsServer';
  s.authPhase = 'loggedOut';
  s.bootstrapped = true;
  s._rebuildApi();
  s.notifyListeners();
}

/** Drops the connection and looks for the server again (the connection light's tap). */
export async function forceReconnect(s: AppState): Promise<void> {
  s._invalidateServerWork('force-reconnect');
  s.baseUrl = null;
  s.route = 'none';
  s.connPhase = 'connecting';
  s.discoveryInFlight = null;
  s.notifyListeners();
  await revalidateConnection(s, 'manual');
}

/** A fresh discovery run, waited for at most 18 s. */
export async function rediscoverNow(s: AppState): Promise<boolean> {
  s._invalidateServerWork('rediscover-now');
  const epoch = s.serverEpoch;
  s.baseUrl = null;
  s.connPhase = 'connecting';
  s.discoveryInFlight = null;
  s.notifyListeners();
  try {
    await withTimeout(trackDiscovery(s, runDiscovery(s, epoch)), REDISCOVER_WAIT_MS, s.platform.clock);
  } catch (error) {
    if (!(error instanceof TimeoutError)) throw error;
  }
  return s.isNetworkReady;
}

/** Connects to the set-up access point when it answers within 1.5 s. */
export async function connectToApGatewayIfPresent(s: AppState): Promise<boolean> {
  const epoch = s.serverEpoch;
  const found = await probeApGateway(s, AP_QUICK_PROBE_MS);
  if (!found || s.serverEpoch !== epoch) return false;
  return onConnected(s, found, epoch);
}

/** Tells the app's Android side which server addresses to watch. */
export async function syncServerAvailabilityMonitor(s: AppState): Promise<void> {
  const c = s.serverConfig;
  const urls: string[] = [];
  const add = (url: string) => {
    if (!urls.includes(url)) urls.push(url);
  };
  if (s.baseUrl && !isSetupAccessPointUrl(s.baseUrl)) add(s.baseUrl);
  const host = (c.host ?? '').trim();
  if (host && host !== SETUP_AP_HOST) add(c.baseUrlFor(host));
  const name = (c.name ?? '').trim();
  if (name) add(c.baseUrlFor(`${name}.local`));
  const domain = (c.publicDomain ?? '').trim();
  if (domain) add(`https://${domain}`);
  try {
    await s.platform.channels.serverAvailability.configure({
      enabled: s.cachedIsAdmin === true,
      baseUrls: urls,
      locale: s.locale,
      serverLabel: c.hasAny ? c.displayAddress : s.appName,
    });
  } catch {
    // No watcher on this platform.
  }
}

/** The English text of an unreachable server. */
export function networkUnreachableMessage(s: AppState): string {
  const address = s.serverConfig.hasAny ? s.serverConfig.displayAddress : 'the server';
  return `Cannot reach ${address}. Make sure you are on the same Wi-Fi as the device, or check that the server is turned on.`;
}
