import { loginServiceUrl } from '@/core/config/envConfig';
import { http, type QmrHttpPromise } from '@/core/http/http';

/** The answer of a confirmed installation: where the installation goes on. */
export interface ChromeConfirmationReply {
  url?: string;
}

/** The Chromebook user's confirmation of the Chrome agent's installation. */
export const chromeAgentConfirmationService = {
  confirm(token: string, email: string): QmrHttpPromise<ChromeConfirmationReply> {
    return http.post<ChromeConfirmationReply>(
      loginServiceUrl.apiUrl() + '/api/settings/chromebook/users/confirm',
      { secret: token, email },
    );
  },
};
