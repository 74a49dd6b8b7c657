import { randomBytes } from 'node:crypto';
import type { ExportStatusReply } from '../../src/core/api/types';
import { categoryServiceFunctions } from '../../src/core/categories/categoryServiceFunctions';
import {
  addEntry,
  classificationOf,
  entriesWithIds,
  entryWithPathId,
  fail,
  filingTarget,
  isIdList,
  newCategoryId,
  refuseWithoutEdit,
} from '../classificationStore';
import { knownUsers } from '../fixtures/doNotTrack';
import { isKnownDomain } from '../knownDomains';
import { adrotator, exportableReports, realtimeAgents, userEntries } from '../fixtures/widgets';
import type { Endpoint, Reply, RequestContext } from '../types';

/**
 * Shared REST calls: users, real-time rows, the banner image, export jobs, and the maintenance of
 * categories, websites and applications (on the account's classification data, ../classificationStore).
 */

interface ExportJob {
  report: string;
  polls: number;
  cancelled: boolean;
  file: string;
}

interface ServerState {
  jobs: Map<string, ExportJob>;
  nextJobId: number;
  /** Set through "/sample/export": the address finished jobs name instead of their file. */
  downloadUrl?: string;
}

/** POST {downloadUrl} makes finished jobs name that address (any text, to test what the console follows). */
export const EXPORT_CONTROL_PATH = '/sample/export';

// Each running sample API (tests start several in one process) keeps its own changes.
const states = new Map<string, ServerState>();

function stateOf(baseUrl: string): ServerState {
  let s = states.get(baseUrl);
  if (!s) {
    s = {
      jobs: new Map(),
      nextJobId: 41,
    };
    states.set(baseUrl, s);
  }
  return s;
}

interface DomainBody {
  name?: unknown;
  categoryId?: unknown;
  productivity?: unknown;
}

/** Each status read moves a job on by a quarter; at 100 it names its download. */
const PROGRESS_STEP = 25;

export const endpoints: Endpoint[] = [
  {
    // "?raw=true" is the do-not-track picker's plain list of known users.
    method: 'GET',
    path: '/api/users',
    handle: ({ query }) => ({ body: query.get('raw') === 'true' ? knownUsers : { data: userEntries } }),
  },
  {
    method: 'GET',
    path: '/api/realtime',
    handle: () => ({ body: { data: realtimeAgents, total: realtimeAgents.length } }),
  },
  {
    method: 'GET',
    path: '/api/realtime/count',
    handle: () => ({ body: { total: realtimeAgents.filter((a) => !a.title?.startsWith('passive')).length } }),
  },
  { method: 'GET', path: '/api/adrotator', handle: () => ({ body: adrotator }) },

  {
    method: 'GET',
    path: '/api/export/:report',
    handle: ({ params, baseUrl }) => {
      if (!exportableReports.includes(params.report ?? '')) {
        return { body: { id: null, error: 'This report cannot be exported.' } };
      }
      const s = stateOf(baseUrl);
      const id = String(s.nextJobId++);
      s.jobs.set(id, {
        report: params.report,
        polls: 0,
        cancelled: false,
        file: randomBytes(8).toString('hex'),
      });
      return { body: { id, error: null } };
    },
  },
  {
    method: 'GET',
    path: '/api/export/:report/status/:id',
    handle: ({ params, baseUrl }) => {
      const job = stateOf(baseUrl).jobs.get(params.id ?? '');
      if (!job || job.report !== params.report) return fail(404, 'Export job not found.');
      if (job.cancelled)
        return { body: { progress: 0, downloadUrl: null, error: 'The export was cancelled.' } };
      job.polls += 1;
      const progress = Math.min(100, job.polls * PROGRESS_STEP);
      const file = baseUrl + '/download/export/' + job.file + '/' + job.report + '.csv';
      const body: ExportStatusReply = {
        progress,
        downloadUrl: progress === 100 ? (stateOf(baseUrl).downloadUrl ?? file) : null,
        error: null,
      };
      return { body };
    },
  },
  {
    method: 'POST',
    path: '/api/export/:report/cancel/:id',
    handle: ({ params, baseUrl }) => {
      const job = stateOf(baseUrl).jobs.get(params.id ?? '');
      if (!job || job.report !== params.report) return fail(404, 'Export job not found.');
      job.cancelled = true;
      return { body: {} };
    },
  },
  {
    method: 'POST',
    path: EXPORT_CONTROL_PATH,
    auth: 'none',
    handle: ({ body, baseUrl }) => {
      const url = (body as { downloadUrl?: unknown } | undefined)?.downloadUrl;
      stateOf(baseUrl).downloadUrl = typeof url === 'string' ? url : undefined;
      return { body: { ok: true } };
    },
  },
  {
    // The browser goes here itself, without the session token; the random file id is the key.
    method: 'GET',
    path: '/download/export/:file/:name',
    auth: 'none',
    handle: ({ params, baseUrl }) => {
      const job = [...stateOf(baseUrl).jobs.values()].find((j) => j.file === params.file);
      if (!job || job.cancelled || params.name !== job.report + '.csv') return fail(404, 'Not found.');
      const rows = ['Name,Duration', '"Zoë O\'Connor",01:02:03', '"Chloé ""Coco"" Dubois",00:45:10'];
      return {
        headers: {
          'Content-Type': 'text/csv; charset=utf-8',
          'Content-Disposition': 'attachment; filename="' + job.report + '.csv"',
        },
        body: rows.join('\r\n') + '\r\n',
      };
    },
  },

  {
    method: 'GET',
    path: '/api/settings/categories',
    handle: (ctx) => ({ body: classificationOf(ctx).categories }),
  },
  {
    method: 'POST',
    path: '/api/settings/categories',
    handle: (ctx) => {
      const refused = refuseWithoutEdit(ctx);
      if (refused) return refused;
      const title = (ctx.body as { title?: unknown } | undefined)?.title;
      if (typeof title !== 'string' || title.trim() === '') return fail(400, 'Category name is required.');
      if (title.length > 100) return fail(400, 'Category names are at most 100 characters long.');
      const s = classificationOf(ctx);
      if (s.categories.some((c) => c.name.toLowerCase() === title.trim().toLowerCase())) {
        return fail(400, 'A category named "' + title.trim() + '" already exists.');
      }
      const created = { id: newCategoryId(s), name: title.trim() };
      s.categories.push(created);
      return { body: created };
    },
  },
  {
    method: 'DELETE',
    path: '/api/settings/categories/:id',
    handle: (ctx) => {
      const refused = refuseWithoutEdit(ctx);
      if (refused) return refused;
      const id = ctx.params.id;
      if (categoryServiceFunctions.isProtectedCategory(id))
        return fail(400, 'This category cannot be removed.');
      const s = classificationOf(ctx);
      const before = s.categories.length;
      s.categories = s.categories.filter((c) => c.id !== id);
      if (s.categories.length === before) return fail(404, 'Category not found.');
      // Its websites and applications become uncategorized.
      for (const e of s.entries) if (e.categoryId === id) e.categoryId = null;
      return { body: {} };
    },
  },
  ...(['application', 'website'] as const).flatMap((kind): Endpoint[] => {
    const refusal = 'Cannot remove ' + kind + ' since it is associated with other records.';
    return [
      {
        method: 'DELETE',
        path: '/api/settings/' + kind + '/:id',
        handle: (ctx) => {
          const refused = refuseWithoutEdit(ctx);
          if (refused) return refused;
          const s = classificationOf(ctx);
          const entry = entryWithPathId(s, kind, ctx.params.id);
          if (!entry) return fail(404, 'Not found.');
          if (!entry.allowDelete) return fail(409, refusal);
          s.entries = s.entries.filter((e) => e !== entry);
          return { body: {} };
        },
      },
      {
        method: 'POST',
        path: '/api/settings/' + kind + '/removelist',
        handle: (ctx) => {
          const refused = refuseWithoutEdit(ctx);
          if (refused) return refused;
          if (!isIdList(ctx.body)) return fail(400, 'A list of ids is required.');
          const s = classificationOf(ctx);
          const found = entriesWithIds(s, kind, ctx.body);
          if (!Array.isArray(found)) return fail(400, 'Unknown id: ' + JSON.stringify(found.unknown));
          // All or nothing, as the service does.
          if (found.some((e) => !e.allowDelete)) return fail(409, refusal);
          s.entries = s.entries.filter((e) => !found.includes(e));
          return { body: { removed: found.length } };
        },
      },
    ];
  }),
  { method: 'POST', path: '/api/settings/domain', handle: addDomain },
];

/** Known websites are refused with the service's own words, which name the stored address. */
export const WEBSITE_EXISTS = 'Website already exists in database.';

/**
 * A website added by hand (by the classification pages, and by the blocking dialog without a
 * category or rating). A name that is no domain is refused with the name echoed as typed.
 */
function addDomain(ctx: RequestContext): Reply {
  const refused = refuseWithoutEdit(ctx);
  if (refused) return refused;
  const b = (ctx.body ?? {}) as DomainBody;
  const typed = typeof b.name === 'string' ? b.name.trim() : '';
  if (!/^[a-z0-9.-]+\.[a-z]{2,}$/i.test(typed)) {
    return fail(400, 'The domain "' + typed + '" is not a valid domain name.');
  }
  if (isKnownDomain(ctx, typed)) {
    return fail(400, WEBSITE_EXISTS + '\r\nParameter name: https://www.' + typed.toLowerCase());
  }
  const s = classificationOf(ctx);
  const categoryId = filingTarget(s, b.categoryId);
  if (categoryId === undefined) return fail(400, 'Category not found.');
  const code = b.productivity === undefined || b.productivity === null ? -2 : b.productivity;
  if (code !== 1 && code !== -1 && code !== -2 && code !== 0) return fail(400, 'Unknown productivity.');
  addEntry(s, { kind: 'website', name: typed, categoryId, productivity: code === -2 ? 0 : code });
  return { body: {} };
}

/** The server's own reset forgets its export jobs and the download override. */
export function reset(baseUrl: string): void {
  states.delete(baseUrl);
}
