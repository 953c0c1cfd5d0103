/*
 * Checks the offline punch queue on two levels: what its callers get back, and which text and keys
 * are left in the preference store. Tests that change the queue run a store over an in-memory
 * preference store, then read the result through that store or straight from the stored JSON.
 * Opening a second store on the same preferences plays the part of an app restart, because removal
 * records already read, replaced server keys and watches live in the store instance. What the
 * second one reports must therefore come from the preferences.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/fakes/fake_storage';
import {
  PENDING_QUEUE_KEY,
  PENDING_REMOVED_KEY_PREFIX,
  PendingPunch,
  PendingPunchStore,
} from './pending_punch_store';

/**
 * Fixed, so that punches built separately share a capture time and can match. Date.UTC counts
 * months from zero, so 11 is December.
 */
const T0 = Date.UTC(2026, 11, 21, 8, 0, 0);

/**
 * Gives a new object on each call, so tests that pass it to remove or hold rely on matching by
 * value, not by reference. `extra` is spread last and overrides the defaults.
 */
function punch(token: string, extra: Partial<ConstructorParameters<typeof PendingPunch>[0]> = {}) {
  return new PendingPunch({ token, direction: 'in', capturedAt: T0, serverKey: 'name:office', ...extra });
}

/**
 * Reads past the store's own filtering, so invalid entries and those named by removal records
 * would still show up here. Undefined means the key is absent, which differs from a stored empty
 * array.
 */
function stored(prefs: MemoryStore): unknown {
  const text = prefs.values.get(PENDING_QUEUE_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

describe('PendingPunch stored form', () => {
  it('writes the keys in order, leaving out an empty server key and a missing presence', () => {
    // Comparing text pins the key order, which toEqual on objects would ignore. `confirmed` is
    // written even when false.
    expect(JSON.stringify(punch('z1', { serverKey: '' }).toJson())).toBe(
      `{"token":"z1","direction":"in","capturedAt":${T0},"confirmed":false}`,
    );
    const full = punch('z1', {
      confirmed: true,
      presence: { clientChannel: 'ortavela-app' },
      accountId: 7,
      confirmation: { issue: 'x' },
    });
    expect(Object.keys(full.toJson())).toEqual([
      'token',
      'direction',
      'capturedAt',
      'serverKey',
      'confirmed',
      'presence',
      'accountId',
      'confirmation',
    ]);
  });

  // Token, direction and capture time are required and never converted: one bad value rejects the
  // whole entry. The last row marks the limits, since a single blank is a non-empty token and 1 is
  // the smallest capture time accepted.
  it.each([
    ['not an object', 'z1', false],
    ['empty token', { token: '', direction: 'in', capturedAt: T0 }, false],
    ['direction in capitals', { token: 'a', direction: 'IN', capturedAt: T0 }, false],
    ['direction with a blank', { token: 'a', direction: 'in ', capturedAt: T0 }, false],
    ['capture time 0', { token: 'a', direction: 'in', capturedAt: 0 }, false],
    ['negative capture time', { token: 'a', direction: 'in', capturedAt: -5 }, false],
    ['fractional capture time', { token: 'a', direction: 'in', capturedAt: 1.5 }, false],
    ['capture time as text', { token: 'a', direction: 'in', capturedAt: '1700000000000' }, false],
    ['blank token counts as content', { token: ' ', direction: 'out', capturedAt: 1 }, true],
  ])('reads an entry: %s', (_name, value, valid) => {
    expect(PendingPunch.fromJson(value) !== null).toBe(valid);
  });

  it('reads loose fields leniently', () => {
    // Optional fields fall back to their defaults instead of rejecting the entry, so a punch is
    // not lost over them. The text 'true' is not the boolean, and 1.5 is not an integer account
    // id.
    const p = PendingPunch.fromJson({
      token: 'a',
      direction: 'out',
      capturedAt: 5,
      serverKey: 12,
      confirmed: 'true',
      presence: ['x'],
      accountId: 1.5,
      confirmation: 'x',
    })!;
    expect(p).toMatchObject({
      serverKey: '',
      confirmed: false,
      presence: null,
      accountId: null,
      confirmation: null,
    });
  });

  it('matches on every field but presence; the confirmed flag and the account tell entries apart', () => {
    const a = punch('z1', { presence: { a: 1 } });
    expect(a.matches(punch('z1'))).toBe(true);
    expect(a.matches(punch('z1', { confirmed: true }))).toBe(false);
    expect(a.matches(punch('z1', { accountId: 3 }))).toBe(false);
    // The server key is compared separately from the identity, which is equal for these two
    // punches.
    expect(a.matches(punch('z1', { serverKey: 'name:other' }))).toBe(false);
  });
});

describe('PendingPunchStore', () => {
  it('creates the preference with the first entry and removes it with the last', async () => {
    const prefs = new MemoryStore();
    const store = new PendingPunchStore(prefs);
    await store.add(punch('z1'));
    expect(stored(prefs)).toEqual([punch('z1').toJson()]);
    expect(await store.remove(punch('z1'))).toEqual([]);
    expect(prefs.values.has(PENDING_QUEUE_KEY)).toBe(false);
  });

  it('loads an older queue and drops its invalid entries at the next write', async () => {
    const old = [
      { token: 'a', direction: 'in', capturedAt: T0 },
      { token: 'b', direction: 'OUT', capturedAt: T0 },
      7,
      { token: 'c', direction: 'out', capturedAt: T0 + 1, serverKey: false, presence: { vpnActive: false } },
    ];
    const prefs = new MemoryStore({ [PENDING_QUEUE_KEY]: JSON.stringify(old) });
    const store = new PendingPunchStore(prefs);
    const list = await store.load();
    expect(list.map((p) => [p.token, p.serverKey, p.accountId])).toEqual([
      ['a', '', null],
      ['c', '', null],
    ]);
    // Loading filters in memory and writes nothing, so the two invalid entries are still in the
    // stored text at this point.
    expect(prefs.values.get(PENDING_QUEUE_KEY)).toBe(JSON.stringify(old));
    await store.save(list);
    expect(stored(prefs)).toEqual([
      { token: 'a', direction: 'in', capturedAt: T0, confirmed: false },
      { token: 'c', direction: 'out', capturedAt: T0 + 1, confirmed: false, presence: { vpnActive: false } },
    ]);
  });

  it.each([
    ['a JSON object', '{"token":"a"}'],
    ['text that is not JSON', '[{"token":'],
    ['an empty text', ''],
  ])('loads %s as an empty queue and leaves it stored', async (_name, text) => {
    const prefs = new MemoryStore({ [PENDING_QUEUE_KEY]: text });
    // All three texts take a different way out of the read: not an array, a parse error, and the
    // check for empty text. The stored text stays until a later write replaces it.
    expect(await new PendingPunchStore(prefs).load()).toEqual([]);
    expect(prefs.values.get(PENDING_QUEUE_KEY)).toBe(text);
  });

  it('keeps the order through a load and a save', async () => {
    const prefs = new MemoryStore();
    const store = new PendingPunchStore(prefs);
    // The tokens are out of alphabetical order on purpose of the check: sorting by token anywhere
    // on the way would show.
    for (const t of ['c', 'a', 'b']) await store.add(punch(t));
    await store.save(await store.load());
    expect((await store.load()).map((p) => p.token)).toEqual(['c', 'a', 'b']);
  });

  it('removes every matching entry, not only the first', async () => {
    const store = new PendingPunchStore(new MemoryStore());
    await store.add(punch('z1'));
    // Differs from its neighbours in the confirmed flag, which is part of the identity, so it
    // survives while both equal entries go. The queue itself accepts duplicates.
    await store.add(punch('z1', { confirmed: true }));
    await store.add(punch('z1'));
    const left = await store.remove(punch('z1'));
    expect(left.map((p) => p.confirmed)).toEqual([true]);
  });

  it('runs overlapping changes one at a time, so none undoes another', async () => {
    const prefs = new MemoryStore();
    const store = new PendingPunchStore(prefs);
    await store.add(punch('first'));
    // All nine calls are made before any of them finishes. Without the serial lock they could read
    // the same one-entry queue and overwrite each other's result; with it they run in call order,
    // which also fixes the order of the tokens below.
    await Promise.all([
      ...Array.from({ length: 8 }, (_, i) => store.add(punch(`p${i}`))),
      store.remove(punch('first')),
    ]);
    const tokens = (await new PendingPunchStore(prefs).load()).map((p) => p.token);
    expect(tokens).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7']);
  });

  it('passes a failure of the preference store to its caller and goes on afterwards', async () => {
    const prefs = new MemoryStore();
    const store = new PendingPunchStore(prefs);
    prefs.failWith(new Error('disk full'));
    await expect(store.add(punch('a'))).rejects.toThrow('disk full');
    prefs.failWith(null);
    // Succeeds because the lock swallows the earlier error for its own chain while the first
    // caller still gets the rejection. "a" never reached the preferences, so only "b" is loaded.
    await store.add(punch('b'));
    expect((await store.load()).map((p) => p.token)).toEqual(['b']);
  });

  it('tells a reader of the queue which entries left it or were put on hold after its read', async () => {
    const prefs = new MemoryStore();
    const store = new PendingPunchStore(prefs);
    await store.save([punch('gone-before'), punch('a'), punch('b'), punch('c'), punch('d')]);
    await store.remove(punch('gone-before'));
    // The read and the start of the record happen in one locked step, so no change can slip
    // between them. "gone-before" left earlier and is not in the list.
    const { entries, changes } = await store.loadWatched();
    expect(entries.map((p) => p.token)).toEqual(['a', 'b', 'c', 'd']);
    await store.remove(punch('a'));
    // A held punch stays in the queue but still counts as changed, because a flush must not send
    // it.
    await store.hold(punch('b'), { issue: 'x' });
    await store.removeWhere((p) => p.token === 'c');
    expect(entries.map((p) => changes.has(p))).toEqual([true, true, true, false]);
    changes.close();
    // A closed record is no longer told about changes, so this removal does not appear in it.
    await store.remove(punch('d'));
    expect(changes.has(punch('d'))).toBe(false);
  });

  describe('rekey', () => {
    it('moves the entries of the old identity and leaves the others', async () => {
      const prefs = new MemoryStore();
      const store = new PendingPunchStore(prefs);
      await store.add(punch('a'));
      await store.add(punch('b', { serverKey: 'name:other' }));
      await store.add(punch('c', { serverKey: '' }));
      // Only "a" carries the old key. An empty key means any server, so "c" stays as it is.
      expect(await store.rekey('name:office', 'domain:time.example.com')).toBe(1);
      const keys = (await new PendingPunchStore(prefs).load()).map((p) => [p.token, p.serverKey]);
      expect(keys).toEqual([
        ['a', 'domain:time.example.com'],
        ['b', 'name:other'],
        ['c', ''],
      ]);
    });

    it('still removes a punch that was queued under the old identity', async () => {
      const store = new PendingPunchStore(new MemoryStore());
      const sent = punch('a');
      await store.add(sent);
      await store.rekey('name:office', 'domain:x.example');
      // The second rename also redirects the first: name:office now leads straight to
      // domain:y.example. One lookup is then enough for `sent`, which still holds the key it was
      // queued with.
      await store.rekey('domain:x.example', 'domain:y.example');
      expect(await store.remove(sent)).toEqual([]);
    });
  });

  describe('removal records', () => {
    it('hides removed entries from every reader and folds them in at the next write', async () => {
      const prefs = new MemoryStore();
      const store = new PendingPunchStore(prefs);
      for (const t of ['a', 'b', 'c']) await store.add(punch(t));
      await store.markRemoved(punch('a'));
      await store.markRemoved(punch('c'));
      // Records are numbered from 1 in order of removal, so the second removal creates number 2.
      // The queue text still holds all three entries.
      expect(prefs.values.has(`${PENDING_REMOVED_KEY_PREFIX}2`)).toBe(true);
      const reopened = new PendingPunchStore(prefs);
      expect((await reopened.load()).map((p) => p.token)).toEqual(['b']);
      // Reads the queue as "b", appends "d", writes both and then deletes record 2 before record
      // 1. Records are read upwards until the first gap, so deleting from the top never hides a
      // remaining one.
      await reopened.add(punch('d'));
      expect((stored(prefs) as { token: string }[]).map((e) => e.token)).toEqual(['b', 'd']);
      expect([...prefs.values.keys()].filter((k) => k.startsWith(PENDING_REMOVED_KEY_PREFIX))).toEqual([]);
    });

    it('leaves harmless records when a crash falls between writing the queue and deleting them', async () => {
      const prefs = new MemoryStore();
      const store = new PendingPunchStore(prefs);
      for (const t of ['a', 'b']) await store.add(punch(t));
      await store.markRemoved(punch('a'));
      // The queue was written without "a", the record of "a" was not deleted yet.
      prefs.values.set(PENDING_QUEUE_KEY, JSON.stringify([punch('b').toJson()]));
      const reopened = new PendingPunchStore(prefs);
      // The leftover record of "a" still takes number 1, so "b" gets number 2 instead of
      // overwriting it. The next add applies both records and leaves just "c".
      await reopened.markRemoved(punch('b'));
      expect(prefs.values.has(`${PENDING_REMOVED_KEY_PREFIX}2`)).toBe(true);
      await reopened.add(punch('c'));
      expect((await new PendingPunchStore(prefs).load()).map((p) => p.token)).toEqual(['c']);
    });

    it('compacts to no queue at all when every entry was removed', async () => {
      const prefs = new MemoryStore();
      const store = new PendingPunchStore(prefs);
      await store.add(punch('a'));
      await store.markRemoved(punch('a'));
      // The list is already empty here, but the pending record makes compact write anyway, which
      // removes the queue key and then the record.
      expect(await store.compact()).toEqual([]);
      expect(prefs.snapshot()).toEqual({});
    });
  });

  describe('held punches', () => {
    it('holds a punch with the request and replaces it by its confirmation at the same capture time', async () => {
      const prefs = new MemoryStore();
      const store = new PendingPunchStore(prefs);
      await store.add(punch('a', { presence: { vpnActive: false } }));
      await store.add(punch('b'));
      // Finds the entry although this punch has no presence, since presence is not part of the
      // identity. The held copy is made from the stored entry, so its presence survives up to the
      // confirmation.
      await store.hold(punch('a'), { issue: 'missing_sign_in' });
      const [held] = await store.load();
      expect(held?.awaitingConfirmation).toBe(true);
      const confirmed = await store.confirmHeld(held!, 'out');
      expect(confirmed).toMatchObject({
        direction: 'out',
        confirmed: true,
        capturedAt: T0,
        confirmation: null,
      });
      expect(confirmed?.presence).toEqual({ vpnActive: false });
      expect((await new PendingPunchStore(prefs).load()).map((p) => [p.token, p.confirmed])).toEqual([
        ['a', true],
        ['b', false],
      ]);
      // The entry is now confirmed with direction "out" and no longer waiting, so the old held
      // punch finds nothing and a repeated answer changes nothing.
      expect(await store.confirmHeld(held!, 'out')).toBeNull();
    });
  });
});
