import { envConfig } from '../config/envConfig';

/** An address on the account's API base. */
export function apiAddress(path: string): string {
  return envConfig.apiUrl() + path;
}

/** An id or name joined into a path becomes exactly one segment. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}
