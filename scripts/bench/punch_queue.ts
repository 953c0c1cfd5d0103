// Bytes written to the preference store while the offline queue is flushed: N queued punches,
// each answered by the server at once. The figure must grow with N, not with N squared.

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

async function flushBytes(count: number): Promise<number> {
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
  prefs.bytesWritten = 0;
  await flushPendingPunches({
    store,
    punch: async () => ({ punch: { zoneName: 'Entrance' } }),
    capturePresence: async () => presence,
    serverKey: 'domain:time.example.com',
    account: { id: 42, role: 'employee' },
    clock,
    log: () => {},
  });
  return prefs.bytesWritten;
}

export async function run(): Promise<void> {
  const a = await flushBytes(100);
  const b = await flushBytes(500);
  console.log(`flush bytes written: 100 -> ${a}, 500 -> ${b}`);
}
