/*
 * Checks the requests that the three API services send and what their callers get back, with a
 * fake adapter in place of the network. Before each test the adapter is set up afresh: it records
 * every request config in `seen` and answers with what `reply` returns at that moment. The first
 * group goes through the intercepted client, which adds a cache time stamp to the address; the
 * classificationService group goes through the plain client, which sends the address as built and
 * reports no failures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import { categoriesService } from '@/core/api/categoriesService';
import { productivityApiService } from '@/core/api/productivityApiService';
import { classificationService } from './classificationService';
import { plainInstance } from '@/core/http/httpClient';
import { fakeApi, type FakeReply, TEST_API_BASE as BASE } from '@/core/testSupport';
import { errorService } from '@/core/errors/errorService';
import { categoryGuid } from '@/core/categories/categoryServiceFunctions';
import type { ActivityItem } from '@/classification/activityData/activityTypes';

let seen: InternalAxiosRequestConfig[];
let reply: (config: InternalAxiosRequestConfig) => FakeReply;
let track: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // An empty list with no status is the default answer; a test that needs another one assigns
  // `reply` before it makes its call.
  reply = () => ({ data: [] });
  // The arrow function looks `reply` up on each request. Passing `reply` itself would fix the
  // default answer, and later assignments in a test would have no effect.
  const fake = fakeApi((c) => reply(c));
  seen = fake.seen;
  // The plain client is a separate instance, so it is given the same adapter here; requests of
  // both clients then land in the one `seen` list.
  plainInstance.defaults.adapter = fake.adapter;
  // Replaced by a function that does nothing, so a test can assert that a failure was not
  // reported.
  track = vi.spyOn(errorService, 'track').mockImplementation(() => undefined);
});

const GUID = '0b7c1d2e-3f40-4a5b-8c6d-7e8f90a1b2c3';

describe('categoriesService and productivityApiService', () => {
  // Each row holds a name, the call, the method, the path and the serialized body. The call is
  // wrapped in a function so that it runs inside the test, after the adapter is in place. Note the
  // two productivity shapes: reads put the code before the kind (`/0/websites`), writes put it
  // after (`/websites/-1`). A null category becomes the segment `null`, and `a/b?c` becomes
  // `a%2Fb%3Fc`, so it cannot split the path or start a query.
  it.each([
    [
      'getWebsites of a category',
      () => categoriesService.getWebsites(GUID),
      'get',
      `/api/settings/categories/${GUID}/websites?cachetimestamp=5`,
      undefined,
    ],
    [
      'getApplications of a reserved id',
      () => categoriesService.getApplications(categoryGuid.all),
      'get',
      `/api/settings/categories/${categoryGuid.all}/applications?cachetimestamp=5`,
      undefined,
    ],
    [
      'getWebsites with no category',
      () => categoriesService.getWebsites(null),
      'get',
      '/api/settings/categories/null/websites?cachetimestamp=5',
      undefined,
    ],
    [
      'filing websites as uncategorized',
      () => categoriesService.updateWebsiteOrApplication(false, null, [3, 4]),
      'put',
      '/api/settings/categories/null/websites?cachetimestamp=5',
      '[3,4]',
    ],
    [
      'filing applications, ids as given',
      () => categoriesService.updateWebsiteOrApplication(true, GUID, ['0042', 7]),
      'put',
      `/api/settings/categories/${GUID}/applications?cachetimestamp=5`,
      '["0042",7]',
    ],
    [
      'an id that is not one segment',
      () => categoriesService.getWebsites('a/b?c'),
      'get',
      '/api/settings/categories/a%2Fb%3Fc/websites?cachetimestamp=5',
      undefined,
    ],
    [
      'every website (code 0)',
      () => productivityApiService.getWebsites(0),
      'get',
      '/api/settings/productivity/0/websites?cachetimestamp=5',
      undefined,
    ],
    [
      'unrated applications (code -2)',
      () => productivityApiService.getApplications(-2),
      'get',
      '/api/settings/productivity/-2/applications?cachetimestamp=5',
      undefined,
    ],
    [
      'rating websites',
      () => productivityApiService.updateWebsiteOrApplication(false, -1, [12]),
      'put',
      '/api/settings/productivity/websites/-1?cachetimestamp=5',
      '[12]',
    ],
    [
      'rating applications as not rated',
      () => productivityApiService.updateWebsiteOrApplication(true, -2, ['9']),
      'put',
      '/api/settings/productivity/applications/-2?cachetimestamp=5',
      '["9"]',
    ],
    [
      'the productivity timeline',
      () => productivityApiService.getProductivity('?from=2026-03-01&to=2026-03-01'),
      'get',
      '/api/gantt/paged?from=2026-03-01&to=2026-03-01&cachetimestamp=5',
      undefined,
    ],
  ])('%s', async (_name, call, method, path, body) => {
    await call();
    expect(seen[0].method).toBe(method);
    // The intercepted client adds the cache time stamp to every "/api/" address.
    expect(seen[0].url).toBe(BASE + path);
    // The adapter sees the body after axios has serialized it, so this compares JSON text:
    // `["0042",7]` shows that a string id keeps its quotes and leading zeros. Reads have no body,
    // hence undefined.
    expect(seen[0].data).toBe(body);
  });

  // The adapter receives `params` apart from the address, so the paging values are checked there
  // and not in the URL.
  it('hands the grid paging of the timeline read to the client as query values', async () => {
    await productivityApiService.getProductivity('?from=1', {
      params: { take: 10, skip: 20, page: 3, pageSize: 10 },
    });
    expect(seen[0].params).toEqual({ take: 10, skip: 20, page: 3, pageSize: 10 });
  });

  // Reserved ids come first in a fixed order, whatever their place in the reply; the other
  // categories follow by name. "Äpfel" before "Bücher" needs a language-aware comparison: by
  // character code it would come after "zebra".
  it.each([
    [
      'reserved ids in any order, then names',
      [
        { id: GUID, name: 'zebra' },
        { id: categoryGuid.ignore, name: 'Ignore' },
        { id: 'c2', name: 'Äpfel' },
        { id: categoryGuid.uncategorized, name: 'Uncategorized' },
        { id: categoryGuid.all, name: 'All' },
        { id: 'c3', name: 'Bücher' },
        { id: categoryGuid.categorized, name: 'Categorized' },
      ],
      ['All', 'Categorized', 'Uncategorized', 'Ignore', 'Äpfel', 'Bücher', 'zebra'],
    ],
    ['an empty list', [], []],
  ])('getCategories sorts %s for every kind of handler', async (_name, list, names) => {
    reply = () => ({ data: list });
    const fromSuccess: string[][] = [];
    const pending = categoriesService.getCategories();
    // Registered before the await, so the test covers both ways to read the reply. The handler and
    // the awaited response must both see the sorted list, and `[names]` also proves that the
    // handler ran exactly once.
    pending.success((body) => fromSuccess.push(body.map((c) => c.name)));
    const response = await pending;
    expect(response.data.map((c) => c.name)).toEqual(names);
    expect(fromSuccess).toEqual([names]);
    expect(seen[0].url).toBe(BASE + '/api/settings/categories?cachetimestamp=5');
  });

  it('getCategories fails with the failed response, and its error handlers get the body', async () => {
    reply = () => ({ status: 500, data: { error: 'Down' } });
    const bodies: unknown[] = [];
    const sorted = vi.fn();
    const pending = categoriesService.getCategories();
    pending.success(sorted).error((body) => bodies.push(body));
    // An unexpected success becomes null, so the status check below fails instead of the test
    // passing unnoticed. The rejection carries the whole response, while the `error` handler gets
    // only its body.
    const failure = await pending.then(
      () => null,
      (e: unknown) => e as { response?: { status: number } },
    );
    expect(failure?.response?.status).toBe(500);
    expect(bodies).toEqual([{ error: 'Down' }]);
    expect(sorted).not.toHaveBeenCalled();
  });
});

describe('classificationService', () => {
  // The cast allows a record with only some of the fields. `updateItem` sends the record as it is,
  // so the expected body is simply this object in a list.
  const activity = {
    id: 7,
    type: 'Website',
    name: 'example.com',
    categoryId: GUID,
    productivity: 0,
  } as ActivityItem;

  // The API base is module state that outlives a test, so it is set again before each one. This
  // runs after the outer setup.
  beforeEach(() => classificationService.initialize('https://eu.api.quenmara.test'));

  it.each([
    [
      'getCategories',
      () => classificationService.getCategories(),
      'get',
      '/api/settings/categories',
      undefined,
    ],
    [
      'getActivities without a query (no "?")',
      () => classificationService.getActivities(),
      'get',
      '/api/classification/activities',
      undefined,
    ],
    [
      'getActivities with a query',
      () => classificationService.getActivities('type=Website'),
      'get',
      '/api/classification/activities?type=Website',
      undefined,
    ],
    [
      'updateItem posts a list of the one record',
      () => classificationService.updateItem(activity),
      'post',
      '/api/classification/activities',
      JSON.stringify([activity]),
    ],
    [
      'newCategory',
      () => classificationService.newCategory('Café "Öl"'),
      'post',
      '/api/settings/categories',
      '{"title":"Café \\"Öl\\""}',
    ],
    [
      'deleteCategory with a GUID appends it unchanged',
      () => classificationService.deleteCategory(GUID),
      'delete',
      '/api/settings/categories/' + GUID,
      undefined,
    ],
  ])('%s', async (_name, call, method, path, body) => {
    await call();
    expect(seen[0].method).toBe(method);
    // The plain client adds nothing to the address.
    expect(seen[0].url).toBe('https://eu.api.quenmara.test' + path);
    expect(seen[0].data).toBe(body);
  });

  it('passes options to the client unchanged, and a failure reaches the caller unreported', async () => {
    // With no query the second argument still has to reach the client; the timeout stands for any
    // request option.
    await classificationService.getActivities(undefined, { timeout: 1234 });
    expect(seen[0].timeout).toBe(1234);
    reply = () => ({ status: 503, data: { message: 'busy' } });
    const failure = await classificationService.getCategories().then(
      () => null,
      (e: unknown) => e as { response?: { status: number } },
    );
    expect(failure?.response?.status).toBe(503);
    // The spy covers both calls above: a 503 on this client rejects to the caller and leaves the
    // error service untouched.
    expect(track).not.toHaveBeenCalled();
  });
});
