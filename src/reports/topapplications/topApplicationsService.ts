/*
 * Builds the addresses of the applications report and sends them as GET requests. Callers pass a
 * finished query string without a leading "?", which is appended as it stands, while ids are
 * escaped as path segments.
 */
import type { AxiosRequestConfig } from 'axios';
import { apiAddress as api, pathSegment as segment } from '@/core/api/apiAddress';
import { http, type QmrHttpPromise } from '@/core/http/http';
import type { TimelinePage } from '@/core/api/timelineTypes';
import type { TopDetailRow, TopItemUsage } from '../topItems/topWebsitesTypes';
import type { TopApplicationRow, TopApplicationTotals } from './topApplicationsTypes';

type Id = string | number;

/** The Top Applications report's REST calls; applications have no subpages. */
export const topApplicationsService = {
  getApplications(query: string): QmrHttpPromise<TopApplicationRow[]> {
    return http.get<TopApplicationRow[]>(api('/api/topapplications?' + query));
  },

  getTitles(id: Id, query: string): QmrHttpPromise<TopDetailRow[]> {
    // Escaping keeps an id such as '7/x' in one segment, as 7%2Fx.
    return http.get<TopDetailRow[]>(api('/api/topapplications/' + segment(id) + '/titles?' + query));
  },

  getUsage(id: Id, query: string): QmrHttpPromise<TopItemUsage> {
    return http.get<TopItemUsage>(api('/api/topapplications/' + segment(id) + '/usage?' + query));
  },

  getTotals(query: string): QmrHttpPromise<TopApplicationTotals> {
    return http.get<TopApplicationTotals>(api('/api/topapplications/totals?' + query));
  },

  /** `options` carries the timeline pager's read options as query parameters. */
  getActivityTimeline(id: Id, query: string, options?: AxiosRequestConfig): QmrHttpPromise<TimelinePage> {
    // The timeline lives under /api/timeline/app, not under the report's own path. Its paging
    // travels separately in the options, so the query needs no paging values.
    return http.get<TimelinePage>(api('/api/timeline/app/' + segment(id) + '?' + query), options);
  },
};
