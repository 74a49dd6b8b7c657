/*
 * Turns a rejected request into an error report and then rejects it again with the same error
 * object. On that path the status is read first, a 404 with the marker header runs the registered
 * filter handler, and the report is then built from the axios config and response.
 */
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { errorService } from '../errors/errorService';
import { failureResponse, failureStatus, headerOf, isHttpFailure } from './failure';
import { filterUserMissing } from './filterUserMissing';
import { withoutQuery } from './requestAddress';
import { quenmaraError } from '@/quenmaraError';

/** What a failed call reports: never the request's headers or body, never the address's query. */
export interface FailedCallData {
  status: number;
  statusText: string;
  data: unknown;
  method: string;
  url: string;
}

/**
 * The base address and `params` are joined in as axios would do it. If that throws, the raw `url`
 * stands in, and a failure without a config gives an empty text.
 */
function sentAddress(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  try {
    return axios.getUri(config);
  } catch {
    return typeof config.url === 'string' ? config.url : '';
  }
}

function report(error: unknown, status: number): void {
  const response = failureResponse(error);
  const config = isHttpFailure(error) ? error.config : undefined;
  const address = sentAddress(config);
  const statusText = response?.statusText ?? '';
  const data: FailedCallData = {
    status,
    statusText,
    data: response?.data,
    method: (config?.method ?? '').toUpperCase(),
    url: withoutQuery(address),
  };
  errorService.track({ message: String(status) + '_' + statusText + ': ' + address, data });
}

/** Passes requests and answers unchanged; recovers a deleted filter user and reports failures. */
export const errorHeaderInterceptor = {
  request(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return config;
  },

  response<T>(response: AxiosResponse<T>): AxiosResponse<T> {
    return response;
  },

  responseError(error: unknown): never {
    const status = failureStatus(error);
    // A fault in the filter handler or the tracker must not replace the caller's error, so both
    // run inside the `try` and the rethrow stays outside it.
    try {
      if (status === 404 && headerOf(failureResponse(error), 'Qmr-Report-Value') === 'NOT_EXISTS') {
        filterUserMissing();
      }
      // -1: no answer arrived (offline, aborted); nothing worth reporting.
      if (status !== -1) report(error, status);
    } catch (e) {
      quenmaraError('a failed request could not be handled', e);
    }
    throw error;
  },
};
