import { randomBytes } from 'node:crypto';
import type { CategoryReply, ExportStatusReply } from '../../src/core/api/types';
import {
  adrotator,
  exportableReports,
  realtimeAgents,
  sampleCategories,
  userEntries,
} from '../fixtures/widgets';
import { knownUsers } from '../fixtures/doNotTrack';
import type { Endpoint, Reply } from '../types';

/** Shared REST calls: users, real-time rows, the banner image, export jobs and category maintenance. */

interface ExportJob {
  report: string;
  polls: number;
  cancelled: boolean;
  file: string;
}

interface ServerState {
  categories: CategoryReply[];
  nextCategoryId: number;
  jobs: Map<string, ExportJob>;
  nextJobId: number;
}

// Each running sample API (tests start several in one process) keeps its own changes.
const states = new Map<string, ServerState>();

function stateOf(baseUrl: string): ServerState {
  let s = states.get(baseUrl);
  if (!s) {
    s = {
      categories: sampleCategories.map((c) => ({ ...c })),
      nextCategoryId: 100,
      jobs: new Map(),
      nextJobId: 41,
    };
    states.set(baseUrl, s);
  }
  return s;
}

const fail = (status: number, error: string): Reply => ({ status, body: { error } });

function isIdList(value: unknown): value is (string | number)[] {
  return (
    Array.isArray(value) && value.every((v) => typeof v === 'number' || (typeof v === 'string' && v !== ''))
  );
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
      const body: ExportStatusReply = {
        progress,
        downloadUrl:
          progress === 100 ? baseUrl + '/download/export/' + job.file + '/' + job.report + '.csv' : null,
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
    method: 'POST',
    path: '/api/settings/categories',
    handle: ({ body, baseUrl }) => {
      const title = (body as { title?: unknown } | undefined)?.title;
      if (typeof title !== 'string' || title.trim() === '') return fail(400, 'Category name is required.');
      if (title.length > 100) return fail(400, 'Category names are at most 100 characters long.');
      const s = stateOf(baseUrl);
      if (s.categories.some((c) => c.name.toLowerCase() === title.trim().toLowerCase())) {
        return fail(400, 'A category named "' + title.trim() + '" already exists.');
      }
      const created = { id: s.nextCategoryId++, name: title.trim() };
      s.categories.push(created);
      return { body: created };
    },
  },
  {
    method: 'DELETE',
    path: '/api/settings/categories/:id',
    handle: ({ params, baseUrl }) => {
      const s = stateOf(baseUrl);
      const before = s.categories.length;
      s.categories = s.categories.filter((c) => String(c.id) !== params.id);
      return s.categories.length === before ? fail(404, 'Category not found.') : { body: {} };
    },
  },
  ...(['application', 'website'] as const).flatMap((kind): Endpoint[] => [
    { method: 'DELETE', path: '/api/settings/' + kind + '/:id', handle: () => ({ body: {} }) },
    {
      method: 'POST',
      path: '/api/settings/' + kind + '/removelist',
      handle: ({ body }) =>
        isIdList(body) ? { body: { removed: body.length } } : fail(400, 'A list of ids is required.'),
    },
  ]),
  {
    method: 'POST',
    path: '/api/settings/domain',
    handle: ({ body, baseUrl }) => {
      const b = (body ?? {}) as DomainBody;
      if (typeof b.name !== 'string' || !/^[a-z0-9.-]+\.[a-z]{2,}$/i.test(b.name.trim())) {
        return fail(400, 'Please enter a valid domain name.');
      }
      if (!stateOf(baseUrl).categories.some((c) => String(c.id) === String(b.categoryId))) {
        return fail(400, 'Category not found.');
      }
      if (![1, 0, -1, -2].includes(Number(b.productivity))) return fail(400, 'Unknown productivity.');
      return { body: {} };
    },
  },
];
