import { apiAddress } from '@/core/api/apiAddress';
import { http, type QmrHttpPromise } from '@/core/http/http';
import type { SafeSearchSettings, UsageStat } from './safeSearchTypes';

/** The flagging setting and its monthly usage. Each returns the pending request. */
export const screenshotsSafeSearchService = {
  getPreference(): QmrHttpPromise<SafeSearchSettings> {
    return http.get<SafeSearchSettings>(apiAddress('/api/screenshots/safeSearch'));
  },

  getStats(): QmrHttpPromise<UsageStat[]> {
    return http.get<UsageStat[]>(apiAddress('/api/screenshots/safeSearch/stats'));
  },

  setPreference(settings: SafeSearchSettings): QmrHttpPromise<unknown> {
    return http.post(apiAddress('/api/screenshots/safeSearch'), { safeSearch: settings.safeSearch });
  },
};
