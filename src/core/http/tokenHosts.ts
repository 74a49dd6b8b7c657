import { envConfig, loginServiceUrl } from '../config/envConfig';

function pageAddress(): string {
  return typeof window !== 'undefined' && window.location ? window.location.href : 'http://localhost/';
}

function originOf(address: string, base: string): string | null {
  try {
    const origin = new URL(address, base).origin;
    // Opaque origins ("null": file:, data:, blob:) never match anything.
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

/**
 * Whether a request may carry the session token: only to the sign-in base, the account's API base
 * and the console's own origin (relative addresses). Origins are compared after the browser's own
 * parsing, so tricks such as "//host", "/\host" or leading blanks resolve to the host they reach.
 */
export function mayCarryToken(address: string): boolean {
  const page = pageAddress();
  const target = originOf(address, page);
  if (!target) return false;
  const allowed = [page, loginServiceUrl.apiUrl(), envConfig.apiUrl()]
    .filter((base) => base !== '')
    .map((base) => originOf(base, page));
  return allowed.includes(target);
}
