import ndef from 'ndef';
import { describe, expect, it } from 'vitest';
import { ndefMessageSize, nfcUriMessage } from './ndef_message';

/** A link of exactly `length` ASCII bytes. */
function linkOf(length: number): string {
  const head = 'https://time.example.com/checkin/';
  const tail = '?direction=in';
  return `${head}${'a'.repeat(length - head.length - tail.length)}${tail}`;
}

const utf8 = (text: string) => [...new TextEncoder().encode(text)];

describe('the NDEF message of a tag link', () => {
  it('is one short well-known URI record for a short link, byte for byte', () => {
    const link = 'https://t.example/checkin/ab?direction=in';
    expect([...nfcUriMessage(link)]).toEqual([
      0xd1, // message begin, message end, short record, well-known
      0x01, // type length
      link.length + 1, // payload length
      0x55, // "U"
      0x00, // no abbreviated prefix
      ...utf8(link),
    ]);
  });

  it.each([
    // payload = link + 1 identifier byte; 255 is the last that fits a short record
    { linkBytes: 100, payload: 101, size: 105, header: [0xd1, 0x01, 101] },
    { linkBytes: 254, payload: 255, size: 259, header: [0xd1, 0x01, 255] },
    { linkBytes: 255, payload: 256, size: 263, header: [0xc1, 0x01, 0x00, 0x00, 0x01, 0x00] },
    { linkBytes: 300, payload: 301, size: 308, header: [0xc1, 0x01, 0x00, 0x00, 0x01, 0x2d] },
  ])(
    'a link of $linkBytes bytes gives a payload of $payload and a message of $size',
    ({ linkBytes, payload, size, header }) => {
      const link = linkOf(linkBytes);
      const bytes = nfcUriMessage(link);
      expect(bytes.length).toBe(size);
      expect(ndefMessageSize(payload)).toBe(size);
      expect([...bytes]).toEqual([...header, 0x55, 0x00, ...utf8(link)]);

      // An NDEF reader we did not write sees one URI record holding the link.
      const records = ndef.decodeMessage([...bytes]);
      expect(records).toHaveLength(1);
      expect(records[0]).toMatchObject({ tnf: ndef.TNF_WELL_KNOWN, type: 'U', id: [], value: link });
    },
  );

  it('counts bytes, not characters, for a link with letters outside ASCII', () => {
    const link = 'https://time.example.com/checkin/caf%C3%A9-ș?direction=out';
    const bytes = nfcUriMessage(link);
    expect(bytes[2]).toBe(utf8(link).length + 1);
    expect(ndef.decodeMessage([...bytes])[0]?.value).toBe(link);
  });
});
