import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lumicarta.ortavela',
  appName: 'Quorvel Time',
  webDir: 'dist',
  android: {
    // Company servers on the local network speak plain http.
    allowMixedContent: true,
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
