// Leaving a server's set-up: a sign-in check that was still waiting when the set-up completed must
// not bring the set-up page back with the status it read before the completion, and the sign-in
// page follows the set-up page directly.

import { describe, expect, it } from 'vitest';
import { OnboardingStatus } from '../models/server_info';
import { FakeHttp } from '../platform/fakes/fake_http';
import { createFakePlatform } from '../platform/fakes/fake_platform';
import type { AppRoute } from './app_route';
import { AppState } from './app_state';

const COMPANY = 'http://10.42.0.15:3000';

function onSetUpServer() {
  const platform = createFakePlatform();
  const http = new FakeHttp(platform.clock);
  platform.http = http;
  let required = true;
  http.on(`${COMPANY}/api/onboarding/status`, () => ({
    // The status as the server had it when the request arrived, answered a little later.
    body: { required, firstAdminCreated: true },
    delayMs: 300,
  }));
  http.on(`${COMPANY}/api/onboarding/complete`, () => {
    required = false;
    return { body: { ok: true } };
  });
  const state = new AppState({ platform, log: () => {} });
  Object.assign(state, {
    bootstrapped: true,
    connPhase: 'connected',
    baseUrl: COMPANY,
    sessionToken: 'setup-token',
    authPhase: 'onboarding',
    onboardingStatus: OnboardingStatus.fromJson({ required: true, firstAdminCreated: true }),
  });
  state._rebuildApi();
  return { state, clock: platform.clock };
}

describe('completing the set-up', () => {
  it('drops the answer of a sign-in check that was waiting when the set-up completed', async () => {
    const { state, clock } = onSetUpServer();
    const check = state.refreshAuth();
    const completing = state.completeAndExitOnboarding();
    await clock.advance(1_000);
    await Promise.all([check, completing]);
    expect(state.onboardingStatus?.required).toBe(false);
    expect(state.authPhase).toBe('loggedOut');
    expect(state.appRoute).toBe('login');
  });

  it.each([
    ['within the 45 s after start-up', 2_000],
    ['long after start-up, as when a person filled the form', 10 * 60_000],
  ])('goes from the set-up page straight to the sign-in page %s', async (_name, afterStart) => {
    const { state, clock } = onSetUpServer();
    await clock.advance(afterStart);
    const routes: AppRoute[] = [state.appRoute];
    state.subscribe(() => {
      if (routes.at(-1) !== state.appRoute) routes.push(state.appRoute);
    });
    const completing = state.completeAndExitOnboarding();
    await clock.advance(1_000);
    await completing;
    expect(routes).toEqual(['onboarding', 'login']);
  });
});
