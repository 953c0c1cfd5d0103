import { type PluginListenerHandle, registerPlugin, WebPlugin } from '@capacitor/core';
import type { Datagram, MulticastSocket, UdpMulticastPort } from '../ports';

/**
 * The UDP plugin the multicast-DNS lookup speaks to, "OrtavelaUdp". Datagrams cross the bridge as
 * base64 text.
 *
 * - `open`: creates a socket bound to `port` with address reuse on and port reuse off, joins
 *   `group`, sets the multicast time-to-live to `ttl` (holding Wi-Fi's multicast lock while open)
 *   and answers its id.
 * - `send`: sends `data` to `address`:`port` from that socket.
 * - `close`: leaves the group, closes the socket and releases the lock; an unknown id is no error.
 * - event "datagram": one received datagram, with the id of the socket that heard it.
 *
 * No maintained plugin offers these socket options, so the app ships no native side for it yet:
 * on the phone every call is refused as not implemented, as in a browser, and a lookup ends at
 * once without an address. Discovery then goes on with the saved address, the ".local" name left
 * to the phone's own resolver, and the public domain.
 */
export interface OrtavelaUdpPlugin {
  open(options: { group: string; port: number; ttl: number }): Promise<{ socketId: string }>;
  send(options: { socketId: string; data: string; address: string; port: number }): Promise<void>;
  close(options: { socketId: string }): Promise<void>;
  addListener(
    eventName: 'datagram',
    listener: (event: { socketId: string; data: string; address: string; port: number }) => void,
  ): Promise<PluginListenerHandle>;
}

/** In a browser there is no UDP: every call fails at once, so a lookup ends quickly with nothing. */
class OrtavelaUdpWeb extends WebPlugin {
  async open(): Promise<{ socketId: string }> {
    throw this.unavailable('UDP multicast is not available in a browser.');
  }
  async send(): Promise<void> {
    throw this.unavailable('UDP multicast is not available in a browser.');
  }
  async close(): Promise<void> {
    // No socket was ever opened.
  }
}

export const OrtavelaUdp = registerPlugin<OrtavelaUdpPlugin>('OrtavelaUdp', {
  web: () => new OrtavelaUdpWeb(),
});

/** `UdpMulticastPort` over the plugin. */
export function createCapacitorUdp(plugin: OrtavelaUdpPlugin = OrtavelaUdp): UdpMulticastPort {
  return {
    async open(options): Promise<MulticastSocket> {
      const { socketId } = await plugin.open(options);
      const listeners = new Set<(datagram: Datagram) => void>();
      let handle: PluginListenerHandle;
      try {
        handle = await plugin.addListener('datagram', (event) => {
          if (event.socketId !== socketId) return;
          let data: Uint8Array;
          try {
            data = fromBase64(event.data);
          } catch {
            return;
          }
          const datagram: Datagram = { data, address: event.address, port: event.port };
          for (const listener of [...listeners]) listener(datagram);
        });
      } catch (error) {
        await plugin.close({ socketId }).catch(() => {});
        throw error;
      }
      let closed = false;
      return {
        send: (data, address, port) => plugin.send({ socketId, data: toBase64(data), address, port }),
        onMessage(listener) {
          listeners.add(listener);
          return () => {
            listeners.delete(listener);
          };
        },
        async close() {
          listeners.clear();
          if (closed) return;
          closed = true;
          try {
            await handle.remove();
          } finally {
            await plugin.close({ socketId });
          }
        },
      };
    },
  };
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
