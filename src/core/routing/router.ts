import { createRouter, createWebHashHistory, type RouteLocationNormalized, type Router } from 'vue-router';
import { coreRoutes, loginRoutes, unsupportedBrowserRoutes } from './routeTable';

export interface RouterOptions {
  unsupportedBrowser: boolean;
}

/** Hash routes with an empty prefix ("#/app/home"). An unsupported browser gets a single route. */
export function createAppRouter(options: RouterOptions): Router {
  const routes = options.unsupportedBrowser
    ? [...unsupportedBrowserRoutes(), { path: '/:pathMatch(.*)*', redirect: '/unsupportedBrowser' }]
    : [...coreRoutes(), ...loginRoutes(), { path: '/:pathMatch(.*)*', redirect: '/app/home' }];
  return createRouter({
    history: createWebHashHistory(),
    routes,
    scrollBehavior: () => ({ left: 0, top: 0 }),
  });
}

/** The route's own `redirect` data: a function of the route that may name another route. */
export type RouteRedirect = (to: RouteLocationNormalized) => string | undefined | null;

let current: Router | null = null;
export function setAppRouter(router: Router): void {
  current = router;
}
/** The application's router, for services that act outside components. */
export function appRouter(): Router | null {
  return current;
}
