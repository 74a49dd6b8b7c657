import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, type Router } from 'vue-router';
import { createAppRouter } from '@/core/routing/router';
import { appRoutes } from './routeTable';
import { appChildRows } from './appRouteRows';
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

// The first move into `app` loads the frame's whole module graph, and the landing pages (the
// dashboard, the groups page) theirs; on a busy machine that takes longer than a test may.
beforeAll(
  () => Promise.all([import('./appFrame'), DashboardPage(), import('./settings/groups/SettingsGroups.vue')]),
  90_000,
);

/** The console's own start-up order, on a memory router, with a stored session for these roles. */
let router: Router;
let stops: (() => void)[];

function start(...roleNames: string[]): void {
  if (roleNames.length > 0) {
    const token = makeToken({ Claims: roleClaims(...roleNames), AccountId: '1' });
    localStorage.setItem(
      'quenmara.globals',
      JSON.stringify({ currentUser: { token, username: 'u@x.example' } }),
    );
  }
  router = createAppRouter(appRoutes({ unsupportedBrowser: false }, appChildRows), createMemoryHistory());
  wireServices(router);
  stops = [runStartupSteps(router), installAuthorizationGuard(router)];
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
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The account load without its requests: the settings reach authorization, then the end signal.
  vi.spyOn(accountApiHelper, 'loadSettings').mockImplementation(() => {
    authorizationService.initialize(AccountSettingsService);
    accountLoadEnded();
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
    start(...roleNames);
    expect(decodeURIComponent(await open(address))).toBe(landing);
  });
});
