/*
 * Checks what the channels answer when they are built for a browser. Some calls go straight to a
 * channel, others through the core classes that wrap one, so the way those classes pass on or
 * replace an answer is covered too. The table holds the neutral values; closing the app and saving
 * a backup have their own tests because they end in a fallback and an error.
 */
import { describe, expect, it } from 'vitest';
import {
  BackupStorage,
  PushNotifications,
  ServerAvailabilityMonitor,
  SuccessFeedback,
  WifiLink,
} from '../../core/native_bridge';
import { createFakePlatform } from '../fakes/fake_platform';
import { BACKUP_STORAGE_WEB_MESSAGE } from './channel_backup';
import { createNativeChannels } from './native_channels';

describe('in a browser, the Android side gives its neutral answers', () => {
  // The explicit false takes the place of the platform check, and the omitted second argument
  // means noTagLinks.
  const channels = createNativeChannels(false);

  // Each run is a function, so the call starts inside its own test and a rejection fails only that
  // row.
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
    { call: 'push getToken', run: () => new PushNotifications(channels.push).token(), result: null },
    {
      call: 'server_availability configure',
      // The channel's configure ignores its settings, so even an enabled monitor with an address
      // resolves to undefined.
      run: () =>
        new ServerAvailabilityMonitor(channels.serverAvailability).configure({
          enabled: true,
          baseUrls: ['http://192.168.1.20:3000'],
          locale: 'ro',
          serverLabel: 'hq',
        }),
      result: undefined,
    },
    { call: 'wifi hold', run: () => new WifiLink(channels.wifi).hold(), result: false },
    { call: 'wifi release', run: () => new WifiLink(channels.wifi).release(), result: undefined },
    { call: 'wifi status', run: () => new WifiLink(channels.wifi).isBound(), result: false },
    {
      call: 'wifi keepScreenOn',
      run: () => new WifiLink(channels.wifi).keepScreenOn(true),
      result: undefined,
    },
  ])('$call', async ({ run, result }) => {
    await expect(run()).resolves.toEqual(result);
  });

  it('closing the app falls back to the toolkit exit, which a browser tab ignores', async () => {
    // The fake device records its calls in actions, so the single exit entry shows that the
    // fallback ran once.
    const { device, actions } = createFakePlatform();
    const feedback = new SuccessFeedback(channels.presence, device);
    await feedback.closeApp();
    expect(actions).toEqual(['exit']);
  });

  it('saving a backup copy fails with a message the backup page can show', async () => {
    // The rejection has to come through BackupStorage with the channel's message still in it.
    await expect(new BackupStorage(channels.backupStorage).saveLatest('/CACHE/x')).rejects.toThrow(
      BACKUP_STORAGE_WEB_MESSAGE,
    );
  });
});
