import { apiAddress } from '@/core/api/apiAddress';
import { http, type QmrHttpPromise } from '@/core/http/http';

/** The account's downloads list (its shape is the server's; the page keeps it as it comes). */
export const downloadService = {
  getDownloads(): QmrHttpPromise<unknown> {
    return http.get(apiAddress('/api/downloads'));
  },
};
