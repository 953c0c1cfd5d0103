import { describe, expect, it } from 'vitest';
import { SETUP_WIFI_SSID, WifiLink } from '../../core/native_bridge';
import { recordingPlugin, settle } from '../fakes/recording_plugin';
import { createWifiChannel, type ScreenKeeper, type WifiBinder } from './channel_wifi';
import { loadedPlugin } from './plugin_util';

/** A Wi-Fi plugin whose joins the test answers one by one. */
function binder() {
  const joins: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const double = recordingPlugin<WifiBinder>({
    connect: () =>
      new Promise<void>((resolve, reject) => {
        joins.push({ resolve, reject });
      }),
    disconnect: async () => {},
  });
  return { ...double, joins };
}

function setup(native = true, keeper: Partial<ScreenKeeper> = {}) {
  const wifi = binder();
  const keep = recordingPlugin<ScreenKeeper>(keeper);
  const channel = createWifiChannel({
    wifi: loadedPlugin(wifi.plugin),
    keepAwake: loadedPlugin(keep.plugin),
    native,
    holdWaitMs: 30,
  });
  return { wifi, keep, channel, link: new WifiLink(channel) };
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
    expect(wifi.calls).toEqual([
      ['connect', { ssid: SETUP_WIFI_SSID, autoRouteTraffic: true }],
      ['disconnect'],
    ]);
  });

  it('a refused join is not bound', async () => {
    const { wifi, link } = setup();
    const held = link.hold();
    await settle();
    wifi.joins[0]?.reject(new Error('Failed to connect to network'));
    expect(await held).toBe(false);
    expect(await link.isBound()).toBe(false);
  });

  it('a join that answers after hold gave up still counts, and holding again does not join twice', async () => {
    const { wifi, link } = setup();
    expect(await link.hold()).toBe(false);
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
    expect(wifi.calls.map(([m]) => m)).toEqual(['connect', 'disconnect', 'disconnect']);
  });

  it('a join that answers after release leaves a newer join alone', async () => {
    const { wifi, link } = setup();
    void link.hold();
    await settle();
    await link.release();
    const second = link.hold();
    await settle();
    wifi.joins[0]?.resolve();
    wifi.joins[1]?.resolve();
    expect(await second).toBe(true);
    await settle();
    expect(await link.isBound()).toBe(true);
    expect(wifi.calls.map(([m]) => m)).toEqual(['connect', 'disconnect', 'connect']);
  });

  it('releasing what was never held does not touch the plugin', async () => {
    const { wifi, link } = setup();
    await link.release();
    expect(wifi.calls).toEqual([]);
  });

  it('in a browser nothing is joined', async () => {
    const { wifi, link } = setup(false);
    expect(await link.hold()).toBe(false);
    expect(await link.isBound()).toBe(false);
    expect(wifi.calls).toEqual([]);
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
    await expect(link.keepScreenOn(true)).resolves.toBeUndefined();
    expect(keep.calls).toEqual([['keepAwake']]);
  });
});
