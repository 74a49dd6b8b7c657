import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import { http } from '@/core/http/http';
import { fakeAdapter } from '@/core/http/testSupport';
import { envConfig } from '@/core/config/envConfig';
import { screenshotsRedactionService } from './redaction/screenshotsRedactionService';
import { screenshotsSafeSearchService } from './flagging/screenshotsSafeSearchService';

const BASE = 'https://api.quenmara.test';
let seen: InternalAxiosRequestConfig[];

beforeEach(() => {
  envConfig._apiUrl = BASE;
  vi.spyOn(Date, 'now').mockReturnValue(5);
  const fake = fakeAdapter(() => ({ data: {} }));
  seen = fake.seen;
  http.instance.defaults.adapter = fake.adapter;
});

describe('screenshot settings REST calls', () => {
  it.each([
    [
      'redaction getPreference',
      () => screenshotsRedactionService.getPreference(),
      'get',
      '/api/screenshots/redaction',
      undefined,
    ],
    [
      'redaction getStats',
      () => screenshotsRedactionService.getStats(),
      'get',
      '/api/screenshots/redaction/stats',
      undefined,
    ],
    [
      'redaction getInfoTypes',
      () => screenshotsRedactionService.getInfoTypes(),
      'get',
      '/api/screenshots/redaction/list',
      undefined,
    ],
    [
      'redaction setPreference',
      () =>
        screenshotsRedactionService.setPreference({
          redaction: true,
          redactionItem: { names: ['A'], limit: 18 },
        }),
      'post',
      '/api/screenshots/redaction',
      '{"redaction":true,"redactionItem":{"names":["A"],"limit":18}}',
    ],
    [
      'flagging getPreference',
      () => screenshotsSafeSearchService.getPreference(),
      'get',
      '/api/screenshots/safeSearch',
      undefined,
    ],
    [
      'flagging getStats',
      () => screenshotsSafeSearchService.getStats(),
      'get',
      '/api/screenshots/safeSearch/stats',
      undefined,
    ],
    [
      'flagging setPreference',
      () => screenshotsSafeSearchService.setPreference({ safeSearch: false }),
      'post',
      '/api/screenshots/safeSearch',
      '{"safeSearch":false}',
    ],
  ])('%s sends %s %s', async (_name, call, method, path, body) => {
    await call();
    expect(seen[0].method).toBe(method);
    expect(seen[0].url).toBe(BASE + path + (path.includes('?') ? '&' : '?') + 'cachetimestamp=5');
    expect(seen[0].data).toBe(body);
  });
});
