// The text shown when the camera scanner cannot run: the message of the failure's kind and, when
// the failure carries details, those on a second line. In English only, whatever the app's language.

import { ScannerFailure, type ScannerFailureKind } from '../platform/ports';

const KIND_MESSAGES: Partial<Record<ScannerFailureKind, string>> = {
  permissionDenied: 'Camera permission denied.',
  unsupported: 'Scanning is not supported on this device.',
  genericError: 'An unexpected error occurred.',
};

/** The camera error text of the scanner panel and the check-in page. */
export function cameraErrorText(error: unknown): string {
  if (!(error instanceof ScannerFailure)) return KIND_MESSAGES.genericError as string;
  // The controller states carry the scanner's own text.
  const message = KIND_MESSAGES[error.kind] ?? (error.message || (KIND_MESSAGES.genericError as string));
  const details = error.details?.trim();
  return details ? `${message}\n${details}` : message;
}
