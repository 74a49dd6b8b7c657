/*
 * Builds the report's addresses and hands them to the shared `http` client; the methods differ in
 * path, reply type and whether an item id is part of the path. Queries are appended as they come,
 * so a caller passes text that is already encoded and has no leading "?". Nothing is kept between
 * calls, so they can be made in any order.
 */
import type { AxiosRequestConfig } from 'axios';
import { apiAddress as api, pathSegment as segment } from '@/core/api/apiAddress';
import { http, type QmrHttpPromise } from '@/core/http/http';
import type { TimelinePage } from '@/core/api/timelineTypes';
import type {
  TopDetailRow,
  TopItemUsage,
  TopWebsiteRow,
  TopWebsiteTotals,
} from '../topItems/topWebsitesTypes';

/**
 * Goes through `segment` before it is joined into a path.
 */
type Id = string | number;

/**
 * The Top Websites report's REST calls; each returns the pending request. `query` is
 * `reportParameters` (the timeline's adds its interval).
 */
export const topWebsitesService = {
  getWebsites(query: string): QmrHttpPromise<TopWebsiteRow[]> {
    return http.get<TopWebsiteRow[]>(api('/api/topwebsites?' + query));
  },

  getTitles(id: Id, query: string): QmrHttpPromise<TopDetailRow[]> {
    return http.get<TopDetailRow[]>(api('/api/topwebsites/' + segment(id) + '/titles?' + query));
  },

  getSubpages(id: Id, query: string): QmrHttpPromise<TopDetailRow[]> {
    return http.get<TopDetailRow[]>(api('/api/topwebsites/' + segment(id) + '/subpages?' + query));
  },

  getUsage(id: Id, query: string): QmrHttpPromise<TopItemUsage> {
    return http.get<TopItemUsage>(api('/api/topwebsites/' + segment(id) + '/usage?' + query));
  },

  getTotals(query: string): QmrHttpPromise<TopWebsiteTotals> {
    return http.get<TopWebsiteTotals>(api('/api/topwebsites/totals?' + query));
  },

  /** `options` carries the timeline pager's read options as query parameters. */
  getActivityTimeline(id: Id, query: string, options?: AxiosRequestConfig): QmrHttpPromise<TimelinePage> {
    // The address already has its "?", so `params` in `options` have to be joined on with "&", as
    // axios does.
    return http.get<TimelinePage>(api('/api/timeline/site/' + segment(id) + '?' + query), options);
  },
};
