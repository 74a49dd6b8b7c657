import type { AxiosRequestConfig } from 'axios';
import { http, type QmrHttpPromise } from '../http/http';
import { apiAddress, pathSegment } from './apiAddress';
import type { ApplicationEntry, EntryId, ProductivityCode, WebsiteEntry } from './entryTypes';
import type { TimelinePage } from './timelineTypes';

/**
 * Websites and applications by productivity rating, rating assignments, and the single-day
 * productivity timeline. The kind of entry stands after the code in the list reads and before it
 * in the assignment: the server's paths are so.
 */
export const productivityApiService = {
  /** `query` begins with "?"; `options` carry the grid's paging as query parameters (`params`). */
  getProductivity(query: string, options?: AxiosRequestConfig): QmrHttpPromise<TimelinePage> {
    return http.get<TimelinePage>(apiAddress('/api/gantt/paged' + query), options);
  },

  /** Code 0 lists every entry, whatever its rating. */
  getWebsites(code: ProductivityCode): QmrHttpPromise<WebsiteEntry[]> {
    return http.get<WebsiteEntry[]>(
      apiAddress('/api/settings/productivity/' + pathSegment(code) + '/websites'),
    );
  },

  getApplications(code: ProductivityCode): QmrHttpPromise<ApplicationEntry[]> {
    return http.get<ApplicationEntry[]>(
      apiAddress('/api/settings/productivity/' + pathSegment(code) + '/applications'),
    );
  },

  /** Rates every listed entry: code 1, -1 or -2 (not rated). */
  updateWebsiteOrApplication(
    isApp: boolean,
    code: ProductivityCode,
    ids: EntryId[],
  ): QmrHttpPromise<unknown> {
    const kind = isApp ? 'applications/' : 'websites/';
    return http.put(apiAddress('/api/settings/productivity/' + kind + pathSegment(code)), ids);
  },
};
