// The link written on a zone's NFC tag: https://HOST/checkin/TOKEN?direction=in (or out). Tags are
// written only with the server's public HTTPS address, never with a local one.
//
// Every public domain that the app's link reader accepts and saves makes a link: names with "_",
// a trailing dot (the same host written as absolute) and letters outside ASCII, which the link
// carries in their ASCII form (IDN, "xn--"). Where no link can be made, the reason is given.

import { isDottedQuad, readPublicDomain } from '../../core/server_links';
import { qrDirection } from './zone_qr_files';

/**
 * The zone token of a check-in path: up to the first "?", the last non-empty piece between "/". A
 * leading "checkin" piece is the route, not a token, so "/checkin/" has none.
 */
export function checkinToken(checkinPath: string): string {
  const pieces = checkinPath
    .split('?', 1)[0]!
    .split('/')
    .filter((piece) => piece !== '');
  if (pieces[0] === 'checkin') pieces.shift();
  return pieces.at(-1) ?? '';
}

/** The saved public domain as written: trimmed, lower-cased, without "http://" or "https://", cut at its first "/". */
function writtenHost(publicDomain: string | null | undefined): string {
  let host = (publicDomain ?? '').trim().toLowerCase();
  for (const scheme of ['http://', 'https://']) {
    if (host.startsWith(scheme)) {
      host = host.slice(scheme.length);
      break;
    }
  }
  const slash = host.indexOf('/');
  return slash >= 0 ? host.slice(0, slash) : host;
}

const ASCII = /^[\x21-\x7e]*$/;

/**
 * The host of a link for a written host (and port): the name in its ASCII form, the port as
 * written; null when it cannot be a link's host. The name keeps its letters as written, apart
 * from the IDN form of letters outside ASCII: the URL reader would read some names as another
 * address ("10.1" as 10.0.0.1), and such a name is refused rather than changed.
 */
function linkHost(written: string): string | null {
  const domain = readPublicDomain(written);
  if (!domain) return null;
  const [, rawName = '', port] = /^(.*?)(?::(\d+))?$/.exec(domain) ?? [];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return null;
  const name = rawName.endsWith('.') ? rawName.slice(0, -1) : rawName;
  if (name === '') return null;
  let ascii: string;
  try {
    ascii = new URL(`https://${name}/`).hostname;
  } catch {
    return null;
  }
  const kept = ASCII.test(name) ? ascii === name : !isDottedQuad(ascii);
  if (!kept) return null;
  return port === undefined ? ascii : `${ascii}:${port}`;
}

/**
 * The host (and port, when one is given) of the saved public domain for a tag link, in ASCII; the
 * empty text when there is none or it cannot be a link's host, so no link names a wrong place.
 */
export function publicHost(publicDomain: string | null | undefined): string {
  const written = writtenHost(publicDomain);
  return written === '' ? '' : (linkHost(written) ?? '');
}

/** Escapes what a path segment cannot hold; letters, digits and "-._~!$&'()*+,;=:@" stay. */
function pathSegment(text: string): string {
  return encodeURIComponent(text).replace(/%(24|26|2B|2C|3B|3D|3A|40)/g, (kept) => decodeURIComponent(kept));
}

/** A zone's tag link, or why there is none. */
export type ZoneNfcLink =
  | { readonly kind: 'link'; readonly link: string }
  /** No public domain is saved. */
  | { readonly kind: 'noPublicDomain' }
  /** The saved public domain (as written) cannot be a link's host. */
  | { readonly kind: 'unusableDomain'; readonly domain: string }
  /** The zone's check-in path holds no token. */
  | { readonly kind: 'noToken' };

/** The zone's tag link for the direction, or why none can be built. */
export function zoneNfcLink(
  checkinPath: string,
  direction: string,
  publicDomain: string | null | undefined,
): ZoneNfcLink {
  const written = writtenHost(publicDomain);
  if (written === '') return { kind: 'noPublicDomain' };
  const host = linkHost(written);
  if (!host) return { kind: 'unusableDomain', domain: (publicDomain ?? '').trim() };
  const token = checkinToken(checkinPath);
  if (!token) return { kind: 'noToken' };
  return {
    kind: 'link',
    link: `https://${host}/checkin/${pathSegment(token)}?direction=${qrDirection(direction)}`,
  };
}

/** The zone's tag link for the direction, or the empty text when none can be built. */
export function zoneNfcDeepLink(
  checkinPath: string,
  direction: string,
  publicDomain: string | null | undefined,
): string {
  const result = zoneNfcLink(checkinPath, direction, publicDomain);
  return result.kind === 'link' ? result.link : '';
}
