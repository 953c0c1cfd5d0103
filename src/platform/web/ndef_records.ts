// Reads an encoded NDEF message back into its records, for the NFC libraries that take records
// rather than bytes. Chunked records are not used by the app and are refused.

export interface NdefRecordParts {
  tnf: number;
  type: Uint8Array;
  id: Uint8Array;
  payload: Uint8Array;
}

const MB = 0x80;
const ME = 0x40;
const CF = 0x20;
const SR = 0x10;
const IL = 0x08;
const TNF_MASK = 0x07;

/** The records of a message, in order; throws on a message that is cut short or chunked. */
export function readNdefRecords(message: Uint8Array): NdefRecordParts[] {
  const records: NdefRecordParts[] = [];
  const view = new DataView(message.buffer, message.byteOffset, message.byteLength);
  let at = 0;
  const need = (count: number) => {
    if (at + count > message.length) throw new Error('The NDEF message is cut short.');
  };
  for (;;) {
    need(2);
    const header = message[at++]!;
    if (records.length === 0 && !(header & MB)) throw new Error('The NDEF message does not begin a message.');
    if (header & CF) throw new Error('Chunked NDEF records are not supported.');
    const typeLength = message[at++]!;
    need(header & SR ? 1 : 4);
    const payloadLength = header & SR ? message[at++]! : view.getUint32(at);
    if (!(header & SR)) at += 4;
    let idLength = 0;
    if (header & IL) {
      need(1);
      idLength = message[at++]!;
    }
    need(typeLength + idLength + payloadLength);
    const take = (count: number) => {
      const part = message.slice(at, at + count);
      at += count;
      return part;
    };
    const type = take(typeLength);
    const id = take(idLength);
    const payload = take(payloadLength);
    records.push({ tnf: header & TNF_MASK, type, id, payload });
    if (header & ME) {
      if (at !== message.length) throw new Error('Bytes follow the end of the NDEF message.');
      return records;
    }
  }
}

/** The URI of a well-known URI record written without an abbreviated prefix, else null. */
export function plainUriOf(record: NdefRecordParts): string | null {
  if (record.tnf !== 1 || record.type.length !== 1 || record.type[0] !== 0x55) return null;
  if (record.payload[0] !== 0) return null;
  return new TextDecoder().decode(record.payload.subarray(1));
}
