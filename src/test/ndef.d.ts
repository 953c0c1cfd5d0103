// The parts of the "ndef" package (no types of its own) that tests use as an independent reader
// of NDEF messages.
declare module 'ndef' {
  interface NdefRecord {
    tnf: number;
    /** The type as text ("U" for a URI record). */
    type: string;
    id: number[];
    payload: number[];
    /** The URI of a well-known URI record. */
    value?: string;
  }
  const ndef: {
    TNF_WELL_KNOWN: number;
    /** Takes a plain array of bytes. */
    decodeMessage(bytes: number[]): NdefRecord[];
    encodeMessage(records: NdefRecord[]): number[];
    record(tnf: number, type: number[] | string, id: number[], payload: number[]): NdefRecord;
    textRecord(text: string, languageCode?: string, id?: number[]): NdefRecord;
    /** A well-known URI record, its prefix abbreviated where the URI begins with one. */
    uriRecord(uri: string, id?: number[]): NdefRecord;
  };
  export default ndef;
}
