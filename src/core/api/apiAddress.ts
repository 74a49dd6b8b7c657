import { envConfig } from '../config/envConfig';

/** An id or name that goes into a request path. */
export type PathId = string | number;

/** The address of a call on the account's API base, read at call time (the base can change on load). */
export function apiAddress(path: string): string {
  return envConfig.apiUrl() + path;
}

/** Ids and names become exactly one path segment each. */
export function pathSegment(value: PathId): string {
  return encodeURIComponent(String(value));
}

/** One query value, URL-encoded whole ("&", "#", "=" and blanks included). */
export function queryValue(value: string | number | boolean | null | undefined): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value));
}
