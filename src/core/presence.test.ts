/*
 * Checks what a presence snapshot contains and when a prewarmed one is reused, with a fake clock,
 * geolocation and channels behind a real PresenceCapture. Tests set the permission, position or
 * channel answers first, then capture and compare the body or the recorded calls. The order of
 * those calls shows whether a capture was silent or interactive, and the number of position
 * requests shows whether a snapshot was reused.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/fakes/fake_clock';
import { FakeChannels, FakeGeolocation } from '../platform/fakes/fake_platform';
import type { GeoPosition } from '../platform/ports';
import { PresenceCapture } from './presence';

function setup() {
  const clock = new FakeClock();
  const geolocation = new FakeGeolocation();
  const channels = new FakeChannels();
  const capture = new PresenceCapture({ geolocation, presence: channels.presence, clock });
  // A function rather than a list, so it reads the channel calls made up to the moment a test
  // asks.
  const calls = () => channels.calls.map((c) => c.method);
  return { clock, geolocation, channels, capture, calls };
}

/** A position request that answers only when the test says so. */
function deferredFix() {
  // A placeholder for the type checker. The promise executor runs at once and replaces it, so the
  // returned object already carries the real resolver.
  let resolve: (p: GeoPosition) => void = () => {};
  const promise = new Promise<GeoPosition>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('PresenceCapture snapshot', () => {
  it('builds the body in key order, counting unnamed networks without listing them', async () => {
    const { channels, capture } = setup();
    // The text entry is dropped as no object, leaving a count of 3. The unnamed network is counted
    // but not listed, 42 becomes the text "42", and its missing signal becomes null.
    channels.script('presence.scanWifi', {
      value: [{ ssid: 'Office', signal: -40 }, { ssid: '', signal: -70 }, { ssid: 42 }, 'not an object'],
    });
    channels.script('presence.networkInfo', { value: { vpnActive: true, networkTransport: 3 } });
    const p = await capture.capture();
    expect(p.wifiCount).toBe(3);
    const body = p.toJson();
    // Compared separately because toEqual ignores the order of keys.
    expect(Object.keys(body)).toEqual([
      'clientChannel',
      'wifiNetworksJson',
      'vpnActive',
      'networkTransport',
      'latitude',
      'longitude',
    ]);
    expect(body).toEqual({
      clientChannel: 'ortavela-app',
      wifiNetworksJson: '[{"ssid":"Office","signal":-40},{"ssid":"42","signal":null}]',
      vpnActive: true,
      networkTransport: '3',
      latitude: 44.4268,
      longitude: 26.1025,
    });
    expect(p.summaryLine('OrtavelaPresence pending submit ')).toBe(
      'OrtavelaPresence pending submit gps=true wifiCount=3',
    );
  });

  it('gives the neutral body when the Android side lacks the presence channel', async () => {
    const { capture } = setup();
    const body = (await capture.capture()).toJson();
    expect(body).toMatchObject({ wifiNetworksJson: '[]', vpnActive: false, networkTransport: 'unknown' });
  });

  // Only the boolean true counts as an active VPN; the text "true" does not. An answer that is not
  // an object gives the neutral values as a whole.
  it.each([
    ['a text "true"', { vpnActive: 'true', networkTransport: 'wifi' }, false, 'wifi'],
    ['no transport', { vpnActive: false }, false, 'unknown'],
    ['an answer that is no map', ['wifi'], false, 'unknown'],
  ])('reads network information strictly: %s', async (_name, answer, vpn, transport) => {
    const { channels, capture } = setup();
    channels.script('presence.networkInfo', { value: answer });
    const p = await capture.capture();
    expect([p.vpnActive, p.networkTransport]).toEqual([vpn, transport]);
  });

  it('sends no position and asks nothing when location is denied forever', async () => {
    const { geolocation, capture } = setup();
    geolocation.permission = 'deniedForever';
    const body = (await capture.capture()).toJson();
    expect(body).not.toHaveProperty('latitude');
    expect(body).not.toHaveProperty('longitude');
    // Only a plain "denied" leads to a request; "deniedForever" ends the position step right after
    // the check.
    expect(geolocation.calls).toEqual(['check']);
  });

  it('asks for the permission in an interactive capture and uses the answer', async () => {
    const { geolocation, capture, calls } = setup();
    geolocation.permission = 'denied';
    geolocation.requestAnswer = 'granted';
    const p = await capture.capture();
    expect(p.hasPosition).toBe(true);
    expect(geolocation.calls).toEqual(['check', 'request', 'current']);
    // The scan permissions are asked for before the scan, position and network steps start
    // together.
    expect(calls()[0]).toBe('presence.ensureScanPermissions');
  });

  it('falls back to the last known position when the fix fails', async () => {
    const { geolocation, capture } = setup();
    geolocation.position = new Error('location services off');
    geolocation.lastKnown = { latitude: 1.5, longitude: 2.5 };
    const p = await capture.capture();
    expect([p.latitude, p.longitude]).toEqual([1.5, 2.5]);
  });

  it('gives up on a fix that never comes after 12 s and takes the last known one', async () => {
    const { clock, geolocation, capture } = setup();
    // This request never settles, so only the time limit run on the fake clock can end it.
    geolocation.position = () => new Promise<GeoPosition>(() => {});
    geolocation.lastKnown = null;
    let result: boolean | null = null;
    // Not awaited, because the capture cannot finish until the clock is advanced below. A null
    // result means it is still waiting.
    void capture.capture().then((p) => {
      result = p.hasPosition;
    });
    await clock.advance(11_999);
    expect(result).toBeNull();
    await clock.advance(1);
    expect(result).toBe(false);
    expect(geolocation.calls).toContain('lastKnown');
  });

  it('fails the capture when the permission check itself fails', async () => {
    const { geolocation, capture } = setup();
    // The check stands outside the fallbacks for a refused request or a failed fix, so its error
    // rejects the whole capture.
    geolocation.checkPermission = async () => {
      throw new Error('broken');
    };
    await expect(capture.capture()).rejects.toThrow('broken');
  });
});

describe('PresenceCapture prewarm', () => {
  it('is silent: no scan permissions and no location prompt', async () => {
    const { geolocation, capture, calls } = setup();
    geolocation.permission = 'denied';
    await capture.prewarm();
    expect(calls()).not.toContain('presence.ensureScanPermissions');
    // With the permission merely denied, an interactive capture would go on to request it; the
    // silent one stops after the check.
    expect(geolocation.calls).toEqual(['check']);
  });

  // The age must be strictly below 120 s: at 119,999 ms the single fix is shared, at exactly
  // 120,000 ms a second one is requested.
  it.each([
    [119_999, 'reuses the prewarm', 1],
    [120_000, 'takes a new snapshot', 2],
  ])('a capture %i ms after a prewarm with a position %s', async (elapsed, _what, fixes) => {
    const { clock, geolocation, capture } = setup();
    await capture.prewarm();
    await clock.advance(elapsed);
    await capture.capture();
    expect(geolocation.calls.filter((c) => c === 'current')).toHaveLength(fixes);
  });

  it('gives the same snapshot to every capture within 120 s', async () => {
    const { capture } = setup();
    await capture.prewarm();
    const a = await capture.capture();
    const b = await capture.capture();
    // The very same object, not an equal one: using the prewarmed snapshot does not empty the
    // slot.
    expect(b).toBe(a);
  });

  it('does not reuse a prewarm without a position: the capture is interactive', async () => {
    const { geolocation, capture, calls } = setup();
    geolocation.permission = 'denied';
    await capture.prewarm();
    geolocation.requestAnswer = 'granted';
    const p = await capture.capture();
    expect(p.hasPosition).toBe(true);
    // The first check belongs to the prewarm, which found no position; the other three calls come
    // from the fresh interactive capture.
    expect(geolocation.calls).toEqual(['check', 'check', 'request', 'current']);
    expect(calls()).toContain('presence.ensureScanPermissions');
  });

  it('waits for a prewarm that is still waiting for its fix and uses it', async () => {
    const { geolocation, capture } = setup();
    const fix = deferredFix();
    geolocation.position = () => fix.promise;
    const warming = capture.prewarm();
    // Begins while the prewarm is pending. The slot is filled before the prewarm first waits, so
    // this capture finds it and awaits the same promise instead of requesting a second fix.
    const taken = capture.capture();
    fix.resolve({ latitude: 10, longitude: 20 });
    await warming;
    const p = await taken;
    expect([p.latitude, p.longitude]).toEqual([10, 20]);
    expect(geolocation.calls.filter((c) => c === 'current')).toHaveLength(1);
  });

  it('swallows a failed prewarm; the next capture takes a fresh snapshot', async () => {
    const { geolocation, capture } = setup();
    let checks = 0;
    // Keeps the original method bound to the fake, so that every check after the first behaves
    // normally.
    const check = geolocation.checkPermission.bind(geolocation);
    geolocation.checkPermission = async () => {
      checks++;
      if (checks === 1) throw new Error('broken once');
      return check();
    };
    // The failure is swallowed here, but the slot still holds the rejected promise; the next
    // capture catches that and takes a fresh snapshot.
    await expect(capture.prewarm()).resolves.toBeUndefined();
    expect((await capture.capture()).hasPosition).toBe(true);
  });
});
