import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { type ConnectionStatus, Network } from '@capacitor/network';
import type { ConnectivityPort, NetworkTransportKind } from '../ports';

/** The part of the network plugin this adapter uses. */
export interface NetworkStatusSource {
  getStatus(): Promise<ConnectionStatus>;
  addListener(
    eventName: 'networkStatusChange',
    listener: (status: ConnectionStatus) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * Our transport kinds for the plugin's status.
 *
 * In the app, Android names the active network's transport: "wifi" and "cellular" as such (a Wi-Fi
 * without internet access, such as the server's set-up access point or a closed company network, is
 * reported as not connected but still Wi-Fi, and counts as Wi-Fi here), "unknown" for any other
 * active transport, which on a phone or kiosk tablet is a wired link, and "none".
 *
 * In a browser the plugin only guesses the link from the connection's speed class, so a slow desktop
 * line could pass for cellular; a browser that is online counts as being on a local network.
 */
export function transportsForStatus(status: ConnectionStatus, native: boolean): NetworkTransportKind[] {
  if (!native) return status.connected && status.connectionType !== 'none' ? ['wifi'] : [];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['cellular'];
    case 'unknown':
      return ['ethernet'];
    default:
      return [];
  }
}

/** `ConnectivityPort` over @capacitor/network. */
export function createCapacitorConnectivity(
  source: NetworkStatusSource = Network,
  native: boolean = Capacitor.isNativePlatform(),
): ConnectivityPort {
  return {
    async transports() {
      return transportsForStatus(await source.getStatus(), native);
    },
    onChange(listener) {
      let removed = false;
      let handle: PluginListenerHandle | null = null;
      source
        .addListener('networkStatusChange', (status) => {
          if (!removed) listener(transportsForStatus(status, native));
        })
        .then(
          (h) => {
            handle = h;
            if (removed) void h.remove().catch(() => {});
          },
          () => {
            // Without change events the state's periodic checks still notice a new network.
          },
        );
      return () => {
        if (removed) return;
        removed = true;
        if (handle) void handle.remove().catch(() => {});
      };
    },
  };
}
