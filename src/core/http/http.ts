import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { httpClient, loadedHttpClient } from './httpLoader';
import { httpLoading } from './httpLoading';
import { qmrHttpDecorator, type QmrHttpPromise } from './qmrHttpDecorator';
import './requestConfig';

export { httpLoading } from './httpLoading';
export { prefetchHttp } from './httpLoader';
export type { QmrHttpPromise } from './qmrHttpDecorator';

type ClientInstance = Awaited<ReturnType<typeof httpClient>>['instance'];

/**
 * Sends one request through the intercepted client (`httpClient.ts`, loaded with the first call).
 * Its share of the loading bar ends when the request has passed every interceptor, whatever the
 * outcome: also when the client throws before sending (an address it cannot parse), which carries
 * no request config to tell the counter which request ended, and when the client's module fails
 * to load.
 */
function run<T>(
  config: AxiosRequestConfig | undefined,
  send: (client: ClientInstance) => Promise<AxiosResponse<T>>,
): QmrHttpPromise<T> {
  const ended = httpLoading.started(config);
  return qmrHttpDecorator.decorate(
    sendWith(send).then(
      (response) => {
        ended();
        return response;
      },
      (failure: unknown) => {
        ended();
        throw failure;
      },
    ),
  );
}

/**
 * Once the client has loaded, a request goes out in its caller's turn (its request interceptors
 * are synchronous), so that a read started as a page is set up is on its way while the page draws;
 * before that it waits for the client's module.
 */
function sendWith<T>(send: (client: ClientInstance) => Promise<AxiosResponse<T>>): Promise<AxiosResponse<T>> {
  const loaded = loadedHttpClient();
  // The executor runs at once: sent in this turn, and a throw becomes the rejection.
  return loaded
    ? new Promise((resolve) => resolve(send(loaded.instance)))
    : httpClient().then((c) => send(c.instance));
}

/** The console's HTTP client: every call passes the interceptors and offers `success`/`error`. */
export const http = {
  request<T = unknown>(config: AxiosRequestConfig): QmrHttpPromise<T> {
    return run(config, (c) => c.request<T>(config));
  },
  get<T = unknown>(url: string, config?: AxiosRequestConfig): QmrHttpPromise<T> {
    return run(config, (c) => c.get<T>(url, config));
  },
  delete<T = unknown>(url: string, config?: AxiosRequestConfig): QmrHttpPromise<T> {
    return run(config, (c) => c.delete<T>(url, config));
  },
  head<T = unknown>(url: string, config?: AxiosRequestConfig): QmrHttpPromise<T> {
    return run(config, (c) => c.head<T>(url, config));
  },
  post<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): QmrHttpPromise<T> {
    return run(config, (c) => c.post<T>(url, data, config));
  },
  put<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): QmrHttpPromise<T> {
    return run(config, (c) => c.put<T>(url, data, config));
  },
  patch<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): QmrHttpPromise<T> {
    return run(config, (c) => c.patch<T>(url, data, config));
  },
};
