/*
 * Runs the app's own API client against a live test server and checks password changes, the
 * published web configuration and the factory reset. One kit is started before the tests and
 * shared by them all, and what they change stays changed: the employee's password, two feature
 * switches and, at the end, the whole list of users. The factory reset therefore belongs last,
 * because a sign-in after it would find no accounts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../src/core/api_exception';
import { DEMO_ADMIN_PASSWORD, DEMO_PASSWORD } from './org';
import { ADMIN, EMPLOYEE, type Kit, startKit } from './test_kit';

let kit: Kit;
beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.close());

/**
 * Gives null when the call succeeds, the status and code of an ApiException, and any other error
 * as it is, so an unexpected outcome shows up in the failed comparison.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => (error instanceof ApiException ? [error.statusCode, error.error] : error),
  );

describe('the own password', () => {
  it('is refused with the codes the app knows, and the new one signs in', async () => {
    const api = kit.api(EMPLOYEE);
    expect(await refusal(api.changePassword('not-it', 'Parola2027'))).toEqual([
      400,
      'old_password_incorrect',
    ]);
    expect(await refusal(api.changePassword(DEMO_PASSWORD, 'short'))).toEqual([400, 'weak_password']);
    expect(await refusal(api.changePassword(DEMO_PASSWORD, DEMO_PASSWORD))).toEqual([
      400,
      'password_unchanged',
    ]);
    // The spaces around the password are part of it: signing in works with them and gets 401
    // without them.
    await api.changePassword(DEMO_PASSWORD, ' Parola 2027 ');
    expect((await kit.api(null).login(EMPLOYEE, ' Parola 2027 ')).token).toBeTruthy();
    expect(await refusal(kit.api(null).login(EMPLOYEE, 'Parola 2027'))).toEqual([401, expect.any(String)]);
  });
});

describe('the web configuration', () => {
  it('carries the feature switches of the server', async () => {
    kit.server.org.features.mailSenderSelfConfig = false;
    kit.server.org.features.wifiSetup = false;
    const config = await (await fetch(`${kit.server.url}/auth-ui/config.json`)).json();
    expect(config).toMatchObject({
      setupSteps: { wifi: false },
      mailSenderSelfConfig: false,
      factoryReset: true,
      nasBackup: true,
    });
  });
});

describe('the factory reset', () => {
  it('wants the administrator password, then leaves the server waiting for its set-up', async () => {
    const api = kit.api(ADMIN);
    expect(await refusal(api.factoryReset('not-it'))).toEqual([403, 'password_incorrect']);
    await api.factoryReset(DEMO_ADMIN_PASSWORD);
    expect(await kit.api(null).onboardingStatus()).toMatchObject({ required: true });
    expect(kit.server.org.users).toEqual([]);
  });
});
