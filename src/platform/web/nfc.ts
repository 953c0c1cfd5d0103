// NFC tag writing: on the phone through the NFC plugin (loaded only in the app), in a browser
// through Web NFC where the browser has it, and nowhere else. On the phone the plugin also reads
// the links of the tags touched while the app is in front (`tagLinks`).
//
// Failures reach the writer as NfcPlatformFailure. The plugin reports a failed write and a tag
// taken away too soon by texts of its own; they are given the kinds the writer knows
// ("io_error" mentioning the IOException behind it, "tag_lost" saying that the tag was lost).

import type { CapacitorNfcPlugin, NfcEvent, PluginListenerHandle } from '@capgo/capacitor-nfc';
import {
  type NfcAvailability,
  NfcPlatformFailure,
  type NfcPort,
  type NfcTag,
  type Unsubscribe,
} from '../ports';
import { unsupportedNfc } from './missing_plugins';
import { plainUriOf, readNdefRecords } from './ndef_records';

/** The Android reader mode's tag kinds: NFC-A and NFC-B (ISO 14443) and NFC-V (ISO 15693). */
export const READER_FLAGS = 0x1 | 0x2 | 0x8;

const NDEF_TECH = 'android.nfc.tech.Ndef';
const FORMATABLE_TECH = 'android.nfc.tech.NdefFormatable';

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value || null;
  if (value === null || value === undefined) return null;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** A rejection of the plugin as the port's failure. */
export function pluginFailure(error: unknown): NfcPlatformFailure {
  if (error instanceof NfcPlatformFailure) return error;
  const e = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
    data?: unknown;
  };
  const message = typeof e.message === 'string' ? e.message : String(error);
  const code = typeof e.code === 'string' && e.code ? e.code : null;
  const details = textOf(e.data);
  if (/connection lost/i.test(message))
    return new NfcPlatformFailure(code ?? 'tag_lost', 'Tag was lost.', message);
  if (/failed to write ndef/i.test(message))
    return new NfcPlatformFailure(code ?? 'io_error', message, details ?? 'IOException');
  return new NfcPlatformFailure(code, message, details);
}

function plainRecords(message: Uint8Array) {
  return readNdefRecords(message).map((r) => ({
    tnf: r.tnf,
    type: [...r.type],
    id: [...r.id],
    payload: [...r.payload],
  }));
}

/** The tag views of a discovered tag; writes go to the tag the plugin found last. */
export function capgoTag(plugin: CapacitorNfcPlugin, event: NfcEvent): NfcTag {
  const tag = event.tag;
  const techs = tag.techTypes ?? [];
  const write = (allowFormat: boolean) => async (message: Uint8Array) => {
    try {
      await plugin.write({ records: plainRecords(message), allowFormat });
    } catch (error) {
      throw pluginFailure(error);
    }
  };
  const hasNdef = techs.includes(NDEF_TECH) || (tag.maxSize !== undefined && tag.maxSize !== null);
  return {
    ndef: hasNdef
      ? {
          writable: tag.isWritable !== false,
          maxSizeBytes: typeof tag.maxSize === 'number' ? tag.maxSize : Number.POSITIVE_INFINITY,
          write: write(false),
        }
      : null,
    formatable:
      !hasNdef && (techs.includes(FORMATABLE_TECH) || event.type === 'ndef-formatable')
        ? { format: write(true) }
        : null,
  };
}

/** Links read from tags while the app is in front and no tag is being written. */
export interface TagLinkSource {
  onLink(listener: (link: string) => void): Unsubscribe;
}

/** The abbreviations of a URI record's first byte that a link of this app can begin with. */
const URI_PREFIXES = ['', 'http://www.', 'https://www.', 'http://', 'https://'];

/**
 * The link of a tag the plugin read: its first well-known URI record, as Android reads one when a
 * tag opens the app. Null for a tag without one.
 */
export function tagLinkOf(event: NfcEvent): string | null {
  for (const record of event?.tag?.ndefMessage ?? []) {
    const type = record?.type ?? [];
    if (record?.tnf !== 1 || type.length !== 1 || type[0] !== 0x55) continue;
    const [code = -1, ...rest] = record.payload ?? [];
    const prefix = URI_PREFIXES[code];
    if (prefix === undefined) return null;
    try {
      return prefix + new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(rest));
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * NFC through the plugin; `load` gives the plugin (imported on first use, only in the app).
 *
 * The plugin reads tags only in its reader mode, which it keeps while the app is in front. Two
 * uses share it: a writing session, which takes every tag while it runs, and `tagLinks`, which
 * hands on the links of the tags touched at any other time, so that a zone tag touched while the
 * app runs punches as it does when it starts the app (Android does not hand the running app the
 * tag itself). Reader mode stays on while either needs it.
 */
export function createCapgoNfc(
  load: () => Promise<CapacitorNfcPlugin>,
): NfcPort & { tagLinks: TagLinkSource } {
  let listener: Promise<PluginListenerHandle> | null = null;
  let stateListener: Promise<PluginListenerHandle> | null = null;
  let session: ((tag: NfcTag) => void) | null = null;
  const linkListeners = new Set<(link: string) => void>();

  const dispatch = (plugin: CapacitorNfcPlugin, event: NfcEvent) => {
    if (session) {
      session(capgoTag(plugin, event));
      return;
    }
    const link = tagLinkOf(event);
    if (link) for (const l of [...linkListeners]) l(link);
  };
  const ensureListener = (plugin: CapacitorNfcPlugin) => {
    listener ??= plugin.addListener('nfcEvent', (event) => dispatch(plugin, event));
    return listener;
  };
  const removeListeners = async () => {
    const handles = [listener, stateListener];
    listener = stateListener = null;
    for (const handle of handles) if (handle) await (await handle).remove();
  };
  const readLinks = (plugin: CapacitorNfcPlugin) =>
    plugin.startScanning({ invalidateAfterFirstRead: false, androidReaderModeFlags: READER_FLAGS });

  async function startReadingLinks(): Promise<void> {
    try {
      const plugin = await load();
      if (linkListeners.size === 0) return;
      await ensureListener(plugin);
      // Reader mode cannot start while NFC is off; it starts once NFC is turned on.
      stateListener ??= plugin.addListener('nfcStateChange', ({ enabled }) => {
        if (enabled && linkListeners.size > 0 && !session) void readLinks(plugin).catch(() => {});
      });
      if (!session) await readLinks(plugin);
    } catch {
      // No NFC on this phone, or it is off: tags then only open the app from outside.
    }
  }

  async function stopReading(plugin: CapacitorNfcPlugin): Promise<void> {
    await removeListeners().catch(() => {});
    try {
      await plugin.stopScanning();
    } catch (error) {
      throw pluginFailure(error);
    }
  }

  return {
    async availability(): Promise<NfcAvailability> {
      try {
        const { status } = await (await load()).getStatus();
        if (status === 'NFC_DISABLED') return 'disabled';
        return status === 'NO_NFC' ? 'unsupported' : 'enabled';
      } catch {
        return 'unsupported';
      }
    },
    async startSession({ prompt, onTag }) {
      const plugin = await load();
      session = (tag) => void onTag(tag);
      try {
        await ensureListener(plugin);
        await plugin.startScanning({
          alertMessage: prompt,
          invalidateAfterFirstRead: false,
          iosPollingOptions: ['iso14443', 'iso15693'],
          androidReaderModeFlags: READER_FLAGS,
        });
      } catch (error) {
        session = null;
        if (linkListeners.size === 0) await removeListeners().catch(() => {});
        throw pluginFailure(error);
      }
    },
    async stopSession() {
      // Android shows no NFC sheet, so the outcome's texts have nowhere to go.
      const plugin = await load();
      session = null;
      // Reader mode stays on for the links of the tags touched next.
      if (linkListeners.size > 0) return;
      await stopReading(plugin);
    },
    tagLinks: {
      onLink(link) {
        linkListeners.add(link);
        if (linkListeners.size === 1) void startReadingLinks();
        return () => {
          if (!linkListeners.delete(link) || linkListeners.size > 0 || session) return;
          void load()
            .then(stopReading)
            .catch(() => {});
        };
      },
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Web NFC

interface WebNdefRecordInit {
  recordType: string;
  data?: string | ArrayBuffer | Uint8Array;
  id?: string;
}

interface WebNdefReader {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
  write(message: { records: WebNdefRecordInit[] }, options?: { signal?: AbortSignal }): Promise<void>;
  onreading: ((event: Event) => void) | null;
  onreadingerror: ((event: Event) => void) | null;
}

type WebNdefReaderClass = new () => WebNdefReader;

/** The browser's NDEF reader class, where there is one. */
export function webNdefReaderClass(scope: object = globalThis): WebNdefReaderClass | null {
  const found = (scope as { NDEFReader?: unknown }).NDEFReader;
  return typeof found === 'function' ? (found as WebNdefReaderClass) : null;
}

function webFailure(error: unknown): NfcPlatformFailure {
  if (error instanceof NfcPlatformFailure) return error;
  const e = error as { name?: unknown; message?: unknown };
  return new NfcPlatformFailure(
    typeof e?.name === 'string' ? e.name : null,
    typeof e?.message === 'string' ? e.message : String(error),
  );
}

/**
 * The message as Web NFC takes it. Web NFC writes records from their kind, not from bytes, so the
 * link record is handed over as a "url" record (the browser encodes it itself).
 */
function webRecords(message: Uint8Array): WebNdefRecordInit[] {
  return readNdefRecords(message).map((record) => {
    const uri = plainUriOf(record);
    if (uri === null)
      throw new NfcPlatformFailure('unsupported_record', 'Only link records can be written here.');
    return { recordType: 'url', data: uri };
  });
}

/**
 * NFC through Web NFC. The browser asks for the permission when the session starts; it tells
 * neither whether a tag is writable nor its size, so the write itself reports those failures.
 */
export function createWebNfc(Reader: WebNdefReaderClass): NfcPort {
  let session: { controller: AbortController } | null = null;
  return {
    availability: async () => 'enabled',
    async startSession({ onTag }) {
      session?.controller.abort();
      const controller = new AbortController();
      session = { controller };
      const reader = new Reader();
      const write = async (message: Uint8Array) => {
        try {
          await reader.write({ records: webRecords(message) }, { signal: controller.signal });
        } catch (error) {
          throw webFailure(error);
        }
      };
      reader.onreading = () => {
        if (!controller.signal.aborted)
          void onTag({
            ndef: { writable: true, maxSizeBytes: Number.POSITIVE_INFINITY, write },
            formatable: null,
          });
      };
      // A tag without an NDEF message: the browser formats it as it writes.
      reader.onreadingerror = () => {
        if (!controller.signal.aborted) void onTag({ ndef: null, formatable: { format: write } });
      };
      try {
        await reader.scan({ signal: controller.signal });
      } catch (error) {
        throw webFailure(error);
      }
    },
    async stopSession() {
      session?.controller.abort();
      session = null;
    },
  };
}

/** No tags are read outside a writing session (a browser). */
export const noTagLinks: TagLinkSource = { onLink: () => () => {} };

/**
 * The NFC of the running app: the plugin on the phone, Web NFC in a browser that has it. Only the
 * phone reads the links of tags touched while the app runs.
 */
export function createAppNfc(isNativeApp: boolean): NfcPort & { tagLinks: TagLinkSource } {
  if (isNativeApp) {
    let plugin: Promise<CapacitorNfcPlugin> | null = null;
    return createCapgoNfc(() => {
      plugin ??= import('@capgo/capacitor-nfc').then((m) => m.CapacitorNfc);
      return plugin;
    });
  }
  const Reader = webNdefReaderClass();
  return { ...(Reader ? createWebNfc(Reader) : unsupportedNfc), tagLinks: noTagLinks };
}
