/*
 * Pins down how scanned or typed text becomes a server link or a zone scan target. The first two
 * suites are table-driven: a row holds a title, an input text and the expected outcome, where null
 * means the text must be refused. Expected links are built through the same `ServerLinkInfo`
 * constructor the parser's result is compared with, so a row states just the fields that matter to
 * it. The last suite has no expected values; it feeds both parsers texts glued from link fragments
 * by a seeded generator and checks rules that hold for whatever link comes out.
 */
import { describe, expect, it } from 'vitest';
import { extractZoneScanTarget, parseServerLink, ServerLinkInfo } from './server_links';

/**
 * Taken from the constructor's first parameter, so a change to the link's fields shows up as a
 * type error in the rows instead of leaving them silently outdated.
 */
type Fields = ConstructorParameters<typeof ServerLinkInfo>[0];

// Each row: the text and the link it names (null: not a usable server link).
const cases: [string, string, Fields | null][] = [
  // Setup links
  [
    'setup link with a name, domain, port and token',
    'ortavela://setup?hostname=Office&domain=Time.Example.COM&port=4000&token=%20Abc%2B1%20',
    {
      host: 'office.local',
      port: 4000,
      scheme: 'http',
      serverName: 'office',
      publicDomain: 'time.example.com',
      handoffToken: 'Abc+1',
      setupDomain: 'time.example.com',
      explicitPort: 4000,
    },
  ],
  [
    'setup link in the empty-authority form',
    'ortavela:///setup?name=office',
    { host: 'office.local', port: 3000, scheme: 'http', serverName: 'office' },
  ],
  [
    'setup link with path /setup and no authority',
    'ortavela:/setup?name=office',
    { host: 'office.local', port: 3000, scheme: 'http', serverName: 'office' },
  ],
  [
    'setup host in capitals, scheme in capitals',
    'ORTAVELA://SETUP/?hostname=office',
    { host: 'office.local', port: 3000, scheme: 'http', serverName: 'office' },
  ],
  ['setup path compared as written', 'ortavela:///SETUP?name=office', null],
  [
    'setup link with an IPv4 name and a domain: direct host, no public domain to connect by',
    'ortavela://setup?hostname=192.168.1.20&domain=time.example.com&port=8080&token=t1',
    {
      host: '192.168.1.20',
      port: 8080,
      scheme: 'http',
      handoffToken: 't1',
      isDirectHost: true,
      setupDomain: 'time.example.com',
      explicitPort: 8080,
    },
  ],
  [
    'IPv4 with leading zeros stays as written',
    'ortavela://setup?hostname=010.001.002.003',
    { host: '010.001.002.003', port: 3000, scheme: 'http', isDirectHost: true },
  ],
  [
    'a short IPv4 form is a name, not an address',
    'ortavela://setup?hostname=10.1',
    { host: '10.1.local', port: 3000, scheme: 'http', serverName: '10.1' },
  ],
  ['blank hostname gives none even with name set', 'ortavela://setup?hostname=%20&name=office', null],
  ['setup link without hostname and name', 'ortavela://setup?domain=time.example.com', null],
  [
    'name with .local gives the bare name',
    'ortavela://setup?hostname=Office.LOCAL',
    { host: 'office.local', port: 3000, scheme: 'http', serverName: 'office' },
  ],
  [
    'port 0 gives 3000',
    'ortavela://setup?hostname=a&port=0',
    { host: 'a.local', port: 3000, scheme: 'http', serverName: 'a' },
  ],
  [
    'negative port gives 3000',
    'ortavela://setup?hostname=a&port=-5',
    { host: 'a.local', port: 3000, scheme: 'http', serverName: 'a' },
  ],
  [
    'text port gives 3000',
    'ortavela://setup?hostname=a&port=abc',
    { host: 'a.local', port: 3000, scheme: 'http', serverName: 'a' },
  ],
  [
    'port 70000 is kept',
    'ortavela://setup?hostname=a&port=70000',
    { host: 'a.local', port: 70000, scheme: 'http', serverName: 'a', explicitPort: 70000 },
  ],
  [
    'the "ip" beside the name is kept when it is an IPv4 address',
    'ortavela://setup?hostname=firma&ip=%20192.168.1.20%20',
    { host: 'firma.local', port: 3000, scheme: 'http', serverName: 'firma', ip: '192.168.1.20' },
  ],
  [
    'an "ip" that is no IPv4 address is dropped',
    'ortavela://setup?hostname=firma&ip=evil.example.com',
    { host: 'firma.local', port: 3000, scheme: 'http', serverName: 'firma' },
  ],
  [
    'empty domain and token count as none',
    'ortavela://setup?hostname=a&domain=%20&token=',
    { host: 'a.local', port: 3000, scheme: 'http', serverName: 'a' },
  ],
  ['a name that is not a host name is refused', 'ortavela://setup?hostname=evil.example%2Fpath%3F', null],
  [
    'a domain with a scheme or path is not taken',
    'ortavela://setup?hostname=a&domain=https%3A%2F%2Fevil.example%2Fx',
    { host: 'a.local', port: 3000, scheme: 'http', serverName: 'a' },
  ],

  // App check-in links
  [
    'app check-in link with every key',
    'ortavela://checkin/Ab12%20Cd?hostname=Office&domain=Time.Example.com&direction=%20OUT%20',
    {
      host: 'office.local',
      port: 3000,
      scheme: 'http',
      serverName: 'office',
      publicDomain: 'time.example.com',
      zoneToken: 'Ab12 Cd',
      direction: 'out',
    },
  ],
  [
    'app check-in link with an unknown direction stays usable',
    'ortavela://CheckIn/tok/extra?name=office&direction=sideways',
    { host: 'office.local', port: 3000, scheme: 'http', serverName: 'office', zoneToken: 'tok' },
  ],
  [
    'an IPv4 name in a check-in link is still a multicast-DNS name',
    'ortavela://checkin/tok?hostname=10.0.0.5',
    { host: '10.0.0.5.local', port: 3000, scheme: 'http', serverName: '10.0.0.5', zoneToken: 'tok' },
  ],
  ['app check-in link without a name', 'ortavela://checkin/tok?direction=in', null],
  ['app check-in link whose name is .local alone', 'ortavela://checkin/tok?hostname=.local', null],
  ['app check-in link without a path segment', 'ortavela://checkin/?hostname=office', null],
  ['other app link', 'ortavela://settings?hostname=office', null],

  // Web links
  [
    'https zone link from an NFC tag',
    'https://Time.Example.com/checkin/Ab12Cd34?direction=in',
    {
      host: 'time.example.com',
      port: 443,
      scheme: 'https',
      publicDomain: 'time.example.com',
      zoneToken: 'Ab12Cd34',
      direction: 'in',
    },
  ],
  [
    'https link with port, name, domain and token',
    'https://edge.example.com:8443/app?domain=Time.Example.com&hostname=office.local&token=T',
    {
      host: 'edge.example.com',
      port: 8443,
      scheme: 'https',
      serverName: 'office',
      publicDomain: 'time.example.com',
      handoffToken: 'T',
    },
  ],
  [
    'https link to a .local host keeps host and port 443, no token',
    'https://office.local/?token=T',
    { host: 'office.local', port: 443, scheme: 'https', serverName: 'office' },
  ],
  [
    'http link to a bare name',
    'http://Office/',
    { host: 'office.local', port: 3000, scheme: 'http', serverName: 'office' },
  ],
  [
    'http link to a dotted name becomes that name with .local',
    'http://time.example.com:80/?token=T',
    { host: 'time.example.com.local', port: 80, scheme: 'http', serverName: 'time.example.com' },
  ],
  [
    'http link with a plain name query takes that name',
    'http://gateway.lan/?name=office&domain=time.example.com',
    {
      host: 'office.local',
      port: 3000,
      scheme: 'http',
      serverName: 'office',
      publicDomain: 'time.example.com',
    },
  ],
  [
    'http link with a dotted name query falls back to the host',
    'http://gateway/?name=a.b',
    { host: 'gateway.local', port: 3000, scheme: 'http', serverName: 'gateway' },
  ],
  [
    'http link to an IPv4 host is direct and ignores names',
    'http://192.168.0.7:3000/checkin/tok/x?direction=OUT&hostname=office&domain=d.example&token=T',
    {
      host: '192.168.0.7',
      port: 3000,
      scheme: 'http',
      zoneToken: 'tok',
      direction: 'out',
      isDirectHost: true,
    },
  ],
  [
    'an IPv4 host with leading zeros is not rewritten',
    'http://010.000.000.001',
    { host: '010.000.000.001', port: 3000, scheme: 'http', isDirectHost: true },
  ],
  [
    'the first /checkin/ gives the token',
    'http://office.local/checkin/first/checkin/second',
    { host: 'office.local', port: 3000, scheme: 'http', serverName: 'office', zoneToken: 'first' },
  ],
  [
    'a path ending in /checkin/ gives no token',
    'http://office.local/checkin/',
    { host: 'office.local', port: 3000, scheme: 'http', serverName: 'office' },
  ],
  [
    'a user part before the host is not the host',
    'https://time.example.com@evil.example/',
    { host: 'evil.example', port: 443, scheme: 'https', publicDomain: 'evil.example' },
  ],
  [
    'an empty port uses the default',
    'https://time.example.com:/',
    { host: 'time.example.com', port: 443, scheme: 'https', publicDomain: 'time.example.com' },
  ],

  // Not links
  ['empty text', '', null],
  ['blank text', '   ', null],
  ['a bare token has no scheme', 'Ab12Cd34Ef', null],
  ['a bare address has no scheme', '192.168.1.2:3000', null],
  ['another scheme', 'ftp://office/', null],
  ['web link without a host', 'http:///checkin/tok', null],
  ['web link without an authority', 'https:office', null],
  ['bad percent escape in the query', 'ortavela://setup?hostname=off%zzice', null],
  ['bad percent escape in the path', 'https://time.example.com/checkin/ab%2', null],
  ['escape that is not UTF-8', 'ortavela://setup?hostname=a&token=%FF', null],
  ['white space inside the text', 'https://time.example.com/check in', null],
  ['backslash is not a path separator', 'https:\\\\time.example.com', null],
  ['a port that is not a number', 'http://office:abc/', null],
  ['an IPv6 literal is no usable host', 'http://[::1]:3000/', null],
  ['a host with an escape is no usable host', 'http://off%41ice/', null],
];

describe('parseServerLink', () => {
  // Each tuple is spread into the callback's arguments, and `%s` takes the first of them, so the
  // row's title becomes the test's name and `_name` is not needed in the body.
  it.each(cases)('%s', (_name, text, expected) => {
    const link = parseServerLink(text);
    if (expected === null) {
      expect(link).toBeNull();
    } else {
      // Fields a row leaves out get the constructor's defaults on the expected side, so a value
      // the parser sets without reason fails the row. For example, `port=0` expects port 3000 with
      // no `explicitPort`, while `port=70000` expects 70000 in both; the pair keeps a default port
      // distinguishable from one written in the link.
      expect(link).toEqual(new ServerLinkInfo(expected));
    }
  });

  it('reads the text with blanks around it', () => {
    // Blanks, a line break and a tab are tolerated around the link only; the table has a row where
    // a blank inside the text gives null. With `?.` a refused link arrives here as undefined and
    // fails as a plain mismatch instead of a TypeError.
    expect(parseServerLink('  \n http://office \t')?.host).toBe('office.local');
  });

  it('builds the duplicate key from every field, the hand-off token last', () => {
    const link = parseServerLink('https://time.example.com/checkin/T1?direction=in&token=H')!;
    // Eight parts joined by bars. 443 is the https default, since the link writes no port, and the
    // domain appears twice because an https host serves as both host and public domain. The empty
    // part between the two adjacent bars belongs to a field this link lacks; it keeps its place,
    // so the parts after it do not shift.
    expect(link.duplicateKey()).toBe('https|time.example.com|443|time.example.com||T1|in|H');
    // Passing false drops the last part together with its bar, leaving seven parts, so this link
    // gives the same key whatever its hand-off token is.
    expect(link.duplicateKey(false)).toBe('https|time.example.com|443|time.example.com||T1|in');
  });

  it('tells whether a link names a server', () => {
    expect(parseServerLink('http://10.0.0.2')!.namesServer).toBe(true);
    // A setup link named `.local` alone still parses, as the `!` relies on, yet names no server.
    // The check-in link with the same name is null in the table above. A non-null link is
    // therefore not enough to conclude that there is a server to connect to.
    expect(parseServerLink('ortavela://setup?hostname=.local')!.namesServer).toBe(false);
  });
});

describe('extractZoneScanTarget', () => {
  // Two forms with different rules. A bare text must have 8 to 128 characters and no dot, hence
  // the rows on both sides of each limit. A token behind `/checkin/` is not held to that: `zone-1`
  // has six characters and `a b` contains a blank, and both are accepted. An empty segment there
  // gives null even when a usable token follows the next slash. An unknown direction word costs
  // only the direction, not the token.
  const rows: [string, string, { token: string; direction: string | null } | null][] = [
    [
      'link with blanks and a capital direction',
      '  https://t.example/checkin/Ab12Cd34?direction=OUT ',
      { token: 'Ab12Cd34', direction: 'out' },
    ],
    [
      'extra segment and fragment',
      'https://t.example/checkin/Ab12Cd34/extra#top',
      { token: 'Ab12Cd34', direction: null },
    ],
    [
      'app check-in link',
      'ortavela://checkin/Ab12Cd34?hostname=x&direction=in',
      { token: 'Ab12Cd34', direction: 'in' },
    ],
    ['bare path', '/checkin/zone-1', { token: 'zone-1', direction: null }],
    ['escaped blank', 'https://t.example/checkin/a%20b', { token: 'a b', direction: null }],
    ['malformed escape', 'https://t.example/checkin/a%2', null],
    ['nothing after /checkin/ before ?', 'https://t.example/checkin/?direction=in', null],
    ['nothing after /checkin/ before #', 'https://t.example/checkin/#x', null],
    ['nothing after /checkin/ before /', 'https://t.example/checkin//Ab12Cd34Ef', null],
    [
      'another direction word',
      'https://t.example/checkin/Ab12Cd34?direction=maybe',
      { token: 'Ab12Cd34', direction: null },
    ],
    ['7 letters', 'Abcdefg', null],
    ['8 letters', 'Abcdefgh', { token: 'Abcdefgh', direction: null }],
    ['128 characters', 'a'.repeat(128), { token: 'a'.repeat(128), direction: null }],
    ['129 characters', 'a'.repeat(129), null],
    ['a dot', 'Abcd.efgh', null],
    ['empty', '', null],
    ['blank', '   ', null],
  ];
  it.each(rows)('%s', (_name, text, expected) => {
    // `toEqual` treats a missing key like undefined but not like null, so a target without a
    // direction must carry an explicit null.
    expect(extractZoneScanTarget(text)).toEqual(expected);
  });
});

/** A small seeded generator (mulberry32), so a failing text can be found again. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state advances by a fixed step and `>>> 0` wraps it at 2^32. From seed 20261221 it goes
    // to 1851827034, then 3683392847, then 5514958660 - 4294967296 = 1219991364.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product; a plain `*` could pass 2^53 and round
    // those bits away. `| 1` keeps the multiplier odd and so never zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The xor yields a signed number; `>>> 0` makes it unsigned before the division, so the result
    // is at least 0 and below 1. A negative value would give an index outside `pieces` and append
    // the word "undefined".
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('reading any text', () => {
  const pieces = [
    'ortavela:',
    'http:',
    'https:',
    'HTTPS:',
    '//',
    '/',
    'setup',
    'checkin',
    '/checkin/',
    '?',
    '#',
    '&',
    '=',
    'hostname',
    'name',
    'domain',
    'port',
    'token',
    'direction',
    'in',
    'OUT',
    '.local',
    '%',
    '%2',
    '%zz',
    '%41',
    '%FF',
    '%E2%82%AC',
    '@',
    ':',
    '[',
    ']',
    '::1',
    '10.0.0.1',
    '010.1',
    '999.999.999.999',
    '+',
    ' ',
    '\t',
    '\\',
    '\u0000',
    'é',
    '😀',
    '\ud800',
    'a',
    'Z',
    '0',
    '-',
    '_',
    '.',
    '70000',
    '-1',
  ];

  it('gives a link or none for random texts, never throws', () => {
    // The fixed seed gives the same texts on every run. Lengths and pieces are drawn from one
    // stream, so adding a piece or another draw changes the texts that follow.
    const next = random(20261221);
    for (let i = 0; i < 20000; i++) {
      // Between 1 and 14 pieces: a draw of 0.5 gives 1 + 7 = 8.
      const count = 1 + Math.floor(next() * 14);
      let text = '';
      for (let j = 0; j < count; j++) text += pieces[Math.floor(next() * pieces.length)];
      let link: ServerLinkInfo | null = null;
      try {
        link = parseServerLink(text);
        // The result is dropped on purpose; here it only matters that the call returns.
        extractZoneScanTarget(text);
      } catch (error) {
        // `JSON.stringify` shows control characters and lone surrogates as escapes, so the failing
        // text can be copied into a table row.
        throw new Error(`threw for ${JSON.stringify(text)}: ${String(error)}`);
      }
      if (link) {
        expect(link.host, text).not.toBe('');
        // Rules out NaN, fractions and digit runs too long to be exact, such as `70000` four times
        // in a row. It is no range check: the table accepts port 70000.
        expect(Number.isSafeInteger(link.port), text).toBe(true);
        expect(['http', 'https'], text).toContain(link.scheme);
        expect([null, 'in', 'out'], text).toContain(link.direction);
        // These are the characters that the health probe's plain-origin test refuses after the
        // scheme; one of them in the host could move where the host ends in a base URL.
        expect(link.host, text).not.toMatch(/[/?#@\\\s]/);
        if (link.publicDomain !== null) expect(link.publicDomain, text).not.toMatch(/[/?#@\\\s]/);
      }
    }
  });
});
