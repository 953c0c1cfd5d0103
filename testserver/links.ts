// The links that the server's QR codes hold, built from the address by which the client reached
// the server (so that a phone that scans them finds this server again) and its public domain.

import QRCode from 'qrcode';
import type { Organisation, OrgZone } from './org';

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

export function splitHost(host: string): { hostname: string; port: number } {
  const m = /^(.*?)(?::(\d+))?$/.exec(host) as RegExpExecArray;
  return { hostname: m[1] || '127.0.0.1', port: m[2] ? Number(m[2]) : 80 };
}

/** The check-in link of a zone for a direction. */
export function checkinLink(org: Organisation, zone: OrgZone, direction: 'in' | 'out', host: string): string {
  const token = encodeURIComponent(zone.token);
  if (org.publicDomain) return `https://${org.publicDomain}/checkin/${token}?direction=${direction}`;
  const query = new URLSearchParams({ direction, hostname: org.serverName });
  return `http://${host}/checkin/${token}?${query}`;
}

/** The setup link that connects a phone to this server. */
export function setupLink(org: Organisation, host: string): string {
  const { hostname, port } = splitHost(host);
  const query = new URLSearchParams({
    hostname: IPV4.test(hostname) ? hostname : org.serverName,
    port: String(port),
  });
  if (IPV4.test(hostname)) query.set('ip', hostname);
  if (org.publicDomain) query.set('domain', org.publicDomain);
  return `ortavela://setup?${query}`;
}

export async function qrPng(text: string): Promise<Uint8Array> {
  return new Uint8Array(
    await QRCode.toBuffer(text, { type: 'png', margin: 2, width: 480, errorCorrectionLevel: 'M' }),
  );
}

export async function qrDataUrl(text: string): Promise<string> {
  return QRCode.toDataURL(text, { margin: 2, width: 480, errorCorrectionLevel: 'M' });
}
