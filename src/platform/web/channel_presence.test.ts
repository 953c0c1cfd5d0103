/*
 * Builds the presence channel over doubles of the Wi-Fi, network, haptics and app plugins. Some
 * tests ask the channel directly, others go through PresenceCapture and check the JSON body it
 * makes. The Wi-Fi double keeps a permission state and ends a scan with an event, so both the
 * answers and the order of plugin calls can be checked. The last group goes through
 * SuccessFeedback, whose fallbacks show up as actions of the fake device.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { SuccessFeedback } from '../../core/native_bridge';
import { PresenceCapture } from '../../core/presence';
import { FakeClock } from '../fakes/fake_clock';
import { createFakePlatform, FakeGeolocation } from '../fakes/fake_platform';
import { PluginEvents, recordingPlugin } from '../fakes/recording_plugin';
import {
  type AppExit,
  createPresenceChannel,
  type SuccessHaptics,
  type TransportReader,
  type WifiScanner,
} from './channel_presence';
import { loadedPlugin } from './plugin_util';

/**
 * The network without a name must not be sent; the one with "Ș" shows that a name outside ASCII
 * survives the JSON.
 */
const OFFICE = [
  { ssid: 'Birou-Quorvel', rssi: -48 },
  { ssid: '', rssi: -80 },
  { ssid: 'FRITZ!Box 7590 ȘT', rssi: -67 },
];

/** A Wi-Fi plugin whose scans finish at once (or never, or are refused), with that permission. */
function wifiDouble(options: {
  location?: PermissionState;
  /**
   * The permission once it has been requested; granted when left out.
   */
  afterRequest?: PermissionState;
  scan?: 'finishes' | 'never finishes' | 'refused';
  networks?: { ssid: string; rssi: number }[];
}) {
  const events = new PluginEvents();
  // Kept between calls, so that a check after the request sees the new state: "prompt" at first,
  // then "granted".
  let location = options.location ?? 'granted';
  const double = recordingPlugin<WifiScanner>({
    checkPermissions: async () => ({ location }),
    requestPermissions: async () => {
      location = options.afterRequest ?? 'granted';
      return { location };
    },
    // As with a real scan, the call resolves before the scan is over; the end comes as an event 1
    // ms later, well inside the 50 ms that setup() allows. "never finishes" emits nothing, so only
    // that wait can end it.
    startScan: async () => {
      if (options.scan === 'refused') throw new Error('Failed to start scan');
      if ((options.scan ?? 'finishes') === 'finishes')
        setTimeout(() => events.emit('networksScanned', {}), 1);
    },
    // Answers whatever became of the scan, which is how networks already known can still be read
    // after a refused one.
    getAvailableNetworks: async () => ({ networks: options.networks ?? OFFICE }),
    addListener: (name, listener) => events.add(name, listener),
  });
  return { ...double, events, methods: () => double.calls.map(([m]) => m) };
}

/**
 * A method left out of `network` makes the plugin fail when it is called, so an empty object
 * serves as a failing plugin.
 */
function setup(wifi: ReturnType<typeof wifiDouble>, network: Partial<TransportReader>, native = true) {
  const net = recordingPlugin<TransportReader>(network);
  const channel = createPresenceChannel({
    wifi: loadedPlugin(wifi.plugin),
    network: net.plugin,
    haptics: recordingPlugin<SuccessHaptics>({}).plugin,
    app: recordingPlugin<AppExit>({}).plugin,
    native,
    scanWaitMs: 50,
  });
  // Uses the same channel that is returned beside it, so a test can enter at either level and look
  // at the same recorded calls.
  const capture = new PresenceCapture({
    geolocation: new FakeGeolocation(),
    presence: channel,
    clock: new FakeClock(),
  });
  return { channel, capture, net };
}

const onWifi = { getStatus: async () => ({ connectionType: 'wifi' }) };

describe('presence through the Wi-Fi and network plugins', () => {
  it('an interactive capture asks for the permission, scans and sends the named networks with their signal', async () => {
    const wifi = wifiDouble({ location: 'prompt' });
    const { capture } = setup(wifi, onWifi);
    const body = (await capture.capture()).toJson();
    // The first check and the request belong to asking for the permission; the second check
    // belongs to the scan, which makes its own even when called alone. The listener comes before
    // startScan, so that a scan that ends quickly is not missed.
    expect(wifi.methods()).toEqual([
      'checkPermissions',
      'requestPermissions',
      'checkPermissions',
      'addListener',
      'startScan',
      'getAvailableNetworks',
    ]);
    expect(JSON.parse(body.wifiNetworksJson as string)).toEqual([
      { ssid: 'Birou-Quorvel', signal: -48 },
      { ssid: 'FRITZ!Box 7590 ȘT', signal: -67 },
    ]);
    expect(body).toMatchObject({ vpnActive: false, networkTransport: 'wifi' });
    // The scan must take its listener away again, or every capture would leave one more behind.
    expect(wifi.events.count('networksScanned')).toBe(0);
  });

  it('a silent capture without the location permission asks nothing and scans nothing', async () => {
    const wifi = wifiDouble({ location: 'prompt' });
    const { capture } = setup(wifi, onWifi);
    // With the permission still at "prompt", a silent capture must stop after the check: a request
    // here would open a dialog nobody asked for.
    await capture.prewarm();
    expect(wifi.methods()).toEqual(['checkPermissions']);
  });

  it.each(['refused', 'never finishes'] as const)(
    'a scan that is %s still reads the networks the phone already knows',
    async (scan) => {
      const wifi = wifiDouble({ scan, networks: [{ ssid: 'Depozit-Nord', rssi: -71 }] });
      const { channel } = setup(wifi, onWifi);
      // The refused scan throws at once, while the unfinished one runs into the 50 ms limit; both
      // must end in the same list and not in an error.
      await expect(channel.scanWifi()).resolves.toEqual([{ ssid: 'Depozit-Nord', signal: -71 }]);
      expect(wifi.methods()).toEqual([
        'checkPermissions',
        'addListener',
        'startScan',
        'getAvailableNetworks',
      ]);
      expect(wifi.events.count('networksScanned')).toBe(0);
    },
  );

  it.each([
    { transport: 'cellular', sent: 'cellular' },
    { transport: 'none', sent: 'none' },
    { transport: 'unknown', sent: 'unknown' },
  ])('the transport $transport is sent as $sent, the VPN state as false', async ({ transport, sent }) => {
    // The plugin's status tells the kind of connection and nothing of a VPN, so vpnActive is false
    // for each transport.
    const { channel } = setup(wifiDouble({}), { getStatus: async () => ({ connectionType: transport }) });
    await expect(channel.networkInfo()).resolves.toEqual({ vpnActive: false, networkTransport: sent });
  });

  // Two failures at different depths: the loader itself rejects, or the plugin loads and grants
  // the permission but has no scan or network list to offer.
  it.each([
    { name: 'the Wi-Fi plugin cannot be loaded', wifi: () => Promise.reject(new Error('chunk failed')) },
    {
      name: 'reading the networks fails',
      wifi: loadedPlugin(
        recordingPlugin<WifiScanner>({ checkPermissions: async () => ({ location: 'granted' as const }) })
          .plugin,
      ),
    },
  ])('when $name and the network plugin fails, the body carries the neutral values', async ({ wifi }) => {
    // Built here and not by setup(), which wraps a loaded double and so cannot take a loader that
    // rejects.
    const channel = createPresenceChannel({
      wifi,
      network: recordingPlugin<TransportReader>({}).plugin,
      haptics: recordingPlugin<SuccessHaptics>({}).plugin,
      app: recordingPlugin<AppExit>({}).plugin,
      native: true,
      scanWaitMs: 50,
    });
    const capture = new PresenceCapture({
      geolocation: new FakeGeolocation(),
      presence: channel,
      clock: new FakeClock(),
    });
    const body = (await capture.capture()).toJson();
    // The capture still has to produce a body: an empty list as JSON text and an unknown
    // transport, not a rejection.
    expect(body).toMatchObject({ wifiNetworksJson: '[]', vpnActive: false, networkTransport: 'unknown' });
  });

  it('in a browser no plugin is asked and the answers are neutral', async () => {
    const wifi = wifiDouble({});
    // The permission is granted and the network reports Wi-Fi, so the neutral answers below can
    // come only from `native` being false.
    const { channel, net } = setup(wifi, onWifi, false);
    await channel.ensureScanPermissions();
    expect(await channel.scanWifi()).toEqual([]);
    expect(await channel.networkInfo()).toEqual({ vpnActive: false, networkTransport: 'unknown' });
    expect(wifi.calls).toEqual([]);
    expect(net.calls).toEqual([]);
  });
});

describe('the success signal and closing the app', () => {
  it('play the haptics success pattern and the app plugin exit', async () => {
    const haptics = recordingPlugin<SuccessHaptics>({ notification: async () => {} });
    const app = recordingPlugin<AppExit>({ exitApp: async () => {} });
    const d = createFakePlatform();
    const channel = createPresenceChannel({
      wifi: loadedPlugin(wifiDouble({}).plugin),
      network: recordingPlugin<TransportReader>(onWifi).plugin,
      haptics: haptics.plugin,
      app: app.plugin,
      native: true,
    });
    const feedback = new SuccessFeedback(channel, d.device);
    await feedback.play();
    await feedback.closeApp();
    expect(haptics.calls).toEqual([['notification', { type: 'SUCCESS' }]]);
    expect(app.calls).toEqual([['exitApp']]);
    // The fake device records the fallbacks; none may run when the plugins succeed, or the user
    // would get both signals.
    expect(d.actions).toEqual([]);
  });

  it('when the plugins fail, the heavy haptic impact and the toolkit exit are taken instead', async () => {
    const d = createFakePlatform();
    // The haptics and app doubles have no methods, so both calls fail and SuccessFeedback has to
    // turn to the device.
    const channel = createPresenceChannel({
      wifi: loadedPlugin(wifiDouble({}).plugin),
      network: recordingPlugin<TransportReader>(onWifi).plugin,
      haptics: recordingPlugin<SuccessHaptics>({}).plugin,
      app: recordingPlugin<AppExit>({}).plugin,
      native: true,
    });
    const feedback = new SuccessFeedback(channel, d.device);
    await feedback.play();
    await feedback.closeApp();
    expect(d.actions).toEqual(['haptic heavy', 'exit']);
  });
});
