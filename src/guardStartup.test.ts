import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createMemoryHistory, type RouteRecordRaw, type Router } from 'vue-router';
import { createAppRouter } from '@/core/routing/router';
import { appRoutes } from './routeTable';
import { appChildRoutes, appChildRows } from './appRouteRows';
import { DashboardPage } from '@/dashboard/routes';
import { runStartupSteps } from '@/core/startup/startupSteps';
import { wireServices } from './wiring';
import { accountApiHelper } from '@/core/accountSettings/accountApiHelper';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import {
  accountLoadEnded,
  authorizationService,
  installAuthorizationGuard,
} from '@/core/authorization/authorizationService';
import { makeToken, resetModuleState, roleClaims } from '@/core/testSupport';
import { installLateRoutes } from '@/core/routing/lateRoutes';
import { FailedResponse } from '@/core/accountSettings/accountLoadFailure';

// The first move into `app` loads the frame's whole module graph, and the landing pages (the
// dashboard, the groups page) theirs; on a busy machine that takes longer than a test may.
beforeAll(
  () =>
    Promise.all([
      import('./appFrame'),
      DashboardPage(),
      import('./settings/groups/SettingsGroups.vue'),
      import('./settings/storage/SettingsStorage.vue'),
      import('./account/invoices/Invoices.vue'),
    ]),
  90_000,
);

/** The console's own start-up order, on a memory router, with a stored session for these roles. */
let router: Router;
let stops: (() => void)[];
/** Every address a change committed to, in order: what the view has drawn. */
let shown: string[];
let load: MockInstance<typeof accountApiHelper.loadSettings>;

/**
 * Starts the console. Given `lateRows`, the rows below `app` come from it with the first move into
 * `app`, as in the console itself.
 */
function storeSession(roleNames: string[]): void {
  const token = makeToken({ Claims: roleClaims(...roleNames), AccountId: '1' });
  localStorage.setItem(
    'quenmara.globals',
    JSON.stringify({ currentUser: { token, username: 'u@x.example' } }),
  );
}

function start(roleNames: string[], lateRows?: () => Promise<RouteRecordRaw[]>): void {
  if (roleNames.length > 0) storeSession(roleNames);
  router = createAppRouter(
    appRoutes({ unsupportedBrowser: false }, lateRows ? undefined : appChildRows),
    createMemoryHistory(),
  );
  if (lateRows) installLateRoutes(router, 'app', lateRows);
  wireServices(router);
  stops = [runStartupSteps(router), installAuthorizationGuard(router)];
  shown = [];
  router.afterEach((to, _from, failure) => {
    if (!failure) shown.push(decodeURIComponent(to.fullPath));
  });
}

function setWindow(width: number): void {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
}

/** The account as a finished load leaves it: its settings with the authorization, then the end signal. */
function accountArrives(): void {
  authorizationService.initialize(AccountSettingsService);
  accountLoadEnded();
}

async function open(address: string): Promise<string> {
  await router.push(address).catch(() => undefined);
  // Until the route has stayed the same for a while: a page that loads its module cold can hold
  // the guard's redirect back for longer than a few turns.
  let last = router.currentRoute.value.fullPath;
  for (let quiet = 0, turns = 0; quiet < 50 && turns < 1000; turns++) {
    await router.isReady().catch(() => undefined);
    await new Promise((r) => setTimeout(r, 10));
    const now = router.currentRoute.value.fullPath;
    quiet = now === last ? quiet + 1 : 0;
    last = now;
  }
  return router.currentRoute.value.fullPath;
}

beforeEach(() => {
  localStorage.clear();
  resetModuleState('authorization');
  resetModuleState('userService');
  resetModuleState('loginService');
  resetModuleState('events');
  setWindow(1280);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The account load without its requests: the settings reach authorization, then the end signal.
  load = vi.spyOn(accountApiHelper, 'loadSettings').mockImplementation(() => {
    accountArrives();
    return Promise.resolve(AccountSettingsService);
  });
});
afterEach(() => {
  stops.forEach((stop) => stop());
  vi.restoreAllMocks();
});

describe('start-up with the route guard', () => {
  it.each([
    [['User'], '/app/settings/groups', '/app/home'],
    [['User'], '/app/no/such/page?x=1', '/app/home'],
    [['Admin'], '/app/settings/groups', '/app/settings/groups'],
    [['Admin'], '/app/tickets?id=5', '/app/help/tickets?id=5'],
    [['SupportBasic'], '/app/home', '/app/alarms'],
    [[], '/app/settings/groups', '/login?next=/app/settings/groups'],
  ])('a session with %j opening %s lands on %s', async (roleNames, address, landing) => {
    start(roleNames);
    expect(decodeURIComponent(await open(address))).toBe(landing);
  });
});

describe('a cold open is checked before its page shows', () => {
  // The window's width when the account load built the record, and when the change is checked (a
  // resize not yet broadcast in between).
  it.each([
    ['a page closed on a phone', ['Admin'], 412, 412, '/app/account/storage', '/app/home'],
    ['a page closed at every width', ['Admin'], 1280, 1280, '/app/account/invoices', '/app/home'],
    ['a page open on a desktop', ['Admin'], 1280, 1280, '/app/account/storage', '/app/account/storage'],
    ['the narrowest window it opens at', ['Admin'], 993, 993, '/app/account/storage', '/app/account/storage'],
    ['a window narrowed since the load', ['Admin'], 1280, 412, '/app/account/storage', '/app/home'],
    ['a window widened since the load', ['Admin'], 412, 1280, '/app/account/storage', '/app/account/storage'],
    ['a landing route of its own', ['SupportBasic'], 1280, 1280, '/app/home', '/app/alarms'],
    ['a role without the page', ['User'], 1280, 1280, '/app/settings/groups', '/app/home'],
  ])(
    '%s: %j at %i then %i px opening %s shows only %s',
    async (_case, roleNames, atLoad, now, address, landing) => {
      setWindow(atLoad);
      load.mockImplementation(() => {
        accountArrives();
        setWindow(now);
        return Promise.resolve(AccountSettingsService);
      });
      start(roleNames);
      await open(address);
      expect(shown).toEqual([landing]);
      // The landing route enters the console after the refused change has loaded the account.
      expect(load).toHaveBeenCalledTimes(1);
    },
  );

  it('sends a sign-in whose landing route is closed on to the open one, loading the account once', async () => {
    start([]);
    await open('/login');
    storeSession(['SupportBasic']);
    await open('/app/home');
    expect(shown).toEqual(['/login', '/app/alarms']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the change on a failed account load, and shows nothing until the next change', async () => {
    const failure = new FailedResponse(500);
    load.mockImplementation(() => {
      // As the real load: rejected, then the end signal.
      const rejected = Promise.reject(failure);
      accountLoadEnded();
      return rejected;
    });
    start(['Admin']);
    const failed = vi.fn();
    router.onError(failed);
    await expect(router.push('/app/account/invoices')).rejects.toBe(failure);
    expect(failed).toHaveBeenCalledWith(failure, expect.anything(), expect.anything());
    expect(shown).toEqual([]);
    await open('/login');
    expect(shown).toEqual(['/login']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('cancels a refused move inside the running console, and the user stays', async () => {
    start(['User']);
    await open('/app/reports/topwebsites');
    await open('/app/settings/groups');
    expect(shown).toEqual(['/app/reports/topwebsites']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The account read sent before the console's rows have loaded: it can end before the first change
  // starts, or while the change waits for the rows (matched to their stand-in until then).
  it.each([
    ['before the first change', 1280, 1280, '/app/account/invoices', '/app/home'],
    ['before the first change', 1280, 1280, '/app/account/storage', '/app/account/storage'],
    ['before the first change', 1280, 412, '/app/account/storage', '/app/home'],
    ['while the rows load', 1280, 1280, '/app/account/invoices', '/app/home'],
    ['while the rows load', 412, 1280, '/app/account/storage', '/app/account/storage'],
  ])(
    'an account load that ended %s at %i px, opened at %i px: %s shows only %s',
    async (when, atLoad, now, address, landing) => {
      load.mockResolvedValue(AccountSettingsService);
      const arrives = () => {
        setWindow(atLoad);
        accountArrives();
        setWindow(now);
      };
      start(['Admin'], () => {
        if (when === 'while the rows load') arrives();
        return Promise.resolve(appChildRoutes());
      });
      if (when === 'before the first change') arrives();
      await open(address);
      expect(shown).toEqual([landing]);
      expect(load.mock.calls.length).toBeLessThanOrEqual(1);
    },
  );
});
