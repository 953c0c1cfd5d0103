/*
 * Checks the NDEF reader, the phone plugin adapter and the Web NFC adapter against in-memory
 * fakes, with no NFC hardware. On the phone side a fake plugin records its calls and passes an
 * emitted tag on while its reader mode is on, so a test has to start a session or subscribe to
 * links, and let that finish, before it emits. One test joins the tag links to the deep link
 * channel and the app state, and follows a touch through to the HTTP punch. Messages and records
 * made by a separate NDEF library serve as input, so the reader is not checked against its own
 * idea of the format.
 */
import ndef from 'ndef';
import { describe, expect, it, vi } from 'vitest';
import { AppState } from '../../core/app_state';
import { AppLocalizationsEn } from '../../l10n/app_localizations';
import { nfcUriMessage } from '../../screens/zones/ndef_message';
import { describeNfcWriteError } from '../../screens/zones/zone_nfc_writer';
import { zoneNfcTexts } from '../../screens/zones/zones_texts';
import { FakeHttp } from '../fakes/fake_http';
import { createFakePlatform } from '../fakes/fake_platform';
import { PluginEvents, recordingPlugin, settle } from '../fakes/recording_plugin';
import { NfcPlatformFailure, type NfcTag } from '../ports';
import { type AppLinkSource, createDeepLinkChannel } from './channel_deeplink';
import { readNdefRecords } from './ndef_records';
import { createAppNfc, createCapgoNfc, createWebNfc, pluginFailure, READER_FLAGS, tagLinkOf } from './nfc';

const LINK = 'https://time.example.com/checkin/tok1?direction=in';
const LAN = 'http://192.168.1.20:3000';
const texts = zoneNfcTexts.of(new AppLocalizationsEn());
/**
 * UTF-8 bytes as a plain number array, the form in which the plugin takes and reports record
 * bytes; `toEqual` would not match it with a Uint8Array.
 */
const bytes = (text: string) => [...new TextEncoder().encode(text)];

describe('reading an NDEF message back into records', () => {
  it('reads short and long records that another NDEF library wrote', () => {
    // 400 bytes do not fit a one-byte payload length, so this record takes the four-byte length,
    // while the 51-byte link payload before it takes the short form. Both branches of the reader
    // run in one message.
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

  // Each message trips a different check. The first declares a 16-byte payload, so 17 bytes should
  // follow its header with the type, but 2 are there. The second is complete after 5 bytes and has
  // a sixth. The third has the chunk bit set in 0xb1 (0x80 + 0x20 + 0x10 + 1), which is refused
  // before any length is read.
  it.each([
    ['cut short', [0xd1, 0x01, 0x10, 0x55, 0x00]],
    ['bytes after the end', [0xd1, 0x01, 0x01, 0x55, 0x00, 0xff]],
    ['a chunked record', [0xb1, 0x01, 0x01, 0x55, 0x00]],
  ])('refuses a message %s', (_what, message) => {
    expect(() => readNdefRecords(new Uint8Array(message))).toThrow();
  });
});

type Listener = (event: unknown) => void;

const failure = (message: string, code: string) => Object.assign(new Error(message), { code });

/**
 * The NFC plugin as its Android side behaves: tags reach its listeners only in reader mode, which
 * `startScanning` turns on unless NFC is off or missing, and it tells its NFC state (kept for the
 * first listener, as it does when it loads) and each change of it.
 */
function fakePlugin() {
  const calls: unknown[][] = [];
  const listeners = new Map<string, Set<Listener>>();
  let readerMode = false;
  // The state kept from loading is told once, to the first state listener; later ones hear changes
  // alone.
  let stateTold = false;
  const plugin = {
    status: 'NFC_OK',
    writeFailure: null as unknown,
    getStatus: async () => ({ status: plugin.status }),
    addListener: async (name: string, l: Listener) => {
      calls.push(['addListener', name]);
      const set = listeners.get(name) ?? new Set<Listener>();
      listeners.set(name, set);
      set.add(l);
      if (name === 'nfcStateChange' && !stateTold) {
        stateTold = true;
        // Told in a microtask, after `addListener` has run through, and with the status of that
        // moment. When NFC is on, this event makes the adapter call `startScanning` in addition to
        // its own direct call, so tests should not count those calls.
        queueMicrotask(() => l({ status: plugin.status, enabled: plugin.status === 'NFC_OK' }));
      }
      return {
        remove: async () => {
          calls.push(['remove']);
          set.delete(l);
        },
      };
    },
    startScanning: async (options: unknown) => {
      calls.push(['startScanning', options]);
      // The refusals come before `readerMode` is set, so with NFC off or missing an emitted tag
      // stays unheard.
      if (plugin.status === 'NO_NFC') throw failure('NFC hardware not available on this device.', 'NO_NFC');
      if (plugin.status === 'NFC_DISABLED') throw failure('NFC is currently disabled.', 'NFC_DISABLED');
      readerMode = true;
    },
    stopScanning: async () => {
      calls.push(['stopScanning']);
      readerMode = false;
    },
    write: async (options: unknown) => {
      // Recorded before the failure is thrown, so `calls` holds refused writes too.
      calls.push(['write', options]);
      if (plugin.writeFailure) throw plugin.writeFailure;
    },
  };
  const tell = (name: string, event: unknown) => {
    // Loops over a copy, so a listener that is added or removed while an event is told does not
    // change who hears it.
    for (const l of [...(listeners.get(name) ?? [])]) l(event);
  };
  return {
    plugin,
    calls,
    /** A tag touched: the plugin hears it only in reader mode (Android dispatches it otherwise). */
    emit: (event: unknown) => {
      if (readerMode) tell('nfcEvent', event);
    },
    // Leaves reader mode as it was: the adapter has to answer the state event with a new
    // `startScanning` before tags are heard.
    turnOn: () => {
      plugin.status = 'NFC_OK';
      tell('nfcStateChange', { status: 'NFC_OK', enabled: true });
    },
    listening: (name: string) => listeners.get(name)?.size ?? 0,
  };
}

function capgo() {
  const fake = fakePlugin();
  const nfc = createCapgoNfc(async () => fake.plugin as never);
  // The spread copies references, so setting `c.plugin.status` or `c.plugin.writeFailure` later
  // still reaches the plugin that the adapter uses.
  return { ...fake, nfc };
}

/**
 * Opens a session and returns the tag it is given. `emit` runs the listeners synchronously, so
 * `found` is set by the time it is returned. The session stays open; a second call replaces its
 * callback and reuses the plugin listener.
 */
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
    // Two statuses have an answer of their own and the rest count as enabled, which is why
    // NDEF_PUSH_DISABLED does.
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
    // Index 1, because the listener is added first: a tag touched right after scanning starts must
    // find someone listening.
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
    // The listener goes before scanning stops. This happens here because nobody has subscribed to
    // `tagLinks`; with a subscriber, stopping the session would leave both in place.
    expect(c.calls.slice(-2)).toEqual([['remove'], ['stopScanning']]);
  });

  it('formats a tag that can take NDEF, and has no view for one that cannot', async () => {
    const c = capgo();
    // Neither the Ndef technology nor a `maxSize` is reported, so the tag counts as holding no
    // NDEF and is offered for formatting instead.
    const blank = await sessionTag(c, { techTypes: ['android.nfc.tech.NdefFormatable'] }, 'ndef-formatable');
    expect(blank.ndef).toBeNull();
    await blank.formatable?.format(nfcUriMessage(LINK));
    expect(c.calls.at(-1)).toMatchObject(['write', { allowFormat: true }]);
    const other = await sessionTag(c, { techTypes: ['android.nfc.tech.IsoDep'] }, 'tag');
    expect([other.ndef, other.formatable]).toEqual([null, null]);
  });

  // The first two rejections carry no code and are recognised by their text, which gives them
  // "io_error" and "tag_lost". The third has a code of its own, which is kept, and ends in the
  // general text.
  it.each([
    [{ message: 'Failed to write NDEF message.' }, texts.ioFailure],
    [{ message: 'Tag connection lost.' }, texts.tagLost],
    [{ message: 'NFC is currently disabled.', code: 'NFC_DISABLED' }, 'Something went wrong.'],
  ])('a write refused with %j is told as "%s"', async (rejection, text) => {
    const c = capgo();
    c.plugin.writeFailure = rejection;
    const tag = await sessionTag(c, { techTypes: ['android.nfc.tech.Ndef'], maxSize: 500, isWritable: true });
    // Turns the rejection into a value. A write that succeeded would give undefined and fail the
    // next check.
    const failure = await tag.ndef?.write(nfcUriMessage(LINK)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NfcPlatformFailure);
    expect(describeNfcWriteError(failure, texts, new AppLocalizationsEn())).toBe(text);
    // A failure already converted comes back as the same object, so converting twice loses
    // nothing.
    expect(pluginFailure(failure)).toBe(failure);
  });
});

/** A record as the plugin hands it over (bytes as numbers), from a record the NDEF library made. */
const pluginRecord = (record: { tnf: number; type: string | number[]; id: number[]; payload: number[] }) => ({
  tnf: record.tnf,
  type: typeof record.type === 'string' ? bytes(record.type) : record.type,
  id: record.id,
  payload: record.payload,
});

/** The event of an NDEF tag holding these records, as the plugin reports a tag it read. */
const tagEvent = (...records: ReturnType<typeof pluginRecord>[]) => ({
  type: 'ndef',
  tag: {
    id: [4, 160, 33, 9],
    techTypes: ['android.nfc.tech.NfcA', 'android.nfc.tech.MifareUltralight', 'android.nfc.tech.Ndef'],
    type: 'NFC Forum Type 2',
    maxSize: 137,
    isWritable: true,
    ndefMessage: records,
  },
});
const linkTag = (link: string) => tagEvent(pluginRecord(ndef.uriRecord(link)));

describe('the link on a tag the plugin read', () => {
  const ours = pluginRecord(ndef.record(ndef.TNF_WELL_KNOWN, [0x55], [], [0, ...bytes(LINK)]));
  const text = pluginRecord(ndef.textRecord('Intrare'));
  it.each([
    { name: 'our own record, the whole link written out', event: tagEvent(ours), link: LINK },
    { name: 'a record with "https://" abbreviated', event: linkTag(LINK), link: LINK },
    {
      name: 'an app-scheme link',
      event: linkTag('ortavela://checkin/tok1?hostname=hq'),
      link: 'ortavela://checkin/tok1?hostname=hq',
    },
    { name: 'a text record before the link', event: tagEvent(text, ours), link: LINK },
    { name: 'only a text record', event: tagEvent(text), link: null },
    { name: 'a telephone number', event: linkTag('tel:+40722000000'), link: null },
    { name: 'a blank tag', event: { type: 'ndef-formatable', tag: { techTypes: [] } }, link: null },
    {
      name: 'a link that is no UTF-8',
      event: tagEvent({ tnf: 1, type: [0x55], id: [], payload: [4, 0xc3, 0x28] }),
      link: null,
    },
  ])('$name', ({ event, link }) => {
    expect(tagLinkOf(event as never)).toBe(link);
  });
});

describe('tags touched while the app runs', () => {
  function reading(status = 'NFC_OK') {
    const c = capgo();
    // Set before `onLink`, which starts loading the plugin and scanning at once.
    c.plugin.status = status;
    const heard: string[] = [];
    const stop = c.nfc.tagLinks.onLink((link) => heard.push(link));
    return { ...c, heard, stop };
  }

  it('hand on their links; a writing session takes the tags, and reading goes on after it', async () => {
    const r = reading();
    // Subscribing returns before reader mode is on; a tag emitted without this wait would be lost.
    await settle();
    r.emit(linkTag(LINK));
    expect(r.heard).toEqual([LINK]);

    const written: NfcTag[] = [];
    await r.nfc.startSession({ prompt: 'Hold', onTag: (tag) => void written.push(tag) });
    r.emit(linkTag(LINK));
    expect([written.length, r.heard.length]).toEqual([1, 1]);
    await r.nfc.stopSession();
    // The link subscriber still needs reader mode, so ending the session leaves it running and the
    // next tag is heard without a new start.
    expect(r.calls).not.toContainEqual(['stopScanning']);
    r.emit(linkTag('ortavela://setup?hostname=hq'));
    expect(r.heard).toEqual([LINK, 'ortavela://setup?hostname=hq']);

    r.stop();
    await settle();
    expect(r.calls.at(-1)).toEqual(['stopScanning']);
    // The last unsubscribe removes both plugin listeners, the one for tags and the one for NFC
    // state.
    expect([r.listening('nfcEvent'), r.listening('nfcStateChange')]).toEqual([0, 0]);
    r.emit(linkTag(LINK));
    expect(r.heard).toHaveLength(2);
  });

  it('with NFC off, are read once it is turned on', async () => {
    const r = reading('NFC_DISABLED');
    await settle();
    r.emit(linkTag(LINK));
    expect(r.heard).toEqual([]);
    r.turnOn();
    await settle();
    r.emit(linkTag(LINK));
    expect(r.heard).toEqual([LINK]);
  });

  // `startScanning` rejects here, and the adapter has to swallow that: no caller holds the
  // promise, so it would surface as an unhandled rejection.
  it('on a phone without NFC, nothing is read and nothing fails', async () => {
    const r = reading('NO_NFC');
    await settle();
    r.emit(linkTag(LINK));
    expect(r.heard).toEqual([]);
  });

  it('a zone tag reaches the link road once, also when touched again within 5 s', async () => {
    const platform = createFakePlatform();
    const http = new FakeHttp(platform.clock);
    platform.http = http;
    platform.preferences.values.set('server.host', '192.168.1.20');
    platform.preferences.values.set('server.port', '3000');
    platform.secureStore.values.set('auth.token', 'emp');
    platform.secureStore.values.set('auth.server', 'host:192.168.1.20');
    const answers: Record<string, unknown> = {
      '/api/health': { ok: true },
      '/api/onboarding/status': { required: false },
      '/api/account': { id: 7, username: 'ioana', role: 'user' },
      '/api/checkin/ZoneTok_123/punch': { punch: { zoneName: 'Intrare' } },
    };
    http.on(
      (r) => r.url.startsWith(LAN) && new URL(r.url).pathname in answers,
      (r) => ({ body: answers[new URL(r.url).pathname] }),
    );
    const app = new PluginEvents();
    const appPlugin = recordingPlugin<AppLinkSource>({
      getLaunchUrl: async () => undefined,
      addListener: (name, listener) => app.add(name, listener),
    }).plugin;
    const c = capgo();
    // The channel gets the same `tagLinks` that `c.emit` feeds, and is in place before the app
    // state is built on the platform.
    platform.channels.deeplink = createDeepLinkChannel(appPlugin, c.nfc.tagLinks);
    const state = new AppState({ platform, log: () => {} });
    await state.bootstrap();
    await platform.clock.advance(10);
    const punches = () => http.urls.filter((u) => u.endsWith('/punch'));

    const tag = linkTag(`${LAN}/checkin/ZoneTok_123?direction=in`);
    c.emit(tag);
    await platform.clock.advance(10);
    expect(punches()).toEqual([`${LAN}/api/checkin/ZoneTok_123/punch`]);
    expect(state.zonePunchOutcome).toMatchObject({ zoneName: 'Intrare' });
    await platform.clock.advance(3_000);
    c.emit(tag);
    await platform.clock.advance(10);
    expect(punches()).toHaveLength(1);
    // The third touch comes 5.02 s after the first but 2.01 s after the second. That it punches
    // shows the 5 s run from the touch that punched and are not restarted by the ignored one.
    await platform.clock.advance(2_000);
    c.emit(tag);
    await platform.clock.advance(10);
    expect(punches()).toHaveLength(2);
  });
});

describe('NFC through Web NFC', () => {
  function fakeReaderClass() {
    // The adapter constructs its reader itself, so each instance registers here for the test to
    // reach its handlers, signal and written messages.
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
    // The adapter drops the promise that `onTag` returns, so there is nothing to await and the
    // test polls for the write.
    await vi.waitFor(() =>
      expect(reader.written).toEqual([{ records: [{ recordType: 'url', data: LINK }] }]),
    );
    await nfc.stopSession();
    expect(reader.signal?.aborted).toBe(true);
    // The handler is still attached after the abort; its check of the signal is what keeps `onTag`
    // at one call.
    reader.onreading?.(new Event('reading'));
    expect(onTag).toHaveBeenCalledTimes(1);
  });

  it('without Web NFC a browser has no NFC', async () => {
    // Relies on the test runtime having no `NDEFReader` global, since the class is looked up on
    // `globalThis` at this call.
    expect(await createAppNfc(false).availability()).toBe('unsupported');
  });
});
