/*
 * Answers the working hours report by computing rows on demand instead of storing them. The query
 * gives a range, a page and a user scope; each row number of the page is then turned into a day
 * and a person, and the fixture builds that row. The total is plain arithmetic, so rows outside
 * the page are never made.
 */
import type { WorkingHoursResponse } from '../../src/reports/workinghours/workingHoursTypes';
import { workers, workingDay } from '../fixtures/workingHours';
import { paging, reportRange, resultKey, userScope } from '../reportQuery';
import type { Endpoint } from '../types';
import { storageDeleted } from './logs';

const DAY = 86_400_000;

/** The working hours report: one row per day and person, day by day, paged by the grid's scrolling. */
export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/api/workinghours',
    handle: ({ query, token, baseUrl }) => {
      const range = reportRange(query);
      const { skip, take } = paging(query, 150);
      const cacheKey = resultKey([
        'workinghours',
        token?.AccountId,
        range.start,
        range.end,
        query.get('userId'),
        query.get('userType'),
      ]);
      if (storageDeleted(baseUrl, token)) {
        const empty: WorkingHoursResponse = { data: [], total: 0, cacheKey };
        return { body: empty };
      }
      const scope = userScope(query);
      // The position in the full list is kept, because filtering shifts positions and workingDay
      // is called with the original one.
      const people = workers.map((w, i) => ({ w, i })).filter(({ w }) => scope(w.user, w.computers));
      const total = range.days * people.length;
      const data = [];
      for (let n = skip; n < Math.min(skip + take, total); n++) {
        // With 32 people, row 150 is day 4 and person 22 (150 = 4 * 32 + 22). With nobody in scope
        // the total is 0, so the loop never divides by zero.
        const day = Math.floor(n / people.length);
        data.push(workingDay(range.start + day * DAY, (people[n % people.length] as { i: number }).i));
      }
      const body: WorkingHoursResponse = { data, total, cacheKey };
      return { body };
    },
  },
];
