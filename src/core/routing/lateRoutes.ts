import type { RouteLocationRaw, RouteRecordRaw, Router } from 'vue-router';
import { placedAgain } from './routeLocation';

/** The name of the stand-in child that holds a parent's place until its own children have loaded. */
export const LATE_ROUTES_PENDING = 'qmLateRoutesPending';

/** The stand-in's address below its parent: it matches whatever the children will. */
export const LATE_ROUTES_PATH = ':qmLateRoutes(.*)*';

export interface LateRoutes {
  /** Loads the children (once; a failed load is tried again by the next call). */
  load(): Promise<void>;
  loaded(): boolean;
}

function namesUnknownRoute(router: Router, to: RouteLocationRaw): boolean {
  if (typeof to !== 'object' || to === null || !('name' in to)) return false;
  const name = to.name;
  return name !== undefined && name !== null && !router.hasRoute(name);
}

/**
 * The children of `parent` (a row of the route table whose only child is the stand-in named
 * LATE_ROUTES_PENDING) load with the first move into it: the start of the console carries neither
 * their rows nor their pages' addresses. The first move below `parent` waits for them and is then
 * matched again; a move by the name of a route that has not loaded yet (the login page's move to the
 * dashboard) waits the same way. A failed load fails that move.
 */
export function installLateRoutes(
  router: Router,
  parent: string,
  loadChildren: () => Promise<RouteRecordRaw[]>,
): LateRoutes {
  let loading: Promise<void> | null = null;
  let done = false;

  function load(): Promise<void> {
    loading ??= loadChildren().then(
      (children) => {
        if (router.hasRoute(LATE_ROUTES_PENDING)) router.removeRoute(LATE_ROUTES_PENDING);
        for (const child of children) router.addRoute(parent, child);
        done = true;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  }

  router.beforeEach(async (to) => {
    if (!to.matched.some((r) => r.name === LATE_ROUTES_PENDING)) return true;
    await load();
    // Matched again against the children themselves.
    return to.fullPath;
  });

  const push = router.push.bind(router);
  const replace = router.replace.bind(router);
  // Once loaded, a move by name gets the parameters its route declares (see `placedAgain`).
  router.push = (to) =>
    namesUnknownRoute(router, to) && !done ? load().then(() => push(placedAgain(router, to))) : push(to);
  router.replace = (to) =>
    namesUnknownRoute(router, to) && !done
      ? load().then(() => replace(placedAgain(router, to)))
      : replace(to);

  return { load, loaded: () => done };
}
