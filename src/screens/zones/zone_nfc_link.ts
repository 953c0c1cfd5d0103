// The link written on a zone's NFC tag: https://HOST/checkin/TOKEN?direction=in (or out). Tags are
// written only with the server's public HTTPS address, never with a local one.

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

const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const HOST_AND_PORT = new RegExp(`^(${LABEL}(?:\\.${LABEL})*)(?::(\\d{1,5}))?$`);

/**
 * The host (and port, when one is given) of the saved public domain: trimmed, lower-cased, without
 * a leading "http://" or "https://", cut at its first "/". Anything that is not exactly a host name
 * with an optional port from 1 to 65535 gives the empty text, so no link names a wrong place.
 */
export function publicHost(publicDomain: string | null | undefined): string {
  let host = (publicDomain ?? '').trim().toLowerCase();
  for (const scheme of ['http://', 'https://']) {
    if (host.startsWith(scheme)) {
      host = host.slice(scheme.length);
      break;
    }
  }
  const slash = host.indexOf('/');
  if (slash >= 0) host = host.slice(0, slash);
  const match = HOST_AND_PORT.exec(host);
  if (!match) return '';
  const port = match[2];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return '';
  return host;
}

/** Escapes what a path segment cannot hold; letters, digits and "-._~!$&'()*+,;=:@" stay. */
function pathSegment(text: string): string {
  return encodeURIComponent(text).replace(/%(24|26|2B|2C|3B|3D|3A|40)/g, (kept) => decodeURIComponent(kept));
}

/**
 * The zone's tag link for the direction, or the empty text when none can be built: no usable
 * public domain, or a check-in path without a token.
 */
export function zoneNfcDeepLink(
  checkinPath: string,
  direction: string,
  publicDomain: string | null | undefined,
): string {
  const host = publicHost(publicDomain);
  const token = checkinToken(checkinPath);
  if (!host || !token) return '';
  return `https://${host}/checkin/${pathSegment(token)}?direction=${qrDirection(direction)}`;
}
