import { AxiosError, AxiosHeaders } from 'axios';

// Tests only: calls of the sign-in pages as axios settles them.

/** A failed call; status -1 means no answer arrived. */
export function httpFailure(
  status: number,
  data?: unknown,
  url = 'https://signin.example/login',
): AxiosError {
  const config = { headers: new AxiosHeaders(), method: 'post', url };
  if (status === -1) return new AxiosError('Network Error', 'ERR_NETWORK', config);
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', config, undefined, {
    status,
    statusText: 'Failed',
    data,
    headers: {},
    config,
  });
}

/** A rejected call; the value is whatever the code under test must cope with. */
export function rejectWith(value: unknown): Promise<never> {
  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- rejections of any value are under test
  return Promise.reject(value);
}

export function answer<T>(data: T): Promise<{ data: T }> {
  return Promise.resolve({ data });
}
