/*
 * Pins how a server target derives its identity key, base URL and display address, how it takes
 * over a name and domain reported by the server, and how it survives saving and loading. The last
 * group covers the session store, which guards a token with identity strings of the same form as
 * the keys in the first group. Targets are built by laying a few fields over the defaults, and
 * storage tests make their own MemoryStore, so no state passes from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/fakes/fake_storage';
import { ServerConfig } from './server_config';
import { SessionStore } from './session_store';

/**
 * Fields a case leaves out keep the values of a new ServerConfig, so a row with {} tests the
 * defaults.
 */
function target(fields: Partial<ServerConfig>): ServerConfig {
  return Object.assign(new ServerConfig(), fields);
}

describe('server identity', () => {
  // The public domain wins over the name, and the name over the host. A value that is empty once
  // cleaned falls through to the next: ".local" reduces to nothing, so that row is known by its
  // host.
  it.each([
    [{ publicDomain: '  Time.Example.COM ', name: 'ortavela', host: '10.0.0.5' }, 'domain:time.example.com'],
    [{ name: 'ORTAVELA.LOCAL' }, 'name:ortavela'],
    [{ name: '.local', host: '192.168.1.20' }, 'host:192.168.1.20'],
    [{ publicDomain: '   ', host: ' Server.Lan ' }, 'host:server.lan'],
    [{}, ''],
  ])('%j is known as %j', (fields, key) => {
    expect(target(fields).identityKey).toBe(key);
  });
});

describe('addresses', () => {
  // The port is left out only when it is the scheme's own, 80 for http or 443 for https; https on
  // 3000 keeps it.
  it.each([
    [{}, '192.168.1.20', 'http://192.168.1.20:3000'],
    [{ scheme: 'http', port: 80 }, '192.168.1.20', 'http://192.168.1.20'],
    [{ scheme: 'https', port: 443 }, 'time.example.com', 'https://time.example.com'],
    [{ scheme: 'https', port: 3000 }, 'time.example.com', 'https://time.example.com:3000'],
  ])('baseUrlFor with %j and %j is %j', (fields, host, url) => {
    expect(target(fields).baseUrlFor(host)).toBe(url);
  });

  // The second row has a public domain too, but the "lan" route makes the name win.
  it.each([
    [{ publicDomain: 'Time.Example.com', preferredRoute: 'public' }, 'time.example.com'],
    [{ publicDomain: 'time.example.com', preferredRoute: 'lan', name: 'firma' }, 'firma.local'],
    [{}, 'ortavela.local'],
  ])('displayAddress of %j is %j', (fields, shown) => {
    expect(target(fields).displayAddress).toBe(shown);
  });
});

describe('the server reporting its name and domain', () => {
  // "ORTAVELA.local" equals the stored name once normalised, so it counts as no change. An empty
  // reported value leaves the stored one in place, as the last row shows for both fields.
  it.each([
    [{ name: 'ortavela' }, ['ORTAVELA.local', null], false, { name: 'ortavela', publicDomain: null }],
    [{ name: 'ortavela' }, ['firma', ''], true, { name: 'firma', publicDomain: null }],
    [
      { name: 'firma' },
      ['', ' Time.Example.com '],
      true,
      { name: 'firma', publicDomain: 'time.example.com' },
    ],
    [
      { name: 'firma', publicDomain: 'time.example.com' },
      ['', ''],
      false,
      { name: 'firma', publicDomain: 'time.example.com' },
    ],
  ])('%j told %j changes: %s', (fields, [name, domain], changed, after) => {
    const c = target(fields);
    expect(c.applyRemoteConnectInfo(name as string, domain ?? null)).toBe(changed);
    expect({ name: c.name, publicDomain: c.publicDomain }).toEqual(after);
  });
});

describe('saving the target', () => {
  it('round-trips through the preferences and removes empty fields instead of storing them', async () => {
    const prefs = new MemoryStore({ 'server.host': 'old', 'server.name': 'x' });
    // The store already holds a host, so saving an empty one must delete that key, or the old
    // address would come back on the next load.
    await target({ host: '', name: 'firma', port: 8080, scheme: 'https' }).save(prefs);
    expect(prefs.snapshot()).toEqual({
      'server.name': 'firma',
      'server.port': '8080',
      'server.scheme': 'https',
    });
    const loaded = await ServerConfig.load(prefs);
    expect([loaded.host, loaded.name, loaded.port, loaded.scheme]).toEqual([null, 'firma', 8080, 'https']);
    await loaded.clear(prefs);
    expect(prefs.snapshot()).toEqual({});
    const empty = await ServerConfig.load(prefs);
    // The port and scheme fall back to defaults here, and these alone do not make hasAny true.
    expect([empty.port, empty.scheme, empty.hasAny]).toEqual([3000, 'http', false]);
  });
});

describe('the session store', () => {
  it('never returns a token stored for another server, and keeps it stored', async () => {
    const store = new MemoryStore();
    const sessions = new SessionStore(store);
    await sessions.writeToken('t1', 'domain:time.example.com');
    // The refused read must not delete the token, since the next read with the right identity
    // still has to find it.
    expect(await sessions.readToken('name:firma')).toBeNull();
    expect(await sessions.readToken('domain:time.example.com')).toBe('t1');
    expect(store.values.get('auth.token')).toBe('t1');
  });

  // A token is refused only when both identities are non-empty and differ, so a blank on either
  // side lets it through.
  it.each([
    ['a token stored without an identity', '', 'name:firma', 't1'],
    ['a read with an empty identity', 'name:firma', '', 't1'],
  ])('%s is accepted', async (_name, stored, reading, expected) => {
    const sessions = new SessionStore(new MemoryStore());
    await sessions.writeToken('t1', stored);
    expect(await sessions.readToken(reading)).toBe(expected);
  });

  it('binds an unbound token to the server that accepted it, and clears both keys', async () => {
    const store = new MemoryStore();
    const sessions = new SessionStore(store);
    await sessions.writeToken('t1', '');
    // Binding to an empty identity writes nothing, so the token stays unbound until the next call
    // names a server.
    await sessions.bindToServer('');
    expect(store.values.has('auth.server')).toBe(false);
    await sessions.bindToServer('name:firma');
    expect(await sessions.readToken('name:other')).toBeNull();
    await sessions.clear();
    expect(store.snapshot()).toEqual({});
  });

  it('passes a failing key store on to the caller', async () => {
    const store = new MemoryStore();
    store.failWith(new Error('keystore locked'));
    // The rejection must reach the caller, because a null would look the same as having no token.
    await expect(new SessionStore(store).readToken('x')).rejects.toThrow('keystore locked');
  });
});
