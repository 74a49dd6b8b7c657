/** Pure rules of the address check that runs on every location change. */

export const PUBLIC_PATHS = [
  '/login',
  '/signup',
  '/verify',
  '/unsupportedBrowser',
  '/signup/google',
  '/chromebook/install',
];

export function routePath(address: string): string {
  const i = address.indexOf('?');
  return i < 0 ? address : address.slice(0, i);
}

export function isPublicPath(address: string): boolean {
  return PUBLIC_PATHS.includes(routePath(address));
}

/** Replaces the path of a route address and keeps its query. */
export function withPath(address: string, path: string): string {
  const i = address.indexOf('?');
  return i < 0 ? path : path + address.slice(i);
}

function safeDecode(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/**
 * The raw value of a query parameter, any letter case, the last occurrence winning. The query runs
 * from the first "?" to the next "?" and splits at "&" and at "%26". Null when absent.
 */
export function queryParam(address: string, name: string): string | null {
  const start = address.indexOf('?');
  if (start < 0) return null;
  const rest = address.slice(start + 1);
  const end = rest.indexOf('?');
  const query = end < 0 ? rest : rest.slice(0, end);
  let found: string | null = null;
  for (const pair of query.split(/&|%26/i)) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key.toLowerCase() === name.toLowerCase()) found = eq < 0 ? '' : pair.slice(eq + 1);
  }
  return found;
}

/** A parameter's URL-decoded value; a value that cannot be decoded counts as missing. */
export function decodedQueryParam(address: string, name: string): string | null {
  const raw = queryParam(address, name);
  return raw === null ? null : safeDecode(raw);
}

export function escapeAmpersands(address: string): string {
  return address.replace(/&/g, '%26');
}

/** Where a visitor without a session is sent. */
export function loginAddressFor(address: string): string {
  if (!address) return '/login';
  let target = '/login?next=' + escapeAmpersands(address);
  const email = decodedQueryParam(address, 'email');
  if (email !== null) target += '&email=' + encodeURIComponent(email);
  return target;
}
