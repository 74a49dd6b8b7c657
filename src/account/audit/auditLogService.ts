import type { LogRequestOptions } from '@/core/api/reportTypes';
import type { QmrHttpPromise } from '@/core/http/http';
import { serverLogGet } from '../serverLog/serverLogRead';
import type { AuditLogResponse } from './auditLogTypes';

/** The security audit log's REST call. */
export const auditLogService = {
  /** `query` is the report filter's `reportParameters`; `options.params` (the grid's request) follow it. */
  getLog(query: string, options?: LogRequestOptions): QmrHttpPromise<AuditLogResponse> {
    return serverLogGet<AuditLogResponse>('/api/auditLog', query, options);
  },
};
