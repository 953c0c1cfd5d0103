/*
 * Switches faults on for the punch route and compares two views of the same request: what the
 * app's client got, and what the server stored and logged. A test sets up a fresh server, arms a
 * fault through the server's misbehaviour switch, sends punches as one employee and then reads the
 * punch records and the request log. The sequence number sent with a punch ties the two views
 * together. The faults must be set before the punch is sent, since the switch is asked as requests
 * arrive.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UnreadableAnswerError } from '../src/core/api_client';
import { ApiException } from '../src/core/api_exception';
import type { Misbehaviour } from './misbehaviour';
import type { OrgPunch, OrgZone } from './org';
import { EMPLOYEE, type Kit, presenceBody, startKit } from './test_kit';

/**
 * The switch looks routes up by this exact string, so it must match the server's own pattern, with
 * :token unreplaced.
 */
const PUNCH = 'POST /api/checkin/:token/punch';

let kit: Kit | null = null;
afterEach(async () => {
  await kit?.close();
  kit = null;
});

/**
 * The generated history may already hold punches of this employee, so the count is taken first and
 * `punches` skips that many. It is a function because a test needs the records as they are at the
 * time of the call, for instance while an answer is still held back.
 */
async function setUp(): Promise<{ k: Kit; zone: OrgZone; punches: () => OrgPunch[] }> {
  kit = await startKit({ now: () => Date.now() });
  const k = kit;
  const zone = k.server.org.zones[0]!;
  const userId = k.user(EMPLOYEE).id;
  const before = k.server.org.punches.length;
  return { k, zone, punches: () => k.server.org.punches.slice(before).filter((p) => p.userId === userId) };
}

/**
 * Even numbers punch in and odd ones out, so a run counting up from 0 alternates directions. The
 * number also travels in the presence body, by which a stored punch is found again.
 */
function punch(k: Kit, zone: OrgZone, seq: number) {
  return k
    .api(EMPLOYEE)
    .punch(zone.token, seq % 2 ? 'out' : 'in', presenceBody({ seq }), { confirmed: true });
}

describe('each misbehaviour does what it says', () => {
  // The columns after the fault are what the client experiences, whether the punch is stored, and
  // whether its answer is marked lost. The last one is checked only for a stored punch, so its
  // false for the first and third rows says nothing.
  it.each<[string, Misbehaviour, 'network' | 'status' | 'format' | 'ok', boolean, boolean]>([
    ['dropBeforeRecording', { kind: 'dropBeforeRecording' }, 'network', false, false],
    ['dropAfterRecording', { kind: 'dropAfterRecording' }, 'network', true, true],
    ['status', { kind: 'status' }, 'status', false, false],
    ['malformedJson', { kind: 'malformedJson' }, 'format', true, true],
    ['wrongKind', { kind: 'wrongKind' }, 'ok', true, true],
    ['delay', { kind: 'delay', ms: 30 }, 'ok', true, false],
  ])('%s', async (_name, fault, outcome, recorded, lost) => {
    const { k, zone, punches } = await setUp();
    k.server.misbehaviour.set(PUNCH, fault);
    // Both outcomes become a plain value, because a rejection must not end the test before the
    // server's records are checked.
    const result = await punch(k, zone, 1).then(
      (answer) => ({ answer }),
      (error: unknown) => ({ error }),
    );
    if (outcome === 'ok') expect(result).toHaveProperty('answer');
    else {
      const error = (result as { error: unknown }).error;
      if (outcome === 'network') expect(error).toMatchObject({ statusCode: 0, error: 'network_error' });
      if (outcome === 'status')
        expect(error).toMatchObject({ statusCode: 503, error: 'service_unavailable' });
      if (outcome === 'format') expect(error).toBeInstanceOf(UnreadableAnswerError);
    }
    expect(punches().length).toBe(recorded ? 1 : 0);
    if (recorded) expect(punches()[0]!.answerLost).toBe(lost);
    // Reads the newest entry of the request log, so no other request may be sent between the punch
    // and this line.
    expect(k.server.requests.at(-1)?.misbehaviour).toBe(fault.kind);
  });

  it('wrongKind replaces one key of the answer when it names one', async () => {
    const { k, zone } = await setUp();
    // With a key, the rest of the answer stays intact and the client still resolves; without one,
    // the whole answer would be replaced.
    k.server.misbehaviour.set(PUNCH, { kind: 'wrongKind', key: 'punch', value: 'recorded' });
    expect((await punch(k, zone, 1)).punch).toBe('recorded');
  });

  it('a status can be any, and the route does not run', async () => {
    const { k, zone, punches } = await setUp();
    k.server.misbehaviour.set(PUNCH, { kind: 'status', status: 502 });
    await expect(punch(k, zone, 1)).rejects.toMatchObject({ statusCode: 502 });
    expect(punches()).toEqual([]);
  });

  it('a delay after recording holds the answer while the punch is already stored', async () => {
    const { k, zone, punches } = await setUp();
    // No `when` is given, so the delay falls after the route has run.
    k.server.misbehaviour.set(PUNCH, { kind: 'delay', ms: 400 });
    let settled = false;
    const pending = punch(k, zone, 1).finally(() => {
      settled = true;
    });
    // Waiting for the record rather than for a fixed time lands the next check inside the 400 ms
    // in which the punch is stored but its answer is still held.
    await until(() => punches().length === 1);
    expect(settled).toBe(false);
    await pending;
    expect(punches()[0]!.answerDelayMs).toBeGreaterThanOrEqual(400);
  });

  it('a delay before recording stores nothing until it has passed', async () => {
    const { k, zone, punches } = await setUp();
    k.server.misbehaviour.set(PUNCH, { kind: 'delay', ms: 400, when: 'beforeRecording' });
    const mark = k.server.requests.length;
    const pending = punch(k, zone, 1);
    // The request is logged before the delay has passed, so a longer log shows that it has arrived
    // and that the missing punch is not merely one still on its way.
    await until(() => k.server.requests.length > mark);
    expect(punches()).toHaveLength(0);
    await pending;
    expect(punches()).toHaveLength(1);
  });
});

/**
 * Polls every 5 ms and has no limit of its own: if the condition never comes true, only the test
 * runner's timeout fails the test.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('switching misbehaviour on and off', () => {
  it('strikes only the given number of times, then the route is normal again', async () => {
    const { k, zone, punches } = await setUp();
    // The count falls by one per fault: the punches 0 and 1 use up both, and 2 and 3 go through
    // and are the two stored.
    k.server.misbehaviour.set(PUNCH, { kind: 'status' }, { times: 2 });
    const results = [];
    for (let seq = 0; seq < 4; seq++)
      results.push(
        await punch(k, zone, seq).then(
          () => 'ok',
          () => 'failed',
        ),
      );
    expect(results).toEqual(['failed', 'failed', 'ok', 'ok']);
    expect(punches()).toHaveLength(2);
  });

  it('a plan decides per call, and clear ends it', async () => {
    const { k, zone } = await setUp();
    // The plan's `call` starts at 0 when the plan is set and also counts requests that it lets
    // through, so the calls 1 and 3 fail here.
    k.server.misbehaviour.set(PUNCH, (call) => (call % 2 === 1 ? { kind: 'status' } : null));
    const outcome = async (seq: number) =>
      punch(k, zone, seq).then(
        () => 'ok',
        () => 'failed',
      );
    expect([await outcome(0), await outcome(1), await outcome(2), await outcome(3)]).toEqual([
      'ok',
      'failed',
      'ok',
      'failed',
    ]);
    k.server.misbehaviour.clear();
    expect(await outcome(5)).toBe('ok');
  });

  it("a plan can single out one zone by the route's parameters", async () => {
    const { k, zone } = await setUp();
    const other = k.server.org.zones[1]!;
    // Returning null lets a request through, so the other zone is served normally although it uses
    // the same route.
    k.server.misbehaviour.set(PUNCH, (_call, { params }) =>
      params.token === zone.token ? { kind: 'status', status: 500 } : null,
    );
    await expect(punch(k, zone, 0)).rejects.toMatchObject({ statusCode: 500 });
    await expect(punch(k, other, 1)).resolves.toHaveProperty('punch');
  });

  it('affects only its own route', async () => {
    const { k, zone } = await setUp();
    k.server.misbehaviour.set(PUNCH, { kind: 'dropBeforeRecording' });
    await expect(k.api(EMPLOYEE).zoneByToken(zone.token)).resolves.toMatchObject({ id: zone.id });
  });

  it('refuses a route the server does not have', async () => {
    const { k } = await setUp();
    // A mistyped route throws at once; otherwise the fault would never strike and a test could
    // pass without having tried it.
    expect(() => k.server.misbehaviour.set('POST /api/checkin/:token/punsh', { kind: 'status' })).toThrow(
      /no route/,
    );
    expect(k.server.routeKeys).toContain(PUNCH);
  });
});

describe('telling recorded, recorded twice and lost answers apart from the server’s records', () => {
  it('every punch without an answer is either not recorded or recorded with its answer marked lost', async () => {
    const { k, zone, punches } = await setUp();
    const faults: Misbehaviour[] = [
      { kind: 'dropBeforeRecording' },
      { kind: 'dropAfterRecording' },
      { kind: 'status' },
      { kind: 'malformedJson' },
      { kind: 'wrongKind' },
      { kind: 'delay', ms: 5 },
    ];
    // Calls 0, 3, 6 and so on up to 33 get a fault, 12 of the 36. Dividing by 3 walks through the
    // six faults in order, and the remainder starts over at call 18, so each fault strikes twice.
    k.server.misbehaviour.set(PUNCH, (call) =>
      call % 3 === 0 ? (faults[(call / 3) % faults.length] as Misbehaviour) : null,
    );
    const answered = new Map<number, boolean>();
    // Punches go one after another, so that the plan's call number equals seq.
    for (let seq = 0; seq < 36; seq++) {
      answered.set(
        seq,
        await punch(k, zone, seq).then(
          () => true,
          (e: unknown) => {
            // A failure of any other type makes this expectation throw inside the handler, which
            // fails the test instead of counting as an unanswered punch.
            expect(e instanceof ApiException || e instanceof UnreadableAnswerError).toBe(true);
            return false;
          },
        ),
      );
    }
    // One send per punch here, so no punch may be stored twice.
    const bySeq = new Map<number, OrgPunch[]>();
    for (const p of punches()) {
      const seq = p.presence?.seq as number;
      bySeq.set(seq, [...(bySeq.get(seq) ?? []), p]);
    }
    for (const [seq, gotAnswer] of answered) {
      const stored = bySeq.get(seq) ?? [];
      expect(stored.length).toBeLessThanOrEqual(1);
      if (gotAnswer && stored[0]) {
        // A wrong-kind answer reaches the client but is not the record: it counts as lost.
        const fault = k.server.requests.find(
          (r) => r.body && (r.body as { seq?: number }).seq === seq,
        )?.misbehaviour;
        expect(stored[0].answerLost).toBe(fault === 'wrongKind');
      }
      // The server's records alone must explain a missing answer: either nothing was stored, or
      // the stored punch says that its answer was lost.
      if (!gotAnswer) expect(stored.length === 0 || stored[0]!.answerLost).toBe(true);
    }
    const lost = punches().filter((p) => p.answerLost).length;
    expect(lost).toBe(6); // dropAfterRecording, malformedJson and wrongKind, twice each
  });
});
