import type { QmrHttpPromise } from '@/core/http/http';

/** Tests only: requests of the top reports' controllers that the test answers. */

/** A pending request that the test answers. */
export function held<T>() {
  let ok: ((body: T) => void)[] = [];
  let fail: ((body: unknown) => void)[] = [];
  const request = {
    success(fn: (body: T) => void) {
      ok.push(fn);
      return request;
    },
    error(fn: (body: unknown) => void) {
      fail.push(fn);
      return request;
    },
  };
  return {
    request: request as unknown as QmrHttpPromise<T>,
    resolve(body: T) {
      for (const f of ok) f(body);
      ok = [];
      fail = [];
    },
    reject(body: unknown) {
      for (const f of fail) f(body);
      ok = [];
      fail = [];
    },
  };
}
export function answered<T>(body: T): QmrHttpPromise<T> {
  const h = held<T>();
  setTimeout(() => h.resolve(body), 0);
  return h.request;
}
