/**
 * A text member of a failure body ({message: "..."} or {error: "..."}); "" when the body has none,
 * is empty, or is not a record.
 */
export function failureText(body: unknown, field: 'message' | 'error' = 'message'): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[field];
  return typeof value === 'string' ? value : '';
}
