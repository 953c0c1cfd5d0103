// A small codec for the multicast-DNS messages of an address lookup: one question for the IPv4
// address record of a name, and the responses that carry it. Only what the lookup needs is read;
// everything else in a response is skipped. Malformed datagrams are refused as a whole.

export const DNS_TYPE_A = 1;
export const DNS_TYPE_AAAA = 28;
export const DNS_CLASS_IN = 1;

/** The top bit of a record's class in multicast DNS: "flush your cache", not part of the class. */
const CACHE_FLUSH_BIT = 0x8000;
/** The top bit of a question's class in multicast DNS: "answer me by unicast". */
const UNICAST_RESPONSE_BIT = 0x8000;

const HEADER_LENGTH = 12;
const MAX_NAME_LENGTH = 255;
const MAX_LABEL_LENGTH = 63;

/** A datagram that cannot be read as a DNS message, or a name that cannot be written into one. */
export class DnsFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DnsFormatError';
  }
}

export interface DnsRecordHead {
  /** The owner name, dotted, without the final dot, as sent (case kept). */
  name: string;
  type: number;
  /** The class without the cache-flush bit. */
  recordClass: number;
}

export interface ARecord {
  name: string;
  /** Dotted IPv4 text. */
  address: string;
  ttlSeconds: number;
}

export interface DnsQuestion {
  name: string;
  type: number;
  /** The class as sent, with the unicast-response bit. */
  questionClass: number;
}

export interface DecodedMessage {
  id: number;
  isResponse: boolean;
  opcode: number;
  rcode: number;
  questions: DnsQuestion[];
  /** Every resource record of the answer, authority and additional sections. */
  records: DnsRecordHead[];
  /** The IPv4 address records (class IN) among them, in order. */
  addresses: ARecord[];
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: false });

/**
 * Encodes a standard query for the IPv4 address of a name, asking for a multicast answer. The name
 * is dotted (a final dot is allowed); each label must be 1 to 63 bytes and the whole name at most
 * 255 bytes on the wire.
 */
export function encodeAddressQuery(name: string, options: { id?: number; unicastResponse?: boolean } = {}) {
  const nameBytes = encodeName(name);
  const out = new Uint8Array(HEADER_LENGTH + nameBytes.length + 4);
  const view = new DataView(out.buffer);
  view.setUint16(0, options.id ?? 0);
  view.setUint16(2, 0); // a standard query, no flags
  view.setUint16(4, 1); // one question
  out.set(nameBytes, HEADER_LENGTH);
  const at = HEADER_LENGTH + nameBytes.length;
  view.setUint16(at, DNS_TYPE_A);
  view.setUint16(at + 2, DNS_CLASS_IN | (options.unicastResponse ? UNICAST_RESPONSE_BIT : 0));
  return out;
}

/** The wire form of a dotted name: length-prefixed labels and the zero byte. */
export function encodeName(name: string): Uint8Array {
  const trimmed = name.endsWith('.') ? name.slice(0, -1) : name;
  if (trimmed === '') throw new DnsFormatError('Empty name');
  const parts: number[] = [];
  for (const label of trimmed.split('.')) {
    const bytes = encoder.encode(label);
    if (bytes.length === 0) throw new DnsFormatError(`Empty label in ${JSON.stringify(name)}`);
    if (bytes.length > MAX_LABEL_LENGTH) throw new DnsFormatError(`Label longer than 63 bytes in ${name}`);
    parts.push(bytes.length, ...bytes);
  }
  parts.push(0);
  if (parts.length > MAX_NAME_LENGTH) throw new DnsFormatError('Name longer than 255 bytes');
  return Uint8Array.from(parts);
}

/**
 * Reads a DNS message. Names may be compressed; pointer loops are refused. Records of every type are listed by name and type; only
 * IPv4 address records are read further. Throws DnsFormatError for a truncated or malformed message.
 */
export function decodeMessage(bytes: Uint8Array): DecodedMessage {
  const reader = new Reader(bytes);
  const id = reader.u16();
  const flags = reader.u16();
  const questionCount = reader.u16();
  const answerCount = reader.u16();
  const authorityCount = reader.u16();
  const additionalCount = reader.u16();

  const questions: DnsQuestion[] = [];
  for (let i = 0; i < questionCount; i++) {
    questions.push({ name: reader.name(), type: reader.u16(), questionClass: reader.u16() });
  }

  const records: DnsRecordHead[] = [];
  const addresses: ARecord[] = [];
  const recordCount = answerCount + authorityCount + additionalCount;
  for (let i = 0; i < recordCount; i++) {
    const name = reader.name();
    const type = reader.u16();
    const recordClass = reader.u16() & ~CACHE_FLUSH_BIT;
    const ttlSeconds = reader.u32();
    const dataLength = reader.u16();
    const data = reader.take(dataLength);
    records.push({ name, type, recordClass });
    if (type === DNS_TYPE_A && recordClass === DNS_CLASS_IN) {
      if (data.length !== 4) throw new DnsFormatError(`Address record of ${data.length} bytes`);
      addresses.push({ name, address: data.join('.'), ttlSeconds });
    }
  }

  return {
    id,
    isResponse: (flags & 0x8000) !== 0,
    opcode: (flags >> 11) & 0x0f,
    rcode: flags & 0x0f,
    questions,
    records,
    addresses,
  };
}

class Reader {
  private offset = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  private need(count: number): void {
    if (this.offset + count > this.bytes.length) {
      throw new DnsFormatError(`Message truncated at byte ${this.offset}`);
    }
  }

  u16(): number {
    this.need(2);
    const v = this.view.getUint16(this.offset);
    this.offset += 2;
    return v;
  }

  u32(): number {
    this.need(4);
    const v = this.view.getUint32(this.offset);
    this.offset += 4;
    return v;
  }

  take(count: number): Uint8Array {
    this.need(count);
    const slice = this.bytes.subarray(this.offset, this.offset + count);
    this.offset += count;
    return slice;
  }

  /**
   * Reads a name at the current position. A compression pointer must point before the start of
   * the stretch of labels it ends, so every jump lands strictly earlier than the last and a loop
   * of pointers cannot occur.
   */
  name(): string {
    const labels: string[] = [];
    let wireLength = 1;
    let at = this.offset;
    let stretchStart = at;
    // Where reading continues after the name: right after the first pointer, if any.
    let resumeAt: number | null = null;
    for (;;) {
      if (at >= this.bytes.length) throw new DnsFormatError(`Name truncated at byte ${at}`);
      const length = this.bytes[at]!;
      const kind = length & 0xc0;
      if (kind === 0xc0) {
        if (at + 1 >= this.bytes.length) throw new DnsFormatError(`Pointer truncated at byte ${at}`);
        const target = ((length & 0x3f) << 8) | this.bytes[at + 1]!;
        if (target >= stretchStart) throw new DnsFormatError(`Pointer at byte ${at} does not point back`);
        if (resumeAt === null) resumeAt = at + 2;
        at = target;
        stretchStart = target;
        continue;
      }
      if (kind !== 0) throw new DnsFormatError(`Unknown label type at byte ${at}`);
      if (length === 0) {
        at += 1;
        break;
      }
      if (at + 1 + length > this.bytes.length) throw new DnsFormatError(`Label truncated at byte ${at}`);
      wireLength += length + 1;
      if (wireLength > MAX_NAME_LENGTH) throw new DnsFormatError('Name longer than 255 bytes');
      labels.push(decoder.decode(this.bytes.subarray(at + 1, at + 1 + length)));
      at += 1 + length;
    }
    this.offset = resumeAt ?? at;
    return labels.join('.');
  }
}
