/** Unsigned tokens for tests: header.payload.signature with a base64url JSON payload. */
export function makeToken(payload: Record<string, unknown>): string {
  // btoa accepts only characters up to code 255, so the text first becomes UTF-8 bytes, one
  // character each. Padding is stripped as base64url tokens carry none.
  const b64 = (s: string) => {
    let bin = '';
    for (const byte of new TextEncoder().encode(s)) bin += String.fromCharCode(byte);
    return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  };
  return b64('{"alg":"none"}') + '.' + b64(JSON.stringify(payload)) + '.sig';
}

/**
 * Builds one claim per role, in the order given.
 */
export function roleClaims(...roles: string[]): { Type: string; Value: string }[] {
  return roles.map((r) => ({ Type: 'http://schemas.quenmara.example/identity/claims/role', Value: r }));
}
