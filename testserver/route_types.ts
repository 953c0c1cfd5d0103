import type { IncomingMessage } from 'node:http';
import type { Organisation, OrgUser } from './org';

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
  org: Organisation;
  now: number;
}

export type Access = 'public' | 'user' | 'admin';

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
