import type { IncomingMessage } from 'node:http';
import type { AnswerTracking, Organisation, OrgUser } from './org';

export type Reply =
  | { status?: number; json: unknown }
  | { status?: number; bytes: Uint8Array; contentType: string }
  | { status: number; empty: true };

export interface RequestContext {
  req: IncomingMessage;
  params: Record<string, string>;
  query: URLSearchParams;
  body: unknown;
  /** The signed-in user for routes that need one. */
  user: OrgUser | null;
  token: string | null;
  /** The request carries a set-up token of a server that is being set up. */
  setup: boolean;
  org: Organisation;
  now: number;
  /** "host:port" as the client addressed the server. */
  host: string;
  clientIp: string | null;
  /** Notes a record that this request made, so that a lost answer can be marked on it. */
  track(record: AnswerTracking): void;
}

/**
 * Who may call a route: anyone, a signed-in user, an administrator, or (for the server's set-up) the
 * holder of a set-up token or an administrator.
 */
export type Access = 'public' | 'user' | 'admin' | 'setup';

export interface Route {
  method: string;
  /** A path with ":name" segments. */
  pattern: string;
  access: Access;
  handle(ctx: RequestContext): Reply | Promise<Reply>;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** A JSON answer typed by the shape the client reads. */
export function answer<T>(json: T, status?: number): Reply {
  return status === undefined ? { json } : { status, json };
}

export const OK = { ok: true } as const;
