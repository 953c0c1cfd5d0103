/*
 * Manages accounts for administrators: listing, creating, deactivating, setting passwords and
 * inviting. New accounts go through `addAccount`, which is exported together with `roleOf` so that
 * other code can apply the same checks. A deleted user stays in `org.users` with `active` false,
 * which is why the list and the e-mail check look at that flag. Invitations are kept in
 * `org.invites` under their token, with the role and the time they expire.
 */
import { randomBytes } from 'node:crypto';
import type { InviteAnswer, OkAnswer, UsersAnswer } from '../../src/core/api_answers';
import { qrDataUrl } from '../links';
import type { Organisation, OrgUser, Role } from '../org';
import { answer, HttpError, OK, type Route } from '../route_types';
import { checkPasswordStrength } from './auth';
import { EMAIL, idParam, objectBody, textField } from './body';

/**
 * Two to 32 characters, starting with a letter or a digit; dots, underscores and hyphens may
 * follow.
 */
const USERNAME = /^[a-z0-9][a-z0-9._-]{1,31}$/i;
/** As long as the app tells the administrator that an invitation lasts. */
export const INVITE_LIFETIME_MS = 3_600_000;

/**
 * Narrows a string to `Role`. An empty string is refused too, so the callers here put in 'user'
 * before calling when no role was sent.
 */
export function roleOf(value: string): Role {
  if (value !== 'admin' && value !== 'user') throw new HttpError(400, 'invalid_role', 'Unknown role.');
  return value;
}

/**
 * A new account from a request's "name", "username", "email" (optional) and "password", with the
 * server's checks and refusals.
 */
export function addAccount(org: Organisation, b: Record<string, unknown>, role: Role, now: number): OrgUser {
  // The checks run in a fixed order and the first to fail decides the error code. Nothing is
  // stored until all of them have passed.
  const username = textField(b, 'username').trim();
  if (!USERNAME.test(username)) throw new HttpError(400, 'invalid_username', 'Not a valid user name.');
  if (org.userByName(username)) throw new HttpError(409, 'username_taken', 'This user name is taken.');
  const email = textField(b, 'email').trim();
  if (email !== '' && !EMAIL.test(email)) throw new HttpError(400, 'invalid_email', 'Not an e-mail address.');
  // Compared without regard to case and among active users only, so the address of a deactivated
  // account can be used again. An empty address is skipped, so that several accounts may go
  // without one.
  if (email !== '' && org.users.some((u) => u.active && u.email.toLowerCase() === email.toLowerCase())) {
    throw new HttpError(409, 'user_exists', 'A user with this e-mail address exists.');
  }
  const password = textField(b, 'password');
  checkPasswordStrength(password);
  return org.addUser({
    username,
    displayName: textField(b, 'name').trim() || username,
    role,
    password,
    email,
    createdAt: now,
  });
}

/** The administrators' user list, new users, password resets and invitations. */
export const userRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/api/admin/users',
    access: 'admin',
    handle: ({ org }) =>
      answer<UsersAnswer>(
        org.users
          .filter((u) => u.active)
          .map((u) => ({
            id: u.id,
            username: u.username,
            displayName: u.displayName,
            role: u.role,
            contractDailyHours: u.contractDailyHours,
            email: u.email,
            createdAt: u.createdAt,
          })),
      ),
  },
  {
    method: 'POST',
    pattern: '/api/admin/create-user',
    access: 'admin',
    handle: ({ org, body, now }) => {
      const b = objectBody(body);
      const user = addAccount(org, b, roleOf(textField(b, 'role') || 'user'), now);
      return answer<OkAnswer>({ ok: true, id: user.id });
    },
  },
  {
    method: 'DELETE',
    pattern: '/api/admin/users/:id',
    access: 'admin',
    handle: ({ org, params, user }) => {
      const target = org.user(idParam(params));
      if (!target) throw new HttpError(404, 'user_not_found', 'Unknown user.');
      // Comes before the check for the last administrator, so a sole administrator who tries to
      // delete himself gets `cannot_delete_self` and not `last_admin`.
      if (target.id === (user as OrgUser).id)
        throw new HttpError(400, 'cannot_delete_self', 'You cannot delete yourself.');
      if (target.role === 'admin' && org.admins().length <= 1)
        throw new HttpError(400, 'last_admin', 'The last administrator stays.');
      // The record is kept and only marked inactive. The user's sessions are then removed, which
      // signs him out on all devices; deleting from a Map while looping over it is allowed.
      target.active = false;
      for (const [token, s] of org.sessions) if (s.userId === target.id) org.sessions.delete(token);
      return answer<OkAnswer>(OK);
    },
  },
  {
    method: 'POST',
    pattern: '/api/admin/users/:id/password',
    access: 'admin',
    handle: ({ org, params, body }) => {
      const target = org.user(idParam(params));
      if (!target) throw new HttpError(404, 'user_not_found', 'Unknown user.');
      const password = textField(objectBody(body), 'newPassword');
      // Its return value is not used, so a refusal has to come as a throw, and then the old
      // password stays in place.
      checkPasswordStrength(password);
      org.setPassword(target, password);
      return answer<OkAnswer>(OK);
    },
  },
  {
    method: 'POST',
    pattern: '/api/admin/user-invites',
    access: 'admin',
    handle: async ({ org, body, user, now, host }) => {
      const role = roleOf(textField(objectBody(body), 'role') || 'user');
      // 18 random bytes make 24 base64url characters, which can stand in a path without escaping.
      const token = randomBytes(18).toString('base64url');
      const expiresAt = now + INVITE_LIFETIME_MS;
      org.invites.set(token, { token, role, createdBy: (user as OrgUser).id, expiresAt });
      const invitePath = `/invite/${token}`;
      // The QR image needs a full address, while `invitePath` in the answer stays relative.
      // Without a public domain, the address uses plain http and the request's `host`.
      const base = org.publicDomain ? `https://${org.publicDomain}` : `http://${host}`;
      return answer<InviteAnswer>({
        invitePath,
        expiresAt,
        qrDataUrl: await qrDataUrl(base + invitePath),
        role,
      });
    },
  },
];
