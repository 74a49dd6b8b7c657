import { http, type QmrHttpPromise } from '../http/http';
import { apiAddress } from './apiAddress';
import type { ComputerAliasChange, ComputerManagementReply, ComputerReport } from './computerReportTypes';

/** The computer counts and the computer management calls. Each returns the pending request. */
export const computerReportService = {
  getComputerReport(): QmrHttpPromise<ComputerReport> {
    return http.get<ComputerReport>(apiAddress('/api/settings/storage/computer-report'), {
      ignoreLoadingBar: true,
    });
  },

  /** `query` is the whole query text with its leading "?", e.g. "?reportType=All". */
  getComputerManagementReport(query: string): QmrHttpPromise<ComputerManagementReply> {
    return http.get<ComputerManagementReply>(apiAddress('/api/ComputerManagement/computers') + query);
  },

  /** A refusal is status 400 with a `message` text in the body. */
  saveComputerManagementChanges(rows: ComputerAliasChange[]): QmrHttpPromise<unknown> {
    return http.post(apiAddress('/api/ComputerManagement/computers'), rows);
  },
};
