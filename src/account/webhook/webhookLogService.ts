import type { LogRequestOptions } from '@/core/api/reportTypes';
import type { QmrHttpPromise } from '@/core/http/http';
import { serverLogGet } from '../serverLog/serverLogRead';
import type { WebhookLogResponse } from './webhookLogTypes';

/** The webhook log's REST call: the deliveries of alarms' external notifications. */
export const webhookLogService = {
  /** `query` is the report filter's `reportParameters`; `options.params` (the grid's request) follow it. */
  getLog(query: string, options?: LogRequestOptions): QmrHttpPromise<WebhookLogResponse> {
    return serverLogGet<WebhookLogResponse>('/api/webhooklog', query, options);
  },
};
