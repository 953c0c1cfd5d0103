import type { ClockPort, HttpRequest, HttpResponse, HttpTransport } from '../ports';

/**
 * What the fake server does with one request:
 * - an answer: status (200 unless given), body (text, bytes, or any other value sent as JSON),
 *   headers, and delays on the clock before the headers and before the body;
 * - `{ error }`: the connection fails, after `delayMs`;
 * - `'hang'`: no answer ever comes.
 */
export interface FakeResponse {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  bodyDelayMs?: number;
}

export type FakeAnswer = FakeResponse | { error: Error; delayMs?: number } | 'hang';

export interface RecordedRequest extends HttpRequest {
  /** The clock's time when the request was sent. */
  at: number;
}

type Matcher = string | RegExp | ((request: HttpRequest) => boolean);

const encoder = new TextEncoder();

/**
 * A scripted HTTP transport for tests. Routes are matched in the order they were added, by exact
 * URL, pattern or predicate; a request that matches none fails as an unreachable host does. Every
 * request is recorded with the time it was sent, and discarded bodies are counted.
 */
export class FakeHttp implements HttpTransport {
  readonly requests: RecordedRequest[] = [];
  discardedBodies = 0;
  private readonly routes: { match: Matcher; answer: FakeAnswer | ((r: HttpRequest) => FakeAnswer) }[] = [];

  constructor(private readonly clock: ClockPort) {}

  /** Adds a route. A function answer is asked for each matching request. */
  on(match: Matcher, answer: FakeAnswer | ((request: HttpRequest) => FakeAnswer)): this {
    this.routes.push({ match, answer });
    return this;
  }

  /** The URLs requested, in order. */
  get urls(): string[] {
    return this.requests.map((r) => r.url);
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push({ ...request, at: this.clock.now() });
    const route = this.routes.find((r) => matches(r.match, request));
    const answer: FakeAnswer = !route
      ? { error: new Error(`connect ECONNREFUSED ${request.url}`) }
      : typeof route.answer === 'function'
        ? route.answer(request)
        : route.answer;
    if (answer === 'hang') return new Promise(() => {});
    return this.later(answer.delayMs, () => {
      if ('error' in answer) throw answer.error;
      return this.response(answer);
    });
  }

  /** Runs `make` after the delay on the clock; without a delay, on the next microtask. */
  private later<T>(delayMs: number | undefined, make: () => T): Promise<T> {
    if (!delayMs) return Promise.resolve().then(make);
    return new Promise((resolve, reject) => {
      this.clock.after(delayMs, () => {
        try {
          resolve(make());
        } catch (e) {
          reject(e);
        }
      });
    });
  }

  private response(answer: FakeResponse): HttpResponse {
    const body = answer.body;
    const bytes =
      body === undefined
        ? new Uint8Array()
        : body instanceof Uint8Array
          ? body
          : encoder.encode(typeof body === 'string' ? body : JSON.stringify(body));
    return {
      status: answer.status ?? 200,
      headers: answer.headers ?? { 'content-type': 'application/json' },
      readBody: () => this.later(answer.bodyDelayMs, () => bytes),
      discardBody: () => {
        this.discardedBodies += 1;
      },
    };
  }
}

function matches(match: Matcher, request: HttpRequest): boolean {
  if (typeof match === 'string') return match === request.url;
  if (match instanceof RegExp) return match.test(request.url);
  return match(request);
}

/** The health answer of a working server. */
export const HEALTHY: FakeResponse = { status: 200, body: { ok: true } };
