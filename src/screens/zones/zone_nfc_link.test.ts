import { describe, expect, it } from 'vitest';
import { checkinToken, publicHost, zoneNfcDeepLink } from './zone_nfc_link';

describe('the tag link of a zone', () => {
  it.each([
    // public domain present or not
    {
      path: '/checkin/tok1',
      dir: 'in',
      domain: 'time.example.com',
      link: 'https://time.example.com/checkin/tok1?direction=in',
    },
    {
      path: '/checkin/tok1',
      dir: 'out',
      domain: 'time.example.com',
      link: 'https://time.example.com/checkin/tok1?direction=out',
    },
    { path: '/checkin/tok1', dir: 'in', domain: null, link: '' },
    { path: '/checkin/tok1', dir: 'out', domain: undefined, link: '' },
    { path: '/checkin/tok1', dir: 'in', domain: '   ', link: '' },
    // scheme, capitals and a path are taken off the domain
    {
      path: '/checkin/tok1',
      dir: 'in',
      domain: ' HTTPS://Time.Example.COM/admin/x ',
      link: 'https://time.example.com/checkin/tok1?direction=in',
    },
    {
      path: '/checkin/tok1',
      dir: 'in',
      domain: 'http://time.example.com',
      link: 'https://time.example.com/checkin/tok1?direction=in',
    },
    // a port after the host stays in the link
    {
      path: '/checkin/tok1',
      dir: 'in',
      domain: 'time.example.com:8443',
      link: 'https://time.example.com:8443/checkin/tok1?direction=in',
    },
    // anything that is not a host with an optional port gives no link
    { path: '/checkin/tok1', dir: 'in', domain: 'time.example.com:', link: '' },
    { path: '/checkin/tok1', dir: 'in', domain: 'time.example.com:99999', link: '' },
    { path: '/checkin/tok1', dir: 'in', domain: 'time.example.com:0', link: '' },
    { path: '/checkin/tok1', dir: 'in', domain: ':8443', link: '' },
    { path: '/checkin/tok1', dir: 'in', domain: 'user@time.example.com', link: '' },
    { path: '/checkin/tok1', dir: 'in', domain: 'time.example.com?x=1', link: '' },
    { path: '/checkin/tok1', dir: 'in', domain: 'time example.com', link: '' },
    { path: '/checkin/tok1', dir: 'in', domain: 'https://', link: '' },
    // the token: the last non-empty piece before the query
    {
      path: '/checkin/tok1?direction=out',
      dir: 'in',
      domain: 'a.example',
      link: 'https://a.example/checkin/tok1?direction=in',
    },
    {
      path: '/checkin/tok1/',
      dir: 'in',
      domain: 'a.example',
      link: 'https://a.example/checkin/tok1?direction=in',
    },
    { path: 'tok1', dir: 'in', domain: 'a.example', link: 'https://a.example/checkin/tok1?direction=in' },
    {
      path: '/checkin/a b#c',
      dir: 'in',
      domain: 'a.example',
      link: 'https://a.example/checkin/a%20b%23c?direction=in',
    },
    // a direction other than exactly "out" is "in"
    {
      path: '/checkin/tok1',
      dir: 'OUT',
      domain: 'a.example',
      link: 'https://a.example/checkin/tok1?direction=in',
    },
    {
      path: '/checkin/tok1',
      dir: 'sideways',
      domain: 'a.example',
      link: 'https://a.example/checkin/tok1?direction=in',
    },
    // a path without a token gives no link
    { path: '', dir: 'in', domain: 'a.example', link: '' },
    { path: '/checkin/', dir: 'in', domain: 'a.example', link: '' },
    { path: '/checkin?direction=in', dir: 'in', domain: 'a.example', link: '' },
    { path: '//?x=1', dir: 'in', domain: 'a.example', link: '' },
    // a zone whose token is the word itself still has one
    {
      path: '/checkin/checkin',
      dir: 'in',
      domain: 'a.example',
      link: 'https://a.example/checkin/checkin?direction=in',
    },
  ])('$path, $dir, $domain', ({ path, dir, domain, link }) => {
    expect(zoneNfcDeepLink(path, dir, domain)).toBe(link);
  });

  it('reads the token and the host on their own', () => {
    expect(checkinToken('/checkin/zone7token')).toBe('zone7token');
    expect(publicHost('Time.Example.com:443/')).toBe('time.example.com:443');
  });
});
