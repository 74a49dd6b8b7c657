import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { authInterceptor } from './authInterceptor';
import { errorHeaderInterceptor } from './errorHeaderInterceptor';
import { httpLoading } from './httpLoading';
import { qmrHttpDecorator, type QmrHttpPromise } from './qmrHttpDecorator';
import './requestConfig';

export { authInterceptor } from './authInterceptor';
export { errorHeaderInterceptor } from './errorHeaderInterceptor';
export { httpLoading } from './httpLoading';
export type { QmrHttpPromise } from './qmrHttpDecorator';

/**
 * The intercepted axios instance. axios runs request interceptors last-registered-first and
 * response interceptors in registration order, so registering authInterceptor, then
 * errorHeaderInterceptor gives:
 *   request:  errorHeaderInterceptor -> authInterceptor
 *   response: authInterceptor (401 path) -> errorHeaderInterceptor (reporting)
 * The steps are looked up at call time so tests can watch them.
 */
function createInstance(): AxiosInstance {
  const instance = axios.create();
  instance.interceptors.request.use((c) => authInterceptor.request(c));
  instance.interceptors.response.use(
    (r) => authInterceptor.response(r),
    (e: unknown) => authInterceptor.responseError(e),
  );
  instance.interceptors.request.use((c) => errorHeaderInterceptor.request(c));
  instance.interceptors.response.use(
    (r) => errorHeaderInterceptor.response(r),
    (e: unknown) => errorHeaderInterceptor.responseError(e),
  );
  return instance;
}

const instance = createInstance();

/**
 * Sends one request. Its share of the loading bar ends when the request has passed every
 * interceptor, whatever the outcome: also when the client throws before sending (an address it
 * cannot parse), which carries no request config to tell the counter which request ended.
 */
function run<T>(
  config: AxiosRequestConfig | undefined,
  send: () => Promise<AxiosResponse<T>>,
): QmrHttpPromise<T> {
  const ended = httpLoading.started(config);
  let sent: Promise<AxiosResponse<T>>;
  try {
    sent = send();
  } catch (e) {
    sent = Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  return qmrHttpDecorator.decorate(
    sent.then(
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

/** The console's HTTP client: every call passes the interceptors and offers `success`/`error`. */
export const http = {
  instance,
  request<T = unknown>(config: AxiosRequestConfig): QmrHttpPromise<T> {
    return run(config, () => instance.request<T>(config));
  },
  get<T = unknown>(url: string, config?: AxiosRequestConfig): QmrHttpPromise<T> {
    return run(config, () => instance.get<T>(url, config));
  },
  delete<T = unknown>(url: string, config?: AxiosRequestConfig): QmrHttpPromise<T> {
    return run(config, () => instance.delete<T>(url, config));
  },
  head<T = unknown>(url: string, config?: AxiosRequestConfig): QmrHttpPromise<T> {
    return run(config, () => instance.head<T>(url, config));
  },
  post<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): QmrHttpPromise<T> {
    return run(config, () => instance.post<T>(url, data, config));
  },
  put<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): QmrHttpPromise<T> {
    return run(config, () => instance.put<T>(url, data, config));
  },
  patch<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): QmrHttpPromise<T> {
    return run(config, () => instance.patch<T>(url, data, config));
  },
};

export type Http = typeof http;
