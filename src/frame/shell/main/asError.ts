/** A thrown value as an Error, for a promise that must be rejected with it. */
export function asError(value: unknown): Error {
  if (value instanceof Error) return value;
  return new Error(typeof value === 'string' ? value : 'Quenmara Error: a call failed before it was sent');
}
