// The one application state: server target, phases, session, pending zone punch, offline queue and
// the server API. It is a change notifier; pages read its fields and rebuild when it notifies, and
// the root router follows it. Only AppState and its concern modules (app_connection, app_sign_in,
// app_links, app_punches, app_device) write these fields.
//
// Concurrency: everything runs on one event loop. Work that crosses an await notes `serverEpoch`
// (and `authEpoch` for sign-in work) and drops its result when they moved.

import type { Account } from '../models/account';
import type { LifecycleState, NetworkTransportKind, Platform, TimerHandle } from '../platform/ports';
import { ApiClient } from './api_client';
import * as connection from './app_connection';
import { APP_NAME } from './app_info';
import * as links from './app_links';
import * as punches from './app_punches';
import { type AppRoute, resolveAppRoute } from './app_route';
import * as signIn from './app_sign_in';
import type { AppUpdateOffer } from './app_update_offer';
import { ChangeNotifier } from './change_notifier';
import { syncConnectInfoFromServer } from './connect_info_sync';
import { setDefaultFormattingLocale } from './date_keys';
import { createDeviceServices, type DeviceServices } from './device_services';
import { errorName } from './diagnostics';
import { lazyOrtavelaApi } from './lazy_api';
import { languageCode, parseLocaleCode } from './locales';
import type { OnboardingStatus, OrtavelaApi } from './ortavela_api';
import { type PendingPunch, PendingPunchStore } from './pending_punch_store';
import { PresenceCapture } from './presence';
import { syncPushDevice } from './push_registration';
import { ServerConfig } from './server_config';
import {
  type ConnectionRoute,
  isOnLocalNetwork,
  isSetupAccessPointUrl,
  ServerDiscovery,
} from './server_discovery';
import { SessionStore } from './session_store';
import { withTimeout } from './timing';
import type { ZonePunchOutcome } from './zone_punch_outcome';

export type ConnPhase = 'connecting' | 'needsServer' | 'connected';
export type AuthPhase = 'unknown' | 'loggedOut' | 'loggedIn' | 'onboarding';

export type { ZonePunchOutcome } from './zone_punch_outcome';

export const TICK_MS = 10_000;
export const CONNECTIVITY_DEBOUNCE_MS = 700;
export const WEB_CONFIG_TIMEOUT_MS = 5_000;

const PREF = {
  locale: 'app.locale',
  cachedIsAdmin: 'auth.cachedIsAdmin',
  cachedTheme: 'ui.cachedTheme',
} as const;

export interface AppStateOptions {
  platform: Platform;
  /** Where diagnostic lines go; never given a token or a password. */
  log?: (line: string) => void;
  /** Builds the server API over a client; tests may replace it. */
  apiFactory?: (client: ApiClient) => OrtavelaApi;
}

export class AppState extends ChangeNotifier {
  readonly platform: Platform;
  readonly log: (line: string) => void;
  private readonly apiFactory: (client: ApiClient) => OrtavelaApi;

  // The saved server target; start-up overwrites its fields from the preferences.
  readonly serverConfig = new ServerConfig();
  readonly discovery: ServerDiscovery;
  readonly sessionStore: SessionStore;
  readonly pendingPunchStore: PendingPunchStore;
  readonly presence: PresenceCapture;
  /** The phone's own side: Wi-Fi binding, success signal, push token, backup copy, updates. */
  readonly device: DeviceServices;

  connPhase: ConnPhase = 'connecting';
  authPhase: AuthPhase = 'unknown';
  bootstrapped = false;
  cachedIsAdmin: boolean | null = null;
  cachedTheme: string | null = null;
  appName = APP_NAME;
  savedLocale: string | null = null;
  baseUrl: string | null = null;
  route: ConnectionRoute = 'none';
  sessionToken: string | null = null;
  pendingHandoffToken: string | null = null;
  tryPublicDomainFirst = false;
  account: Account | null = null;
  onboardingStatus: OnboardingStatus | null = null;
  availableUpdate: AppUpdateOffer | null = null;
  connectError: string | null = null;
  discoveryInFlight: Promise<void> | null = null;
  serverEpoch = 0;
  authEpoch = 0;
  lastZoneScanKey: string | null = null;
  lastZoneScanAt: number | null = null;
  /** When the onboarding status last failed to load. */
  lastOnboardingFailureAt: number | null = null;
  private connectivitySubscription: (() => void) | null = null;
  private lifecycleSubscription: (() => void) | null = null;
  private deepLinkSubscription: (() => void) | null = null;
  private appLinkSubscription: (() => void) | null = null;
  private periodicTimer: TimerHandle | null = null;
  private connectivityDebounce: TimerHandle | null = null;
  private lastTransports: string | null = null;
  revalidating = false;
  readonly startedAt: number;
  pendingZoneToken: string | null = null;
  pendingZoneDirection: string | null = null;
  zonePunchBusy = false;
  zonePunchOutcome: ZonePunchOutcome | null = null;
  /** The queued punch that the confirmation request on screen is about, when a flush held it. */
  heldPunchInQuestion: PendingPunch | null = null;
  hasPendingPunches = false;
  retryingPendingPunches = false;
  private _api: OrtavelaApi | null = null;
  wifiSetupEnabled = true;
  factoryResetEnabled = true;
  nasBackupEnabled = true;
  presenceHeatMapEnabled = true;
  isSaas = false;
  mailSenderSelfConfigEnabled = true;

  constructor(options: AppStateOptions) {
    super();
    this.platform = options.platform;
    this.log = options.log ?? ((line) => console.info(line));
    this.apiFactory = options.apiFactory ?? lazyOrtavelaApi;
    this.startedAt = this.platform.clock.now();
    this.discovery = new ServerDiscovery({
      http: this.platform.http,
      clock: this.platform.clock,
      udp: this.platform.udp,
      isOnLocalNetwork: () => isOnLocalNetwork(this.platform.connectivity),
    });
    this.sessionStore = new SessionStore(this.platform.secureStore);
    this.pendingPunchStore = new PendingPunchStore(this.platform.preferences);
    this.device = createDeviceServices(this.platform, {
      eligible: () =>
        this.isAdmin && this.isNetworkReady ? { api: this.api, accountId: this.account?.id ?? null } : null,
      notify: () => this.notifyListeners(),
    });
    this.presence = new PresenceCapture({
      geolocation: this.platform.geolocation,
      presence: this.platform.channels.presence,
      clock: this.platform.clock,
    });

    this.lifecycleSubscription = this.platform.lifecycle.onStateChange((state) =>
      this.didChangeAppLifecycleState(state),
    );
    this.deepLinkSubscription = this.platform.channels.deeplink.onLink((raw) => {
      void links.handleIncomingRawLink(this, raw).catch((error: unknown) => this.linkFailed(error));
    });
    this.appLinkSubscription = this.platform.appLinks.onLink((link) => {
      void links.handleIncomingUri(this, link).catch((error: unknown) => this.linkFailed(error));
    });
    this.connectivitySubscription = this.platform.connectivity.onChange((transports) =>
      this.onConnectivityEvent(transports),
    );
    this.periodicTimer = this.platform.clock.every(TICK_MS, () => this.tick());
  }

  // ------------------------------------------------------------------------------------------
  // Getters

  /** The server API of the current base URL and token. */
  get api(): OrtavelaApi {
    if (!this._api) this._rebuildApi();
    return this._api as OrtavelaApi;
  }

  get isNetworkReady(): boolean {
    return this.connPhase === 'connected' && !!this.baseUrl;
  }

  /** An account is held and its role is exactly "admin". */
  get isAdmin(): boolean {
    return this.account?.role === 'admin';
  }

  get shouldShowAdminHome(): boolean {
    if (this.account) return this.account.role === 'admin';
    return this.cachedIsAdmin === true;
  }

  get showEmployeeScanner(): boolean {
    if (this.account) return this.account.role !== 'admin';
    if (this.cachedIsAdmin === true) return false;
    if (this.cachedIsAdmin === false) return true;
    return this.hasSessionToken;
  }

  get hasSessionToken(): boolean {
    return !!this.sessionToken;
  }

  /** The server in use is reached through its own set-up access point (host exactly 10.42.0.1). */
  get isOnSetupAp(): boolean {
    return isSetupAccessPointUrl(this.baseUrl ?? '');
  }

  /** The language in use: the chosen one, else English. */
  get locale(): string {
    return this.savedLocale ?? 'en';
  }

  /** The root route now. */
  get appRoute(): AppRoute {
    return resolveAppRoute(this, this.platform.clock.now());
  }

  // ------------------------------------------------------------------------------------------
  // Start-up

  /**
   * Loads the saved state, takes the link that opened the app and starts looking for the server.
   * A broken preference or key store does not keep the app on its splash page: start-up goes on
   * with the defaults and says so in a diagnostic line.
   */
  async bootstrap(): Promise<void> {
    const prefs = this.platform.preferences;
    await this.guarded('server target', async () => {
      const saved = await ServerConfig.load(prefs);
      Object.assign(this.serverConfig, {
        host: saved.host,
        publicDomain: saved.publicDomain,
        name: saved.name,
        preferredRoute: saved.preferredRoute,
        port: saved.port,
        scheme: saved.scheme,
      });
    });
    await this.guarded('language', async () => {
      this.savedLocale = parseLocaleCode(await prefs.get(PREF.locale));
      if (this.savedLocale) setDefaultFormattingLocale(this.savedLocale);
    });
    await this.guarded('pending zone', async () => {
      await punches.loadPendingZone(this);
    });
    await this.guarded('admin flag', async () => {
      const v = await prefs.get(PREF.cachedIsAdmin);
      this.cachedIsAdmin = v === 'true' ? true : v === 'false' ? false : null;
    });
    await this.guarded('theme', async () => {
      this.cachedTheme = (await prefs.get(PREF.cachedTheme)) || null;
    });
    await this.guarded('phone backup status', () => this.device.phoneBackup.loadLast());
    await this.guarded('session', async () => {
      this.sessionToken = await this.sessionStore.readToken(this.serverConfig.identityKey);
    });
    this._rebuildApi();
    void connection.syncServerAvailabilityMonitor(this);
    await this.primeInitialLinks();
    this.authPhase = this.sessionToken ? 'loggedIn' : 'loggedOut';
    this.connPhase = this.isNetworkReady ? 'connected' : 'connecting';
    this.bootstrapped = true;
    this.notifyListeners();
    if (this.sessionToken && this.pendingZoneToken && this.isNetworkReady) void this.sendPendingZonePunch();
    void this.startRuntimeInit();
  }

  private async guarded(what: string, load: () => Promise<void>): Promise<void> {
    try {
      await load();
    } catch (error) {
      this.log(`${APP_NAME} start-up: could not read the ${what}, using defaults (${errorName(error)})`);
    }
  }

  /** Reads the link that opened the app (the deep-link channel first, then the app links). */
  private async primeInitialLinks(): Promise<void> {
    if (!(await links.primeInitialNativeDeepLink(this))) void links.primeInitialAppLink(this);
  }

  private linkFailed(error: unknown): void {
    this.log(`${APP_NAME} link handling failed (${errorName(error)})`);
  }

  /** Sends the pending zone punch. */
  sendPendingZonePunch(): Promise<void> {
    return punches.completePendingZonePunchIfNeeded(this);
  }

  setPendingZone(token: string | null, direction: string | null): Promise<void> {
    return punches.setPendingZone(this, token, direction);
  }

  /** Drops the pending zone punch: its token, its direction and their preferences. */
  dropPendingZone(): Promise<void> {
    return punches.setPendingZone(this, null, null);
  }

  /** Loads the server's app information: the update offer, its name and public domain. */
  async syncConnectInfoFromServer(): Promise<void> {
    if (!this.isNetworkReady) return;
    await syncConnectInfoFromServer({
      api: this.api,
      serverEpoch: () => this.serverEpoch,
      baseUrl: () => this.baseUrl,
      serverConfig: this.serverConfig,
      preferences: this.platform.preferences,
      setAvailableUpdate: (offer) => {
        this.availableUpdate = offer;
      },
      reconfigureWatcher: () => connection.syncServerAvailabilityMonitor(this),
      notify: () => this.notifyListeners(),
      onIdentityChanged: async (oldKey, newKey) => {
        if (this.sessionToken) await this.sessionStore.bindToServer(newKey).catch(() => {});
        await this.pendingPunchStore.rekey(oldKey, newKey).catch(() => 0);
        this.log(`${APP_NAME} the server reported a new name or domain; its session and queue follow it`);
      },
    });
  }

  /** Registers the device's push token with the server (three attempts 2 s apart). */
  async syncPushDevice(): Promise<void> {
    if (!this.sessionToken || !this.isNetworkReady) return;
    await syncPushDevice({
      api: this.api,
      push: this.device.pushNotifications,
      clock: this.platform.clock,
      serverEpoch: () => this.serverEpoch,
    });
  }

  /** The device's push token, or null. */
  pushToken(): Promise<string | null> {
    return this.device.pushNotifications.token();
  }

  /** Schedules the administrator's automatic phone backup copy (once per foreground session). */
  scheduleAdminBackupSync(): void {
    this.device.phoneBackup.schedule();
  }

  /** The manual phone backup copy; runs even when the automatic one already ran. */
  syncAdminBackupToPhone = async (): Promise<void> => {
    await this.device.phoneBackup.syncNow();
  };

  refreshAppUpdateInfo = () => this.syncConnectInfoFromServer();

  get phoneBackupRunning(): boolean {
    return this.device.phoneBackup.running;
  }
  get lastPhoneBackupAt(): Date | null {
    return this.device.phoneBackup.lastAt;
  }
  get lastPhoneBackupPath(): string | null {
    return this.device.phoneBackup.lastPath;
  }
  get lastPhoneBackupError(): string | null {
    return this.device.phoneBackup.lastError;
  }
  get phoneBackupRuns(): number {
    return this.device.phoneBackup.runs;
  }
  get lastPhoneBackupOk(): boolean {
    return this.device.phoneBackup.lastOk;
  }
  get phoneBackupDoneThisSession(): boolean {
    return this.device.phoneBackup.doneThisSession;
  }

  refreshAuthAfterConnect(serverEpoch: number): Promise<void> {
    return signIn.refreshAuthAfterConnect(this, serverEpoch);
  }

  private async startRuntimeInit(): Promise<void> {
    void this.presence.prewarm();
    try {
      this.hasPendingPunches = (await this.pendingPunchStore.load()).length > 0;
    } catch (error) {
      this.log(`${APP_NAME} could not read the offline queue (${errorName(error)})`);
    }
    try {
      await connection.startBackgroundDiscovery(this);
    } catch (error) {
      this.log(`${APP_NAME} discovery failed: ${errorName(error)}`);
    }
    if (!this.isNetworkReady) return;
    void this.syncConnectInfoFromServer();
    if (this.sessionToken) {
      void this.syncPushDevice();
      if (this.hasPendingPunches) void this.retryPendingPunches();
    }
  }

  // ------------------------------------------------------------------------------------------
  // The tick, connectivity and the app lifecycle

  private tick(): void {
    if (!this.bootstrapped || this.authPhase === 'onboarding') return;
    if (this.isNetworkReady) {
      if (this.hasPendingPunches && this.sessionToken) void this.retryPendingPunches();
      if (!this.onboardingStatus && !this.sessionToken) {
        void this.refreshAuthAfterConnect(this.serverEpoch);
        this.notifyListeners();
      }
    } else {
      void connection.revalidateConnection(this, 'periodic').catch(() => {});
      if (!this.sessionToken) this.notifyListeners();
    }
  }

  private onConnectivityEvent(transports: NetworkTransportKind[]): void {
    const key = [...transports].sort().join(',');
    if (key === this.lastTransports) return;
    this.lastTransports = key;
    if (this.authPhase === 'onboarding') return;
    this.connectivityDebounce?.cancel();
    this.connectivityDebounce = this.platform.clock.after(CONNECTIVITY_DEBOUNCE_MS, () => {
      this.connectivityDebounce = null;
      void connection.revalidateConnection(this, 'connectivity').catch(() => {});
    });
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'resumed') {
      void this.onResumed();
    } else {
      this.device.phoneBackup.onLifecycle(state);
    }
  }

  private async onResumed(): Promise<void> {
    void this.presence.prewarm();
    try {
      await connection.revalidateConnection(this, 'resume');
    } catch (error) {
      this.log(`${APP_NAME} revalidation failed: ${errorName(error)}`);
    }
    if (this.isNetworkReady) {
      void this.syncConnectInfoFromServer();
      if (this.sessionToken) {
        void this.syncPushDevice();
        if (this.hasPendingPunches) void this.retryPendingPunches();
      }
    }
    this.scheduleAdminBackupSync();
  }

  /** Whether the phone is on Wi-Fi or Ethernet; any failure counts as no. */
  isOnLocalNetwork(): Promise<boolean> {
    return isOnLocalNetwork(this.platform.connectivity);
  }

  // ------------------------------------------------------------------------------------------
  // Epochs

  /** Makes every running search, probe and sign-in check drop its result. */
  _invalidateServerWork(reason: string): void {
    this.serverEpoch++;
    this.authEpoch++;
    this.discoveryInFlight = null;
    this.revalidating = false;
    this.log(`${APP_NAME} server epoch=${this.serverEpoch} reason=${reason}`);
  }

  _serverWorkIsCurrent(epoch: number, baseUrl?: string | null): boolean {
    if (this.serverEpoch !== epoch) return false;
    return baseUrl === undefined || this.baseUrl === baseUrl;
  }

  _authWorkIsCurrent(serverEpoch: number, authEpoch: number): boolean {
    return this.serverEpoch === serverEpoch && this.authEpoch === authEpoch;
  }

  // ------------------------------------------------------------------------------------------
  // The API, the language, the remembered flag and theme

  /** A new client and API for the current base URL and token. */
  _rebuildApi(): void {
    const client = new ApiClient({
      baseUrl: this.baseUrl ?? '',
      token: this.sessionToken,
      transport: this.platform.http,
      clock: this.platform.clock,
      clientPlatform: this.platform.clientPlatform,
    });
    this._api = this.apiFactory(client);
  }

  async setLocale(locale: string): Promise<void> {
    const next = languageCode(locale);
    if (languageCode(this.locale) === next) return;
    this.savedLocale = next;
    setDefaultFormattingLocale(next);
    try {
      await this.platform.preferences.set(PREF.locale, next);
    } catch (error) {
      this.log(`${APP_NAME} could not save the language: ${errorName(error)}`);
    }
    void connection.syncServerAvailabilityMonitor(this);
    this.notifyListeners();
  }

  async _saveCachedIsAdmin(value: boolean | null): Promise<void> {
    this.cachedIsAdmin = value;
    if (value === null) await this.platform.preferences.remove(PREF.cachedIsAdmin);
    else await this.platform.preferences.set(PREF.cachedIsAdmin, String(value));
    void connection.syncServerAvailabilityMonitor(this);
  }

  async _saveCachedTheme(theme: string): Promise<void> {
    if (!theme || theme === this.cachedTheme) return;
    this.cachedTheme = theme;
    await this.platform.preferences.set(PREF.cachedTheme, theme);
  }

  /** Reads the server's web configuration: app name, deployment mode and feature switches. */
  async _loadAppName(epoch: number): Promise<void> {
    const baseUrl = this.baseUrl;
    if (!baseUrl) return;
    let config: unknown = null;
    try {
      // One limit for the answer and its body together.
      config = await withTimeout(this.fetchWebConfig(baseUrl), WEB_CONFIG_TIMEOUT_MS, this.platform.clock);
    } catch {
      // No configuration: the values stay as they are.
    }
    // Checked once the body is in: an old server's configuration never lands on the new one.
    if (!this._serverWorkIsCurrent(epoch, baseUrl)) return;
    this.applyWebConfig(config);
    this.notifyListeners();
  }

  /** The decoded "/auth-ui/config.json" of a server, or null when it answers another status. */
  private async fetchWebConfig(baseUrl: string): Promise<unknown> {
    const response = await this.platform.http.send({
      method: 'GET',
      url: `${baseUrl}/auth-ui/config.json`,
      headers: {},
    });
    if (response.status !== 200) {
      response.discardBody();
      return null;
    }
    return JSON.parse(new TextDecoder().decode(await response.readBody()));
  }

  private applyWebConfig(config: unknown): void {
    if (typeof config !== 'object' || config === null || Array.isArray(config)) return;
    const c = config as Record<string, unknown>;
    if (typeof c.appName === 'string') this.appName = c.appName;
    this.isSaas = c.deploymentMode === 'saas';
    const steps = c.setupSteps;
    this.wifiSetupEnabled = !(
      typeof steps === 'object' &&
      steps !== null &&
      !Array.isArray(steps) &&
      (steps as Record<string, unknown>).wifi === false
    );
    this.factoryResetEnabled = c.factoryReset !== false;
    this.nasBackupEnabled = c.nasBackup !== false;
    this.presenceHeatMapEnabled = c.presenceHeatMap !== false;
    this.mailSenderSelfConfigEnabled = c.mailSenderSelfConfig !== false;
  }

  // ------------------------------------------------------------------------------------------
  // Public operations of the concerns

  ensureApiReady = () => connection.ensureApiReady(this);
  waitForConnection = () => connection.waitForConnection(this);
  retryDiscovery = () => connection.startBackgroundDiscovery(this);
  connectWithHost = (text: string) => connection.connectWithHost(this, text);
  forgetServer = () => connection.forgetServer(this);
  forceReconnect = () => connection.forceReconnect(this);
  rediscoverNow = () => connection.rediscoverNow(this);
  connectToApGatewayIfPresent = () => connection.connectToApGatewayIfPresent(this);

  connectFromScan = (text: string) => links.connectFromScan(this, text);
  confirmZonePunch = (direction: string) => punches.confirmZonePunch(this, direction);
  clearZonePunchOutcome = () => punches.clearZonePunchOutcome(this);
  retryPendingPunches = () =>
    punches.retryPendingPunches(this).catch((error: unknown) => {
      this.log(`${APP_NAME} offline queue flush failed (${errorName(error)})`);
    });

  refreshAuth = (options?: { expectedServerEpoch?: number }) =>
    signIn.refreshAuth(this, options?.expectedServerEpoch);
  login = (username: string, password: string) => signIn.login(this, username, password);
  logout = () => signIn.logout(this);
  acquireSetupToken = () => signIn.acquireSetupToken(this);
  completeAndExitOnboarding = () => signIn.completeAndExitOnboarding(this);
  refreshAccount = () => signIn.refreshAccount(this);
  refreshOnboardingStatus = () => signIn.refreshOnboardingStatus(this);

  dispose(): void {
    this.lifecycleSubscription?.();
    this.deepLinkSubscription?.();
    this.appLinkSubscription?.();
    this.connectivityDebounce?.cancel();
    this.periodicTimer?.cancel();
    this.device.phoneBackup.dispose();
    this.connectivitySubscription?.();
    this.disposeNotifier();
  }
}
