/*
 * Pins down what callers of the native bridge get for each kind of answer from the Android side.
 * Tests build their objects on a fake platform, script a channel method or leave it without a
 * handler, and then check the result, the recorded calls or the recorded device actions. Wi-Fi,
 * push, server-watcher and feedback calls must settle quietly when no handler exists. Backup
 * storage is the exception: it must reject, so that a backup which was not stored is not taken for
 * a saved one.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fakes/fake_platform';
import {
  BackupStorage,
  MISSING_BACKUP_LOCATION,
  PushNotifications,
  ServerAvailabilityMonitor,
  SuccessFeedback,
  WifiLink,
} from './native_bridge';

/**
 * Builds a new platform on each call, so scripted answers, recorded calls and actions do not carry
 * over between tests. The feedback object also gets the device, which supplies its fallbacks.
 */
function bridge() {
  const platform = createFakePlatform();
  const { channels } = platform;
  return {
    platform,
    wifi: new WifiLink(channels.wifi),
    feedback: new SuccessFeedback(channels.presence, platform.device),
    push: new PushNotifications(channels.push),
    monitor: new ServerAvailabilityMonitor(channels.serverAvailability),
  };
}

describe('an Android side without handlers gives each call its neutral result', () => {
  // Each row receives its bridge as an argument instead of sharing one, so a row cannot depend on
  // what an earlier row did.
  const cases: { call: string; run: (b: ReturnType<typeof bridge>) => Promise<unknown>; neutral: unknown }[] =
    [
      { call: 'wifi hold', run: (b) => b.wifi.hold(), neutral: false },
      { call: 'wifi release', run: (b) => b.wifi.release(), neutral: undefined },
      { call: 'wifi status', run: (b) => b.wifi.isBound(), neutral: false },
      { call: 'wifi keepScreenOn', run: (b) => b.wifi.keepScreenOn(true), neutral: undefined },
      { call: 'push getToken', run: (b) => b.push.token(), neutral: null },
      {
        call: 'server_availability configure',
        run: (b) =>
          b.monitor.configure({
            enabled: true,
            baseUrls: ['http://10.0.0.5:3000'],
            locale: 'ro',
            serverLabel: 'x',
          }),
        neutral: undefined,
      },
    ];
  it.each(cases)('$call', async ({ run, neutral }) => {
    // Using resolves makes a rejection fail the test as well, so a missing handler may not surface
    // as an error.
    await expect(run(bridge())).resolves.toEqual(neutral);
  });

  it('the success signal falls back to a heavy haptic pulse and closing to the toolkit exit', async () => {
    const b = bridge();
    await b.feedback.play();
    await b.feedback.closeApp();
    // Both fallbacks write to the same list, so this checks their order as well: the pulse from
    // play, then the exit from closeApp.
    expect(b.platform.actions).toEqual(['haptic heavy', 'exit']);
  });

  it('a failing fallback is not passed on either', async () => {
    const b = bridge();
    // Replaces the method on the same device object that bridge() gave to the feedback object.
    // With no handler scripted either, both ways of giving the signal now fail.
    b.platform.device.heavyHaptic = async () => {
      throw new Error('no vibrator');
    };
    b.platform.device.exitApp = async () => {
      throw new Error('not here');
    };
    await expect(b.feedback.play()).resolves.toBeUndefined();
    await expect(b.feedback.closeApp()).resolves.toBeUndefined();
  });
});

describe('answers of the Android side', () => {
  // A null answer counts as handled here: what matters is that the channel call succeeded, not
  // what it returned. An extra pulse or exit would show up in the actions.
  it('the success signal of the Android side leaves the fallbacks unused', async () => {
    const b = bridge();
    b.platform.channels.script('presence.successFeedback', { value: null });
    b.platform.channels.script('presence.closeApp', { value: null });
    await b.feedback.play();
    await b.feedback.closeApp();
    expect(b.platform.actions).toEqual([]);
  });

  // Only the boolean true counts as bound. The text 'true' and null both give false, so an answer
  // of an unexpected type is never taken for a connection.
  it.each([
    { answer: true, bound: true },
    { answer: false, bound: false },
    { answer: null, bound: false },
    { answer: 'true', bound: false },
  ])(
    'hold answering $answer counts as bound=$bound and asks for the setup network',
    async ({ answer, bound }) => {
      const b = bridge();
      b.platform.channels.script('wifi.hold', { value: answer });
      expect(await b.wifi.hold()).toBe(bound);
      // Comparing the whole list also shows that hold makes one channel call and no others.
      expect(b.platform.channels.calls).toEqual([{ method: 'wifi.hold', args: { ssid: 'Quorvel Time' } }]);
    },
  );

  // The status must be an object whose bound is exactly true. A text value, an array that merely
  // contains true, and null all read as not bound.
  it.each([
    { status: { bound: true }, bound: true },
    { status: { bound: 'yes' }, bound: false },
    { status: [true], bound: false },
    { status: null, bound: false },
  ])('status $status gives isBound $bound', async ({ status, bound }) => {
    const b = bridge();
    b.platform.channels.script('wifi.status', { value: status });
    expect(await b.wifi.isBound()).toBe(bound);
  });

  // The token is trimmed, and anything that is blank or not text becomes null, so callers have a
  // single value to test for "no token".
  it.each([
    { answer: '  fcm:abc  ', token: 'fcm:abc' },
    { answer: '   ', token: null },
    { answer: '', token: null },
    { answer: 42, token: null },
    { answer: null, token: null },
  ])('push token answer $answer gives $token', async ({ answer, token }) => {
    const b = bridge();
    b.platform.channels.script('push_notifications.getToken', { value: answer });
    expect(await b.push.token()).toBe(token);
  });

  it('the server watcher receives the four settings', async () => {
    const b = bridge();
    b.platform.channels.script('server_availability.configure', { value: null });
    // The other settings are sent even when enabled is false, under the same names the caller
    // used.
    await b.monitor.configure({
      enabled: false,
      baseUrls: ['https://a.example'],
      locale: 'de',
      serverLabel: 'HQ',
    });
    expect(b.platform.channels.calls).toEqual([
      {
        method: 'server_availability.configure',
        args: { enabled: false, baseUrls: ['https://a.example'], locale: 'de', serverLabel: 'HQ' },
      },
    ]);
  });
});

describe('backup storage reports its failures', () => {
  // The channel call itself succeeds in these rows. Blank text, null and a number are still
  // failures, because none of them says where the backup went.
  it.each([{ answer: '' }, { answer: '  ' }, { answer: null }, { answer: 7 }])(
    'an answer of $answer fails with the missing-path message',
    async ({ answer }) => {
      const b = bridge();
      b.platform.channels.script('backup_storage.saveLatest', { value: answer });
      await expect(new BackupStorage(b.platform.channels.backupStorage).saveLatest('/tmp/x')).rejects.toThrow(
        MISSING_BACKUP_LOCATION,
      );
    },
  );

  // Nothing is scripted, the same situation that gives neutral results in the first group. The
  // expected text is matched as a part of the error message, so the rest of the message may
  // change.
  it('a missing handler is a failure, not a neutral result', async () => {
    const b = bridge();
    await expect(new BackupStorage(b.platform.channels.backupStorage).saveLatest('/tmp/x')).rejects.toThrow(
      'No handler',
    );
  });

  // The location comes back exactly as the Android side gave it, and the source path travels under
  // the key path.
  it('gives the location and sends the path', async () => {
    const b = bridge();
    b.platform.channels.script('backup_storage.saveLatest', { value: 'Download/Ortavela/latest.sqlite' });
    expect(await new BackupStorage(b.platform.channels.backupStorage).saveLatest('/tmp/x')).toBe(
      'Download/Ortavela/latest.sqlite',
    );
    expect(b.platform.channels.calls).toEqual([
      { method: 'backup_storage.saveLatest', args: { path: '/tmp/x' } },
    ]);
  });
});
