/*
 * Checks the method and the full address of the activity log's requests against a fake API that
 * records each request's config. `seen` is replaced before each test, so `seen[0]` is that test's
 * own first request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import { instance as httpInstance } from '@/core/http/httpClient';
import { fakeApi, TEST_API_BASE as BASE } from '@/core/testSupport';
import { activityLogService } from './activityLogService';

let seen: InternalAxiosRequestConfig[];

beforeEach(() => {
  seen = fakeApi(() => ({
    data: { data: [], total: 0, sliderCount: 0, columns: 19, cacheKey: 'k' },
  })).seen;
});

/** The address the browser would ask for. */
const address = (config: InternalAxiosRequestConfig) => httpInstance.getUri(config);

describe('activityLogService', () => {
  it('reads the log with the report query first, then its options in name order', async () => {
    const reply = await activityLogService.getLog('from=2026-03-08&to=2026-03-14&userId=-1', {
      params: {
        take: 50,
        skip: 0,
        page: 1,
        pageSize: 50,
        sort: [{ field: 'time', dir: 'asc' }],
        slider: '2026-03-10 08:00',
        excludeSystem: false,
      },
    });
    expect(reply.data.columns).toBe(19);
    const config = seen[0];
    expect(config.method).toBe('get');
    // The options go in as take, skip, page and so on, and come out sorted by name after the
    // report query. A false value is still sent, and the one-entry `sort` list becomes a single
    // JSON object without brackets, percent-encoded.
    expect(address(config)).toBe(
      BASE +
        '/api/activitylog?from=2026-03-08&to=2026-03-14&userId=-1&cachetimestamp=5' +
        '&excludeSystem=false&page=1&pageSize=50&skip=0&slider=2026-03-10%2008%3A00' +
        '&sort=%7B%22field%22%3A%22time%22%2C%22dir%22%3A%22asc%22%7D&take=50',
    );
  });

  it('deletes all logs, screenshots and videos', async () => {
    await activityLogService.deleteAllLogsAndSS();
    expect(seen[0].method).toBe('delete');
    // With no query of its own, the address starts its parameters at `cachetimestamp`.
    expect(address(seen[0])).toBe(BASE + '/api/settings/all-storage?cachetimestamp=5');
  });
});
