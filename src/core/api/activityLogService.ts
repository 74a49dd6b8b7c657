import { apiAddress as api } from './apiAddress';
import { http, type QmrHttpPromise } from '../http/http';
import type { LogRequestOptions } from './reportTypes';
import { reportParamsSerializer } from '../http/reportParams';
import type { ActivityLogResponse } from './activityLogTypes';

/** The activity log's REST calls (the alarm video player reads the log through it too). */
export const activityLogService = {
  /** `query` is the report filter's `reportParameters`; `options.params` follow it in name order. */
  getLog(query: string, options: LogRequestOptions = {}): QmrHttpPromise<ActivityLogResponse> {
    return http.get<ActivityLogResponse>(api('/api/activitylog?' + query), {
      ...options,
      paramsSerializer: reportParamsSerializer,
    });
  },

  /** Deletes every log, screenshot and video of the account. */
  deleteAllLogsAndSS(): QmrHttpPromise<unknown> {
    return http.delete(api('/api/settings/all-storage'));
  },
};
