// What the settings page lists and when its two warning marks show.

import type { JsonObject } from '../../models/json_reader';

/** The sub-pages of the settings page, in the order of its rows. */
export type SettingsSubPage =
  'appUpdates' | 'connectApp' | 'network' | 'mailSender' | 'users' | 'account' | 'backup' | 'reset';

/** The server's feature switches that decide which rows exist. */
export interface SettingsSwitches {
  readonly wifiSetupEnabled: boolean;
  readonly mailSenderSelfConfigEnabled: boolean;
  readonly nasBackupEnabled: boolean;
  readonly factoryResetEnabled: boolean;
}

/** What the server last said of the mail sender and the network-share backup. */
export interface ConfigurationWarnings {
  readonly mailSenderConfigured: boolean;
  readonly sambaConfigured: boolean;
}

/** Both start unconfigured, so the marks show until the server says otherwise. */
export const UNCONFIRMED: ConfigurationWarnings = { mailSenderConfigured: false, sambaConfigured: false };

export interface SettingsRow {
  readonly page: SettingsSubPage;
  /** The amber mark before the chevron: something here needs setting up. */
  readonly warning: boolean;
  /** Drawn in the error colour. */
  readonly danger: boolean;
}

/** The rows of the list (the update action row aside), in order; rows whose switch is off are left out. */
export function settingsRows(switches: SettingsSwitches, warnings: ConfigurationWarnings): SettingsRow[] {
  const rows: (SettingsRow | null)[] = [
    row('appUpdates'),
    row('connectApp'),
    switches.wifiSetupEnabled ? row('network') : null,
    switches.mailSenderSelfConfigEnabled ? row('mailSender', !warnings.mailSenderConfigured) : null,
    row('users'),
    row('account'),
    row('backup', switches.nasBackupEnabled && !warnings.sambaConfigured),
    switches.factoryResetEnabled ? row('reset', false, true) : null,
  ];
  return rows.filter((r): r is SettingsRow => r !== null);
}

function row(page: SettingsSubPage, warning = false, danger = false): SettingsRow {
  return { page, warning, danger };
}

const trimmedText = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * A usable mail sender: "configured" and "enabled" both the JSON value true and an address that is
 * not blank.
 */
export function mailSenderConfigured(config: JsonObject): boolean {
  return config.configured === true && config.enabled === true && trimmedText(config.email) !== '';
}

/** A usable network-share backup: "enabled" the JSON value true, with a host and a share. */
export function sambaConfigured(config: JsonObject): boolean {
  return config.enabled === true && trimmedText(config.host) !== '' && trimmedText(config.share) !== '';
}
