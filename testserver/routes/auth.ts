import type { OrgUser } from '../org';
import { HttpError, type Route } from '../route_types';
import { objectBody, textField } from './body';

export function accountJson(user: OrgUser) {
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

/** Signing in and out, and the signed-in account. */
export const authRoutes: Route[] = [
  {
    method: 'POST',
    pattern: '/api/login',
    access: 'public',
    handle: ({ body, org, now }) => {
      const b = objectBody(body);
      const user = org.authenticate(textField(b, 'username'), textField(b, 'password'));
      if (!user) throw new HttpError(401, 'invalid_credentials', 'Invalid username or password.');
      const session = org.openSession(user, now);
      return { json: { token: session.token, user: accountJson(user) } };
    },
  },
  {
    method: 'POST',
    pattern: '/api/logout',
    access: 'public',
    handle: ({ org, token }) => {
      if (token) org.sessions.delete(token);
      return { json: { ok: true } };
    },
  },
  {
    method: 'GET',
    pattern: '/api/account',
    access: 'user',
    handle: ({ user }) => ({ json: accountJson(user as OrgUser) }),
  },
];
