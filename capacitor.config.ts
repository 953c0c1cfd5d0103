import { existsSync, readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';

// The push service's configuration file, which the Android build needs for push tokens (see the
// README). Without it the push plugin stays out of the Android build: its native side would stop
// the app at the first token request, while without the plugin the app simply has no token.
export const PUSH_PLUGIN = '@capacitor/push-notifications';
export const PUSH_CONFIG_FILE = 'android/app/google-services.json';

/** The plugins of the Android build: every dependency, less the push plugin without its file. */
export function androidPlugins(dependencies: string[], pushConfigured: boolean): string[] | undefined {
  return pushConfigured ? undefined : dependencies.filter((name) => name !== PUSH_PLUGIN);
}

const dependencies = Object.keys(
  (JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies?: Record<string, string> })
    .dependencies ?? {},
);

const config: CapacitorConfig = {
  appId: 'com.lumicarta.ortavela',
  appName: 'Quorvel Time',
  webDir: 'dist',
  android: {
    // Company servers on the local network speak plain http.
    allowMixedContent: true,
    includePlugins: androidPlugins(dependencies, existsSync(PUSH_CONFIG_FILE)),
  },
  server: {
    androidScheme: 'https',
    cleartext: true,
  },
  plugins: {
    // API requests go through the native HTTP stack on Android: custom headers and User-Agent,
    // plain-http LAN servers and no CORS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
