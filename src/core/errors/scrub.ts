/**
 * What leaves for the error-tracking vendor carries no secret: addresses lose their query (temporary
 * codes and access tokens travel there) and fields named like secrets are left out.
 */
const SECRET_NAME = /token|authorization|password|passwd|secret|hash|key|cookie|credential|signature/i;
const ADDRESS_QUERY = /(\b[a-z][a-z\d+\-.]*:\/\/[^\s?#"'<>]*|(?:^|\s)\/[^\s?#"'<>]*)\?[^\s#"'<>]*/gi;
const MAX_DEPTH = 6;
const MAX_ITEMS = 200;

export function stripAddressQueries(text: string): string {
  return text.replace(ADDRESS_QUERY, '$1');
}

function scrubValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return stripAddressQueries(value);
  if (value === null || typeof value !== 'object') {
    return typeof value === 'function' || typeof value === 'symbol' ? undefined : value;
  }
  if (seen.has(value) || depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.slice(0, MAX_ITEMS).map((v) => scrubValue(v, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value).slice(0, MAX_ITEMS)) {
    if (SECRET_NAME.test(key)) continue;
    const clean = scrubValue(v, depth + 1, seen);
    if (clean !== undefined) out[key] = clean;
  }
  return out;
}

/** A copy of the record that is safe to record with a report. */
export function scrubRecord(value: unknown): unknown {
  return scrubValue(value, 0, new WeakSet());
}

const FINAL_TOTAL = /\(Final\|\d+_Total\)$/;

/**
 * The agent's outgoing filter. "401 Unauthorized" reports are dropped (the 401 path handles them);
 * any other message is cut before its first "?". The repeat total that `track` appends stays, or a
 * final report would read exactly like the first one.
 */
export function outgoingFilter(message: string): string | null {
  const text = typeof message === 'string' ? message : String(message);
  if (text.startsWith('401 Unauthorized')) return null;
  const cut = text.indexOf('?');
  if (cut < 0) return text;
  const total = FINAL_TOTAL.exec(text);
  return text.slice(0, cut) + (total && total.index >= cut ? total[0] : '');
}
