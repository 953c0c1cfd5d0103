import { DNS_CLASS_IN, DNS_TYPE_A, DNS_TYPE_AAAA, decodeMessage, encodeName } from '../../core/mdns_codec';
import type { Datagram } from '../ports';
import type { FakeUdp } from './fake_platform';

export type FakeRecord = { name: string; a: string } | { name: string; aaaa: string };

/**
 * A multicast-DNS response (authoritative, no questions) holding the records in its answer
 * section, names written out in full.
 */
export function mdnsResponse(
  records: FakeRecord[],
  options: { id?: number; rcode?: number } = {},
): Uint8Array {
  const parts: number[] = [];
  const u16 = (v: number) => parts.push((v >> 8) & 0xff, v & 0xff);
  u16(options.id ?? 0);
  u16(0x8400 | (options.rcode ?? 0)); // response, authoritative answer
  u16(0);
  u16(records.length);
  u16(0);
  u16(0);
  for (const record of records) {
    parts.push(...encodeName(record.name));
    const isA = 'a' in record;
    u16(isA ? DNS_TYPE_A : DNS_TYPE_AAAA);
    u16(0x8000 | DNS_CLASS_IN); // cache-flush, as responders send it
    parts.push(0, 0, 0, 120);
    if (isA) {
      u16(4);
      parts.push(...record.a.split('.').map(Number));
    } else {
      u16(16);
      parts.push(...ipv6Bytes(record.aaaa));
    }
  }
  return Uint8Array.from(parts);
}

function ipv6Bytes(text: string): number[] {
  const [head = '', tail = ''] = text.split('::');
  const h = head ? head.split(':') : [];
  const t = tail ? tail.split(':') : [];
  const groups = [...h, ...Array(8 - h.length - t.length).fill('0'), ...t];
  return groups.flatMap((g) => {
    const v = Number.parseInt(g, 16);
    return [(v >> 8) & 0xff, v & 0xff];
  });
}

/**
 * Makes the fake multicast network answer address questions: for each question whose name (in
 * lower case) is in the table, the table's records come back from "192.168.1.1". A name missing
 * from the table gets no answer at all, as on a network where nobody has it.
 */
export function answerAddressQueries(udp: FakeUdp, table: Record<string, FakeRecord[]>): void {
  udp.responder = (data): Datagram[] => {
    const question = decodeMessage(data).questions[0];
    const records = question ? table[question.name.toLowerCase()] : undefined;
    return records ? [{ data: mdnsResponse(records), address: '192.168.1.1', port: 5353 }] : [];
  };
}
