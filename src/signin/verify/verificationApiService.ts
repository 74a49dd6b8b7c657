import { loginServiceUrl } from '@/core/config/envConfig';
import { http, type QmrHttpPromise } from '@/core/http/http';

/** The e-mail verification calls of the sign-in base. */
export const verificationApiService = {
  /** Sends the verification e-mail again. */
  sendEmail(body: { email: string }): QmrHttpPromise<unknown> {
    return http.post(loginServiceUrl.apiUrl() + '/account/verify/send/', body);
  },

  /** Any successful answer confirms the address. The token is encoded: it may hold "&" or "#". */
  verifyByToken(token: string): QmrHttpPromise<unknown> {
    return http.post(loginServiceUrl.apiUrl() + '/account/verify?vtoken=' + encodeURIComponent(token), {});
  },
};
