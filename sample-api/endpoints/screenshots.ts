import type { IncomingMessage, Server } from 'node:http';
import { DateTime } from 'luxon';
import type {
  LatestScreenshotsReply,
  ScreenshotImage,
  ScreenshotsCountReply,
  ScreenshotsReply,
} from '../../src/core/api/mediaTypes';
import { DATA_EDIT_ROLES, refuseUnless } from '../access';
import { SCREENSHOT_COUNT, sampleScreenshots, type SampleScreenshot } from '../fixtures/screenshots';
import { applyFilters, applySort, cacheKeyOf, fieldOf, gridQuery, type GridQuery } from '../paging';
import { accountPattern, formatIn, reportRange } from '../reportRange';
import type { Attach } from '../server';
import type { Endpoint, Reply, RequestContext } from '../types';

/**
 * The screenshot galleries: GET "/api/screenshots" (paged, sorted, filtered, positioned by the
 * date slider), "/latest", "/count" and DELETE "/api/screenshots", which empties the account's
 * screenshots on this server until "/__control/reset".
 */
const deleted = new Set<string>();

/** The gallery filters `title` and `safeScreenshot`; the records name them `titlebar` and `isSafe`. */
function read(row: SampleScreenshot, field: string): unknown {
  if (field === 'time') return row.at;
  if (field === 'title') return row.titlebar;
  if (field === 'safeScreenshot') return row.isSafe === true;
  return fieldOf(row, field);
}

function shown(ctx: RequestContext): (row: SampleScreenshot) => ScreenshotImage {
  const pattern = accountPattern(ctx.token);
  return ({ at, ...row }) => ({ ...row, time: formatIn(pattern, DateTime.fromMillis(at, { zone: 'utc' })) });
}

function listed(ctx: RequestContext, q: GridQuery): SampleScreenshot[] {
  if (deleted.has(ctx.baseUrl)) return [];
  return applyFilters(sampleScreenshots(reportRange(ctx.query), ctx.baseUrl), q, read);
}

/** Where the slider's time ("yyyy-MM-dd HH:mm") falls in a list sorted by time. */
function sliderStart(list: SampleScreenshot[], q: GridQuery): number {
  if (!q.slider || q.sort[0]?.field !== 'time') return 0;
  const at = DateTime.fromFormat(q.slider, 'yyyy-MM-dd HH:mm', { zone: 'utc' });
  if (!at.isValid) return 0;
  const ms = at.toMillis();
  const i = list.findIndex((s) => (q.sort[0].dir === 'desc' ? s.at <= ms : s.at >= ms));
  return i === -1 ? list.length : i;
}

function badQuery(message: string): Reply {
  return { status: 400, body: { error: message } };
}

export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/api/screenshots',
    handle: (ctx) => {
      const q = gridQuery(ctx.query, 32);
      if (typeof q === 'string') return badQuery(q);
      const list = q.sort.length ? applySort(listed(ctx, q), q.sort, read) : listed(ctx, q);
      const start = sliderStart(list, q);
      const from = start + q.skip;
      const body: ScreenshotsReply = {
        data: list.slice(from, from + q.take).map(shown(ctx)),
        total: list.length,
        sliderCount: list.length - start,
        cacheKey: cacheKeyOf('screenshots', ctx.query),
      };
      return { body };
    },
  },
  {
    method: 'GET',
    path: '/api/screenshots/latest',
    handle: (ctx) => {
      const q = gridQuery(ctx.query, 32);
      if (typeof q === 'string') return badQuery(q);
      const newest = new Map<string, SampleScreenshot>();
      for (const s of listed(ctx, q)) {
        const known = newest.get(s.user);
        if (!known || s.at > known.at) newest.set(s.user, s);
      }
      const list = applySort(
        [...newest.values()],
        q.sort.length ? q.sort : [{ field: 'user', dir: 'asc' }],
        read,
      );
      const body: LatestScreenshotsReply = {
        data: list.slice(q.skip, q.skip + q.take).map(shown(ctx)),
        total: list.length,
      };
      return { body };
    },
  },
  {
    method: 'GET',
    path: '/api/screenshots/count',
    handle: ({ baseUrl }) => {
      const body: ScreenshotsCountReply = { data: deleted.has(baseUrl) ? 0 : SCREENSHOT_COUNT };
      return { body };
    },
  },
  {
    method: 'DELETE',
    path: '/api/screenshots',
    handle: ({ token, baseUrl }) => {
      const refused = refuseUnless(token, DATA_EDIT_ROLES);
      if (refused) return refused;
      deleted.add(baseUrl);
      return { body: {} };
    },
  },
];

/** The server's reset brings the screenshots back, so one test cannot leak into the next. */
export const attach: Attach = (server: Server, api) => {
  server.on('request', (req: IncomingMessage) => {
    if (req.url?.startsWith('/__control/reset')) deleted.delete(api.baseUrl());
  });
};
