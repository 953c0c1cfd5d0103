import type { WifiChannel } from '../ports';
import type { PluginLoader } from './plugin_util';

/** The part of @capgo/capacitor-wifi that binds the app's traffic to one network. */
export interface WifiBinder {
  connect(options: { ssid: string; autoRouteTraffic: boolean }): Promise<void>;
  disconnect(): Promise<void>;
}

/** The part of @capacitor-community/keep-awake the set-up uses. */
export interface ScreenKeeper {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export interface WifiSources {
  wifi: PluginLoader<WifiBinder>;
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
 */
export function createWifiChannel(sources: WifiSources): WifiChannel {
  const holdWaitMs = sources.holdWaitMs ?? HOLD_WAIT_MS;
  let bound = false;
  let asked = false;
  let generation = 0;
  let joining: Promise<boolean> | null = null;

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
    return true;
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
    async release() {
      generation++;
      bound = false;
      // A join that is still waiting is left to the plugin: the disconnect below cancels it.
      joining = null;
      if (!asked) return;
      asked = false;
      const { plugin: wifi } = await sources.wifi();
      await wifi.disconnect();
    },
    async status() {
      return { bound };
    },
    async keepScreenOn({ on }) {
      const { plugin: keeper } = await sources.keepAwake();
      if (on) await keeper.keepAwake();
      else await keeper.allowSleep();
    },
  };
}
