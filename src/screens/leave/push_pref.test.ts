/*
 * Drives the push switch against a hand-operated server, so each test decides when a read or a
 * send is answered and in what order. A tap shows its value at once and starts a send; taps made
 * meanwhile wait for that answer, and a failed send leads to a new read. The tests answer a call,
 * let the promise chains run, then look at the value, the sends and the reported failures.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api_exception';
import { PushPrefSwitch } from './push_pref';

/**
 * The two ends of a promise that stays open until the test settles it.
 */
interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A server whose answers the test gives one at a time, and what the switch shows. */
function harness() {
  // Calls are kept in the order made, so index 0 is the first read, whether it came from load or
  // followed a failed change.
  const reads: Pending<boolean>[] = [];
  const sends: { push: boolean; answer: Pending<unknown> }[] = [];
  const shown: (boolean | null)[] = [];
  const failures: unknown[] = [];
  const push = new PushPrefSwitch(
    {
      // A promise runs its executor at once, so the entry is in the list as soon as read is called
      // and the test can answer it.
      read: () => new Promise<boolean>((resolve, reject) => reads.push({ resolve, reject })),
      send: (value) =>
        new Promise((resolve, reject) => sends.push({ push: value, answer: { resolve, reject } })),
    },
    (value) => shown.push(value),
    (error) => failures.push(error),
  );
  // A zero timeout fires after the promise callbacks already queued, so the switch has reacted to
  // an answer by the time this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { push, reads, sends, shown, failures, settle, sent: () => sends.map((s) => s.push) };
}

describe('the push switch of new absence requests', () => {
  it("shows nothing until the choice is loaded, then the server's value", async () => {
    const h = harness();
    // The promise is held, not awaited: awaiting it before the read is answered would never
    // finish.
    const loading = h.push.load();
    expect(h.push.value).toBeNull();
    h.reads[0]?.resolve(false);
    await loading;
    expect(h.push.value).toBe(false);
  });

  it('a failed load counts as on, and a change is still sent', async () => {
    const h = harness();
    const loading = h.push.load();
    h.reads[0]?.reject(ApiException.network());
    await loading;
    expect(h.push.value).toBe(true);
    // A failed load stays silent; failures are reported for changes.
    expect(h.failures).toEqual([]);
    void h.push.set(false);
    expect(h.sent()).toEqual([false]);
  });

  it('moves at the tap, before the server answers', async () => {
    const h = harness();
    void h.push.set(false);
    expect(h.push.value).toBe(false);
    expect(h.sent()).toEqual([false]);
  });

  it('quick taps send one change at a time, and only the last one wanted follows', async () => {
    const h = harness();
    void h.push.set(false);
    void h.push.set(true);
    void h.push.set(false);
    void h.push.set(true);
    // Three taps came after the first send, yet nothing more goes out while it is unanswered. The
    // wanted value ends at true, so the answer to false is followed by one send of true, and the
    // false in between is dropped.
    expect(h.sent()).toEqual([false]);
    h.sends[0]?.answer.resolve({ ok: true });
    await h.settle();
    expect(h.sent()).toEqual([false, true]);
    h.sends[1]?.answer.resolve({ ok: true });
    await h.settle();
    expect(h.sent()).toEqual([false, true]);
    expect(h.push.value).toBe(true);
  });

  it('taps that end where the change on its way goes send nothing more', async () => {
    const h = harness();
    void h.push.set(false);
    void h.push.set(true);
    void h.push.set(false);
    h.sends[0]?.answer.resolve({ ok: true });
    await h.settle();
    // The last wanted value, false, equals the one just confirmed, so there is nothing left to
    // send.
    expect(h.sent()).toEqual([false]);
    expect(h.push.value).toBe(false);
  });

  it('a failed change shows the failure and what the server holds, read again', async () => {
    const h = harness();
    const loading = h.push.load();
    h.reads[0]?.resolve(true);
    await loading;
    void h.push.set(false);
    const refusal = new ApiException(500, 'request_failed', 'request_failed');
    h.sends[0]?.answer.reject(refusal);
    await h.settle();
    // The failure is reported before the second read is answered.
    expect(h.failures).toEqual([refusal]);
    // An answer that did not come may still have changed the server: it is asked again.
    h.reads[1]?.resolve(false);
    await h.settle();
    expect(h.push.value).toBe(false);
  });

  it('when the read after a failure fails too, the switch goes back to the last value the server confirmed', async () => {
    const h = harness();
    void h.push.set(false);
    h.sends[0]?.answer.resolve({ ok: true });
    await h.settle();
    void h.push.set(true);
    h.sends[1]?.answer.reject(ApiException.network());
    await h.settle();
    // Nothing was loaded here, so this is the read made after the failure. With it failing too,
    // the false confirmed by the first send is what remains.
    h.reads[0]?.reject(ApiException.network());
    await h.settle();
    expect(h.push.value).toBe(false);
  });

  it('with nothing confirmed yet, a failed change shows the opposite of the value sent', async () => {
    const h = harness();
    void h.push.set(false);
    h.sends[0]?.answer.reject(ApiException.network());
    await h.settle();
    h.reads[0]?.reject(ApiException.network());
    await h.settle();
    // False was sent and refused, with no load or earlier success to fall back on, so the switch
    // shows true.
    expect(h.push.value).toBe(true);
  });

  it('a tap made while a failing change was on its way is still sent, and the switch keeps it', async () => {
    const h = harness();
    void h.push.set(false);
    void h.push.set(true);
    h.sends[0]?.answer.reject(ApiException.network());
    await h.settle();
    h.reads[0]?.resolve(true);
    await h.settle();
    // The later tap wanted true, and it is sent although the read already returned true.
    expect(h.sent()).toEqual([false, true]);
    expect(h.push.value).toBe(true);
    h.sends[1]?.answer.resolve({ ok: true });
    await h.settle();
    expect(h.push.value).toBe(true);
  });

  it('after the page has gone a failure reports nothing, and nothing more is shown', async () => {
    const h = harness();
    void h.push.set(false);
    // The tap itself may already have shown a value, so the count is taken after it and just
    // before closing.
    const shownBefore = h.shown.length;
    h.push.close();
    h.sends[0]?.answer.reject(ApiException.network());
    await h.settle();
    expect(h.failures).toEqual([]);
    expect(h.reads).toHaveLength(0);
    expect(h.shown).toHaveLength(shownBefore);
  });
});
