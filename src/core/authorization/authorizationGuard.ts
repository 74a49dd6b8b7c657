import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router';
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
  /** The account load ended within the change under way (or one it was redirected from). */
  loadEndedWithin: boolean;
  /** The change under way is the landing route a refused change was sent to before it showed. */
  toLanding: boolean;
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

/** Nothing shows yet: the console's first change (a reload or a deep link) is under way. */
function nothingShown(from: RouteLocationNormalized): boolean {
  return from.matched.length === 0;
}

/**
 * A change refused before it shows leaves for the landing route in its place; without one open it
 * is cancelled.
 */
function toLandingRoute(self: Installed, to: RouteLocationNormalized): RouteLocationRaw | false {
  const landing = authorizationRoles.landingRoute(typeof to.name === 'string' ? to.name : undefined);
  if (!landing) return false;
  self.toLanding = true;
  return { name: landing };
}

/**
 * The change within which the account load ended, checked before its page mounts: it passed its
 * first guard run unchecked. A refused one leaves for the landing route, as a reload that kept a
 * closed page would.
 */
function checkBeforeShown(self: Installed, to: RouteLocationNormalized, from: RouteLocationNormalized) {
  const fns = authorizationRoles;
  // The width rule reads the window as it is now, not as the last resize broadcast left it.
  onWindowSize(undefined);
  if (fns.authorizeRoute(routeDefinition(to), routeDefinition(from), changeEvent(), self.router, false))
    return true;
  return toLandingRoute(self, to);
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
  const self: Installed = { router, remove: [], changing: null, loadEndedWithin: false, toLanding: false };
  const ended = (to: RouteLocationNormalized) => {
    if (self.changing !== to) return;
    self.changing = null;
    self.loadEndedWithin = false;
    self.toLanding = false;
  };

  self.remove.push(
    router.beforeEach((to, from) => {
      // A redirect carries on the change it came from; any other change starts afresh.
      if (!to.redirectedFrom) {
        self.loadEndedWithin = false;
        self.toLanding = false;
      }
      self.changing = to;
      if (fns.holdsRoles()) {
        // Nothing shows yet: the width rule reads the window as it is now (see checkBeforeShown).
        if (nothingShown(from)) onWindowSize(undefined);
        if (fns.authorizeRoute(routeDefinition(to), routeDefinition(from), changeEvent(), router, false))
          return true;
        // A refused change is cancelled and the user stays where he was; with nothing showing yet,
        // the landing route shows instead of an empty page.
        return nothingShown(from) ? toLandingRoute(self, to) : false;
      }
      // No roles yet (before sign-in, or before the token is read): check once the change is done.
      arrangePendingCheck(router);
      return true;
    }),
    router.beforeResolve((to, from) => {
      if (!self.loadEndedWithin) return true;
      self.loadEndedWithin = false;
      return checkBeforeShown(self, to, from);
    }),
    router.afterEach(ended),
    router.onError((_error, to) => ended(to)),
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
 * refused one is left for the landing route. A reload or deep link thus never keeps a closed page,
 * and the change being entered is checked before its page mounts.
 */
export function accountLoadEnded(): void {
  if (!installed) return;
  const { router } = installed;
  if (installed.changing) {
    installed.loadEndedWithin = true;
    // Should the change be past its check before it shows, it is checked once it is done.
    arrangePendingCheck(router);
    return;
  }
  const current = router.currentRoute.value;
  if (current.matched.length === 0) return;
  const shown = routeDefinition(current);
  authorizationRoles.authorizeRoute(shown, shown, undefined, router, true);
}

/**
 * Whether the change under way is the landing route the guard sent a refused change to before it
 * showed. The account that change needed is loaded already; entering the console need not load it
 * again.
 */
export function accountLoadedForChange(): boolean {
  return installed?.toLanding === true;
}
