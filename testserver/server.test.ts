/*
 * Runs the simulated server end to end: real HTTP requests go over loopback, and the expectations
 * look both at the answers and at the server's in-memory organisation. One server with a fixed
 * seed and a frozen clock is started before the tests and shared by them, so a test that changes
 * its state has to put it back. Tests that need another configuration, such as a second copy or a
 * served app build, start a server of their own and close it in a finally block. The app's own
 * client is used where its error mapping matters, and plain fetch or node:http where exact headers
 * or raw paths do.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../src/core/api_client';
import { Account } from '../src/models/account';
import { systemClock } from '../src/platform/web/clock';
import { createFetchTransport } from '../src/platform/web/http';
import { sampleMailSettings } from './org';
import { SimulatedServer } from './server';

/**
 * Assigned in beforeAll, so it is still undefined while the describe blocks are collected; helpers
 * must read it inside a function.
 */
let server: SimulatedServer;

beforeAll(async () => {
  // Months count from 0, so this is 21 December 2026, 12:00 UTC. The frozen clock makes the
  // generated history independent of the day the tests run.
  server = await SimulatedServer.start({ seed: 7, now: () => Date.UTC(2026, 11, 21, 12) });
});
// Returning the promise makes the runner wait until the port is released.
afterAll(() => server.close());

/**
 * A new client for each call, so no session carries over from one request to the next. Without a
 * token the request is anonymous.
 */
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
    // Seed and clock must both equal those of the shared server, because the history is built from
    // the two together.
    const again = await SimulatedServer.start({ seed: 7, now: () => Date.UTC(2026, 11, 21, 12) });
    try {
      // Reduces a punch to who, where, which way and when, so a difference in another field does
      // not fail the comparison.
      const strip = (s: SimulatedServer) => s.org.punches.map((p) => [p.userId, p.zoneId, p.direction, p.at]);
      expect(strip(again)).toEqual(strip(server));
      expect(again.org.zones.map((z) => z.token)).toEqual(server.org.zones.map((z) => z.token));
    } finally {
      await again.close();
    }
    // The set drops repeats, leaving distinct calendar days in the time zone of the test machine.
    // The default history is 6 weeks, or 42 calendar days, so more than 20 leaves room for days
    // without punches.
    const days = new Set(server.org.punches.map((p) => new Date(p.at).toDateString()));
    expect(days.size).toBeGreaterThan(20);
    const names = server.org.users.map((u) => u.displayName).join(' ');
    // One Romanian letter and, below, one German letter anywhere in the joined names is enough;
    // they keep non-ASCII text in the demo data.
    expect(names).toMatch(/[șțăâî]/);
    expect(names).toMatch(/[äöüß]/);
  });
});

describe('the app served beside the API', () => {
  /** A GET of the path exactly as written (fetch would resolve "..") */
  const get = (port: number, path: string) =>
    new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
      request({ host: '127.0.0.1', port, path }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }),
        );
      })
        .on('error', reject)
        .end();
    });

  it('answers a check-in address with the app, its files from the root, and the API as before', async () => {
    // The build gets a new folder of its own under the temp directory, which makes the temp
    // directory its parent.
    const root = mkdtempSync(join(tmpdir(), 'app-build-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), '<script type="module" src="/assets/main.js"></script>');
    writeFileSync(join(root, 'assets', 'main.js'), 'export {};');
    // Lies directly beside the build folder, so the "..%2F" request below points at a file that
    // exists: a server that followed the path would answer 200 with it.
    writeFileSync(join(tmpdir(), 'outside-the-build.txt'), 'secret');
    const withApp = await SimulatedServer.start({ appRoot: root });
    try {
      const token = withApp.org.zones[0]?.token ?? '';
      // No GET route of the server takes this path, so it falls through to the app and gets
      // index.html. The query plays no part in that choice.
      const page = await get(withApp.port, `/checkin/${token}?direction=in`);
      expect([page.status, page.type, page.body]).toEqual([
        200,
        'text/html; charset=utf-8',
        '<script type="module" src="/assets/main.js"></script>',
      ]);
      const script = await get(withApp.port, '/assets/main.js');
      expect([script.status, script.type]).toEqual([200, 'text/javascript; charset=utf-8']);
      // The encoded slash keeps ".." from being a path segment of its own, so URL parsing does not
      // remove it and the file server has to refuse it.
      expect((await get(withApp.port, '/..%2Foutside-the-build.txt')).status).toBe(403);
      // The last escape has a single hex digit and cannot be decoded, which must give a 400 and
      // not a crash.
      expect((await get(withApp.port, '/%E0%A4%A')).status).toBe(400);
      // An unknown path under /api/ gets the API's JSON error, not the app's page.
      expect(JSON.parse((await get(withApp.port, '/api/nothing-here')).body)).toMatchObject({
        error: 'not_found',
      });
      // Outside /api/, but a route of the server's own, which wins over the app's files.
      expect(JSON.parse((await get(withApp.port, '/auth-ui/config.json')).body)).toMatchObject({
        appName: 'Quorvel Time',
      });
      // The app's files are no API requests.
      expect(withApp.requests.map((r) => r.path)).toEqual(['/api/nothing-here', '/auth-ui/config.json']);
    } finally {
      await withApp.close();
    }
  });

  it('is not served unless asked for', async () => {
    // The shared server was started without appRoot, so the same kind of address finds no route
    // and ends in a 404.
    const res = await fetch(`${server.url}/checkin/abc`);
    expect(res.status).toBe(404);
  });
});

describe('health and web configuration', () => {
  it('answer without any app header', async () => {
    // Plain fetch sends none of the app's headers and no token, so both routes have to be public.
    const health = await fetch(`${server.url}/api/health`);
    expect(await health.json()).toEqual({ ok: true });
    const config = await (await fetch(`${server.url}/auth-ui/config.json`)).json();
    expect(config).toMatchObject({ appName: 'Quorvel Time', setupSteps: { wifi: true } });
  });

  it('answers the browser preflight for the app headers', async () => {
    // A browser sets Origin and the requested header list itself; here they are written by hand to
    // imitate its preflight.
    const res = await fetch(`${server.url}/api/account`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8100',
        'Access-Control-Request-Headers': 'authorization,x-ortavela-client',
      },
    });
    expect(res.status).toBe(204);
    // The server repeats the caller's origin instead of "*". The header list below is fixed and
    // does not depend on what was asked for.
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
    // At least 20 characters from letters, digits, "_" and "-", so the token needs no escaping in
    // a header.
    expect(login.token).toMatch(/^[\w-]{20,}$/);
    const account = Account.fromJson(await client(login.token).get('/api/account'));
    expect(account.displayName).toBe(demo.displayName);
    expect(account.isAdmin).toBe(false);
    // The token is used again by a new client afterwards, so the 401 proves that the session ended
    // on the server and not just in a client object.
    await client(login.token).post('/api/logout');
    await expect(client(login.token).get('/api/account')).rejects.toMatchObject({ statusCode: 401 });
  });

  // The first two rows expect the same answer, so a caller cannot tell a wrong password from an
  // unknown name. A password of the wrong JSON type is a malformed request, hence 400.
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
    // This token was not issued by the server, so it belongs to no user.
    await expect(client('made-up').get('/api/account')).rejects.toMatchObject({ statusCode: 401 });
  });
});

describe('the password reset mail', () => {
  // A function, because the server does not exist yet when the describe body runs.
  const demo = () => server.org.demoAccounts.find((a) => a.role === 'user')!;
  const mailsTo = (address: string) => server.org.outbox.filter((m) => m.to === address);

  it('goes to the account address with the code that the reset takes, only with a mail sender', async () => {
    const user = server.org.userByName(demo().username)!;
    await client().post('/api/forgot-password', { username: user.username });
    // The request above succeeded although no mail sender is set; the missing mail shows only in
    // the outbox.
    expect(mailsTo(user.email)).toEqual([]);

    // Changes the shared organisation, so the finally block must undo it even when an expectation
    // fails.
    server.org.mail = sampleMailSettings();
    try {
      await client().post('/api/forgot-password', { username: user.username });
      // An unknown name is answered without an error too, and must not add a second mail to the
      // real user's address.
      await client().post('/api/forgot-password', { username: 'ghost' });
      const [mail, ...others] = mailsTo(user.email);
      expect(others).toEqual([]);
      // Takes the first run of exactly six digits standing alone in the text.
      const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
      // Reset codes are stored under the lower-case user name, so the lookup has to lower it as
      // well.
      expect(code).toBe(server.org.resetCodes.get(user.username.toLowerCase())?.code);
      await client().post('/api/reset-password', { username: user.username, code, newPassword: 'Parola123' });
      expect(server.org.authenticate(user.username, 'Parola123')).not.toBeNull();
    } finally {
      // Puts back the mail setting and the demo password; otherwise later sign-ins with the demo
      // account would fail.
      server.org.mail = null;
      server.org.setPassword(user, demo().password);
    }
  });
});
