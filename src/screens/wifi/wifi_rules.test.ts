/*
 * Checks two pure rules with tables of cases: the local address built from a saved server name,
 * and whether a network counts as the current one.
 */
import { describe, expect, it } from 'vitest';
import { WifiNetwork } from '../../models/wifi';
import { isCurrentNetwork, serverLocalUrl } from './wifi_rules';

describe('the server local address of the failure text', () => {
  it.each([
    ['Lager-01', 'http://lager-01.local/'],
    ['  Lager-01  ', 'http://lager-01.local/'],
    ['ortavela.local', 'http://ortavela.local/'],
    ['Büro.LOCAL', 'http://büro.local/'],
    ['a.local.local', 'http://a.local/'],
    [null, 'http://ortavela.local/'],
    ['   ', 'http://ortavela.local/'],
  ])('%j gives %s', (saved, url) => {
    // "a.local.local" loses both suffixes before one is put back, and null or blank names fall
    // back to the default name.
    expect(serverLocalUrl(saved)).toBe(url);
  });
});

describe('the current network', () => {
  const net = (ssid: string, connected: boolean) => new WifiNetwork(ssid, null, '', connected);
  it.each([
    ['marked connected by the scan', net('Birou', true), 'Depozit', true],
    ['named as the current network', net('Birou', false), 'Birou', true],
    ['named in another letter case', net('Birou', false), 'birou', false],
    ['with no current network', net('Birou', false), null, false],
  ])('a network %s: %s', (_case, network, current, expected) => {
    // Either the scan's mark or an exact, case-sensitive name match is enough.
    expect(isCurrentNetwork(network, current)).toBe(expected);
  });
});
