/*
 * Sends one alarm log request through the real HTTP client with a fake API behind it, then
 * compares the complete address that the client would call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import { instance as httpInstance } from '@/core/http/httpClient';
import { fakeApi } from '@/core/testSupport';
import { alarmParameterFilter } from './alarmLogFunctions';
import { alarmLogService } from './alarmLogService';

describe('alarmLogService', () => {
  let seen: InternalAxiosRequestConfig[];
  beforeEach(() => {
    // Set up anew for each test, so `seen[0]` is that test's own first request.
    seen = fakeApi(() => ({ data: { data: [], total: 0 } })).seen;
  });

  it('reads the alarm log with the report query, then its options in name order', async () => {
    const filter = alarmParameterFilter({ alarm: 'USB' });
    await alarmLogService.getLog('from=2026-03-08&to=2026-03-14', {
      params: { take: 50, skip: 0, page: 1, pageSize: 50, refresh: true, filter },
    });
    // The options are passed as take, skip, page and so on, but appear sorted by name after the
    // report query and `cachetimestamp`. The filter travels as percent-encoded JSON.
    expect(httpInstance.getUri(seen[0])).toBe(
      'https://api.quenmara.test/api/alarmlog?from=2026-03-08&to=2026-03-14&cachetimestamp=5' +
        '&filter=' +
        encodeURIComponent(JSON.stringify(filter)) +
        '&page=1&pageSize=50&refresh=true&skip=0&take=50',
    );
  });
});
