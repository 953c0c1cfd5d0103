// Results of signing in and of the server's set-up, and the server's identity and app offer.

import { JsonReader } from './json_reader';

export interface LoginResultJson {
  token?: string;
}

/** The answer of a sign-in or a link sign-in. */
export class LoginResult {
  constructor(readonly token: string) {}

  static fromJson(json: unknown): LoginResult {
    return new LoginResult(JsonReader.of(json, 'LoginResult').str('token'));
  }
}

export interface PasswordResetRequestResultJson {
  sent?: unknown;
}

export class PasswordResetRequestResult {
  constructor(readonly sent: boolean) {}

  static fromJson(json: unknown): PasswordResetRequestResult {
    return new PasswordResetRequestResult(JsonReader.of(json, 'PasswordResetRequestResult').isTrue('sent'));
  }
}

export interface OnboardingStatusJson {
  required?: unknown;
  firstAdminCreated?: unknown;
}

export class OnboardingStatus {
  constructor(
    /** The server still needs its set-up. */
    readonly required: boolean,
    readonly firstAdminCreated: boolean,
  ) {}

  static fromJson(json: unknown): OnboardingStatus {
    const r = JsonReader.of(json, 'OnboardingStatus');
    return new OnboardingStatus(r.isTrue('required'), r.isTrue('firstAdminCreated'));
  }
}

export interface AppConnectInfoJson {
  serverName?: unknown;
  hostname?: unknown;
  localOpenUrl?: string | null;
  publicDomain?: unknown;
  domain?: unknown;
  publicUrl?: string | null;
  displayAddress?: string | null;
  copyAddress?: string | null;
  available?: unknown;
  downloadUrl?: string | null;
  versionName?: string | null;
  buildNumber?: number | null;
  versionCode?: number | null;
  updateAvailable?: unknown;
  sha256?: string | null;
  sizeBytes?: number | null;
}

/** The server's identity, addresses and the app build that it offers. */
export class AppConnectInfo {
  constructor(
    /** Bare and lower case, without ".local". */
    readonly serverName: string,
    readonly localOpenUrl: string,
    readonly publicDomain: string | null,
    readonly publicUrl: string | null,
    readonly displayAddress: string | null,
    readonly copyAddress: string | null,
    readonly available: boolean,
    readonly downloadUrl: string | null,
    readonly versionName: string,
    readonly buildNumber: number,
    readonly updateAvailable: boolean,
    readonly sha256: string,
    readonly sizeBytes: number,
  ) {}

  static fromJson(json: unknown): AppConnectInfo {
    const r = JsonReader.of(json, 'AppConnectInfo');
    const rawName = r.textForm('serverName') ?? r.textForm('hostname') ?? 'ortavela';
    const serverName = rawName.trim().toLowerCase().replaceAll('.local', '') || 'ortavela';
    const givenOpenUrl = r.strOrNull('localOpenUrl');
    const localOpenUrl =
      givenOpenUrl !== null && givenOpenUrl.trim() !== '' ? givenOpenUrl : `http://${serverName}.local/`;
    const domainText = (r.textForm('publicDomain') ?? r.textForm('domain') ?? '').trim().toLowerCase();
    const publicUrl = trimmedOrNull(r.strOrNull('publicUrl'));
    const publicDomain = domainText || AppConnectInfo.publicDomainFromUrl(publicUrl);
    const displayAddress = trimmedOrNull(r.strOrNull('displayAddress'));
    const copyAddress = trimmedOrNull(r.strOrNull('copyAddress'));
    const available = r.isTrue('available');
    const downloadUrl = trimmedOrNull(r.strOrNull('downloadUrl'));
    const versionName = r.str('versionName').trim();
    const buildNumber = r.intOrNull('buildNumber') ?? r.int('versionCode', 0);
    const updateAvailable = r.isTrue('updateAvailable');
    const sha256 = r.str('sha256').trim();
    const sizeBytes = r.int('sizeBytes', 0);
    return new AppConnectInfo(
      serverName,
      localOpenUrl,
      publicDomain,
      publicUrl,
      displayAddress,
      copyAddress,
      available,
      downloadUrl,
      versionName,
      buildNumber,
      updateAvailable,
      sha256,
      sizeBytes,
    );
  }

  /** The host of a URL, lower case; none when it does not parse or has no host. */
  static publicDomainFromUrl(url: string | null): string | null {
    const text = url?.trim();
    if (!text) return null;
    let host: string;
    try {
      host = new URL(text).hostname;
    } catch {
      return null;
    }
    return host.trim().toLowerCase() || null;
  }

  get localHost(): string {
    return `${this.serverName}.local`;
  }

  /** The short address shown to people: never more than the last two labels of a domain. */
  get serverAddressDisplay(): string {
    if (this.displayAddress) return this.displayAddress;
    const domain = (this.publicDomain ?? '').trim().toLowerCase();
    if (domain) {
      const labels = domain.split('.').filter((l) => l !== '');
      if (labels.length < 2) return domain;
      return `...${labels.slice(-2).join('.')}`;
    }
    return this.localHost;
  }

  /** What the copy button puts on the clipboard. */
  get serverAddressCopy(): string {
    return this.copyAddress ?? this.publicUrl ?? (this.localOpenUrl || `http://${this.localHost}/`);
  }
}

function trimmedOrNull(value: string | null): string | null {
  const t = value?.trim();
  return t ? t : null;
}

/** A newer app build offered by the server. */
export class AppUpdateInfo {
  constructor(
    readonly versionName: string,
    readonly buildNumber: number,
    /** Absolute address of the installation file. */
    readonly downloadUrl: string,
    /** SHA-256 of the file as the server reports it; may be empty. */
    readonly sha256: string,
  ) {}
}
