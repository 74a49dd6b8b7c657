import { apiAddress as api } from './apiAddress';
import { http, type QmrHttpPromise } from '../http/http';
import type { AggregateReply } from './dashboardTypes';

/**
 * The dashboard's REST calls; each returns the pending request. Only the aggregate read is here so
 * far: the Productivity report needs it before the dashboard exists.
 */
export const dashboardApiService = {
  /** `query` is `reportParameters` followed by "&period=" and the period. */
  getAggregate(query: string): QmrHttpPromise<AggregateReply> {
    return http.get<AggregateReply>(api('/api/productivity/aggregate?' + query));
  },
};
