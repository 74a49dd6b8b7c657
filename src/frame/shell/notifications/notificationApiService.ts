import { envConfig } from '@/core/config/envConfig';
import { http, type QmrHttpPromise } from '@/core/http/http';
import type { AccountStateReply } from './notificationTypes';

export const notificationApiService = {
  /** The account state; a background read, so it does not show the loading bar. */
  getState(): QmrHttpPromise<AccountStateReply> {
    return http.get<AccountStateReply>(envConfig.apiUrl() + '/api/settings/storage/in-progress', {
      ignoreLoadingBar: true,
    });
  },
};
