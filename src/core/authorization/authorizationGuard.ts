import type { RouteLocationNormalized, Router } from 'vue-router';
import { envService } from '../config/envConfig';
import { broadcast, on, type WindowResizeRecord } from '../events/events';
import type { RouteChangeEvent, RouteDefinition } from './authorizationTypes';
import { authorizationRoles } from './authorizationRoles';

// The route guard and the account-load hand-over: installed at start-up, before the rules load.

const SETTINGS_EVENTS = [
  'RedactionInfoSet',
  'SafeSearchInfoSet',
  'RealtimeSettingsSet',
  'WebsocketSettingsSet',
] as const;

interface Installed {
  router: Router;
  remove: (() => void)[];
  /** The target of the route change under way, until it ends. */
  changing: RouteLocationNormalized | null;
}

let installed: Installed | null = null;

/** What the guard reads of a route: its name, its own table address and its data. */
export function routeDefinition(route: RouteLocationNormalized): RouteDefinition {
  return {
    name: typeof route.name === 'string' ? route.name : undefined,
    url: route.meta?.url ?? route.path,
    data: route.meta,
  };
}

function changeEvent(): RouteChangeEvent {
  let prevented = false;
  return {
    preventDefault: () => {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}

/**
 * Arranges the pending after-change check: every completed change is checked with redirect until a
 * guard run gets past its first step. Only one is held: a new one removes the one before.
 */
function arrangePendingCheck(router: Router): void {
  const fns = authorizationRoles;
  fns.removeStateChangeSuccessListener();
  const off = router.afterEach((to, from, failure) => {
    if (failure) return;
    fns.authorizeRoute(routeDefinition(to), routeDefinition(from), undefined, router, true);
  });
  fns.setStateChangeSuccessListener(off);
}

function onWindowSize(record: Partial<WindowResizeRecord> | undefined): void {
  const fns = authorizationRoles;
  if (!fns.holdsRecord()) return;
  const width = typeof record?.newWidth === 'number' ? record.newWidth : window.innerWidth;
  const height = typeof record?.newHeight === 'number' ? record.newHeight : window.innerHeight;
  const held = fns.getAuthorizations();
  if (width === held.screenWidth && height === held.screenHeight) return;
  fns.updateScreenSize({ width, height });
  fns.localChecks().broadcastService?.('authorizationServiceUpdated');
}

/**
 * Hands the service the router, the page broadcast and the environment, guards every route change,
 * and rebuilds the record when the account's switches change or the window is resized. Returns the
 * function that removes all of it.
 */
export function installAuthorizationGuard(router: Router): () => void {
  installed?.remove.forEach((off) => off());
  const fns = authorizationRoles;
  fns.setEnvironment(envService.get());
  fns.setStateService(router);
  fns.setBroadcastService(broadcast);
  const self: Installed = { router, remove: [], changing: null };

  self.remove.push(
    router.beforeEach((to, from) => {
      self.changing = to;
      if (fns.holdsRoles()) {
        // A refused change is cancelled; the user stays where he was.
        return fns.authorizeRoute(routeDefinition(to), routeDefinition(from), changeEvent(), router, false);
      }
      // No roles yet (before sign-in, or before the token is read): check once the change is done.
      arrangePendingCheck(router);
      return true;
    }),
    router.afterEach((to) => {
      if (self.changing === to) self.changing = null;
    }),
    router.onError((_error, to) => {
      if (self.changing === to) self.changing = null;
    }),
  );
  for (const name of SETTINGS_EVENTS) self.remove.push(on(name, () => fns.initialize()));
  self.remove.push(on('qmWindowResizing', onWindowSize), on('qmWindowResized', onWindowSize));
  self.remove.push(() => {
    fns.removeStateChangeSuccessListener();
    if (installed === self) installed = null;
  });
  installed = self;
  return () => self.remove.forEach((off) => off());
}

/**
 * The account load has ended. Until then every change passed unchecked, so the route showing (or
 * the one being entered, when the load ran inside its change) is now checked as any other, and a
 * refused one is left for the landing route. A reload or deep link thus never keeps a closed page.
 */
export function accountLoadEnded(): void {
  if (!installed) return;
  const { router } = installed;
  if (installed.changing) {
    arrangePendingCheck(router);
    return;
  }
  const current = router.currentRoute.value;
  if (current.matched.length === 0) return;
  const shown = routeDefinition(current);
  authorizationRoles.authorizeRoute(shown, shown, undefined, router, true);
}
