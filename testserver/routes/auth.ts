/*
 * Turns request bodies into changes of accounts, sessions and passwords held by org, either
 * throwing an HttpError or returning a typed answer. Login and handoff both end in
 * org.openSession, and logout deletes by token from the same org.sessions. Password recovery takes
 * two requests that meet in org.resetCodes: the first stores a code and queues a mail, the second
 * checks the code and uses it up. Both ways of setting a password go through checkPasswordStrength
 * before org.setPassword. Handlers with access 'user' cast the context's user to OrgUser without a
 * run-time check, so they depend on that access level.
 */
import { randomInt } from 'node:crypto';
import type { AccountAnswer, LoginAnswer, OkAnswer, PasswordResetAnswer } from '../../src/core/api_answers';
import type { AccountJson } from '../../src/models/account';
import type { OrgUser } from '../org';
import { answer, HttpError, OK, type Route } from '../route_types';
import { EMAIL, objectBody, requiredText, textField } from './body';

export const THEMES = ['classic', 'sunrise', 'rose', 'garden'];
export const MIN_PASSWORD_LENGTH = 8;

/**
 * Copies a chosen list of fields instead of spreading the user, so a field added to OrgUser stays
 * out of the answers until it is named here.
 */
export function accountJson(user: OrgUser): AccountJson {
  return {
    id: user.id,
    username: user.username,
    displayName: user.displayName,
    role: user.role,
    email: user.email,
    theme: user.theme,
    contractDailyHours: user.contractDailyHours,
  };
}

/** Refuses a password that is too short or has no digit or no letter. */
export function checkPasswordStrength(password: string): void {
  // The last test wants a character that is neither a digit nor whitespace: "12345678" fails it,
  // "abcdefg1" passes all three. The message below spells out the 8, so a new minimum length has
  // to be changed there as well.
  if (password.length < MIN_PASSWORD_LENGTH || !/\d/.test(password) || !/[^\d\s]/.test(password)) {
    throw new HttpError(
      400,
      'weak_password',
      'The password needs at least 8 characters with letters and digits.',
    );
  }
}

/** Signing in and out, password changes and the signed-in account. */
export const authRoutes: Route[] = [
  {
    method: 'POST',
    pattern: '/api/login',
    access: 'public',
    handle: ({ body, org, now }) => {
      const b = objectBody(body);
      // An absent field reaches authenticate as the empty text, while a field of another type is
      // already refused with 400. The password is passed on untrimmed, just as the routes that set
      // one leave it.
      const user = org.authenticate(textField(b, 'username'), textField(b, 'password'));
      if (!user) throw new HttpError(401, 'invalid_credentials', 'Invalid username or password.');
      const session = org.openSession(user, now);
      return answer<LoginAnswer>({ token: session.token, user: accountJson(user) });
    },
  },
  {
    method: 'POST',
    pattern: '/api/handoff',
    access: 'public',
    handle: ({ body, org, now }) => {
      const token = textField(objectBody(body), 'token');
      const handoff = org.handoffTokens.get(token);
      // The token is removed before its expiry is looked at, so it serves one request whatever the
      // outcome. A token whose expiresAt equals now no longer counts.
      org.handoffTokens.delete(token);
      const user = handoff && handoff.expiresAt > now ? org.user(handoff.userId) : null;
      if (!user) throw new HttpError(401, 'invalid_handoff_token', 'This sign-in link is no longer valid.');
      return answer<LoginAnswer>({ token: org.openSession(user, now).token, user: accountJson(user) });
    },
  },
  {
    method: 'POST',
    pattern: '/api/logout',
    access: 'public',
    handle: ({ org, token }) => {
      // Without a token there is nothing to end, and the answer is still OK.
      if (token) org.sessions.delete(token);
      return answer<OkAnswer>(OK);
    },
  },
  {
    method: 'POST',
    pattern: '/api/forgot-password',
    access: 'public',
    handle: ({ body, org, now }) => {
      const user = org.userByName(requiredText(objectBody(body), 'username'));
      // The answer does not tell whether the user exists; the code goes out only when mail can be sent.
      const sent = user !== null && org.mail !== null && user.email !== '';
      if (user && sent) {
        // The upper bound of randomInt is exclusive, so the number runs from 0 to 999999; padding
        // keeps six digits, as in 42 becoming "000042".
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        // Stored under the lower-cased name, the same key reset-password builds from its input. A
        // second request replaces the earlier code, so just the latest one works, for 900,000 ms
        // or 15 minutes.
        org.resetCodes.set(user.username.toLowerCase(), { code, expiresAt: now + 900_000 });
        org.outbox.push({
          to: user.email,
          subject: 'Your password reset code',
          text: `Your password reset code is ${code}.`,
          at: now,
        });
      }
      return answer<PasswordResetAnswer>({ sent });
    },
  },
  {
    method: 'POST',
    pattern: '/api/reset-password',
    access: 'public',
    handle: ({ body, org, now }) => {
      const b = objectBody(body);
      const username = requiredText(b, 'username').toLowerCase();
      const pending = org.resetCodes.get(username);
      const user = org.userByName(username);
      // An absent code reads as the empty text, which cannot equal a six-digit code. Unknown user,
      // no pending code, expiry and mismatch share one answer.
      if (!user || !pending || pending.expiresAt < now || pending.code !== textField(b, 'code').trim()) {
        throw new HttpError(400, 'invalid_reset_code', 'The code is wrong or has expired.');
      }
      const password = textField(b, 'newPassword');
      // Checked before the code is deleted, so a password refused as too weak leaves the code
      // usable for another try.
      checkPasswordStrength(password);
      org.resetCodes.delete(username);
      org.setPassword(user, password);
      // Ends the sessions opened under the old password. Removing the current entry while looping
      // over a Map is well defined and skips no other entry.
      for (const [token, s] of org.sessions) if (s.userId === user.id) org.sessions.delete(token);
      return answer<OkAnswer>(OK);
    },
  },
  {
    method: 'POST',
    pattern: '/api/change-password',
    access: 'user',
    handle: ({ body, org, user }) => {
      const b = objectBody(body);
      const me = user as OrgUser;
      const oldPassword = textField(b, 'oldPassword');
      if (!org.checkPassword(me, oldPassword)) {
        throw new HttpError(400, 'old_password_incorrect', 'The current password is wrong.');
      }
      const password = textField(b, 'newPassword');
      checkPasswordStrength(password);
      // oldPassword has just passed checkPassword, so comparing the two texts is enough to detect
      // an unchanged password.
      if (password === oldPassword) {
        throw new HttpError(400, 'password_unchanged', 'The new password is the current one.');
      }
      org.setPassword(me, password);
      return answer<OkAnswer>(OK);
    },
  },
  {
    method: 'GET',
    pattern: '/api/account',
    access: 'user',
    handle: ({ user }) => answer<AccountAnswer>(accountJson(user as OrgUser)),
  },
  {
    method: 'POST',
    pattern: '/api/account/theme',
    access: 'user',
    handle: ({ body, user }) => {
      const theme = textField(objectBody(body), 'theme');
      if (!THEMES.includes(theme)) throw new HttpError(400, 'invalid_theme', 'Unknown theme.');
      (user as OrgUser).theme = theme;
      return answer<OkAnswer>({ ok: true, theme });
    },
  },
  {
    method: 'POST',
    pattern: '/api/account/email',
    access: 'user',
    handle: ({ body, org, user }) => {
      const email = textField(objectBody(body), 'email').trim();
      if (!EMAIL.test(email)) throw new HttpError(400, 'invalid_email', 'Not an e-mail address.');
      const me = user as OrgUser;
      // Compares without regard to case and skips the user's own entry, so changing only the case
      // of one's own address works. An address held by an inactive account does not block it.
      if (
        org.users.some((u) => u.id !== me.id && u.active && u.email.toLowerCase() === email.toLowerCase())
      ) {
        throw new HttpError(409, 'email_taken', 'Another account uses this address.');
      }
      me.email = email;
      return answer<OkAnswer>({ ok: true, email });
    },
  },
];
