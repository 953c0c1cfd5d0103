// The connection status line, apart from the other helpers so that the splash page carries only it.

import type { AppLocalizations } from './app_localizations';
import { commonTexts } from './common_texts';

/** The one-line connection status: the connection message when there is one, else the phase's text. */
export function connectionStatusLine(
  l10n: AppLocalizations,
  connectError: string | null | undefined,
  connPhase: string,
): string {
  if (connectError) return connectError;
  const t = commonTexts.of(l10n);
  switch (connPhase) {
    case 'needsServer':
      return t.needsServer;
    case 'connected':
      return t.connected;
    default:
      return t.connecting;
  }
}
