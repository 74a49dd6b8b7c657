import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import { envConfig } from '../config/envConfig';
import { http } from '../http/http';
import { fakeAdapter } from '../testSupport';
import { productivityApiService } from './productivityApiService';

let seen: InternalAxiosRequestConfig[];

beforeEach(() => {
  envConfig._apiUrl = 'https://api.quenmara.test';
  vi.spyOn(Date, 'now').mockReturnValue(5);
  const fake = fakeAdapter(() => ({}));
  seen = fake.seen;
  http.instance.defaults.adapter = fake.adapter;
});

describe('productivityApiService.updateWebsiteOrApplication', () => {
  it.each([
    [true, 1, ['7'], '/api/settings/productivity/applications/1'],
    [false, -1, [501], '/api/settings/productivity/websites/-1'],
    [false, -2, [501, 'x'], '/api/settings/productivity/websites/-2'],
  ] as const)('isApp %s, code %s: PUT with the ids as they were given', async (isApp, code, ids, path) => {
    await productivityApiService.updateWebsiteOrApplication(isApp, code, [...ids]);
    expect(seen[0].method).toBe('put');
    expect(seen[0].url).toBe('https://api.quenmara.test' + path + '?cachetimestamp=5');
    expect(JSON.parse(String(seen[0].data))).toEqual(ids);
  });
});
