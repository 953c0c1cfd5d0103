/*
 * Describes by example how a zone's check-in path, a direction and the public domain become the
 * link for a tag. One table checks the plain string result, where an empty string means that there
 * is no link. Others check the result object, which carries either the link or the reason for its
 * absence. Domains are also passed through parseServerLink first, so that what a check-in link can
 * deliver is shown to work for the tag link as well.
 */
import { describe, expect, it } from 'vitest';
import { parseServerLink } from '../../core/server_links';
import { checkinToken, publicHost, zoneNfcDeepLink, zoneNfcLink } from './zone_nfc_link';

describe('the tag link of a zone', () => {
  // The link is put together anew and not copied from the path. For "/checkin/tok1?direction=out"
  // with "in", the old query is dropped, tok1 is kept and direction=in is added. The scheme
  // becomes https even where the domain was given with http.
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
    // This form gives one empty string for each kind of failure; the tests of zoneNfcLink below
    // tell the reasons apart.
    expect(zoneNfcDeepLink(path, dir, domain)).toBe(link);
  });

  // The domain is percent-encoded inside the check-in link, because letters such as "ü" and the
  // colon before a port are part of a query value there. The parser is expected to give it back in
  // lower case, otherwise unchanged.
  it.each([
    ['a "_" in a name', 'time_x.example.com', 'time_x.example.com'],
    ['a trailing dot', 'time.example.com.', 'time.example.com'],
    ['letters outside ASCII, in their ASCII form', 'pontaj.firmă.ro', 'pontaj.xn--firm-3sa.ro'],
    ['letters outside ASCII with a port', 'Zeit.München.de:8443', 'zeit.xn--mnchen-3ya.de:8443'],
  ])('makes a link of a saved domain with %s', (_name, domain, host) => {
    // The domain is one that a check-in link gives and the app saves.
    expect(
      parseServerLink(`ortavela://checkin/tok1?hostname=hq&domain=${encodeURIComponent(domain)}`)
        ?.publicDomain,
    ).toBe(domain.toLowerCase());
    // The link takes the domain as first written, so capitals are handled here too: "München"
    // comes out as "xn--mnchen-3ya", and the port 8443 stays behind the host. A trailing dot is
    // removed.
    expect(zoneNfcLink('/checkin/tok1', 'out', domain)).toEqual({
      kind: 'link',
      link: `https://${host}/checkin/tok1?direction=out`,
    });
  });

  // URL parsing expands a name made of numbers, such as "10.1", into a four-part address, so the
  // link would lead to another host than the one entered. Wide digits are turned into plain ones
  // first and meet the same rule.
  it.each([
    ['no public domain', '/checkin/tok1', null, { kind: 'noPublicDomain' }],
    ['a blank public domain', '/checkin/tok1', '  ', { kind: 'noPublicDomain' }],
    [
      'a name the URL reader would take for an address',
      '/checkin/tok1',
      '10.1',
      { kind: 'unusableDomain', domain: '10.1' },
    ],
    [
      'a name in wide digits, which the URL reader takes for an address',
      '/checkin/tok1',
      '１０.１',
      { kind: 'unusableDomain', domain: '１０.１' },
    ],
    [
      'a port out of range',
      '/checkin/tok1',
      ' time.example.com:0 ',
      { kind: 'unusableDomain', domain: 'time.example.com:0' },
    ],
    ['a path without a token', '/checkin/', 'time.example.com', { kind: 'noToken' }],
  ])('says why there is no link: %s', (_name, path, domain, result) => {
    // An unusable domain comes back in the result with the spaces around it removed but the rest
    // as entered, port included: " time.example.com:0 " loses only its outer spaces.
    expect(zoneNfcLink(path, 'in', domain)).toEqual(result);
  });

  // The port 443 stays in the host's text, although a URL object would leave it out as the default
  // for https. The capitals and the final slash go.
  it('reads the token and the host on their own', () => {
    expect(checkinToken('/checkin/zone7token')).toBe('zone7token');
    expect(publicHost('Time.Example.com:443/')).toBe('time.example.com:443');
  });
});
