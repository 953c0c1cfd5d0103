/*
 * Pins how the heat-map, Wi-Fi, invitation and sign-in readers turn decoded JSON into records:
 * which default an absent key gets, which odd values are tolerated and which fail the record with
 * a FormatError. Most cases hand a literal object to a static fromJson and compare the record, or
 * one property of it, with a literal. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { HeatMapHour, HeatMapUser } from './heat_map';
import { InviteResult } from './invite';
import { FormatError } from './json_reader';
import { AppConnectInfo, LoginResult, OnboardingStatus, PasswordResetRequestResult } from './server_info';
import { WifiNetwork, WifiScanResult } from './wifi';

describe('heat map', () => {
  // Absent slots give an empty list, not six false flags; that is where a parsed hour differs from
  // HeatMapHour.empty.
  it('an hour without "total" has 6; a ratio of 1 is the decimal 1', () => {
    expect(HeatMapHour.fromJson({ hour: 9, ratio: 1 })).toEqual(new HeatMapHour(9, 0, 6, 1, []));
  });

  // A wrong kind inside the array becomes false and keeps its position, while slots itself must
  // still be an array.
  it('slots are true only for the literal true', () => {
    expect(HeatMapHour.fromJson({ slots: [true, 1, 'true', false, null] }).slots).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('the empty hour', () => {
    expect(HeatMapHour.empty(14)).toEqual(
      new HeatMapHour(14, 0, 6, 0, [false, false, false, false, false, false]),
    );
  });

  // No level catches an error of the level below: HeatMapUser reads days through HeatMapDay, which
  // reads hours through HeatMapHour, so one bad leaf leaves no partial user.
  it.each([
    ['a day whose hours hold a number', { days: [{ hours: [3] }] }],
    ['a day that is a text', { days: ['2026-03-18'] }],
    ['slots that are an object', { days: [{ hours: [{ slots: {} }] }] }],
    ['an hour in quotes', { days: [{ hours: [{ hour: '9' }] }] }],
  ])('%s fails the whole heat map', (_name, json) => {
    expect(() => HeatMapUser.fromJson(json)).toThrow(FormatError);
  });
});

describe('Wi-Fi scan', () => {
  it('a signal of 57.8 is 57; no signal is none; "connected" only for true; "needsPassword" of any kind', () => {
    const scan = WifiScanResult.fromJson({
      networks: [
        { ssid: 'A', signal: 57.8, needsPassword: 'yes', connected: 'true' },
        { ssid: 'B', connected: true, lockLabel: 'WPA2' },
      ],
      currentSsid: 'B',
    });
    expect(scan.networks).toEqual([
      new WifiNetwork('A', 57, '', false),
      new WifiNetwork('B', null, 'WPA2', true),
    ]);
  });

  it('an answer without networks keeps its current network; a network that is a text fails', () => {
    expect(WifiScanResult.fromJson({ currentSsid: 'X' })).toEqual(new WifiScanResult([], 'X'));
    expect(() => WifiScanResult.fromJson({ networks: ['X'] })).toThrow(FormatError);
  });
});

describe('sign-in and set-up results', () => {
  // Each read is wrapped in a function so that it runs inside its own test; called directly in the
  // table, one throwing reader would stop the whole file from being collected.
  it.each([
    [() => LoginResult.fromJson({}).token, ''],
    [() => PasswordResetRequestResult.fromJson({ sent: 'true' }).sent, false],
    [() => PasswordResetRequestResult.fromJson({ sent: true }).sent, true],
    [
      () => OnboardingStatus.fromJson({ required: 1, firstAdminCreated: true }),
      new OnboardingStatus(false, true),
    ],
    [() => InviteResult.fromJson({ expiresAt: 5.5 }), new InviteResult('', 5, null)],
  ])('%#', (read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The reader checks role with accept, which throws on a wrong kind and stores nothing; an absent
  // or null role still passes.
  it('an invitation whose role is not a text fails although the role is not kept', () => {
    expect(() => InviteResult.fromJson({ role: 1 })).toThrow(FormatError);
  });
});

describe('AppConnectInfo', () => {
  it('an empty object', () => {
    const info = AppConnectInfo.fromJson({});
    expect(info).toMatchObject({
      serverName: 'ortavela',
      localOpenUrl: 'http://ortavela.local/',
      publicDomain: null,
      buildNumber: 0,
      versionName: '',
      sha256: '',
    });
    expect(info.serverAddressDisplay).toBe('ortavela.local');
    expect(info.serverAddressCopy).toBe('http://ortavela.local/');
  });

  // The cases fix both the order of choice and the clean-up: 'BIROU.local' loses its suffix and
  // capitals, and ' .local ', with nothing left after that, falls back to 'ortavela'.
  it.each([
    ['a hostname in capitals ending in .local', { hostname: 'BIROU.local' }, 'birou'],
    ['a server name that is a number', { serverName: 42 }, '42'],
    ['a server name of ".local" only', { serverName: ' .local ' }, 'ortavela'],
    ['a server name before the hostname', { serverName: 'a', hostname: 'b' }, 'a'],
  ])('server name from %s', (_name, json, name) => {
    expect(AppConnectInfo.fromJson(json).serverName).toBe(name);
  });

  // A bare 'firma.ro' has no scheme, so no host is taken from it; a blank publicDomain counts as
  // absent and lets the URL decide.
  it.each([
    ['an https public URL', { publicUrl: ' https://Pontaj.Firma.RO/app ' }, 'pontaj.firma.ro'],
    ['"domain" before the URL', { domain: ' Firma.ro ', publicUrl: 'https://x.y/' }, 'firma.ro'],
    ['a bare domain as URL', { publicUrl: 'firma.ro' }, null],
    ['a blank public domain', { publicDomain: '  ', publicUrl: 'https://a.b.c/' }, 'a.b.c'],
  ])('public domain from %s', (_name, json, domain) => {
    expect(AppConnectInfo.fromJson(json).publicDomain).toBe(domain);
  });

  it.each([
    [{ buildNumber: 6093.7 }, 6093],
    [{ versionCode: 6093 }, 6093],
    [{ buildNumber: 1, versionCode: 2 }, 1],
  ])('build number from %j', (json, build) => {
    expect(AppConnectInfo.fromJson(json).buildNumber).toBe(build);
  });

  it.each([[{ buildNumber: '6093' }], [{ localOpenUrl: 5 }], [{ sha256: false }]])('%j fails', (json) => {
    expect(() => AppConnectInfo.fromJson(json)).toThrow(FormatError);
  });

  // A domain of two or more labels is shown as '...' plus its last two, so 'pontaj.birou.firma.ro'
  // and 'firma.ro' look the same; a single label is shown whole.
  it.each([
    [{ displayAddress: 'Birou', publicDomain: 'a.b.c.d' }, 'Birou'],
    [{ publicDomain: 'pontaj.birou.firma.ro' }, '...firma.ro'],
    [{ publicDomain: 'firma.ro' }, '...firma.ro'],
    [{ publicDomain: 'intranet' }, 'intranet'],
    [{ serverName: 'birou' }, 'birou.local'],
  ])('display address of %j', (json, shown) => {
    expect(AppConnectInfo.fromJson(json).serverAddressDisplay).toBe(shown);
  });

  it('copy address: the copy address, else the public URL, else the local URL', () => {
    expect(AppConnectInfo.fromJson({ copyAddress: 'c', publicUrl: 'https://p/' }).serverAddressCopy).toBe(
      'c',
    );
    expect(AppConnectInfo.fromJson({ publicUrl: 'https://p/' }).serverAddressCopy).toBe('https://p/');
    expect(AppConnectInfo.fromJson({ localOpenUrl: 'http://10.0.0.2:3000/' }).serverAddressCopy).toBe(
      'http://10.0.0.2:3000/',
    );
  });
});
