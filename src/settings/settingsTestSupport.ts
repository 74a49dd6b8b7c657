import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { QmrHttpPromise } from '@/core/http/http';

// Tests only: settled and refused requests as the settings services return them.

/** A settled request as the services return it. */
export function replyWith<T>(data: T): QmrHttpPromise<T> {
  return Promise.resolve({ data, status: 200 } as AxiosResponse<T>) as QmrHttpPromise<T>;
}

/** A refused request: an HTTP failure with that status and body. */
export function refusal<T = never>(status: number, data?: unknown): QmrHttpPromise<T> {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  const response = { data, status, statusText: '', headers: {}, config } as AxiosResponse;
  return Promise.reject(
    new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, {}, response),
  ) as QmrHttpPromise<T>;
}
