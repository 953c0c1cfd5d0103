// The client-side time from a zone link arriving to its punch request leaving, with a prewarmed
// presence snapshot, for a signed-in employee on a connected server. The network is a scripted fake
// that answers at once, so the figure is the app's own work.

import { performance } from 'node:perf_hooks';
import { AppState } from '../../src/core/app_state';
import { FakeHttp } from '../../src/platform/fakes/fake_http';
import { createFakePlatform } from '../../src/platform/fakes/fake_platform';
import { systemClock } from '../../src/platform/web/clock';

const LAN = 'http://192.168.1.20:3000';
const ROUNDS = 200;

export async function run(): Promise<void> {
  // The saved host, the token's server key and LAN all name the same address. The fake answers
  // only URLs that start with LAN, so the three have to change together.
  const platform = createFakePlatform({ clock: systemClock });
  const http = new FakeHttp(systemClock);
  platform.http = http;
  platform.preferences.values.set('server.host', '192.168.1.20');
  platform.secureStore.values.set('auth.token', 'emp');
  platform.secureStore.values.set('auth.server', 'host:192.168.1.20');
  platform.channels.script('presence.scanWifi', { value: [{ ssid: 'Firma', signal: -50 }] });
  platform.channels.script('presence.networkInfo', { value: { vpnActive: false, networkTransport: 'wifi' } });

  let sentAt = 0;
  http.on(
    (r) => r.url.startsWith(LAN),
    (r) => {
      const path = new URL(r.url).pathname;
      if (path.endsWith('/punch')) {
        // The clock is read inside the handler, as the request reaches the fake, so neither the
        // answer nor the waiting loops below count towards the sample.
        sentAt = performance.now();
        return { body: { punch: { zoneName: 'Intrare' } } };
      }
      if (path === '/api/health') return { body: { ok: true } };
      if (path === '/api/account') return { body: { id: 7, username: 'ioana', role: 'user' } };
      if (path === '/api/onboarding/status') return { body: { required: false } };
      return { status: 404, body: {} };
    },
  );

  const state = new AppState({ platform, log: () => {} });
  await state.bootstrap();
  // Polls up to 200 times, 10 ms apart, so about two seconds pass before a state that is not
  // network-ready ends the run with an error.
  for (let i = 0; i < 200 && !(state.isNetworkReady && state.account); i++)
    await new Promise((r) => setTimeout(r, 10));
  if (!state.isNetworkReady) throw new Error('the state did not connect');
  await state.presence.prewarm();

  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Zero means that no punch has left yet. Without this reset, the wait below would accept the
    // time of the round before.
    sentAt = 0;
    const start = performance.now();
    // Every round has its own token, ZoneToken_0000 to ZoneToken_0199, so no link comes twice.
    const done = state.connectFromScan(`${LAN}/checkin/ZoneToken_${String(i).padStart(4, '0')}?direction=in`);
    await done;
    while (sentAt === 0) await new Promise((r) => setImmediate(r));
    samples.push(sentAt - start);
    // The next round starts only once this punch has finished and its outcome is cleared.
    while (state.zonePunchBusy) await new Promise((r) => setImmediate(r));
    state.clearZonePunchOutcome();
  }
  state.dispose();
  samples.sort((a, b) => a - b);
  // With 200 sorted samples, the median is the one at index 100 and p95 the one at index 190.
  const median = samples[Math.floor(samples.length / 2)] ?? Number.NaN;
  const p95 = samples[Math.floor(samples.length * 0.95)] ?? Number.NaN;
  console.log(`link to request: ${median.toFixed(2)} ms (median of ${ROUNDS}; p95 ${p95.toFixed(2)} ms)`);
}
