import { loginServiceUrl } from '@/core/config/envConfig';
import { http, type QmrHttpPromise } from '@/core/http/http';
import type { TokenReply } from '../loginTypes';

/** The current-password check of the biometric settings page: the ordinary sign-in call. */
export interface PasswordCheckRequest {
  username: string;
  password: string;
}

export const touchIdApiService = {
  checkPassword(body: PasswordCheckRequest): QmrHttpPromise<TokenReply> {
    return http.post<TokenReply>(loginServiceUrl.apiUrl() + '/login', body);
  },
};
