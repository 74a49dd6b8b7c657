import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { generateGuid } from '../helpers/guid';
import { loginService } from '../session/loginService';
import { userServiceFunctions } from '../session/userServiceFunctions';
import { headerOf } from './failure';
import { requestAddress } from './requestAddress';
import { responseErrorService } from './responseErrorService';
import { mayCarryToken } from './tokenHosts';
import './requestConfig';
import { quenmaraError } from '@/quenmaraError';

const CACHED_PATHS = ['/api/', '/account/', '/download/invoice/'];

/** API replies must never come from a cache: their addresses get the current time. Templates keep theirs. */
export function needsCacheBuster(address: string): boolean {
  return !address.includes('.html') && CACHED_PATHS.some((p) => address.includes(p));
}

export function withCacheTimestamp(url: string, now: number = Date.now()): string {
  return url + (url.includes('?') ? '&' : '?') + 'cachetimestamp=' + String(now);
}

/** Signs requests with the session token, stops caches, and takes refreshed tokens from answers. */
export const authInterceptor = {
  request(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const address = requestAddress(config);
    const token = userServiceFunctions.getEncodedUserToken();
    if (token && mayCarryToken(address)) config.headers.set('Authorization', token);
    if (needsCacheBuster(address)) config.url = withCacheTimestamp(config.url ?? '');
    config.guid = generateGuid();
    return config;
  },

  response<T>(response: AxiosResponse<T>): AxiosResponse<T> {
    const token = headerOf(response, 'Authorization');
    // The sign-in reply itself carries a token too; only a running session takes a refresh.
    if (token && loginService.isLoggedIn() && mayCarryToken(requestAddress(response.config))) {
      try {
        loginService.setUserToken(token);
      } catch (e) {
        quenmaraError('the refreshed token could not be kept', e);
      }
    }
    return response;
  },

  responseError(error: unknown): never {
    return responseErrorService.handleResponseError(error);
  },
};
