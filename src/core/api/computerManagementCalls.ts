import { http, type QmrHttpPromise } from '../http/http';
import { apiAddress } from './apiAddress';
import type { ComputerAliasChange, ComputerManagementReply } from './computerManagementTypes';

/**
 * The computer management calls of `computerReportService` (its `getComputerReport` lives with the
 * computer report header for now). Each returns the pending request.
 */
export const computerManagementCalls = {
  /** `query` is the whole query text with its leading "?", e.g. "?reportType=All". */
  getComputerManagementReport(query: string): QmrHttpPromise<ComputerManagementReply> {
    return http.get<ComputerManagementReply>(apiAddress('/api/ComputerManagement/computers') + query);
  },

  /** A refusal is status 400 with a `message` text in the body. */
  saveComputerManagementChanges(rows: ComputerAliasChange[]): QmrHttpPromise<unknown> {
    return http.post(apiAddress('/api/ComputerManagement/computers'), rows);
  },
};
