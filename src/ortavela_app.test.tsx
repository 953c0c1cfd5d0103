/*
 * Renders the root component against a prepared application state and checks what the user sees:
 * theme, language, splash page and the life of the state itself. Each test takes a new state from
 * makeState, sets its fields directly and then renders. A later field change reaches the page only
 * through notifyListeners. The state's version counter serves as the probe for whether a
 * notification took effect.
 */
import { IonApp } from '@ionic/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { AppState } from './core/app_state';
import { LazyAppStateProvider, OrtavelaApp, themeIdOf } from './ortavela_app';
import { account, makeState, signIn } from './test/app_harness';
import { AppColors } from './theme/app_colors';
import { AppStateProvider } from './widgets/app_state_context';

/**
 * Sets up a finished start: connected, with onboarding complete and no account assigned, which
 * leads to the login page. Call it before rendering, since it assigns fields without notifying.
 */
function showLogin(state: AppState): void {
  state.bootstrapped = true;
  state.connPhase = 'connected';
  state.baseUrl = 'http://127.0.0.1:3000';
  state.onboardingStatus = { required: false, firstAdminCreated: true };
}

function renderApp(state: AppState) {
  return render(
    <AppStateProvider state={state}>
      <OrtavelaApp />
    </AppStateProvider>,
  );
}

describe('theme id', () => {
  // The rows give the order of precedence: account theme, then remembered theme, then "classic".
  it.each([
    ['the account theme wins', 'rose', 'garden', 'rose'],
    ['the remembered theme before the account loads', null, 'garden', 'garden'],
    ['classic without either', null, null, 'classic'],
  ])('%s', (_case, accountTheme, cachedTheme, expected) => {
    const { state } = makeState();
    state.cachedTheme = cachedTheme;
    // Rows without an account theme leave the account as makeState gave it.
    if (accountTheme) state.account = { ...account('user'), theme: accountTheme } as never;
    expect(themeIdOf(state)).toBe(expected);
  });

  it('shows the classic palette for a theme that names no palette', () => {
    const { state } = makeState();
    state.cachedTheme = 'neon';
    renderApp(state);
    // Both the page attribute and the shared AppColors.current are checked, because the fallback
    // has to reach styles and code alike.
    expect(document.querySelector('ion-app')).toHaveAttribute('data-theme', 'classic');
    expect(AppColors.current.id).toBe('classic');
  });

  it('follows the account once it has loaded', () => {
    const { state } = makeState();
    signIn(state, 'user');
    // Removing the account after signing in reproduces the moment when the session exists but the
    // account has not arrived, so the remembered theme decides.
    state.account = null;
    state.cachedTheme = 'garden';
    renderApp(state);
    expect(document.querySelector('ion-app')).toHaveAttribute('data-brightness', 'light');
    state.account = { ...account('user'), theme: 'classic' } as never;
    // The assignment alone renders nothing; the notification does. Within act the update is
    // finished before the next line, where light turning to dark shows the change from "garden" to
    // "classic".
    act(() => state.notifyListeners());
    expect(document.querySelector('ion-app')).toHaveAttribute('data-brightness', 'dark');
  });
});

describe('language', () => {
  it('is English without a saved language, whatever the phone speaks', async () => {
    const original = Object.getOwnPropertyDescriptor(Navigator.prototype, 'language');
    // This own property hides the getter on the prototype. It must be configurable, or the finally
    // block could not redefine it.
    Object.defineProperty(navigator, 'language', { value: 'de-DE', configurable: true });
    try {
      const { state } = makeState();
      showLogin(state);
      renderApp(state);
      expect(
        await screen.findByText('Accounts are created by the system administrator.'),
      ).toBeInTheDocument();
      expect(document.documentElement.lang).toBe('en');
    } finally {
      // Runs even when an expectation fails, so the German setting does not leak into later tests.
      if (original) Object.defineProperty(navigator, 'language', original);
    }
  });

  it('switches every text when the menu picks Română, and stores it once', async () => {
    const { state, platform } = makeState();
    showLogin(state);
    renderApp(state);
    expect(await screen.findByText('Accounts are created by the system administrator.')).toBeInTheDocument();
    const flagOf = (button: HTMLElement) => button.querySelector('[data-flag]')?.getAttribute('data-flag');
    expect(flagOf(screen.getByRole('button', { name: 'Language' }))).toBe('🇬🇧');

    await userEvent.click(screen.getByRole('button', { name: 'Language' }));
    // The hidden option also finds items that are outside the accessibility tree.
    const items = await screen.findAllByRole('menuitemradio', { hidden: true });
    expect(items.map((i) => [flagOf(i), i.textContent])).toEqual([
      ['🇬🇧', 'English'],
      ['🇷🇴', 'Română'],
      ['🇩🇪', 'Deutsch'],
    ]);
    expect(items.map((i) => i.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
    // Index 1 is Română, as the ordered comparison above has just established.
    await userEvent.click(items[1] as HTMLElement);

    expect(
      await screen.findByText('Conturile sunt create de administratorul de sistem.'),
    ).toBeInTheDocument();
    // The button's own label is translated too, so from here on it has to be looked up as "Limbă".
    expect(flagOf(screen.getByRole('button', { name: 'Limbă' }))).toBe('🇷🇴');
    expect(platform.preferences.values.get('app.locale')).toBe('ro');
    expect(document.documentElement.lang).toBe('ro');

    // These counts are taken after the first switch, so that picking the current language again
    // can be shown to write nothing and notify nobody.
    const writes = platform.preferences.log.length;
    const version = state.version;
    await userEvent.click(screen.getByRole('button', { name: 'Limbă' }));
    const again = await screen.findAllByRole('menuitemradio', { hidden: true });
    expect(again.map((i) => i.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    await userEvent.click(again[1] as HTMLElement);
    // Waiting for the menu to close ensures that the second pick has been handled before the
    // counts are compared.
    await waitFor(() => expect(screen.queryAllByRole('menuitemradio', { hidden: true })).toHaveLength(0));
    expect(platform.preferences.log.length).toBe(writes);
    expect(state.version).toBe(version);
  });
});

describe('splash page', () => {
  // A connection error replaces the general searching text; without one the searching text is
  // shown.
  it.each([
    ['connecting', null, 'Looking for your server...'],
    ['connecting', 'Cannot reach ortavela.local.', 'Cannot reach ortavela.local.'],
  ] as const)('while booting and %s shows the status line', async (phase, error, line) => {
    const { state } = makeState();
    state.connPhase = phase;
    state.connectError = error;
    render(
      <IonApp>
        <AppStateProvider state={state}>
          <OrtavelaApp />
        </AppStateProvider>
      </IonApp>,
    );
    expect(await screen.findByTestId('connection-status')).toHaveTextContent(line);
  });
});

describe('the application state at the root', () => {
  it('is created once on the first render, bootstrapped, and disposed when the root goes', async () => {
    const { state } = makeState();
    // The stub keeps the real start-up from running, so the test only counts its calls.
    const bootstrap = vi.spyOn(state, 'bootstrap').mockResolvedValue();
    const create = vi.fn(() => state);
    const view = render(
      <StrictMode>
        <LazyAppStateProvider create={create}>
          <p>app</p>
        </LazyAppStateProvider>
      </StrictMode>,
    );
    // Flushes pending effects and promises, including strict mode's extra unmount and remount,
    // before the calls are counted.
    await act(async () => {});
    expect(create).toHaveBeenCalledOnce();
    expect(bootstrap).toHaveBeenCalledOnce();
    // Strict mode's trial unmount and remount keeps the state alive.
    const version = state.version;
    // The version would stand still if the trial unmount had disposed the state, so a rise by one
    // shows that it is alive.
    state.notifyListeners();
    expect(state.version).toBe(version + 1);

    view.unmount();
    await act(async () => {});
    // After the real unmount a notification must change nothing: the version stays at the value
    // reached above.
    state.notifyListeners();
    expect(state.version).toBe(version + 1);
  });
});
