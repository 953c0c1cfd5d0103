// The NDEF message written on a zone's tag: one NFC Forum well-known URI record holding the whole
// link, written out byte for byte.
//
//   header  MB | ME | (SR when the payload is under 256 bytes) | TNF well-known (1); no IL flag
//   type length 1, payload length (1 byte short, 4 bytes big-endian long), type "U" (0x55)
//   payload URI identifier code 0 (no abbreviation), then the link's UTF-8 bytes, "https://" included

const MESSAGE_BEGIN = 0x80;
const MESSAGE_END = 0x40;
const SHORT_RECORD = 0x10;
const TNF_WELL_KNOWN = 0x01;
const URI_TYPE = 0x55;
const NO_PREFIX = 0x00;

/** The largest payload a short record can hold. */
export const SHORT_PAYLOAD_MAX = 255;

/** The size of the one-record message for a payload of that many bytes: 4 + payload, or 7 + payload. */
export function ndefMessageSize(payloadLength: number): number {
  return payloadLength + (payloadLength <= SHORT_PAYLOAD_MAX ? 4 : 7);
}

/** The message that makes a phone open the link. */
export function nfcUriMessage(link: string): Uint8Array {
  const uri = new TextEncoder().encode(link);
  const payloadLength = uri.length + 1;
  const short = payloadLength <= SHORT_PAYLOAD_MAX;
  const bytes = new Uint8Array(ndefMessageSize(payloadLength));
  let at = 0;
  bytes[at++] = MESSAGE_BEGIN | MESSAGE_END | (short ? SHORT_RECORD : 0) | TNF_WELL_KNOWN;
  bytes[at++] = 1;
  if (short) {
    bytes[at++] = payloadLength;
  } else {
    new DataView(bytes.buffer).setUint32(at, payloadLength);
    at += 4;
  }
  bytes[at++] = URI_TYPE;
  bytes[at++] = NO_PREFIX;
  bytes.set(uri, at);
  return bytes;
}
