// npm run reliability: 200 zone punches from links through the real app state, over loopback, to a
// simulated server that misbehaves on a third of the punch requests (late answers, connections
// dropped before or after recording, server errors, unreadable answers). Punches that get no answer
// wait in the offline queue and go out with the flushes; a punch whose card says it failed is made
// again. At the end every punch must be on the server (none lost), and a punch may be there twice
// only when an answer was lost after recording.
//
// Then one zone turns bad: while the server is out of reach, punches at that zone and at another
// one wait on the phone, interleaved; once it answers again, it answers the bad zone's punches
// with 500 for a few flushes. Nothing queued behind them may wait for them, none of them may be
// lost, and the server must hold every one of them at its capture time.
//
// Each punch is told apart on the server by the Wi-Fi network its presence snapshot saw.
//   tsx scripts/reliability.ts [--punches 200] [--blocked 24] [--seed 7]

import { DEFAULT_TIMEOUT_MS } from '../src/core/api_client';
import { AppState } from '../src/core/app_state';
import { createFakePlatform } from '../src/platform/fakes/fake_platform';
import { systemClock } from '../src/platform/web/clock';
import { createFetchTransport } from '../src/platform/web/http';
import type { Misbehaviour } from '../testserver/misbehaviour';
import type { OrgZone } from '../testserver/org';
import { SeededRandom } from '../testserver/random';
import { SimulatedServer } from '../testserver/server';

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const v = i >= 0 ? Number(process.argv[i + 1]) : Number.NaN;
  return Number.isFinite(v) ? v : fallback;
}

const PUNCHES = option('--punches', 200);
/** Punches of the run with one failing zone, half of them at that zone. */
const BLOCKED_PUNCHES = option('--blocked', 24);
/** How many flushes the failing zone's punches are answered with 500. */
const BLOCKED_FLUSHES = 3;
const random = new SeededRandom(option('--seed', 7));
const PUNCH_ROUTE = 'POST /api/checkin/:token/punch';
const marker = (i: number) => `reliability-${i}`;

/** A third of the requests misbehave, in these proportions. */
function pickFault(): Misbehaviour | null {
  if (!random.chance(1 / 3)) return null;
  const r = random.next();
  if (r < 0.25) return { kind: 'delay', ms: random.int(200, 1500), when: 'afterRecording' };
  if (r < 0.3) return { kind: 'delay', ms: DEFAULT_TIMEOUT_MS + 500, when: 'afterRecording' };
  if (r < 0.5) return { kind: 'dropBeforeRecording' };
  if (r < 0.7) return { kind: 'dropAfterRecording' };
  if (r < 0.85) return { kind: 'status', status: 503 };
  return { kind: 'malformedJson' };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(what: string, test: () => boolean, limitMs = 60_000): Promise<void> {
  const end = Date.now() + limitMs;
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(5);
  }
}

async function main(): Promise<number> {
  const server = await SimulatedServer.start({ seed: 11 });
  const platform = createFakePlatform({ clock: systemClock, http: createFetchTransport() });
  // No position: every capture takes a fresh snapshot, which carries this punch's marker.
  platform.geolocation.permission = 'deniedForever';
  let current = 0;
  platform.channels.presence.scanWifi = async () => [{ ssid: marker(current), signal: -48 }];
  platform.channels.script('presence.networkInfo', { value: { vpnActive: false, networkTransport: 'wifi' } });

  const verbose = process.argv.includes('--verbose');
  const state = new AppState({ platform, log: verbose ? (l) => console.log(l) : () => {} });
  const started = Date.now();
  try {
    await state.bootstrap();
    if (!(await state.connectWithHost(`127.0.0.1:${server.port}`))) throw new Error('could not connect');
    const employee = server.org.demoAccounts.find((a) => a.role === 'user');
    if (!employee) throw new Error('no employee in the demo organisation');
    await state.login(employee.username, employee.password);
    const zones = server.org.zones.filter((z) => !z.excludeFromReports);
    const [zone, badZone, besideZone] = zones;
    if (!zone || !badZone || !besideZone) throw new Error('the demo organisation needs three zones');
    const linkTo = (z: OrgZone, direction: string) =>
      `${server.url}/checkin/${z.token}?direction=${direction}`;
    const link = (direction: string) => linkTo(zone, direction);

    server.misbehaviour.set(PUNCH_ROUTE, () => pickFault());

    let failedOnScreen = 0;
    const answerConfirmations = async () => {
      for (let guard = 0; guard < 20 && state.zonePunchOutcome?.issue; guard++) {
        const outcome = state.zonePunchOutcome;
        await state.confirmZonePunch(outcome.requestedDirection || 'in');
        await until('the confirmation', () => !state.zonePunchBusy);
        if (verbose) console.log(`confirmed ${current}: ${JSON.stringify(state.zonePunchOutcome)}`);
      }
    };

    // A punch whose card says it failed is made again, as the person at the tag would: an answer
    // that could not be read counts as taken by the server, which may have recorded the punch or
    // may have asked about its direction, and the app cannot tell which.
    const punchAt = async (i: number, url: string) => {
      current = i;
      for (let attempt = 0; attempt < 5; attempt++) {
        state.clearZonePunchOutcome();
        // Each link here stands for a separate visit; the guard against a tag read twice within
        // 5 s is not what this run measures.
        state.lastZoneScanAt = null;
        await state.connectFromScan(url);
        await until('the punch', () => !state.zonePunchBusy && !!state.zonePunchOutcome, 30_000);
        await answerConfirmations();
        const failed = state.zonePunchOutcome?.error;
        if (!failed) return;
        failedOnScreen++;
        if (verbose) console.log(`punch ${i}: ${failed}, made again`);
      }
    };
    // A flush started by the tick may be running; this one waits for it to end.
    const flush = async () => {
      state.clearZonePunchOutcome();
      await state.retryPendingPunches();
      await until('the flush', () => !state.retryingPendingPunches);
      await answerConfirmations();
    };
    const drain = async () => {
      for (let round = 0; round < 50 && state.hasPendingPunches; round++) await flush();
    };

    for (let i = 0; i < PUNCHES; i++) {
      await punchAt(i, link(i % 2 === 0 ? 'in' : 'out'));
      if (i % 10 === 9) await flush();
    }

    // The server behaves again: the queue drains.
    server.misbehaviour.clear();
    await drain();

    // One zone turns bad. While the server is out of reach, its punches and those of another zone
    // queue up, two by two; then the bad zone's punches are answered 500 for a few flushes.
    let outage = true;
    let badZoneFails = true;
    server.misbehaviour.set(PUNCH_ROUTE, (_call, { params }) => {
      if (outage) return { kind: 'dropBeforeRecording' };
      return badZoneFails && params.token === badZone.token ? { kind: 'status', status: 500 } : null;
    });
    for (let j = 0; j < BLOCKED_PUNCHES; j++) {
      const z = Math.floor(j / 2) % 2 === 0 ? badZone : besideZone;
      await punchAt(PUNCHES + j, linkTo(z, j % 2 === 0 ? 'in' : 'out'));
    }
    outage = false;
    // Entries of other zones still queued after a flush, apart from those that wait for the user.
    let leftBehind = 0;
    let badZoneKept = true;
    for (let round = 0; round < BLOCKED_FLUSHES; round++) {
      await flush();
      const queue = await state.pendingPunchStore.load();
      leftBehind = Math.max(
        leftBehind,
        queue.filter((p) => p.token !== badZone.token && !p.awaitingConfirmation).length,
      );
      if (!queue.some((p) => p.token === badZone.token)) badZoneKept = false;
    }
    badZoneFails = false;
    server.misbehaviour.clear();
    await drain();
    await sleep(DEFAULT_TIMEOUT_MS + 1_000); // late answers still on their way are in by now

    const records = new Map<string, { count: number; lost: number; at: number }>();
    for (const p of server.org.punches) {
      const json = typeof p.presence?.wifiNetworksJson === 'string' ? p.presence.wifiNetworksJson : '';
      const m = /reliability-(\d+)/.exec(json);
      if (!m) continue;
      const r = records.get(m[1] as string) ?? { count: 0, lost: 0, at: p.at };
      r.count++;
      if (p.answerLost || p.answerDelayMs >= DEFAULT_TIMEOUT_MS) r.lost++;
      records.set(m[1] as string, r);
    }
    // The punches of the bad-zone run reached the server out of order; it holds them by their
    // capture times, which follow the order in which they were made.
    let inOrder = true;
    for (let j = 1; j < BLOCKED_PUNCHES; j++) {
      const before = records.get(String(PUNCHES + j - 1));
      const after = records.get(String(PUNCHES + j));
      if (before && after && after.at < before.at) inOrder = false;
    }
    let recorded = 0;
    let lost = 0;
    let twice = 0;
    let answerLost = 0;
    const total = PUNCHES + BLOCKED_PUNCHES;
    for (let i = 0; i < total; i++) {
      const r = records.get(String(i));
      if (!r) {
        lost++;
        if (verbose) {
          const tries = server.requests.filter((q) =>
            JSON.stringify(q.body ?? '').includes(`${marker(i)}\\"`),
          );
          console.log(
            `lost ${i}:`,
            tries.map((q) => ({ path: q.path, body: q.body, fault: q.misbehaviour })),
          );
        }
      } else {
        recorded++;
        if (r.count > 1) twice += r.count - 1;
        answerLost += r.lost;
      }
    }
    const queued = (await state.pendingPunchStore.load()).length;
    console.log(
      `punches: ${total}, recorded: ${recorded}, lost: ${lost}, recorded twice: ${twice}, answer lost after recording: ${answerLost}` +
        `, shown as failed and made again: ${failedOnScreen}`,
    );
    console.log(
      `one zone answered 500 for ${BLOCKED_FLUSHES} flushes: punches left waiting behind it: ${leftBehind},` +
        ` its own kept queued meanwhile: ${badZoneKept ? 'yes' : 'no'},` +
        ` held in capture-time order: ${inOrder ? 'yes' : 'no'}`,
    );
    console.log(`(still queued on the phone: ${queued}; ${Math.round((Date.now() - started) / 1000)} s)`);
    const ok = lost === 0 && twice <= answerLost && leftBehind === 0 && badZoneKept && inOrder;
    return ok ? 0 : 1;
  } finally {
    state.dispose();
    await server.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`reliability run failed: ${error instanceof Error ? error.stack : String(error)}`);
    process.exit(1);
  },
);
