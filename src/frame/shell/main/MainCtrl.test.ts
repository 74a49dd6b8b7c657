/*
 * Runs the page frame's controller against stub services and checks what it does at start, at
 * route changes and at logout. `setup` starts `MainCtrl` inside an effect scope, and many of the
 * stubs write a text into one shared `calls` list, so the order of steps can be compared across
 * services. Steps the controller hands to `nextTurn` wait in a queue until a test calls
 * `runTurns`, while `afterRender` work runs at once. Event handlers, the menu state and
 * `rootState` belong to modules, not to a frame, so they are set back around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { rootState } from '@/core/startup/viewState';
import { emptyProfile, type ProfileInfo } from '@/core/profile/profileTypes';
import { menuState } from '@/frame/shell/sidebar/menuState';
import { MainCtrl } from './MainCtrl';
import type { LocalStorageLike, MainDeps } from './mainTypes';
import { resetModuleState } from '@/core/testSupport';

const Page = { render: () => null };

/**
 * The first values are copied, so a test's own object stays unchanged; `data` is handed out so
 * that a test can see which keys remain.
 */
function memoryStorage(
  initial: Record<string, unknown> = {},
): LocalStorageLike & { data: Record<string, unknown> } {
  const data: Record<string, unknown> = { ...initial };
  return {
    data,
    // Asks for the key, not for a truthy value: a stored 0 or false comes back as it is, and null
    // means that the key is absent.
    get: <T>(k: string) => (k in data ? (data[k] as T) : null),
    set: (k, v) => ((data[k] = v), true),
    remove: (k) => (delete data[k], true),
  };
}

/**
 * `app.dashboard` alone carries a `filter` in its meta, so it is the one route where
 * `showFilter()` answers true. `app.alarms.settings` has to exist because the controller pushes it
 * by name.
 */
function makeRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: ['app.dashboard', 'app.alarms.settings', 'app.reports.topusers', 'login'].map((name) => ({
      path: '/' + name,
      name,
      component: Page,
      meta: name === 'app.dashboard' ? { filter: { download: true } } : {},
    })),
  });
}

interface Setup {
  roles?: string[];
  account?: Record<string, unknown>;
  storage?: Record<string, unknown>;
  profile?: Partial<ProfileInfo>;
}

/**
 * Builds one frame with its stubs. What a test passes is spread over the defaults, so it names
 * just the values it is about: `{ account: { msaAcceptanceRequired: true } }` keeps account 1017
 * and its 4 licenses.
 */
async function setup(options: Setup = {}) {
  const calls: string[] = [];
  const log = (name: string) => () => void calls.push(name);
  const router = makeRouter();
  // Navigates before the controller exists: the frame then opens on a named route, and this first
  // navigation leaves nothing in `calls`, as the route hooks are not yet registered.
  await router.push('/app.dashboard');
  const roles = options.roles ?? ['admin'];
  const account = {
    username: 'ann@example.com',
    account: 1017,
    usedLicenses: 4,
    msaAcceptanceRequired: false,
    ...options.account,
  };
  const storage = memoryStorage(options.storage);
  let latestCallback: ((isNew: boolean) => void) | null = null;
  const locationHooks: (() => void)[] = [];
  const turns: (() => void)[] = [];
  const profile: ProfileInfo = { ...emptyProfile(), ...options.profile };
  const deps: MainDeps = {
    router,
    accountSettings: () => account,
    errorService: { initialize: (u) => calls.push('errorService.initialize:' + String(u)), logData: vi.fn() },
    gridServiceFunctions: { initialize: log('gridServiceFunctions.initialize') },
    latestUpdates: {
      clearLocals: log('latestUpdates.clearLocals'),
      getUserLastSeen: () => (calls.push('latestUpdates.getUserLastSeen'), Promise.resolve(undefined)),
      setLatestUpdatesCallback: (fn) => {
        calls.push('latestUpdates.setLatestUpdatesCallback');
        // Keeps the controller's callback so that a test can play the service and report new
        // articles itself.
        latestCallback = fn;
      },
    },
    userServiceFunctions: { createWindowUnloadListener: log('createWindowUnloadListener') },
    filterState: { loadFilter: log('filterState.loadFilter') },
    authorizationService: {
      hasRole: (r) => roles.includes(r),
      hasRouteByName: () => true,
      hasFeature: () => true,
      // Records the route next to the level, because the caller of `hasViewLevel` gives the level
      // alone and the controller adds the route.
      hasAuthorizationLevel: (level, route) => (calls.push('level:' + String(level) + '@' + route), true),
    },
    loginService: {
      getUsername: () => 'ann@example.com',
      logout: vi.fn(),
      appLoaded: (id) => (calls.push('appLoaded:' + id), { oid: id, amount: 0, currency: 'USD', coupon: '' }),
      addEventListener: (name, fn) => {
        calls.push('loginService.addEventListener:' + name);
        locationHooks.push(fn);
      },
    },
    profileService: {
      profileInfo: profile,
      loadProfile: () => (calls.push('profileService.loadProfile'), Promise.resolve(profile)),
    },
    sidebarService: {
      toggleSidebar: () => true,
      togglePinSidebar: vi.fn(),
      contentTouched: log('sidebarService.contentTouched'),
      updateContent: log('sidebarService.updateContent'),
    },
    notificationService: {
      init: log('notificationService.init'),
      dismissNotifications: log('dismissNotifications'),
    },
    msaService: { showAcceptanceModal: log('msaService.showAcceptanceModal') },
    analytics: { accountLogin: log('analytics.accountLogin') },
    storage,
    resetFilterElements: log('resetFilterElements'),
    download: {
      api: { downloadAgent: vi.fn(), registerChromeUser: vi.fn() },
      failureBody: () => undefined,
      logData: vi.fn(),
      showNotification: vi.fn(),
      openMessageModal: vi.fn(),
      openWindow: vi.fn(),
      assignLocation: vi.fn(),
      clickLink: vi.fn(),
      platform: () => 'Win32',
      userAgent: () => 'Mozilla/5.0',
    },
    isIeOrEdgeBrowser: () => false,
    onWindowWidth: () => () => undefined,
    // Holds the work back instead of running it, so a test can look at the frame both before and
    // after the deferred start steps.
    nextTurn: (fn) => void turns.push(fn),
    afterRender: (fn) => fn(),
  };
  const scope = effectScope();
  // Inside `scope.run` the controller finds a current scope and registers its clean-up there;
  // without one, `scope.stop()` would leave the route hooks in place.
  const frame = scope.run(() => MainCtrl(deps))!;
  // `splice(0)` empties the queue before the first function runs, so a second `runTurns` doesn't
  // repeat the work, and anything queued meanwhile waits for the next call.
  const runTurns = () => turns.splice(0).forEach((fn) => fn());
  return {
    frame,
    deps,
    calls,
    router,
    storage,
    scope,
    runTurns,
    // A function, because TypeScript would narrow the variable to null here: it doesn't follow the
    // assignment made inside the stub.
    latest: () => latestCallback,
    locationHooks,
  };
}

describe('MainCtrl', () => {
  beforeEach(() => {
    resetModuleState('events');
    resetModuleState('menuState');
    // Starts from true so that the false expected after the start can come only from the
    // controller.
    rootState.isAccountCreationMode = true;
  });
  afterEach(() => resetModuleState('events'));

  it('runs the start steps in their order', async () => {
    const { calls, runTurns } = await setup();
    runTurns();
    // Compares the whole list, so an extra, missing or swapped call fails. The last two entries
    // come from the deferred step: `notificationService.init` stands before them although the
    // controller calls it after `nextTurn`.
    expect(calls).toEqual([
      'errorService.initialize:ann@example.com',
      'gridServiceFunctions.initialize',
      'latestUpdates.clearLocals',
      'createWindowUnloadListener',
      'latestUpdates.getUserLastSeen',
      'latestUpdates.setLatestUpdatesCallback',
      'filterState.loadFilter',
      'loginService.addEventListener:locationChangeStart',
      'profileService.loadProfile',
      'notificationService.init',
      'analytics.accountLogin',
      'appLoaded:1017',
    ]);
    expect(rootState.isAccountCreationMode).toBe(false);
  });

  it('sends a supportbasic user to the alarm list whatever was asked for', async () => {
    const { router } = await setup({ roles: ['supportbasic'] });
    // The controller doesn't wait for its own redirect, so the test gives the navigation a timer's
    // turn to finish before it reads the route.
    await new Promise((r) => setTimeout(r, 0));
    expect(router.currentRoute.value.name).toBe('app.alarms.settings');
  });

  // A missing marker counts like an older one: both lose the saved layout, and 3.49.0 keeps it.
  // The marker reads 3.49.0 afterwards in all three cases.
  it.each([
    [{}, true],
    [{ 'quenmara-ui-build': '3.48.2' }, true],
    [{ 'quenmara-ui-build': '3.49.0' }, false],
  ])('with the marker %j the saved activity-log layout is dropped: %s', async (stored, dropped) => {
    const { storage } = await setup({ storage: { ...stored, 'activity-log-grid': { columns: [] } } });
    expect('activity-log-grid' in storage.data).toBe(!dropped);
    expect(storage.data['quenmara-ui-build']).toBe('3.49.0');
  });

  // Pending terms are needed but not enough: `supportbasic` and `superadmin` are left out, so of
  // the four rows with pending terms two open the dialog.
  it.each([
    [false, ['admin'], false],
    [true, ['admin'], true],
    [true, ['user'], true],
    [true, ['supportbasic'], false],
    [true, ['superadmin'], false],
  ])('terms pending %s for %j opens the acceptance dialog: %s', async (msa, roles, opens) => {
    const { calls, runTurns } = await setup({ roles, account: { msaAcceptanceRequired: msa } });
    // The dialog belongs to the deferred step, so even a user who must accept has not been asked
    // yet.
    expect(calls).not.toContain('msaService.showAcceptanceModal');
    runTurns();
    expect(calls.includes('msaService.showAcceptanceModal')).toBe(opens);
  });

  it('greets by first name, and otherwise names the login', async () => {
    expect((await setup({ profile: { firstName: 'Zoë' } })).frame.user.getUserString()).toBe(
      'Hello Zoë (ann@example.com)',
    );
    expect((await setup()).frame.user.getUserString()).toBe('ann@example.com');
  });

  it('keeps the frame values the pages read', async () => {
    const { frame, calls, runTurns } = await setup({ roles: ['supportbasic', 'admin'] });
    // `upgradeParams` is undefined until the deferred step has called `appLoaded`.
    runTurns();
    expect(frame.access.supportRole).toBe(true);
    expect(frame.user.getAccountNumber()).toBe(1017);
    // The account number is 1017, but the controller turns it into text for `appLoaded`, hence
    // '1017' here.
    expect(frame.user.upgradeParams).toMatchObject({ oid: '1017' });
    expect(frame.user.usedLicenses).toBe(4);
    // Read while the redirect of the `supportbasic` user is still under way, so the current route
    // is the dashboard with its filter. Waiting for a timer before this line would let the
    // redirect finish on a route without one.
    expect(frame.layout.showFilter()).toBe(true);
    frame.access.hasViewLevel('edit');
    expect(calls).toContain('level:edit@app.videos.config');
  });

  it('stores the latest-updates mark and tells every page', async () => {
    const { frame, latest } = await setup();
    let heard = 0;
    // The same module instance the controller broadcasts through, so the handler hears the frame's
    // own event.
    const { on } = await import('@/core/events/events');
    on('latestUpdatesUpdated', () => heard++);
    latest()?.(true);
    expect(frame.updates.newLatestUpdates).toBe(true);
    expect(heard).toBe(1);
  });

  it('highlights the menu entry of each rendered route once, and clears the page state at every change', async () => {
    const { router, calls } = await setup();
    // Set after `setup`, so the highlight of the opening dashboard route is not among the recorded
    // calls.
    const spy = vi.spyOn(menuState, 'setActiveMenuItem');
    await router.push('/app.reports.topusers');
    // Changes the query but not the route name. The highlight is skipped because the name equals
    // the last one, while the hooks before navigation run again, which gives one highlight and two
    // of each clean-up call.
    await router.push('/app.reports.topusers?x=1');
    expect(spy.mock.calls.map((c) => c[0])).toEqual(['app.reports.topusers']);
    expect(calls.filter((c) => c === 'dismissNotifications')).toHaveLength(2);
    expect(calls.filter((c) => c === 'resetFilterElements')).toHaveLength(2);
    expect(calls.filter((c) => c === 'sidebarService.contentTouched')).toHaveLength(2);
  });

  it('its route hooks go with the frame', async () => {
    const { scope, router, calls } = await setup();
    scope.stop();
    // Empties the very array the stubs write to; a new array would not receive their later calls.
    calls.length = 0;
    await router.push('/app.reports.topusers');
    expect(calls).toEqual([]);
  });

  it('logout cancels the link and signs out without a reason', async () => {
    const { frame, deps } = await setup();
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
    // false.
    const event = new Event('click', { cancelable: true });
    frame.user.logout(event);
    expect(event.defaultPrevented).toBe(true);
    // The empty argument list matters: handing the click event on to the service would fail here.
    expect(deps.loginService.logout).toHaveBeenCalledWith();
  });
});
