/*
 * Checks the codec against packets written out by hand as hexadecimal text, which hex turns into
 * bytes. Encoding is compared with literal bytes and decoding with literal names and addresses,
 * and one case feeds the encoder's output to the decoder. Pointers and cut lengths in the packets
 * are byte offsets, so a longer name or an added field means working them out again. Refusals must
 * be DnsFormatError; a RangeError from a read past the end would fail these tests.
 */
import { describe, expect, it } from 'vitest';
import { DNS_TYPE_AAAA, DnsFormatError, decodeMessage, encodeAddressQuery } from './mdns_codec';

/** Bytes from hexadecimal text; blanks and "|" are only for reading. */
const hex = (text: string) =>
  Uint8Array.from(
    text
      .replace(/[\s|]/g, '')
      .match(/../g)!
      .map((b) => parseInt(b, 16)),
  );

/**
 * Takes 16 bytes: 1 + 8 for the first label, 1 + 5 for "local" and 1 for the end. Right after the
 * 12-byte header it starts at offset 12, hence the pointer c00c, and its "local" at 12 + 9 = 21,
 * hence c015.
 */
const ORTAVELA_LOCAL = '08 6f7274617665 6c61 | 05 6c6f63616c | 00';

// A response that repeats its question and answers it with a pointer to the question's name.
const COMPRESSED_ANSWER = hex(`
  0000 8400 0001 0001 0000 0000
  ${ORTAVELA_LOCAL} 0001 0001
  c00c 0001 8001 00000078 0004 c0a80114
`);

// No question; an IPv6 record first, then the IPv4 record of the same name by pointer, then another
// name whose "local" suffix is a pointer into the first name.
const AAAA_THEN_A = hex(`
  0000 8400 0000 0003 0000 0000
  ${ORTAVELA_LOCAL} 001c 8001 00000078 0010 fe800000000000000000000000000001
  c00c 0001 8001 00000078 0004 0a000007
  07 7072696e746572 c015 0001 0001 0000003c 0004 0a000009
`);

describe('address query', () => {
  it('asks for the A record of the name with a multicast question', () => {
    expect(encodeAddressQuery('ortavela.local')).toEqual(
      hex(`0000 0000 0001 0000 0000 0000 ${ORTAVELA_LOCAL} 0001 0001`),
    );
  });

  it('writes a final dot as the same name', () => {
    expect(encodeAddressQuery('ortavela.local.')).toEqual(encodeAddressQuery('ortavela.local'));
  });

  // In the last case each label of 60 bytes is allowed by itself, but five of them need 5 * 61 + 1
  // = 306 bytes on the wire.
  it.each([
    ['an empty name', ''],
    ['an empty label', 'ortavela..local'],
    ['a label of 64 bytes', `${'a'.repeat(64)}.local`],
    ['a name over 255 bytes', Array(5).fill('b'.repeat(60)).join('.')],
  ])('refuses %s', (_, name) => {
    expect(() => encodeAddressQuery(name)).toThrow(DnsFormatError);
  });
});

describe('decoding', () => {
  it('reads an answer whose name is a pointer to the question', () => {
    const m = decodeMessage(COMPRESSED_ANSWER);
    expect(m.isResponse).toBe(true);
    expect(m.questions).toEqual([{ name: 'ortavela.local', type: 1, questionClass: 1 }]);
    // The record's class is 8001 on the wire, so it counts as an address only because the top bit
    // is masked off before the comparison with class 1.
    expect(m.addresses).toEqual([{ name: 'ortavela.local', address: '192.168.1.20', ttlSeconds: 120 }]);
  });

  it('lists an IPv6 record by name but gives only the IPv4 addresses, suffix pointers included', () => {
    const m = decodeMessage(AAAA_THEN_A);
    expect(m.records.map((r) => [r.name, r.type])).toEqual([
      ['ortavela.local', DNS_TYPE_AAAA],
      ['ortavela.local', 1],
      ['printer.local', 1],
    ]);
    expect(m.addresses.map((a) => [a.name, a.address])).toEqual([
      ['ortavela.local', '10.0.0.7'],
      ['printer.local', '10.0.0.9'],
    ]);
  });

  it('reads its own query back as a question, not a response', () => {
    const m = decodeMessage(encodeAddressQuery('Ortavela.local'));
    expect(m.isResponse).toBe(false);
    expect(m.questions[0]?.name).toBe('Ortavela.local');
  });

  // The question name fills bytes 12 to 27, its type 28 and 29, its class 30 and 31, the answer's
  // pointer 32 and 33, the time-to-live 38 to 41 and the address 44 to 47. Each length stops
  // within or just before the field it names.
  it.each([
    ['inside the header', 5],
    ['inside the question name', 20],
    ['before the question class', 30],
    ['inside the answer pointer', 33],
    ['inside the time-to-live', 40],
    ['inside the address', 46],
  ])('refuses a packet cut %s', (_, length) => {
    expect(() => decodeMessage(COMPRESSED_ANSWER.subarray(0, length))).toThrow(DnsFormatError);
  });

  it('refuses a header that counts more records than the packet holds', () => {
    // A copy, because the packet is shared with other tests. Byte 7 is the low byte of the answer
    // count; the second record's name would start at byte 48, the end of the packet.
    const twoAnswers = COMPRESSED_ANSWER.slice();
    twoAnswers[7] = 2;
    expect(() => decodeMessage(twoAnswers)).toThrow(DnsFormatError);
  });

  // A pointer must aim before the stretch of labels it ends. The first three names start at offset
  // 12 and point to 12, 12 and 14, so none of them qualifies.
  it.each([
    ['a pointer to itself', hex('0000 8400 0001 0000 0000 0000 c00c 0001 0001')],
    [
      'a label followed by a pointer back to that label',
      hex('0000 8400 0001 0000 0000 0000 03616263 c00c 0001 0001'),
    ],
    ['a pointer forward to a pointer back', hex('0000 8400 0001 0000 0000 0000 c00e c00c 0001 0001')],
    ['a pointer past the end', hex('0000 8400 0001 0000 0000 0000 c0ff 0001 0001')],
    ['a reserved label type', hex('0000 8400 0001 0000 0000 0000 4100 0001 0001')],
  ])('refuses %s without hanging', (_, packet) => {
    expect(() => decodeMessage(packet)).toThrow(DnsFormatError);
  });

  // The three data bytes are present, so reading them succeeds and the refusal comes from the
  // length check on address records.
  it('refuses an A record whose data is not four bytes', () => {
    const bad = hex(`0000 8400 0000 0001 0000 0000 ${ORTAVELA_LOCAL} 0001 0001 00000078 0003 0a0000`);
    expect(() => decodeMessage(bad)).toThrow(DnsFormatError);
  });

  it('refuses a name longer than 255 bytes built from pointers', () => {
    // Questions whose names are a 60-byte label followed by a pointer to the name before: the
    // fourth name is 245 bytes long on the wire, the fifth 306.
    const questions = (count: number) => {
      let body = '';
      let previous = -1;
      for (let i = 0; i < count; i++) {
        // The body is hexadecimal text, two characters a byte, so half its length plus the header
        // is the offset of the next name: 12, 78, 145, 212.
        const at = 12 + body.length / 2;
        // One byte of offset is enough up to the fifth question, which points to 212 (d4). A sixth
        // would point to 279, which needs a different first byte.
        const end = previous < 0 ? '00' : `c0${previous.toString(16).padStart(2, '0')}`;
        body += `3c${'61'.repeat(60)}${end}00010001`;
        previous = at;
      }
      return hex(`0000 8400 ${count.toString(16).padStart(4, '0')} 0000 0000 0000 ${body}`);
    };
    expect(decodeMessage(questions(4)).questions[3]?.name).toHaveLength(4 * 61 - 1);
    expect(() => decodeMessage(questions(5))).toThrow(DnsFormatError);
  });
});
