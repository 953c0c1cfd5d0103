// Start-up: the UI binding, the font's licence entry, the back button, and the root element
// under one application-wide AppState.

import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { AppState } from './core/app_state';
import { LazyAppStateProvider, OrtavelaApp } from './ortavela_app';
import { createAppPlatform } from './platform/web/app_platform';
import { routeBackButtonToPage } from './platform/web/back_button';
import { type AppServices, AppServicesProvider } from './widgets/app_services';
import { registerFontLicense } from './widgets/license_registry';

function main(): void {
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  registerFontLicense();
  routeBackButtonToPage();
  const root = document.getElementById('root');
  if (!root) return;
  const platform = createAppPlatform();
  // The updater is loaded with the first update the user accepts.
  let updater: Promise<import('./core/app_update').AppUpdater> | null = null;
  const services: AppServices = {
    async startAppUpdate(ui, offer) {
      updater ??= import('./core/app_update').then((m) => new m.AppUpdater(platform));
      await (await updater).startAppUpdate(ui, offer);
    },
  };
  createRoot(root).render(
    <StrictMode>
      <LazyAppStateProvider create={() => new AppState({ platform })}>
        <AppServicesProvider services={services}>
          <OrtavelaApp />
        </AppServicesProvider>
      </LazyAppStateProvider>
    </StrictMode>,
  );
}

main();
