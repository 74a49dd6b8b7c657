/*
 * Checks the dashboard reads in both modes: on an ordinary route each sends one GET, and on a
 * sign-up route each answers from the sample without a request. The `READS` table drives both
 * checks, and the route name given to `onRoute` picks the mode. The sample is loaded once up front
 * because the sign-up tests expect answers within the call itself. The last test starts from fresh
 * modules to see a read made before that load.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import type { Router } from 'vue-router';
import { fakeAdapter } from '@/core/testSupport';
import { envConfig } from '../config/envConfig';
import { instance as httpInstance } from '../http/httpClient';
import { setAppRouter } from '../routing/appRouter';
import { loadDashboardSample } from './dashboardApiSampleService';
import { dashboardApiService as api } from './dashboardApiService';
import { sampleApplications, sampleQuickStats, sampleRisk } from './dashboardSampleData';

const BASE = 'https://api.quenmara.test';
let seen: InternalAxiosRequestConfig[];

/**
 * Fakes only the part of the router that the mode check reads, hence the double cast.
 */
function onRoute(name: string): void {
  setAppRouter({ currentRoute: { value: { name } } } as unknown as Router);
}

beforeEach(() => {
  envConfig._apiUrl = BASE;
  // Fixes the clock, so the `cachetimestamp` in the expected addresses is 5.
  vi.spyOn(Date, 'now').mockReturnValue(5);
  const fake = fakeAdapter(() => ({ data: [] }));
  seen = fake.seen;
  httpInstance.defaults.adapter = fake.adapter;
  // Not a sample route, so reads go to the adapter unless a test switches the route.
  onRoute('app.dashboard');
});

afterEach(() => {
  setAppRouter(null);
  vi.restoreAllMocks();
});

const Q = 'from=a&to=b';
/**
 * Name, call and expected path without the timestamp; `getApplications(Q, 'All')` gives
 * "/api/dashboard/applications?from=a&to=b&type=All".
 */
const READS: [string, () => unknown, string][] = [
  ['getQuickStats', () => api.getQuickStats(Q), '/api/dashboard/quickstats?' + Q],
  ['getThumbnails', () => api.getThumbnails(Q), '/api/dashboard/thumbnails?' + Q],
  ['getApplications', () => api.getApplications(Q, 'All'), '/api/dashboard/applications?' + Q + '&type=All'],
  ['getSites', () => api.getSites(Q, 'Productive'), '/api/dashboard/sites?' + Q + '&type=Productive'],
  [
    'getCategories',
    () => api.getCategories(Q, 'Websites'),
    '/api/dashboard/categories?' + Q + '&type=Websites',
  ],
  [
    'getProductivity',
    () => api.getProductivity(Q, 'Idle'),
    '/api/dashboard/productivity?' + Q + '&type=Idle',
  ],
  ['getUsers', () => api.getUsers(Q, 'groups'), '/api/topusers?' + Q + '&groupBy=groups'],
  [
    'getAggregate',
    () => api.getAggregate(Q + '&period=Week'),
    '/api/productivity/aggregate?' + Q + '&period=Week',
  ],
  [
    'getUncategorizedApplications',
    () => api.getUncategorizedApplications(Q),
    '/api/dashboard/applications/uncategorized?' + Q,
  ],
  ['getUncategorizedSites', () => api.getUncategorizedSites(Q), '/api/dashboard/sites/uncategorized?' + Q],
  ['getAlarmWeightByUser', () => api.getAlarmWeightByUser(Q), '/api/dashboard/risk/users?' + Q],
  ['getAlarmWeightByAlarm', () => api.getAlarmWeightByAlarm(Q), '/api/dashboard/risk/alarms?' + Q],
  ['getAlarms', () => api.getAlarms(Q), '/api/dashboard/alarms?' + Q],
];

// The sign-up page loads the sample beside the dashboard, before its first read.
beforeAll(() => loadDashboardSample());

describe('dashboardApiService', () => {
  it.each(READS)('%s sends GET to its address on the API base', async (_name, call, path) => {
    // `DashboardReply` declares only `success` and `error`; the live reply is also a promise, so
    // the cast allows the await.
    await (call() as Promise<unknown>);
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('get');
    expect(seen[0].url).toBe(BASE + path + '&cachetimestamp=5');
  });

  it.each(['signup.modal', 'signup.google'])(
    'under %s every read answers at once from the sample and sends nothing',
    async (route) => {
      onRoute(route);
      for (const [, call] of READS) {
        const reply = call() as ReturnType<typeof api.getAlarms>;
        // A marker no sample holds, so a handler that never ran can be told from one that did.
        let body: unknown = 'not yet';
        const failed = vi.fn();
        reply.success((b) => (body = b)).error(failed);
        // The handler ran inside `success`, before the caller's next statement.
        expect(body).not.toBe('not yet');
        expect(failed).not.toHaveBeenCalled();
      }
      // Lets queued promise callbacks run first, as a request could reach the adapter after its
      // call returned.
      await Promise.resolve();
      expect(seen).toEqual([]);
    },
  );

  it('hands out the same sample records every time; the uncategorized and risk reads share theirs', () => {
    onRoute('signup.modal');
    // Works only for answers that run `success` at once; a late one would give undefined.
    const bodyOf = (reply: { success(fn: (b: unknown) => void): unknown }) => {
      let body: unknown;
      reply.success((b) => (body = b));
      return body;
    };
    expect(bodyOf(api.getQuickStats(Q))).toBe(sampleQuickStats);
    expect(bodyOf(api.getQuickStats(Q))).toBe(sampleQuickStats);
    expect(bodyOf(api.getUncategorizedApplications(Q))).toBe(sampleApplications);
    // The type does not reach the sample, so "Productive" gets the same records as the
    // uncategorized read.
    expect(bodyOf(api.getApplications(Q, 'Productive'))).toBe(sampleApplications);
    expect(bodyOf(api.getAlarmWeightByAlarm(Q))).toBe(sampleRisk);
    expect(bodyOf(api.getAlarmWeightByUser(Q))).toBe(sampleRisk);
  });
});

describe('a sample read before the sample is loaded', () => {
  it('answers once the records arrive', async () => {
    // Empties the module registry, so the import below gets a service whose sample is not loaded
    // yet, whatever `beforeAll` did.
    vi.resetModules();
    const fresh = await import('./dashboardApiSampleService');
    let body: unknown = 'not yet';
    fresh.dashboardApiSampleService.getQuickStats().success((b) => (body = b));
    expect(body).toBe('not yet');
    await fresh.loadDashboardSample();
    // `toEqual`, not `toBe`: the fresh modules build their own copy of the records.
    expect(body).toEqual(sampleQuickStats);
  });
});
