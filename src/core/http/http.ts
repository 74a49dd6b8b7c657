import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { httpClient } from './httpLoader';
import { qmrHttpDecorator, type QmrHttpPromise } from './qmrHttpDecorator';
import './requestConfig';

export { httpLoading } from './httpLoading';
export { prefetchHttp } from './httpLoader';
export type { QmrHttpPromise } from './qmrHttpDecorator';

function run<T>(send: (client: Awaited<ReturnType<typeof httpClient>>['instance']) => Promise<AxiosResponse<T>>) {
  return qmrHttpDecorator.decorate(httpClient().then((c) => send(c.instance)));
}

/**
 * The console's HTTP client: every call passes the interceptors (`httpClient.ts`, loaded with the
 * first call) and offers `success`/`error`.
 */
export const http = {
  request<T = unknown>(config: AxiosRequestConfig): QmrHttpPromise<T> {
    return run((c) => c.request<T>(config));
  },
  get<T = unknown>(url: string, config?: AxiosRequestConfig): QmrHttpPromise<T> {
    return run((c) => c.get<T>(url, config));
  },
  delete<T = unknown>(url: string, config?: AxiosRequestConfig): QmrHttpPromise<T> {
    return run((c) => c.delete<T>(url, config));
  },
  head<T = unknown>(url: string, config?: AxiosRequestConfig): QmrHttpPromise<T> {
    return run((c) => c.head<T>(url, config));
  },
  post<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): QmrHttpPromise<T> {
    return run((c) => c.post<T>(url, data, config));
  },
  put<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): QmrHttpPromise<T> {
    return run((c) => c.put<T>(url, data, config));
  },
  patch<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): QmrHttpPromise<T> {
    return run((c) => c.patch<T>(url, data, config));
  },
};

export type Http = typeof http;
