// The simulated server: the server's HTTP API over an in-memory organisation, on loopback. A test
// and demo tool only; it never ships inside the app.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Organisation } from './org';
import { HttpError, type Reply, type Route } from './route_types';
import { registerRoutes } from './routes';

export interface RequestRecord {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

const ALLOWED_HEADERS = [
  'Content-Type',
  'Authorization',
  'X-Ortavela-Client',
  'X-Client-Platform',
  'X-Ortavela-App-Version',
  'X-Ortavela-App-Build',
].join(', ');

const MAX_BODY_BYTES = 20 * 1024 * 1024;

interface CompiledRoute extends Route {
  regex: RegExp;
  names: string[];
}

function compile(route: Route): CompiledRoute {
  const names: string[] = [];
  const source = route.pattern
    .split('/')
    .map((part) => {
      if (part.startsWith(':')) {
        names.push(part.slice(1));
        return '([^/]+)';
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { ...route, regex: new RegExp(`^${source}$`), names };
}

export interface SimulatedServerOptions {
  host?: string;
  port?: number;
  seed?: number;
  weeks?: number;
  /** The server's clock; the real clock by default. */
  now?: () => number;
}

export class SimulatedServer {
  readonly org: Organisation;
  /** Every API request received, oldest first. */
  readonly requests: RequestRecord[] = [];
  private readonly routes: CompiledRoute[] = [];
  private readonly server: Server;
  private readonly now: () => number;

  private constructor(options: SimulatedServerOptions) {
    this.now = options.now ?? Date.now;
    this.org = new Organisation({
      seed: options.seed ?? 20261221,
      now: this.now(),
      weeks: options.weeks ?? 6,
    });
    registerRoutes((route) => this.routes.push(compile(route)));
    this.server = createServer((req, res) => {
      this.handle(req, res).catch((error: unknown) => {
        console.error('simulated server: unexpected failure', error);
        if (!res.headersSent)
          this.send(req, res, { status: 500, json: { error: 'internal_error', message: 'Internal error' } });
        else res.destroy();
      });
    });
  }

  static async start(options: SimulatedServerOptions = {}): Promise<SimulatedServer> {
    const s = new SimulatedServer(options);
    await new Promise<void>((resolve, reject) => {
      s.server.once('error', reject);
      s.server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
    });
    return s;
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Requests to one path, for tests that check what the server received. */
  requestsTo(path: string): RequestRecord[] {
    return this.requests.filter((r) => r.path === path);
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...this.corsHeaders(req), 'Access-Control-Max-Age': '600' });
      res.end();
      return;
    }
    const body = await readBody(req);
    const record: RequestRecord = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(
        Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : (v ?? '')]),
      ),
      body: null,
      at: this.now(),
    };
    this.requests.push(record);

    let parsed: unknown = null;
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

    const match = this.match(record.method, url.pathname);
    if (!match) {
      this.send(req, res, { status: 404, json: { error: 'not_found', message: 'Not found' } });
      return;
    }
    const { route, params } = match;
    const token = bearerToken(req);
    const user = this.org.userForToken(token);
    if (route.access !== 'public' && !user) {
      this.send(req, res, { status: 401, json: { error: 'unauthorized', message: 'Sign in first.' } });
      return;
    }
    if (route.access === 'admin' && user?.role !== 'admin') {
      this.send(req, res, { status: 403, json: { error: 'forbidden', message: 'Administrators only.' } });
      return;
    }
    try {
      const reply = await route.handle({
        req,
        params,
        query: url.searchParams,
        body: parsed,
        user,
        token,
        org: this.org,
        now: this.now(),
      });
      this.send(req, res, reply);
    } catch (error) {
      if (error instanceof HttpError) {
        this.send(req, res, { status: error.status, json: { error: error.code, message: error.message } });
      } else {
        throw error;
      }
    }
  }

  private match(
    method: string,
    path: string,
  ): { route: CompiledRoute; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.regex.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, i) => {
        params[name] = decodeURIComponent(m[i + 1] as string);
      });
      return { route, params };
    }
    return null;
  }

  private corsHeaders(req: IncomingMessage): Record<string, string> {
    return {
      'Access-Control-Allow-Origin': req.headers.origin ?? '*',
      'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': ALLOWED_HEADERS,
      Vary: 'Origin',
    };
  }

  private send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
    const headers = this.corsHeaders(req);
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

function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization ?? '';
  return header.startsWith('Bearer ') ? header.slice(7) : null;
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES)
      throw new HttpError(413, 'payload_too_large', 'The request body is too large.');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}
