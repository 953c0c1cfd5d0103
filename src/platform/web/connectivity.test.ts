/*
 * Tests how a plugin status becomes transport kinds, first as a plain mapping and then through the
 * port built on it. The port tests inject a hand-made status source and an explicit native flag,
 * so neither the real plugin nor the running platform decides the result.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { isOnLocalNetwork } from '../../core/server_discovery';
import type { NetworkTransportKind } from '../ports';
import { createCapacitorConnectivity, type NetworkStatusSource, transportsForStatus } from './connectivity';

describe('connection status as transports', () => {
  // The boolean is the native flag. The same connected and unknown status gives ethernet with it
  // and wifi without it, and natively the Wi-Fi row stays wifi although connected is false.
  it.each<[string, ConnectionStatus, boolean, NetworkTransportKind[]]>([
    ['app on Wi-Fi', { connected: true, connectionType: 'wifi' }, true, ['wifi']],
    ['app on a Wi-Fi without internet access', { connected: false, connectionType: 'wifi' }, true, ['wifi']],
    ['app on mobile data', { connected: true, connectionType: 'cellular' }, true, ['cellular']],
    ['app on another link', { connected: true, connectionType: 'unknown' }, true, ['ethernet']],
    ['app offline', { connected: false, connectionType: 'none' }, true, []],
    ['browser that cannot tell the link', { connected: true, connectionType: 'unknown' }, false, ['wifi']],
    [
      'browser guessing cellular from speed',
      { connected: true, connectionType: 'cellular' },
      false,
      ['wifi'],
    ],
    ['browser offline', { connected: false, connectionType: 'none' }, false, []],
  ])('%s', (_, status, native, expected) => {
    expect(transportsForStatus(status, native)).toEqual(expected);
  });
});

describe('connectivity over the network plugin', () => {
  function source(status: ConnectionStatus) {
    // Removing a handle only raises the counter and leaves the listener in this list, so a test
    // can still call it and see whether the port itself drops the event.
    const listeners: ((s: ConnectionStatus) => void)[] = [];
    let removed = 0;
    const src: NetworkStatusSource = {
      getStatus: async () => status,
      addListener: async (_name, listener) => {
        listeners.push(listener);
        return {
          remove: async () => {
            removed++;
          },
        };
      },
    };
    return { src, listeners, removed: () => removed };
  }

  it('counts a desktop browser on a network as local, and a phone on mobile data as not', async () => {
    expect(
      await isOnLocalNetwork(
        createCapacitorConnectivity(source({ connected: true, connectionType: 'unknown' }).src, false),
      ),
    ).toBe(true);
    expect(
      await isOnLocalNetwork(
        createCapacitorConnectivity(source({ connected: true, connectionType: 'cellular' }).src, true),
      ),
    ).toBe(false);
  });

  it('reports changes until unsubscribed, also when unsubscribed before the listener was in place', async () => {
    const s = source({ connected: true, connectionType: 'wifi' });
    const port = createCapacitorConnectivity(s.src, true);
    const seen: NetworkTransportKind[][] = [];
    const stop = port.onChange((t) => seen.push(t));
    const early = port.onChange(() => seen.push(['other']));
    early();
    // Lets both addListener promises settle. The port then keeps the first handle for stop, and
    // removes the second at once because early was called while no handle existed.
    await Promise.resolve();
    await Promise.resolve();
    for (const l of s.listeners) l({ connected: true, connectionType: 'cellular' });
    stop();
    // Both listeners are still called, but their subscriptions have ended, so no empty list joins
    // the one cellular entry.
    for (const l of s.listeners) l({ connected: false, connectionType: 'none' });
    expect(seen).toEqual([['cellular']]);
    expect(s.removed()).toBe(2);
  });
});
