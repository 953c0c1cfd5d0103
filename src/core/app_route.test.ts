/*
 * Drives resolveAppRoute through a table of states and expects one root page for each. A row names
 * just the fields that differ from a bootstrapped, signed-out state, and the milliseconds since
 * start. The inputs helper fills in the rest, and the runner adds the elapsed time to START.
 * Several rows meet the conditions of two pages at once, so the table fixes the order of the
 * checks as well as their results.
 */
import { describe, expect, it } from 'vitest';
import { type AppRoute, type RouteInputs, resolveAppRoute, STARTUP_WINDOW_MS } from './app_route';
import { SAVED_OFFLINE } from './zone_punch_outcome';

const START = 1_000_000;

/**
 * Here saved stands for serverConfig.hasAny and is split off so that it does not land in the
 * result as a field of its own. The remaining overrides are spread last, so a row's value replaces
 * the default.
 */
function inputs(over: Partial<RouteInputs> & { saved?: boolean } = {}): RouteInputs {
  const { saved = false, ...rest } = over;
  return {
    bootstrapped: true,
    authPhase: 'loggedOut',
    onboardingStatus: null,
    sessionToken: null,
    zonePunchOutcome: null,
    zonePunchBusy: false,
    pendingZoneToken: null,
    connPhase: 'connecting',
    startedAt: START,
    isNetworkReady: false,
    shouldShowAdminHome: false,
    showEmployeeScanner: false,
    serverConfig: { hasAny: saved },
    ...rest,
  };
}

/**
 * Without "as const" the phase would widen to string and no longer fit RouteInputs.
 */
const signedIn = { sessionToken: 't', authPhase: 'loggedIn' as const };
const setupRequired = { onboardingStatus: { required: true, firstAdminCreated: false } };
const setupDone = { onboardingStatus: { required: false, firstAdminCreated: true } };

describe('the root route', () => {
  // The number is the time since START. The window includes its last millisecond: 1,045,000 -
  // 1,000,000 = 45,000 still gives 'booting', and 45,001 gives 'setupScan'.
  const rows: [string, Partial<RouteInputs> & { saved?: boolean }, number, AppRoute][] = [
    [
      'before start-up has loaded, whatever else holds',
      { bootstrapped: false, ...signedIn, pendingZoneToken: 'z' },
      0,
      'booting',
    ],
    ['the onboarding phase', { authPhase: 'onboarding' }, 0, 'onboarding'],
    [
      'set-up required wins over a session and a pending punch',
      { ...signedIn, ...setupRequired, pendingZoneToken: 'z' },
      0,
      'onboarding',
    ],
    [
      'a pending zone token, before any account or connection',
      { ...signedIn, pendingZoneToken: 'z' },
      0,
      'zonePunchResult',
    ],
    ['a punch being sent', { ...signedIn, zonePunchBusy: true }, 0, 'zonePunchResult'],
    ['a punch outcome to show', { ...signedIn, zonePunchOutcome: SAVED_OFFLINE }, 0, 'zonePunchResult'],
    ['an administrator', { ...signedIn, shouldShowAdminHome: true }, 0, 'adminHome'],
    ['an employee', { ...signedIn, showEmployeeScanner: true }, 0, 'employeeScan'],
    [
      'a session not yet checked',
      { sessionToken: 't', authPhase: 'unknown', showEmployeeScanner: true },
      0,
      'employeeScan',
    ],
    ['neither flag (no account, admin remembered as unknown)', { ...signedIn }, 0, 'adminHome'],
    [
      'a refused session with a saved server',
      { sessionToken: 't', authPhase: 'loggedOut', saved: true },
      0,
      'login',
    ],
    ['a refused session and nothing saved', { sessionToken: 't', authPhase: 'loggedOut' }, 0, 'setupScan'],
    [
      'no session, connected, set-up done',
      { isNetworkReady: true, connPhase: 'connected', ...setupDone },
      0,
      'login',
    ],
    [
      'no session, connected, status unknown, inside the window',
      { isNetworkReady: true, connPhase: 'connected' },
      1000,
      'booting',
    ],
    [
      'no session, connected, status unknown, after the window',
      { isNetworkReady: true, connPhase: 'connected' },
      STARTUP_WINDOW_MS + 1,
      'setupScan',
    ],
    ['no session, exactly at the end of the window', {}, STARTUP_WINDOW_MS, 'booting'],
    ['no session, just after the window', {}, STARTUP_WINDOW_MS + 1, 'setupScan'],
    ['no session and no server to look for', { connPhase: 'needsServer' }, 0, 'setupScan'],
  ];

  // The row's first entry serves as the test name, so a failure points to its row.
  it.each(rows)('%s', (_name, over, elapsed, route) => {
    expect(resolveAppRoute(inputs(over), START + elapsed)).toBe(route);
  });
});
