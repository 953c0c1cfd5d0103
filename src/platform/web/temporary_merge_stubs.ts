// TEMPORARY: stand-ins for the geolocation, connectivity and UDP adapters that are written on other
// branches (src/platform/web/geolocation.ts, connectivity.ts, udp.ts). Delete this file at merge
// and import the real adapters in app_platform.ts instead.

import type { ConnectivityPort, GeolocationPort, UdpMulticastPort } from '../ports';

export const stubGeolocation: GeolocationPort = {
  checkPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  currentPosition: async () => {
    throw new Error('Location is not available yet.');
  },
  lastKnownPosition: async () => null,
};

export const stubConnectivity: ConnectivityPort = {
  transports: async () => (navigator.onLine ? ['wifi'] : []),
  onChange: () => () => {},
};

export const stubUdp: UdpMulticastPort = {
  open: async () => {
    throw new Error('Multicast is not available yet.');
  },
};
