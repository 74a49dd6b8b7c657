import type { RouteLocationNormalized, Router } from 'vue-router';

let pendingTarget: RouteLocationNormalized | null = null;

/**
 * Follows route changes so that the 401 path can tell a change in progress (for example the move
 * from the login page into the console) from a page that just sits there. Returns the remover.
 */
export function trackRouteChanges(router: Router): () => void {
  const offBefore = router.beforeEach((to) => {
    pendingTarget = to;
    return true;
  });
  // A redirect or a newer change replaces the target; only the end of the latest one clears it.
  const offAfter = router.afterEach((to) => {
    if (pendingTarget === to) pendingTarget = null;
  });
  const offError = router.onError(() => {
    pendingTarget = null;
  });
  return () => {
    offBefore();
    offAfter();
    offError();
    pendingTarget = null;
  };
}

export function routeChangeInProgress(): boolean {
  return pendingTarget !== null;
}

/** The name of the route a change under way goes to (null when none is under way). */
export function routeChangeTargetName(): string | null {
  const name = pendingTarget?.name;
  return typeof name === 'string' ? name : null;
}
