// TEMPORARY: stand-ins for the geolocation, connectivity and UDP adapters that are written on other
// branches, under the names those branches export. Delete this file at merge and point the three
// imports in app_platform.ts at './geolocation', './connectivity' and './udp'.

import type { ConnectivityPort, GeolocationPort, UdpMulticastPort } from '../ports';

export const capacitorGeolocation: GeolocationPort = {
  checkPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  currentPosition: async () => {
    throw new Error('Location is not available yet.');
  },
  lastKnownPosition: async () => null,
};

export function createCapacitorConnectivity(): ConnectivityPort {
  return {
    transports: async () => (navigator.onLine ? ['wifi'] : []),
    onChange: () => () => {},
  };
}

export function createCapacitorUdp(): UdpMulticastPort {
  return {
    open: async () => {
      throw new Error('Multicast is not available yet.');
    },
  };
}
