import axios, { AxiosHeaders, type AxiosError, type AxiosResponse } from 'axios';

/** What the interceptors read of a failed request. */
export function failureResponse(error: unknown): AxiosResponse | undefined {
  return axios.isAxiosError(error) ? (error as AxiosError).response : undefined;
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
  if (!response?.headers) return '';
  const value = AxiosHeaders.from(response.headers as AxiosHeaders).get(name);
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
