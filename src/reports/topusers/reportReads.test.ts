/*
 * Sends real service calls through the HTTP client with a fake adapter in place of the network,
 * and checks what goes out and what comes back on failure. Before each test a new fake starts
 * recording requests into `seen`, and the tests read the first one. The last test swaps in an
 * adapter that answers 400 and looks at the body given to the error callback instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import { instance as httpInstance } from '@/core/http/httpClient';
import { fakeAdapter, fakeApi, TEST_API_BASE as BASE } from '@/core/testSupport';
import { errorService } from '@/core/errors/errorService';
import { dashboardApiService } from '@/core/api/dashboardApiService';
import { topUsersService } from './topUsersService';

let seen: InternalAxiosRequestConfig[];

beforeEach(() => {
  seen = fakeApi(() => ({ data: {} })).seen;
});

describe('report reads shared with the dashboard', () => {
  // The whole URL is compared, so parameter order counts: the caller's query comes first, then
  // `groupBy` where there is one, then `cachetimestamp`. The id `a%26b` must arrive encoded as
  // given; decoded, its `&` would start a new parameter.
  it.each([
    [
      'getAggregate',
      () => dashboardApiService.getAggregate('from=2026-03-01&to=2026-03-07&period=Week'),
      '/api/productivity/aggregate?from=2026-03-01&to=2026-03-07&period=Week&cachetimestamp=5',
    ],
    [
      'getUsers',
      () => topUsersService.getUsers('from=2026-03-01&mode=users', 'groups'),
      '/api/topusers?from=2026-03-01&mode=users&groupBy=groups&cachetimestamp=5',
    ],
    [
      'getProductivityTimeline',
      () => topUsersService.getProductivityTimeline('from=2026-03-01&userType=User&userId=a%26b'),
      '/api/gantt/user?from=2026-03-01&userType=User&userId=a%26b&cachetimestamp=5',
    ],
  ])('%s sends GET %s', async (_name, call, path) => {
    await call();
    expect(seen[0].method).toBe('get');
    expect(seen[0].url).toBe(BASE + path);
  });

  it('passes the timeline pager options through as query values', async () => {
    await topUsersService.getProductivityTimeline('from=1', {
      params: { page: 2, pageSize: 7, skip: 7, take: 7 },
    });
    expect(seen[0].params).toEqual({ page: 2, pageSize: 7, skip: 7, take: 7 });
  });

  it('hands the gantt failure body {error} to the error handler', async () => {
    vi.spyOn(errorService, 'track').mockImplementation(() => undefined);
    httpInstance.defaults.adapter = fakeAdapter(() => ({
      status: 400,
      data: { error: 'User was not found.' },
    })).adapter;
    const got: unknown[] = [];
    const pending = topUsersService.getProductivityTimeline('from=1');
    pending.error((body) => got.push(body));
    // The 400 also rejects the promise; without this catch the await would throw before the
    // assertion runs.
    await pending.catch(() => undefined);
    expect(got).toEqual([{ error: 'User was not found.' }]);
  });
});
