// The offline queue's flush of N queued punches, each answered by the server at once: the bytes it
// writes to the preference store (they must grow with N, not with N squared), and for 1,000 punches
// the time it takes and how often it reads the store (a few times per flush, not once per entry).

import { PendingPunch, PendingPunchStore } from '../../src/core/pending_punch_store';
import { flushPendingPunches } from '../../src/core/punch_flush';
import { FakeClock } from '../../src/platform/fakes/fake_clock';
import { MemoryStore } from '../../src/platform/fakes/fake_storage';

const presence = {
  clientChannel: 'ortavela-app',
  wifiNetworksJson: JSON.stringify([
    { ssid: 'Office-5G', signal: -48 },
    { ssid: 'Office-Guest', signal: -63 },
    { ssid: 'Printer-3F', signal: -77 },
  ]),
  vpnActive: false,
  networkTransport: 'wifi',
  latitude: 44.426767,
  longitude: 26.102538,
};

interface FlushFigures {
  ms: number;
  bytesWritten: number;
  reads: number;
}

async function flush(count: number): Promise<FlushFigures> {
  const clock = new FakeClock();
  const prefs = new MemoryStore();
  const store = new PendingPunchStore(prefs);
  const entries = Array.from(
    { length: count },
    (_, i) =>
      new PendingPunch({
        token: `zone-${String(i % 7).padStart(2, '0')}-Ab12Cd34Ef56`,
        direction: i % 2 === 0 ? 'in' : 'out',
        capturedAt: clock.now() - (count - i) * 60_000,
        serverKey: 'domain:time.example.com',
        presence,
        accountId: 42,
      }),
  );
  await store.save(entries);
  // A store that has just started: nothing of it is in memory yet.
  const fresh = new PendingPunchStore(prefs);
  prefs.bytesWritten = 0;
  prefs.readCount = 0;
  const started = performance.now();
  await flushPendingPunches({
    store: fresh,
    punch: async () => ({ punch: { zoneName: 'Entrance' } }),
    capturePresence: async () => presence,
    serverKey: 'domain:time.example.com',
    account: { id: 42, role: 'employee' },
    clock,
    log: () => {},
  });
  return { ms: performance.now() - started, bytesWritten: prefs.bytesWritten, reads: prefs.readCount };
}

export async function run(): Promise<void> {
  const a = await flush(100);
  const b = await flush(500);
  console.log(`flush bytes written: 100 -> ${a.bytesWritten}, 500 -> ${b.bytesWritten}`);
  const thousand = await flush(1_000);
  console.log(`flush of 1,000 queued: ${Math.round(thousand.ms)} ms, ${thousand.reads} store reads`);
}
