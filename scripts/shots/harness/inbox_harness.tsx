/// <reference types="vite/client" />
// The inbox page for its screenshots. No drawer list holds the inbox, so the app never shows it:
// this page builds it as the home shell would, under the shell's top bar with its title, inside the
// app's own providers, theme and language, over a real state signed in to the simulated server.
// Served by Vite's development server from scripts/shots/leave.ts; never part of the build.

import { StrictMode, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { AppState } from '../../../src/core/app_state';
import { lookupAppLocalizations } from '../../../src/l10n/app_localizations';
import { shellTexts } from '../../../src/l10n/shell_texts';
import { LazyAppStateProvider, themeIdOf } from '../../../src/ortavela_app';
import { createAppPlatform } from '../../../src/platform/web/app_platform';
import { InboxScreen } from '../../../src/screens/inbox/inbox_screen';
import { buildAppTheme } from '../../../src/theme/app_theme';
import { FONT_FACE_CSS } from '../../../src/theme/fonts';
import { AppServicesProvider } from '../../../src/widgets/app_services';
import { useAppStateSelector } from '../../../src/widgets/app_state_context';
import { ionicDialogs } from '../../../src/widgets/dialogs';
import {
  IonApp,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '../../../src/widgets/ionic';
import { L10nProvider } from '../../../src/widgets/l10n_context';
import { NavigatorProvider } from '../../../src/widgets/navigator';

function InboxFrame() {
  const themeId = useAppStateSelector(themeIdOf);
  const locale = useAppStateSelector((s) => s.savedLocale ?? 'en');
  const theme = useMemo(() => buildAppTheme(themeId), [themeId]);
  const l10n = useMemo(() => lookupAppLocalizations(locale), [locale]);
  // As in the app, the signed-in frame is built once start-up has read the saved server and session.
  const signedIn = useAppStateSelector((s) => s.bootstrapped && s.account !== null);
  if (!signedIn) return null;
  return (
    <IonApp data-theme={theme.palette.id} data-brightness={theme.brightness}>
      <style>{FONT_FACE_CSS + theme.css}</style>
      <L10nProvider l10n={l10n}>
        <NavigatorProvider>
          <IonPage>
            <IonHeader>
              <IonToolbar>
                <IonTitle style={{ color: 'var(--app-text-strong)' }}>{shellTexts.of(l10n).inbox}</IonTitle>
              </IonToolbar>
            </IonHeader>
            <div
              style={{
                position: 'relative',
                flex: 1,
                minHeight: 0,
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <InboxScreen
                onUnreadChanged={(count) => document.body.setAttribute('data-unread', String(count))}
              />
            </div>
          </IonPage>
        </NavigatorProvider>
      </L10nProvider>
    </IonApp>
  );
}

setupIonicReact({ mode: 'md' });
const root = document.getElementById('root');
if (root) {
  const platform = createAppPlatform();
  createRoot(root).render(
    <StrictMode>
      <LazyAppStateProvider create={() => new AppState({ platform })}>
        <AppServicesProvider services={{ startAppUpdate: async () => {}, dialogs: ionicDialogs }}>
          <InboxFrame />
        </AppServicesProvider>
      </LazyAppStateProvider>
    </StrictMode>,
  );
}
