/*
 * Runs the offline flush, the first send and the confirmation of held punches against an in-memory
 * preference store, a fake clock and a scripted punch function. A test builds its own setup,
 * queues entries, scripts replies by token and starts a send. It then compares the tokens that
 * reached the fake server with the tokens still in the persisted queue. Replies have to be
 * scripted before the request they answer, because the fake server picks one at the moment it is
 * called.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../models/json_reader';
import { FakeClock } from '../platform/fakes/fake_clock';
import { MemoryStore } from '../platform/fakes/fake_storage';
import { UnreadableAnswerError } from './api_client';
import { ApiException } from './api_exception';
import { PENDING_QUEUE_KEY, PendingPunch, PendingPunchStore } from './pending_punch_store';
import {
  confirmHeldPunch,
  type FlushAccount,
  type FlushDeps,
  flushPendingPunches,
  MAX_QUEUED_AGE_MS,
  type PunchFn,
  sendNewPunch,
} from './punch_flush';

/**
 * Entries and deps share this key by default, so belongsHere lets an entry through unless a test
 * overrides one side.
 */
const SERVER = 'name:office';
/**
 * Id 7 is what entries marked with accountId 7 match, and a role other than 'admin' leads the
 * flush down its sending path.
 */
const EMPLOYEE: FlushAccount = { id: 7, role: 'employee' };
/**
 * Carries no offlineSync, so the flag in a recorded call must have been added by the send.
 */
const PRESENCE = {
  clientChannel: 'ortavela-app',
  wifiNetworksJson: '[]',
  vpnActive: false,
  networkTransport: 'wifi',
};

/**
 * An object is returned, an Error is thrown, and a function is called, which lets a test act
 * during the request or hold it open.
 */
type Reply = JsonObject | Error | (() => Promise<JsonObject>);

/** The server's punch operation, answering per zone token; a recorded punch unless scripted. */
class FakeServer {
  /**
   * Filled before the reply is chosen, so a request that fails or stays unanswered still counts as
   * sent.
   */
  readonly calls: {
    token: string;
    direction: string;
    presence: JsonObject;
    confirmed: boolean;
    capturedAt?: number;
  }[] = [];
  /**
   * The replies still to be used, per token, taken from the front; once a list is used up the
   * token gets the default answer.
   */
  readonly replies = new Map<string, Reply[]>();

  /**
   * Replaces the token's list rather than adding to it, so several replies for one token go into a
   * single call.
   */
  reply(token: string, ...replies: Reply[]): void {
    this.replies.set(token, replies);
  }

  /**
   * An arrow function held in a property, because deps passes it on as a bare function and it
   * still needs this instance.
   */
  readonly punch: PunchFn = async (token, direction, presence, confirmed = false, capturedAt) => {
    this.calls.push({ token, direction, presence, confirmed, capturedAt });
    // The default answer has no requiresConfirmation, so confirmationRequest gives null for it and
    // the entry leaves the queue.
    const r = this.replies.get(token)?.shift() ?? { punch: { zoneName: 'Entrance' } };
    if (r instanceof Error) throw r;
    if (typeof r === 'function') return r();
    return r;
  };

  get sent(): string[] {
    return this.calls.map((c) => c.token);
  }
}

/**
 * The default applies to undefined, not to null, so setup(null) really means an account that is
 * not loaded.
 */
function setup(account: FlushAccount | null = EMPLOYEE) {
  const clock = new FakeClock();
  const prefs = new MemoryStore();
  const store = new PendingPunchStore(prefs);
  const server = new FakeServer();
  const logs: string[] = [];
  let captures = 0;
  // Each call gives a new object around the same store. Flushes find each other by the store, so
  // two separate deps objects still join.
  const deps = (over: Partial<FlushDeps> = {}): FlushDeps => ({
    store,
    punch: server.punch,
    // The fresh flag tells a body captured during the flush from the stored PRESENCE, and the
    // counter shows how often one was needed.
    capturePresence: async () => {
      captures++;
      return { clientChannel: 'ortavela-app', fresh: true };
    },
    serverKey: SERVER,
    account,
    clock,
    log: (line) => logs.push(line),
    ...over,
  });
  // Captured one minute before the fake now, far inside the 7-day limit. The extra values are
  // spread last, so they win over these defaults.
  const entry = (token: string, extra: Partial<ConstructorParameters<typeof PendingPunch>[0]> = {}) =>
    new PendingPunch({
      token,
      direction: 'in',
      capturedAt: clock.now() - 60_000,
      serverKey: SERVER,
      presence: PRESENCE,
      ...extra,
    });
  const queue = async (...entries: PendingPunch[]) => {
    // Added one after another, so the queue order is the argument order that the sent and left
    // lists rely on.
    for (const e of entries) await store.add(e);
  };
  // Loads through a new store over the same preferences, so the result rests on what was persisted
  // and not on the state of the store under test.
  const remaining = async () => (await new PendingPunchStore(prefs).load()).map((p) => p.token);
  return { clock, prefs, store, server, logs, deps, entry, queue, remaining, captures: () => captures };
}

const noAnswer = () => ApiException.network();
/**
 * Status 400 is neither 0, 408, 429 nor 5xx, so it counts as a verdict on the punch and not as a
 * reason to retry.
 */
const refused = () => new ApiException(400, 'invalid_zone', 'Zone not found.');

describe('flushPendingPunches, row by row', () => {
  // The entries are a function because their capture times depend on the clock of the setup made
  // for that row.
  type Row = {
    name: string;
    account?: FlushAccount | null;
    entries: (s: ReturnType<typeof setup>) => PendingPunch[];
    replies?: Record<string, Reply[]>;
    sent: string[];
    left: string[];
  };
  const rows: Row[] = [
    {
      name: 'an entry of another server stays untouched; one of any server is sent',
      // An empty serverKey skips the server comparison in belongsHere, while 'name:other' fails it
      // and is passed over before its age is looked at.
      entries: (s) => [
        s.entry('a', { serverKey: 'name:other' }),
        s.entry('b', { serverKey: '' }),
        s.entry('c'),
      ],
      sent: ['b', 'c'],
      left: ['a'],
    },
    {
      name: 'an entry 7 days and 1 ms old is dropped; exactly 7 days old is sent',
      // The limit is 604,800,000 ms and the check is a strict greater-than: 604,800,001 is
      // dropped, while 604,800,000 is not greater and is sent.
      entries: (s) => [
        s.entry('old', { capturedAt: s.clock.now() - MAX_QUEUED_AGE_MS - 1 }),
        s.entry('week', { capturedAt: s.clock.now() - MAX_QUEUED_AGE_MS }),
      ],
      sent: ['week'],
      left: [],
    },
    {
      name: 'a held punch waits for the user, unless it is older than 7 days',
      // The age check comes before the check for a held entry, otherwise a request the user leaves
      // open would stay queued without end. An empty confirmation object is enough to hold an
      // entry.
      entries: (s) => [
        s.entry('held', { confirmation: {} }),
        s.entry('stale', { confirmation: {}, capturedAt: s.clock.now() - MAX_QUEUED_AGE_MS - 1 }),
      ],
      sent: [],
      left: ['held'],
    },
    {
      name: 'a refusal drops the entry and the flush goes on',
      entries: (s) => [s.entry('a'), s.entry('b')],
      replies: { a: [refused()] },
      sent: ['a', 'b'],
      left: [],
    },
    {
      name: 'no answer on the second of three keeps the second and the third',
      // Status 0 breaks out of the loop, so c is not tried at all, whereas a busy server only
      // skips the one entry.
      entries: (s) => [s.entry('a'), s.entry('b'), s.entry('c')],
      replies: { b: [noAnswer()] },
      sent: ['a', 'b'],
      left: ['b', 'c'],
    },
    {
      name: 'an entry the server cannot take now stays queued and holds back none behind it',
      // The three failures each add to retryLater and continue. Entry d gets the default answer,
      // which proves the loop reached the end.
      entries: (s) => [s.entry('a'), s.entry('b'), s.entry('c'), s.entry('d')],
      replies: {
        a: [new ApiException(500, 'internal_error', 'Internal error')],
        b: [new ApiException(408, 'request_timeout', 'Request timeout')],
        c: [new ApiException(429, 'rate_limited', 'Slow down')],
      },
      sent: ['a', 'b', 'c', 'd'],
      left: ['a', 'b', 'c'],
    },
    {
      name: 'an unreadable 2xx answer means the server took the entry: it leaves the queue',
      entries: (s) => [s.entry('a'), s.entry('b')],
      replies: { a: [new UnreadableAnswerError(200)] },
      sent: ['a', 'b'],
      left: [],
    },
    {
      name: 'a failure that is no server error keeps the entry and goes on',
      // A TypeError says nothing about whether the server has the punch, so the flush leaves the
      // entry alone. The same error in sendNewPunch removes it.
      entries: (s) => [s.entry('a'), s.entry('b')],
      replies: { a: [new TypeError('bad answer')] },
      sent: ['a', 'b'],
      left: ['a'],
    },
    {
      name: "another account's entry stays; an unmarked one is sent for anyone",
      entries: (s) => [s.entry('a', { accountId: 9 }), s.entry('b', { accountId: 7 }), s.entry('c')],
      sent: ['b', 'c'],
      left: ['a'],
    },
    {
      name: 'marked entries wait while the account is not loaded',
      account: null,
      // An unmarked entry passes belongsHere before the account is consulted; a marked one needs a
      // loaded account with the same id.
      entries: (s) => [s.entry('a', { accountId: 7 }), s.entry('b')],
      sent: ['b'],
      left: ['a'],
    },
  ];

  it.each(rows)('$name', async (row) => {
    // Compares with undefined instead of using ??, because null is a meaningful account here and
    // must not turn into EMPLOYEE.
    const s = setup(row.account === undefined ? EMPLOYEE : row.account);
    await s.queue(...row.entries(s));
    for (const [token, replies] of Object.entries(row.replies ?? {})) s.server.reply(token, ...replies);
    const result = await flushPendingPunches(s.deps());
    expect(s.server.sent).toEqual(row.sent);
    expect(await s.remaining()).toEqual(row.left);
    expect(result.remaining.map((p) => p.token)).toEqual(row.left);
  });
});

describe('flushPendingPunches', () => {
  it('sends the stored presence with "offlineSync", the confirmed flag and the capture time', async () => {
    const s = setup();
    const a = s.entry('a', { confirmed: true, direction: 'out' });
    // A null presence makes the flush call capturePresence for b; a has a stored body, so one
    // capture in total is expected.
    await s.queue(a, s.entry('b', { presence: null }));
    await flushPendingPunches(s.deps());
    expect(s.server.calls[0]).toEqual({
      token: 'a',
      direction: 'out',
      presence: { ...PRESENCE, offlineSync: true },
      confirmed: true,
      capturedAt: a.capturedAt,
    });
    expect(s.server.calls[1]?.presence).toEqual({
      clientChannel: 'ortavela-app',
      fresh: true,
      offlineSync: true,
    });
    expect(s.captures()).toBe(1);
  });

  it("empties an administrator's queue without a request, keeping other accounts' punches", async () => {
    const s = setup({ id: 1, role: 'admin' });
    // Only a is this server's and open to anyone, so only a is removed: b belongs to account 7,
    // not 1, and c to another server.
    await s.queue(s.entry('a'), s.entry('b', { accountId: 7 }), s.entry('c', { serverKey: 'name:other' }));
    const result = await flushPendingPunches(s.deps());
    expect(s.server.calls).toEqual([]);
    expect(await s.remaining()).toEqual(['b', 'c']);
    expect(result.remaining).toHaveLength(2);
  });

  it('keeps a punch queued while the flush runs', async () => {
    const s = setup();
    await s.queue(s.entry('a'), s.entry('b'));
    // The new entry arrives while the request for a is open. The loop walks the list read at the
    // start, so it is not sent, but the final compact still reports it.
    s.server.reply('a', async () => {
      await s.store.add(s.entry('new'));
      return { punch: {} };
    });
    const result = await flushPendingPunches(s.deps());
    expect(s.server.sent).toEqual(['a', 'b']);
    expect(await s.remaining()).toEqual(['new']);
    expect(result.remaining.map((p) => p.token)).toEqual(['new']);
  });

  it('sends each entry once when two triggers start it at the same time', async () => {
    const s = setup();
    await s.queue(s.entry('a'), s.entry('b'));
    s.server.reply('a', { requiresConfirmation: true, confirmation: { issue: 'x' } });
    // The first call registers its run before it returns, so the second finds it in the same tick.
    // Emptying the joined result's confirmations keeps the user from being asked twice about one
    // punch.
    const [first, second] = await Promise.all([flushPendingPunches(s.deps()), flushPendingPunches(s.deps())]);
    expect(s.server.sent).toEqual(['a', 'b']);
    expect(first.joined).toBe(false);
    expect(first.confirmations).toHaveLength(1);
    expect(second.joined).toBe(true);
    expect(second.confirmations).toEqual([]);
    // By now b is gone and a is held, so a further flush has nothing to send.
    await flushPendingPunches(s.deps());
    expect(s.server.sent).toEqual(['a', 'b']);
  });

  it('writes the queue once at the end, not once per entry', async () => {
    const s = setup();
    await s.queue(...['a', 'b', 'c', 'd', 'e'].map((t) => s.entry(t)));
    // Drops the writes made while queueing, so that the filter below sees just those of the flush.
    s.prefs.log.length = 0;
    await flushPendingPunches(s.deps());
    // With all five entries gone the final write removes the key. The removals on the way are
    // recorded under other keys, which the filter leaves out.
    expect(s.prefs.log.filter((l) => l.endsWith(PENDING_QUEUE_KEY))).toEqual([`remove ${PENDING_QUEUE_KEY}`]);
  });

  it('reads the queue once, however long it is', async () => {
    const s = setup();
    // Twenty entries against a limit of four reads: one read per entry would go far past it.
    await s.queue(...Array.from({ length: 20 }, (_, i) => s.entry(`z${i}`)));
    const reads = s.prefs.readCount;
    await flushPendingPunches(s.deps());
    expect(s.server.sent).toHaveLength(20);
    // The queue at the start, the removal records once, the queue again to write it back.
    expect(s.prefs.readCount - reads).toBeLessThanOrEqual(4);
  });

  it('re-sends only the entry in flight after a crash mid-flush', async () => {
    const s = setup();
    await s.queue(s.entry('a'), s.entry('b'), s.entry('c'), s.entry('d'));
    // This promise never settles, so the flush stays stuck on c, after the removals of a and b
    // were stored but before compact could rewrite the queue.
    s.server.reply('c', () => new Promise<JsonObject>(() => {}));
    void flushPendingPunches(s.deps());
    await s.clock.settle();
    expect(s.server.sent).toEqual(['a', 'b', 'c']);

    // The app dies here and starts again over the same preferences.
    const restarted = new PendingPunchStore(s.prefs);
    // The new store must apply the stored removal records to the old queue, or a and b would come
    // back. Entry c returns because no answer to it was seen.
    expect((await restarted.load()).map((p) => p.token)).toEqual(['c', 'd']);
    const again = new FakeServer();
    // The restarted store is a different key in the map of running flushes, so this call starts
    // its own run instead of joining the stuck one.
    await flushPendingPunches(s.deps({ store: restarted, punch: again.punch }));
    expect(again.sent).toEqual(['c', 'd']);
    expect(await s.remaining()).toEqual([]);
  });

  it('stops when the server target changes, keeping what it has not sent', async () => {
    const s = setup();
    await s.queue(s.entry('a'), s.entry('b'), s.entry('c'));
    let stale = false;
    // The target changes while a is being answered. That answer is still settled and a removed
    // before the check at the end of the loop stops the flush.
    s.server.reply('a', async () => {
      stale = true;
      return { punch: {} };
    });
    const result = await flushPendingPunches(s.deps({ isStale: () => stale }));
    expect(s.server.sent).toEqual(['a']);
    expect(result.stopped).toBe('serverChanged');
    expect(await s.remaining()).toEqual(['b', 'c']);
  });

  it('follows a new identity key of the server', async () => {
    const s = setup();
    await s.queue(s.entry('a'), s.entry('b', { serverKey: 'name:other' }));
    // Entries under the old key move to the new one, and b keeps its own key, so it still does not
    // match the changed serverKey.
    await s.store.rekey(SERVER, 'domain:time.example.com');
    await flushPendingPunches(s.deps({ serverKey: 'domain:time.example.com' }));
    expect(s.server.sent).toEqual(['a']);
  });

  it('writes no zone token into its diagnostic lines', async () => {
    const s = setup();
    await s.queue(s.entry('SECRET-TOKEN-1'), s.entry('SECRET-TOKEN-2'));
    // The token is put in the error message on purpose: the flush logs the error's name, and
    // logging its message would leak the token.
    s.server.reply('SECRET-TOKEN-1', new TypeError('SECRET-TOKEN-1 broke'));
    await flushPendingPunches(s.deps());
    // Without this check the loop below would pass on an empty log.
    expect(s.logs.length).toBeGreaterThan(0);
    for (const line of s.logs) expect(line).not.toContain('SECRET');
  });

  it('passes a failure of the preference store on and lets the next flush run', async () => {
    const s = setup();
    await s.queue(s.entry('a'));
    // The rejected run is taken off the map of running flushes when it ends; if it stayed there,
    // the next flush would join it and fail too.
    s.prefs.failWith(new Error('disk full'));
    await expect(flushPendingPunches(s.deps())).rejects.toThrow('disk full');
    s.prefs.failWith(null);
    await flushPendingPunches(s.deps());
    expect(await s.remaining()).toEqual([]);
  });
});

describe('confirmation requests in a flush', () => {
  it('keeps every punch the server asks about, held in the queue and reported in order', async () => {
    const s = setup();
    await s.queue(s.entry('a'), s.entry('b'), s.entry('c', { direction: 'out' }));
    s.server.reply('a', {
      requiresConfirmation: true,
      confirmation: { zoneName: 'Entrance', issue: 'double_in', suggestedDirection: 'out' },
    });
    // The answer has no confirmation object, so the request is reported as an empty one and the
    // punch is held all the same.
    s.server.reply('c', { requiresConfirmation: true });
    const result = await flushPendingPunches(s.deps());
    expect(result.confirmations.map((c) => [c.punch.token, c.confirmation])).toEqual([
      ['a', { zoneName: 'Entrance', issue: 'double_in', suggestedDirection: 'out' }],
      ['c', {}],
    ]);
    // Counts b alone; a punch the server asks about is not sent until it is confirmed.
    expect(result.sent).toBe(1);
    expect(await s.remaining()).toEqual(['a', 'c']);
    expect((await s.store.held()).map((p) => p.token)).toEqual(['a', 'c']);

    // A held punch waits for the user: the next flush does not send it again.
    await flushPendingPunches(s.deps());
    expect(s.server.sent).toEqual(['a', 'b', 'c']);
  });

  it('confirms a flushed punch with its original capture time', async () => {
    const s = setup();
    const a = s.entry('a', { capturedAt: s.clock.now() - 3 * 3600_000 });
    await s.queue(a);
    s.server.reply('a', { requiresConfirmation: true, confirmation: { suggestedDirection: 'out' } });
    const [request] = (await flushPendingPunches(s.deps())).confirmations;
    // Five minutes pass before the user answers, so a confirmation stamped with the current time
    // would differ from the capture time three hours before the flush.
    await s.clock.advance(5 * 60_000);

    const outcome = await confirmHeldPunch(s.deps(), request!.punch, 'out');
    expect(outcome?.kind).toBe('answered');
    expect(s.server.calls[1]).toEqual({
      token: 'a',
      direction: 'out',
      presence: { ...PRESENCE, offlineSync: true },
      confirmed: true,
      capturedAt: a.capturedAt,
    });
    expect(await s.remaining()).toEqual([]);
  });

  it('keeps a confirmation that got no answer queued, and the flush sends it later unchanged', async () => {
    const s = setup();
    const a = s.entry('a');
    await s.queue(a);
    // The first reply answers the flush, the second the confirmation, and the later flush gets the
    // default answer.
    s.server.reply('a', { requiresConfirmation: true }, noAnswer());
    const [request] = (await flushPendingPunches(s.deps())).confirmations;
    expect((await confirmHeldPunch(s.deps(), request!.punch, 'in'))?.kind).toBe('noAnswer');

    await flushPendingPunches(s.deps());
    // Index 2 is the third request, after the question and the unanswered confirmation. The
    // confirmed flag is stored with the entry, so the user is not asked again.
    expect(s.server.calls[2]).toMatchObject({ token: 'a', confirmed: true, capturedAt: a.capturedAt });
    expect(await s.remaining()).toEqual([]);
  });

  it('holds the punch again when the server asks once more', async () => {
    const s = setup();
    await s.queue(s.entry('a'));
    s.server.reply(
      'a',
      { requiresConfirmation: true },
      { requiresConfirmation: true, confirmation: { issue: 'y' } },
    );
    const [request] = (await flushPendingPunches(s.deps())).confirmations;
    const outcome = await confirmHeldPunch(s.deps(), request!.punch, 'in');
    expect(outcome).toMatchObject({ kind: 'confirmationRequested', confirmation: { issue: 'y' } });
    const [held] = await s.store.load();
    // The entry keeps the user's earlier confirmation and carries the new request, so it is held
    // again until the next answer.
    expect(held).toMatchObject({ confirmed: true, confirmation: { issue: 'y' } });
  });

  it('gives null for a held punch that is no longer queued', async () => {
    const s = setup();
    // The held punch is built but not queued, so confirmHeld finds nothing to confirm and no
    // request goes out.
    expect(await confirmHeldPunch(s.deps(), s.entry('gone').heldFor({}), 'in')).toBeNull();
  });
});

describe('sendNewPunch', () => {
  it('removes the entry on an answer', async () => {
    const s = setup();
    const outcome = await sendNewPunch(s.deps(), s.entry('a'));
    expect(outcome).toMatchObject({
      kind: 'answered',
      answer: { punch: { zoneName: 'Entrance' } },
      remaining: [],
    });
    // The first send passes no capture time, unlike the flush and confirmHeldPunch, which both do.
    expect(s.server.calls[0]).toMatchObject({ confirmed: false, capturedAt: undefined, presence: PRESENCE });
  });

  // The last column is the persisted queue afterwards: only failures that isRetryableFailure
  // accepts leave the entry there.
  it.each([
    ['a refusal removes the entry', refused(), 'refused', []],
    ['another failure removes the entry', new TypeError('x'), 'failed', []],
    ['no answer keeps it queued', noAnswer(), 'noAnswer', ['a']],
    [
      'a server error keeps it queued',
      new ApiException(502, 'request_failed', 'request_failed'),
      'serverBusy',
      ['a'],
    ],
    ['an unreadable 2xx answer removes the entry', new UnreadableAnswerError(200), 'failed', []],
  ])('%s', async (_name, failure, kind, left) => {
    const s = setup();
    s.server.reply('a', failure);
    expect((await sendNewPunch(s.deps(), s.entry('a'))).kind).toBe(kind);
    expect(await s.remaining()).toEqual(left);
  });

  it('is not sent a second time by a flush that runs during its send', async () => {
    const s = setup();
    let answer: (value: JsonObject) => void = () => {};
    s.server.reply('a', () => new Promise<JsonObject>((r) => (answer = r)));
    const sending = sendNewPunch(s.deps(), s.entry('a'));
    // Lets the send queue its entry and reach the open request, so the flush below meets an entry
    // marked as being sent.
    await s.clock.settle();
    // Returns while the request is still open, because the flush skips such an entry rather than
    // waiting for it.
    await flushPendingPunches(s.deps());
    expect(s.server.sent).toEqual(['a']);
    answer({ punch: {} });
    expect((await sending).kind).toBe('answered');
  });

  it('is not sent again by a flush that read the queue before its send ended', async () => {
    const s = setup();
    let answerSlow: (value: JsonObject) => void = () => {};
    let answerNew: (value: JsonObject) => void = () => {};
    s.server.reply('slow', () => new Promise<JsonObject>((r) => (answerSlow = r)));
    s.server.reply('new', () => new Promise<JsonObject>((r) => (answerNew = r)));
    // Queued before the new punch, so the flush takes slow first and is held up there.
    await s.queue(s.entry('slow'));
    const sending = sendNewPunch(s.deps(), s.entry('new'));
    await s.clock.settle();
    // The flush reads both entries, then waits on the first while the new punch is answered.
    const flushing = flushPendingPunches(s.deps());
    await s.clock.settle();
    // Once answered, the new punch is no longer marked as being sent, so isSending would let it
    // through; the watched changes are what make the flush skip it.
    answerNew({ punch: {} });
    expect((await sending).kind).toBe('answered');
    answerSlow({ punch: {} });
    await flushing;
    // The new punch comes first because its own send had started before the flush, although it
    // stands second in the queue.
    expect(s.server.sent).toEqual(['new', 'slow']);
    expect(await s.remaining()).toEqual([]);
  });

  it('leaves a punch without an answer to the next flush', async () => {
    const s = setup();
    s.server.reply('a', noAnswer());
    // Without an answer the store releases the entry from its sending state, which is what allows
    // the flush to pick it up.
    await sendNewPunch(s.deps(), s.entry('a'));
    await flushPendingPunches(s.deps());
    expect(s.server.sent).toEqual(['a', 'a']);
    // The repeat comes from the flush, so it is marked as an offline punch, with the stored
    // presence as its base.
    expect(s.server.calls[1]).toMatchObject({ presence: { offlineSync: true } });
    expect(await s.remaining()).toEqual([]);
  });
});
