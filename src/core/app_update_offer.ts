import { APP_BUILD, APP_VERSION } from './app_info';
import type { ConnectInfoLike } from './device_api';

/** A newer build of the app that the server offers (the fields of the `AppUpdateInfo` model). */
export interface AppUpdateOffer {
  readonly versionName: string;
  readonly buildNumber: number;
  /** Absolute address of the installation file. */
  readonly downloadUrl: string;
  /** SHA-256 of the file as the server reports it; may be empty. */
  readonly sha256: string;
}

/** The app's own version, which the offer is compared with. */
export interface InstalledBuild {
  versionName: string;
  buildNumber: number;
}

export const INSTALLED_BUILD: InstalledBuild = { versionName: APP_VERSION, buildNumber: APP_BUILD };

const hasScheme = (text: string) => /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text);

/**
 * The absolute download address: an address with a scheme as it is (normalised), anything else
 * resolved against the base URL as a reference, so "/files/app.apk" is taken on the server itself.
 * Null when it cannot be read as an address.
 */
export function resolveAppUpdateDownloadUrl(downloadUrl: string, baseUrl: string): string | null {
  try {
    return hasScheme(downloadUrl) ? new URL(downloadUrl).href : new URL(downloadUrl, `${baseUrl}/`).href;
  } catch {
    return null;
  }
}

/**
 * The update the server's mobile-app information offers, or null. The same version name as the
 * installed one never offers anything; otherwise a build is offered when the server says an update
 * is available or its build number is higher than the installed one, and only when the server has
 * a file to download.
 */
export function appUpdateOfferFrom(
  info: ConnectInfoLike,
  baseUrl: string | null,
  installed: InstalledBuild = INSTALLED_BUILD,
): AppUpdateOffer | null {
  const version = info.versionName.trim();
  if (version !== '' && version === installed.versionName) return null;
  const offered = info.updateAvailable || info.buildNumber > installed.buildNumber;
  const downloadUrl = info.downloadUrl ?? '';
  if (!offered || !info.available || downloadUrl === '' || !baseUrl) return null;
  const resolved = resolveAppUpdateDownloadUrl(downloadUrl, baseUrl);
  if (resolved === null) return null;
  return {
    versionName: info.versionName,
    buildNumber: info.buildNumber,
    downloadUrl: resolved,
    sha256: info.sha256,
  };
}

export type UpdatePromptDecision =
  /** Show the prompt now and remember the build. */
  | 'prompt'
  /** Nothing to offer, or this build was offered already. */
  | 'none'
  /** The phone is on the server's setup Wi-Fi: ask again later without remembering the build. */
  | 'later';

/**
 * Whether the update prompt opens for the offer: once per build number in a run of the app, and
 * never while the phone talks to the server through the server's setup Wi-Fi.
 */
export function updatePromptDecision(
  offer: AppUpdateOffer | null,
  lastPromptedBuild: number | null,
  isOnSetupAp: boolean,
): UpdatePromptDecision {
  if (offer === null) return 'none';
  if (offer.buildNumber === lastPromptedBuild) return 'none';
  if (isOnSetupAp) return 'later';
  return 'prompt';
}
