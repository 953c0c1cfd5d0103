/*
 * Runs the API client over real HTTP against a small server on loopback, so headers, charsets,
 * time-outs and broken bodies are tested as they travel. A test registers a handler for a path,
 * makes a client and sends a request; the server records the request and then lets the handler
 * answer. The handlers and the record are shared by the whole file, so the tests rely on running
 * one after another. Failures fall into two kinds that must stay apart: ApiException for a refusal
 * or no answer, and FormatError for an answer or path that cannot be used.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FormatError } from '../models/json_reader';
import { systemClock } from '../platform/web/clock';
import { createFetchTransport } from '../platform/web/http';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import { apiPath } from './api_path';
import { OrtavelaApi } from './ortavela_api';

/**
 * A request as the server received it. The url is the raw request target, with its query and
 * percent-encoding untouched, so paths can be compared literally.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let baseUrl: string;
/**
 * Filled by the server and replaced with an empty list by client(), so seen[0] is the first
 * request since the latest client was made.
 */
let seen: Seen[] = [];
/**
 * Keyed by path without the query. Entries stay after a test, so a test that reuses a path such as
 * "/api/x" sets its handler again before calling.
 */
const handlers = new Map<string, Handler>();

/**
 * A string body is sent as it stands and anything else as JSON. This is how a test can send a bare
 * OK or an HTML page, which stringify would wrap in quotes.
 */
function json(status: number, body: unknown, contentType = 'application/json'): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The request is recorded after its whole body has arrived and before the handler runs, so a
    // test that has its answer can read seen at once.
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      const path = (req.url ?? '').split('?')[0] ?? '';
      // A path nobody registered gets a 404 instead of leaving the client waiting.
      (handlers.get(path) ?? json(404, { error: 'not_found' }))(req, res);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; baseUrl
  // is therefore set afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections to end, and some handlers here never finish their answer,
  // so the connections are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Empties the record, so make the client before sending, not between a request and its checks. An
 * empty base or token is passed on as it is, since ?? replaces only null and undefined; the tests
 * for a missing server and an empty token need that.
 */
function client(options: { token?: string | null; base?: string; bodyTimeoutMs?: number } = {}) {
  seen = [];
  return new ApiClient({
    baseUrl: options.base ?? baseUrl,
    token: options.token ?? null,
    transport: createFetchTransport(),
    clock: systemClock,
    clientPlatform: 'android',
    bodyTimeoutMs: options.bodyTimeoutMs,
  });
}

/**
 * Turns the expected rejection into a value that can be inspected.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try, or the catch above would hand this error back as if the call had
  // failed.
  throw new Error('expected a failure');
}

describe('request headers', () => {
  it('sends the identification headers, the JSON content type and the bearer token', async () => {
    handlers.set('/api/x', json(200, { ok: true }));
    const api = client({ token: 'secret-token' });
    // The letter outside ASCII shows that the body survives its encoding on the way to the server.
    await api.post('/api/x', { a: 1, b: 'ț' });
    const [req] = seen;
    expect(req?.method).toBe('POST');
    expect(req?.headers).toMatchObject({
      'content-type': 'application/json',
      'x-ortavela-client': 'ortavela-app',
      'x-client-platform': 'android',
      'x-ortavela-app-version': '1.0.55',
      'x-ortavela-app-build': '6092',
      'user-agent': 'Ortavela-App',
      authorization: 'Bearer secret-token',
    });
    expect(JSON.parse(req?.body ?? '')).toEqual({ a: 1, b: 'ț' });
  });

  it.each([
    ['GET', (c: ApiClient) => c.get('/api/x')],
    ['DELETE', (c: ApiClient) => c.delete('/api/x')],
  ])('a %s carries the JSON content type and no body', async (method, call) => {
    handlers.set('/api/x', json(200, {}));
    const api = client();
    await call(api);
    expect(seen[0]?.method).toBe(method);
    expect(seen[0]?.headers['content-type']).toBe('application/json');
    expect(seen[0]?.body).toBe('');
  });

  // Both cases matter: an empty token must not go out as a bare "Bearer".
  it.each([[null], ['']])('a token of %j sends no Authorization header', async (token) => {
    handlers.set('/api/x', json(200, {}));
    const api = client({ token });
    await api.get('/api/x');
    expect(seen[0]?.headers.authorization).toBeUndefined();
  });

  it('a raw download carries no content type', async () => {
    handlers.set('/api/qr.png', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      // Includes bytes that are not valid UTF-8, so a download that passed through text decoding
      // would come back changed.
      res.end(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 255]));
    });
    const api = client({ token: 't' });
    const bytes = await api.getBytes('/api/qr.png');
    expect([...bytes]).toEqual([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    expect(seen[0]?.headers['content-type']).toBeUndefined();
    expect(seen[0]?.headers.authorization).toBe('Bearer t');
  });
});

describe('answers and their errors', () => {
  // Each row gives either the value to return or the ApiException's fields. The rows fix the
  // fallbacks: a missing error becomes "request_failed", and a missing message repeats the error.
  // So the code 42 gives "42" twice, while a lone message is kept beside "request_failed".
  const cases: [
    string,
    Handler,
    { statusCode: number; error: string; message: string } | { value: unknown },
  ][] = [
    ['2xx object', json(200, { a: [1, 2] }), { value: { a: [1, 2] } }],
    ['2xx array', json(200, [1]), { value: [1] }],
    ['204 without a body', (_q, r) => r.writeHead(204).end(), { value: null }],
    [
      '401 with only "error"',
      json(401, { error: 'invalid_credentials' }),
      { statusCode: 401, error: 'invalid_credentials', message: 'invalid_credentials' },
    ],
    [
      '403 with "error" and "message"',
      json(403, { error: 'forbidden', message: 'Administrators only.' }),
      { statusCode: 403, error: 'forbidden', message: 'Administrators only.' },
    ],
    [
      '409 with only "message"',
      json(409, { message: 'Already exists' }),
      { statusCode: 409, error: 'request_failed', message: 'Already exists' },
    ],
    [
      '400 with a numeric error code',
      json(400, { error: 42 }),
      { statusCode: 400, error: '42', message: '42' },
    ],
    [
      '502 with an HTML page',
      json(502, '<html>Bad gateway</html>', 'text/html'),
      { statusCode: 502, error: 'request_failed', message: 'request_failed' },
    ],
    [
      '500 with an array',
      json(500, ['x']),
      { statusCode: 500, error: 'request_failed', message: 'request_failed' },
    ],
    [
      '500 with bytes that are not UTF-8',
      (_q, r) => {
        r.writeHead(500, { 'Content-Type': 'application/json' });
        // 0xff cannot occur in UTF-8. An unreadable body must not hide the status, so the 500 is
        // kept and only the texts fall back.
        r.end(Buffer.from([0xff, 0xfe, 0x7b]));
      },
      { statusCode: 500, error: 'request_failed', message: 'request_failed' },
    ],
  ];

  it.each(cases)('%s', async (_name, handler, expected) => {
    handlers.set('/api/case', handler);
    const call = client().get('/api/case');
    // Tells the two kinds of row apart and narrows the type of expected for each branch.
    if ('value' in expected) {
      expect(await call).toEqual(expected.value);
    } else {
      const error = await failure(call);
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject(expected);
    }
  });

  it('reads a Latin-1 answer by its charset', async () => {
    handlers.set('/api/latin', (_q, r) => {
      r.writeHead(200, { 'Content-Type': 'application/json; charset=iso-8859-1' });
      // 0xfc is "ü" in ISO-8859-1 but invalid in UTF-8, so this fails if the charset of the header
      // is ignored.
      r.end(Buffer.from([0x22, 0x4d, 0xfc, 0x6c, 0x6c, 0x65, 0x72, 0x22]));
    });
    expect(await client().get('/api/latin')).toBe('Müller');
  });

  it.each([
    ['text that is not JSON', json(200, 'OK', 'text/plain')],
    [
      'bytes that are not valid UTF-8',
      (_q: IncomingMessage, r: ServerResponse) => {
        r.writeHead(200, { 'Content-Type': 'application/json' });
        // 0xc3 must be followed by a continuation byte, which 0x28 is not. The quotes at both ends
        // matter: a lenient decoder would put in a replacement character and get a valid JSON
        // string, so only strict decoding gives the error.
        r.end(Buffer.from([0x22, 0xc3, 0x28, 0x22]));
      },
    ],
  ])('a 2xx answer holding %s is a format error, never "no answer"', async (_name, handler) => {
    handlers.set('/api/bad', handler);
    expect(await failure(client().post('/api/bad', {}))).toBeInstanceOf(FormatError);
  });

  it('a raw download answered 404 gives request_failed whatever its body says', async () => {
    // The body carries a usable error and message, so the test would notice if getBytes began to
    // read them.
    handlers.set('/api/missing.png', json(404, { error: 'zone_not_found', message: 'No such zone' }));
    expect(await failure(client().getBytes('/api/missing.png'))).toMatchObject({
      statusCode: 404,
      error: 'request_failed',
      message: 'request_failed',
    });
  });

  it('a database backup comes byte for byte: NUL, 0xFF and invalid UTF-8, whatever type it claims', async () => {
    const backup = Buffer.from([
      0x53, 0x51, 0x4c, 0x00, 0xff, 0xfe, 0xc3, 0x28, 0xa0, 0xa1, 0xed, 0xa0, 0x80, 0,
    ]);
    handlers.set('/api/admin/backup', (_q, r) => {
      // The claimed text type invites decoding, which would alter the bytes.
      r.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
      r.end(backup);
    });
    const bytes = await new OrtavelaApi(client({ token: 't' })).databaseBackup();
    expect([...bytes]).toEqual([...backup]);
  });

  it('a backup refused with 500 fails with request_failed at once, its body never read', async () => {
    handlers.set('/api/admin/backup', (_q, r) => {
      r.writeHead(500, { 'Content-Type': 'application/json' });
      // A body that never ends: waiting for it would hold the page for the whole time-out.
      r.write('{"error": "disk_full", "message": "The disk');
    });
    expect(await failure(new OrtavelaApi(client({ token: 't' })).databaseBackup())).toMatchObject({
      statusCode: 500,
      error: 'request_failed',
      message: 'request_failed',
    });
  });
});

describe('no answer', () => {
  it('an unreachable server gives status 0 "network_error"', async () => {
    // Port 1 gives no HTTP answer, and status 0 stands for that.
    const error = await failure(client({ base: 'http://127.0.0.1:1' }).get('/api/x'));
    expect(error).toMatchObject({
      statusCode: 0,
      error: 'network_error',
      message: 'Could not reach the server.',
    });
    expect(String(error)).toBe('ApiException(0, network_error)');
  });

  it('without a server every request fails with status 0 and never reaches the network', async () => {
    const api = client({ base: '' });
    // All three calls begin while the array is built; the loop only collects their failures.
    for (const call of [api.get('/api/x'), api.post('/api/x', {}), api.getBytes('/api/x')]) {
      expect(await failure(call)).toMatchObject({ statusCode: 0, error: 'network_error' });
    }
    expect(seen).toEqual([]);
  });

  it('headers that do not arrive within the time-out give status 0', async () => {
    handlers.set('/api/slow', (_q, r) => {
      // The headers come after 400 ms, well past the 100 ms allowed.
      setTimeout(() => json(200, {})(_q, r), 400);
    });
    const error = await failure(client().get('/api/slow', { timeoutMs: 100 }));
    expect(error).toMatchObject({ statusCode: 0, error: 'network_error' });
  });

  it('a body that arrives slowly after timely headers still succeeds past the time-out', async () => {
    // For JSON calls timeoutMs covers the wait for the headers only. They come at once and the
    // body ends after 300 ms, so a limit of 100 ms does not stop it.
    handlers.set('/api/trickle', (_q, r) => {
      r.writeHead(200, { 'Content-Type': 'application/json' });
      r.write('{"a":');
      setTimeout(() => r.end('1}'), 300);
    });
    expect(await client().get('/api/trickle', { timeoutMs: 100 })).toEqual({ a: 1 });
  });

  it('a body that never ends does not hold the caller for ever', async () => {
    handlers.set('/api/stall', (_q, r) => {
      r.writeHead(200, { 'Content-Type': 'application/json' });
      r.write('{"a":');
    });
    // The body has a limit of its own, bodyTimeoutMs, shortened here to keep the test quick.
    const error = await failure(client({ bodyTimeoutMs: 200 }).get('/api/stall'));
    // The server did answer 200: the punch it carried must not look unsent.
    expect(error).toBeInstanceOf(FormatError);
  });

  // Unlike the JSON calls, getBytes applies timeoutMs to the body too: the headers and 10 bytes
  // come at once, the rest after 500 ms, and the limit is 150. The result is status 0 rather than
  // a FormatError.
  it('a raw download whose body takes longer than its time-out fails with status 0', async () => {
    handlers.set('/api/backup', (_q, r) => {
      r.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      r.write(Buffer.alloc(10));
      setTimeout(() => r.end(Buffer.alloc(10)), 500);
    });
    expect(await failure(client().getBytes('/api/backup', { timeoutMs: 150 }))).toMatchObject({
      statusCode: 0,
    });
  });
});

describe('request paths', () => {
  // In the third row the percent sign itself is encoded, as %25, so text that already looks
  // encoded cannot turn into ".." when decoded.
  it.each([
    ['a/b', '/api/checkin/a%2Fb'],
    ['x?y#z', '/api/checkin/x%3Fy%23z'],
    ['%2e%2e', '/api/checkin/%252e%252e'],
    ['Abc_123-xyz', '/api/checkin/Abc_123-xyz'],
  ])('an outside value %j stays one segment of the path it was put in', async (token, path) => {
    handlers.set(path, json(200, { ok: true }));
    expect(apiPath`/api/checkin/${token}`).toBe(path);
    await client().post(apiPath`/api/checkin/${token}`, {});
    // Checks the path as sent, since the transport could still rewrite what apiPath built.
    expect(seen[0]?.url).toBe(path);
  });

  // Percent-encoding leaves these values unchanged: an empty one drops the segment, and URL
  // parsing resolves the dots. The error is thrown while the path is built, hence the arrow
  // function instead of a rejected promise.
  it.each(['', '.', '..'])('a value %j that would name another path is refused before sending', (value) => {
    expect(() => apiPath`/api/checkin/${value}`).toThrow(FormatError);
  });

  it('a raw path with dot segments is refused instead of calling another endpoint', async () => {
    // URL parsing would shorten this to "/api/admin/users". The empty record below shows that the
    // refusal comes before anything is sent.
    const error = await failure(client().get('/api/checkin/../admin/users'));
    expect(error).toBeInstanceOf(FormatError);
    expect(seen).toEqual([]);
  });
});
