// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { VideosReply } from '../../src/core/api/mediaTypes';
import { startSampleApi, type SampleApi } from '../server';
import { apiCaller } from '../testCalls';
import { tokenOf } from '../testSupport';
import { VIDEO_UPLOAD_PATH } from './videos';

let api: SampleApi;
let call: ReturnType<typeof apiCaller>;
let viewer: ReturnType<typeof apiCaller>;

beforeAll(async () => {
  api = await startSampleApi();
  call = apiCaller(api.baseUrl, await tokenOf(api.baseUrl, 'admin@quenmara.example'));
  viewer = apiCaller(api.baseUrl, await tokenOf(api.baseUrl, 'user@quenmara.example'));
});
beforeEach(async () => {
  await fetch(api.baseUrl + '/__control/reset', { method: 'POST' });
});
afterAll(async () => {
  await api.close();
});

const DAY = 'from=2026-03-14&to=2026-03-14&mode=users';
const WEBM = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
const upload = (body: unknown) => apiCaller(api.baseUrl, null)('POST', VIDEO_UPLOAD_PATH, body);

describe('sample videos', () => {
  it('pages, sorts and filters the videos, with times in the account’s format', async () => {
    const page = (await call<VideosReply>('GET', '/api/video?' + DAY + '&page=1&pageSize=16&skip=0&take=16'))
      .body;
    expect([page.total, page.sliderCount, page.data.length]).toEqual([60, 60, 16]);
    const v = page.data[0];
    expect(v.startTime).toMatch(/^14\/03\/2026 \d\d:\d\d:\d\d$/);
    expect(v.sources).toEqual([
      { src: api.baseUrl + '/videos/video-' + v.videoId + '.webm', type: 'video/webm' },
    ]);
    expect(v).not.toHaveProperty('at');
    const filter = encodeURIComponent(
      JSON.stringify({ logic: 'and', filters: [{ field: 'alarmName', operator: 'contains', value: 'usb' }] }),
    );
    const usb = (await call<VideosReply>('GET', '/api/video?' + DAY + '&take=100&filter=' + filter)).body;
    expect(usb.total).toBe(15);
    expect(usb.data.every((x) => x.alarmName === 'Video - USB copy' && x.alarmId === 21)).toBe(true);
  });

  it('serves a registered WebM under every video’s address, with ranges, and 404 before', async () => {
    const src = (await call<VideosReply>('GET', '/api/video?' + DAY + '&take=1')).body.data[0].sources[0].src;
    expect((await fetch(src)).status).toBe(404);
    expect((await upload({ data: WEBM.toString('base64') })).status).toBe(200);
    const whole = await fetch(src);
    expect(whole.headers.get('content-type')).toBe('video/webm');
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(WEBM);
    const part = await fetch(src, { headers: { Range: 'bytes=4-7' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 4-7/14');
    expect([...Buffer.from(await part.arrayBuffer())]).toEqual([1, 2, 3, 4]);
    expect((await fetch(src, { headers: { Range: 'bytes=99-' } })).status).toBe(416);
    expect((await upload({ name: '../x', data: 'AA==' })).status).toBe(400);
  });

  it('changes only what is posted to the video settings, for an administrator', async () => {
    const before = (await call<Record<string, unknown>>('GET', '/api/video/video_settings')).body;
    expect(before.preRecord).toBe(false);
    expect((await viewer('POST', '/api/video/video_settings', { ...before, preRecord: true })).status).toBe(
      403,
    );
    expect((await call('POST', '/api/video/video_settings', { quality: 'high' })).status).toBe(400);
    expect((await call('POST', '/api/video/video_settings', { ...before, preRecord: true })).status).toBe(
      200,
    );
    expect((await call('GET', '/api/video/video_settings')).body).toEqual({ ...before, preRecord: true });
  });

  it('deletes every video', async () => {
    expect((await viewer('DELETE', '/api/videos')).status).toBe(403);
    expect((await call('DELETE', '/api/videos')).status).toBe(200);
    expect((await call<VideosReply>('GET', '/api/video?' + DAY)).body.total).toBe(0);
  });
});
