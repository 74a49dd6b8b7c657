import type { AxiosInstance } from 'axios';
import { httpClient } from './httpLoader';

export { setPlainHttpTokenReader } from './plainHttpToken';

/** The plain client's calls; each waits for the client's module, loaded with the first call. */
export type PlainHttp = Pick<AxiosInstance, 'request' | 'get' | 'delete' | 'head' | 'post' | 'put' | 'patch'>;

const plain = () => httpClient().then((c) => c.plainInstance);

/**
 * The plain promise-based client: none of the intercepted client's steps, but it signs its own
 * requests with the session token (`httpClient.ts`).
 */
export const plainHttp: PlainHttp = {
  request: (config) => plain().then((c) => c.request(config)),
  get: (url, config) => plain().then((c) => c.get(url, config)),
  delete: (url, config) => plain().then((c) => c.delete(url, config)),
  head: (url, config) => plain().then((c) => c.head(url, config)),
  post: (url, data, config) => plain().then((c) => c.post(url, data, config)),
  put: (url, data, config) => plain().then((c) => c.put(url, data, config)),
  patch: (url, data, config) => plain().then((c) => c.patch(url, data, config)),
};
