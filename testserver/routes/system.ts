/*
 * Answers two public requests with plain JSON: a fixed sign of life, and settings read from `org`
 * at each call.
 */
import type { Route } from '../route_types';

/** The health probe and the web configuration; neither needs the app's headers. */
export const systemRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/api/health',
    access: 'public',
    handle: () => ({ json: { ok: true } }),
  },
  {
    method: 'GET',
    pattern: '/auth-ui/config.json',
    access: 'public',
    // The fields are picked by hand, so a new feature flag reaches the client only once it is
    // added here.
    handle: ({ org }) => ({
      json: {
        appName: org.appName,
        deploymentMode: org.deploymentMode,
        setupSteps: { wifi: org.features.wifiSetup },
        factoryReset: org.features.factoryReset,
        nasBackup: org.features.nasBackup,
        presenceHeatMap: org.features.presenceHeatMap,
        mailSenderSelfConfig: org.features.mailSenderSelfConfig,
      },
    }),
  },
];
