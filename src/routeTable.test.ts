/*
 * Checks the application's routes with a real vue-router on memory history, so that moves run
 * their guards and lazy imports without touching a browser address. Each test gets a new router
 * and a stubbed settings load, which counts how often the console is entered. Some tests move and
 * look at where the router ends up; others read the route records' `meta` through the helpers that
 * interpret it. The guard and restriction lists are compared with the records, so a route address
 * changed on one side alone fails here.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { accountApiHelper } from '@/core/accountSettings/accountApiHelper';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { routeLevels } from '@/core/authorization/routeLevels';
import { routeRestrictions } from '@/core/authorization/routeRestrictions';
import { appRoutes } from './routeTable';
import { appChildRows } from './appRouteRows';
import { breadcrumbTitle, exportTextKey, reportHeaderFlags, reportNameKey } from '@/core/routing/routeData';
import { routeParams } from '@/core/routing/routeParameters';

let router: Router;
let load: MockInstance<typeof accountApiHelper.loadSettings>;

/**
 * Both builds get the same child rows; the flag decides which routes `appRoutes` returns.
 */
function makeRouter(unsupportedBrowser = false): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: appRoutes({ unsupportedBrowser }, appChildRows),
  });
}

/**
 * Reads a record without moving to it. An unknown name throws with that name, which is clearer
 * than a later failure on undefined. The result is the record's own `meta`, not merged with that
 * of its parents.
 */
function metaOf(name: string) {
  const record = router.getRoutes().find((r) => r.name === name);
  if (!record) throw new Error('no route ' + name);
  return record.meta;
}

// The first move into the app compiles the whole page frame: done once here, outside every test's
// time limit (under a full parallel run it can take longer than one test may).
beforeAll(() => import('./appFrame'), 90_000);

// The stub resolves at once with the settings service, so entering the console sends no settings
// request.
beforeEach(() => {
  router = makeRouter();
  load = vi.spyOn(accountApiHelper, 'loadSettings').mockResolvedValue(AccountSettingsService);
});
// Takes the spies off again, so each test counts loads from zero.
afterEach(() => vi.restoreAllMocks());

describe('the route table', () => {
  it('has a route for every guarded row, at "/app" followed by the row address', () => {
    for (const row of routeLevels) {
      const record = router.getRoutes().find((r) => r.name === row.routeName);
      expect(record, row.routeName).toBeDefined();
      // `meta.url` may end in a list of query parameters and writes the id as ":id", while the
      // guard rows use "{id}". An address such as "/x/:id?a" is therefore compared as "/x/{id}".
      const own = String(record?.meta.url).split('?')[0].replace(':id', '{id}');
      expect(own, row.routeName).toBe(row.routeUrl);
      expect(record?.path.replace(':id', '{id}')).toBe('/app' + row.routeUrl);
    }
  });

  it('spells every restricted address as a route address is spelled', () => {
    // Records without an address count as empty text. The check below accepts a restricted address
    // that is just part of a longer one.
    const urls = router.getRoutes().map((r) => String(r.meta.url ?? ''));
    for (const row of routeRestrictions)
      expect(
        urls.some((u) => u.includes(row.routeUrl)),
        row.routeUrl,
      ).toBe(true);
  });

  it.each([
    ['/app/home', 'app.dashboard', '/app/home'],
    ['/app', 'app.dashboard', '/app/home'],
    ['/app/reports', 'app.dashboard', '/app/home'],
    ['/nowhere/at/all', 'app.dashboard', '/app/home'],
    ['/', 'app.dashboard', '/app/home'],
    ['/chromebook/install?token=t', 'install', '/chromebook/install?token=t'],
    ['/login?next=%2Fapp%2Fhome', 'login', '/login?next=%2Fapp%2Fhome'],
    ['/signup', 'signup.modal', '/signup'],
    ['/verify?vtoken=1&email=a', 'verify', '/verify?vtoken=1&email=a'],
    ['/app/tickets', 'app.tickets', '/app/tickets'],
    ['/app/mobile/settings/touchid', 'app.mobile.touchid', '/app/mobile/settings/touchid'],
    ['/app/screenshots/configure/7', 'app.screenshots.config_details', '/app/screenshots/configure/7'],
  ])('%s shows %s at %s', async (address, name, shown) => {
    // `push` settles after redirects are followed, so the name and address below are those of the
    // final route.
    await router.push(address);
    expect(router.currentRoute.value.name).toBe(name);
    expect(router.currentRoute.value.fullPath).toBe(shown);
  });

  it('reaches login.next by name at the login address', () => {
    // The slashes stay plain because the router writes this query itself; an address passed as
    // text, as in the table above, keeps its "%2F".
    expect(router.resolve({ name: 'login.next', query: { next: '/app/home' } }).fullPath).toBe(
      '/login?next=/app/home',
    );
  });

  it('has only the unsupported-browser route in an unsupported browser', async () => {
    router = makeRouter(true);
    // Besides the named route there is one record without a name. With these two, a console
    // address must still end on the unsupported-browser page.
    expect(router.getRoutes().map((r) => r.name)).toEqual(['unsupportedBrowser', undefined]);
    await router.push('/app/home');
    expect(router.currentRoute.value.name).toBe('unsupportedBrowser');
  });

  it('leaves the Chromebook install confirmation out of the phone build', async () => {
    router = createRouter({
      history: createMemoryHistory(),
      routes: appRoutes({ unsupportedBrowser: false, phone: true }, appChildRows),
    });
    // Without its route the address is treated like an unknown one and ends on the dashboard.
    await router.push('/chromebook/install?token=t');
    expect(router.currentRoute.value.name).toBe('app.dashboard');
  });

  it('sends the old tickets address to the support tickets', async () => {
    await router.push('/app/tickets');
    const route = router.currentRoute.value;
    // The move itself stays on the old route; `meta.redirect` merely names the target. The test
    // calls it by hand with the current route.
    expect(route.meta.redirect?.(route)).toBe('app.help.tickets');
  });
});

describe('route parameters', () => {
  it('gives the alarm editor its path and query parameters as texts, and no further ones', async () => {
    await router.push('/app/alarms/42?duplicate=true&other=x');
    expect(router.currentRoute.value.name).toBe('app.alarms.details');
    // The id stays the text "42", and `other` is dropped because the route doesn't declare it.
    expect(routeParams(router.currentRoute.value, {})).toEqual({ id: '42', duplicate: 'true' });
  });

  it('carries further parameters in history state, with their defaults', async () => {
    // `updated` and `verifySuccess` are declared and come through; `verifyError` is not given and
    // takes its default false; `stray` is unknown and left out.
    await router.push({ name: 'app.dashboard', state: { verifySuccess: true, updated: 'x', stray: 1 } });
    expect(routeParams(router.currentRoute.value, router.options.history.state)).toEqual({
      verifySuccess: true,
      verifyError: false,
      updated: 'x',
    });
    // Parameters in history state leave the address as it was.
    expect(router.currentRoute.value.fullPath).toBe('/app/home');
  });
});

describe('the account settings on entering the console', () => {
  it('loads once when entering, not on moves between pages, and again after leaving', async () => {
    await router.push('/app/reports/topwebsites');
    await router.push('/app/reports/activitylog');
    await router.push('/app/settings/groups');
    // The first move enters the console and loads; the next two stay inside it.
    expect(load).toHaveBeenCalledTimes(1);
    await router.push('/login');
    await router.push('/app/reports/activitylog');
    // Going to the login page left the console, so coming back loads a second time.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fails the route change when the load fails', async () => {
    load.mockRejectedValue(new Error('apiFailure'));
    // The router logs a navigation error that no handler takes; the spy keeps it out of the test
    // output and lets the test check for it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Gives the failed move a known route to remain on. The login page lies outside the console,
    // so the rejecting load doesn't stop this move.
    await router.push('/login');
    await expect(router.push('/app/home')).rejects.toThrow('apiFailure');
    expect(router.currentRoute.value.name).toBe('login');
    expect(logged).toHaveBeenCalled();
  });
});

describe('route data', () => {
  // 449 and 450 lie on either side of the width at which the long title takes over.
  it.each([
    [440, 'Latest per User'],
    [449, 'Latest per User'],
    [450, 'Most Recent Screenshots per User'],
  ])('the latest-screenshots breadcrumbs in a %i px window read %s', (width, title) => {
    expect(breadcrumbTitle(metaOf('app.screenshots.latest'), width)).toBe(title);
  });

  it('gives the storage page an export label but no report header', () => {
    const meta = metaOf('app.account.storage');
    // Null means no header at all, unlike an object whose flags are false.
    expect(reportHeaderFlags(meta)).toBeNull();
    expect([exportTextKey(meta), reportNameKey(meta)]).toEqual(['exportLastSevenDays', 'storageReportName']);
  });

  it('fills every header flag that is not given with false', () => {
    // `toEqual` treats a missing property like undefined but not like false, so the flags listed
    // as false must really be filled in.
    expect(reportHeaderFlags(metaOf('app.dashboard'))).toEqual({
      productivity: false,
      export: false,
      configure: false,
      columns: false,
      hideDates: false,
      hideUsers: false,
      hideRefresh: false,
      download: true,
      showPdfExport: true,
      auditAlarm: false,
      adminOnly: false,
      hasFeatureVideo: false,
    });
    expect(reportHeaderFlags(metaOf('app.print-dashboard'))?.download).toBe(false);
    expect([exportTextKey(metaOf('app.dashboard')), reportNameKey(metaOf('app.dashboard'))]).toEqual([
      'export',
      'export',
    ]);
  });

  it('keeps a child route free of data of its abstract parents', async () => {
    await router.push('/app/settings/classification');
    expect(router.currentRoute.value.meta).toMatchObject({
      pageTitle: 'Activity Classification',
      isBeta: true,
    });
    // vue-router merges the `meta` of the matched parents into the current route, so a `filter`
    // set on a parent would show up here.
    expect(router.currentRoute.value.meta.filter).toBeUndefined();
  });
});
