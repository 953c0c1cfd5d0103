/*
 * Walks a new server through its set-up, keeping the progress in `org.onboarding`. A client
 * fetches a token, which is remembered in `org.setupTokens`, then creates the first administrator,
 * and finally completes the set-up, which is refused until that administrator exists. The server
 * name and the Wi-Fi join may be done in between or left out, as completion does not ask for them.
 * A join attempt leaves its outcome in `org.wifiJoin`, and the last route reports on it.
 */
import { randomBytes } from 'node:crypto';
import type {
  OkAnswer,
  OnboardingStatusAnswer,
  SetupTokenAnswer,
  WifiLastResultAnswer,
  WifiScanAnswer,
} from '../../src/core/api_answers';
import { answer, HttpError, OK, type Route } from '../route_types';
import { checkPasswordStrength } from './auth';
import { EMAIL, objectBody, requiredText, textField } from './body';

/**
 * One to 63 characters, with no hyphen at either end: "office-2" passes, "-office" does not. The
 * optional group lets a single character pass.
 */
const SERVER_NAME = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
/**
 * Two to 32 characters in either case, the first a letter or a digit.
 */
const USERNAME = /^[a-z0-9][a-z0-9._-]{1,31}$/i;

/**
 * The first set-up of a new server: a set-up token, the first administrator, the server's local
 * name, and joining the server to the company Wi-Fi (simulated: the networks are made up; a join
 * succeeds with the right password unless a test forces its case, see WifiJoinOutcome).
 */
export const onboardingRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/api/onboarding/status',
    access: 'public',
    handle: ({ org }) =>
      answer<OnboardingStatusAnswer>({
        required: org.onboarding.required,
        firstAdminCreated: org.onboarding.firstAdminCreated,
      }),
  },
  {
    method: 'POST',
    pattern: '/api/onboarding/setup-token',
    access: 'public',
    handle: ({ org }) => {
      // Once set-up is complete no further tokens are given out. Until then each call adds another
      // one, and the earlier ones stay in the set.
      if (!org.onboarding.required)
        throw new HttpError(403, 'onboarding_complete', 'The server is already set up.');
      // 24 random bytes make 32 base64url characters, with no padding.
      const token = randomBytes(24).toString('base64url');
      org.setupTokens.add(token);
      return answer<SetupTokenAnswer>({ token });
    },
  },
  {
    method: 'POST',
    pattern: '/api/onboarding/server-name',
    access: 'setup',
    handle: ({ body, org }) => {
      // Lower case comes before the suffix is removed, so " Office.LOCAL " becomes "office".
      // Another dot in the name would fail the pattern.
      const name = textField(objectBody(body), 'name').trim().toLowerCase().replaceAll('.local', '');
      if (!SERVER_NAME.test(name)) {
        throw new HttpError(400, 'invalid_server_name', 'Use letters, digits and hyphens (at most 63).');
      }
      org.serverName = name;
      return answer<OkAnswer>({ ok: true, name });
    },
  },
  {
    method: 'POST',
    pattern: '/api/onboarding/first-admin',
    access: 'setup',
    handle: ({ body, org, now }) => {
      // Checked before the body is read, so a repeated call gets the 409 whatever it sends.
      if (org.onboarding.firstAdminCreated) {
        throw new HttpError(409, 'first_admin_exists', 'The first administrator already exists.');
      }
      const b = objectBody(body);
      const username = requiredText(b, 'username', 'invalid_username');
      if (!USERNAME.test(username)) throw new HttpError(400, 'invalid_username', 'Not a valid user name.');
      const email = textField(b, 'email').trim();
      if (!EMAIL.test(email)) throw new HttpError(400, 'invalid_email', 'Not an e-mail address.');
      const password = textField(b, 'password');
      checkPasswordStrength(password);
      org.addUser({ username, displayName: username, role: 'admin', password, email, createdAt: now });
      // Set only after `addUser`; a request refused by one of the checks above leaves this step
      // open for another try.
      org.onboarding.firstAdminCreated = true;
      return answer<OkAnswer>(OK);
    },
  },
  {
    method: 'POST',
    pattern: '/api/onboarding/complete',
    access: 'setup',
    handle: ({ org }) => {
      if (!org.onboarding.firstAdminCreated) {
        throw new HttpError(400, 'first_admin_missing', 'Create the first administrator first.');
      }
      org.onboarding.required = false;
      // Drops all the tokens given out, not just the one used for this call.
      org.setupTokens.clear();
      return answer<OkAnswer>(OK);
    },
  },
  {
    method: 'GET',
    pattern: '/api/admin/wifi-scan',
    access: 'setup',
    // The password itself stays out of the answer; the client learns only whether one is needed.
    handle: ({ org }) =>
      answer<WifiScanAnswer>({
        networks: org.wifiNetworks.map((n) => ({
          ssid: n.ssid,
          signal: n.signal,
          needsPassword: n.password !== null,
          lockLabel: n.lockLabel,
          connected: n.ssid === org.currentSsid,
        })),
        currentSsid: org.currentSsid,
      }),
  },
  {
    method: 'POST',
    pattern: '/api/admin/wifi-connect',
    access: 'setup',
    handle: ({ body, org, now }) => {
      const b = objectBody(body);
      const ssid = requiredText(b, 'ssid', 'invalid_ssid');
      const password = textField(b, 'password');
      const network = org.wifiNetworks.find((n) => n.ssid === ssid);
      // Records the failure before throwing, so that `wifi-last-result` can report it afterwards.
      // As it never returns, the compiler leaves its result out of the type of `outcome`.
      const fail = (error: string, status: number, message: string) => {
        org.wifiJoin = { state: 'failed', ssid, error, at: now };
        throw new HttpError(status, error, message);
      };
      // An outcome forced by a test wins over the lookup, even for a network that is not in the
      // list. Otherwise an open network (`password` null) is joined whatever password was sent,
      // and a protected one needs an exact match.
      const outcome =
        org.wifiJoinOutcome ??
        (!network
          ? fail('wifi_not_found', 404, 'The server does not see this network.')
          : network.password === null || network.password === password
            ? 'joins'
            : 'wrongPassword');
      switch (outcome) {
        case 'wrongPassword':
          return fail('wifi_auth_failed', 400, 'Wrong password for this network.');
        // Reached only when a test forces it. The answer is `ok` although nothing has been joined:
        // `currentSsid` and `network` stay as they were, and the state is `pending`.
        case 'staysOnAccessPoint':
          org.wifiJoin = { state: 'pending', ssid, error: null, at: now };
          return answer<OkAnswer>({ ok: true, ssid });
        case 'joins':
          org.currentSsid = ssid;
          org.wifiJoin = { state: 'connected', ssid, error: null, at: now };
          // The set-up access point goes off once the server is on the company network.
          org.network = 'company';
          return answer<OkAnswer>({ ok: true, ssid });
      }
    },
  },
  {
    method: 'GET',
    pattern: '/api/admin/wifi-last-result',
    access: 'setup',
    // The result is asked for as of `now`, so it can depend on the time since the attempt. The
    // spread hands out a copy.
    handle: ({ org, now }) => answer<WifiLastResultAnswer>({ result: { ...org.wifiJoinAt(now) } }),
  },
];
