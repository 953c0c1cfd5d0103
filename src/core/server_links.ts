// Reading the short texts through which the app meets its server and its zones: the setup QR code
// of a server, zone QR codes and NFC links, links from other apps and codes typed or scanned on the
// connect page.
//
// Link forms:
//   ortavela://setup?hostname=NAME|IP[&domain=D][&port=P][&token=T][&ip=IP]  (also ortavela:///setup)
//   ortavela://checkin/TOKEN?hostname=NAME[&domain=D][&direction=in|out]
//   http(s)://HOST[:PORT][/...][/checkin/TOKEN][?domain=&hostname=&name=&direction=&token=]
//
// The text is split by our own small RFC 3986 splitter rather than the platform's URL parser,
// which reads several texts differently: it rewrites "010.1.1.1" and "10.1" into other addresses,
// treats "\" as "/", drops tabs and newlines inside the text, and accepts "%" without two hex digits.
// Here an address stays as written, and a text with a bad percent escape, white space or control
// characters inside it is not a link.
//
// Values that end up in a host position (the server name, the public domain, the link's host) must
// look like a host name: letters, digits, "-", "_" and "." (a public domain may end in ":PORT"). A
// value with a scheme, a path, a query or an "@" would otherwise steer the requests built from the
// saved target to another address or path: such a name counts as empty and such a domain as absent.

/** A parsed setup or check-in link: where the server is, and optionally a zone to punch. */
export class ServerLinkInfo {
  /** An IPv4 address, a multicast-DNS name ending in ".local", or a public host name. */
  readonly host: string;
  readonly port: number;
  /** "http" or "https". */
  readonly scheme: string;
  /** The server's name without ".local". */
  readonly serverName: string | null;
  /** The server's public domain, lower case. */
  readonly publicDomain: string | null;
  /** The check-in token of a zone; only in check-in links. */
  readonly zoneToken: string | null;
  /** "in" or "out" when the link fixes the punch direction. */
  readonly direction: string | null;
  /** A one-time sign-in token carried by the link. */
  readonly handoffToken: string | null;
  /** `host` is an IPv4 address to be used directly. */
  readonly isDirectHost: boolean;
  /** A setup link's "ip": the server's IPv4 address beside its name. */
  readonly ip: string | null;
  /**
   * A setup link's "domain", also when its "hostname" is an address: such a link names no public
   * domain to connect by, but a setup link that starts the app keeps it for the saved target.
   */
  readonly setupDomain: string | null;
  /** The port a setup link writes out; null when it gives none (or none above 0). */
  readonly explicitPort: number | null;

  constructor(fields: {
    host: string;
    port: number;
    scheme: string;
    serverName?: string | null;
    publicDomain?: string | null;
    zoneToken?: string | null;
    direction?: string | null;
    handoffToken?: string | null;
    isDirectHost?: boolean;
    ip?: string | null;
    setupDomain?: string | null;
    explicitPort?: number | null;
  }) {
    this.host = fields.host;
    this.port = fields.port;
    this.scheme = fields.scheme;
    this.serverName = fields.serverName ?? null;
    this.publicDomain = fields.publicDomain ?? null;
    this.zoneToken = fields.zoneToken ?? null;
    this.direction = fields.direction ?? null;
    this.handoffToken = fields.handoffToken ?? null;
    this.isDirectHost = fields.isDirectHost ?? false;
    this.ip = fields.ip ?? null;
    this.setupDomain = fields.setupDomain ?? null;
    this.explicitPort = fields.explicitPort ?? null;
  }

  /**
   * The key by which a repeated link is recognised: scheme, host, port, public domain, server
   * name, zone token, direction and hand-off token joined by "|" (missing values empty).
   * `withHandoff` false leaves out the last field, for diagnostic lines.
   */
  duplicateKey(withHandoff = true): string {
    const fields = [
      this.scheme,
      this.host,
      String(this.port),
      this.publicDomain ?? '',
      this.serverName ?? '',
      this.zoneToken ?? '',
      this.direction ?? '',
    ];
    if (withHandoff) fields.push(this.handoffToken ?? '');
    return fields.join('|');
  }

  /** True when the link names a server: a direct host, a server name or a public domain. */
  get namesServer(): boolean {
    return this.isDirectHost || !!this.serverName || !!this.publicDomain;
  }
}

// ---------------------------------------------------------------------------------------------
// The URI splitter

interface SplitUri {
  /** Lower case; null when the text has none. */
  scheme: string | null;
  /** Null without an authority ("//"). */
  host: string | null;
  /** The port written in the authority; null when none or empty. */
  port: number | null;
  /** As written, not decoded. */
  path: string;
  /** Decoded query values by decoded key; the first occurrence of a key wins. */
  query: Map<string, string>;
}

const SPLIT = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Characters that never appear unencoded in a URI: controls, space and a few delimiters.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it rejects
const FORBIDDEN = /[\u0000-\u0020\u007f<>"{}|\\^`]/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
const IP_LITERAL = /^\[(?:[0-9A-Fa-f:.]+|v[0-9A-Fa-f]+\.[^\]]+)\]$/i;
const REG_NAME = /^[^[\]@:]*$/;

/** Percent-decodes text that must be UTF-8; null when the bytes are not. */
function percentDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** Reads a query into a map; null when a key or value does not decode. */
function parseQuery(query: string): Map<string, string> | null {
  const out = new Map<string, string>();
  if (query === '') return out;
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const rawKey = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    const key = percentDecode(rawKey.replace(/\+/g, ' '));
    const value = percentDecode(rawValue.replace(/\+/g, ' '));
    if (key === null || value === null) return null;
    if (!out.has(key)) out.set(key, value);
  }
  return out;
}

/** Splits a URI per RFC 3986; null when the text is not a well-formed URI. */
function splitUri(text: string): SplitUri | null {
  if (FORBIDDEN.test(text) || BAD_ESCAPE.test(text)) return null;
  const m = SPLIT.exec(text);
  if (!m) return null;
  const [, rawScheme, authority, path = '', rawQuery, fragment] = m;
  if (rawScheme !== undefined && !SCHEME.test(rawScheme)) return null;
  if (fragment?.includes('#')) return null;
  let host: string | null = null;
  let port: number | null = null;
  if (authority !== undefined) {
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    let portText = '';
    if (hostPort.startsWith('[')) {
      const close = hostPort.indexOf(']');
      if (close < 0) return null;
      host = hostPort.slice(0, close + 1);
      if (!IP_LITERAL.test(host)) return null;
      const rest = hostPort.slice(close + 1);
      if (rest !== '' && !rest.startsWith(':')) return null;
      portText = rest.slice(1);
    } else {
      const colon = hostPort.indexOf(':');
      host = colon < 0 ? hostPort : hostPort.slice(0, colon);
      portText = colon < 0 ? '' : hostPort.slice(colon + 1);
      if (!REG_NAME.test(host)) return null;
    }
    if (portText !== '') {
      if (!/^\d+$/.test(portText)) return null;
      port = Number(portText);
      if (!Number.isSafeInteger(port)) return null;
    }
    // An authority must be followed by an empty path or one that begins with "/".
    if (path !== '' && !path.startsWith('/')) return null;
  }
  const query = parseQuery(rawQuery ?? '');
  if (!query) return null;
  return { scheme: rawScheme?.toLowerCase() ?? null, host, port, path, query };
}

// ---------------------------------------------------------------------------------------------
// Value rules

/** The dotted-quad test: four groups of one to three decimal digits, no range check. */
export function isDottedQuad(text: string): boolean {
  return /^\d{1,3}(?:\.\d{1,3}){3}$/.test(text);
}

const HOST_NAME = /^[\p{L}\p{N}._-]+$/u;
const DOMAIN = /^[\p{L}\p{N}._-]+(?::\d{1,5})?$/u;
const stripLocal = (text: string) => text.split('.local').join('');

/**
 * A public domain as links give it and the saved target keeps it: trimmed, lower case, letters,
 * digits, "-", "_" and "." with an optional ":PORT"; null for anything else.
 */
export function readPublicDomain(value: string | null | undefined): string | null {
  const d = (value ?? '').trim().toLowerCase();
  if (d === '' || !DOMAIN.test(d)) return null;
  return d;
}

const normaliseDomain = (value: string | undefined) => readPublicDomain(value);

function normaliseHandoff(value: string | undefined): string | null {
  const t = (value ?? '').trim();
  return t === '' ? null : t;
}

function normaliseDirection(value: string | undefined): string | null {
  const d = (value ?? '').trim().toLowerCase();
  return d === 'in' || d === 'out' ? d : null;
}

/** "hostname", else (only when that key is absent) "name"; trimmed, lower case, ".local" removed. */
function readName(query: Map<string, string>): string {
  const raw = query.has('hostname') ? query.get('hostname') : query.get('name');
  const name = stripLocal((raw ?? '').trim().toLowerCase());
  return name === '' || HOST_NAME.test(name) ? name : '';
}

/** A decimal whole number with an optional sign; null otherwise. */
function readWholeNumber(value: string | undefined): number | null {
  const t = (value ?? '').trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

const DEFAULT_PORT = 3000;

// ---------------------------------------------------------------------------------------------

/**
 * Reads a setup link, an app check-in link or a web address of the server. Gives null for any
 * text that is not a usable server link; never throws.
 */
export function parseServerLink(text: string): ServerLinkInfo | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const uri = splitUri(trimmed);
  if (!uri) return null;
  if (uri.scheme === 'ortavela') return readAppLink(uri);
  if (uri.scheme === 'http' || uri.scheme === 'https') return readWebLink(uri, uri.scheme);
  return null;
}

function readAppLink(uri: SplitUri): ServerLinkInfo | null {
  const host = (uri.host ?? '').toLowerCase();
  const { query } = uri;
  if (host === 'checkin') {
    const first = uri.path.replace(/^\//, '').split('/')[0] ?? '';
    if (first === '') return null;
    const zoneToken = percentDecode(first);
    if (!zoneToken) return null;
    const name = readName(query);
    if (name === '') return null;
    return new ServerLinkInfo({
      host: `${name}.local`,
      port: DEFAULT_PORT,
      scheme: 'http',
      serverName: name,
      publicDomain: normaliseDomain(query.get('domain')),
      zoneToken,
      direction: normaliseDirection(query.get('direction')),
    });
  }
  if (host === 'setup' || uri.path === '/setup') {
    const raw = query.has('hostname') ? query.get('hostname') : query.get('name');
    const trimmedName = (raw ?? '').trim();
    if (trimmedName === '') return null;
    const name = stripLocal(trimmedName.toLowerCase());
    if (name !== '' && !HOST_NAME.test(name)) return null;
    const written = readWholeNumber(query.get('port'));
    const port = written !== null && written >= 1 ? written : DEFAULT_PORT;
    const handoffToken = normaliseHandoff(query.get('token'));
    const explicitPort = written !== null && written >= 1 ? written : null;
    const ipText = (query.get('ip') ?? '').trim();
    const ip = isDottedQuad(ipText) ? ipText : null;
    const setupDomain = normaliseDomain(query.get('domain'));
    if (isDottedQuad(name)) {
      return new ServerLinkInfo({
        host: name,
        port,
        scheme: 'http',
        handoffToken,
        isDirectHost: true,
        setupDomain,
        explicitPort,
      });
    }
    return new ServerLinkInfo({
      host: `${name}.local`,
      port,
      scheme: 'http',
      serverName: name,
      publicDomain: setupDomain,
      handoffToken,
      ip,
      setupDomain,
      explicitPort,
    });
  }
  return null;
}

const CHECKIN_TOKEN = /\/checkin\/([^/?#]+)/;

function readWebLink(uri: SplitUri, scheme: 'http' | 'https'): ServerLinkInfo | null {
  const host = (uri.host ?? '').trim().toLowerCase();
  if (host === '' || !HOST_NAME.test(host)) return null;
  const { query } = uri;
  const match = CHECKIN_TOKEN.exec(uri.path);
  let zoneToken: string | null = null;
  if (match?.[1]) {
    zoneToken = percentDecode(match[1]);
    if (!zoneToken) return null;
  }
  const publicDomain = normaliseDomain(query.get('domain'));
  const name = readName(query);
  const direction = normaliseDirection(query.get('direction'));
  const port = uri.port ?? (scheme === 'https' ? 443 : DEFAULT_PORT);

  if (isDottedQuad(host)) {
    return new ServerLinkInfo({ host, port, scheme, zoneToken, direction, isDirectHost: true });
  }
  if (scheme === 'https' && !host.endsWith('.local')) {
    return new ServerLinkInfo({
      host,
      port,
      scheme,
      serverName: name === '' ? null : name,
      publicDomain: publicDomain ?? host,
      zoneToken,
      direction,
      handoffToken: normaliseHandoff(query.get('token')),
    });
  }
  let serverName: string;
  let linkHost: string;
  if (host.endsWith('.local')) {
    serverName = stripLocal(host);
    linkHost = host;
  } else {
    serverName = name !== '' && !name.includes('.') ? name : host;
    linkHost = `${serverName}.local`;
  }
  return new ServerLinkInfo({
    host: linkHost,
    port,
    scheme,
    serverName: serverName === '' ? null : serverName,
    publicDomain,
    zoneToken,
    direction,
  });
}

// ---------------------------------------------------------------------------------------------
// The camera page's narrower reading of a scanned code

/** What a scanned zone code names: its token and, in a link, the direction. */
export interface ZoneScanTarget {
  token: string;
  /** "in" or "out"; null when the code fixes no direction. */
  direction: string | null;
}

const BARE_TOKEN = /^[A-Za-z0-9_-]{8,128}$/;

/**
 * Reads a scanned text as a zone code: the token after the first "/checkin/" (whatever the
 * scheme, or a bare path) up to "?", "#" or "/", percent-decoded, with the link's "direction"
 * query value; or a bare token of 8 to 128 letters, digits, "_" or "-". Null when it names none.
 */
export function extractZoneScanTarget(text: string): ZoneScanTarget | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const at = trimmed.indexOf('/checkin/');
  if (at >= 0) {
    const rest = trimmed.slice(at + '/checkin/'.length);
    const raw = rest.split('?')[0]!.split('#')[0]!.split('/')[0]!;
    if (raw === '') return null;
    const token = percentDecode(raw);
    if (!token) return null;
    return { token, direction: scannedDirection(trimmed) };
  }
  return BARE_TOKEN.test(trimmed) ? { token: trimmed, direction: null } : null;
}

/** The "direction" query value of a text read leniently as a URI reference, lower case. */
function scannedDirection(text: string): string | null {
  const query = SPLIT.exec(text)?.[4];
  if (query === undefined) return null;
  const params = parseQuery(query);
  const d = params?.get('direction')?.toLowerCase() ?? null;
  return d === 'in' || d === 'out' ? d : null;
}
