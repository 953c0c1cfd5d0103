/*
 * Runs the real push channel behind `PushNotifications` against a plugin double whose answer to
 * `register` is picked per test. `push` builds the double together with the events it emits, and
 * `token` wires it to a fresh channel and asks for one token. The tests then read the recorded
 * calls, whose order matters, and the listener counts, which have to be back at zero once a
 * request has ended.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { PushNotifications } from '../../core/native_bridge';
import { PluginEvents, recordingPlugin } from '../fakes/recording_plugin';
import { createPushChannel, type PushTokenSource } from './channel_push';
import { loadedPlugin } from './plugin_util';

type Answer = { token: string } | { error: string } | 'silence' | 'register fails';

function push(receive: PermissionState, answer: Answer) {
  const events = new PluginEvents();
  const double = recordingPlugin<PushTokenSource>({
    checkPermissions: async () => ({ receive }),
    requestPermissions: async () => ({ receive: 'granted' }),
    register: async () => {
      if (answer === 'register fails') throw new Error('Default FirebaseApp is not initialized');
      if (answer === 'silence') return;
      // The event comes 1 ms later, well inside the 50 ms wait, so the channel has to take the
      // token from the event and not from the end of `register`.
      setTimeout(() => {
        // Both string answers have left by now, through the throw or the return; `in` would throw
        // on a string.
        if ('token' in answer) events.emit('registration', { value: answer.token });
        else events.emit('registrationError', { error: answer.error });
      }, 1);
    },
    addListener: ((name: string, listener: (event: never) => void) =>
      events.add(name, listener)) as PushTokenSource['addListener'],
  });
  const methods = () => double.calls.map(([m, arg]) => (m === 'addListener' ? `addListener ${arg}` : m));
  return { ...double, events, methods };
}

const token = (source: ReturnType<typeof push>, available = true) =>
  new PushNotifications(
    createPushChannel({ push: loadedPlugin(source.plugin), available: () => available, tokenWaitMs: 50 }),
  ).token();

describe('the push token through the push plugin', () => {
  it('asks once for the notification permission, registers and gives the token of the registration event', async () => {
    const source = push('prompt', { token: ' fcm-token-1 ' });
    await expect(token(source)).resolves.toBe('fcm-token-1');
    // Both listeners have to be in place before `register`, or a quick answer could be missed.
    expect(source.methods()).toEqual([
      'checkPermissions',
      'requestPermissions',
      'addListener registration',
      'addListener registrationError',
      'register',
    ]);
    expect(source.events.count('registration') + source.events.count('registrationError')).toBe(0);
  });

  it.each(['granted', 'denied', 'prompt-with-rationale'] as const)(
    'with the permission %s nothing is asked and the token still comes',
    async (receive) => {
      // Just 'prompt' leads to a request; 'denied' goes on to `register` too.
      const source = push(receive, { token: 'fcm-token-2' });
      await expect(token(source)).resolves.toBe('fcm-token-2');
      expect(source.methods()).not.toContain('requestPermissions');
    },
  );

  it.each([
    { name: 'a registration error', answer: { error: 'SERVICE_NOT_AVAILABLE' } },
    { name: 'no answer in time', answer: 'silence' as const },
    { name: 'a failing registration', answer: 'register fails' as const },
  ])('$name gives no token', async ({ answer }) => {
    const source = push('granted', answer);
    // An error event gives null through its listener, silence ends after 50 ms, and a throwing
    // `register` must not reject the request.
    await expect(token(source)).resolves.toBeNull();
    expect(source.events.count('registration') + source.events.count('registrationError')).toBe(0);
  });

  it('a build without the push configuration never calls the plugin', async () => {
    const source = push('granted', { token: 'fcm-token-3' });
    await expect(token(source, false)).resolves.toBeNull();
    // `available` is asked before the plugin is loaded, so not even the permission check shows up.
    expect(source.calls).toEqual([]);
  });

  it('requests that overlap share one registration', async () => {
    const source = push('granted', { token: 'fcm-token-4' });
    const channel = createPushChannel({
      push: loadedPlugin(source.plugin),
      available: () => true,
      tokenWaitMs: 50,
    });
    // The second call starts while the first is pending and gets the same `running` promise.
    await expect(Promise.all([channel.getToken(), channel.getToken()])).resolves.toEqual([
      'fcm-token-4',
      'fcm-token-4',
    ]);
    expect(source.methods().filter((m) => m === 'register')).toHaveLength(1);
  });
});
