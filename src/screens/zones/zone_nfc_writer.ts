// Writing a zone's link on an NFC tag: the reader session, the tag handler with its checks, the
// 30 s limit and the cancel, and the user text of each way a write can fail.

import type { AppLocalizations } from '../../l10n/app_localizations';
import { describeError } from '../../l10n/l10n_helpers';
import { type ClockPort, NfcPlatformFailure, type NfcPort, type NfcTag } from '../../platform/ports';
import { nfcUriMessage } from './ndef_message';
import { ZoneUserFailure } from './zone_qr_files';
import type { ZoneNfcTexts } from './zones_texts';

/** The wait for a tag and the write together, counted from the start of the reader session. */
export const NFC_WRITE_LIMIT_MS = 30_000;

/** The user stopped the write; nothing is shown for it. */
export class NfcWriteCancelled extends Error {
  constructor() {
    super('NFC write cancelled');
    this.name = 'NfcWriteCancelled';
  }
}

/** A one-shot signal without value: completes at most once, and tells whoever listens. */
export class CancelSignal {
  private done = false;
  private readonly listeners = new Set<() => void>();

  get completed(): boolean {
    return this.done;
  }

  complete(): void {
    if (this.done) return;
    this.done = true;
    for (const listener of [...this.listeners]) listener();
    this.listeners.clear();
  }

  /** Runs the listener on completion (at once when already completed); gives a way to remove it. */
  onComplete(listener: () => void): () => void {
    if (this.done) {
      listener();
      return () => {};
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The text a failure leaves on the phone's NFC sheet. */
function sessionErrorText(error: unknown): string {
  if (error instanceof ZoneUserFailure) return error.userText;
  return error instanceof Error ? error.message : String(error);
}

/**
 * Writes the link on the first tag that the phone finds. Completes once the tag is written; fails
 * with NfcWriteCancelled after a cancel, with a ZoneUserFailure carrying one of the writer's texts,
 * or with the platform's own failure.
 */
export async function writeZoneNfcTag(
  link: string,
  cancel: CancelSignal,
  texts: ZoneNfcTexts,
  ports: { nfc: NfcPort; clock: ClockPort },
): Promise<void> {
  const { nfc, clock } = ports;
  if ((await nfc.availability()) !== 'enabled') throw new ZoneUserFailure(texts.notAvailable);

  let settled = false;
  let resolveResult!: () => void;
  let rejectResult!: (error: unknown) => void;
  const result = new Promise<void>((resolve, reject) => {
    resolveResult = resolve;
    rejectResult = reject;
  });
  const succeed = () => {
    if (settled) return;
    settled = true;
    resolveResult();
  };
  const fail = (error: unknown) => {
    if (settled) return;
    settled = true;
    rejectResult(error);
  };
  const message = nfcUriMessage(link);
  // One tag at a time: a second tag found while the first is written is left alone.
  let writing = false;

  const onTag = async (tag: NfcTag) => {
    if (settled || writing) return;
    writing = true;
    try {
      await writeMessage(tag, message, texts);
    } catch (error) {
      if (!settled) await nfc.stopSession({ error: sessionErrorText(error) }).catch(() => {});
      fail(error);
      return;
    } finally {
      writing = false;
    }
    // The tag holds the link now: a sheet that does not close is no reason to report a failure.
    if (!settled) await nfc.stopSession({ success: texts.sessionSuccess }).catch(() => {});
    succeed();
  };

  await nfc.startSession({ prompt: texts.sessionPrompt, onTag });
  const timer = clock.after(NFC_WRITE_LIMIT_MS, () => {
    if (settled) return;
    void nfc.stopSession({ error: texts.timedOut }).catch(() => {});
    fail(new ZoneUserFailure(texts.timedOut));
  });
  const stopListening = cancel.onComplete(() => {
    if (settled) return;
    void nfc.stopSession().catch(() => {});
    fail(new NfcWriteCancelled());
  });
  try {
    await result;
  } finally {
    timer.cancel();
    stopListening();
  }
}

/** The tag's NDEF view when it has one, else formatting with the message, else no NDEF at all. */
async function writeMessage(tag: NfcTag, message: Uint8Array, texts: ZoneNfcTexts): Promise<void> {
  if (tag.ndef) {
    if (!tag.ndef.writable) throw new ZoneUserFailure(texts.readOnly);
    if (tag.ndef.maxSizeBytes < message.length) throw new ZoneUserFailure(texts.tooSmall);
    await tag.ndef.write(message);
  } else if (tag.formatable) {
    await tag.formatable.format(message);
  } else {
    throw new ZoneUserFailure(texts.noNdef);
  }
}

/** The user text of a failed write. */
export function describeNfcWriteError(error: unknown, texts: ZoneNfcTexts, l10n: AppLocalizations): string {
  if (error instanceof NfcPlatformFailure) {
    const said = [error.code, error.message, error.details]
      .filter((part): part is string => !!part)
      .join(' ')
      .toLowerCase();
    if (said.includes('ioexception')) return texts.ioFailure;
    if (said.includes('tag was lost')) return texts.tagLost;
  }
  if (error instanceof ZoneUserFailure) return error.userText;
  return describeError(error, l10n);
}
