// Interim: the server operations that the application state uses, until the whole catalogue lands.

import { Account } from '../models/account';
import { isJsonObject, type JsonObject, JsonReader } from '../models/json_reader';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import type { ConnectInfoLike } from './device_api';

export interface LoginResult {
  token: string;
}

export interface OnboardingStatus {
  required: boolean;
  firstAdminCreated: boolean;
}

const asMap = (v: unknown) => (isJsonObject(v) ? v : {});

export interface PunchOptions {
  confirmed?: boolean;
  capturedAt?: number | null;
}

export class OrtavelaApi {
  constructor(readonly client: ApiClient) {}

  async login(username: string, password: string): Promise<LoginResult> {
    const r = JsonReader.of(
      asMap(await this.client.post('/api/login', { username, password })),
      'LoginResult',
    );
    return { token: r.str('token') };
  }

  async handoff(token: string): Promise<LoginResult> {
    const r = JsonReader.of(asMap(await this.client.post('/api/handoff', { token })), 'LoginResult');
    return { token: r.str('token') };
  }

  logout(): Promise<unknown> {
    return this.client.post('/api/logout');
  }

  async account(): Promise<Account> {
    return Account.fromJson(asMap(await this.client.get('/api/account')));
  }

  async onboardingStatus(): Promise<OnboardingStatus> {
    const r = JsonReader.of(asMap(await this.client.get('/api/onboarding/status')), 'OnboardingStatus');
    return { required: r.isTrue('required'), firstAdminCreated: r.isTrue('firstAdminCreated') };
  }

  async setupToken(): Promise<string> {
    return JsonReader.of(asMap(await this.client.post('/api/onboarding/setup-token')), 'SetupToken').str(
      'token',
    );
  }

  completeOnboarding(): Promise<unknown> {
    return this.client.post('/api/onboarding/complete');
  }

  async scanZone(token: string, presence: JsonObject): Promise<JsonObject> {
    return asMap(await this.client.post(apiPath`/api/checkin/${token}/scan`, { ...presence }));
  }

  async punch(
    token: string,
    direction: string,
    presence: JsonObject,
    options: PunchOptions = {},
  ): Promise<JsonObject> {
    const body: JsonObject = { ...presence, direction };
    if (options.confirmed) body.confirmed = true;
    if (options.capturedAt !== undefined && options.capturedAt !== null) body.capturedAt = options.capturedAt;
    return asMap(await this.client.post(apiPath`/api/checkin/${token}/punch`, body));
  }

  async mobileAppInfo(): Promise<ConnectInfoLike> {
    const r = JsonReader.of(asMap(await this.client.get('/api/mobile-app/info')), 'AppConnectInfo');
    const name = (r.textForm('serverName') ?? r.textForm('hostname') ?? '')
      .trim()
      .toLowerCase()
      .split('.local')
      .join('');
    return {
      serverName: name || 'ortavela',
      publicDomain: (r.textForm('publicDomain') ?? r.textForm('domain') ?? '').trim().toLowerCase() || null,
      available: r.isTrue('available'),
      downloadUrl: r.strOrNull('downloadUrl')?.trim() || null,
      versionName: r.str('versionName').trim(),
      buildNumber: r.intOrNull('buildNumber') ?? r.int('versionCode', 0),
      updateAvailable: r.isTrue('updateAvailable'),
      sha256: r.str('sha256').trim(),
    };
  }

  latestDatabaseBackup(): Promise<Uint8Array> {
    return this.client.getBytes('/api/admin/backup/latest', { timeoutMs: 120_000 });
  }

  registerPushDevice(token: string): Promise<unknown> {
    return this.client.post('/api/notifications/devices', { token, platform: 'android' });
  }

  unregisterPushDevice(token: string): Promise<unknown> {
    return this.client.delete(apiPath`/api/notifications/devices/${token}`);
  }
}
