// Start-up: the UI binding, the font's licence entry, the back button, and the root element
// under one application-wide AppState.

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from './widgets/ionic';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { AppState } from './core/app_state';
import { LazyAppStateProvider, OrtavelaApp } from './ortavela_app';
import { createAppPlatform } from './platform/web/app_platform';
import { routeBackButtonToPage } from './platform/web/back_button';
import { splashThemeId } from './theme/splash_background';
import { type AppServices, AppServicesProvider } from './widgets/app_services';
import { ionicDialogs } from './widgets/dialogs';
import { registerFontLicense } from './widgets/license_registry';

function main(): void {
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  registerFontLicense();
  routeBackButtonToPage();
  const root = document.getElementById('root');
  if (!root) return;
  const platform = createAppPlatform();
  let state: AppState | null = null;
  const createState = () => {
    state = new AppState({ platform });
    // The first frames use the palette that index.html painted the page in; start-up reads the
    // remembered theme again from the preferences.
    state.cachedTheme = splashThemeId();
    return state;
  };
  // The state's own updater, so that an update started here and one started from the settings
  // are the same download.
  const services: AppServices = {
    startAppUpdate: async (ui, offer) => state?.device.updater.startAppUpdate(ui, offer),
    dialogs: ionicDialogs,
  };
  createRoot(root).render(
    <StrictMode>
      <LazyAppStateProvider create={createState}>
        <AppServicesProvider services={services}>
          <OrtavelaApp />
        </AppServicesProvider>
      </LazyAppStateProvider>
    </StrictMode>,
  );
}

main();
