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
 * errorHeaderInterceptor, then the loading counter gives:
 *   request:  loading counter -> errorHeaderInterceptor -> authInterceptor
 *   response: authInterceptor (401 path) -> errorHeaderInterceptor (reporting) -> loading counter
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
  instance.interceptors.request.use((c) => httpLoading.started(c));
  instance.interceptors.response.use(
    (r) => {
      httpLoading.ended(r.config);
      return r;
    },
    (e: unknown) => {
      httpLoading.ended(axios.isAxiosError(e) ? e.config : undefined);
      throw e;
    },
  );
  return instance;
}

const instance = createInstance();

function run<T>(promise: Promise<AxiosResponse<T>>): QmrHttpPromise<T> {
  return qmrHttpDecorator.decorate(promise);
}

/** The console's HTTP client: every call passes the interceptors and offers `success`/`error`. */
export const http = {
  instance,
  request<T = unknown>(config: AxiosRequestConfig): QmrHttpPromise<T> {
    return run(instance.request<T>(config));
  },
  get<T = unknown>(url: string, config?: AxiosRequestConfig): QmrHttpPromise<T> {
    return run(instance.get<T>(url, config));
  },
  delete<T = unknown>(url: string, config?: AxiosRequestConfig): QmrHttpPromise<T> {
    return run(instance.delete<T>(url, config));
  },
  head<T = unknown>(url: string, config?: AxiosRequestConfig): QmrHttpPromise<T> {
    return run(instance.head<T>(url, config));
  },
  post<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): QmrHttpPromise<T> {
    return run(instance.post<T>(url, data, config));
  },
  put<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): QmrHttpPromise<T> {
    return run(instance.put<T>(url, data, config));
  },
  patch<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): QmrHttpPromise<T> {
    return run(instance.patch<T>(url, data, config));
  },
};

export type Http = typeof http;
