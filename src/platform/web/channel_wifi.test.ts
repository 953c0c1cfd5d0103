/*
 * Drives the real Wi-Fi channel, mostly through `WifiLink`, against a scripted phone and recording
 * plugin doubles. A join stays pending until the test settles it, so a test decides whether the
 * answer comes before or after `hold` gives up or `release` runs. `Phone` feeds both the Wi-Fi
 * double and the network double, and its change events trigger the channel's own look at the
 * network. The recorded calls show what reached the plugin, which matters as much as the bound
 * state. One test runs the whole set-up wait on a fake clock.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { SETUP_WIFI_SSID, WifiLink } from '../../core/native_bridge';
import { WifiScanResult } from '../../models/wifi';
import { WifiJoinController } from '../../screens/onboarding/wifi_join_controller';
import { wifiTexts } from '../../screens/wifi/wifi_texts';
import { FakeClock } from '../fakes/fake_clock';
import { PluginEvents, recordingPlugin, settle } from '../fakes/recording_plugin';
import { createWifiChannel, type ScreenKeeper, type WifiBinder } from './channel_wifi';
import type { NetworkStatusSource } from './connectivity';
import { loadedPlugin } from './plugin_util';

/**
 * The phone's Wi-Fi as the Wi-Fi and network plugins report it: the network the phone is on (the
 * Wi-Fi plugin names it only with the location permission, and asks for it otherwise) and the
 * default network's status, with the network plugin's change events.
 */
class Phone {
  ssid = SETUP_WIFI_SSID;
  /**
   * Picks the sign the channel goes by: with 'granted' it compares the SSID, otherwise it falls
   * back to the status of the default network.
   */
  location: 'granted' | 'prompt' = 'granted';
  status: ConnectionStatus = { connected: true, connectionType: 'cellular' };
  readonly events = new PluginEvents();

  /** The phone moves: a change event of the network plugin follows. */
  moveTo(ssid: string, status: ConnectionStatus) {
    // Both fields change before the event goes out, because the channel's check reads them back
    // through the doubles while handling it.
    this.ssid = ssid;
    this.status = status;
    this.events.emit('networkStatusChange', status);
  }
}

/** A Wi-Fi plugin whose joins the test answers one by one. */
function binder(phone: Phone) {
  const joins: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const double = recordingPlugin<WifiBinder>({
    connect: () =>
      new Promise<void>((resolve, reject) => {
        // Kept in the order of the `connect` calls, so `joins[1]` is the second join even while
        // the first is still open.
        joins.push({ resolve, reject });
      }),
    disconnect: async () => {},
    checkPermissions: async () => ({ location: phone.location }),
    getSsid: async () => ({ ssid: phone.ssid }),
  });
  return { ...double, joins };
}

function setup(native = true, keeper: Partial<ScreenKeeper> = {}) {
  const phone = new Phone();
  const wifi = binder(phone);
  const network = recordingPlugin<NetworkStatusSource>({
    getStatus: async () => phone.status,
    addListener: (name, listener) => phone.events.add(name, listener),
  });
  const keep = recordingPlugin<ScreenKeeper>(keeper);
  // The short hold wait of 30 ms stands in for the default 30 s, so a join left unanswered makes
  // `hold` answer false quickly.
  const channel = createWifiChannel({
    wifi: loadedPlugin(wifi.plugin),
    network: network.plugin,
    keepAwake: loadedPlugin(keep.plugin),
    native,
    holdWaitMs: 30,
  });
  return { phone, wifi, keep, channel, link: new WifiLink(channel) };
}

/** Binds to the setup Wi-Fi; gives the plugin calls from then on. */
async function bound(s: ReturnType<typeof setup>) {
  const held = s.link.hold();
  // The plugin is loaded asynchronously, so `connect` has not run yet when `hold` returns its
  // promise. Without this pause `joins[0]` would be missing, `?.` would skip the answer and `hold`
  // would time out with false.
  await settle();
  s.wifi.joins[0]?.resolve();
  expect(await held).toBe(true);
  // Emptied in place, since the double goes on recording into this same array.
  s.wifi.calls.length = 0;
  return s;
}

describe('binding to the setup Wi-Fi through the Wi-Fi plugin', () => {
  it('joins the setup network with traffic routing, reports bound until released', async () => {
    const { wifi, link } = setup();
    const held = link.hold();
    await settle();
    wifi.joins[0]?.resolve();
    expect(await held).toBe(true);
    expect(await link.isBound()).toBe(true);
    await link.release();
    expect(await link.isBound()).toBe(false);
    // `isBound` on a bound channel also checks the permission and the SSID; the filter leaves
    // those lookups out.
    expect(wifi.calls.filter(([m]) => m === 'connect' || m === 'disconnect')).toEqual([
      ['connect', { ssid: SETUP_WIFI_SSID, autoRouteTraffic: true }],
      ['disconnect'],
    ]);
  });

  it('a refused join is not bound', async () => {
    const { wifi, link } = setup();
    const held = link.hold();
    await settle();
    // `join` catches the rejection and answers false, leaving `bound` unset.
    wifi.joins[0]?.reject(new Error('Failed to connect to network'));
    expect(await held).toBe(false);
    expect(await link.isBound()).toBe(false);
  });

  it('a join that answers after hold gave up still counts, and holding again does not join twice', async () => {
    const { wifi, link } = setup();
    expect(await link.hold()).toBe(false);
    // The first `hold` gave up after 30 ms but its join is still open, so this one waits on the
    // same attempt instead of calling `connect` again.
    expect(await link.hold()).toBe(false);
    wifi.joins[0]?.resolve();
    await settle();
    expect(await link.isBound()).toBe(true);
    expect(await link.hold()).toBe(true);
    expect(wifi.calls.filter(([m]) => m === 'connect')).toHaveLength(1);
  });

  it('a join that answers after release is undone', async () => {
    const { wifi, link } = setup();
    void link.hold();
    await settle();
    await link.release();
    wifi.joins[0]?.resolve();
    await settle();
    expect(await link.isBound()).toBe(false);
    // The first disconnect comes from `release`. The late join then sees that the generation has
    // moved on and nothing newer was asked for, so it disconnects once more to drop the binding it
    // has just made.
    expect(wifi.calls.map(([m]) => m)).toEqual(['connect', 'disconnect', 'disconnect']);
  });

  it('a join that answers after release leaves a newer join alone', async () => {
    const { wifi, link } = setup();
    void link.hold();
    await settle();
    await link.release();
    const second = link.hold();
    await settle();
    // The outdated join answers first, while the second is still open. It must not disconnect
    // here: the plugin keeps one binding, so that would hit the newer join.
    wifi.joins[0]?.resolve();
    wifi.joins[1]?.resolve();
    expect(await second).toBe(true);
    await settle();
    expect(await link.isBound()).toBe(true);
    expect(wifi.calls.map(([m]) => m).filter((m) => m !== 'checkPermissions' && m !== 'getSsid')).toEqual([
      'connect',
      'disconnect',
      'connect',
    ]);
  });

  it('releasing what was never held does not touch the plugin', async () => {
    const { wifi, link } = setup();
    await link.release();
    // `release` returns before loading the plugin when no join was asked for.
    expect(wifi.calls).toEqual([]);
  });

  it('in a browser nothing is joined', async () => {
    const { wifi, link } = setup(false);
    expect(await link.hold()).toBe(false);
    expect(await link.isBound()).toBe(false);
    expect(wifi.calls).toEqual([]);
  });
});

describe('letting the binding go when the phone leaves the setup network', () => {
  const company: ConnectionStatus = { connected: true, connectionType: 'wifi' };
  const setupWifi: ConnectionStatus = { connected: false, connectionType: 'wifi' };
  const cellular: ConnectionStatus = { connected: true, connectionType: 'cellular' };
  const offline: ConnectionStatus = { connected: false, connectionType: 'none' };

  // With the permission the SSID alone decides, so the third row stays bound although its status
  // looks like another Wi-Fi. Without it, just a Wi-Fi with internet access counts as having left;
  // mobile data, offline and a Wi-Fi without access prove nothing and keep the binding.
  it.each([
    { name: 'on another Wi-Fi', location: 'granted', ssid: 'Birou-Quorvel', status: company, released: true },
    { name: 'on no Wi-Fi', location: 'granted', ssid: '<unknown ssid>', status: cellular, released: true },
    { name: 'still on it', location: 'granted', ssid: SETUP_WIFI_SSID, status: company, released: false },
    {
      name: 'on a Wi-Fi with internet access (no location permission)',
      location: 'prompt',
      ssid: 'Birou-Quorvel',
      status: company,
      released: true,
    },
    {
      name: 'on a Wi-Fi without it (no location permission)',
      location: 'prompt',
      ssid: SETUP_WIFI_SSID,
      status: setupWifi,
      released: false,
    },
    {
      name: 'on mobile data (no location permission)',
      location: 'prompt',
      ssid: SETUP_WIFI_SSID,
      status: cellular,
      released: false,
    },
    {
      name: 'offline (no location permission)',
      location: 'prompt',
      ssid: '',
      status: offline,
      released: false,
    },
  ] as const)(
    'after a network change, $name: released $released',
    async ({ location, ssid, status, released }) => {
      const s = await bound(setup());
      s.phone.location = location;
      s.phone.moveTo(ssid, status);
      await settle();
      expect(s.wifi.calls.some(([m]) => m === 'disconnect')).toBe(released);
      // Without the permission the Wi-Fi plugin is not asked: it would ask the user for it.
      if (location !== 'granted') expect(s.wifi.calls.some(([m]) => m === 'getSsid')).toBe(false);
      // In the rows that stay bound this looks at the phone a second time, now through `getStatus`
      // when the permission is missing, and has to reach the same verdict as the change event.
      expect(await s.link.isBound()).toBe(!released);
    },
  );

  it('a status asked before any change event has come lets a binding to a network gone go first', async () => {
    const s = await bound(setup());
    // Set directly and not through `moveTo`, so no event goes out and the look made by `isBound`
    // has to find the change itself.
    s.phone.ssid = '<unknown ssid>';
    expect(await s.link.isBound()).toBe(false);
    // The disconnect is already recorded when `isBound` answers, so a request made after that
    // answer no longer takes the dead binding.
    expect(s.wifi.calls.map(([m]) => m)).toEqual(['checkPermissions', 'getSsid', 'disconnect']);
  });

  it('once released, changes of the network touch the plugin no more', async () => {
    const s = await bound(setup());
    s.phone.moveTo('Birou-Quorvel', company);
    await settle();
    // The first move released the binding and removed the listener, so these two events reach
    // nobody. A listener left behind would show in the count below.
    s.phone.moveTo(SETUP_WIFI_SSID, setupWifi);
    s.phone.moveTo('Birou-Quorvel', company);
    await settle();
    expect(s.wifi.calls.filter(([m]) => m === 'disconnect')).toHaveLength(1);
    expect(s.phone.events.count('networkStatusChange')).toBe(0);
  });
});

describe("the set-up's wait for the server over this channel", () => {
  it('completes the set-up when the access point goes off under the binding to the set-up Wi-Fi', async () => {
    // Bound after 10 s of the wait; at 30 s the server has joined the company Wi-Fi and switched
    // its access point off, and the phone is back on the company Wi-Fi. Requests through a binding
    // to a network that is gone find nothing.
    const clock = new FakeClock();
    const start = clock.now();
    const s = setup();
    const log: string[] = [];
    let baseUrl: string | null = null;
    const controller = new WifiJoinController({
      clock,
      texts: () => wifiTexts.en,
      describeError: (error) => String(error),
      savedServerName: () => 'lager-01',
      api: () => ({
        wifiScan: async () => new WifiScanResult([], null),
        wifiConnect: async () => ({ ok: true }),
        wifiLastResult: async () => ({ state: 'failed' }),
      }),
      wifiLink: s.link,
      connectToApGatewayIfPresent: async () => false,
      rediscoverNow: async () => {
        // The server can be found from 30 s on, that moment included.
        const joined = clock.now() - start >= 30_000;
        // Asking `isBound` can itself release a binding to a network that is gone. Because
        // `joined` comes first, that question is not asked from here before 30 s.
        baseUrl = joined && !(await s.link.isBound()) ? 'http://lager-01.local:3000' : null;
        log.push(`rediscover ${baseUrl ?? 'nothing'}`);
        return baseUrl !== null;
      },
      baseUrl: () => baseUrl,
      completeAndExitOnboarding: async () => {
        log.push('complete');
      },
      showPageMessage: () => {},
    });
    // Not awaited yet: the wait inside moves on with the fake clock, which is advanced below.
    const join = controller.connect('Birou-Quorvel', 'secret');
    await clock.advance(12_000);
    s.wifi.joins[0]?.resolve();
    await clock.advance(2_000);
    expect(await s.link.isBound()).toBe(true);
    // 12 s + 2 s + 16 s make 30 s, the moment the server becomes reachable and the phone changes
    // network.
    await clock.advance(16_000);
    // The permission is granted and the SSID differs, so this event makes the channel release the
    // binding. The next rediscovery can then reach the server within the 4 s that follow.
    s.phone.moveTo('Birou-Quorvel', { connected: true, connectionType: 'wifi' });
    await clock.advance(4_000);
    await join;
    // Just the end of the log counts; the rediscoveries before it found nothing, and their number
    // depends on how often the controller tries.
    expect(log.slice(-2)).toEqual(['rediscover http://lager-01.local:3000', 'complete']);
  });
});

describe('keeping the screen on through the keep-awake plugin', () => {
  it('on keeps the screen awake, off lets it sleep', async () => {
    const { keep, link } = setup(true, { keepAwake: async () => {}, allowSleep: async () => {} });
    await link.keepScreenOn(true);
    await link.keepScreenOn(false);
    expect(keep.calls).toEqual([['keepAwake'], ['allowSleep']]);
  });

  it('a failing plugin is ignored', async () => {
    const { keep, link } = setup(true, {});
    // The channel passes a keep-awake failure on to its caller, so it is the link that has to
    // swallow it. The recorded call shows that the plugin was really tried.
    await expect(link.keepScreenOn(true)).resolves.toBeUndefined();
    expect(keep.calls).toEqual([['keepAwake']]);
  });
});
