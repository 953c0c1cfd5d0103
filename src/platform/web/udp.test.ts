/*
 * Runs the UDP adapter against a scripted plugin, then a multicast lookup against the plugin the
 * app registers. The script logs open, send and close in call order and holds the adapter's
 * listener in a set, so a test can raise events through it and later see whether closing removed
 * it. Datagrams go out as bytes and come back as events, which shows both directions of the base64
 * conversion.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { MdnsResolver } from '../../core/mdns_resolver';
import { FakeClock } from '../fakes/fake_clock';
import type { Datagram } from '../ports';
import { createCapacitorUdp, type OrtavelaUdpPlugin } from './udp';

type DatagramEvent = { socketId: string; data: string; address: string; port: number };

/** The native side as a script: records calls and lets the test raise "datagram" events. */
function fakePlugin() {
  const calls: unknown[] = [];
  const listeners = new Set<(e: DatagramEvent) => void>();
  let next = 1;
  const plugin: OrtavelaUdpPlugin = {
    open: async (options) => {
      calls.push(['open', options]);
      // Ids count up from s1 for each fake plugin, so the first socket opened is s1, the id the
      // events below rely on.
      return { socketId: `s${next++}` };
    },
    send: async (options) => {
      calls.push(['send', options]);
    },
    close: async (options) => {
      calls.push(['close', options]);
    },
    addListener: async (_name, listener) => {
      listeners.add(listener);
      const handle: PluginListenerHandle = {
        remove: async () => {
          listeners.delete(listener);
        },
      };
      return handle;
    },
  };
  const emit = (e: DatagramEvent) => {
    for (const l of [...listeners]) l(e);
  };
  return { plugin, calls, listeners, emit };
}

describe('UDP over the app plugin', () => {
  it('carries datagrams as base64 and hears only its own socket', async () => {
    const { plugin, calls, listeners, emit } = fakePlugin();
    const socket = await createCapacitorUdp(plugin).open({ group: '224.0.0.251', port: 5353, ttl: 255 });
    const heard: Datagram[] = [];
    socket.onMessage((d) => heard.push(d));
    await socket.send(Uint8Array.of(0, 255, 128, 7), '224.0.0.251', 5353);

    emit({ socketId: 's1', data: 'AP+ABw==', address: '192.168.1.9', port: 5353 });
    // Neither this event nor the next may reach the listener: s2 is another socket's id, and "%%%"
    // makes the base64 decoding throw, which the adapter turns into a dropped datagram.
    emit({ socketId: 's2', data: 'AQ==', address: '192.168.1.9', port: 5353 });
    emit({ socketId: 's1', data: '%%%', address: '192.168.1.9', port: 5353 });
    await socket.close();

    expect(calls).toEqual([
      ['open', { group: '224.0.0.251', port: 5353, ttl: 255 }],
      ['send', { socketId: 's1', data: 'AP+ABw==', address: '224.0.0.251', port: 5353 }],
      ['close', { socketId: 's1' }],
    ]);
    expect(heard).toEqual([{ data: Uint8Array.of(0, 255, 128, 7), address: '192.168.1.9', port: 5353 }]);
    expect(listeners.size).toBe(0);
  });

  it('in a browser the plugin refuses, so a lookup gives null at once instead of waiting', async () => {
    const clock = new FakeClock();
    const resolver = new MdnsResolver({ udp: createCapacitorUdp(), clock });
    const result: (string | null)[] = [];
    // The promise is not awaited, because a lookup still waiting would then hang the test; here it
    // would leave the array empty and fail the comparison.
    void resolver.lookupIpv4('ortavela.local').then((v) => result.push(v));
    await clock.settle();
    expect(result).toEqual([null]);
  });
});
