// The scanner's own English texts and the way any failure of a camera adapter becomes a scanner
// failure by kind.

import { ScannerFailure } from '../ports';

export const SCANNER_MESSAGES = {
  permissionDenied: 'Camera permission denied.',
  unsupported: 'Scanning is not supported on this device.',
  genericError: 'An unexpected error occurred.',
} as const;

/** The text of a failure of any shape (plugins reject with objects or plain texts). */
export function failureText(error: unknown): string | undefined {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return typeof error === 'string' ? error : undefined;
}

/** A failure as a scanner failure; one that is not already is an unexpected one, its text as details. */
export function asScannerFailure(error: unknown): ScannerFailure {
  if (error instanceof ScannerFailure) return error;
  return new ScannerFailure('genericError', SCANNER_MESSAGES.genericError, failureText(error));
}

/** The scanner failure of a refused getUserMedia, by the DOMException's name. */
export function cameraFailureOf(error: unknown): ScannerFailure {
  if (error instanceof ScannerFailure) return error;
  const name = typeof error === 'object' && error !== null ? String((error as { name?: unknown }).name) : '';
  const details = failureText(error);
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new ScannerFailure('permissionDenied', SCANNER_MESSAGES.permissionDenied, details);
    case 'NotFoundError':
    case 'OverconstrainedError':
      // No camera, or none that can film as asked.
      return new ScannerFailure('unsupported', SCANNER_MESSAGES.unsupported, details);
    default:
      return new ScannerFailure('genericError', SCANNER_MESSAGES.genericError, details);
  }
}
