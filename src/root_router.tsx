// The root router: exactly one root page, the one the state's route names, cross-faded over 200 ms
// on every change of route, inside the prompt that offers a newer app build.

import { type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { type AppRoute, resolveAppRoute } from './core/app_route';
import type { UpdateDialogChoice, UpdateUi } from './core/app_update';
import { type AppUpdateOffer, updatePromptDecision } from './core/app_update_offer';
import { OnboardingScreen, ZonePunchResultScreen } from './screens/shell_pages';
import { SplashScreen } from './screens/splash_screen';
import { type AppServices, useAppServices } from './widgets/app_services';
import { type AppStateView, useAppStateSelector } from './widgets/app_state_context';
import { type LazyModule, lazyModule, useRouteOnceLoaded } from './widgets/lazy_module';
import { PageBoundary } from './widgets/page_boundary';
import './root_router.css';

export const ROUTE_FADE_MS = 200;

// The splash page is part of the first page; every other root page is loaded on first use, the
// likely one fetched while the splash page shows. A route whose page is not in hand yet waits for it, so
// the page before it stays shown rather than an empty frame.
const connectScanPage = lazyModule(() => import('./screens/connect_scan/connect_scan_screen'));
const loginPage = lazyModule(() => import('./screens/login/login_screen'));
const homeShellPage = lazyModule(() => import('./screens/home_shell'));
const ConnectScanScreen = connectScanPage.page((m) => m.ConnectScanScreen);
const LoginScreen = loginPage.page((m) => m.LoginScreen);
const HomeShell = homeShellPage.page((m) => m.HomeShell);

/** The module that holds a route's root page, when it is not in the first page. */
function pageModuleOf(route: AppRoute): LazyModule<unknown> | null {
  switch (route) {
    case 'setupScan':
      return connectScanPage;
    case 'login':
      return loginPage;
    case 'employeeScan':
    case 'adminHome':
      return homeShellPage;
    default:
      return null;
  }
}

/**
 * The root page the splash page most likely leads to, once start-up has read what is saved (null
 * before): the home shell when a session is held, the sign-in page when a server is saved, else the
 * connect page.
 */
export function likelyRootPage(
  s: Pick<AppStateView, 'bootstrapped' | 'sessionToken'> & { serverConfig: { hasAny: boolean } },
): 'home' | 'login' | 'setupScan' | null {
  if (!s.bootstrapped) return null;
  if (s.sessionToken) return 'home';
  return s.serverConfig.hasAny ? 'login' : 'setupScan';
}

const LIKELY_PAGE_MODULES = { home: homeShellPage, login: loginPage, setupScan: connectScanPage };

/**
 * Fetches the root pages loaded on first use: while the splash page shows, only the one it is
 * likely to go to (none until start-up knows which); once it has left, the others when the browser
 * is idle.
 */
export function prefetchRootPages(
  splashShown: boolean,
  likely: ReturnType<typeof likelyRootPage>,
): () => void {
  if (splashShown) {
    if (likely) void LIKELY_PAGE_MODULES[likely].load().catch(() => {});
    return () => {};
  }
  const fetchAll = () => {
    for (const page of Object.values(LIKELY_PAGE_MODULES)) void page.load().catch(() => {});
  };
  if ('requestIdleCallback' in window) {
    const handle = window.requestIdleCallback(fetchAll, { timeout: 5000 });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(fetchAll, 1000);
  return () => clearTimeout(timer);
}

/** The root page of each route. */
export function rootPageFor(route: AppRoute): ReactNode {
  switch (route) {
    case 'booting':
      return <SplashScreen />;
    case 'setupScan':
      return <ConnectScanScreen />;
    case 'login':
      return <LoginScreen />;
    case 'onboarding':
      return <OnboardingScreen />;
    case 'employeeScan':
      return <HomeShell startOnDashboard={false} />;
    case 'adminHome':
      return <HomeShell startOnDashboard={true} />;
    case 'zonePunchResult':
      return <ZonePunchResultScreen />;
  }
}

export function RootRouter() {
  const resolved = useAppStateSelector((s) => resolveAppRoute(s, s.platform.clock.now()));
  const route = useRouteOnceLoaded(resolved, pageModuleOf);
  const splashShown = route === 'booting';
  const likely = useAppStateSelector(likelyRootPage);
  useEffect(() => prefetchRootPages(splashShown, likely), [splashShown, likely]);
  return (
    <AppUpdatePrompt>
      <CrossFade routeKey={route}>
        <PageBoundary name={route}>
          <Suspense fallback={null}>{rootPageFor(route)}</Suspense>
        </PageBoundary>
      </CrossFade>
    </AppUpdatePrompt>
  );
}

interface Layer {
  key: string;
  node: ReactNode;
}

/**
 * Shows its child under a key; when the key changes, the old child fades out while the new one
 * fades in, both stacked. The same key keeps the child and its state.
 */
export function CrossFade({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const [current, setCurrent] = useState<Layer>({ key: routeKey, node: children });
  const [leaving, setLeaving] = useState<Layer | null>(null);
  if (current.key !== routeKey) {
    setLeaving(current);
    setCurrent({ key: routeKey, node: children });
  }
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), ROUTE_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  return (
    <div className="root-fade">
      {leaving && leaving.key !== routeKey && (
        <div key={leaving.key} className="root-layer root-leaving" data-route={leaving.key} aria-hidden inert>
          {leaving.node}
        </div>
      )}
      <div
        key={routeKey}
        className={leaving ? 'root-layer root-entering' : 'root-layer'}
        data-route={routeKey}
      >
        {children}
      </div>
    </div>
  );
}

/** The dialog of an offer; "Update" starts the update once the dialog has closed. */
async function showUpdatePrompt(
  offer: AppUpdateOffer,
  shown: { current: boolean },
  services: AppServices,
): Promise<void> {
  const dialogs = services.dialogs;
  const role = await dialogs.ask({
    title: 'Update available',
    message: `A new version of Quorvel Time is available (${offer.versionName}).`,
    buttons: [
      { text: 'Later', role: 'cancel' },
      { text: 'Update', role: 'update', filled: true },
    ],
  });
  // A tap outside counts as "Later".
  if (role !== 'update') return;
  const ui: UpdateUi = {
    isShown: () => shown.current,
    showSnack: (text, durationMs) => dialogs.toast(text, durationMs),
    showProgress(fraction) {
      if (fraction === null) dialogs.hideToast();
      else dialogs.toast(`${Math.round(fraction * 100)}%`);
    },
    async showDialog(dialog) {
      const choice = await dialogs.ask({
        title: dialog.title,
        message: dialog.message,
        buttons: [
          { text: dialog.closeLabel, role: 'cancel' },
          ...(dialog.browserLabel
            ? [{ text: dialog.browserLabel, role: 'openInBrowser', filled: true }]
            : []),
        ],
      });
      return (choice === 'openInBrowser' ? 'openInBrowser' : 'close') as UpdateDialogChoice;
    },
  };
  await services.startAppUpdate(ui, offer).catch(() => {});
}

/** Offers a newer app build once per build number. Its texts exist in English only. */
export function AppUpdatePrompt({ children }: { children: ReactNode }) {
  const offer = useAppStateSelector((s) => s.availableUpdate);
  const onSetupAp = useAppStateSelector((s) => s.isOnSetupAp);
  const services = useAppServices();
  const lastPromptedBuild = useRef<number | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    // On the set-up Wi-Fi the build is not remembered, so the offer comes once the phone has left it.
    if (updatePromptDecision(offer, lastPromptedBuild.current, onSetupAp) !== 'prompt' || !offer) return;
    lastPromptedBuild.current = offer.buildNumber;
    requestAnimationFrame(() => {
      if (!shown.current) return;
      void showUpdatePrompt(offer, shown, services);
    });
  }, [offer, onSetupAp, services]);

  return <>{children}</>;
}
