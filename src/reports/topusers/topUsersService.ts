import type { AxiosRequestConfig } from 'axios';
import { apiAddress as api } from '@/core/api/apiAddress';
import { http, type QmrHttpPromise } from '@/core/http/http';
import type { TopUsersReply, UserTimelineReply } from './topUsersTypes';
import { queryPair } from '@/core/http/queryString';

/**
 * The Top Users report's REST calls (the dashboard's top-users widget reads `getUsers` too); each
 * returns the pending request.
 */
export const topUsersService = {
  /** `query` is `reportParameters`, or the member read's query; `groupBy` one of the groupings. */
  getUsers(query: string, groupBy: string): QmrHttpPromise<TopUsersReply> {
    return http.get<TopUsersReply>(api('/api/topusers?' + query + '&' + queryPair('groupBy', groupBy)));
  },

  /** `config` carries the timeline pager's read options as query parameters. */
  getProductivityTimeline(query: string, config?: AxiosRequestConfig): QmrHttpPromise<UserTimelineReply> {
    return http.get<UserTimelineReply>(api('/api/gantt/user?' + query), config);
  },
};
