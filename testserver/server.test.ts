import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../src/core/api_client';
import { Account } from '../src/models/account';
import { systemClock } from '../src/platform/web/clock';
import { createFetchTransport } from '../src/platform/web/http';
import { sampleMailSettings } from './org';
import { SimulatedServer } from './server';

let server: SimulatedServer;

beforeAll(async () => {
  server = await SimulatedServer.start({ seed: 7, now: () => Date.UTC(2026, 11, 21, 12) });
});
afterAll(() => server.close());

const client = (token?: string) =>
  new ApiClient({
    baseUrl: server.url,
    token,
    transport: createFetchTransport(),
    clock: systemClock,
    clientPlatform: 'android',
  });

describe('the demo organisation', () => {
  it('is the same for the same seed and holds weeks of punches', async () => {
    const again = await SimulatedServer.start({ seed: 7, now: () => Date.UTC(2026, 11, 21, 12) });
    try {
      const strip = (s: SimulatedServer) => s.org.punches.map((p) => [p.userId, p.zoneId, p.direction, p.at]);
      expect(strip(again)).toEqual(strip(server));
      expect(again.org.zones.map((z) => z.token)).toEqual(server.org.zones.map((z) => z.token));
    } finally {
      await again.close();
    }
    const days = new Set(server.org.punches.map((p) => new Date(p.at).toDateString()));
    expect(days.size).toBeGreaterThan(20);
    const names = server.org.users.map((u) => u.displayName).join(' ');
    expect(names).toMatch(/[șțăâî]/);
    expect(names).toMatch(/[äöüß]/);
  });
});

describe('health and web configuration', () => {
  it('answer without any app header', async () => {
    const health = await fetch(`${server.url}/api/health`);
    expect(await health.json()).toEqual({ ok: true });
    const config = await (await fetch(`${server.url}/auth-ui/config.json`)).json();
    expect(config).toMatchObject({ appName: 'Quorvel Time', setupSteps: { wifi: true } });
  });

  it('answers the browser preflight for the app headers', async () => {
    const res = await fetch(`${server.url}/api/account`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8100',
        'Access-Control-Request-Headers': 'authorization,x-ortavela-client',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8100');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/X-Ortavela-Client/);
  });
});

describe('signing in', () => {
  it('gives a token that reads the account, and signing out ends it', async () => {
    const demo = server.org.demoAccounts.find((a) => a.role === 'user')!;
    const login = (await client().post('/api/login', {
      username: demo.username,
      password: demo.password,
    })) as {
      token: string;
    };
    expect(login.token).toMatch(/^[\w-]{20,}$/);
    const account = Account.fromJson(await client(login.token).get('/api/account'));
    expect(account.displayName).toBe(demo.displayName);
    expect(account.isAdmin).toBe(false);
    await client(login.token).post('/api/logout');
    await expect(client(login.token).get('/api/account')).rejects.toMatchObject({ statusCode: 401 });
  });

  it.each([
    ['a wrong password', { username: 'admin', password: 'nope' }, 401, 'invalid_credentials'],
    ['an unknown user', { username: 'ghost', password: 'Demo1234' }, 401, 'invalid_credentials'],
    ['a password that is not a text', { username: 'admin', password: 1234 }, 400, 'invalid_request'],
  ])('refuses %s', async (_name, body, status, code) => {
    await expect(client().post('/api/login', body)).rejects.toMatchObject({
      statusCode: status,
      error: code,
    });
  });

  it('refuses the account without a session', async () => {
    await expect(client('made-up').get('/api/account')).rejects.toMatchObject({ statusCode: 401 });
  });
});

describe('the password reset mail', () => {
  const demo = () => server.org.demoAccounts.find((a) => a.role === 'user')!;
  const mailsTo = (address: string) => server.org.outbox.filter((m) => m.to === address);

  it('goes to the account address with the code that the reset takes, only with a mail sender', async () => {
    const user = server.org.userByName(demo().username)!;
    await client().post('/api/forgot-password', { username: user.username });
    expect(mailsTo(user.email)).toEqual([]);

    server.org.mail = sampleMailSettings();
    try {
      await client().post('/api/forgot-password', { username: user.username });
      await client().post('/api/forgot-password', { username: 'ghost' });
      const [mail, ...others] = mailsTo(user.email);
      expect(others).toEqual([]);
      const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
      expect(code).toBe(server.org.resetCodes.get(user.username.toLowerCase())?.code);
      await client().post('/api/reset-password', { username: user.username, code, newPassword: 'Parola123' });
      expect(server.org.authenticate(user.username, 'Parola123')).not.toBeNull();
    } finally {
      server.org.mail = null;
      server.org.setPassword(user, demo().password);
    }
  });
});
