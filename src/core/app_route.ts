import type { AppState } from './app_state';

/** The root page the app shows. Root pages are never pushed: the router follows the state. */
export type AppRoute =
  'booting' | 'setupScan' | 'login' | 'onboarding' | 'employeeScan' | 'adminHome' | 'zonePunchResult';

/** How long a start without a session keeps the splash page while the server is looked for. */
export const STARTUP_WINDOW_MS = 45_000;

/** The fields of the state that decide the root route. */
export type RouteInputs = Pick<
  AppState,
  | 'bootstrapped'
  | 'authPhase'
  | 'onboardingStatus'
  | 'sessionToken'
  | 'zonePunchOutcome'
  | 'zonePunchBusy'
  | 'pendingZoneToken'
  | 'connPhase'
  | 'startedAt'
  | 'isNetworkReady'
  | 'shouldShowAdminHome'
  | 'showEmployeeScanner'
> & { serverConfig: { hasAny: boolean } };

/** The root route for the state at a moment; reads the state and never changes it. */
export function resolveAppRoute(s: RouteInputs, nowMs: number): AppRoute {
  if (!s.bootstrapped) return 'booting';
  if (s.authPhase === 'onboarding') return 'onboarding';
  if (s.onboardingStatus?.required) return 'onboarding';
  if (s.sessionToken) {
    if (s.authPhase === 'loggedIn' || s.authPhase === 'unknown') {
      if (s.zonePunchOutcome || s.zonePunchBusy || s.pendingZoneToken) return 'zonePunchResult';
      if (!s.shouldShowAdminHome && s.showEmployeeScanner) return 'employeeScan';
      return 'adminHome';
    }
    return s.serverConfig.hasAny ? 'login' : 'setupScan';
  }
  if (s.isNetworkReady && s.onboardingStatus && !s.onboardingStatus.required) return 'login';
  if (s.connPhase !== 'needsServer' && nowMs - s.startedAt <= STARTUP_WINDOW_MS) return 'booting';
  return 'setupScan';
}
