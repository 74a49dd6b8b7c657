import { envConfig } from '@/core/config/envConfig';
import { http, type QmrHttpPromise } from '@/core/http/http';

/** The storage page's count of reporting computers, as the server gives it. */
export interface ComputerReport {
  computersReportedInLastHour?: number;
  computersReportedLastWeek?: number;
  computersReportedLastTwoMonths?: number;
  totalComputersReportedTillDate?: number;
}

export const computerReportService = {
  getComputerReport(): QmrHttpPromise<ComputerReport> {
    return http.get<ComputerReport>(envConfig.apiUrl() + '/api/settings/storage/computer-report', {
      ignoreLoadingBar: true,
    });
  },
};
