import type { RouteRecordRaw } from 'vue-router';
import { accountLoadedForChange } from '@/core/authorization/authorizationGuard';
import { LATE_ROUTES_PATH, LATE_ROUTES_PENDING } from '@/core/routing/lateRoutes';
import { buildRoute, DEFAULT_ADDRESS, type DefaultPages } from '@/core/routing/routeBuilder';
import type { RouteRow } from '@/core/routing/routeTypes';
import { installRows, loginRows, signupRows, verifyRows } from '@/signin/routes';

// The console's routes, assembled from the rows each subsystem keeps in its own `routes.ts`. Pages
// are only ever loaded lazily from here. Pages that are not built yet show the interim page, which
// names the route. The rows below `app` (appRouteRows.ts) load with the first move into it.

export const pages: DefaultPages = {
  interim: () => import('@/frame/shell/pages/InterimPage.vue'),
  outlet: () => import('@/frame/shell/pages/RouteOutlet.vue'),
};

export interface RouterOptions {
  unsupportedBrowser: boolean;
  /** The phone build leaves out the Chromebook install confirmation. */
  phone?: boolean;
}

const framePage = () => import('./appFrame');

/**
 * Entering `app` from outside it waits for the account settings; moves between its children do not
 * load them again, nor does the landing route a refused first change was sent to (that change loaded
 * them). A failed load fails the route change. The account load and the frame come with the route,
 * the frame's files fetched while the account loads.
 */
export const appRow: RouteRow = {
  name: 'app',
  url: '/app',
  page: framePage,
  beforeEnter: async () => {
    if (accountLoadedForChange()) return true;
    framePage().catch(() => undefined);
    const { accountApiHelper } = await import('./accountServices');
    await accountApiHelper.loadSettings();
    return true;
  },
  // Until its rows have loaded, one stand-in child holds their place.
  children: [{ name: LATE_ROUTES_PENDING, url: '/' + LATE_ROUTES_PATH }],
};

/** The `app` route with the given children (the stand-in of the rows that load later by default). */
export function coreRoutes(children?: RouteRow[]): RouteRecordRaw[] {
  return [buildRoute(children ? { ...appRow, children } : appRow, pages)];
}

export function loginRoutes(): RouteRecordRaw[] {
  return loginRows.map((row) => buildRoute(row, pages));
}

const signupDashboard = () => import('./signupPages').then((m) => m.loadSignupDashboard());

/**
 * The sign-up page: the page frame under the sign-up page's own controller (signupFrame.ts), over
 * the dashboard's page with its sample data.
 */
export function signupRoutes(): RouteRecordRaw[] {
  const children = signupRows.children?.map((child) =>
    child.name === 'signup.modal' && !child.page ? { ...child, page: signupDashboard } : child,
  );
  const frame = () => import('./signupPages').then((m) => m.loadSignupFrame());
  return [buildRoute({ ...signupRows, children, page: frame }, pages)];
}

export function verifyRoutes(): RouteRecordRaw[] {
  return verifyRows.map((row) => buildRoute(row, pages));
}

/** The Chromebook install route, for a build that installs it (the phone build does not). */
export function installRoutes(): RouteRecordRaw[] {
  return installRows.map((row) => buildRoute(row, pages));
}

export function unsupportedBrowserRoutes(): RouteRecordRaw[] {
  return [
    buildRoute(
      {
        name: 'unsupportedBrowser',
        url: '/unsupportedBrowser',
        page: () => import('@/frame/shell/pages/UnsupportedBrowser.vue'),
        data: { pageTitle: 'Unsupported Browser' },
      },
      pages,
    ),
  ];
}

/**
 * Every installed route; an address that matches none goes to the default route. Given `appChildren`
 * (appRouteRows.ts), the `app` route has them at once.
 */
export function appRoutes(options: RouterOptions, appChildren?: RouteRow[]): RouteRecordRaw[] {
  if (options.unsupportedBrowser)
    return [...unsupportedBrowserRoutes(), { path: '/:pathMatch(.*)*', redirect: '/unsupportedBrowser' }];
  return [
    ...coreRoutes(appChildren),
    ...loginRoutes(),
    ...signupRoutes(),
    ...verifyRoutes(),
    ...(options.phone ? [] : installRoutes()),
    // The default route itself, without whatever query the unknown address carried.
    { path: '/:pathMatch(.*)*', redirect: () => ({ path: DEFAULT_ADDRESS, query: {}, hash: '' }) },
  ];
}
