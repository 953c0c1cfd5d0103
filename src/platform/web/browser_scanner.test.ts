// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScannerFailure } from '../ports';
import { type BrowserCamera, createBrowserScanner, type QrReader } from './browser_scanner';
import { asScannerFailure, cameraFailureOf } from './scanner_failures';

/**
 * Puts a DOM error's name on a plain Error, because the name is what separates the cases below.
 * The default message, such as "NotFoundError happened", is what must come back as the details.
 */
const domError = (name: string, message = `${name} happened`) => Object.assign(new Error(message), { name });

describe('camera refusals by kind', () => {
  it.each([
    ['NotAllowedError', 'permissionDenied', 'Camera permission denied.'],
    ['SecurityError', 'permissionDenied', 'Camera permission denied.'],
    ['NotFoundError', 'unsupported', 'Scanning is not supported on this device.'],
    ['OverconstrainedError', 'unsupported', 'Scanning is not supported on this device.'],
    ['NotReadableError', 'genericError', 'An unexpected error occurred.'],
  ])('%s is %s, with the browser text as details', (name, kind, message) => {
    const failure = cameraFailureOf(domError(name));
    expect(failure).toMatchObject({ kind, message, details: `${name} happened` });
  });

  it('keeps a scanner failure and wraps anything else as unexpected', () => {
    const own = new ScannerFailure('unsupported', 'x');
    // It has to be the same object: the scanner of the running app passes every start failure
    // through asScannerFailure, and wrapping an already sorted one again would lose its kind.
    expect(asScannerFailure(own)).toBe(own);
    expect(asScannerFailure('plugin said no')).toMatchObject({
      kind: 'genericError',
      details: 'plugin said no',
    });
    expect(asScannerFailure({ message: 'object text' })).toMatchObject({ details: 'object text' });
  });
});

class FakeTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

/**
 * Each entry of `readings` answers one read in turn: a list is returned as the codes in the
 * picture, an Error is thrown. Reads past the end find no codes.
 */
function fakeCamera(readings: ((string | null)[] | Error)[], options: { readerFails?: boolean } = {}) {
  const track = new FakeTrack();
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  // Callbacks the scanner has scheduled. The delay is ignored and nothing runs until tick() takes
  // one out, so a test decides when each reading happens.
  const pending: (() => void)[] = [];
  let reads = 0;
  const reader: QrReader = {
    async read() {
      const next = readings[reads++] ?? [];
      if (next instanceof Error) throw next;
      return next;
    },
  };
  const camera: BrowserCamera = {
    getUserMedia: async () => stream,
    loadReader: async () => {
      if (options.readerFails) throw new Error('zxing_reader.wasm: 404');
      return reader;
    },
    schedule(callback) {
      pending.push(callback);
      return () => pending.splice(pending.indexOf(callback), 1);
    },
  };
  /** Runs the next scheduled reading and lets it finish. */
  const tick = async () => {
    pending.shift()?.();
    // A reading goes on through promises after its callback returns. A zero timer fires once those
    // have run, so the codes are reported and the next reading is scheduled before tick()
    // resolves.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { camera, track, tick, pending, reads: () => reads };
}

describe('the browser camera scanner', () => {
  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    // The scanner reads only from readyState 2 upwards. jsdom loads no media, so without this
    // value the loop would keep scheduling and never call the reader.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the camera in the element, reports only readings with codes, and stops for good', async () => {
    const fake = fakeCamera([[], new Error('frame not ready'), ['ortavela://setup?hostname=a', null], []]);
    const element = document.createElement('div');
    const detected: (string | null)[][] = [];
    const session = await createBrowserScanner(fake.camera).start({
      element,
      onDetect: (c) => detected.push(c),
    });
    expect(element.querySelector('video')).not.toBeNull();
    // start() does not wait for its first reading, which takes the empty list. After this pause
    // the second reading is scheduled; the two ticks then take the error and the list with codes.
    await new Promise((r) => setTimeout(r, 0));
    await fake.tick();
    await fake.tick();
    expect(detected).toEqual([['ortavela://setup?hostname=a', null]]);

    await session.stop();
    expect(fake.track.stopped).toBe(true);
    expect(element.querySelector('video')).toBeNull();
    const readsAtStop = fake.reads();
    // Three readings have been made by now. Stopping cancelled the fourth, so this tick finds
    // nothing to run, the count stays at 3, and no callback is left pending.
    await fake.tick();
    expect(fake.reads()).toBe(readsAtStop);
    expect(fake.pending).toEqual([]);
  });

  // The camera is already on when the reader is loaded. A failed load gives the caller no session
  // to stop, so start() itself must end the track; the video element is not yet created at that
  // point.
  it('turns the camera off again when the QR reader cannot load', async () => {
    const fake = fakeCamera([], { readerFails: true });
    const element = document.createElement('div');
    const failure = await createBrowserScanner(fake.camera)
      .start({ element, onDetect: () => {} })
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'genericError', details: 'zxing_reader.wasm: 404' });
    expect(fake.track.stopped).toBe(true);
    expect(element.childElementCount).toBe(0);
  });

  it('reports a refused camera by kind', async () => {
    const fake = fakeCamera([]);
    fake.camera.getUserMedia = async () => {
      throw domError('NotAllowedError', 'Permission denied');
    };
    await expect(
      createBrowserScanner(fake.camera).start({ element: document.createElement('div'), onDetect: () => {} }),
    ).rejects.toMatchObject({ kind: 'permissionDenied', details: 'Permission denied' });
  });
});
