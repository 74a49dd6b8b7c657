import type { AxiosResponse } from 'axios';
import { qmrHttpDecorator } from '@/core/http/qmrHttpDecorator';

// Tests only: requests of the media pages that settle when the test says.

/** A pending request whose answer the test gives: `answer` with a body, or `fail`. */
export function pendingRequest<T>() {
  let resolve!: (r: AxiosResponse<T>) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<AxiosResponse<T>>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  void promise.catch(() => undefined);
  return {
    request: qmrHttpDecorator.decorate<T>(promise),
    answer: (data: T) => resolve({ data, status: 200 } as AxiosResponse<T>),
    fail: (status = 500) => reject({ response: { status, data: { message: 'failed' } } }),
  };
}

/** Lets every settled promise's handlers run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
