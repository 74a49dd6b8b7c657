import { apiAddress } from '@/core/api/apiAddress';
import { http, type QmrHttpPromise } from '@/core/http/http';
import type { LogRequestOptions } from '@/core/api/reportTypes';
import { reportParamsSerializer } from '@/core/http/reportParams';
import type { AlarmLogResponse } from './alarmLogTypes';

/** The alarm log's REST call. */
export const alarmLogService = {
  /** `query` is the report filter's `reportParameters`; `options.params` follow it in name order. */
  getLog(query: string, options: LogRequestOptions = {}): QmrHttpPromise<AlarmLogResponse> {
    return http.get<AlarmLogResponse>(apiAddress('/api/alarmlog?' + query), {
      ...options,
      paramsSerializer: reportParamsSerializer,
    });
  },
};
