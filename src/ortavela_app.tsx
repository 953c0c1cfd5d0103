// The root element: one AppState for the whole tree, and the title, theme and language from it.

import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import type { AppState } from './core/app_state';
import { lookupAppLocalizations } from './l10n/app_localizations';
import { RootRouter } from './root_router';
import { buildAppTheme } from './theme/app_theme';
import { FONT_FACE_CSS } from './theme/fonts';
import { AppStateProvider, type AppStateView, useAppStateSelector } from './widgets/app_state_context';
import { IonApp } from './widgets/ionic';
import { L10nProvider } from './widgets/l10n_context';
import { NavigatorProvider } from './widgets/navigator';

/** The theme id: the signed-in account's theme, else the remembered one, else "classic". */
export function themeIdOf(state: AppStateView): string {
  if (state.account) return state.account.theme;
  return state.cachedTheme || 'classic';
}

/** The root element: the title, the theme and the language of the whole app, from three state values. */
export function OrtavelaApp() {
  const appName = useAppStateSelector((s) => s.appName);
  const themeId = useAppStateSelector(themeIdOf);
  const locale = useAppStateSelector((s) => s.savedLocale ?? 'en');
  const theme = useMemo(() => buildAppTheme(themeId), [themeId]);
  const l10n = useMemo(() => lookupAppLocalizations(locale), [locale]);

  useEffect(() => {
    document.title = appName;
  }, [appName]);
  useEffect(() => {
    document.documentElement.lang = l10n.localeName;
  }, [l10n]);

  return (
    <IonApp data-theme={theme.palette.id} data-brightness={theme.brightness}>
      <style>{FONT_FACE_CSS + theme.css}</style>
      <L10nProvider l10n={l10n}>
        <NavigatorProvider>
          <RootRouter />
        </NavigatorProvider>
      </L10nProvider>
    </IonApp>
  );
}

/**
 * Offers one AppState to the tree, created on the first render and bootstrapped without waiting.
 * The state is disposed when the provider leaves the tree for good (a re-mount in the same turn,
 * as React's strict mode does, keeps it).
 */
export function LazyAppStateProvider({ create, children }: { create: () => AppState; children: ReactNode }) {
  const holder = useRef<AppState | null>(null);
  if (!holder.current) {
    holder.current = create();
    void holder.current.bootstrap();
  }
  const state = holder.current;
  const leaving = useRef(false);
  useEffect(() => {
    leaving.current = false;
    return () => {
      leaving.current = true;
      queueMicrotask(() => {
        if (leaving.current) state.dispose();
      });
    };
  }, [state]);
  return <AppStateProvider state={state}>{children}</AppStateProvider>;
}
