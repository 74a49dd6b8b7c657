/*
 * Pins the HTTP method, address and body that the redaction and flagging settings services send.
 * Each table row makes one service call against the fake API, which records the request
 * configuration instead of using the network, and the shared test body compares that record with
 * the row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import { fakeApi, TEST_API_BASE } from '@/core/testSupport';
import { screenshotsRedactionService } from './redaction/screenshotsRedactionService';
import { screenshotsSafeSearchService } from './flagging/screenshotsSafeSearchService';

let seen: InternalAxiosRequestConfig[];

// A new record for each test keeps seen[0] the request of the row under test.
beforeEach(() => {
  seen = fakeApi(() => ({ data: {} })).seen;
});

describe('screenshot settings REST calls', () => {
  // Columns are the test name, the call, the method, the path and the body; reads expect undefined
  // as body.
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
    // A path without a query gets '?', so the redaction read ends in
    // '/redaction?cachetimestamp=5'.
    expect(seen[0].url).toBe(TEST_API_BASE + path + (path.includes('?') ? '&' : '?') + 'cachetimestamp=5');
    // The body is compared as serialized text, so the order of its keys counts too.
    expect(seen[0].data).toBe(body);
  });
});
