import type { RiskLevelAlarmsReply, RiskLevelUsersReply } from '../../src/reports/riskLevel/riskLevelTypes';
import { riskAlarmRows, riskUserRows } from '../fixtures/riskLevel';
import { applyFilters, applySort, fieldOf, gridQuery } from '../paging';
import type { Endpoint } from '../types';

/**
 * GET "/api/riskLevel/user" and "/api/riskLevel/alarm": every matching row at once (the console
 * takes the rows received as the whole list), filtered and sorted by the read options; the
 * report's "mode" picks users or computers.
 */
export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/api/riskLevel/user',
    handle: ({ query }) => {
      const q = gridQuery(query, 50);
      if (typeof q === 'string') return { status: 400, body: { error: q } };
      const body: RiskLevelUsersReply = {
        data: applySort(applyFilters(riskUserRows(query.get('mode')), q, fieldOf), q.sort, fieldOf),
      };
      return { body };
    },
  },
  {
    method: 'GET',
    path: '/api/riskLevel/alarm',
    handle: ({ query }) => {
      const q = gridQuery(query, 50);
      if (typeof q === 'string') return { status: 400, body: { error: q } };
      const body: RiskLevelAlarmsReply = {
        data: applySort(applyFilters(riskAlarmRows(query.get('mode')), q, fieldOf), q.sort, fieldOf),
      };
      return { body };
    },
  },
];
