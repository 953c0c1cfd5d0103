// The rules shared by the pages that let the server join a Wi-Fi: which network is the current one,
// what the status line says after a scan, and the server's local address in the failure text.

import { DEFAULT_SERVER_NAME } from '../../core/server_config';
import type { WifiNetwork, WifiScanResult } from '../../models/wifi';
import type { wifiTexts } from './wifi_texts';

export type WifiTexts = ReturnType<typeof wifiTexts.of>;

/** The network the server is joined to: marked so by the scan, or named as its current network. */
export function isCurrentNetwork(network: WifiNetwork, currentSsid: string | null): boolean {
  return network.connected || (!!currentSsid && currentSsid === network.ssid);
}

/**
 * The status line after a scan answered: the current network when one is reported, else a request
 * to pick one; an empty list says so unless `emptyListAsksToSelect` (the network page's wording).
 */
export function scanStatusText(result: WifiScanResult, t: WifiTexts, emptyListAsksToSelect = false): string {
  const current = result.currentSsid ?? '';
  if (current) return t.networkConnectedSsid(current);
  return result.networks.length > 0 || emptyListAsksToSelect ? t.selectNetwork : t.noNetworks;
}

/** Whether a scan saw nothing at all: no network listed and none reported as current. */
export function scanSawNothing(result: WifiScanResult): boolean {
  return result.networks.length === 0 && !result.currentSsid;
}

/**
 * The server's local address for the failure text: "http://", the saved name (or the default name)
 * trimmed, in lower case and without any ".local", then ".local/".
 */
export function serverLocalUrl(savedName: string | null): string {
  const bare = (savedName ?? '').trim().toLowerCase().split('.local').join('');
  return `http://${bare || DEFAULT_SERVER_NAME}.local/`;
}

/** The long failure text: why the join failed and what to do, with the server's local address. */
export function joinFailureExplanation(t: WifiTexts, savedName: string | null): string {
  return t.networkWifiFailureInstructions(serverLocalUrl(savedName));
}

/** What the Wi-Fi connect dialog asks for: a network typed by the user, or one chosen from a list. */
export interface WifiConnectRequest {
  /** The user types the network name. */
  manual: boolean;
  /** The network chosen from a list; not used in manual mode. */
  ssid?: string | null;
}

/** The dialog's answer: the network name trimmed (never empty) and the password exactly as typed. */
export interface WifiConnectResult {
  readonly ssid: string;
  readonly password: string;
}

/** The dialog's answer for what was typed, or null when the network name is empty. */
export function wifiConnectResult(
  request: WifiConnectRequest,
  typedName: string,
  password: string,
): WifiConnectResult | null {
  const ssid = (request.manual ? typedName : (request.ssid ?? '')).trim();
  return ssid ? { ssid, password } : null;
}

/** The body of the failure dialog: the failure (or the generic text), a blank line, the advice. */
export function joinFailureDialogText(message: string, t: WifiTexts, savedName: string | null): string {
  return `${message || t.wrongPassword}\n\n${joinFailureExplanation(t, savedName)}`;
}
