/*
 * Drives the camera panel through a fake platform and checks which code texts reach its caller,
 * when the veil shows and whether the camera runs. A test usually renders with showPanel, waits
 * for the camera start with settle, then feeds detections or lifecycle states inside act and reads
 * the fake's counters or the screen. Detections go in as whole arrays, since the panel looks at
 * the first code alone.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FakePlatform } from '../platform/fakes/fake_platform';
import { ScannerFailure } from '../platform/ports';
import { makeState, renderWithApp } from '../test/app_harness';
import { deferred } from '../test/page_testing';
import { QrScannerPanel } from './qr_scanner_panel';

/**
 * The prepare callback runs before the render because the panel starts its camera in its mount
 * effect; a failure or a held start set later would miss that first start.
 */
function showPanel(onScan: (code: string) => Promise<unknown>, prepare?: (platform: FakePlatform) => void) {
  const { state, platform } = makeState();
  prepare?.(platform);
  const view = renderWithApp(<QrScannerPanel onScan={onScan} hint="Scan Connect app or zone QR" />, {
    state,
  });
  return { ...view, platform, scanner: platform.scanner };
}

/**
 * An empty async act lets the pending camera start resolve and the state updates it causes render.
 */
const settle = () => act(async () => {});
const veil = () => screen.queryByTestId('scan-veil');

describe('the QR scanner panel', () => {
  it.each([
    ['a blank first code, even with a later code', ['  ', 'ortavela://setup?hostname=b'], null],
    ['a first code without text', [null, 'ortavela://setup?hostname=b'], null],
    ['no codes at all', [], null],
    [
      'a code with blanks around it, trimmed',
      ['  ortavela://setup?hostname=a \n'],
      'ortavela://setup?hostname=a',
    ],
  ])('%s', async (_, codes, passed) => {
    // An array, not a flag, so a code passed twice or a later code passed by mistake also fails
    // the comparison.
    const scanned: string[] = [];
    const { scanner } = showPanel(async (code) => {
      scanned.push(code);
    });
    await settle();
    await act(async () => scanner.detect(codes));
    expect(scanned).toEqual(passed === null ? [] : [passed]);
  });

  it('drops codes while the caller deals with one, then reads the code in front of it again', async () => {
    const answer = deferred<boolean>();
    const scanned: string[] = [];
    const { scanner } = showPanel((code) => {
      scanned.push(code);
      // Only the first call stays pending; later calls resolve at once, so the last detection
      // leaves no veil waiting.
      return scanned.length === 1 ? answer.promise : Promise.resolve(true);
    });
    await settle();
    await act(async () => scanner.detect(['first']));
    expect(veil()).toBeInTheDocument();
    // This arrives while the first answer is pending, so it is dropped and not queued: it never
    // shows up in the list, even after the answer.
    await act(async () => scanner.detect(['second']));
    await act(async () => answer.resolve(true));
    expect(veil()).toBeNull();
    await act(async () => scanner.detect(['first']));
    expect(scanned).toEqual(['first', 'first']);
    expect(scanner.running).toBe(true);
  });

  it('lifts the veil and reads again when the caller fails', async () => {
    const scanned: string[] = [];
    const { scanner } = showPanel(async (code) => {
      scanned.push(code);
      // The rejection still clears the busy state on its way out, and it is not a camera failure,
      // so no camera error appears.
      throw new Error('caller failed');
    });
    await settle();
    await act(async () => scanner.detect(['a']));
    expect(veil()).toBeNull();
    await act(async () => scanner.detect(['b']));
    expect(scanned).toEqual(['a', 'b']);
    expect(screen.queryByTestId('camera-error')).toBeNull();
  });

  it.each([
    ['without details', new ScannerFailure('permissionDenied', 'denied'), 'Camera permission denied.'],
    [
      'with details, on a second line',
      new ScannerFailure('unsupported', 'x', 'No camera found'),
      'Scanning is not supported on this device.\nNo camera found',
    ],
  ])('shows a camera failure %s', async (_, failure, text) => {
    showPanel(
      async () => {},
      (platform) => {
        platform.scanner.failure = failure;
      },
    );
    await settle();
    expect(screen.getByTestId('camera-error').textContent).toBe(text);
  });

  it('stops the camera when it closes, also a start that ends afterwards', async () => {
    const shown = showPanel(async () => {});
    await settle();
    shown.unmount();
    expect(shown.scanner.running).toBe(false);

    const held = showPanel(
      async () => {},
      (platform) => platform.scanner.holdStart(),
    );
    // The start is still pending here, so there is no session to stop yet; the stop can follow
    // only once the start is released.
    held.unmount();
    await act(async () => held.scanner.releaseStarts());
    expect(held.scanner.running).toBe(false);
    expect(held.scanner.stops).toBe(1);
  });

  it('stops the camera in the background and starts it again on return', async () => {
    const { scanner, platform } = showPanel(async () => {});
    await settle();
    await act(async () => platform.lifecycle.states.emit('paused'));
    expect(scanner.running).toBe(false);
    await act(async () => platform.lifecycle.states.emit('resumed'));
    expect(scanner.running).toBe(true);
    // One start at mount and one on return: pausing gave up the first session, so resuming has to
    // open a new one.
    expect(scanner.starts).toBe(2);
  });
});
