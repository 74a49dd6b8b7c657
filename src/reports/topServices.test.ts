/*
 * Pins the addresses that the three top report services request. A fake API records the requests,
 * and each service call is compared with the full URL expected for it. The table covers the plain
 * reads; a separate case covers the timeline's paging options.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import { fakeApi, TEST_API_BASE as BASE } from '@/core/testSupport';
import { topWebsitesService as sites } from './topwebsites/topWebsitesService';
import { topApplicationsService as apps } from './topapplications/topApplicationsService';
import { topCategoriesService as cats } from './topcategories/topCategoriesService';

/**
 * A ready-made query string that the services must append unchanged; its separators would be lost
 * if it were escaped like an id.
 */
const P = 'from=2026-03-01&to=2026-03-08&userId=-1&userType=AllUsers&mode=users';
let seen: InternalAxiosRequestConfig[];

// A fresh fake per test keeps seen[0] the first request of the current test.
beforeEach(() => {
  seen = fakeApi(() => ({ data: [] })).seen;
});

describe('top report services', () => {
  // Ids with special characters check the path escaping: '7/x' must become 7%2Fx, or the slash
  // would add a path segment, and 'a?b' must become a%3Fb, or the query would start too early.
  it.each([
    ['getWebsites', () => sites.getWebsites(P), '/api/topwebsites?'],
    ['getTitles', () => sites.getTitles(12, P), '/api/topwebsites/12/titles?'],
    ['getSubpages', () => sites.getSubpages(12, P), '/api/topwebsites/12/subpages?'],
    ['getUsage', () => sites.getUsage(12, P), '/api/topwebsites/12/usage?'],
    ['getTotals', () => sites.getTotals(P), '/api/topwebsites/totals?'],
    ['getActivityTimeline', () => sites.getActivityTimeline(12, P), '/api/timeline/site/12?'],
    ['getApplications', () => apps.getApplications(P), '/api/topapplications?'],
    ['app getTitles', () => apps.getTitles('7/x', P), '/api/topapplications/7%2Fx/titles?'],
    ['app getUsage', () => apps.getUsage(7, P), '/api/topapplications/7/usage?'],
    ['app getTotals', () => apps.getTotals(P), '/api/topapplications/totals?'],
    ['app getActivityTimeline', () => apps.getActivityTimeline(7, P), '/api/timeline/app/7?'],
    ['getTopCategories', () => cats.getTopCategories(P), '/api/topcategories?'],
    ['category getTitles', () => cats.getTitles('a b', P), '/api/topcategories/a%20b/titles?'],
    ['category getUsers', () => cats.getUsers('a?b', P), '/api/topcategories/a%3Fb/users?'],
  ])('%s sends GET %s', async (_name, call, path) => {
    await call();
    expect(seen[0].method).toBe('get');
    // The cache timestamp is not part of the query passed in; it is expected after it, as the last
    // parameter.
    expect(seen[0].url).toBe(BASE + path + P + '&cachetimestamp=5');
  });

  it('passes the timeline paging through as query values', async () => {
    const paging = { params: { page: 3, pageSize: 10, skip: 20, take: 10 } };
    await sites.getActivityTimeline(1, P + '&interval=1&intervalUnit=Day', paging);
    await apps.getActivityTimeline(2, P, paging);
    // Paging stays in the request's params and is not merged into the query string by the service.
    expect(seen.map((c) => c.params)).toEqual([paging.params, paging.params]);
    expect(seen[0].url).toContain('&interval=1&intervalUnit=Day&');
  });
});
