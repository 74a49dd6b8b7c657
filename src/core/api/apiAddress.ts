import { envConfig } from '../config/envConfig';

/** An address on the account's API base. */
export function apiAddress(path: string): string {
  return envConfig.apiUrl() + path;
}

/**
 * An id or name as exactly one path segment. An absent value is written as the text "null", the
 * form the server reads as "none" (entries filed as uncategorized).
 */
export function pathSegment(value: string | number | null | undefined): string {
  return value === null || value === undefined ? 'null' : encodeURIComponent(String(value));
}
