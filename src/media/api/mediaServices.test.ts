import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import { screenshotsService } from './screenshotsService';
import { reportParamsSerializer } from '@/core/http/reportParams';
import { videosService } from './videosService';
import type { Alarm } from '@/core/api/alarmTypes';
import {
  fakeApi,
  initSession,
  makeToken,
  roleClaims,
  TEST_API_BASE as BASE,
  type FakeReply,
} from '@/core/testSupport';
import { errorService } from '@/core/errors/errorService';
import { loginService } from '@/core/session/loginService';

let seen: InternalAxiosRequestConfig[];
let reply: (config: InternalAxiosRequestConfig) => FakeReply;

beforeEach(() => {
  vi.spyOn(errorService, 'track').mockImplementation(() => undefined);
  reply = () => ({ data: {} });
  seen = fakeApi((c) => reply(c)).seen;
});

describe('plain requests', () => {
  it.each([
    [
      'getScreenshots',
      () => screenshotsService.getScreenshots('from=a%20b'),
      'get',
      '/api/screenshots?from=a%20b&cachetimestamp=5',
    ],
    [
      'getLatestScreenshotsPerUser',
      () => screenshotsService.getLatestScreenshotsPerUser('from=1&page=2&pageSize=6&skip=6&take=6'),
      'get',
      '/api/screenshots/latest?from=1&page=2&pageSize=6&skip=6&take=6&cachetimestamp=5',
    ],
    [
      'getAllScreenshotsCount',
      () => screenshotsService.getAllScreenshotsCount(),
      'get',
      '/api/screenshots/count?cachetimestamp=5',
    ],
    [
      'screenshots deleteAll',
      () => screenshotsService.deleteAll(),
      'delete',
      '/api/screenshots?cachetimestamp=5',
    ],
    ['screenshots getAlarm', () => screenshotsService.getAlarm(3), 'get', '/api/alarms/3?cachetimestamp=5'],
    ['getVideos', () => videosService.getVideos('from=1'), 'get', '/api/video?from=1&cachetimestamp=5'],
    [
      'getVideoSettings',
      () => videosService.getVideoSettings(),
      'get',
      '/api/video/video_settings?cachetimestamp=5',
    ],
    [
      'setVideoSettings',
      () => videosService.setVideoSettings({ preRecord: true }),
      'post',
      '/api/video/video_settings?cachetimestamp=5',
    ],
    ['videos deleteAll', () => videosService.deleteAll(), 'delete', '/api/videos?cachetimestamp=5'],
  ])('%s', async (_name, call, method, path) => {
    await call();
    expect(seen[0].method).toBe(method);
    expect(seen[0].url).toBe(BASE + path);
  });

  it('passes the grid request through as report query values (sort and filter as JSON)', async () => {
    const params = { page: 2, pageSize: 32, skip: 32, take: 32, slider: '2026-03-14 09:00' };
    await screenshotsService.getScreenshots('from=1', { params });
    await screenshotsService.getLatestScreenshotsPerUser('from=1', { params });
    await videosService.getVideos('from=1', { params });
    expect(seen.map((c) => c.params as unknown)).toEqual([params, params, params]);
    const serializers = seen.map(
      (c) => (c.paramsSerializer as { serialize?: unknown } | undefined)?.serialize,
    );
    expect(serializers).toEqual([0, 1, 2].map(() => reportParamsSerializer.serialize));
  });
});

describe('downloadVideo', () => {
  const token = makeToken({ Claims: roleClaims('Admin'), AccountId: '17' });

  beforeEach(() => {
    localStorage.clear();
    initSession();
    loginService.setGlobals({ currentUser: { token, username: 'ann@quenmara.test' } });
    reply = () => ({ data: new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]).buffer });
  });

  it('reads the file as binary data', async () => {
    const response = await videosService.downloadVideo(BASE + '/videos/v1.webm');
    expect(seen[0].responseType).toBe('arraybuffer');
    expect(new Uint8Array(response.data)).toEqual(new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]));
  });

  it.each([
    [BASE + '/videos/v1.webm', token],
    ['https://videos.cdn.example/v1.webm', null],
    ['https://api.quenmara.test.evil.example/v1.webm', null],
  ])('sends the session token to %s only where it belongs', async (url, expected) => {
    await videosService.downloadVideo(url);
    expect(seen[0].headers.get('Authorization') ?? null).toBe(expected);
  });
});

describe('setVideoPrerecord', () => {
  it('posts the settings read with only preRecord changed', async () => {
    const stored = { preRecord: false, maxDuration: 120, quality: 'high', nested: { a: 1 } };
    reply = (c) => (c.method === 'get' ? { data: stored } : { data: { ok: true } });
    const response = await videosService.setVideoPrerecord(true);
    expect(seen.map((c) => c.method)).toEqual(['get', 'post']);
    expect(JSON.parse(seen[1].data as string)).toEqual({ ...stored, preRecord: true });
    expect(response.data).toEqual({ ok: true });
  });

  it.each<[string, FakeReply]>([
    ['a failed read', { status: 500, data: { message: 'down' } }],
    ['a reply that is no settings record', { data: 'maintenance' }],
  ])('posts nothing after %s, and fails', async (_case, readReply) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    reply = () => readReply;
    await expect(videosService.setVideoPrerecord(true)).rejects.toBeDefined();
    expect(seen.map((c) => c.method)).toEqual(['get']);
  });

  it('fails with the failure of the post', async () => {
    reply = (c) =>
      c.method === 'get' ? { data: { preRecord: true } } : { status: 400, data: { error: 'No' } };
    await expect(videosService.setVideoPrerecord(false)).rejects.toBeDefined();
    expect(JSON.parse(seen[1].data as string)).toEqual({ preRecord: false });
  });
});

describe('wizard alarm reads', () => {
  const alarms: Alarm[] = [
    {
      alarmid: 1,
      type: 'Activity',
      screenshot: true,
      video: true,
      popup: false,
      email: false,
      terminate: false,
      conditions: [
        { field: 'User', op: 'EqualTo', value: 'zoe' },
        { field: 'Titlebar', op: 'Contains', value: 'x' },
        { field: 'DurationSeconds', op: 'GreaterThan', value: 30 },
      ],
    },
  ];

  it('reads every alarm once and answers each wizard its own slots', async () => {
    reply = () => ({ data: alarms });
    const shots = await screenshotsService.getScreenshotWizardAlarms();
    const videos = await videosService.getVideosWizardAlarms();
    expect(seen.map((c) => c.url)).toEqual([
      BASE + '/api/alarms?cachetimestamp=5',
      BASE + '/api/alarms?cachetimestamp=5',
    ]);
    expect(shots[0].conditions.map((c) => c.field)).toEqual(['DurationSeconds', 'Titlebar', 'User']);
    expect(videos[0].conditions.map((c) => c.field)).toEqual(['Titlebar', 'User', 'DurationSeconds']);
  });

  it('fails when the alarms cannot be read', async () => {
    reply = () => ({ status: 503 });
    await expect(screenshotsService.getScreenshotWizardAlarms()).rejects.toBeDefined();
    await expect(videosService.getVideosWizardAlarms()).rejects.toBeDefined();
  });
});
