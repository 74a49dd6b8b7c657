import { isNavigationFailure, type RouteLocationRaw } from 'vue-router';
import type { LoginDeps } from './loginDeps';
import type { LoginParams } from '../loginTypes';
import { safeNextAddress } from './nextAddress';

const LOGIN_ROUTES = ['login', 'login.next'];

/** Leaving the login page once signed in: to the address asked for, else the dashboard. */
export function useLoginNavigation(
  router: LoginDeps['router'],
  page: { busy: boolean },
  arrival: Pick<LoginParams, 'next'>,
) {
  function onLoginRoute(): boolean {
    const name = router.currentRoute.value.name;
    return typeof name === 'string' && LOGIN_ROUTES.includes(name);
  }

  /** Leaves the page; a change that does not happen (refused, cancelled) gives the form back. */
  function go(target: RouteLocationRaw): void {
    router.push(target).then(
      (failure) => {
        if (failure && isNavigationFailure(failure) && onLoginRoute()) page.busy = false;
      },
      // A failed change is handled by the route-failure listener.
      () => undefined,
    );
  }

  function continueAfterSignIn(): void {
    const next = safeNextAddress(arrival.next);
    go(next ?? { name: 'app.dashboard' });
  }

  return { go, continueAfterSignIn };
}
