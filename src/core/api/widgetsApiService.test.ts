/*
 * Checks the HTTP requests the shared service produces at the point where they reach the adapter
 * of the shared axios instance, so address building, body text and the loading-bar flag are tested
 * together. Before each test a fake adapter takes the place of the real one and records every
 * request config it receives; the tests read the first entry of that record. The last test swaps
 * in an adapter that answers with a failure and follows the error body back to the caller's
 * handler.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import { widgetsApiService as api } from './widgetsApiService';
import { instance as httpInstance } from '../http/httpClient';
import { envConfig } from '../config/envConfig';
import { errorService } from '../errors/errorService';
import { fakeAdapter } from '@/core/testSupport';

const BASE = 'https://api.quenmara.test';
let seen: InternalAxiosRequestConfig[];

beforeEach(() => {
  envConfig._apiUrl = BASE;
  // The expected addresses end in cachetimestamp=5, a value taken from the clock. With the real
  // clock the exact address comparisons would fail.
  vi.spyOn(Date, 'now').mockReturnValue(5);
  const fake = fakeAdapter(() => ({ data: { data: [] } }));
  seen = fake.seen;
  httpInstance.defaults.adapter = fake.adapter;
});

describe('widgetsApiService', () => {
  // Row order: label, call, HTTP method, path after the base address, request body, loading bar
  // suppressed. The stamp joins with "&" when the path already has a query and with "?" when it
  // has none.
  it.each([
    ['getUsers', () => api.getUsers(), 'get', '/api/users?cachetimestamp=5', undefined, false],
    [
      'getRealtime',
      () => api.getRealtime('page=1'),
      'get',
      '/api/realtime?page=1&cachetimestamp=5',
      undefined,
      true,
    ],
    [
      'getRealtimeCount',
      () => api.getRealtimeCount(),
      'get',
      '/api/realtime/count?cachetimestamp=5',
      undefined,
      false,
    ],
    ['getAdrotator', () => api.getAdrotator(), 'get', '/api/adrotator?cachetimestamp=5', undefined, false],
    [
      'getReport',
      () => api.getReport('top users', 'from=2020-01-01'),
      'get',
      '/api/export/top%20users?from=2020-01-01&cachetimestamp=5',
      undefined,
      true,
    ],
    [
      'getExportStatus',
      () => api.getExportStatus('topwebsites', '42/x'),
      'get',
      '/api/export/topwebsites/status/42%2Fx?cachetimestamp=5',
      undefined,
      true,
    ],
    [
      'cancelExport',
      () => api.cancelExport('topwebsites', 42),
      'post',
      '/api/export/topwebsites/cancel/42?cachetimestamp=5',
      undefined,
      true,
    ],
    [
      'addCategory',
      () => api.addCategory({ title: 'Café "Öl"' }),
      'post',
      '/api/settings/categories?cachetimestamp=5',
      '{"title":"Café \\"Öl\\""}',
      false,
    ],
    [
      'deleteCategory',
      () => api.deleteCategory('a/b?c'),
      'delete',
      '/api/settings/categories/a%2Fb%3Fc?cachetimestamp=5',
      undefined,
      false,
    ],
    [
      'deleteApplication',
      () => api.deleteApplication(7),
      'delete',
      '/api/settings/application/7?cachetimestamp=5',
      undefined,
      false,
    ],
    [
      'deleteApplications',
      () => api.deleteApplications([1, 2]),
      'post',
      '/api/settings/application/removelist?cachetimestamp=5',
      '[1,2]',
      false,
    ],
    [
      'deleteWebsite',
      () => api.deleteWebsite(9),
      'delete',
      '/api/settings/website/9?cachetimestamp=5',
      undefined,
      false,
    ],
    [
      'deleteWebsites',
      () => api.deleteWebsites([3]),
      'post',
      '/api/settings/website/removelist?cachetimestamp=5',
      '[3]',
      false,
    ],
    [
      'addDomain',
      () => api.addDomain({ name: 'example.com', categoryId: 4, productivity: 1 }),
      'post',
      '/api/settings/domain?cachetimestamp=5',
      '{"name":"example.com","categoryId":4,"productivity":1}',
      false,
    ],
  ])('%s sends %s %s', async (_name, call, method, path, body, quiet) => {
    await call();
    const config = seen[0];
    expect(config.method).toBe(method);
    expect(config.url).toBe(BASE + path);
    // The body is compared as the JSON text handed to the adapter, not as the object passed in;
    // requests without a body must show undefined.
    expect(config.data).toBe(body);
    // The double negation turns an absent flag into false, so calls that never set it match their
    // rows.
    expect(!!config.ignoreLoadingBar).toBe(quiet);
  });

  it('passes export options through as query values, never with the loading bar', async () => {
    // The options ask for the loading bar on purpose: the service must override that one key and
    // keep the params.
    await api.getReport('activitylog', 'from=1', {
      params: { exportRange: 'all', page: 2 },
      ignoreLoadingBar: false,
    });
    const config = seen[0];
    expect(config.params).toEqual({ exportRange: 'all', page: 2 });
    expect(config.ignoreLoadingBar).toBe(true);
  });

  it('hands a failure body with its error text to the error handler', async () => {
    vi.spyOn(errorService, 'track').mockImplementation(() => undefined);
    httpInstance.defaults.adapter = fakeAdapter(() => ({
      status: 400,
      data: { error: 'Category exists' },
    })).adapter;
    const got: unknown[] = [];
    const pending = api.addCategory({ title: 'x' });
    pending.error((body) => got.push(body));
    // Absorbs the rejection of the pending request, so that the test reaches its expectation.
    await pending.catch(() => undefined);
    expect(got).toEqual([{ error: 'Category exists' }]);
  });
});
