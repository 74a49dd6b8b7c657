/*
 * Serves the screenshot lists, the count and the delete from generated sample rows. A list request
 * passes through `listed`, which applies the date range and the grid filter, then is sorted, cut
 * to a page and turned into reply rows by `shown`. Sorting and filtering work on the raw time, and
 * the account's date format is applied only to the rows of the page. Deletion is just a mark per
 * server that `listed` and the count check first.
 */
import type {
  LatestScreenshotsReply,
  ScreenshotImage,
  ScreenshotsCountReply,
  ScreenshotsReply,
} from '../../src/core/api/mediaTypes';
import { DATA_EDIT_ROLES, refuseUnless } from '../access';
import { SCREENSHOT_COUNT, sampleScreenshots, type SampleScreenshot } from '../fixtures/screenshots';
import {
  accountPattern,
  fieldOf,
  formatIn,
  gridFilter,
  paging,
  queryKey,
  reportRange,
  sliderTime,
  sortEntries,
  sortRows,
  type SortEntry,
} from '../reportQuery';
import type { Endpoint, RequestContext } from '../types';
import { storageDeleted } from './logs';

/**
 * The screenshot galleries: GET "/api/screenshots" (paged, sorted, filtered, positioned by the
 * date slider), "/latest", "/count" and DELETE "/api/screenshots", which empties the account's
 * screenshots on this server until "/__control/reset".
 */
const deleted = new Set<string>();

/** "/__control/reset" brings the screenshots back. */
export function reset(baseUrl: string): void {
  deleted.delete(baseUrl);
}

/** The gallery filters `title` and `safeScreenshot`; the records name them `titlebar` and `isSafe`. */
function read(row: SampleScreenshot, field: string): unknown {
  // Sorting and filtering by time use the raw value, since text such as "14/03/2026" would order
  // by day before month and year.
  if (field === 'time') return row.at;
  if (field === 'title') return row.titlebar;
  // A record without isSafe counts as not safe, so a filter for false finds it as well as those
  // marked false.
  if (field === 'safeScreenshot') return row.isSafe === true;
  return fieldOf(row, field);
}

export function shown(ctx: RequestContext): (row: SampleScreenshot) => ScreenshotImage {
  const pattern = accountPattern(ctx.token);
  // Takes `at` out of the row, so the reply carries only the formatted `time`. The pattern is
  // looked up once per request, not once per row.
  return ({ at, ...row }) => ({ ...row, time: formatIn(pattern, at) });
}

function isDeleted(ctx: RequestContext): boolean {
  // Screenshots are also gone when the storage was deleted through the logs endpoints, a check
  // that needs the token too.
  return deleted.has(ctx.baseUrl) || storageDeleted(ctx.baseUrl, ctx.token);
}

export function listed(ctx: RequestContext): SampleScreenshot[] {
  if (isDeleted(ctx)) return [];
  return sampleScreenshots(reportRange(ctx.query), ctx.baseUrl).filter(gridFilter(ctx.query, read));
}

/** Where the slider's time falls in a list sorted by time. */
function sliderStart(list: SampleScreenshot[], query: URLSearchParams, sort: SortEntry[]): number {
  const text = query.get('slider');
  if (!text || sort[0]?.field !== 'time') return 0;
  const ms = sliderTime(text);
  // Relies on the list being sorted already. With rows at 10:00, 11:00 and 13:00 and the slider at
  // 12:00, ascending order starts at index 2 (13:00); descending order starts at index 1 (11:00).
  const i = list.findIndex((s) => (sort[0].dir === 'desc' ? s.at <= ms : s.at >= ms));
  // When no row lies beyond the slider's time, the start is the end of the list: the page is empty
  // and sliderCount is 0.
  return i === -1 ? list.length : i;
}

export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/api/screenshots',
    handle: (ctx) => {
      const { skip, take } = paging(ctx.query, 32);
      const sort = sortEntries(ctx.query);
      const list = sortRows(listed(ctx), sort, read);
      const start = sliderStart(list, ctx.query, sort);
      // Paging counts from the slider's position: a start of 100 and a skip of 32 give row 132.
      const from = start + skip;
      const body: ScreenshotsReply = {
        data: list.slice(from, from + take).map(shown(ctx)),
        total: list.length,
        sliderCount: list.length - start,
        cacheKey: queryKey('screenshots', ctx.query),
      };
      return { body };
    },
  },
  {
    method: 'GET',
    path: '/api/screenshots/latest',
    handle: (ctx) => {
      const { skip, take } = paging(ctx.query, 32);
      const sort = sortEntries(ctx.query);
      const newest = new Map<string, SampleScreenshot>();
      for (const s of listed(ctx)) {
        const known = newest.get(s.user);
        // The strict comparison keeps the row met first when two of a user's screenshots have the
        // same time.
        if (!known || s.at > known.at) newest.set(s.user, s);
      }
      // Without a requested sort the rows are ordered by user, so the pages do not depend on the
      // order in which users were met.
      const list = sortRows([...newest.values()], sort.length ? sort : [{ field: 'user', dir: 'asc' }], read);
      const body: LatestScreenshotsReply = {
        data: list.slice(skip, skip + take).map(shown(ctx)),
        total: list.length,
      };
      return { body };
    },
  },
  {
    method: 'GET',
    path: '/api/screenshots/count',
    handle: (ctx) => {
      // The count is the fixed sample size; the date range and the filters of the query play no
      // part.
      const body: ScreenshotsCountReply = { data: isDeleted(ctx) ? 0 : SCREENSHOT_COUNT };
      return { body };
    },
  },
  {
    method: 'DELETE',
    path: '/api/screenshots',
    handle: ({ token, baseUrl }) => {
      const refused = refuseUnless(token, DATA_EDIT_ROLES);
      if (refused) return refused;
      // Only the mark is set and no rows are removed, which is why `reset` can restore them by
      // dropping it.
      deleted.add(baseUrl);
      return { body: {} };
    },
  },
];
