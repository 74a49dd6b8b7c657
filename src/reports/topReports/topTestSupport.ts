import type { QmrHttpPromise } from '@/core/http/http';
import { held } from '@/core/testSupport';

/** Tests only: requests of the top reports' controllers that the test answers. */
export { held };

export function answered<T>(body: T): QmrHttpPromise<T> {
  const h = held<T>();
  setTimeout(() => h.resolve(body), 0);
  return h.request;
}
