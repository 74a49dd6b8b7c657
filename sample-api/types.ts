import type { IncomingMessage } from 'node:http';
import type { TokenClaims } from './jwt';

export interface RequestContext {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  body: unknown;
  /** The body's bytes as received (multipart uploads). */
  rawBody: Buffer;
  headers: IncomingMessage['headers'];
  /** The verified token of the request, when it carries one. */
  token: TokenClaims | null;
  /** This server's own base address ("http://127.0.0.1:PORT"). */
  baseUrl: string;
}

export interface Reply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface Endpoint {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';
  /** Path with ":name" segments. */
  path: string;
  /** "token": answered 401 without a valid token (the default); "none": the sign-in calls. */
  auth?: 'token' | 'none';
  handle(ctx: RequestContext): Reply | Promise<Reply>;
}
