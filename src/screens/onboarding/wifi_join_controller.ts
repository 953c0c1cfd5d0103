// The Wi-Fi step of the set-up page: the server scans for networks, joins the one the owner picks,
// and the phone then looks for the server again. Once the server has joined the company network it
// switches its own set-up Wi-Fi off, so the phone loses it; the wait looks for the server in passes
// 2 s apart for up to 180 s, either on the company network (the set-up is then completed, which
// signs the phone out and leaves this page) or still on its set-up access point (the join failed,
// unless the server says it is still trying).
//
// Joins and waits are numbered. A join whose request ends after a newer join began does nothing
// more. A new join retires the wait before it, which acts no more after its next await, and the
// new join's wait starts its passes only once the older one has ended: two waits never run at
// once, whatever the owner did with "Cancel" meanwhile.

import { ApiException } from '../../core/api_exception';
import { isSetupAccessPointUrl } from '../../core/server_discovery';
import { delay } from '../../core/timing';
import { type WifiModelHost, WifiNetworksModel } from '../wifi/wifi_networks_model';
import { joinFailureExplanation } from '../wifi/wifi_rules';

/** The phone's binding to the server's set-up Wi-Fi; none of these fail. */
export interface SetupWifiLink {
  isBound(): Promise<boolean>;
  hold(): Promise<boolean>;
  release(): Promise<void>;
  keepScreenOn(on: boolean): Promise<void>;
}

export interface WifiJoinHost extends WifiModelHost {
  readonly wifiLink: SetupWifiLink;
  /** Probes the set-up access point briefly and connects to it when it answers. */
  connectToApGatewayIfPresent(): Promise<boolean>;
  /** A fresh discovery of the saved server; whether the phone is connected afterwards. */
  rediscoverNow(): Promise<boolean>;
  /** The base URL of the server in use, if any. */
  baseUrl(): string | null;
  /** Tells the server its set-up is complete and signs the phone out. */
  completeAndExitOnboarding(): Promise<void>;
  /** The page's own message line. */
  showPageMessage(text: string, isError: boolean): void;
}

/** The wait's deadline after its start, the pause between passes, and when to bind to the set-up Wi-Fi. */
export const WAIT_LIMIT_MS = 180_000;
export const PASS_PAUSE_MS = 2_000;
export const BIND_AFTER_MS = 10_000;

/** The server's join result value while it is still trying. */
const JOIN_PENDING = 'pending';

/** How one wait ended. */
export type WaitEnd = 'completed' | 'failedOnAccessPoint' | 'timedOut' | 'stopped';

class WaitRun {
  cancelled = false;
  replaced = false;
  private resolveEnded!: () => void;
  readonly ended = new Promise<void>((resolve) => {
    this.resolveEnded = resolve;
  });

  /** Cancelled by the owner, or replaced by a newer wait. */
  get stopped(): boolean {
    return this.cancelled || this.replaced;
  }

  end(): void {
    this.resolveEnded();
  }
}

function isNoAnswer(error: unknown): boolean {
  return error instanceof ApiException && error.isNoAnswer;
}

export class WifiJoinController extends WifiNetworksModel<WifiJoinHost> {
  private joins = 0;
  /** The newest wait, until it has ended. */
  private lastWait: WaitRun | null = null;

  constructor(host: WifiJoinHost) {
    // A server that sees nothing is asked five times in all.
    super(host, { scanRepeats: 4 });
  }

  /**
   * Has the server join the network, then waits for it (`finishViaReconnect`). A request that got
   * no answer is followed by the wait too: the server may have left its set-up Wi-Fi meanwhile.
   * A refusal shows as the status line. Never throws.
   */
  async connect(name: string, password: string): Promise<void> {
    const ssid = this.joinName(name);
    if (!ssid) return;
    const t = this.host.texts();
    const join = ++this.joins;
    const isNewest = () => join === this.joins;
    if (this.lastWait) this.lastWait.replaced = true;
    this.update({ connecting: true, status: t.networkConnectingSsid(ssid) });
    this.host.showPageMessage('', false);
    try {
      try {
        await this.host.api().wifiConnect(ssid, password);
      } catch (error) {
        if (!isNoAnswer(error)) throw error;
      }
      if (!isNewest()) return;
      await this.finishViaReconnect(ssid);
    } catch (error) {
      if (!isNewest()) return;
      if (isNoAnswer(error)) {
        await this.finishViaReconnect(ssid).catch((again: unknown) => this.showStatusOf(again));
      } else {
        this.showStatusOf(error);
      }
    } finally {
      if (isNewest()) this.update({ connecting: false });
    }
  }

  /** "Cancel": the status clears at once; a running wait ends at its next check. */
  cancel(): void {
    if (this.lastWait) this.lastWait.cancelled = true;
    this.update({ waitingForServer: false, connecting: false, status: '' });
  }

  /**
   * Looks for the server after a join, in passes 2 s apart until 180 s after the start (checked at
   * the start of each pass). Ends when the set-up is completed, when the server is found still on
   * its set-up access point and no longer trying, at the deadline, on "Cancel", when the page has
   * gone, or when a newer wait replaced it. A failure of a probe ends it and passes on.
   */
  async finishViaReconnect(ssid: string): Promise<WaitEnd> {
    const wait = new WaitRun();
    const previous = this.lastWait;
    this.lastWait = wait;
    if (previous) previous.replaced = true;
    const { clock, wifiLink } = this.host;
    this.update({ waitingForServer: true, status: this.host.texts().networkConnectingSsid(ssid) });
    try {
      // The replaced wait may still be inside a probe; it acts no more, and this one waits for it
      // (also before keeping the screen on, which the replaced wait lets go when it ends).
      if (previous) await previous.ended;
      void wifiLink.keepScreenOn(true);
      const start = clock.now();
      const deadline = start + WAIT_LIMIT_MS;
      let bound = false;
      for (;;) {
        if (wait.stopped) return 'stopped';
        if (clock.now() >= deadline) {
          this.showTimeOut();
          return 'timedOut';
        }
        let found = false;
        if (await wifiLink.isBound()) found = await this.host.connectToApGatewayIfPresent();
        if (!found && !wait.replaced) found = await this.host.rediscoverNow();
        if (wait.replaced) return 'stopped';
        const baseUrl = found ? this.host.baseUrl() : null;
        if (baseUrl && !isSetupAccessPointUrl(baseUrl)) {
          // The server answers on another network: it has joined it. The set-up is completed over
          // that network, so a binding to the set-up Wi-Fi (whose access point goes off now) goes.
          try {
            await wifiLink.release();
            await this.host.completeAndExitOnboarding();
            return 'completed';
          } catch {
            // The next pass tries again.
          }
          if (wait.replaced) return 'stopped';
        } else if (baseUrl) {
          if (await this.handleFailedJoinBackOnAp(wait)) return 'failedOnAccessPoint';
        } else if (!bound && clock.now() - start > BIND_AFTER_MS) {
          void wifiLink.hold();
          bound = true;
        }
        if (!this.isShown() || wait.stopped) return 'stopped';
        await delay(PASS_PAUSE_MS, clock);
      }
    } finally {
      void wifiLink.keepScreenOn(false);
      if (this.lastWait === wait) this.lastWait = null;
      wait.end();
    }
  }

  /**
   * The server answers on its set-up access point after a join: unless it is still trying, the join
   * failed; the page says so and scans again. True when the wait is to end.
   */
  private async handleFailedJoinBackOnAp(wait: WaitRun): Promise<boolean> {
    let state: unknown;
    try {
      state = (await this.host.api().wifiLastResult()).state;
    } catch {
      state = 'none';
    }
    if (wait.replaced) return true;
    if (state === JOIN_PENDING) return false;
    if (this.isShown()) {
      const text = this.host.texts().wrongPassword;
      this.update({ waitingForServer: false, status: text });
      this.host.showPageMessage(text, true);
      void this.scan(0);
    }
    return true;
  }

  private showTimeOut(): void {
    const t = this.host.texts();
    const status = `${t.wrongPassword} ${joinFailureExplanation(t, this.host.savedServerName())}`;
    this.update({ waitingForServer: false, status });
  }

  /** A join or its wait failed: the failure is the status, and the wait is over. */
  private showStatusOf(error: unknown): void {
    this.update({ status: this.host.describeError(error), waitingForServer: false });
  }
}
