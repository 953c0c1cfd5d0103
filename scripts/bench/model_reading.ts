// Reading a large attendance-logs answer into models, as a ratio to JSON.parse alone on the same
// text in the same run: "model reading: R x JSON.parse", the median over several rounds. R counts
// the parse too, so 2 means that reading the records costs as much as parsing their text.

import type { AttendanceLogJson } from '../../src/models/attendance';
import { AttendanceLog } from '../../src/models/attendance';
import { JsonReader } from '../../src/models/json_reader';
import { SeededRandom } from '../../testserver/random';

const TARGET_BYTES = 5 * 1024 * 1024;
const WARM_UP_ROUNDS = 3;
const ROUNDS = 9;

/** A logs answer like the server's: punches with their presence judgement, some edited. */
export function logsAnswerText(targetBytes = TARGET_BYTES): string {
  const random = new SeededRandom(5);
  const zones = ['Intrare principală', 'Depozit Nord', 'Büro München', 'Cantină'];
  const users = ['ioana', 'mihai.balanescu', 'stefan.dumitrascu', 'andreea.muresan', 'lukas.mueller'];
  const parts: string[] = [];
  let size = 10;
  for (let id = 1; size < targetBytes; id++) {
    const zone = random.int(0, zones.length - 1);
    const direction = random.pick(['in', 'out', 'scan']);
    const edited = random.chance(0.05);
    const at = 1_773_820_800_000 + id * 37_000;
    const log: AttendanceLogJson = {
      id,
      eventType: direction === 'scan' ? 'scan' : 'punch',
      userId: random.int(1, users.length),
      username: random.pick(users),
      zoneId: zone + 1,
      zoneName: zones[zone] as string,
      direction,
      clientIp: `10.0.${random.int(0, 255)}.${random.int(1, 254)}`,
      recordedAt: at,
      source: random.chance(0.03) ? 'automatic' : 'user',
      vpnSuspect: random.chance(0.02),
      presenceScore: random.chance(0.9) ? random.next() : null,
      presenceOnLan: random.chance(0.8),
      wifiMatches: random.int(0, 3),
      automaticReason: null,
      presenceDebug: {
        gps: {
          sent: true,
          geofenceActive: true,
          scorePercent: random.int(0, 100),
          distanceM: random.int(0, 3000),
        },
        wifi: {
          state: 'matched',
          scanReceived: true,
          matchCount: random.int(0, 3),
          scorePercent: random.int(0, 100),
          zoneSaved: ['Birou-Quorvel', 'Birou-Oaspeti'],
          phoneSeen: ['Birou-Quorvel'],
        },
      },
      edited,
      editFrom: edited ? at - 600_000 : null,
      editTo: edited ? at : null,
      editedAt: edited ? at + 3_600_000 : null,
      editedBy: edited ? 'admin' : null,
      editReason: edited ? 'Ceas greșit' : null,
    };
    const text = JSON.stringify(log);
    parts.push(text);
    size += text.length + 1;
  }
  return `{"logs":[${parts.join(',')}]}`;
}

/** The reading that the API does for a logs answer. */
function readLogs(text: string): AttendanceLog[] {
  return JsonReader.of(JSON.parse(text), 'LogsAnswer').list('logs', AttendanceLog.fromJson);
}

function time(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

export function run(): void {
  const text = logsAnswerText();
  const count = readLogs(text).length;
  for (let i = 0; i < WARM_UP_ROUNDS; i++) {
    JSON.parse(text);
    readLogs(text);
  }
  const parse: number[] = [];
  const read: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const p = time(() => JSON.parse(text));
    const r = time(() => readLogs(text));
    parse.push(p);
    read.push(r);
    ratios.push(r / p);
  }
  const mb = (text.length / 1024 / 1024).toFixed(1);
  console.log(
    `model reading: ${median(ratios).toFixed(2)} x JSON.parse (${mb} MB, ${count} logs; ` +
      `JSON.parse ${median(parse).toFixed(1)} ms, parse and read ${median(read).toFixed(1)} ms; median of ${ROUNDS} rounds)`,
  );
}
