/**
 * The address to open after a sign-in, when `next` names a place inside the console: one leading
 * "/", then no second "/" or "\" right after it, no control characters and no backslashes anywhere
 * (browsers read "/\host" and "/<tab>/host" as another host). Anything else gives null, and the
 * caller opens the dashboard.
 */
export function safeNextAddress(next: unknown): string | null {
  if (typeof next !== 'string' || next === '') return null;
  if (next[0] !== '/' || next[1] === '/') return null;
  if (/[\u0000-\u001f\u007f\\]/.test(next)) return null;
  return next;
}
