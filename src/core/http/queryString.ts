/** A value of a query pair; null and undefined leave the pair out. */
export type QueryValue = string | number | boolean | null | undefined;

/** One pair as query text, key and value URL-encoded. */
export function queryPair(key: string, value: string | number | boolean): string {
  return encodeURIComponent(key) + '=' + encodeURIComponent(String(value));
}

/**
 * The query text of pairs in the order given (the server's order where it has one): every key and
 * value URL-encoded, a pair without a value left out, no leading "?".
 */
export function queryString(pairs: readonly (readonly [string, QueryValue])[]): string {
  const out: string[] = [];
  for (const [key, value] of pairs) {
    if (value === null || value === undefined) continue;
    out.push(queryPair(key, value));
  }
  return out.join('&');
}
