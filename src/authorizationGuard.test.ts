/*
 * Runs the authorization guard on a vue-router instance with in-memory history and the app's own
 * routes, and checks where a navigation ends for a given role, window width and state of the
 * account load. A test first stores a token, then stubs the account load, then pushes a route; the
 * stub fires in the course of that navigation. Redirects can go on after the push has resolved, so
 * tests that expect one wait with settle before reading the current route. The console spies keep
 * the output quiet and also serve as evidence of what the guard reported.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createMemoryHistory, createRouter, isNavigationFailure, type Router } from 'vue-router';
import { accountApiHelper } from '@/core/accountSettings/accountApiHelper';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { broadcast, on } from '@/core/events/events';
import { appRoutes } from './routeTable';
import { appChildRows } from './appRouteRows';
import { DashboardPage } from '@/dashboard/routes';
import { userServiceFunctions } from '@/core/session/userServiceFunctions';
import {
  accountLoadEnded,
  authorizationService as auth,
  installAuthorizationGuard,
} from '@/core/authorization/authorizationService';
import type { AuthorizationSettings } from '@/core/authorization/authorizationTypes';
import { makeToken, resetModuleState, roleClaims } from '@/core/testSupport';

let router: Router;
let uninstall: () => void;
let errors: MockInstance<typeof console.error>;
let warnings: MockInstance<typeof console.warn>;
/**
 * Shared between tests, so it must not be changed; a test that switches a setting midway builds
 * its own object.
 */
const settings: AuthorizationSettings = { videoAlarmsFeatureFlag: true, realtimeSettings: null };

/**
 * Changes only what the window reports and fires no event. A test that wants a new size noticed
 * after the record is built must broadcast the resize itself.
 */
function setWindow(width: number, height = 800): void {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
}

function setToken(...roleNames: string[]): void {
  userServiceFunctions.setUserToken(makeToken({ Claims: roleClaims(...roleNames) }));
}

/** The account load as the real one behaves for the guard: settings handed over, then the end signal. */
function loadWith(onEnd: () => void = accountLoadEnded) {
  // Settings go in before the end signal, because the check that signal starts needs them. Passing
  // an empty onEnd gives a load that never reports its end. The spy is returned so that a test can
  // count the loads.
  return vi.spyOn(accountApiHelper, 'loadSettings').mockImplementation(() => {
    auth.initialize(settings);
    onEnd();
    return Promise.resolve(AccountSettingsService);
  });
}

/**
 * Waits until every move the guard started has ended: the route has stayed the same for a while
 * (a page that loads its module cold can hold a redirect back for longer than a few turns).
 */
async function settle(): Promise<void> {
  let last = router.currentRoute.value.fullPath;
  // Fifty unchanged turns of 10 ms make about half a second of quiet. A redirect seen on the 30th
  // turn sets the count back to 0, so the wait then lasts until the 80th. After 1000 turns it
  // gives up without an error, and the test's own expectation has to fail.
  for (let quiet = 0, turns = 0; quiet < 50 && turns < 1000; turns++) {
    await router.isReady();
    await new Promise((r) => setTimeout(r, 10));
    const now = router.currentRoute.value.fullPath;
    quiet = now === last ? quiet + 1 : 0;
    last = now;
  }
}

const current = () => router.currentRoute.value.name;
/**
 * Takes the first argument of each call only; route names and roles passed after it are left out.
 */
const errorTexts = () => errors.mock.calls.map((c) => String(c[0]));

// The first move into the app compiles the whole page frame, the landing page (the dashboard) its
// widgets, and the landing tests' moves the blocking, groups, Top Websites and alarm list pages: done once here,
// outside every test's time limit (under a full parallel run it can take longer than one test may).
beforeAll(
  () =>
    Promise.all([
      import('./appFrame'),
      DashboardPage(),
      import('./settings/blocking/Blocking.vue'),
      import('./settings/groups/SettingsGroups.vue'),
      import('./reports/topwebsites/TopWebsites.vue'),
      import('./alarms/list/Alarms.vue'),
    ]),
  90_000,
);

// The resets come before the guard is installed, so that what installing sets up in these modules
// is still there when the test starts.
beforeEach(() => {
  resetModuleState('authorization');
  resetModuleState('userService');
  resetModuleState('events');
  setWindow(1280);
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // No account requests here: tests that need the load's effects set them up with loadWith.
  vi.spyOn(accountApiHelper, 'loadSettings').mockResolvedValue(AccountSettingsService);
  // A new router for each test, so none starts on the route where the one before it ended.
  router = createRouter({
    history: createMemoryHistory(),
    routes: appRoutes({ unsupportedBrowser: false }, appChildRows),
  });
  uninstall = installAuthorizationGuard(router);
});
afterEach(() => {
  // Without this, the guard of a finished test could still react to events in the next one. The
  // mocks restored after it are set up again by beforeEach.
  uninstall();
  vi.restoreAllMocks();
});

describe('a reload or a deep link', () => {
  // Roles, address opened, route reached. The same groups address sends a User to the dashboard
  // but lets an Admin stay, and the fallback depends on the role: SupportBasic lands on the alarm
  // settings, not on the dashboard.
  it.each([
    [['User'], '/app/settings/groups', 'app.dashboard'],
    [['SupportBasic'], '/app/reports/topwebsites', 'app.alarms.settings'],
    [['Admin'], '/app/settings/groups', 'app.settings.groups'],
  ])(
    '%j opening %s by hand ends on %s',
    async (roleNames, address, landing) => {
      setToken(...roleNames);
      loadWith();
      await router.push(address);
      await settle();
      expect(current()).toBe(landing);
    },
    // The first navigation loads the landing page's module cold, which is slow on a busy machine.
    20_000,
  );

  it('checks the route already showing when the load ends outside a route change', async () => {
    setToken('user');
    vi.spyOn(accountApiHelper, 'loadSettings').mockResolvedValue(AccountSettingsService);
    await router.push('/app/reports/topwebsites');
    // The switches arrive later (a page reloading the account): nothing was checked so far.
    await router.push({ name: 'app.settings.groups' });
    expect(current()).toBe('app.settings.groups');
    // No navigation follows from here, so the move to the dashboard can only come from the end
    // signal checking the route already on screen.
    auth.initialize(settings);
    accountLoadEnded();
    await settle();
    expect(current()).toBe('app.dashboard');
  });

  it('leaves a refused landing route for the first open one instead of staying', async () => {
    setToken('SupportAdvanced');
    loadWith();
    await router.push('/app/home');
    await settle();
    expect(current()).toBe('app.blocking');
    // Compares the whole list, so a further warning or another order fails the test; the error
    // below only has to be among those written.
    expect(warnings.mock.calls.map((c) => c[0])).toEqual([
      'Authorizations:',
      'Unauthorized redirect values. Redirect state name:',
    ]);
    expect(errorTexts()).toContain(
      'Quenmara Error: Unauthorized redirect attempting to redirect to unauthorized route',
    );
  });
});

describe('route changes after the account load', () => {
  let load: ReturnType<typeof loadWith>;
  beforeEach(async () => {
    setToken('user');
    load = loadWith();
    await router.push('/app/home');
    await settle();
    // Drops what the first load wrote, so that the first recorded error belongs to the change
    // under test.
    errors.mockClear();
  });

  it('cancels a refused change, keeps the user where he was, and names the change', async () => {
    // The router resolves a cancelled push with a failure object instead of rejecting, so no catch
    // is needed. Once the account is loaded, a refused change is stopped in place, not redirected
    // as a deep link is.
    const failure = await router.push({ name: 'app.settings.groups' });
    expect(isNavigationFailure(failure)).toBe(true);
    expect(current()).toBe('app.dashboard');
    expect(errors.mock.calls[0]).toEqual([
      'Quenmara Error: Unauthorized route change.  toStateName:',
      'app.settings.groups',
      '; fromStateName:',
      'app.dashboard',
      '; Roles:',
      ['user'],
    ]);
  });

  it('lets allowed changes through and moves between pages without loading the account again', async () => {
    await router.push({ name: 'app.reports.topwebsites' });
    await router.push({ name: 'app.reports.activitylog' });
    expect(current()).toBe('app.reports.activitylog');
    // The one call is the load from beforeEach; the two moves add none.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('refuses a route that needs a wider window until the window is wide enough', async () => {
    setToken('admin');
    // Builds the record again for the new role while the window still reports 1280.
    auth.initialize();
    setWindow(992);
    broadcast('qmWindowResizing', { newWidth: 992, newHeight: 800, oldWidth: 1280, oldHeight: 800 });
    await router.push({ name: 'app.settings.groups' });
    expect(current()).toBe('app.dashboard');
    // The limit lies between 992, refused, and 993, allowed. The mocked innerWidth still reads 992
    // here, so it is the width carried by the event that counts.
    broadcast('qmWindowResized', { newWidth: 993, newHeight: 800, oldWidth: 1280, oldHeight: 800 });
    await router.push({ name: 'app.settings.groups' });
    expect(current()).toBe('app.settings.groups');
  });

  it('writes no line for a refused change away from the login page', async () => {
    await router.push({ name: 'login' });
    errors.mockClear();
    await router.push({ name: 'app.settings.groups' });
    expect(current()).toBe('login');
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the pending after-change check', () => {
  it.each([
    ['User', 'app.dashboard'],
    ['supportbasic', 'app.alarms.settings'],
  ])('set before sign-in, it sends a "%s" who reaches a refused route to %s', async (role, landing) => {
    await router.push('/login');
    // Reaching the login page without a token is what leaves the check pending; it is gone again
    // once it has done its redirect.
    expect(auth.localChecks().stateChangeSuccessListener).toBeTypeOf('function');
    setToken(role);
    // This load does not signal its end: only the pending check can catch the route.
    loadWith(() => undefined);
    await router.push('/app/reports/dataconnect');
    await settle();
    expect(current()).toBe(landing);
    expect(auth.localChecks().stateChangeSuccessListener).toBeNull();
  });

  it('holds only one check, and the first guard run past its first step removes it', async () => {
    const removed = vi.fn();
    await router.push('/login');
    const first = auth.localChecks().stateChangeSuccessListener;
    await router.push('/verify');
    // A second signed-out move replaces the stored function, so checks do not pile up.
    expect(auth.localChecks().stateChangeSuccessListener).not.toBe(first);
    // The stored function is the one that takes the check off, so a mock in its place shows that
    // the guard calls it exactly once before clearing the field.
    auth.setStateChangeSuccessListener(removed);
    setToken('admin');
    auth.initialize(settings);
    await router.push('/app/home');
    expect(removed).toHaveBeenCalledTimes(1);
    expect(auth.localChecks().stateChangeSuccessListener).toBeNull();
  });
});

describe('the sign-up route', () => {
  it('allows every route while nobody is signed in', async () => {
    await router.push('/signup');
    expect(current()).toBe('signup.modal');
    expect(auth.hasRouteByName('app.settings.groups')).toBe(true);
  });

  it('opens nothing for a session', async () => {
    await router.push('/signup');
    setToken('user');
    auth.initialize(settings);
    // The same question is answered with true in the test above, where there is no token; with a
    // session the role decides, even on the sign-up route.
    expect(auth.hasRouteByName('app.settings.groups')).toBe(false);
    await router.push({ name: 'app.settings.groups' });
    expect(current()).toBe('signup.modal');
  });
});

describe('listeners', () => {
  it('rebuilds the record on the account switch events, and tells every page', () => {
    const held: AuthorizationSettings = { realtimeSettings: null };
    setToken('user');
    auth.initialize(held);
    const updated = vi.fn();
    on('authorizationServiceUpdated', updated);
    expect(auth.hasFeature('realtimeScreenshots')).toBe(true);
    // With null settings the feature is on; a flag of false turns it off once the event has
    // rebuilt the record.
    held.realtimeSettings = { screenshotFeatureFlag: false };
    broadcast('RealtimeSettingsSet', { screenshotFeatureFlag: false });
    expect(auth.hasFeature('realtimeScreenshots')).toBe(false);
    for (const name of ['RedactionInfoSet', 'SafeSearchInfoSet', 'WebsocketSettingsSet'] as const)
      broadcast(name, {});
    // One update from RealtimeSettingsSet and three from the loop. The listener was added after
    // initialize, so the first build is not counted.
    expect(updated).toHaveBeenCalledTimes(4);
  });

  it('stores a new window size and tells every page only when it changed', () => {
    const updated = vi.fn();
    setToken('admin');
    auth.initialize(settings);
    on('authorizationServiceUpdated', updated);
    // The size equals the stored 1280 by 800, so nothing is told, although the event's old size of
    // 0 differs: the comparison is with the record.
    broadcast('qmWindowResizing', { newWidth: 1280, newHeight: 800, oldWidth: 0, oldHeight: 0 });
    expect(updated).not.toHaveBeenCalled();
    broadcast('qmWindowResizing', { newWidth: 992, newHeight: 800, oldWidth: 1280, oldHeight: 800 });
    broadcast('qmWindowResized', { newWidth: 992, newHeight: 800, oldWidth: 1280, oldHeight: 800 });
    // Both events carry 992, so the first stores it and the second finds no change.
    expect(updated).toHaveBeenCalledTimes(1);
    expect(auth.getAuthorizations()).toMatchObject({ screenWidth: 992, screenHeight: 800 });
    expect(auth.hasRouteByName('app.settings.groups')).toBe(false);
  });

  // Nothing calls initialize here, so there is no record to update, and the event must pass
  // without an error.
  it('ignores resizes while the record is empty', () => {
    const updated = vi.fn();
    on('authorizationServiceUpdated', updated);
    broadcast('qmWindowResizing', { newWidth: 500, newHeight: 500, oldWidth: 0, oldHeight: 0 });
    expect(updated).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it('hands the service its router, broadcast and environment', () => {
    expect(auth.localChecks()).toMatchObject({ stateService: router, broadcastService: broadcast });
    expect(auth.localChecks().environment).toBeTypeOf('string');
  });
});
