import { FormatError, isJsonObject, jsonTextForm } from '../models/json_reader';
import type { ClockPort, HttpMethod, HttpResponse, HttpTransport } from '../platform/ports';
import { ApiException } from './api_exception';
import { APP_BUILD, APP_VERSION, CLIENT_ID, USER_AGENT } from './app_info';
import { TimeoutError, withTimeout } from './timing';

export const DEFAULT_TIMEOUT_MS = 12_000;
/**
 * How long the body of an answer may take once its headers are in. The header wait keeps its own
 * time-out; this bound only stops a body that never ends from holding a caller for ever.
 */
export const DEFAULT_BODY_TIMEOUT_MS = 60_000;

export interface ApiClientOptions {
  /** Scheme, host and optional port, without a trailing slash; empty when no server is known. */
  baseUrl: string;
  /** The session token (or the set-up token); empty or null sends no Authorization header. */
  token?: string | null;
  transport: HttpTransport;
  clock: ClockPort;
  /** The "X-Client-Platform" tag. */
  clientPlatform: string;
  bodyTimeoutMs?: number;
}

export interface CallOptions {
  timeoutMs?: number;
}

const encoder = new TextEncoder();

/**
 * A 2xx answer whose content could not be read. Unlike the format error of a path refused before
 * sending, this one means that the server received the request and answered it.
 */
export class UnreadableAnswerError extends FormatError {
  constructor(readonly status: number) {
    super(`The server answered ${status} with content that could not be read`);
    this.name = 'UnreadableAnswerError';
  }
}

/**
 * Sends one request to the server's API with the app's identification headers and decodes the
 * answer. Every failure is an ApiException (status 0 when no answer came), except an answer whose
 * content is unreadable, which is a FormatError: the server did answer, so the request must not be
 * taken for one that never arrived. A client never changes after it is built.
 */
export class ApiClient {
  readonly baseUrl: string;
  readonly token: string | null;
  private readonly transport: HttpTransport;
  private readonly clock: ClockPort;
  private readonly clientPlatform: string;
  private readonly bodyTimeoutMs: number;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.token = options.token ?? null;
    this.transport = options.transport;
    this.clock = options.clock;
    this.clientPlatform = options.clientPlatform;
    this.bodyTimeoutMs = options.bodyTimeoutMs ?? DEFAULT_BODY_TIMEOUT_MS;
  }

  get(path: string, options?: CallOptions): Promise<unknown> {
    return this.send('GET', path, undefined, options?.timeoutMs);
  }

  post(path: string, body?: unknown, options?: CallOptions): Promise<unknown> {
    return this.send('POST', path, body, options?.timeoutMs);
  }

  put(path: string, body: unknown): Promise<unknown> {
    return this.send('PUT', path, body);
  }

  patch(path: string, body: unknown): Promise<unknown> {
    return this.send('PATCH', path, body);
  }

  delete(path: string): Promise<unknown> {
    return this.send('DELETE', path, undefined);
  }

  /** The raw bytes of a download (QR images, database backups). */
  async getBytes(path: string, options?: CallOptions): Promise<Uint8Array> {
    const url = this.uri(path);
    const timeoutMs = options?.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const deadline = this.clock.now() + timeoutMs;
    let response: HttpResponse;
    try {
      response = await withTimeout(
        this.transport.send({ method: 'GET', url, headers: this.headers(false) }),
        timeoutMs,
        this.clock,
      );
    } catch {
      throw ApiException.network();
    }
    if (response.status < 200 || response.status > 299) {
      response.discardBody();
      throw new ApiException(response.status, 'request_failed', 'request_failed');
    }
    try {
      return await withTimeout(response.readBody(), Math.max(0, deadline - this.clock.now()), this.clock);
    } catch (e) {
      if (e instanceof TimeoutError) response.discardBody();
      throw ApiException.network();
    }
  }

  /** The header set of every request; `json` adds the content type. */
  headers(json = true): Record<string, string> {
    const h: Record<string, string> = {};
    if (json) h['Content-Type'] = 'application/json';
    h['X-Ortavela-Client'] = CLIENT_ID;
    h['X-Client-Platform'] = this.clientPlatform;
    h['X-Ortavela-App-Version'] = APP_VERSION;
    h['X-Ortavela-App-Build'] = String(APP_BUILD);
    h['User-Agent'] = USER_AGENT;
    if (this.token) h.Authorization = `Bearer ${this.token}`;
    return h;
  }

  /**
   * The request URL: the base URL followed directly by the path. No server gives the no-answer
   * failure without touching the network; a URL that does not parse, or that the URL parser would
   * read as another path (dot segments, a stray "#"), is a FormatError and nothing is sent.
   */
  private uri(path: string): string {
    if (!this.baseUrl) throw ApiException.network();
    let url: URL;
    try {
      url = new URL(this.baseUrl + path);
    } catch {
      throw new FormatError(`Not a valid request address: ${path}`);
    }
    if (url.pathname + url.search !== path) throw new FormatError(`Not a valid request path: ${path}`);
    return url.href;
  }

  private async send(method: HttpMethod, path: string, body: unknown, timeoutMs?: number): Promise<unknown> {
    const url = this.uri(path);
    const bytes = body === undefined ? undefined : encoder.encode(JSON.stringify(body));
    let response: HttpResponse;
    try {
      response = await withTimeout(
        this.transport.send({ method, url, headers: this.headers(true), body: bytes }),
        timeoutMs ?? DEFAULT_TIMEOUT_MS,
        this.clock,
      );
    } catch {
      throw ApiException.network();
    }

    const ok = response.status >= 200 && response.status <= 299;
    let raw: Uint8Array | null = null;
    try {
      raw = await withTimeout(response.readBody(), this.bodyTimeoutMs, this.clock);
    } catch {
      response.discardBody();
    }
    const decoded = raw === null ? UNREADABLE : decodeJson(raw, response.headers['content-type'] ?? '');

    if (!ok) throw errorFromAnswer(response.status, decoded === UNREADABLE ? null : decoded);
    if (decoded === UNREADABLE) {
      throw new UnreadableAnswerError(response.status);
    }
    return decoded;
  }
}

const UNREADABLE: unique symbol = Symbol('unreadable');

/**
 * The JSON value of a body: null for an empty body, UNREADABLE when its bytes are not valid in the
 * character set or the text is not JSON. JSON without a charset is UTF-8; other types are Latin-1.
 */
export function decodeJson(bytes: Uint8Array, contentType: string): unknown | typeof UNREADABLE {
  if (bytes.length === 0) return null;
  const [mediaType = '', ...params] = contentType.split(';').map((p) => p.trim());
  const isJson = /^application\/(.+\+)?json$/i.test(mediaType);
  const charsetParam = params.find((p) => p.toLowerCase().startsWith('charset='));
  const charset = charsetParam ? charsetParam.slice(8).replace(/^"|"$/g, '') : isJson ? 'utf-8' : 'latin1';
  let text: string;
  try {
    text = new TextDecoder(charset, { fatal: true }).decode(bytes);
  } catch {
    return UNREADABLE;
  }
  try {
    return JSON.parse(text);
  } catch {
    return UNREADABLE;
  }
}

/** The ApiException of an answer outside 200 to 299. */
export function errorFromAnswer(status: number, decoded: unknown): ApiException {
  const obj = isJsonObject(decoded) ? decoded : null;
  const rawError = obj?.error;
  const error = rawError !== undefined && rawError !== null ? jsonTextForm(rawError) : 'request_failed';
  const rawMessage = obj?.message;
  let message: string;
  if (typeof rawMessage === 'string') message = rawMessage;
  else if (rawMessage !== undefined && rawMessage !== null) message = jsonTextForm(rawMessage);
  else if (rawError !== undefined && rawError !== null) message = jsonTextForm(rawError);
  else message = error;
  return new ApiException(status, error, message);
}
