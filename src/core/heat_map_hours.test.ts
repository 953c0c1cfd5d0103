/*
 * Exercises the hour-range store through its stored text values: how missing, malformed and
 * out-of-range hours are restored, what a failing store leads to, and in which order overlapping
 * writes land. Console warnings are mocked in the failure tests, both to keep the output quiet and
 * to count one report per failed operation.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../platform/fakes/fake_storage';
import type { PreferencesPort } from '../platform/ports';
import { HeatMapHoursStore } from './heat_map_hours';

describe('the stored hour range', () => {
  // Each hour is clamped before the two are compared: 25 becomes 23, and only then is the end of 3
  // raised to 23. '7.5' is not cut to 7, since the whole text must be an integer; it falls back to
  // 20.
  it.each([
    ['nothing stored: 8 to 20', {}, { start: 8, end: 20 }],
    [
      'start 25 and end 3: 23 to 23',
      { heat_map_start_hour: '25', heat_map_end_hour: '3' },
      { start: 23, end: 23 },
    ],
    ['below 0 is 0', { heat_map_start_hour: '-4', heat_map_end_hour: '6' }, { start: 0, end: 6 }],
    ['only a start: the end is 20', { heat_map_start_hour: '10' }, { start: 10, end: 20 }],
    ['only an end below 8: raised to 8', { heat_map_end_hour: '5' }, { start: 8, end: 8 }],
    [
      'a text that is no whole number counts as none',
      { heat_map_start_hour: 'x', heat_map_end_hour: '7.5' },
      { start: 8, end: 20 },
    ],
    ['a range as stored', { heat_map_start_hour: '6', heat_map_end_hour: '16' }, { start: 6, end: 16 }],
  ])('%s', async (_name, stored, expected) => {
    await expect(new HeatMapHoursStore(new MemoryStore(stored)).read()).resolves.toEqual(expected);
  });

  it('reads the defaults when the store fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = new MemoryStore({ heat_map_start_hour: '3' });
    store.failWith(new Error('disk'));
    await expect(new HeatMapHoursStore(store).read()).resolves.toEqual({ start: 8, end: 20 });
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('writes both hours, and a later change lands after an earlier one that is still writing', async () => {
    const values = new Map<string, string>();
    const log: string[] = [];
    // The promise executor runs at once, so `releaseFirst` is the real resolver by the time it is
    // called below.
    let releaseFirst = () => {};
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    let calls = 0;
    const slow: PreferencesPort = {
      get: async (key) => values.get(key) ?? null,
      remove: async () => {},
      set: async (key, value) => {
        if (calls++ === 0) await firstHeld;
        log.push(`${key}=${value}`);
        values.set(key, value);
      },
    };
    const hours = new HeatMapHoursStore(slow);
    // Neither write is awaited before the next is asked for, so the order rests on the store's own
    // promise chain: 9 is set only after both 10 and 11 have landed.
    const first = hours.write({ start: 10, end: 11 });
    const second = hours.write({ start: 9, end: 9 });
    releaseFirst();
    await Promise.all([first, second]);
    expect(log).toEqual([
      'heat_map_start_hour=10',
      'heat_map_end_hour=11',
      'heat_map_start_hour=9',
      'heat_map_end_hour=9',
    ]);
    await expect(hours.read()).resolves.toEqual({ start: 9, end: 9 });
  });

  it('goes on writing after a write failed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = new MemoryStore();
    const hours = new HeatMapHoursStore(store);
    store.failWith(new Error('full'));
    // This resolves although the store fails, because the write catches its own error. A rejection
    // left in the chain would keep the later write from running.
    await hours.write({ start: 1, end: 2 });
    store.failWith(null);
    await hours.write({ start: 3, end: 4 });
    expect(Object.fromEntries(store.values)).toEqual({ heat_map_start_hour: '3', heat_map_end_hour: '4' });
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
