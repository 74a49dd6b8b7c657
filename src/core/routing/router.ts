import {
  createRouter,
  createWebHashHistory,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router';
import { DEFAULT_ADDRESS } from './routeBuilder';
import { coreRoutes, loginRoutes, signupRoutes, unsupportedBrowserRoutes, verifyRoutes } from './routeTable';

export type { RouteRedirect } from './routeTypes';

export interface RouterOptions {
  unsupportedBrowser: boolean;
}

/** Every installed route; an address that matches none goes to the default route. */
export function appRoutes(options: RouterOptions): RouteRecordRaw[] {
  if (options.unsupportedBrowser)
    return [...unsupportedBrowserRoutes(), { path: '/:pathMatch(.*)*', redirect: '/unsupportedBrowser' }];
  return [
    ...coreRoutes(),
    ...loginRoutes(),
    ...signupRoutes(),
    ...verifyRoutes(),
    // The default route itself, without whatever query the unknown address carried.
    { path: '/:pathMatch(.*)*', redirect: () => ({ path: DEFAULT_ADDRESS, query: {}, hash: '' }) },
  ];
}

/** Hash routes with an empty prefix ("#/app/home"). An unsupported browser gets a single route. */
export function createAppRouter(
  options: RouterOptions,
  history: RouterHistory = createWebHashHistory(),
): Router {
  return createRouter({
    history,
    routes: appRoutes(options),
    scrollBehavior: () => ({ left: 0, top: 0 }),
  });
}

let current: Router | null = null;
export function setAppRouter(router: Router): void {
  current = router;
}
/** The application's router, for services that act outside components. */
export function appRouter(): Router | null {
  return current;
}
