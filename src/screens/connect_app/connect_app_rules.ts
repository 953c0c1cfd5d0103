// The connect-app page's rules: the file name of the shared and saved QR image, and the failures
// the page raises with a text of its own.

const PREFIX = 'ortavela-connect-';

/**
 * Characters that may not stand in a single file name: path separators, the characters that the
 * phone's shared storage refuses, and control characters.
 */
const UNSAFE_IN_FILE_NAME = /[/\\:*?"<>|\p{Cc}]/gu;

/**
 * The QR image's file name: "ortavela-connect-", the server name (or "server" when it is blank)
 * and ".png". The name comes from the server, so it is made into one plain file name: separators
 * and other unsafe characters become "_" and a run of dots becomes one dot, so the file always
 * stays inside the directory it is written to. Inner spaces and letter case are kept.
 */
export function connectAppFileName(name: string): string {
  const base = name.trim() === '' ? 'server' : name.replace(UNSAFE_IN_FILE_NAME, '_');
  return `${PREFIX}${base}.png`.replace(/\.{2,}/g, '.');
}

/** A failure that the page raises itself: shown with its own text, not as a generic failure. */
export class PageTextError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PageTextError';
  }
}

/** A data address of PNG bytes, for showing the image. */
export function pngDataUrl(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return `data:image/png;base64,${btoa(binary)}`;
}
