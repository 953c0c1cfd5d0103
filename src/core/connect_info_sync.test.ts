/*
 * Runs the connect-info sync with an in-memory store, a `ServerConfig` and an answer function
 * supplied by each test. `setup` keeps the epoch, base URL and offer in one mutable object that
 * the request's callbacks read live, so an answer can move the server while its own load is
 * pending. The tests then compare the outcome, the offer and the order of the logged side effects.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/fakes/fake_storage';
import type { AppUpdateOffer } from './app_update_offer';
import { syncConnectInfoFromServer } from './connect_info_sync';
import type { ConnectInfoLike } from './device_api';
import { ServerConfig } from './server_config';

const INFO: ConnectInfoLike = {
  serverName: 'hq',
  publicDomain: 'time.example.com',
  available: true,
  downloadUrl: '/app.apk',
  versionName: '1.0.56',
  buildNumber: 6093,
  updateAvailable: false,
  sha256: '',
};

function setup(answer: () => Promise<ConnectInfoLike>) {
  const preferences = new MemoryStore();
  const serverConfig = new ServerConfig();
  serverConfig.host = '192.168.1.20';
  serverConfig.name = 'hq';
  // `offer` starts undefined, so a setter that was never called can be told from one called with
  // null, which means no offer.
  const state = {
    epoch: 3,
    baseUrl: 'http://192.168.1.20:3000' as string | null,
    offer: undefined as AppUpdateOffer | null | undefined,
    log: [] as string[],
  };
  const run = () =>
    syncConnectInfoFromServer({
      api: { mobileAppInfo: answer },
      serverEpoch: () => state.epoch,
      baseUrl: () => state.baseUrl,
      serverConfig,
      preferences,
      setAvailableUpdate: (offer) => {
        state.offer = offer;
      },
      reconfigureWatcher: () => {
        state.log.push('watcher');
      },
      notify: () => {
        state.log.push('notify');
      },
    });
  return { preferences, serverConfig, state, run };
}

describe('the server mobile-app information', () => {
  it('adopts a new public domain, saves the target and reconfigures the watcher', async () => {
    const s = setup(async () => INFO);
    expect(await s.run()).toEqual({ kind: 'applied' });
    expect(s.serverConfig.publicDomain).toBe('time.example.com');
    expect(s.preferences.values.get('server.publicDomain')).toBe('time.example.com');
    expect(s.state.log).toEqual(['watcher', 'notify']);
    // The relative '/app.apk' is joined to the base URL read when the sync began, not to the
    // public domain just adopted.
    expect(s.state.offer?.downloadUrl).toBe('http://192.168.1.20:3000/app.apk');
  });

  it('with nothing new it saves nothing and leaves the watcher alone', async () => {
    // 'HQ.local' counts as the saved name 'hq' and a null domain brings nothing new, so save and
    // watcher are skipped; `notify` still runs because the offer was set.
    const s = setup(async () => ({ ...INFO, serverName: 'HQ.local', publicDomain: null }));
    await s.run();
    expect(s.preferences.log).toEqual([]);
    expect(s.state.log).toEqual(['notify']);
  });

  it('an answer that arrives after the server changed is dropped', async () => {
    const s = setup(async () => {
      // The sync read epoch 3 before asking, so it finds 4 after the answer and stops before
      // touching offer or target.
      s.state.epoch++;
      return INFO;
    });
    expect(await s.run()).toEqual({ kind: 'serverChanged' });
    expect(s.state.offer).toBeUndefined();
    expect(s.serverConfig.publicDomain).toBeNull();
    expect(s.state.log).toEqual([]);
  });

  it('an answer from another base URL is dropped', async () => {
    const s = setup(async () => {
      // The epoch stays 3 here: a moved base URL alone is enough to drop the answer.
      s.state.baseUrl = 'https://time.example.com';
      return INFO;
    });
    expect(await s.run()).toEqual({ kind: 'serverChanged' });
    expect(s.state.offer).toBeUndefined();
  });

  it('a failed load changes nothing and does not fail', async () => {
    const offline = new Error('offline');
    const s = setup(async () => {
      throw offline;
    });
    expect(await s.run()).toEqual({ kind: 'failed', error: offline });
    expect(s.state.offer).toBeUndefined();
    expect(s.state.log).toEqual([]);
  });

  it('an answer without an offer empties a previous one', async () => {
    const s = setup(async () => ({ ...INFO, available: false }));
    await s.run();
    expect(s.state.offer).toBeNull();
  });
});
