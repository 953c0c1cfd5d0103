import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { GeolocationPort, GeoPosition, LocationPermission } from '../ports';

// How old a cached fix may be to serve as the last known position, and how long to wait for it.
const LAST_KNOWN_MAX_AGE_MS = 7 * 24 * 3600 * 1000;
const LAST_KNOWN_WAIT_MS = 1000;

/**
 * "granted" when fine or coarse location is allowed; "deniedForever" when the system will not ask
 * again; "denied" while a request can still show the prompt.
 */
function permissionOf(status: PermissionStatus): LocationPermission {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
  if (status.location === 'denied') return 'deniedForever';
  return 'denied';
}

function toPosition(p: {
  timestamp: number;
  coords: { latitude: number; longitude: number; accuracy: number };
}): GeoPosition {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracyM: p.coords.accuracy,
    timestampMs: p.timestamp,
  };
}

/**
 * The phone's position through Capacitor's geolocation plugin. In a browser there is no permission
 * request of its own (the browser asks on the first position request) and the permission check
 * needs the Permissions API: without it the permission counts as requestable.
 */
export const capacitorGeolocation: GeolocationPort = {
  async checkPermission() {
    try {
      return permissionOf(await Geolocation.checkPermissions());
    } catch {
      return 'denied';
    }
  },
  async requestPermission() {
    try {
      return permissionOf(await Geolocation.requestPermissions({ permissions: ['location'] }));
    } catch {
      // Not available in a browser: let the position request show the browser's own prompt.
      return 'granted';
    }
  },
  async currentPosition(options) {
    // The plugin's options know no distance filter; a single reading does not need one.
    const p = await Geolocation.getCurrentPosition({
      enableHighAccuracy: options.highAccuracy,
      timeout: options.timeLimitMs,
      maximumAge: 0,
    });
    return toPosition(p);
  },
  async lastKnownPosition() {
    try {
      const p = await Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: LAST_KNOWN_WAIT_MS,
        maximumAge: LAST_KNOWN_MAX_AGE_MS,
      });
      return toPosition(p);
    } catch {
      return null;
    }
  },
};
