import type { ClockPort, HttpRequest, HttpResponse, HttpTransport } from '../ports';

/** What a fake host answers to one request. */
export type FakeAnswer =
  | { status: number; json?: unknown; text?: string; delayMs?: number; contentType?: string }
  /** The connection is refused at once. */
  | 'refuse'
  /** Nothing ever comes back. */
  | 'hang';

export type FakeHost = (
  request: HttpRequest & { path: string; json: unknown },
) => FakeAnswer | Promise<FakeAnswer>;

const encoder = new TextEncoder();

/**
 * A scripted network: each origin ("http://10.42.0.1:3000") answers through its handler, with
 * delays on the fake clock. Unknown origins refuse the connection, as an unreachable address does.
 */
export class FakeNetwork implements HttpTransport {
  private readonly hosts = new Map<string, FakeHost>();
  readonly requests: (HttpRequest & { path: string; json: unknown })[] = [];

  constructor(private readonly clock: ClockPort) {}

  /** Makes an origin answer through the handler; null takes it off the network. */
  host(origin: string, handler: FakeHost | null): this {
    if (handler) this.hosts.set(origin, handler);
    else this.hosts.delete(origin);
    return this;
  }

  /** An origin that answers the health probe, and 404 to everything else unless given routes. */
  healthyServer(
    origin: string,
    routes: Record<string, (json: unknown) => FakeAnswer> = {},
    delayMs = 0,
  ): this {
    return this.host(origin, (req) => {
      const route = routes[`${req.method} ${req.path}`];
      if (route) return route(req.json);
      if (req.method === 'GET' && req.path === '/api/health')
        return { status: 200, json: { ok: true }, delayMs };
      return { status: 404, json: { error: 'not_found' } };
    });
  }

  /** Requests sent to one path, on any origin. */
  sentTo(path: string): (HttpRequest & { path: string; json: unknown })[] {
    return this.requests.filter((r) => r.path === path);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    const body = request.body ? new TextDecoder().decode(request.body) : '';
    const seen = { ...request, path: url.pathname, json: body ? JSON.parse(body) : null };
    this.requests.push(seen);
    const handler = this.hosts.get(url.origin);
    if (!handler) throw new TypeError(`connection refused: ${url.origin}`);
    const answer = await handler(seen);
    if (answer === 'refuse') throw new TypeError(`connection refused: ${url.origin}`);
    if (answer === 'hang') return new Promise<HttpResponse>(() => {});
    if (answer.delayMs)
      await new Promise<void>((resolve) => this.clock.after(answer.delayMs as number, resolve));
    const text = answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
    const bytes = encoder.encode(text);
    return {
      status: answer.status,
      headers: { 'content-type': answer.contentType ?? 'application/json' },
      readBody: async () => bytes,
      discardBody: () => {},
    };
  }
}
