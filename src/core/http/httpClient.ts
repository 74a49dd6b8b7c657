import axios, { type AxiosInstance } from 'axios';
import { authInterceptor } from './authInterceptor';
import { errorHeaderInterceptor } from './errorHeaderInterceptor';
import { plainHttpToken } from './plainHttpToken';
import { requestAddress } from './requestAddress';
import { mayCarryToken } from './tokenHosts';
import './requestConfig';

// axios and the interceptors, loaded with the first request (or when the browser is idle after the
// first screen): the facades in http.ts and plainHttp.ts hand every call on to these instances.

/**
 * The intercepted axios instance. axios runs request interceptors last-registered-first and
 * response interceptors in registration order, so registering authInterceptor, then
 * errorHeaderInterceptor gives:
 *   request:  errorHeaderInterceptor -> authInterceptor
 *   response: authInterceptor (401 path) -> errorHeaderInterceptor (reporting)
 * The loading bar's counter wraps each call in http.ts. The steps are looked up at call time so
 * tests can watch them.
 */
function createInstance(): AxiosInstance {
  const instance = axios.create();
  // Synchronous request steps: axios then sends in the caller's turn instead of a later one.
  instance.interceptors.request.use((c) => authInterceptor.request(c), undefined, { synchronous: true });
  instance.interceptors.response.use(
    (r) => authInterceptor.response(r),
    (e: unknown) => authInterceptor.responseError(e),
  );
  instance.interceptors.request.use((c) => errorHeaderInterceptor.request(c), undefined, {
    synchronous: true,
  });
  instance.interceptors.response.use(
    (r) => errorHeaderInterceptor.response(r),
    (e: unknown) => errorHeaderInterceptor.responseError(e),
  );
  return instance;
}

/** The intercepted client's instance (tests give it a stand-in adapter). */
export const instance: AxiosInstance = createInstance();

/**
 * The plain client's instance: none of the intercepted client's steps, but it signs its own requests
 * with the session token (only towards the sign-in base, the account's API base and the console's
 * own origin).
 */
export const plainInstance: AxiosInstance = axios.create();

plainInstance.interceptors.request.use(
  (config) => {
    const token = plainHttpToken();
    if (token && mayCarryToken(requestAddress(config))) config.headers.set('Authorization', token);
    return config;
  },
  undefined,
  { synchronous: true },
);
