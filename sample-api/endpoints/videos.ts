import type { IncomingMessage, Server } from 'node:http';
import { DateTime } from 'luxon';
import type { AlarmVideo, VideoSettings, VideosReply } from '../../src/core/api/mediaTypes';
import { DATA_EDIT_ROLES, refuseUnless } from '../access';
import { VIDEO_FILE_PATH, defaultVideoSettings, sampleVideos, type SampleVideo } from '../fixtures/videos';
import { applyFilters, applySort, cacheKeyOf, fieldOf, gridQuery } from '../paging';
import { accountPattern, formatIn, reportRange } from '../reportRange';
import type { Attach } from '../server';
import type { Endpoint, Reply } from '../types';

/**
 * The video gallery: GET "/api/video", DELETE "/api/videos", GET and POST
 * "/api/video/video_settings", and the files. A test registers a WebM with
 * POST "/sample/video" {name?, data: base64}; GET "/videos/:name" serves the file of that name,
 * else the one registered without a name, else 404. Range requests are answered, so players seek.
 */
export const VIDEO_UPLOAD_PATH = '/sample/video';
const MAX_VIDEO_BYTES = 20 * 1024 * 1024;
const FALLBACK = '';

interface ServerState {
  deleted: boolean;
  settings: VideoSettings;
  files: Map<string, Buffer>;
}

const states = new Map<string, ServerState>();

function stateOf(baseUrl: string): ServerState {
  let s = states.get(baseUrl);
  if (!s) {
    s = { deleted: false, settings: { ...defaultVideoSettings }, files: new Map() };
    states.set(baseUrl, s);
  }
  return s;
}

function read(row: SampleVideo, field: string): unknown {
  if (field === 'time' || field === 'eventTime' || field === 'startTime') return row.at;
  if (field === 'title') return row.titlebar;
  if (field === 'user') return row.username;
  return fieldOf(row, field);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The bytes of one "bytes=a-b" range, or the whole file. */
function rangeReply(file: Buffer, header: string | undefined): Reply {
  const headers = { 'Content-Type': 'video/webm', 'Accept-Ranges': 'bytes' };
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return { headers, body: file };
  const size = file.length;
  let start = m[1] === '' ? size - Number(m[2]) : Number(m[1]);
  let end = m[1] === '' || m[2] === '' ? size - 1 : Number(m[2]);
  start = Math.max(0, start);
  end = Math.min(end, size - 1);
  if (start > end || start >= size) {
    return {
      status: 416,
      headers: { ...headers, 'Content-Range': 'bytes */' + size },
      body: { error: 'Range' },
    };
  }
  return {
    status: 206,
    headers: { ...headers, 'Content-Range': 'bytes ' + start + '-' + end + '/' + size },
    body: file.subarray(start, end + 1),
  };
}

export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/api/video',
    handle: (ctx) => {
      const q = gridQuery(ctx.query, 32);
      if (typeof q === 'string') return { status: 400, body: { error: q } };
      const all = stateOf(ctx.baseUrl).deleted ? [] : sampleVideos(reportRange(ctx.query), ctx.baseUrl);
      const filtered = applyFilters(all, q, read);
      const list = q.sort.length ? applySort(filtered, q.sort, read) : filtered;
      const pattern = accountPattern(ctx.token);
      const at = (ms: number) => formatIn(pattern, DateTime.fromMillis(ms, { zone: 'utc' }));
      const data: AlarmVideo[] = list.slice(q.skip, q.skip + q.take).map(({ at: start, seconds, ...v }) => ({
        ...v,
        eventTime: at(start),
        startTime: at(start),
        endTime: at(start + seconds * 1000),
      }));
      const body: VideosReply = {
        data,
        total: list.length,
        sliderCount: list.length,
        cacheKey: cacheKeyOf('video', ctx.query),
      };
      return { body };
    },
  },
  {
    method: 'DELETE',
    path: '/api/videos',
    handle: ({ token, baseUrl }) => {
      const refused = refuseUnless(token, DATA_EDIT_ROLES);
      if (refused) return refused;
      stateOf(baseUrl).deleted = true;
      return { body: {} };
    },
  },
  {
    method: 'GET',
    path: '/api/video/video_settings',
    handle: ({ baseUrl }) => ({ body: stateOf(baseUrl).settings }),
  },
  {
    method: 'POST',
    path: '/api/video/video_settings',
    handle: ({ token, baseUrl, body }) => {
      const refused = refuseUnless(token, DATA_EDIT_ROLES);
      if (refused) return refused;
      if (!isRecord(body) || typeof body.preRecord !== 'boolean') {
        return { status: 400, body: { error: 'The whole settings record with preRecord is required.' } };
      }
      const s = stateOf(baseUrl);
      // The whole record is stored, so a client that drops a field loses it here, as on the service.
      s.settings = { ...body, preRecord: body.preRecord };
      return { body: {} };
    },
  },
  {
    method: 'POST',
    path: VIDEO_UPLOAD_PATH,
    auth: 'none',
    handle: ({ body, baseUrl }) => {
      const b = isRecord(body) ? body : {};
      const name = typeof b.name === 'string' ? b.name : FALLBACK;
      if (name !== FALLBACK && !/^[\w.-]{1,100}$/.test(name))
        return { status: 400, body: { error: 'Bad name.' } };
      const file = typeof b.data === 'string' ? Buffer.from(b.data, 'base64') : Buffer.alloc(0);
      if (file.length === 0 || file.length > MAX_VIDEO_BYTES) {
        return { status: 400, body: { error: 'data: the file as base64, at most 20 MB.' } };
      }
      stateOf(baseUrl).files.set(name, file);
      return { body: { name, bytes: file.length } };
    },
  },
  {
    // Players load sources without the session token.
    method: 'GET',
    path: VIDEO_FILE_PATH + '/:name',
    auth: 'none',
    handle: ({ params, baseUrl, headers }) => {
      const files = stateOf(baseUrl).files;
      const file = files.get(params.name ?? '') ?? files.get(FALLBACK);
      if (!file) return { status: 404, body: { error: 'No video registered.' } };
      const range = typeof headers.range === 'string' ? headers.range : undefined;
      return rangeReply(file, range);
    },
  },
];

/** The server's reset forgets deletions, settings changes and registered files. */
export const attach: Attach = (server: Server, api) => {
  server.on('request', (req: IncomingMessage) => {
    if (req.url?.startsWith('/__control/reset')) states.delete(api.baseUrl());
  });
};
