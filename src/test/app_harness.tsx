// Renders pages of the app inside the same providers the root element sets up, over an AppState
// made of fakes. Tests set the state's fields directly and notify.

import { IonApp } from '@ionic/react';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppState, type AppStateOptions } from '../core/app_state';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { Account } from '../models/account';
import { createFakePlatform, type FakePlatform } from '../platform/fakes/fake_platform';
import { buildAppTheme } from '../theme/app_theme';
import { type AppServices, AppServicesProvider, noAppServices } from '../widgets/app_services';
import { AppStateProvider } from '../widgets/app_state_context';
import { L10nProvider } from '../widgets/l10n_context';
import { NavigatorProvider } from '../widgets/navigator';

/**
 * The given options are spread last, so they win over the fake platform and the silent log;
 * renderPage passes its apiFactory this way.
 */
export function makeState(options: Partial<AppStateOptions> = {}): {
  state: AppState;
  platform: FakePlatform;
} {
  const platform = createFakePlatform();
  const state = new AppState({ platform, log: () => {}, ...options });
  return { state, platform };
}

/**
 * Defaults apply through ??, so an empty string given for a name is kept. The admin gets id 1 and
 * the user id 3, so the two roles never share an id.
 */
export function account(
  role: 'admin' | 'user',
  fields: Partial<{ displayName: string; username: string }> = {},
) {
  return Account.fromJson({
    id: role === 'admin' ? 1 : 3,
    username: fields.username ?? (role === 'admin' ? 'admin' : 'ioana'),
    displayName: fields.displayName ?? (role === 'admin' ? 'Ana-Maria Ștefănescu' : 'Ioana Țurcanu'),
    role,
  });
}

/** Makes the state signed in and connected as the given role. */
export function signIn(
  state: AppState,
  role: 'admin' | 'user',
  fields?: Parameters<typeof account>[1],
): void {
  // Nothing here notifies the state's listeners, so sign in before rendering, as renderPage does,
  // or notify afterwards when a page is already shown.
  state.bootstrapped = true;
  state.sessionToken = 'token';
  state.authPhase = 'loggedIn';
  state.connPhase = 'connected';
  state.baseUrl = 'http://127.0.0.1:3000';
  state.account = account(role, fields);
}

/**
 * The page is the innermost element, so it can read the state, services, texts and navigator from
 * the contexts around it.
 */
export function renderWithApp(
  ui: ReactElement,
  {
    state,
    locale = 'en',
    services = noAppServices,
  }: { state: AppState; locale?: string; services?: AppServices },
) {
  // Pages read colours from the shared static palette while they render, so the theme has to be
  // built before render, whatever an earlier test left current.
  buildAppTheme('classic');
  return render(
    <IonApp>
      <AppStateProvider state={state}>
        <AppServicesProvider services={services}>
          <L10nProvider l10n={lookupAppLocalizations(locale)}>
            <NavigatorProvider>{ui}</NavigatorProvider>
          </L10nProvider>
        </AppServicesProvider>
      </AppStateProvider>
    </IonApp>,
  );
}
