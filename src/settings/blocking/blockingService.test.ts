/*
 * Checks the requests blockingService sends, without a server: fakeApi answers each call with an
 * empty object and records its axios configuration in seen. The table covers method, path and body
 * of the plain calls, and the last test covers how paging and filter end up in the query.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import axios, { type InternalAxiosRequestConfig } from 'axios';
import { fakeApi, TEST_API_BASE } from '@/core/testSupport';
import { blockingService } from './blockingService';

let seen: InternalAxiosRequestConfig[];
// A new recording for each test, so seen[0] is that test's first request.
beforeEach(() => {
  seen = fakeApi(() => ({ data: {} })).seen;
});

/** The address as sent, with its query. */
const address = (c: InternalAxiosRequestConfig) => decodeURIComponent(axios.getUri(c));

describe('blockingService', () => {
  it.each([
    ['getBlockingData', () => blockingService.getBlockingData(), 'get', '/api/blocking/all', undefined],
    [
      'updateDomains',
      () => blockingService.updateDomains([{ domain: 'a.example', groups: [], blocked: false }]),
      'put',
      '/api/blocking/domains',
      '[{"domain":"a.example","groups":[],"blocked":false}]',
    ],
    [
      'saveDomain',
      () => blockingService.saveDomain({ name: 'a.example' }),
      'post',
      '/api/settings/domain',
      '{"name":"a.example"}',
    ],
    [
      'deleteDomain',
      () => blockingService.deleteDomain('a.example'),
      'post',
      '/api/settings/domain/delete',
      '{"name":"a.example"}',
    ],
  ])('%s', async (_name, call, method, path, body) => {
    await call();
    expect(seen[0].method).toBe(method);
    // Only the start is compared, which leaves room for a query after the path.
    expect(seen[0].url?.startsWith(TEST_API_BASE + path)).toBe(true);
    // The body is compared as the JSON text sent, so key order counts; the GET has none.
    expect(seen[0].data).toBe(body);
  });

  it('sends the paging request alone without a filter, and one filter holding both conditions', async () => {
    await blockingService.getDomains({ params: { take: 150, skip: 0, page: 1, pageSize: 150 } });
    expect(address(seen[0])).toMatch(
      /\/api\/blocking\/domains-light\?.*page=1&pageSize=150&skip=0&take=150$/,
    );
    expect(address(seen[0])).not.toContain('filter');
    const filter = {
      logic: 'and' as const,
      filters: [
        { field: 'domain' as const, operator: 'contains' as const, value: 'news' },
        { field: 'category' as const, operator: 'contains' as const, value: 'Social & Chat' },
      ],
    };
    await blockingService.getDomains({ params: { take: 50, skip: 50, page: 2, pageSize: 50, filter } });
    // Parsed from the encoded address, since the "&" in "Social & Chat" would split the query if
    // it were decoded first. getAll shows that filter occurs once, holding both conditions as one
    // JSON text.
    const query = new URL(axios.getUri(seen[1])).searchParams;
    expect(query.getAll('filter')).toEqual([JSON.stringify(filter)]);
    expect(query.get('skip')).toBe('50');
  });
});
