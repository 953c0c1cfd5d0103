import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import { NotificationType } from '@capacitor/haptics';
import type { PresenceChannel } from '../ports';
import { firstEvent, type PluginLoader } from './plugin_util';

/** The part of @capgo/capacitor-wifi that scans. */
export interface WifiScanner {
  checkPermissions(): Promise<{ location: PermissionState }>;
  requestPermissions(): Promise<{ location: PermissionState }>;
  startScan(): Promise<void>;
  getAvailableNetworks(): Promise<{ networks: { ssid: string; rssi: number }[] }>;
  addListener(eventName: 'networksScanned', listener: () => void): Promise<PluginListenerHandle>;
}

/** The part of @capacitor/network that names the active transport. */
export interface TransportReader {
  getStatus(): Promise<{ connectionType: string }>;
}

/** The part of @capacitor/haptics that plays the success pattern. */
export interface SuccessHaptics {
  notification(options: { type: NotificationType }): Promise<void>;
}

/** The part of @capacitor/app that closes the app. */
export interface AppExit {
  exitApp(): Promise<void>;
}

export interface PresenceSources {
  wifi: PluginLoader<WifiScanner>;
  network: TransportReader;
  haptics: SuccessHaptics;
  app: AppExit;
  /** False in a browser, where there is no Wi-Fi scan and the transport is only a guess. */
  native: boolean;
  /** How long a scan may take before the results the phone already has are read. */
  scanWaitMs?: number;
}

/** Android delivers scan results within a few seconds; a throttled scan delivers none at all. */
export const SCAN_WAIT_MS = 6_000;

/**
 * The presence channel: Wi-Fi scans through the Wi-Fi plugin, the transport through the network
 * plugin, the success signal through haptics and closing through the app plugin.
 *
 * A scan never asks for a permission: silent captures scan too, and only the interactive ones ask
 * first (`ensureScanPermissions`). Without the location permission the scan is empty.
 *
 * No plugin tells whether a VPN is active, so "vpnActive" is always false.
 */
export function createPresenceChannel(sources: PresenceSources): PresenceChannel {
  const { native } = sources;
  const scanWaitMs = sources.scanWaitMs ?? SCAN_WAIT_MS;
  return {
    async ensureScanPermissions() {
      if (!native) return;
      const { plugin: wifi } = await sources.wifi();
      if ((await wifi.checkPermissions()).location !== 'granted') await wifi.requestPermissions();
    },
    async scanWifi() {
      if (!native) return [];
      const { plugin: wifi } = await sources.wifi();
      if ((await wifi.checkPermissions()).location !== 'granted') return [];
      // A refused scan (Android limits how often an app scans) still leaves the last results.
      await firstEvent(
        [(listener) => wifi.addListener('networksScanned', () => listener(true))],
        () => wifi.startScan(),
        scanWaitMs,
      );
      const { networks } = await wifi.getAvailableNetworks();
      return (networks ?? []).map((n) => ({ ssid: n.ssid, signal: n.rssi }));
    },
    async networkInfo() {
      if (!native) return { vpnActive: false, networkTransport: 'unknown' };
      const { connectionType } = await sources.network.getStatus();
      return { vpnActive: false, networkTransport: connectionType };
    },
    async successFeedback() {
      await sources.haptics.notification({ type: NotificationType.Success });
    },
    async closeApp() {
      await sources.app.exitApp();
    },
  };
}
