import { loginServiceUrl } from '@/core/config/envConfig';
import { http, type QmrHttpPromise } from '@/core/http/http';
import type {
  AccountSelectRequest,
  ForgotPasswordRequest,
  LoginRequest,
  SetPasswordRequest,
  TokenReply,
} from '../loginTypes';

const base = (): string => loginServiceUrl.apiUrl();

/** The login page's calls on the sign-in base; each returns the pending request. */
export const loginApiService = {
  login(body: LoginRequest): QmrHttpPromise<TokenReply> {
    return http.post<TokenReply>(base() + '/login', body);
  },

  selectAccount(body: AccountSelectRequest): QmrHttpPromise<TokenReply> {
    return http.post<TokenReply>(base() + '/account/select', body);
  },

  forgotPassword(body: ForgotPasswordRequest): QmrHttpPromise<unknown> {
    return http.post(base() + '/forgotPassword', body);
  },

  /** Sent while the temporary code is the session's token. */
  resetPassword(username: string): QmrHttpPromise<TokenReply> {
    return http.get<TokenReply>(base() + '/resetPassword?username=' + encodeURIComponent(username));
  },

  setPassword(body: SetPasswordRequest): QmrHttpPromise<unknown> {
    return http.post(base() + '/setPassword', body);
  },

  /**
   * Whether the console's own site answers: tells "offline" from "service down" after a sign-in got
   * no answer. A plain request that carries no token and never comes from a cache.
   */
  async probe(): Promise<boolean> {
    try {
      const response = await fetch('favicon.ico?probe=' + String(Date.now()), {
        cache: 'no-store',
        credentials: 'omit',
      });
      return response.status > 0;
    } catch {
      return false;
    }
  },
};
