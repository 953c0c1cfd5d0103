// A new server's set-up as the simulated server walks through it, with each case of the Wi-Fi join.

import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../src/core/api_exception';
import { COMPANY_WIFI_PASSWORD, WIFI_JOIN_ATTEMPT_MS, type WifiJoinOutcome } from './org';
import { SimulatedServer } from './server';
import { apiFor } from './test_kit';

let server: SimulatedServer | null = null;
/**
 * The server reads this variable each time it asks for the time, so a test moves the clock by
 * assigning to it.
 */
let now = Date.UTC(2026, 11, 21, 9);

afterEach(async () => {
  await server?.close();
  // Cleared so that, if the next test fails before its server starts, the closed one is not closed
  // again.
  server = null;
});

/** A fresh server, with the set-up token's API and the first administrator already there. */
async function setUp(outcome: WifiJoinOutcome | null = null) {
  // One test moves the clock forward, so it is set back for each set-up.
  now = Date.UTC(2026, 11, 21, 9);
  server = await SimulatedServer.start({ fresh: true, now: () => now });
  // Null leaves the join to the network name and password; a value forces that outcome.
  server.org.wifiJoinOutcome = outcome;
  // Fetched without signing in, since a new server has no users yet. The token then authorises the
  // calls below.
  const token = await apiFor(server.url, null).setupToken();
  const api = apiFor(server.url, token);
  await api.createFirstAdmin('ana', 'ana@firma.ro', 'parola-2026');
  // The spaces and capital are deliberate: the server is expected to store "lager-01".
  await api.setServerName(' Lager-01 ');
  return { org: server.org, api };
}

async function refusal(promise: Promise<unknown>): Promise<ApiException> {
  // Success becomes null, so a call that should have been refused but was not fails the next
  // check.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('the set-up mode of the simulated server', () => {
  it('starts on its access point, needs its set-up and takes the first administrator once', async () => {
    const { org, api } = await setUp();
    expect(org.network).toBe('setupAccessPoint');
    expect(org.serverName).toBe('lager-01');
    expect(await api.onboardingStatus()).toMatchObject({ required: true, firstAdminCreated: true });
    // The set-up helper has already created the first administrator, so this is the second
    // attempt.
    expect((await refusal(api.createFirstAdmin('bob', 'bob@firma.ro', 'parola-2026'))).error).toBe(
      'first_admin_exists',
    );
    const scan = await api.wifiScan();
    expect(scan.currentSsid).toBeNull();
    expect(scan.networks.length).toBeGreaterThan(0);
  });

  it('joins with the right password: the access point goes off and the set-up can complete', async () => {
    const { org, api } = await setUp();
    await api.wifiConnect('Birou-Quorvel', COMPANY_WIFI_PASSWORD);
    expect(org.network).toBe('company');
    expect((await api.wifiLastResult()).state).toBe('connected');
    expect((await api.wifiScan()).currentSsid).toBe('Birou-Quorvel');
    await api.completeOnboarding();
    // Completing the set-up changes what the old token may do, so this comes after the calls that
    // still need it.
    expect(org.onboarding.required).toBe(false);
    // The set-up token is gone with the set-up; the administrator signs in as usual.
    expect((await refusal(api.wifiScan())).statusCode).toBe(401);
    expect((await apiFor(server!.url, null).login('ana', 'parola-2026')).token).not.toBe('');
  });

  // Two ways to the same refusal: a password that is really wrong, and the right password with the
  // failure forced by the switch.
  it.each([
    ['a wrong password', null, 'Birou-Quorvel', 'not-it'],
    ['the switch', 'wrongPassword', 'Birou-Quorvel', COMPANY_WIFI_PASSWORD],
  ] as const)(
    'refuses a join for %s and stays on its access point',
    async (_case, outcome, ssid, password) => {
      const { org, api } = await setUp(outcome);
      const error = await refusal(api.wifiConnect(ssid, password));
      expect([error.statusCode, error.error]).toEqual([400, 'wifi_auth_failed']);
      expect(org.network).toBe('setupAccessPoint');
      expect((await api.wifiLastResult()).state).toBe('failed');
    },
  );

  it('when switched to stay on its access point, tries for a while and then reports the join failed', async () => {
    const { org, api } = await setUp('staysOnAccessPoint');
    // The call itself succeeds although the join will fail; the outcome shows only in the last
    // result.
    await api.wifiConnect('Birou-Quorvel', COMPANY_WIFI_PASSWORD);
    expect((await api.wifiLastResult()).state).toBe('pending');
    // Moves the clock by the whole attempt time, so the pending join runs out without any real
    // waiting.
    now += WIFI_JOIN_ATTEMPT_MS;
    expect(await api.wifiLastResult()).toMatchObject({ state: 'failed', ssid: 'Birou-Quorvel' });
    expect(org.network).toBe('setupAccessPoint');
    expect((await api.wifiScan()).currentSsid).toBeNull();
  });

  it('joins a network it does not see only when switched to', async () => {
    const { org, api } = await setUp();
    // The network is not in range, so the join is refused by name.
    expect((await refusal(api.wifiConnect('Hidden', ''))).error).toBe('wifi_not_found');
    // Set on the running server, so the identical call that was just refused now succeeds.
    org.wifiJoinOutcome = 'joins';
    await api.wifiConnect('Hidden', '');
    expect(org.network).toBe('company');
  });
});
