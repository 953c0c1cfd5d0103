import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { BackupStorage, PushNotifications, SuccessFeedback, WifiLink } from '../../core/native_bridge';
import type { DevicePort } from '../ports';
import {
  BACKUP_STORAGE_WEB_MESSAGE,
  type ChannelPlugins,
  channelsFromPlugins,
  createNativeChannels,
  registerChannelPlugins,
} from './native_channels';

describe('the browser stand-ins of the Android side', () => {
  const channels = createNativeChannels();

  it.each([
    { call: 'deeplink initialLink', run: () => channels.deeplink.initialLink(), result: null },
    {
      call: 'presence ensureScanPermissions',
      run: () => channels.presence.ensureScanPermissions(),
      result: undefined,
    },
    { call: 'presence scanWifi', run: () => channels.presence.scanWifi(), result: [] },
    {
      call: 'presence networkInfo',
      run: () => channels.presence.networkInfo(),
      result: { vpnActive: false, networkTransport: 'unknown' },
    },
    { call: 'push getToken', run: () => channels.push.getToken(), result: null },
    {
      call: 'server_availability configure',
      run: () =>
        channels.serverAvailability.configure({ enabled: true, baseUrls: [], locale: 'en', serverLabel: '' }),
      result: undefined,
    },
    { call: 'wifi hold', run: () => channels.wifi.hold({ ssid: 'Quorvel Time' }), result: false },
    { call: 'wifi release', run: () => channels.wifi.release(), result: undefined },
    { call: 'wifi status', run: () => channels.wifi.status(), result: { bound: false } },
    { call: 'wifi keepScreenOn', run: () => channels.wifi.keepScreenOn({ on: true }), result: undefined },
  ])('$call gives the neutral answer', async ({ run, result }) => {
    await expect(run()).resolves.toEqual(result);
  });

  it('the success signal and closing reject, so the wrappers take their fallbacks', async () => {
    const done: string[] = [];
    const device: DevicePort = {
      heavyHaptic: async () => {
        done.push('haptic');
      },
      exitApp: async () => {
        done.push('exit');
      },
    };
    const feedback = new SuccessFeedback(channels.presence, device);
    await feedback.play();
    await feedback.closeApp();
    expect(done).toEqual(['haptic', 'exit']);
  });

  it('saving a backup copy fails with a message the backup page can show', async () => {
    await expect(new BackupStorage(channels.backupStorage).saveLatest('/CACHE/x')).rejects.toThrow(
      BACKUP_STORAGE_WEB_MESSAGE,
    );
  });

  it('the wrappers read the neutral answers as no token and not bound', async () => {
    expect(await new PushNotifications(channels.push).token()).toBeNull();
    expect(await new WifiLink(channels.wifi).hold()).toBe(false);
    expect(await new WifiLink(channels.wifi).isBound()).toBe(false);
  });

  it('registering twice gives the same plugins', () => {
    expect(registerChannelPlugins()).toBe(registerChannelPlugins());
  });
});

describe('the channels unwrap the plugins result objects', () => {
  function plugins() {
    const linkListeners: ((event: { link?: unknown }) => void)[] = [];
    let removed = 0;
    const p: ChannelPlugins = {
      deepLink: {
        initialLink: async () => ({ link: 'ortavela://checkin/abc?hostname=hq' }),
        addListener: async (_name, listener) => {
          linkListeners.push(listener);
          const handle: PluginListenerHandle = {
            remove: async () => {
              removed++;
            },
          };
          return handle;
        },
      },
      presence: {
        ensureScanPermissions: async () => {},
        scanWifi: async () => ({ networks: [{ ssid: 'Office', signal: -40 }] }),
        networkInfo: async () => ({ vpnActive: true, networkTransport: 'wifi' }),
        successFeedback: async () => {},
        closeApp: async () => {},
      },
      push: { getToken: async () => ({ token: 'tok' }) },
      serverAvailability: { configure: async () => {} },
      backupStorage: { saveLatest: async ({ path }) => ({ location: `saved:${path}` }) },
      wifi: {
        hold: async () => ({ bound: true }),
        release: async () => {},
        status: async () => ({ bound: true }),
        keepScreenOn: async () => {},
      },
    };
    return { p, linkListeners, removedCount: () => removed };
  }

  it('reads link, networks, token, location and bound out of the answers', async () => {
    const { p } = plugins();
    const c = channelsFromPlugins(p);
    expect(await c.deeplink.initialLink()).toBe('ortavela://checkin/abc?hostname=hq');
    expect(await c.presence.scanWifi()).toEqual([{ ssid: 'Office', signal: -40 }]);
    expect(await c.presence.networkInfo()).toEqual({ vpnActive: true, networkTransport: 'wifi' });
    expect(await c.push.getToken()).toBe('tok');
    expect(await c.backupStorage.saveLatest({ path: '/c/f' })).toBe('saved:/c/f');
    expect(await c.wifi.hold({ ssid: 'Quorvel Time' })).toBe(true);
  });

  it('an answer without the expected key gives null', async () => {
    const { p } = plugins();
    p.push.getToken = async () => ({});
    p.backupStorage.saveLatest = async () => ({});
    const c = channelsFromPlugins(p);
    expect(await c.push.getToken()).toBeNull();
    expect(await c.backupStorage.saveLatest({ path: '/c/f' })).toBeNull();
  });

  it('passes each later link on until the listener is removed once', async () => {
    const { p, linkListeners, removedCount } = plugins();
    const got: unknown[] = [];
    const stop = channelsFromPlugins(p).deeplink.onLink((link) => got.push(link));
    await Promise.resolve();
    linkListeners[0]?.({ link: 'https://hq.example/checkin/t1' });
    linkListeners[0]?.({});
    stop();
    stop();
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual(['https://hq.example/checkin/t1', undefined]);
    expect(removedCount()).toBe(1);
  });
});
