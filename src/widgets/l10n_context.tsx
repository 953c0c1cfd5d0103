import { createContext, type ReactNode, useContext } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';

const L10nContext = createContext<AppLocalizations | null>(null);

/** Offers the active language object to the tree below; set by the root element. */
export function L10nProvider({ l10n, children }: { l10n: AppLocalizations; children: ReactNode }) {
  return <L10nContext.Provider value={l10n}>{children}</L10nContext.Provider>;
}

/** The active language object. Every page runs inside the root element's scope. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (!l10n) throw new Error('useL10n outside L10nProvider');
  return l10n;
}
