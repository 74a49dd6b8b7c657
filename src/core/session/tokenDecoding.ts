import type { TokenPayload } from './types';

/** base64url text to a UTF-8 string; throws on bad input (the caller reports it). */
export function decodeBase64Url(part: string): string {
  let b64 = part.replace(/-/g, '+').replace(/_/g, '/');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(b64)) throw new Error('invalid base64url text');
  while (b64.length % 4 !== 0) b64 += '=';
  const binary = atob(b64);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

export type DecodeResult = { ok: true; payload: TokenPayload } | { ok: false; message: string };

/** Decodes the payload of a JSON Web Token, with the console text (after the error prefix) of each failure. */
export function decodeTokenPayload(token: string): DecodeResult {
  const part = token.split('.')[1];
  if (part === undefined) {
    return { ok: false, message: 'Cannot set user token due to invalid token string split.' };
  }
  let text: string;
  try {
    text = decodeBase64Url(part);
  } catch (e) {
    return { ok: false, message: String(e) };
  }
  try {
    const payload: unknown = JSON.parse(text);
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
      throw new Error('payload is not an object');
    }
    return { ok: true, payload: payload as TokenPayload };
  } catch (e) {
    return {
      ok: false,
      message: 'Cannot set user token due to invalid Json Object. ' + String(e),
    };
  }
}
