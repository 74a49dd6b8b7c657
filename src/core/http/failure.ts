import type { AxiosError, AxiosResponse } from 'axios';

// Read without axios itself, so that pages can tell failures apart before the HTTP client has loaded.

/** Whether a rejection is the HTTP client's own failure (axios marks its errors so). */
export function isHttpFailure(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** What the interceptors read of a failed request. */
export function failureResponse(error: unknown): AxiosResponse | undefined {
  return isHttpFailure(error) ? error.response : undefined;
}

/** The failure's HTTP status; -1 when no answer arrived (offline, aborted, cancelled, a local fault). */
export function failureStatus(error: unknown): number {
  const status = failureResponse(error)?.status;
  return typeof status === 'number' ? status : -1;
}

/** The body of the failure's answer, as error handlers receive it. */
export function failureBody(error: unknown): unknown {
  return failureResponse(error)?.data;
}

/** A response header, any letter case; an empty text when absent. */
export function headerOf(response: Pick<AxiosResponse, 'headers'> | undefined, name: string): string {
  const headers: unknown = response?.headers;
  if (!headers || typeof headers !== 'object') return '';
  // axios's own header record answers by name in any case; a plain record is searched.
  const own = headers as { get?: unknown };
  let value: unknown;
  if (typeof own.get === 'function') value = (own.get as (n: string) => unknown).call(headers, name);
  else {
    const wanted = name.toLowerCase();
    const key = Object.keys(headers).find((k) => k.toLowerCase() === wanted);
    value = key === undefined ? undefined : (headers as Record<string, unknown>)[key];
  }
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value : '';
}

/**
 * A text member of a failure body ({message: "..."} or {error: "..."}); "" when the body has none,
 * is empty, or is not a record.
 */
export function failureText(body: unknown, field: 'message' | 'error' = 'message'): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[field];
  return typeof value === 'string' ? value : '';
}

/**
 * What a page says about a failed read or save: the answer's `message` or `error` text (the named
 * field first), else the page's own text. Takes the failure or the body of its answer.
 */
export function failureNoticeText(
  failure: unknown,
  pageText: string,
  field: 'message' | 'error' = 'message',
): string {
  const body = isHttpFailure(failure) ? failureBody(failure) : failure;
  const other = field === 'message' ? 'error' : 'message';
  const text = failureText(body, field).trim() || failureText(body, other).trim();
  return text || pageText;
}
