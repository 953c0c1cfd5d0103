// What the push registration, the app-information load and the phone backup need of the typed
// server API. `OrtavelaApi` has these members under the same names; tests pass small fakes.

/** The fields of the server's mobile-app information that the app acts on. */
export interface ConnectInfoLike {
  /** The server's bare, lower-case name. */
  readonly serverName: string;
  readonly publicDomain: string | null;
  /** The server offers an installation file at all. */
  readonly available: boolean;
  readonly downloadUrl: string | null;
  readonly versionName: string;
  readonly buildNumber: number;
  readonly updateAvailable: boolean;
  readonly sha256: string;
}

export interface PushApi {
  /** Registers the device's push token with the server (platform "android"). */
  registerPushDevice(token: string): Promise<unknown>;
}

export interface MobileAppInfoApi {
  mobileAppInfo(): Promise<ConnectInfoLike>;
}

export interface BackupApi {
  /** The bytes of the server's latest database backup. */
  latestDatabaseBackup(): Promise<Uint8Array>;
}

export type DeviceApi = PushApi & MobileAppInfoApi & BackupApi;
