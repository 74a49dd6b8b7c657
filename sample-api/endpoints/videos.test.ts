// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { VideosReply } from '../../src/core/api/mediaTypes';
import { sampleApiForFile } from '../testSupport';
import { SAMPLE_VIDEO_NAME } from '../fixtures/logs';
import { VIDEO_CONTROL_PATH } from './videos';

const api = sampleApiForFile();
const call = api.as('admin@quenmara.example');
const viewer = api.as('user@quenmara.example');

const DAY = 'from=2026-03-14&to=2026-03-14&mode=users';
/**
 * These are 14 bytes, and from offset 4 on they count up from 1, so a slice shows where it was
 * cut.
 */
const WEBM = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
const register = (body: unknown) => api.as(null)('POST', VIDEO_CONTROL_PATH, body);

describe('sample videos', () => {
  it('pages, sorts and filters the videos, with times in the account’s format', async () => {
    const page = (await call<VideosReply>('GET', '/api/video?' + DAY + '&page=1&pageSize=16&skip=0&take=16'))
      .body;
    // Both counts are taken before the page is cut, so they stay at 60 while data holds only the
    // 16 rows taken.
    expect([page.total, page.sliderCount, page.data.length]).toEqual([60, 60, 16]);
    const v = page.data[0];
    expect(v.startTime).toMatch(/^14\/03\/2026 \d\d:\d\d:\d\d$/);
    expect(v.sources).toEqual([
      { src: api.baseUrl() + '/videos/video-' + v.videoId + '.webm', type: 'video/webm' },
    ]);
    // The raw start time in milliseconds serves filtering and sorting inside the handler and is
    // taken out before the reply.
    expect(v).not.toHaveProperty('at');
    const filter = encodeURIComponent(
      JSON.stringify({ logic: 'and', filters: [{ field: 'alarmName', operator: 'contains', value: 'usb' }] }),
    );
    // The lower-case "usb" has to find "USB copy", so the contains filter must ignore case.
    const usb = (await call<VideosReply>('GET', '/api/video?' + DAY + '&take=100&filter=' + filter)).body;
    expect(usb.total).toBe(15);
    expect(usb.data.every((x) => x.alarmName === 'Video - USB copy' && x.alarmId === 21)).toBe(true);
  });

  it('serves a video registered without a name under every address, with ranges, and 404 before', async () => {
    const src = (await call<VideosReply>('GET', '/api/video?' + DAY + '&take=1')).body.data[0].sources[0].src;
    const alarmLogLink = api.baseUrl() + '/videos/' + SAMPLE_VIDEO_NAME;
    // This has to run before the registration, because a file without a name answers for every
    // video name afterwards.
    const missing = await fetch(src);
    expect(missing.status).toBe(404);
    expect(((await missing.json()) as { message: string }).message).toContain('POST /__control/video');
    expect((await register({ base64: WEBM.toString('base64') })).body).toEqual({
      ok: true,
      name: null,
      bytes: 14,
    });
    // Neither address has a file under its own name, so both fall back to the one registered
    // without a name.
    for (const url of [src, alarmLogLink]) {
      const whole = await fetch(url);
      expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([
        200,
        'video/webm',
        'bytes',
      ]);
      expect(Buffer.from(await whole.arrayBuffer())).toEqual(WEBM);
    }
    // Both ends of a byte range are inclusive: 4-7 is four bytes, which the handler cuts with
    // subarray(4, 8).
    const part = await fetch(src, { headers: { Range: 'bytes=4-7' } });
    expect([part.status, part.headers.get('content-range')]).toEqual([206, 'bytes 4-7/14']);
    expect([...Buffer.from(await part.arrayBuffer())]).toEqual([1, 2, 3, 4]);
    // An open end stops at the last byte, 14 - 1 = 13.
    expect((await fetch(src, { headers: { Range: 'bytes=10-' } })).headers.get('content-range')).toBe(
      'bytes 10-13/14',
    );
    // A range without a start counts from the end: the last 3 of 14 bytes begin at 14 - 3 = 11.
    expect((await fetch(src, { headers: { Range: 'bytes=-3' } })).headers.get('content-range')).toBe(
      'bytes 11-13/14',
    );
    // Offset 99 lies beyond the 14 bytes, so there is nothing to send and the answer is 416
    // instead of a shortened range.
    expect((await fetch(src, { headers: { Range: 'bytes=99-' } })).status).toBe(416);
    // The reset drops the server's whole video state, registered files included, so the same
    // address is back to 404.
    await fetch(api.baseUrl() + '/__control/reset', { method: 'POST' });
    expect((await fetch(src)).status).toBe(404);
  });

  it('serves a named video under its own name and type, before the one without a name', async () => {
    const mp4 = Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]);
    await register({ base64: WEBM.toString('base64') });
    const named = await register({
      name: 'clip.mp4',
      contentType: 'video/mp4',
      base64: mp4.toString('base64'),
    });
    expect(named.body).toEqual({ ok: true, name: 'clip.mp4', bytes: 8 });
    const own = await fetch(api.baseUrl() + '/videos/clip.mp4');
    expect(own.headers.get('content-type')).toBe('video/mp4');
    expect(Buffer.from(await own.arrayBuffer())).toEqual(mp4);
    // No file is registered as other.webm, so it gets the unnamed one. This also shows that adding
    // clip.mp4 did not replace that file, since each name has its own entry.
    expect(Buffer.from(await (await fetch(api.baseUrl() + '/videos/other.webm')).arrayBuffer())).toEqual(
      WEBM,
    );
  });

  // The handler does not read a data field, so the second case ends with zero bytes like the
  // first. In the third, "AAAA" decodes to three bytes, so only the slash in the name can cause
  // the refusal.
  it.each([
    ['no bytes', { base64: '' }],
    ['no base64 at all', { data: 'AA==' }],
    ['a path for a name', { name: '../x.webm', base64: 'AAAA' }],
  ])('refuses a registration with %s', async (_case, body) => {
    expect((await register(body)).status).toBe(400);
  });

  it('changes only what is posted to the video settings, for an administrator', async () => {
    const before = (await call<Record<string, unknown>>('GET', '/api/video/video_settings')).body;
    expect(before.preRecord).toBe(false);
    // The body is complete and valid here, so the 403 can only come from the role, which the
    // handler checks first.
    expect((await viewer('POST', '/api/video/video_settings', { ...before, preRecord: true })).status).toBe(
      403,
    );
    // Without a boolean preRecord the handler returns before it stores anything.
    expect((await call('POST', '/api/video/video_settings', { quality: 'high' })).status).toBe(400);
    // A post replaces the stored record, so the fields read earlier must be sent along or they
    // would be lost.
    expect((await call('POST', '/api/video/video_settings', { ...before, preRecord: true })).status).toBe(
      200,
    );
    expect((await call('GET', '/api/video/video_settings')).body).toEqual({ ...before, preRecord: true });
  });

  it('deletes every video', async () => {
    // The refused attempt comes first, while there are still videos it could have deleted.
    expect((await viewer('DELETE', '/api/videos')).status).toBe(403);
    expect((await call('DELETE', '/api/videos')).status).toBe(200);
    // Deleting sets a flag on the server's state, and the list stays empty until a reset. Tests
    // that read videos after this one need that state cleared first.
    expect((await call<VideosReply>('GET', '/api/video?' + DAY)).body.total).toBe(0);
  });
});

describe("the player's log window", () => {
  it('answers the activity around a recording: before it, the trigger at its start, during and after it', async () => {
    const v = (await call<VideosReply>('GET', '/api/video?' + DAY + '&take=1')).body.data[0];
    // The console writes the window in the clock of the video's times: 5 minutes either side.
    const at = (text: string) => {
      // Splits day-first text: "14/03/2026 09:05:07" gives 14, 03 and "2026 09:05:07". The parts
      // are read as UTC and wall writes UTC back, so the machine's time zone has no effect.
      // Date.UTC counts months from 0, hence the minus 1.
      const [d, m, rest] = text.split('/');
      const [y, time] = rest.split(' ');
      return Date.UTC(Number(y), Number(m) - 1, Number(d), ...time.split(':').map(Number));
    };
    const wall = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
    const start = at(v.startTime);
    const end = at(v.endTime);
    const query = (user: string) =>
      'from=' +
      encodeURIComponent(wall(start - 300_000)) +
      '&to=' +
      encodeURIComponent(wall(end + 300_000)) +
      '&user=' +
      encodeURIComponent(user) +
      '&take=100&skip=0';
    type Rows = { data: { time: string; logId: number; user: string }[]; total: number };
    const rows = (await call<Rows>('GET', '/api/activitylog?' + query(v.username))).body;
    // Row times carry no zone. The added Z reads them in the same clock as start, and dividing by
    // 1000 gives seconds from the start of the recording.
    const offsets = rows.data.map((r) => (Date.parse(r.time + 'Z') - start) / 1000);
    // Rows must come in time order: two before the recording, the trigger at 0, then two after the
    // start.
    expect(offsets.slice(0, 5)).toEqual([-200, -12, 0, 4, 9]);
    // Offsets count from the start, so the recording's length is added: a 60-second video would
    // put the last row at 210.
    expect(offsets.at(-1)).toBe((end - start) / 1000 + 150);
    expect(rows.data.every((r) => r.user === v.username)).toBe(true);
    // Exactly one row may carry the video's logId, and its time must equal the recording's start
    // to the second.
    expect(rows.data.filter((r) => r.logId === v.logId).map((r) => r.time)).toEqual([
      wall(start).replace(' ', 'T'),
    ]);
    // The grid filter applies on top of the user parameter; no row satisfies both, so the total
    // drops to 0.
    const filter = encodeURIComponent(
      JSON.stringify({ logic: 'and', filters: [{ field: 'user', operator: 'contains', value: 'nobody' }] }),
    );
    expect(
      (await call<Rows>('GET', '/api/activitylog?' + query(v.username) + '&filter=' + filter)).body.total,
    ).toBe(0);
  });
});
