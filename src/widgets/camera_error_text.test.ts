/*
 * Checks, one row per case, which text a scanner failure or another error turns into.
 */
import { describe, expect, it } from 'vitest';
import { ScannerFailure } from '../platform/ports';
import { cameraErrorText } from './camera_error_text';

describe('camera error text', () => {
  // The message x must not appear where the kind has a text of its own; controllerDisposed has
  // none and shows the error's message. Details of two blanks are trimmed away, so no second line
  // is added.
  it.each([
    ['permission refused', new ScannerFailure('permissionDenied', 'x'), 'Camera permission denied.'],
    [
      'unsupported, with details',
      new ScannerFailure('unsupported', 'x', 'No camera found'),
      'Scanning is not supported on this device.\nNo camera found',
    ],
    [
      'details that are blank',
      new ScannerFailure('genericError', 'x', '  '),
      'An unexpected error occurred.',
    ],
    [
      'a controller state, in the scanner own text',
      new ScannerFailure('controllerDisposed', 'The scanner was used after it was released.'),
      'The scanner was used after it was released.',
    ],
    ['a failure of another kind', new Error('boom'), 'An unexpected error occurred.'],
  ])('%s', (_, error, text) => {
    expect(cameraErrorText(error)).toBe(text);
  });
});
