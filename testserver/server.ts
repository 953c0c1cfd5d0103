// The simulated server: the server's HTTP API over an in-memory organisation, on loopback. A test
// and demo tool only; it never ships inside the app.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveBuildFile } from '../scripts/static_server';
import { detectIssues } from './attendance';
import { addLeaveReviewDemo } from './leave_demo';
import { addLiveDay } from './live_day';
import {
  type Misbehaviour,
  type MisbehaviourKind,
  MisbehaviourSwitch,
  markAnswerLost,
  runsRoute,
} from './misbehaviour';
import { type AnswerTracking, Organisation } from './org';
import { addReportMonthDemo } from './report_month_demo';
import { HttpError, type Reply, type RequestContext, type Route } from './route_types';
import { registerRoutes } from './routes';

/**
 * One request as the server saw it. The entry is stored once the body has been read, then the same
 * object is completed as handling goes on, so a request refused early keeps null for body, route
 * and misbehaviour. Preflights and the app's own files leave no entry.
 */
export interface RequestRecord {
  method: string;
  /**
   * Without the query, and with percent escapes left as they are.
   */
  path: string;
  /** The path and query exactly as they arrived, still encoded. */
  rawUrl: string;
  /**
   * When a name is repeated in the query, the last value wins.
   */
  query: Record<string, string>;
  /**
   * Names are in lower case, as Node delivers them; a header held as a list is joined with ", ".
   */
  headers: Record<string, string>;
  /**
   * The parsed JSON, or null when the body was empty or could not be parsed.
   */
  body: unknown;
  /**
   * Milliseconds on the server's own clock, which a test may have frozen.
   */
  at: number;
  /** The route that took it ("METHOD pattern"), or null when none did. */
  route: string | null;
  /** The fault the request met, if one was switched on. */
  misbehaviour: MisbehaviourKind | null;
}

/**
 * A browser blocks a cross-origin request that carries a custom header missing from this list, so
 * a new header in the app's client has to be added here too.
 */
const ALLOWED_HEADERS = [
  'Content-Type',
  'Authorization',
  'X-Ortavela-Client',
  'X-Client-Platform',
  'X-Ortavela-App-Version',
  'X-Ortavela-App-Build',
].join(', ');

/**
 * 20 MiB, or 20,971,520 bytes. A body of exactly this size still passes.
 */
const MAX_BODY_BYTES = 20 * 1024 * 1024;

/**
 * A route made ready for matching. The name at index i belongs to capture group i + 1 of the
 * regex, so the pattern must produce no other groups.
 */
interface CompiledRoute extends Route {
  key: string;
  regex: RegExp;
  names: string[];
}

/**
 * Turns a pattern into an anchored regex. A pattern such as "/api/things/:id" with GET gives the
 * key "GET /api/things/:id", the regex ^/api/things/([^/]+)$ and the names ["id"].
 */
function compile(route: Route): CompiledRoute {
  const names: string[] = [];
  const source = route.pattern
    .split('/')
    .map((part) => {
      if (part.startsWith(':')) {
        names.push(part.slice(1));
        // One whole segment, not empty and without a slash. Matching runs on the encoded path, so
        // a "%2F" inside a value does not split it.
        return '([^/]+)';
      }
      // Escapes regex characters, so the dot in "config.json" matches just a dot and a bracket
      // cannot open an extra group.
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { ...route, key: `${route.method} ${route.pattern}`, regex: new RegExp(`^${source}$`), names };
}

export interface SimulatedServerOptions {
  host?: string;
  /**
   * 0 or nothing lets the system choose a free port, so several servers can run side by side.
   */
  port?: number;
  seed?: number;
  weeks?: number;
  /** The server's clock; the real clock by default. */
  now?: () => number;
  /** A new server that still needs its set-up (no users, no zones, no history). */
  fresh?: boolean;
  /**
   * The app's production build (a folder such as "dist"), served for every GET outside the API,
   * as a server that hosts the app answers its own check-in links ("/checkin/<token>") in a browser.
   */
  appRoot?: string;
}

/**
 * Owns the organisation, the routes and the HTTP listener. Each request goes through handle, which
 * picks the route and any fault, then run, which checks access and calls the route, then answer,
 * which writes the reply or spoils it as the fault demands.
 */
export class SimulatedServer {
  readonly org: Organisation;
  /** Every API request received, oldest first. */
  readonly requests: RequestRecord[] = [];
  /** Faults switched on by the test harness; see MisbehaviourSwitch. */
  readonly misbehaviour: MisbehaviourSwitch;
  /**
   * Order matters: the first route that matches takes the request.
   */
  private readonly routes: CompiledRoute[] = [];
  private readonly server: Server;
  /**
   * Used for stored times, sessions and the route handlers. Simulated delays are measured with the
   * real clock instead.
   */
  private readonly now: () => number;
  private readonly appRoot: string | null;

  /**
   * Private because a new object is not listening yet; start is the way to get a usable server.
   * The order inside matters: demo data before issue detection, and routes before the fault switch
   * that needs their names.
   */
  private constructor(options: SimulatedServerOptions) {
    this.now = options.now ?? Date.now;
    this.appRoot = options.appRoot ?? null;
    this.org = new Organisation({
      seed: options.seed ?? 20261221,
      now: this.now(),
      weeks: options.weeks ?? 6,
      fresh: options.fresh ?? false,
    });
    // The demo additions are left out for a fresh server, which has no users or zones for them to
    // build on.
    if (!options.fresh) {
      addReportMonthDemo(this.org, this.now());
      addLiveDay(this.org, this.now());
      addLeaveReviewDemo(this.org, this.now());
    }
    // Runs after the demo data is in place so that it covers those punches too.
    detectIssues(this.org, this.now());
    registerRoutes((route) => this.routes.push(compile(route)));
    // A snapshot of the route names, so it has to be taken after registration; a route added later
    // would be missing from it.
    const keys = new Set(this.routes.map((r) => r.key));
    this.misbehaviour = new MisbehaviourSwitch(() => keys);
    this.server = createServer((req, res) => {
      // Node ignores the promise of a request handler, so without this catch a failure would
      // become an unhandled rejection and leave the client waiting.
      this.handle(req, res).catch((error: unknown) => {
        console.error('simulated server: unexpected failure', error);
        // Once the headers are out the status can no longer change; cutting the connection is the
        // one way left to show the failure.
        if (!res.headersSent)
          this.send(req, res, { status: 500, json: { error: 'internal_error', message: 'Internal error' } });
        else res.destroy();
      });
    });
  }

  static async start(options: SimulatedServerOptions = {}): Promise<SimulatedServer> {
    const s = new SimulatedServer(options);
    await new Promise<void>((resolve, reject) => {
      // Registered before listen, so that a port already in use rejects the start instead of
      // raising an uncaught error event.
      s.server.once('error', reject);
      s.server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
    });
    return s;
  }

  get port(): number {
    // There is an address only while the server listens; reading the port before or after that
    // throws.
    return (this.server.address() as AddressInfo).port;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Every route as "METHOD pattern", the names that the misbehaviour switch takes. */
  get routeKeys(): string[] {
    return this.routes.map((r) => r.key);
  }

  /** Requests to one path, for tests that check what the server received. */
  requestsTo(path: string): RequestRecord[] {
    // Compares the concrete path, with parameter values filled in and no query, not the route
    // pattern.
    return this.requests.filter((r) => r.path === path);
  }

  /** A session for a user of the organisation, as if they had signed in. */
  tokenFor(username: string): string {
    const user = this.org.userByName(username);
    // A misspelt name in a test fails here, and not later as a puzzling 401.
    if (!user) throw new Error(`No user ${username}`);
    return this.org.openSession(user, this.now()).token;
  }

  async close(): Promise<void> {
    // close waits for open connections to end, and idle keep-alive connections from clients could
    // hold it up, so they are cut first.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The base is there just because URL needs one to parse a relative address; only the path and
    // query are used.
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Answered before anything is recorded, so preflights from a browser do not show up in the
    // request list or use up a fault.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...this.corsHeaders(req), 'Access-Control-Max-Age': '600' });
      res.end();
      return;
    }
    // Comes before the body is read and the request recorded, which keeps page and script loads
    // out of the API's list.
    if (this.servesApp(req, url.pathname)) {
      await serveBuildFile(this.appRoot as string, req, res);
      return;
    }
    let body: Buffer;
    try {
      body = await readBody(req);
    } catch (error) {
      if (error instanceof HttpError) {
        this.send(req, res, { status: error.status, json: { error: error.code, message: error.message } });
        return;
      }
      throw error;
    }
    const record: RequestRecord = {
      method: req.method ?? 'GET',
      path: url.pathname,
      rawUrl: req.url ?? '/',
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(
        Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : (v ?? '')]),
      ),
      body: null,
      at: this.now(),
      route: null,
      misbehaviour: null,
    };
    // Stored before parsing and matching, so requests that end in 400 or 404 can be inspected too.
    this.requests.push(record);

    let parsed: unknown = null;
    // An empty body is valid and stays null; JSON.parse would throw on empty text.
    if (body.length > 0) {
      try {
        parsed = JSON.parse(body.toString('utf8'));
      } catch {
        this.send(req, res, {
          status: 400,
          json: { error: 'invalid_json', message: 'The request body is not JSON.' },
        });
        return;
      }
    }
    record.body = parsed;

    // A path known under another method finds no match here, so it ends in 404 and not 405.
    const match = this.match(record.method, url.pathname);
    if (match === 'bad_path') {
      this.send(req, res, { status: 400, json: { error: 'invalid_path', message: 'Malformed path.' } });
      return;
    }
    if (!match) {
      this.send(req, res, { status: 404, json: { error: 'not_found', message: 'Not found' } });
      return;
    }
    const { route, params } = match;
    // Set before any fault applies, so a request that is dropped still shows which route it was
    // meant for.
    record.route = route.key;
    const fault = this.misbehaviour.take(route.key, { params });
    record.misbehaviour = fault?.kind ?? null;
    // Real time on purpose: a test may have frozen the server's clock, and a sleep would then
    // measure as 0 ms.
    const arrived = Date.now();
    // The client waits here while the route has not run yet, so nothing has been stored during the
    // delay.
    if (fault?.kind === 'delay' && fault.when === 'beforeRecording') await sleep(fault.ms);
    if (fault?.kind === 'dropBeforeRecording') {
      // The client sees a broken connection and the organisation is unchanged, because the route
      // did not run.
      res.socket?.destroy();
      return;
    }
    if (fault?.kind === 'status') {
      this.send(req, res, {
        status: fault.status ?? 503,
        json: { error: 'service_unavailable', message: 'The server is busy.' },
      });
      return;
    }

    // Handlers add to this list through ctx.track while they run. It links what they stored to the
    // fate of the answer, which is known only later.
    const tracked: AnswerTracking[] = [];
    // An answer abandoned by the client before it was written is lost too.
    res.once('close', () => {
      // The close event also follows a normal answer; writableFinished tells the two apart. The
      // listener is set before the route runs, so a client that gives up meanwhile is noticed.
      if (!res.writableFinished) markAnswerLost(tracked);
    });
    const reply = runsRoute(fault) ? await this.run(route, params, req, url, parsed, tracked) : null;
    if (!reply) return;
    await this.answer(req, res, reply, fault, tracked, arrived);
  }

  private async run(
    route: CompiledRoute,
    params: Record<string, string>,
    req: IncomingMessage,
    url: URL,
    body: unknown,
    tracked: AnswerTracking[],
  ): Promise<Reply> {
    // Checks access first and then calls the handler. The result is a reply even for refusals, so
    // faults that act on the answer affect those as well.
    const token = bearerToken(req);
    const user = this.org.userForToken(token);
    // Set-up tokens are kept apart from user sessions, so a valid one is looked up separately from
    // the user.
    const setup = token !== null && this.org.setupTokens.has(token);
    if (route.access === 'setup') {
      // A set-up route takes either a set-up token or a signed-in administrator.
      if (!setup && user?.role !== 'admin')
        return { status: 401, json: { error: 'unauthorized', message: 'A set-up token is required.' } };
    } else if (route.access !== 'public' && !user) {
      return { status: 401, json: { error: 'unauthorized', message: 'Sign in first.' } };
    } else if (route.access === 'admin' && user?.role !== 'admin') {
      // Reached only with a signed-in user, since the branch above has already answered 401 for
      // nobody.
      return { status: 403, json: { error: 'forbidden', message: 'Administrators only.' } };
    }
    const ctx: RequestContext = {
      req,
      params,
      query: url.searchParams,
      body,
      user,
      token,
      setup,
      org: this.org,
      now: this.now(),
      host: req.headers.host ?? `127.0.0.1:${this.port}`,
      clientIp: req.socket.remoteAddress ?? null,
      track: (r) => tracked.push(r),
    };
    try {
      return await route.handle(ctx);
    } catch (error) {
      // An HttpError is a refusal meant for the client. Anything else goes up to the catch in the
      // constructor and becomes a 500.
      if (error instanceof HttpError)
        return { status: error.status, json: { error: error.code, message: error.message } };
      throw error;
    }
  }

  private async answer(
    req: IncomingMessage,
    res: ServerResponse,
    reply: Reply,
    fault: Misbehaviour | null,
    tracked: AnswerTracking[],
    arrived: number,
  ): Promise<void> {
    // By now the route has run, so whatever it stored stays, whichever way the answer goes.
    if (fault?.kind === 'delay') {
      // A delay before recording was already slept in handle and must not be served twice.
      if (fault.when !== 'beforeRecording') await sleep(fault.ms);
      // Covers both kinds of delay, since the count starts at arrival: a 3000 ms delay gives about
      // 3000 or a little more.
      for (const r of tracked) r.answerDelayMs = Date.now() - arrived;
    }
    switch (fault?.kind) {
      case 'dropAfterRecording':
        // The handler's work is done but the client does not learn of it, the case in which an app
        // has to retry without punching twice.
        markAnswerLost(tracked);
        res.socket?.destroy();
        return;
      case 'malformedJson':
        // This answer is written completely, so the close listener would count it as delivered; it
        // has to be marked here.
        markAnswerLost(tracked);
        res.writeHead(200, { ...this.corsHeaders(req), 'Content-Type': 'application/json; charset=utf-8' });
        res.end('{"ok": true, "punch": {"id": ');
        return;
      case 'wrongKind': {
        markAnswerLost(tracked);
        // Tests for the key and not for a value, so a fault can deliberately send null.
        const value = 'value' in fault ? fault.value : ['unexpected'];
        // Lists, bytes and empty replies have no fields to keep, so they start from an empty
        // object.
        const original = 'json' in reply && isObject(reply.json) ? reply.json : {};
        // With key "ok" and value 5, {"ok":true,"id":1} becomes {"ok":5,"id":1}. Without a key the
        // value replaces the whole body.
        const json = fault.key === undefined ? value : { ...original, [fault.key]: value };
        this.send(req, res, { status: 200, json });
        return;
      }
      default:
        this.send(req, res, reply);
    }
  }

  /** A GET of the app's build: outside "/api/" and no route of the server's own. */
  private servesApp(req: IncomingMessage, pathname: string): boolean {
    if (!this.appRoot || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
    // The slash matters: "/apiary" would still belong to the app.
    if (pathname === '/api' || pathname.startsWith('/api/')) return false;
    // Looks up GET for HEAD requests too, so a HEAD on one of the server's GET routes is not
    // answered with the app. A malformed parameter is not null either and stays with the API,
    // which answers 400.
    return this.match('GET', pathname) === null;
  }

  private match(
    method: string,
    path: string,
  ): { route: CompiledRoute; params: Record<string, string> } | 'bad_path' | null {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      // The regex has no global flag, so exec keeps no position between requests.
      const m = route.regex.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      try {
        route.names.forEach((name, i) => {
          // Decoded after matching, so "a%2Fb" arrives in the handler as "a/b". A malformed escape
          // throws, which becomes bad_path.
          params[name] = decodeURIComponent(m[i + 1] as string);
        });
      } catch {
        return 'bad_path';
      }
      return { route, params };
    }
    return null;
  }

  private corsHeaders(req: IncomingMessage): Record<string, string> {
    // The caller's origin is repeated, or "*" without one. Vary keeps a cache from giving one
    // origin's answer to another.
    return {
      'Access-Control-Allow-Origin': req.headers.origin ?? '*',
      'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': ALLOWED_HEADERS,
      Vary: 'Origin',
    };
  }

  private send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
    const headers = this.corsHeaders(req);
    // The shape of the reply decides: a bare status, bytes with their own content type, or JSON.
    // The last two default to status 200.
    if ('empty' in reply) {
      res.writeHead(reply.status, headers);
      res.end();
    } else if ('bytes' in reply) {
      res.writeHead(reply.status ?? 200, { ...headers, 'Content-Type': reply.contentType });
      res.end(reply.bytes);
    } else {
      res.writeHead(reply.status ?? 200, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(reply.json));
    }
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  // typeof also gives "object" for null and for arrays, so both are excluded by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization ?? '';
  // "Bearer " is 7 characters long, so "Bearer abc" gives "abc". The comparison is case-sensitive,
  // and any other scheme counts as no token.
  return header.startsWith('Bearer ') ? header.slice(7) : null;
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    // Counted before the chunk is kept, so the collected data does not grow past the limit.
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES)
      throw new HttpError(413, 'payload_too_large', 'The request body is too large.');
    chunks.push(chunk as Buffer);
  }
  // Without a body this is an empty buffer, which handle turns into null.
  return Buffer.concat(chunks);
}
