import type { AxiosRequestConfig } from 'axios';
import { envConfig } from '../../core/config/envConfig';
import { http, type QmrHttpPromise } from '../../core/http/http';
import type { RiskLevelAlarmsReply, RiskLevelUsersReply } from './riskLevelTypes';

function api(path: string): string {
  return envConfig.apiUrl() + path;
}

/** The Risk Level report's two reads; `query` is the report query, the list's read options go in `options.params`. */
export const riskLevelService = {
  getRiskLevelByUser(query: string, options?: AxiosRequestConfig): QmrHttpPromise<RiskLevelUsersReply> {
    return http.get<RiskLevelUsersReply>(api('/api/riskLevel/user?' + query), options);
  },

  getRiskLevelByAlarm(query: string, options?: AxiosRequestConfig): QmrHttpPromise<RiskLevelAlarmsReply> {
    return http.get<RiskLevelAlarmsReply>(api('/api/riskLevel/alarm?' + query), options);
  },
};
