/*
 * Drives the tag writer against a fake phone and a fake clock, so that touches, cancels and the
 * time limit happen when a test says so. Most tests start a write without awaiting it, let it open
 * its session, act on it, then compare the outcome, what the tag holds and how the session was
 * stopped. The last table checks which user text a failure becomes.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations';
import { FakeClock } from '../../platform/fakes/fake_clock';
import { FakeNfc, type FakeTagOptions } from '../../platform/fakes/fake_platform';
import { NfcPlatformFailure, type NfcTag } from '../../platform/ports';
import { nfcUriMessage } from './ndef_message';
import { CancelSignal, describeNfcWriteError, NfcWriteCancelled, writeZoneNfcTag } from './zone_nfc_writer';
import { ZoneUserFailure } from './zone_qr_files';
import { zoneNfcTexts } from './zones_texts';

const en = new AppLocalizationsEn();
const texts = zoneNfcTexts.of(en);
/** 100 bytes, so the message takes 105. */
const LINK = `https://time.example.com/checkin/${'t'.repeat(54)}?direction=in`;

/**
 * The write is still waiting for the availability answer when this returns, so a test settles the
 * clock before touching a tag; until the session starts, the handler is the empty one.
 */
function start(nfc = new FakeNfc()) {
  nfc.available = 'enabled';
  // The session's tag handler, kept as a platform that delivers a late event would.
  let handler: (tag: NfcTag) => Promise<void> | void = () => {};
  // Taken before the method is replaced: looked up later on the object, it would be the wrapper
  // calling itself without end.
  const startSession = nfc.startSession.bind(nfc);
  nfc.startSession = (options) => {
    handler = options.onTag;
    return startSession(options);
  };
  const clock = new FakeClock();
  const cancel = new CancelSignal();
  let outcome: unknown = 'running';
  // Both endings become a value, so awaiting this promise after a failed write does not throw and
  // the error itself can be compared.
  const write = writeZoneNfcTag(LINK, cancel, texts, { nfc, clock }).then(
    () => {
      outcome = 'written';
    },
    (error: unknown) => {
      outcome = error;
    },
  );
  return { nfc, clock, cancel, write, outcome: () => outcome, lateTouch: (tag: NfcTag) => handler(tag) };
}

describe('writing a zone link on a tag', () => {
  it('writes the link message on the tag found and closes the sheet with the success text', async () => {
    const w = start();
    await w.clock.settle();
    expect(LINK).toHaveLength(100);
    expect(w.nfc.sessions).toEqual([{ prompt: 'Hold the phone near the NFC tag.' }]);
    const tag = FakeNfc.tag({ ndef: { maxSizeBytes: 105 } });
    await w.nfc.touch(tag);
    await w.write;
    expect(w.outcome()).toBe('written');
    expect(tag.written).toEqual([nfcUriMessage(LINK)]);
    expect(w.nfc.sessions[0]?.stoppedWith).toEqual({ success: 'Quorvel Time tag written.' });
    expect(w.clock.pendingTimers).toBe(0);
  });

  // The message takes 105 bytes, so 104 is refused while the 105 of the test above just fits. The
  // refusals come before any write: those tags stay empty, and sheet and caller get the same text.
  // A null text means success.
  it.each<{ tag: FakeTagOptions; text: string | null }>([
    { tag: { ndef: { writable: false } }, text: 'This NFC tag is not writable.' },
    { tag: { ndef: { maxSizeBytes: 104 } }, text: 'This NFC tag is too small.' },
    { tag: { ndef: null, formatable: false }, text: 'This NFC tag does not support NDEF.' },
    // An unformatted tag that can take NDEF is formatted with the message in one step.
    { tag: { ndef: null, formatable: true }, text: null },
  ])('a tag $tag: $text', async ({ tag: options, text }) => {
    const w = start();
    await w.clock.settle();
    const tag = FakeNfc.tag(options);
    await w.nfc.touch(tag);
    await w.write;
    if (text === null) {
      expect(w.outcome()).toBe('written');
      expect(tag.written).toEqual([nfcUriMessage(LINK)]);
      return;
    }
    expect(w.outcome()).toEqual(new ZoneUserFailure(text));
    expect(tag.written).toEqual([]);
    expect(w.nfc.sessions[0]?.stoppedWith).toEqual({ error: text });
  });

  it('a failure of the platform while writing stops the sheet with its own text', async () => {
    const w = start();
    await w.clock.settle();
    const lost = new NfcPlatformFailure('IO_ERROR', 'Tag was lost.');
    await w.nfc.touch(FakeNfc.tag({ ndef: {}, failure: lost }));
    await w.write;
    // The same object must come out, not a wrapped one: describeNfcWriteError chooses the text by
    // its class, code and details.
    expect(w.outcome()).toBe(lost);
    expect(w.nfc.sessions[0]?.stoppedWith).toEqual({ error: 'Tag was lost.' });
  });

  it.each(['disabled', 'unsupported'] as const)('NFC %s: no session starts', async (availability) => {
    const nfc = new FakeNfc();
    // Called directly because start() switches NFC on. If the write succeeded, the caught value
    // would be undefined and the comparison would fail.
    const failure = await writeZoneNfcTag(LINK, new CancelSignal(), texts, {
      nfc: Object.assign(nfc, { available: availability }),
      clock: new FakeClock(),
    }).catch((e: unknown) => e);
    expect(failure).toEqual(new ZoneUserFailure('NFC is not available on this phone.'));
    expect(nfc.sessions).toEqual([]);
  });

  it('a cancel stops the session without a text, and a tag touched afterwards is not written', async () => {
    const w = start();
    await w.clock.settle();
    w.cancel.complete();
    await w.write;
    expect(w.outcome()).toBeInstanceOf(NfcWriteCancelled);
    expect(w.nfc.sessions[0]?.stoppedWith).toBe('nothing');
    expect(w.clock.pendingTimers).toBe(0);
    const tag = FakeNfc.tag();
    // The handler still runs after the session has ended, but returns at once because the cancel
    // settled the write.
    await w.lateTouch(tag);
    expect(tag.written).toEqual([]);
  });

  it('gives up 30 s after the session started, and a late tag is not written', async () => {
    const w = start();
    await w.clock.settle();
    // One millisecond short of the limit the write still waits; the next one makes 30,000 and
    // fires the timer.
    await w.clock.advance(29_999);
    expect(w.outcome()).toBe('running');
    await w.clock.advance(1);
    await w.write;
    expect(w.outcome()).toEqual(new ZoneUserFailure('NFC write timed out.'));
    expect(w.nfc.sessions[0]?.stoppedWith).toEqual({ error: 'NFC write timed out.' });
    const tag = FakeNfc.tag();
    await w.lateTouch(tag);
    expect(tag.written).toEqual([]);
  });

  it('writes one tag at a time: a second tag found during the write is left alone', async () => {
    const w = start();
    await w.clock.settle();
    let finish!: () => void;
    const slow = FakeNfc.tag();
    const slowWrite = slow.ndef!.write;
    slow.ndef!.write = (message) =>
      new Promise<void>((resolve) => {
        finish = () => void slowWrite(message).then(resolve);
      });
    // Not awaited, since it cannot end before finish() is called. The handler reaches the tag's
    // write without pausing, so finish is set when this call returns, and the second tag arrives
    // while the first is still being written.
    const first = w.lateTouch(slow);
    const other = FakeNfc.tag();
    await w.lateTouch(other);
    finish();
    await first;
    await w.write;
    expect(w.outcome()).toBe('written');
    expect([slow.written.length, other.written.length]).toEqual([1, 0]);
  });
});

describe('the user text of a failed write', () => {
  // Code, message and details are joined and lower-cased before the search, so "IOException"
  // counts in any of them and a null code is skipped. The last row has the lost-tag words in a
  // plain Error, which gets the general text.
  it.each<[string, unknown, string]>([
    [
      'an input-output failure',
      new NfcPlatformFailure('write_failed', 'java.io.IOException'),
      texts.ioFailure,
    ],
    [
      'an input-output failure in the details',
      new NfcPlatformFailure(null, 'Write failed', 'IOException: transceive'),
      texts.ioFailure,
    ],
    ['a lost tag', new NfcPlatformFailure('ERROR', 'Tag was lost.'), texts.tagLost],
    ['another platform failure', new NfcPlatformFailure('NO_NFC', 'NFC off'), 'Something went wrong.'],
    ['a text of the writer', new ZoneUserFailure(texts.tooSmall), texts.tooSmall],
    ['anything else', new Error('tag was lost'), 'Something went wrong.'],
  ])('%s', (_what, failure, text) => {
    expect(describeNfcWriteError(failure, texts, en)).toBe(text);
  });
});
