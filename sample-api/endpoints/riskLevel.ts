import type { RiskLevelAlarmsReply, RiskLevelUsersReply } from '../../src/reports/riskLevel/riskLevelTypes';
import { riskAlarmRows, riskUserRows } from '../fixtures/riskLevel';
import { fieldOf, gridFilter, sortEntries, sortRows } from '../reportQuery';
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
      const rows = riskUserRows(query.get('mode')).filter(gridFilter(query, fieldOf));
      const body: RiskLevelUsersReply = { data: sortRows(rows, sortEntries(query), fieldOf) };
      return { body };
    },
  },
  {
    method: 'GET',
    path: '/api/riskLevel/alarm',
    handle: ({ query }) => {
      const rows = riskAlarmRows(query.get('mode')).filter(gridFilter(query, fieldOf));
      const body: RiskLevelAlarmsReply = { data: sortRows(rows, sortEntries(query), fieldOf) };
      return { body };
    },
  },
];
