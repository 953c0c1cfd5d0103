// The page an invitation link opens: a registration form for one new account with the invited
// role, served by the server itself as a real one would, and the request the form sends. An
// invitation serves one registration and ends with its lifetime.

import type { OkAnswer } from '../../src/core/api_answers';
import type { Invite, Organisation } from '../org';
import { answer, HttpError, type Route } from '../route_types';
import { objectBody } from './body';
import { addAccount } from './users';

/**
 * Expiry is enforced on lookup: a stale invitation is deleted the first time someone asks for it,
 * and one whose expiresAt equals now is already stale. A successful lookup does not use the
 * invitation up; the register route does that.
 */
function validInvite(org: Organisation, token: string, now: number): Invite | null {
  const invite = org.invites.get(token);
  if (!invite) return null;
  if (invite.expiresAt <= now) {
    org.invites.delete(token);
    return null;
  }
  return invite;
}

/**
 * Writes numeric character references, so "<" becomes "&#60;" and "&" becomes "&#38;". One pass
 * handles the five characters together, so the ampersands it inserts are not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Escapes the title but inserts body as markup, so callers must escape text values they put into
 * body themselves.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="icon" href="data:,">
<style>
  body { font-family: sans-serif; margin: 0; padding: 24px; background: #111827; color: #e5e7eb; }
  main { max-width: 420px; margin: 0 auto; }
  label { display: block; margin: 12px 0 4px; font-size: 14px; }
  input { width: 100%; box-sizing: border-box; min-height: 44px; font-size: 16px; padding: 0 10px; }
  button { margin-top: 16px; min-height: 44px; padding: 0 20px; font-size: 16px; }
  [role=alert] { color: #fca5a5; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/**
 * The script derives the request address from the page's own: /invite/abc posts to
 * /api/invites/abc/register. Its backslashes are doubled because the template literal consumes one
 * level before the browser sees the pattern. A reply that is not JSON falls back to an empty
 * object and shows "Failed.", and success removes the form so it cannot be sent twice.
 */
function registrationPage(org: Organisation, invite: Invite): string {
  const role = invite.role === 'admin' ? 'an administrator' : 'an employee';
  const title = `Join ${org.appName}`;
  return page(
    title,
    `<h1>${escapeHtml(title)}</h1>
<p data-testid="invite-role">You are invited as ${role}.</p>
<form id="register">
  <label for="name">Full name</label><input id="name" name="name" autocomplete="name">
  <label for="username">Username</label><input id="username" name="username" autocomplete="username" required>
  <label for="password">Password</label>
  <input id="password" name="password" type="password" autocomplete="new-password" required>
  <button type="submit">Create account</button>
</form>
<p id="result" role="status"></p>
<script>
  const form = document.getElementById('register');
  const result = document.getElementById('result');
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const body = Object.fromEntries(new FormData(form));
    const answer = await fetch(location.pathname.replace(/^\\/invite\\//, '/api/invites/') + '/register', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const json = await answer.json().catch(() => ({}));
    result.setAttribute('role', answer.ok ? 'status' : 'alert');
    result.textContent = answer.ok ? 'Your account is ready. Sign in with the app.' : json.message || 'Failed.';
    if (answer.ok) form.remove();
  });
</script>`,
  );
}

/**
 * TextEncoder produces UTF-8, which is what the charset in the content type promises.
 */
const html = (text: string, status = 200) => ({
  status,
  bytes: new TextEncoder().encode(text),
  contentType: 'text/html; charset=utf-8',
});

/** The invitation's registration page and its request. */
export const inviteRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/invite/:token',
    access: 'public',
    // Opening the page leaves the invitation in place, so it can be reloaded until the form is
    // sent.
    handle: ({ org, params, now }) => {
      const invite = validInvite(org, params.token ?? '', now);
      // Returned as a page with status 404 instead of a thrown HttpError, so that a person
      // following the link sees readable text.
      if (!invite) return html(page('Invitation', '<p role="alert">This invitation is not valid.</p>'), 404);
      return html(registrationPage(org, invite));
    },
  },
  {
    method: 'POST',
    pattern: '/api/invites/:token/register',
    access: 'public',
    handle: ({ org, params, body, now }) => {
      const token = params.token ?? '';
      const invite = validInvite(org, token, now);
      if (!invite) throw new HttpError(404, 'invite_invalid', 'This invitation is not valid.');
      // The empty email stands after the spread and so replaces any address in the body. The role
      // is taken from the stored invitation and passed separately.
      const user = addAccount(org, { ...objectBody(body), email: '' }, invite.role, now);
      // Deleted only after addAccount has returned: if it throws, for instance on refused input,
      // the invitation survives and the form can be sent again.
      org.invites.delete(token);
      return answer<OkAnswer>({ ok: true, id: user.id });
    },
  },
];
