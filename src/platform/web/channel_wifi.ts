import type { PermissionState } from '@capacitor/core';
import type { ConnectionStatus } from '@capacitor/network';
import type { Unsubscribe, WifiChannel } from '../ports';
import type { NetworkStatusSource } from './connectivity';
import { listen, type PluginLoader } from './plugin_util';

/** The part of @capgo/capacitor-wifi that binds the app's traffic to one network. */
export interface WifiBinder {
  connect(options: { ssid: string; autoRouteTraffic: boolean }): Promise<void>;
  disconnect(): Promise<void>;
  checkPermissions(): Promise<{ location: PermissionState }>;
  /** The Wi-Fi network the phone is on ("<unknown ssid>" when none, or when Android hides it). */
  getSsid(): Promise<{ ssid: string }>;
}

/** The part of @capacitor-community/keep-awake the set-up uses. */
export interface ScreenKeeper {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export interface WifiSources {
  wifi: PluginLoader<WifiBinder>;
  /** The phone's default network, and its changes. */
  network: NetworkStatusSource;
  keepAwake: PluginLoader<ScreenKeeper>;
  /** False in a browser, which cannot choose the network its traffic takes. */
  native: boolean;
  /** How long `hold` waits for the binding before it answers false. */
  holdWaitMs?: number;
}

/** Android asks the user to approve joining the network; the answer may take a while. */
export const HOLD_WAIT_MS = 30_000;

/**
 * The Wi-Fi channel: binding the app's traffic to the server's setup Wi-Fi through the Wi-Fi
 * plugin's traffic routing, and keeping the screen on through the keep-awake plugin.
 *
 * The plugin has no status of its own, so the channel keeps one: bound from a successful join
 * until `release`. A join that answers after `hold` gave up still counts, and one that answers
 * after `release` is undone at once. `release` touches the plugin only when this channel asked
 * for a join: on older Android the plugin's disconnect drops the phone's Wi-Fi altogether.
 *
 * The plugin keeps the binding when the setup network goes away (the server switches its access
 * point off once it has joined the company network), and every request of the app would then fail.
 * So while bound the channel looks whether the phone is still on the setup network, on each change
 * the network plugin reports and on each `status`, and lets the binding go once it is not: the
 * next request, the check that the join worked among them, takes the phone's own network.
 */
export function createWifiChannel(sources: WifiSources): WifiChannel {
  const holdWaitMs = sources.holdWaitMs ?? HOLD_WAIT_MS;
  let bound = false;
  /** The network of the binding. */
  let boundSsid = '';
  let asked = false;
  let generation = 0;
  let joining: Promise<boolean> | null = null;
  let stopWatching: Unsubscribe | null = null;
  let checking: Promise<void> | null = null;

  /**
   * Whether the phone is still on the setup network. The Wi-Fi plugin names the network only with
   * the location permission (asking for it here would put a dialog in the middle of the wait);
   * without it, the network plugin's default network is the sign: the setup Wi-Fi has no internet
   * access, so a Wi-Fi that has it is another network. Unknown counts as still there.
   */
  async function stillOnSetupNetwork(ssid: string, status?: ConnectionStatus): Promise<boolean> {
    try {
      const { plugin: wifi } = await sources.wifi();
      if ((await wifi.checkPermissions()).location === 'granted') {
        return (await wifi.getSsid()).ssid === ssid;
      }
    } catch {
      // The network plugin tells what it can.
    }
    try {
      const current = status ?? (await sources.network.getStatus());
      return !(current.connectionType === 'wifi' && current.connected);
    } catch {
      return true;
    }
  }

  /** Lets the binding go when the phone has left the setup network; one look at a time. */
  function check(status?: ConnectionStatus): Promise<void> {
    checking ??= (async () => {
      const mine = generation;
      if (!bound || (await stillOnSetupNetwork(boundSsid, status))) return;
      if (mine !== generation) return;
      await release().catch(() => {});
    })().finally(() => {
      checking = null;
    });
    return checking;
  }

  async function join(ssid: string): Promise<boolean> {
    const mine = generation;
    asked = true;
    const { plugin: wifi } = await sources.wifi();
    try {
      await wifi.connect({ ssid, autoRouteTraffic: true });
    } catch {
      return false;
    }
    if (mine !== generation) {
      // Released meanwhile. A newer join may be under way; the plugin keeps one binding, so only
      // an otherwise idle channel undoes this one.
      if (!bound && !joining && !asked) await wifi.disconnect().catch(() => {});
      return false;
    }
    bound = true;
    boundSsid = ssid;
    stopWatching = listen(() =>
      sources.network.addListener('networkStatusChange', (status) => void check(status)),
    );
    return true;
  }

  async function release(): Promise<void> {
    generation++;
    bound = false;
    stopWatching?.();
    stopWatching = null;
    // A join that is still waiting is left to the plugin: the disconnect below cancels it.
    joining = null;
    if (!asked) return;
    asked = false;
    const { plugin: wifi } = await sources.wifi();
    await wifi.disconnect();
  }

  return {
    async hold({ ssid }) {
      if (!sources.native) return false;
      if (bound) return true;
      let attempt = joining;
      if (!attempt) {
        const started: Promise<boolean> = join(ssid).finally(() => {
          if (joining === started) joining = null;
        });
        joining = attempt = started;
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      const gaveUp = new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), holdWaitMs);
      });
      try {
        return await Promise.race([attempt, gaveUp]);
      } finally {
        clearTimeout(timer);
      }
    },
    release,
    async status() {
      if (bound) await check();
      return { bound };
    },
    async keepScreenOn({ on }) {
      const { plugin: keeper } = await sources.keepAwake();
      if (on) await keeper.keepAwake();
      else await keeper.allowSleep();
    },
  };
}
