/** The bytes of an image sent as a data URL ("data:image/png;base64,...."), or null. */
export function decodeQrDataUrl(text: string | null | undefined): Uint8Array | null {
  if (!text) return null;
  const comma = text.indexOf(',');
  if (comma < 0) return null;
  return decodeBase64(text.slice(comma + 1));
}

const BASE64_VALUES = (() => {
  const table = new Int16Array(128).fill(-1);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  for (let i = 0; i < alphabet.length; i++) table[alphabet.charCodeAt(i)] = i;
  // The URL-safe alphabet decodes too.
  table['-'.charCodeAt(0)] = 62;
  table['_'.charCodeAt(0)] = 63;
  return table;
})();

/** Strict base64 (padding optional, no white space); null when the text is not base64. */
export function decodeBase64(text: string): Uint8Array | null {
  let end = text.length;
  while (end > 0 && text[end - 1] === '=') end--;
  const padding = text.length - end;
  if (padding > 2 || (padding > 0 && text.length % 4 !== 0) || end % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let o = 0;
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    const v = c < 128 ? (BASE64_VALUES[c] ?? -1) : -1;
    if (v < 0) return null;
    buffer = (buffer << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (buffer >> bits) & 0xff;
    }
  }
  return out;
}

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const MAX_MS = 2n ** 63n - 1n;

/**
 * A typed duration in milliseconds, or null: "7:30" (hours and minutes), "7.3" or "7,30" (hours
 * and tens or units of minutes after the separator), or "7" (whole hours).
 */
export function parseReportTimeInputMs(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  if (!t) return null;
  let hours: bigint;
  let minutes: number;
  if (t.includes(':')) {
    const parts = t.split(':');
    if (parts.length !== 2) return null;
    const [h, m] = parts.map((p) => p.trim()) as [string, string];
    if (!/^[+-]?\d+$/.test(h) || !/^[+-]?\d+$/.test(m)) return null;
    hours = BigInt(h);
    minutes = Number(m);
    if (hours < 0n || minutes < 0 || minutes > 59) return null;
  } else {
    const match = /^(\d+)(?:[.,](\d{1,2}))?$/.exec(t);
    if (!match) return null;
    hours = BigInt(match[1] as string);
    minutes = match[2] === undefined ? 0 : Number(match[2].padEnd(2, '0'));
    if (minutes >= 60) return null;
  }
  const total = hours * BigInt(HOUR_MS) + BigInt(minutes * MINUTE_MS);
  if (total > MAX_MS) return null;
  return Number(total);
}
