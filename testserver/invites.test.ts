/*
 * Drives invitation links over real HTTP against a running test server, then checks the result in
 * the server's own organisation records. Links are made through an API client, opened as a page
 * and redeemed by a plain POST that carries no session. One kit serves all the tests here, so
 * accounts outlive the test that made them and user names must differ between tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../src/core/api_exception';
import { ADMIN, type Kit, NOW, startKit } from './test_kit';

let kit: Kit;
beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.close());

/**
 * Turns the page's path into its API route: /invite/abc is posted to /api/invites/abc/register.
 * The raw response comes back, so a refusal is read from its status or body instead of being
 * thrown.
 */
const register = (path: string, body: Record<string, unknown>) =>
  fetch(`${kit.server.url}${path.replace('/invite/', '/api/invites/')}/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('an invitation link', () => {
  it('opens a registration page that creates one account with the invited role, once', async () => {
    const invite = await kit.api(ADMIN).createInvite('user');
    const page = await fetch(`${kit.server.url}${invite.invitePath}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain('You are invited as an employee.');

    const created = await register(invite.invitePath, {
      name: 'Radu Neagu',
      username: 'radu',
      password: 'radu2026',
    });
    expect(created.status).toBe(200);
    expect(kit.server.org.userByName('radu')).toMatchObject({ role: 'user', displayName: 'Radu Neagu' });
    await expect(kit.api('radu').account()).resolves.toMatchObject({ username: 'radu' });

    // The first registration used the invitation up: a second one under another name and the page
    // itself are both not found.
    expect((await register(invite.invitePath, { username: 'radu2', password: 'radu2026' })).status).toBe(404);
    expect((await fetch(`${kit.server.url}${invite.invitePath}`)).status).toBe(404);
  });

  it('refuses a weak password and keeps the invitation for another try', async () => {
    const invite = await kit.api(ADMIN).createInvite('admin');
    const weak = await register(invite.invitePath, { username: 'vera', password: 'short' });
    expect(await weak.json()).toMatchObject({ error: 'weak_password' });
    expect((await register(invite.invitePath, { username: 'vera', password: 'vera2026x' })).status).toBe(200);
    expect(kit.server.org.userByName('vera')?.role).toBe('admin');
  });

  it('ends an hour after it was made', async () => {
    const invite = await kit.api(ADMIN).createInvite('user');
    expect(invite.expiresAt).toBe(NOW + 3_600_000);
    const token = invite.invitePath.slice('/invite/'.length);
    // Moves the stored expiry back to the moment the link was made instead of waiting an hour. The
    // limit itself already counts as expired.
    const stored = kit.server.org.invites.get(token);
    if (stored) stored.expiresAt = NOW;
    expect((await fetch(`${kit.server.url}${invite.invitePath}`)).status).toBe(404);
  });
});

describe('a new user of the administrators', () => {
  it('may come without an e-mail address; a malformed one is refused', async () => {
    const api = kit.api(ADMIN);
    // An empty name falls back to the user name for display.
    await api.createUser({ name: '', username: 'mara', email: '', password: 'mara2026', role: 'user' });
    expect(kit.server.org.userByName('mara')).toMatchObject({ email: '', displayName: 'mara' });
    await expect(
      api.createUser({
        name: '',
        username: 'mara2',
        email: 'mara@firma',
        password: 'mara2026',
        role: 'user',
      }),
    ).rejects.toEqual(new ApiException(400, 'invalid_email', 'Not an e-mail address.'));
  });
});
