import ndef from 'ndef';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations';
import { nfcUriMessage } from '../../screens/zones/ndef_message';
import { describeNfcWriteError } from '../../screens/zones/zone_nfc_writer';
import { zoneNfcTexts } from '../../screens/zones/zones_texts';
import { NfcPlatformFailure, type NfcTag } from '../ports';
import { readNdefRecords } from './ndef_records';
import { createAppNfc, createCapgoNfc, createWebNfc, pluginFailure, READER_FLAGS } from './nfc';

const LINK = 'https://time.example.com/checkin/tok1?direction=in';
const texts = zoneNfcTexts.of(new AppLocalizationsEn());
const bytes = (text: string) => [...new TextEncoder().encode(text)];

describe('reading an NDEF message back into records', () => {
  it('reads short and long records that another NDEF library wrote', () => {
    const long = 'x'.repeat(400);
    const message = ndef.encodeMessage([
      ndef.record(ndef.TNF_WELL_KNOWN, [0x55], [], [0, ...bytes(LINK)]),
      ndef.record(2, 'text/plain', [7, 8], bytes(long)),
    ]);
    const records = readNdefRecords(new Uint8Array(message));
    expect(
      records.map((r) => ({ ...r, type: [...r.type], id: [...r.id], payload: r.payload.length })),
    ).toEqual([
      { tnf: 1, type: [0x55], id: [], payload: LINK.length + 1 },
      { tnf: 2, type: bytes('text/plain'), id: [7, 8], payload: 400 },
    ]);
    expect(new TextDecoder().decode(records[1]?.payload)).toBe(long);
  });

  it.each([
    ['cut short', [0xd1, 0x01, 0x10, 0x55, 0x00]],
    ['bytes after the end', [0xd1, 0x01, 0x01, 0x55, 0x00, 0xff]],
    ['a chunked record', [0xb1, 0x01, 0x01, 0x55, 0x00]],
  ])('refuses a message %s', (_what, message) => {
    expect(() => readNdefRecords(new Uint8Array(message))).toThrow();
  });
});

type Listener = (event: unknown) => void;

function fakePlugin() {
  const calls: unknown[][] = [];
  let listener: Listener | null = null;
  const plugin = {
    status: 'NFC_OK',
    writeFailure: null as unknown,
    getStatus: async () => ({ status: plugin.status }),
    addListener: async (name: string, l: Listener) => {
      calls.push(['addListener', name]);
      listener = l;
      return {
        remove: async () => {
          calls.push(['remove']);
          listener = null;
        },
      };
    },
    startScanning: async (options: unknown) => {
      calls.push(['startScanning', options]);
    },
    stopScanning: async () => {
      calls.push(['stopScanning']);
    },
    write: async (options: unknown) => {
      calls.push(['write', options]);
      if (plugin.writeFailure) throw plugin.writeFailure;
    },
  };
  return { plugin, calls, emit: (event: unknown) => listener?.(event) };
}

function capgo() {
  const fake = fakePlugin();
  const nfc = createCapgoNfc(async () => fake.plugin as never);
  return { ...fake, nfc };
}

async function sessionTag(c: ReturnType<typeof capgo>, tag: object, type = 'ndef'): Promise<NfcTag> {
  let found: NfcTag | null = null;
  await c.nfc.startSession({
    prompt: 'Hold',
    onTag: (t) => {
      found = t;
    },
  });
  c.emit({ type, tag });
  return found as unknown as NfcTag;
}

describe('NFC through the phone plugin', () => {
  it.each([
    ['NFC_OK', 'enabled'],
    ['NDEF_PUSH_DISABLED', 'enabled'],
    ['NFC_DISABLED', 'disabled'],
    ['NO_NFC', 'unsupported'],
  ])('status %s is %s', async (status, availability) => {
    const c = capgo();
    c.plugin.status = status;
    expect(await c.nfc.availability()).toBe(availability);
  });

  it('polls ISO 14443 and ISO 15693 tags and writes our message as its one record', async () => {
    const c = capgo();
    const tag = await sessionTag(c, {
      techTypes: ['android.nfc.tech.NfcA', 'android.nfc.tech.Ndef'],
      maxSize: 137,
      isWritable: true,
    });
    expect(c.calls[1]).toEqual([
      'startScanning',
      {
        alertMessage: 'Hold',
        invalidateAfterFirstRead: false,
        iosPollingOptions: ['iso14443', 'iso15693'],
        androidReaderModeFlags: READER_FLAGS,
      },
    ]);
    expect(READER_FLAGS).toBe(0b1011);
    expect(tag.ndef).toMatchObject({ writable: true, maxSizeBytes: 137 });
    expect(tag.formatable).toBeNull();
    await tag.ndef?.write(nfcUriMessage(LINK));
    expect(c.calls.at(-1)).toEqual([
      'write',
      { records: [{ tnf: 1, type: [0x55], id: [], payload: [0, ...bytes(LINK)] }], allowFormat: false },
    ]);
    await c.nfc.stopSession();
    expect(c.calls.slice(-2)).toEqual([['remove'], ['stopScanning']]);
  });

  it('formats a tag that can take NDEF, and has no view for one that cannot', async () => {
    const c = capgo();
    const blank = await sessionTag(c, { techTypes: ['android.nfc.tech.NdefFormatable'] }, 'ndef-formatable');
    expect(blank.ndef).toBeNull();
    await blank.formatable?.format(nfcUriMessage(LINK));
    expect(c.calls.at(-1)).toMatchObject(['write', { allowFormat: true }]);
    const other = await sessionTag(c, { techTypes: ['android.nfc.tech.IsoDep'] }, 'tag');
    expect([other.ndef, other.formatable]).toEqual([null, null]);
  });

  it.each([
    [{ message: 'Failed to write NDEF message.' }, texts.ioFailure],
    [{ message: 'Tag connection lost.' }, texts.tagLost],
    [{ message: 'NFC is currently disabled.', code: 'NFC_DISABLED' }, 'Something went wrong.'],
  ])('a write refused with %j is told as "%s"', async (rejection, text) => {
    const c = capgo();
    c.plugin.writeFailure = rejection;
    const tag = await sessionTag(c, { techTypes: ['android.nfc.tech.Ndef'], maxSize: 500, isWritable: true });
    const failure = await tag.ndef?.write(nfcUriMessage(LINK)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NfcPlatformFailure);
    expect(describeNfcWriteError(failure, texts, new AppLocalizationsEn())).toBe(text);
    expect(pluginFailure(failure)).toBe(failure);
  });
});

describe('NFC through Web NFC', () => {
  function fakeReaderClass() {
    const readers: FakeReader[] = [];
    class FakeReader {
      onreading: ((event: Event) => void) | null = null;
      onreadingerror: ((event: Event) => void) | null = null;
      signal: AbortSignal | undefined;
      written: unknown[] = [];
      constructor() {
        readers.push(this);
      }
      async scan(options?: { signal?: AbortSignal }) {
        this.signal = options?.signal;
      }
      async write(message: unknown) {
        this.written.push(message);
      }
    }
    return { FakeReader, readers };
  }

  it('writes the link as a url record on a tag the browser found, and stops by aborting', async () => {
    const { FakeReader, readers } = fakeReaderClass();
    const nfc = createWebNfc(FakeReader);
    expect(await nfc.availability()).toBe('enabled');
    const onTag = vi.fn(async (tag: NfcTag) => tag.ndef?.write(nfcUriMessage(LINK)));
    await nfc.startSession({ prompt: 'Hold', onTag });
    const reader = readers[0]!;
    reader.onreading?.(new Event('reading'));
    await vi.waitFor(() =>
      expect(reader.written).toEqual([{ records: [{ recordType: 'url', data: LINK }] }]),
    );
    await nfc.stopSession();
    expect(reader.signal?.aborted).toBe(true);
    reader.onreading?.(new Event('reading'));
    expect(onTag).toHaveBeenCalledTimes(1);
  });

  it('without Web NFC a browser has no NFC', async () => {
    expect(await createAppNfc(false).availability()).toBe('unsupported');
  });
});
