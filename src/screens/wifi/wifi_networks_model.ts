// The state of a Wi-Fi card that asks the server which networks it sees: the list of the last
// answered scan, the network the server is joined to, the status line and the busy flags. The
// set-up page's join controller and the server network page's controller build on it.
//
// Scans are numbered: only the newest one changes the list, the status or the scanning flag, so a
// slow older answer never replaces a newer one. After the page has gone nothing changes.

import type { WifiNetwork, WifiScanResult } from '../../models/wifi';
import type { ClockPort } from '../../platform/ports';
import { scanSawNothing, scanStatusText, type WifiTexts } from './wifi_rules';

/** The server operations of the Wi-Fi pages. */
export interface WifiApi {
  wifiScan(): Promise<WifiScanResult>;
  wifiConnect(ssid: string, password: string): Promise<unknown>;
  wifiLastResult(): Promise<Record<string, unknown>>;
}

export interface WifiView {
  /** A scan runs. */
  readonly scanning: boolean;
  /** A join runs: its request, and on the set-up page the wait for the server after it. */
  readonly connecting: boolean;
  /** The set-up page waits for the server to answer again after a join. */
  readonly waitingForServer: boolean;
  /** At least one scan has answered. */
  readonly scanned: boolean;
  readonly status: string;
  /** The networks of the last answered scan, in the server's order. */
  readonly networks: readonly WifiNetwork[];
  readonly currentSsid: string | null;
}

export interface WifiModelHost {
  readonly clock: ClockPort;
  /** The server API as it is now (it is rebuilt when the server or the session changes). */
  api(): WifiApi;
  /** The texts of the language active at this moment. */
  texts(): WifiTexts;
  describeError(error: unknown): string;
  /** The server name saved on the phone, as stored (for the server's local address). */
  savedServerName(): string | null;
}

/** The pause before a scan that saw nothing is asked again. */
export const SCAN_REPEAT_MS = 2_500;

export interface WifiModelOptions {
  /** How many more times a scan that saw nothing is asked, 2.5 s apart. */
  scanRepeats: number;
  /** After a scan with an empty list the status asks to select a network rather than saying none was found. */
  emptyListAsksToSelect?: boolean;
  initialStatus?: string;
}

export class WifiNetworksModel<H extends WifiModelHost = WifiModelHost> {
  private current: WifiView;
  private readonly listeners = new Set<() => void>();
  private shown = true;
  private scans = 0;

  constructor(
    protected readonly host: H,
    private readonly options: WifiModelOptions,
  ) {
    this.current = {
      scanning: false,
      connecting: false,
      waitingForServer: false,
      scanned: false,
      status: options.initialStatus ?? '',
      networks: [],
      currentSsid: null,
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The view now; a new object after every change, the same one between changes. */
  snapshot = (): WifiView => this.current;

  /** A scan, a join or a wait runs: the card's buttons and rows are off. */
  get busy(): boolean {
    const v = this.current;
    return v.scanning || v.connecting || v.waitingForServer;
  }

  isShown(): boolean {
    return this.shown;
  }

  /** The page has gone: nothing changes any more, and running work ends at its next check. */
  dispose(): void {
    this.shown = false;
  }

  /** The page is shown again (React's trial remount of a page). */
  reopen(): void {
    this.shown = true;
  }

  /** The network name of a join, trimmed; null (and the status asks for one) when it is empty. */
  protected joinName(name: string): string | null {
    const ssid = name.trim();
    if (!ssid) this.update({ status: this.host.texts().enterWifiName });
    return ssid || null;
  }

  protected update(change: Partial<WifiView>): void {
    if (!this.shown) return;
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Asks the server for the networks it sees. A scan that sees nothing is asked again after 2.5 s,
   * up to `scanRepeats` more times; the status stays "Scanning..." in between. Never throws.
   */
  async scan(attempt = 0): Promise<void> {
    const ticket = ++this.scans;
    const isNewest = () => this.shown && ticket === this.scans;
    this.update({ scanning: true, status: this.host.texts().scanning });
    try {
      const result = await this.host.api().wifiScan();
      if (!isNewest()) return;
      this.update({ networks: result.networks, currentSsid: result.currentSsid, scanned: true });
      if (scanSawNothing(result) && attempt < this.options.scanRepeats) {
        this.host.clock.after(SCAN_REPEAT_MS, () => {
          // A scan started meanwhile has its own repeats.
          if (isNewest()) void this.scan(attempt + 1);
        });
      } else {
        const t = this.host.texts();
        this.update({ status: scanStatusText(result, t, this.options.emptyListAsksToSelect) });
      }
    } catch (error) {
      if (isNewest()) this.update({ status: this.host.describeError(error) });
    } finally {
      if (isNewest()) this.update({ scanning: false });
    }
  }
}
