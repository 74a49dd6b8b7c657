/*
 * Issues and checks tokens made of header, claims and signature, each in base64url and joined by
 * dots. Signing and checking compute the HMAC over the same "header.claims" text with one
 * module-wide secret. Under a random secret, tokens therefore stop verifying when the process
 * restarts.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** HS256 JSON Web Tokens, signed with a per-process secret unless SAMPLE_API_SECRET is set. */
const secret = process.env.SAMPLE_API_SECRET || randomBytes(32).toString('hex');

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

export interface TokenClaims {
  Claims: { Type: string; Value: string }[];
  AccountId: string;
  username: string;
  exp: number;
  [field: string]: unknown;
}

export function signToken(payload: TokenClaims): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(payload));
  const sig = createHmac('sha256', secret)
    .update(head + '.' + body)
    .digest('base64url');
  return head + '.' + body + '.' + sig;
}

/**
 * Returns null for every kind of failure, so callers cannot tell a missing token from a malformed,
 * forged or expired one.
 */
export function verifyToken(token: string | undefined): TokenClaims | null {
  if (!token) return null;
  const parts = token.replace(/^Bearer\s+/i, '').split('.');
  if (parts.length !== 3) return null;
  const [head, body, sig] = parts as [string, string, string];
  const expected = createHmac('sha256', secret)
    .update(head + '.' + body)
    .digest();
  const given = Buffer.from(sig, 'base64url');
  // timingSafeEqual throws on buffers of unequal length, so the length has to be compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as TokenClaims;
    // The exp claim counts seconds while Date.now() counts milliseconds.
    if (typeof payload.exp === 'number' && payload.exp * 1000 < Date.now()) return null;
    return payload;
  } catch {
    return null;
  }
}

export const ROLE_CLAIM = 'http://schemas.quenmara.example/identity/claims/role';
