// Interim: the server operations that the application state uses, until the whole catalogue lands.

import { Account } from '../models/account';
import { isJsonObject, type JsonObject, JsonReader } from '../models/json_reader';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';

export interface LoginResult {
  token: string;
}

export interface OnboardingStatus {
  required: boolean;
  firstAdminCreated: boolean;
}

export interface AppUpdateInfo {
  versionName: string;
  buildNumber: number;
  downloadUrl: string;
  sha256: string;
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

  registerPushDevice(token: string): Promise<unknown> {
    return this.client.post('/api/notifications/devices', { token, platform: 'android' });
  }

  unregisterPushDevice(token: string): Promise<unknown> {
    return this.client.delete(apiPath`/api/notifications/devices/${token}`);
  }
}
