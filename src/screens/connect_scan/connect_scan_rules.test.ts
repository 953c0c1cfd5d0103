/*
 * Checks the pure rules behind the connect-scan page: which of two messages wins, which text a
 * refused scan gets, and what a typed address sends.
 */
import { describe, expect, it } from 'vitest';
import { connectScanMessage, scanFailureText, typedAddress } from './connect_scan_rules';

const FALLBACK = 'Could not connect to this server.';

// An empty string and null both count as no connection error, so the result is always a string, ''
// when there is nothing to show.
describe('the connect-scan message line', () => {
  it.each([
    [
      'own error hides a newer connection error',
      'Not a server code.',
      'Server not reachable.',
      'Not a server code.',
    ],
    ['the connection error alone', '', 'Server not reachable.', 'Server not reachable.'],
    ['an empty connection error shows nothing', '', '', ''],
    ['no connection error shows nothing', '', null, ''],
  ])('%s', (_, own, connectError, shown) => {
    expect(connectScanMessage(own, connectError)).toBe(shown);
  });

  // An empty reason must fall back as well, or a refused scan would show a blank message.
  it.each([
    ['the state gives a reason', 'Server not reachable.', 'Server not reachable.'],
    ['the state gives none', null, FALLBACK],
    ['the state gives an empty reason', '', FALLBACK],
  ])('a scan not taken: %s', (_, connectError, text) => {
    expect(scanFailureText(connectError, FALLBACK)).toBe(text);
  });
});

// Null, not '', marks input of nothing but spaces.
describe('a typed address', () => {
  it.each([
    ['  192.168.1.20:8080  ', '192.168.1.20:8080'],
    ['ortavela.local', 'ortavela.local'],
    ['', null],
    ['   ', null],
  ])('%j gives %j', (typed, address) => {
    expect(typedAddress(typed)).toBe(address);
  });
});
