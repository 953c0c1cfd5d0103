// Links and scanned codes: the link that opened the app, links that arrive while it runs, and codes
// scanned on the connect page. A start-up link only records the target and the pending zone; a link
// while running prepares the target (which may sign the user out), records the zone and connects.

import * as connection from './app_connection';
import { APP_NAME } from './app_info';
import type { AppState } from './app_state';
import type { ServerConfig } from './server_config';
import { parseServerLink, type ServerLinkInfo } from './server_links';

export const REPEAT_WINDOW_MS = 5_000;
export const ADMIN_REFUSAL = 'Administrator accounts cannot record attendance. Use a separate user account.';
export const NOT_A_SERVER_CODE = 'This QR code is not a Quorvel Time server code.';

const isAppScheme = (text: string) => /^ortavela:/i.test(text.trim());

/** The deep-link channel's start-up link; true when one was taken (whatever it did). */
export async function primeInitialNativeDeepLink(s: AppState): Promise<boolean> {
  try {
    const raw = await s.platform.channels.deeplink.initialLink();
    if (typeof raw !== 'string' || !raw.trim() || !looksLikeUri(raw)) return false;
    await primeIncomingUri(s, raw);
    return true;
  } catch {
    return false;
  }
}

/** The app-link source's start-up link, used when the deep-link channel gave none. */
export async function primeInitialAppLink(s: AppState): Promise<void> {
  try {
    const link = await s.platform.appLinks.initialLink();
    if (link) await primeIncomingUri(s, link);
  } catch {
    // No start-up link.
  }
}

function looksLikeUri(text: string): boolean {
  return /^[A-Za-z][A-Za-z0-9+.-]*:/.test(text.trim());
}

/**
 * The link that started the app: records the pending zone and the server fields, or applies a setup
 * link. No connection is made here; the start-up discovery connects and the check after it sends.
 */
export async function primeIncomingUri(s: AppState, text: string): Promise<void> {
  const info = parseServerLink(text);
  if (!info) return;
  if (isDuplicateRecentZoneScan(s, info)) return;
  if (!info.zoneToken) {
    if (isAppScheme(text)) await applySetupUri(s, info);
    return;
  }
  const c = s.serverConfig;
  const before = serverAddresses(c);
  const identityBefore = c.identityKey;
  await s.setPendingZone(info.zoneToken, info.direction);
  const domainOnly = !!info.publicDomain && !info.serverName && !info.isDirectHost;
  if (!domainOnly) {
    c.scheme = info.scheme;
    c.port = info.port;
  }
  if (info.isDirectHost) c.host = info.host;
  else if (info.serverName) c.name = info.serverName;
  if (info.publicDomain) c.publicDomain = info.publicDomain;
  await connection.saveTarget(s);
  const sameServer = c.identityKey === identityBefore && sameAddresses(before, serverAddresses(c));
  if (!sameServer && s.sessionToken) {
    // The link names another server: the session of the saved one must not be offered to it. It
    // stays stored, tied to its own server, and is used again when that server is chosen again.
    await s.sessionStore.bindToServer(identityBefore).catch(() => {});
    s.sessionToken = null;
    s._rebuildApi();
    s.log(`${APP_NAME} start-up link names another server; its session is not used there`);
  }
}

/** Where discovery may look for the saved server: its public domain, its name and its address. */
function serverAddresses(c: ServerConfig): string[] {
  const norm = (v: string | null) => (v ?? '').trim().toLowerCase();
  return [norm(c.publicDomain), norm(c.name).split('.local').join(''), norm(c.host)];
}

/**
 * A link that leaves the server's identity as it was may still add a place to look for it (a name
 * or an address the saved target did not hold, or held otherwise); whatever answers there could be
 * another server, so the session goes with the link only when it adds none.
 */
const sameAddresses = (before: string[], after: string[]) => before.every((v, i) => v === after[i]);

const targetOf = (info: ServerLinkInfo) => ({
  directHost: info.isDirectHost ? info.host : null,
  publicDomain: info.publicDomain,
  serverName: info.serverName,
});

/** A setup link at start-up: the new server target, its one-time sign-in token. */
export async function applySetupUri(s: AppState, info: ServerLinkInfo): Promise<boolean> {
  if (info.zoneToken) return false;
  const domain = info.setupDomain;
  // A "hostname" that is an IPv4 address names the server's address, not its name.
  const name = info.isDirectHost ? null : info.serverName;
  const directHost = info.isDirectHost ? info.host : null;
  if (!name && !directHost) return false;
  await connection.prepareForServerTarget(s, { directHost, publicDomain: domain, serverName: name });
  const c = s.serverConfig;
  c.name = name;
  // The "ip" beside a name gives way to a public domain; an address named as the server stays.
  if (directHost) c.host = directHost;
  else if (domain) c.host = null;
  else if (info.ip) c.host = info.ip;
  c.publicDomain = domain;
  if (domain) {
    c.preferredRoute = 'public';
    s.tryPublicDomainFirst = true;
  }
  if (info.explicitPort !== null) c.port = info.explicitPort;
  if (info.handoffToken) s.pendingHandoffToken = info.handoffToken;
  await connection.saveTarget(s);
  return true;
}

/** A text from the deep-link channel while the app runs. */
export async function handleIncomingRawLink(s: AppState, raw: unknown): Promise<void> {
  if (typeof raw !== 'string' || !looksLikeUri(raw)) return;
  await handleIncomingUri(s, raw);
}

/** A link while the app runs: acted on when it carries a zone token or uses the app's own scheme. */
export async function handleIncomingUri(s: AppState, text: string): Promise<void> {
  const info = parseServerLink(text);
  if (!info) return;
  if (!info.zoneToken && !isAppScheme(text)) return;
  await connectFromScan(s, text);
}

/**
 * A scanned code or an opened link: prepares the target, records the pending zone and connects;
 * the punch follows. False when it is no server code, is refused or the server is not reachable.
 */
export async function connectFromScan(s: AppState, text: string): Promise<boolean> {
  const info = parseServerLink(text);
  if (!info?.namesServer) {
    if (info?.zoneToken && s.isAdmin) return refuseAdmin(s);
    s.connPhase = 'needsServer';
    s.connectError = NOT_A_SERVER_CODE;
    s.notifyListeners();
    return false;
  }
  if (info.zoneToken && s.isAdmin) return refuseAdmin(s);
  if (isDuplicateRecentZoneScan(s, info)) return true;
  s.connectError = null;
  s.notifyListeners();
  await connection.prepareForServerTarget(s, targetOf(info));
  const epoch = s.serverEpoch;
  await s.setPendingZone(info.zoneToken, info.direction);
  if (info.zoneToken && s.sessionToken && s.isNetworkReady) {
    void s.sendPendingZonePunch();
    return true;
  }
  const c = s.serverConfig;
  if (!info.publicDomain) {
    c.scheme = info.scheme;
    c.port = info.port;
  }
  if (info.isDirectHost) {
    c.host = info.host;
    c.name = null;
    c.publicDomain = null;
  } else {
    if (info.serverName) c.name = info.serverName;
    c.publicDomain = info.publicDomain;
  }
  if (info.publicDomain) {
    c.host = null;
    c.preferredRoute = 'public';
  }
  if (info.handoffToken) s.pendingHandoffToken = info.handoffToken;
  await connection.saveTarget(s);
  const found = await s.discovery.connectForScan(
    c,
    !!info.publicDomain,
    info.isDirectHost,
    info.host,
    info.serverName ?? c.name,
  );
  if (s.serverEpoch !== epoch) return false;
  if (found) {
    await connection.onConnected(s, found, epoch);
    if (s.sessionToken) await s.sendPendingZonePunch();
    return true;
  }
  s.connectError = connection.networkUnreachableMessage(s);
  s.notifyListeners();
  return false;
}

async function refuseAdmin(s: AppState): Promise<false> {
  await s.dropPendingZone();
  s.zonePunchOutcome = null;
  s.zonePunchBusy = false;
  s.connectError = ADMIN_REFUSAL;
  s.notifyListeners();
  return false;
}

/** The same link within 5 s of the first of a series is a repeat to ignore. */
export function isDuplicateRecentZoneScan(s: AppState, info: ServerLinkInfo): boolean {
  const key = info.duplicateKey();
  const now = s.platform.clock.now();
  if (key === s.lastZoneScanKey && s.lastZoneScanAt !== null && now - s.lastZoneScanAt < REPEAT_WINDOW_MS) {
    s.log(`${APP_NAME} zone scan ignored duplicate key=${info.duplicateKey(false)}`);
    return true;
  }
  s.lastZoneScanKey = key;
  s.lastZoneScanAt = now;
  return false;
}
