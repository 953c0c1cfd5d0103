import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { PushChannel } from '../ports';
import { firstEvent, type PluginLoader } from './plugin_util';

/** The part of @capacitor/push-notifications that gives the device's token. */
export interface PushTokenSource {
  checkPermissions(): Promise<{ receive: PermissionState }>;
  requestPermissions(): Promise<{ receive: PermissionState }>;
  register(): Promise<void>;
  addListener(
    eventName: 'registration',
    listener: (token: { value: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'registrationError',
    listener: (error: { error: string }) => void,
  ): Promise<PluginListenerHandle>;
}

export interface PushSources {
  push: PluginLoader<PushTokenSource>;
  /**
   * Whether the push plugin is part of this build. The Android build leaves it out when the push
   * service's configuration file is missing: its native side would stop the app on the first
   * token request.
   */
  available: () => boolean;
  /** How long the push service may take to give a token. */
  tokenWaitMs?: number;
}

export const TOKEN_WAIT_MS = 20_000;

/**
 * The push channel: the token through the push plugin. The token arrives as an event after
 * `register`; a registration error, no answer in time, or a build without push give no token.
 *
 * The first request also asks for the permission to show notifications when Android has never
 * asked (Android 13 and later); the token is requested whatever the answer. Requests that overlap
 * share one registration.
 */
export function createPushChannel(sources: PushSources): PushChannel {
  const tokenWaitMs = sources.tokenWaitMs ?? TOKEN_WAIT_MS;
  let running: Promise<string | null> | null = null;

  async function token(): Promise<string | null> {
    const { plugin: push } = await sources.push();
    try {
      if ((await push.checkPermissions()).receive === 'prompt') await push.requestPermissions();
    } catch {
      // Without the permission the token still comes; only showing the notifications is refused.
    }
    const event = await firstEvent<string | null>(
      [
        (listener) =>
          push.addListener('registration', (t) => listener(typeof t?.value === 'string' ? t.value : null)),
        (listener) => push.addListener('registrationError', () => listener(null)),
      ],
      () => push.register(),
      tokenWaitMs,
    );
    return event ?? null;
  }

  return {
    async getToken() {
      if (!sources.available()) return null;
      running ??= token().finally(() => {
        running = null;
      });
      return running;
    },
  };
}
