import type { PreferencesPort } from '../platform/ports';
import { type AppUpdateOffer, appUpdateOfferFrom, type InstalledBuild } from './app_update_offer';
import type { MobileAppInfoApi } from './device_api';
import type { ServerConfig } from './server_config';

export interface ConnectInfoSyncRequest {
  /** The API of the connected server, taken when the work starts. */
  api: MobileAppInfoApi;
  /** The server epoch and base URL now; the work drops its result when either moved. */
  serverEpoch: () => number;
  baseUrl: () => string | null;
  serverConfig: ServerConfig;
  preferences: PreferencesPort;
  /** Stores the offer (null empties it). */
  setAvailableUpdate: (offer: AppUpdateOffer | null) => void;
  /** Reconfigures the Android side's server watcher after the saved target changed. */
  reconfigureWatcher: () => Promise<void> | void;
  notify: () => void;
  /**
   * The server's report changed the target's identity key: what is tied to the old key (the
   * session, the queued punches) follows it to the new one.
   */
  onIdentityChanged?: (oldKey: string, newKey: string) => Promise<void>;
  installed?: InstalledBuild;
}

export type ConnectInfoSyncOutcome =
  | { readonly kind: 'applied' }
  /** The server in use changed meanwhile: the answer was dropped. */
  | { readonly kind: 'serverChanged' }
  /** Nothing was taken; `error` says why, for a caller that shows it. */
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Loads the server's mobile-app information: takes its update offer and adopts the name and public
 * domain the server reports into the saved target. Nothing fails towards the caller; a failure or a
 * change of server meanwhile changes nothing, and the outcome tells which happened. The caller
 * checks that the network is usable first.
 */
export async function syncConnectInfoFromServer(
  request: ConnectInfoSyncRequest,
): Promise<ConnectInfoSyncOutcome> {
  const epoch = request.serverEpoch();
  const baseUrl = request.baseUrl();
  const sameServer = () => request.serverEpoch() === epoch && request.baseUrl() === baseUrl;
  try {
    const info = await request.api.mobileAppInfo();
    if (!sameServer()) return { kind: 'serverChanged' };
    request.setAvailableUpdate(appUpdateOfferFrom(info, baseUrl, request.installed));
    const oldKey = request.serverConfig.identityKey;
    if (request.serverConfig.applyRemoteConnectInfo(info.serverName, info.publicDomain)) {
      await request.serverConfig.save(request.preferences);
      const newKey = request.serverConfig.identityKey;
      if (oldKey && newKey !== oldKey) await request.onIdentityChanged?.(oldKey, newKey);
      if (!sameServer()) return { kind: 'serverChanged' };
      await request.reconfigureWatcher();
    }
    request.notify();
    return { kind: 'applied' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
