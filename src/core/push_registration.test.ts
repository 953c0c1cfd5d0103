/*
 * Runs syncPushDevice on a fake platform whose clock the tests advance by hand, so the 2 s waits
 * take no real time. setup() records the time of each token request and each token the server
 * accepted, and gives levers to refuse registrations or move the server epoch. Tests start a run,
 * advance the clock, then read the records and the outcome.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fakes/fake_platform';
import { PushNotifications } from './native_bridge';
import { type PushSyncOutcome, syncPushDevice } from './push_registration';

function setup() {
  const platform = createFakePlatform();
  const registered: string[] = [];
  let epoch = 1;
  let failRegistrations = 0;
  const api = {
    registerPushDevice: async (token: string) => {
      if (failRegistrations > 0) {
        failRegistrations--;
        throw new Error('server refused');
      }
      registered.push(token);
    },
  };
  const tokenRequests: number[] = [];
  const start = platform.clock.now();
  const channels = platform.channels;
  const originalGetToken = channels.push.getToken;
  channels.push.getToken = () => {
    // Times count from setup(), so the first attempt is logged as 0.
    tokenRequests.push(platform.clock.now() - start);
    return originalGetToken();
  };
  const sync = () => {
    let outcome: PushSyncOutcome | null = null;
    void syncPushDevice({
      api,
      push: new PushNotifications(channels.push),
      clock: platform.clock,
      serverEpoch: () => epoch,
    }).then((o) => {
      outcome = o;
    });
    // Gives a getter because the outcome arrives later; it yields null until the run ends.
    return () => outcome;
  };
  return {
    platform,
    registered,
    tokenRequests,
    sync,
    moveEpoch: () => {
      epoch++;
    },
    failNext: (n: number) => {
      failRegistrations = n;
    },
  };
}

describe('push token registration', () => {
  it('asks for the token three times, 2 s apart, and then gives up without registering', async () => {
    const s = setup();
    const outcome = s.sync();
    // The last attempt starts at 4 s, so 10 s outlasts the whole run.
    await s.platform.clock.advance(10_000);
    expect(s.tokenRequests).toEqual([0, 2000, 4000]);
    expect(s.registered).toEqual([]);
    expect(outcome()).toBe('gaveUp');
  });

  it('three triggers without a token make nine token requests and no registration', async () => {
    const s = setup();
    s.sync();
    s.sync();
    s.sync();
    await s.platform.clock.advance(10_000);
    // Three runs of three attempts each: overlapping runs are not merged.
    expect(s.tokenRequests).toHaveLength(9);
    expect(s.registered).toEqual([]);
  });

  it('registers a token that arrives on the second attempt, once', async () => {
    const s = setup();
    const outcome = s.sync();
    await s.platform.clock.advance(1000);
    // Scripted between the attempts at 0 and 2000 ms. syncPushDevice passes the token on
    // unchanged, so push.token() must already have trimmed the blanks.
    s.platform.channels.script('push_notifications.getToken', { value: ' fcm-token ' });
    await s.platform.clock.advance(10_000);
    expect(s.tokenRequests).toEqual([0, 2000]);
    expect(s.registered).toEqual(['fcm-token']);
    expect(outcome()).toBe('registered');
  });

  it('a refused registration is tried again on the next attempt', async () => {
    const s = setup();
    s.platform.channels.script('push_notifications.getToken', { value: 'tok' });
    // The refusals use up the attempts at 0 and 2000 ms; a third would end in "gaveUp".
    s.failNext(2);
    s.sync();
    await s.platform.clock.advance(10_000);
    expect(s.tokenRequests).toEqual([0, 2000, 4000]);
    expect(s.registered).toEqual(['tok']);
  });

  it('stops when the server changes between attempts', async () => {
    const s = setup();
    const outcome = s.sync();
    await s.platform.clock.advance(1000);
    s.moveEpoch();
    s.platform.channels.script('push_notifications.getToken', { value: 'tok' });
    await s.platform.clock.advance(10_000);
    // The epoch is compared after the wait and before the token request, so the attempt at 2000 ms
    // asks for nothing.
    expect(s.tokenRequests).toEqual([0]);
    expect(s.registered).toEqual([]);
    expect(outcome()).toBe('serverChanged');
  });
});
