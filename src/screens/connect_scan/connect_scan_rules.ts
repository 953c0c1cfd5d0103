// The connect-scan page's rules: which message it shows and what a typed address sends.

/**
 * The message line: the page's own error of the last scan while it has one (it hides any newer
 * connection error of the state), else the state's connection error, else nothing.
 */
export function connectScanMessage(ownError: string, connectError: string | null): string {
  return ownError || connectError || '';
}

/** The failure text of a scan that was not taken: the state's reason, else the page's own text. */
export function scanFailureText(connectError: string | null, fallback: string): string {
  return connectError || fallback;
}

/** The address to connect to, without surrounding white space; null when nothing was typed. */
export function typedAddress(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}
