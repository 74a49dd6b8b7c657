import type { AxiosResponse } from 'axios';
import { failureBody } from './failure';

/**
 * The `success` and `error` registrations of a pending request: `success` handlers get the
 * response body, `error` handlers the failure's body. They return the registrations again (not a
 * promise), so `.success(a).error(b)` chains and is not a floating promise.
 */
export interface QmrHttpHandlers<T> {
  success(fn: (body: T, response: AxiosResponse<T>) => void): QmrHttpHandlers<T>;
  error(fn: (body: unknown, failure: unknown) => void): QmrHttpHandlers<T>;
}

/** A pending request of the intercepted client: a promise of the response with the registrations. */
export interface QmrHttpPromise<T> extends Promise<AxiosResponse<T>>, QmrHttpHandlers<T> {}

function decorate<T>(promise: Promise<AxiosResponse<T>>): QmrHttpPromise<T> {
  const handlers: QmrHttpHandlers<T> = {
    // A caller that registers `success` has dealt with the request: its failure (already reported
    // by the interceptors) must not surface again as an unhandled rejection.
    success(fn) {
      void promise.then(
        (response) => fn(response.data, response),
        () => undefined,
      );
      return handlers;
    },
    error(fn) {
      void promise.then(undefined, (failure: unknown) => fn(failureBody(failure), failure));
      return handlers;
    },
  };
  return Object.assign(promise, handlers);
}

/** Gives every pending request of the intercepted client `success` and `error` registrations. */
export const qmrHttpDecorator = {
  initialized: false,
  init(): void {
    qmrHttpDecorator.initialized = true;
  },
  decorate,
};
