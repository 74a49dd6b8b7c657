import type { AlarmVideo, VideoSettings, VideosReply } from '../../src/core/api/mediaTypes';
import { DATA_EDIT_ROLES, refuseUnless } from '../access';
import { VIDEO_FILE_PATH, defaultVideoSettings, sampleVideos, type SampleVideo } from '../fixtures/videos';
import {
  accountPattern,
  fieldOf,
  formatIn,
  gridFilter,
  paging,
  queryKey,
  reportRange,
  sortEntries,
  sortRows,
} from '../reportQuery';
import type { Endpoint, Reply } from '../types';
import { storageDeleted } from './logs';
import { isRecord } from '../bodies';

/**
 * The video gallery: GET "/api/video", DELETE "/api/videos", GET and POST
 * "/api/video/video_settings", and the video files. The sample has no recordings of its own: a
 * test registers one with POST "/__control/video" {name?, contentType?, base64}. GET
 * "/videos/:name" serves the file registered under that name, else the one registered without a
 * name (so one registration plays every gallery video and every alarm-log link), else 404. Byte
 * ranges are answered, so players seek.
 */
export const VIDEO_CONTROL_PATH = '/__control/video';
const MAX_VIDEO_BYTES = 20 * 1024 * 1024;
/** The key of the file registered without a name. */
const ANY_NAME = '';

interface VideoFile {
  type: string;
  bytes: Buffer;
}

interface ServerState {
  deleted: boolean;
  settings: VideoSettings;
  files: Map<string, VideoFile>;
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

/** "/__control/reset" forgets deletions, settings changes and registered files. */
export function reset(baseUrl: string): void {
  states.delete(baseUrl);
}

function read(row: SampleVideo, field: string): unknown {
  if (field === 'time' || field === 'eventTime' || field === 'startTime') return row.at;
  if (field === 'title') return row.titlebar;
  if (field === 'user') return row.username;
  return fieldOf(row, field);
}

/** The bytes asked for by a "Range: bytes=a-b" header (what a video element sends to seek). */
function ranged(file: VideoFile, header: string | undefined): Reply {
  const headers = { 'Content-Type': file.type, 'Accept-Ranges': 'bytes' };
  const { bytes } = file;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!m || (m[1] === '' && m[2] === '')) return { headers, body: bytes };
  const size = bytes.length;
  const start = Math.max(m[1] === '' ? size - Number(m[2]) : Number(m[1]), 0);
  const end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start > end || start >= size) {
    return {
      status: 416,
      headers: { ...headers, 'Content-Range': 'bytes */' + size },
      body: Buffer.alloc(0),
    };
  }
  return {
    status: 206,
    headers: { ...headers, 'Content-Range': 'bytes ' + start + '-' + end + '/' + size },
    body: bytes.subarray(start, end + 1),
  };
}

export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/api/video',
    handle: (ctx) => {
      const { skip, take } = paging(ctx.query, 32);
      const sort = sortEntries(ctx.query);
      const filter = gridFilter(ctx.query, read);
      const range = reportRange(ctx.query);
      const gone = stateOf(ctx.baseUrl).deleted || storageDeleted(ctx.baseUrl, ctx.token);
      const matching = gone ? [] : sampleVideos(range, ctx.baseUrl).filter(filter);
      const list = sortRows(matching, sort, read);
      const pattern = accountPattern(ctx.token);
      const data: AlarmVideo[] = list.slice(skip, skip + take).map(({ at, seconds, ...v }) => ({
        ...v,
        eventTime: formatIn(pattern, at),
        startTime: formatIn(pattern, at),
        endTime: formatIn(pattern, at + seconds * 1000),
      }));
      const body: VideosReply = {
        data,
        total: list.length,
        sliderCount: list.length,
        cacheKey: queryKey('video', ctx.query),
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
    path: VIDEO_CONTROL_PATH,
    handle: ({ body, baseUrl }) => {
      const b = isRecord(body) ? body : {};
      const name = typeof b.name === 'string' ? b.name : ANY_NAME;
      if (name !== ANY_NAME && !/^[\w.-]{1,100}$/.test(name)) {
        return { status: 400, body: { message: 'A video name is a plain file name.' } };
      }
      const bytes = typeof b.base64 === 'string' ? Buffer.from(b.base64, 'base64') : Buffer.alloc(0);
      if (bytes.length === 0 || bytes.length > MAX_VIDEO_BYTES) {
        return { status: 400, body: { message: 'base64: the file as base64, at most 20 MB.' } };
      }
      const type = typeof b.contentType === 'string' && b.contentType !== '' ? b.contentType : 'video/webm';
      stateOf(baseUrl).files.set(name, { type, bytes });
      return { body: { ok: true, name: name === ANY_NAME ? null : name, bytes: bytes.length } };
    },
  },
  {
    // Players load sources without the session token.
    method: 'GET',
    path: VIDEO_FILE_PATH + '/:name',
    auth: 'none',
    handle: ({ params, baseUrl, headers }) => {
      const files = stateOf(baseUrl).files;
      const file = files.get(params.name ?? '') ?? files.get(ANY_NAME);
      if (!file) {
        return {
          status: 404,
          body: {
            message: 'No video is registered; a test registers one with POST ' + VIDEO_CONTROL_PATH + '.',
          },
        };
      }
      return ranged(file, typeof headers.range === 'string' ? headers.range : undefined);
    },
  },
];
