/*
 * Checks the pure rules behind the settings list: which rows appear, in what order and with which
 * marks, and when a server configuration counts as usable. The row tests start from a state with
 * every switch on and everything configured, then change one thing at a time, so a difference in
 * the result has one cause. The configuration tests are tables of raw JSON objects with the
 * expected verdict, including values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { mailSenderConfigured, type SettingsSwitches, sambaConfigured, settingsRows } from './settings_rules';

const ALL_ON: SettingsSwitches = {
  wifiSetupEnabled: true,
  mailSenderSelfConfigEnabled: true,
  nasBackupEnabled: true,
  factoryResetEnabled: true,
};
const CONFIGURED = { mailSenderConfigured: true, sambaConfigured: true };
/**
 * Only the page names, for the tests where order and presence matter and the marks do not.
 */
const pages = (switches: SettingsSwitches) => settingsRows(switches, CONFIGURED).map((r) => r.page);

describe('the rows of the settings page', () => {
  it('lists every row in order when every switch is on, the reset row as a danger row', () => {
    const rows = settingsRows(ALL_ON, CONFIGURED);
    expect(rows.map((r) => r.page)).toEqual([
      'appUpdates',
      'connectApp',
      'network',
      'mailSender',
      'users',
      'account',
      'backup',
      'reset',
    ]);
    expect(rows.filter((r) => r.danger).map((r) => r.page)).toEqual(['reset']);
    // With both parts configured neither mark applies, even though the backup switch is on.
    expect(rows.some((r) => r.warning)).toBe(false);
  });

  it.each([
    ['wifiSetupEnabled', 'network'],
    ['mailSenderSelfConfigEnabled', 'mailSender'],
    ['factoryResetEnabled', 'reset'],
  ] as const)('%s off leaves out the %s row and keeps the others in order', (name, page) => {
    // The computed key overrides one switch of the copy. Filtering the full list keeps its order,
    // so the comparison catches a moved row as well as a missing one.
    const without = pages({ ...ALL_ON, [name]: false });
    expect(without).toEqual(pages(ALL_ON).filter((p) => p !== page));
  });

  it('the network-share switch keeps the backup row and only decides its mark', () => {
    const unconfigured = { mailSenderConfigured: true, sambaConfigured: false };
    // A missing row would give undefined here, which is not false, so the second expectation also
    // proves that the backup row stays.
    const mark = (switches: SettingsSwitches) =>
      settingsRows(switches, unconfigured).find((r) => r.page === 'backup')?.warning;
    expect(mark(ALL_ON)).toBe(true);
    // The mark needs the switch on and the share unconfigured: true and true gives the mark above,
    // false and true gives none here.
    expect(mark({ ...ALL_ON, nasBackupEnabled: false })).toBe(false);
  });

  it('marks the mail sender until it is configured', () => {
    const rows = settingsRows(ALL_ON, { mailSenderConfigured: false, sambaConfigured: true });
    // Comparing the whole list of marked rows also shows that the configured backup stays
    // unmarked.
    expect(rows.filter((r) => r.warning).map((r) => r.page)).toEqual(['mailSender']);
  });
});

describe('a usable mail sender', () => {
  // The flags must be the boolean true: 'true' and 1 are refused. The address is trimmed first, so
  // '   ' becomes empty and fails, as do a missing address and null.
  it.each([
    [{ configured: true, enabled: true, email: 'hr@firma.ro' }, true],
    [{ configured: true, enabled: true, email: '  hr@firma.ro ' }, true],
    [{ configured: true, enabled: false, email: 'hr@firma.ro' }, false],
    [{ configured: false, enabled: true, email: 'hr@firma.ro' }, false],
    [{ configured: true, enabled: true, email: '   ' }, false],
    [{ configured: true, enabled: true }, false],
    [{ configured: true, enabled: true, email: null }, false],
    [{ configured: 'true', enabled: true, email: 'hr@firma.ro' }, false],
    [{ configured: true, enabled: 1, email: 'hr@firma.ro' }, false],
    [{}, false],
  ])('%j -> %s', (config, expected) => {
    expect(mailSenderConfigured(config)).toBe(expected);
  });
});

describe('a usable network-share backup', () => {
  // Host and share must both hold text after trimming. The number 7 is not a string, so it counts
  // as blank.
  it.each([
    [{ enabled: true, host: 'nas.local', share: 'backups' }, true],
    [{ enabled: true, host: ' nas.local ', share: ' backups ' }, true],
    [{ enabled: true, host: 'nas.local', share: '' }, false],
    [{ enabled: true, host: '  ', share: 'backups' }, false],
    [{ enabled: true, share: 'backups' }, false],
    [{ enabled: false, host: 'nas.local', share: 'backups' }, false],
    [{ enabled: 'true', host: 'nas.local', share: 'backups' }, false],
    [{ enabled: true, host: 7, share: 'backups' }, false],
  ])('%j -> %s', (config, expected) => {
    expect(sambaConfigured(config)).toBe(expected);
  });
});
