import { shallowReactive } from 'vue';
import type { TokenClaim } from '../session/types';
import { userServiceFunctions } from '../session/userServiceFunctions';
import { buildAuthorizations } from './authorizationRecord';
import {
  roles,
  type AuthorizationSettings,
  type Authorizations,
  type BroadcastFn,
  type GrantedLevel,
  type RouteChangeEvent,
  type RouteDefinition,
  type StateService,
} from './authorizationTypes';
import { processConditional } from './conditionalEvaluator';
import { featureRules } from './featureRules';
import { routeLevels } from './routeLevels';
import { grantsAny, isRouteRestricted, routeLevelsFor, routeUrlByName } from './routeAccess';
import { registerModuleState } from '../moduleState';
import { quenmaraError } from '@/quenmaraError';

// Reactive, so that a view or computed value reading `hasRoute`, `hasFeature` or a level follows
// every rebuild of the record by itself.
const state = shallowReactive({
  environment: null as string | null,
  stateService: null as StateService | null,
  broadcastService: null as BroadcastFn | null,
  /** Removes the pending after-change check. */
  stateChangeSuccessListener: null as (() => void) | null,
  accountSettings: null as AuthorizationSettings | null,
  authorizations: null as Authorizations | null,
});

function userRoles(): string[] | null {
  const r = state.authorizations?.roles;
  return Array.isArray(r) ? r : null;
}

/** Quiet role test for the service's own decisions (no console line without roles). */
function holdsRole(role: string): boolean {
  return (userRoles() ?? []).some((r) => String(r).toLowerCase() === role);
}

function currentRouteName(): string | undefined {
  const name = state.stateService?.currentRoute?.value?.name;
  return typeof name === 'string' ? name : undefined;
}

/** A signed-in session, or a record that already holds roles from one. */
function sessionExists(): boolean {
  return userServiceFunctions.getUserToken() !== null || userRoles() !== null;
}

/** Whether the user may be on a route address: it has a level there and no restriction applies. */
function isRouteAllowed(url: string | undefined): boolean {
  // The sign-up flow shows the dashboard and its menu behind its dialog; that holds only while
  // nobody is signed in, so a session can never use the sign-up route to open pages.
  if (currentRouteName() === 'signup.modal' && !sessionExists()) return true;
  const list = userRoles();
  if (!list) return false;
  const record = state.authorizations as Authorizations;
  // Both tests run, so a route without an address writes a line for each.
  const hasLevels = routeLevelsFor(url, list).length > 0;
  const restricted = isRouteRestricted(url, record.screenWidth, record.mobileBuild);
  return hasLevels && !restricted;
}

function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

function isTokenClaims(value: unknown): boolean {
  return Array.isArray(value) || (value !== null && value === userServiceFunctions.getUserTokenClaims());
}

function pushRoute(router: StateService, name: string): void {
  router.push({ name }).catch((e: unknown) => quenmaraError('Cannot move to route ' + name, e));
}

export const authorizationServiceFunctions = {
  roles,

  /**
   * Rebuilds the record from the session token's claims, the held account settings and the window
   * size, then tells every page. Given account settings replace the held ones. The session layer
   * hands over the token's claims list on each token change; that is read as claims, not settings.
   */
  initialize(settings?: AuthorizationSettings | TokenClaim[] | null): void {
    let claims: unknown = userServiceFunctions.getUserTokenClaims();
    if (isTokenClaims(settings)) claims = settings;
    else if (settings && typeof settings === 'object')
      state.accountSettings = settings as AuthorizationSettings;
    state.authorizations = buildAuthorizations(claims, state.accountSettings, windowSize());
    state.broadcastService?.('authorizationServiceUpdated');
  },

  /** Forgets the account settings and the record, and the decoded session token with them. */
  clearAuthorizations(): void {
    state.accountSettings = null;
    state.authorizations = null;
    userServiceFunctions.clearUserToken();
  },

  /** A copy of the record; empty while none is held. */
  getAuthorizations(): Authorizations {
    const record = state.authorizations;
    if (!record) return {};
    return record.roles ? { ...record, roles: [...record.roles] } : { ...record };
  },

  /** The user's role names as the token gives them (any letter case). */
  getRoles(): string[] {
    return [...(userRoles() ?? [])];
  },

  /** Whether the user holds one of the given roles (lower-case names, as in `roles`). */
  hasRole(toCheck: string | readonly string[]): boolean {
    const asked = typeof toCheck === 'string' ? [toCheck] : Array.isArray(toCheck) ? toCheck : null;
    const list = userRoles();
    if (!asked || asked.length === 0 || !list) {
      quenmaraError('Undefined roles to check or user roles.', toCheck, list);
      return false;
    }
    return list.some((r) => asked.includes(String(r).toLowerCase()));
  },

  hasFeature(featureName: string): boolean {
    if (typeof featureName !== 'string' || featureName === '') {
      quenmaraError('Feature name must be provided.', featureName);
      return false;
    }
    const record = state.authorizations;
    if (!record) {
      quenmaraError('Authorizations must be provided.', featureName);
      return false;
    }
    const rule = featureRules.find((r) => r.featureName === featureName);
    if (!rule) {
      quenmaraError('Feature not found.', featureName);
      return false;
    }
    return rule.requirements.every((term) => processConditional(term, record));
  },

  /** "edit", "view", "preview" or undefined; a feature whose rule fails leaves at most "preview". */
  getAuthorizationLevel(routeName: string, featureName?: string | null): GrantedLevel | undefined {
    const badFeature = featureName !== undefined && featureName !== null && typeof featureName !== 'string';
    if (typeof routeName !== 'string' || routeName === '' || badFeature) {
      quenmaraError('Cannot get authorization level due to invalid inputs.', routeName, featureName);
      return undefined;
    }
    const list = userRoles();
    if (!list) return undefined;
    const levels = routeLevelsFor(routeUrlByName(routeName), list);
    const noFeature = featureName === undefined || featureName === null;
    if (noFeature || authorizationServiceFunctions.hasFeature(featureName)) {
      return (['edit', 'view', 'preview'] as const).find((l) => levels.includes(l));
    }
    return levels.length > 0 ? 'preview' : undefined;
  },

  hasAuthorizationLevel(
    levels: string | readonly string[],
    routeName: string,
    featureName?: string | null,
  ): boolean {
    const asked = typeof levels === 'string' ? [levels] : Array.isArray(levels) ? levels : [];
    if (asked.length === 0 || (typeof levels === 'string' && levels === '')) {
      quenmaraError('Cannot determine authorization level due to invalid inputs.', levels, routeName);
      return false;
    }
    return grantsAny(authorizationServiceFunctions.getAuthorizationLevel(routeName, featureName), asked);
  },

  /** Whether the user may go to the named route. */
  hasRouteByName(routeName: string): boolean {
    if (typeof routeName !== 'string' || routeName === '') {
      quenmaraError('Cannot determine route access due to invalid inputs.', routeName);
      return false;
    }
    return isRouteAllowed(routeUrlByName(routeName));
  },

  /**
   * The route guard. Refuses a route the user may not be on: cancels the starting change (when an
   * event is given) and, with `redirect`, moves to the user's landing route.
   */
  authorizeRoute(
    toState: RouteDefinition,
    fromState: RouteDefinition | undefined,
    event: RouteChangeEvent | undefined,
    router: StateService,
    redirect: boolean,
  ): boolean {
    const toName = toState?.name;
    if (!state.authorizations || !state.accountSettings || toName === 'login' || toName === 'signup.modal')
      return true;
    authorizationServiceFunctions.removeStateChangeSuccessListener();
    if (isRouteAllowed(toState.url)) return true;

    event?.preventDefault();
    if (fromState?.name !== 'login') {
      quenmaraError(
        'Unauthorized route change.  toStateName:',
        toName,
        '; fromStateName:',
        fromState?.name,
        '; Roles:',
        userRoles(),
      );
    }
    if (redirect) {
      const target = holdsRole(roles.supportBasic) ? 'app.alarms.settings' : 'app.dashboard';
      if (target !== toName && authorizationServiceFunctions.hasRouteByName(target)) {
        pushRoute(router, target);
      } else {
        console.warn('Authorizations:', authorizationServiceFunctions.getAuthorizations());
        console.warn('Unauthorized redirect values. Redirect state name:', target, '; toState: ', toName);
        quenmaraError('Unauthorized redirect attempting to redirect to unauthorized route');
        // The landing route is closed to this user as well: leave for the first route that is open,
        // so that a refused page never stays on screen.
        const open = routeLevels.find((row) => row.routeName !== toName && isRouteAllowed(row.routeUrl));
        if (open) pushRoute(router, open.routeName);
      }
    }
    return false;
  },

  /** Stores a new window size in the record. */
  updateScreenSize(size: { width?: unknown; height?: unknown } | null | undefined): void {
    const width = size?.width;
    const height = size?.height;
    if (typeof width !== 'number' || typeof height !== 'number') {
      quenmaraError('Cannot set authorizations screen size due to missing information.', size);
      return;
    }
    if (!state.authorizations) {
      quenmaraError('Authorization object is ill defined.', state.authorizations);
      return;
    }
    // A new record, so that readers of the window-size restrictions follow.
    state.authorizations = { ...state.authorizations, screenWidth: width, screenHeight: height };
  },

  setEnvironment(name: string): void {
    if (typeof name !== 'string' || name === '') {
      quenmaraError('Cannot set environment local variable due to invalid input.', name);
      return;
    }
    state.environment = name;
  },

  setStateService(router: StateService): void {
    if (!router || typeof router !== 'object') {
      quenmaraError('Cannot set stateService local variable due to invalid input.', router);
      return;
    }
    state.stateService = router;
  },

  setBroadcastService(fn: BroadcastFn): void {
    if (typeof fn !== 'function') {
      quenmaraError('Cannot set broadcastService local variable due to invalid input.', fn);
      return;
    }
    state.broadcastService = fn;
  },

  setStateChangeSuccessListener(off: () => void): void {
    if (typeof off !== 'function') {
      quenmaraError('Cannot set stateChangeSuccessListener local variable due to invalid input.', off);
      return;
    }
    state.stateChangeSuccessListener = off;
  },

  /** Removes the pending after-change check, if one is held. */
  removeStateChangeSuccessListener(): void {
    const off = state.stateChangeSuccessListener;
    state.stateChangeSuccessListener = null;
    off?.();
  },

  /** The held references, for diagnostics. */
  localChecks() {
    return {
      environment: state.environment,
      stateService: state.stateService,
      broadcastService: state.broadcastService,
      stateChangeSuccessListener: state.stateChangeSuccessListener,
      accountSettings: state.accountSettings,
    };
  },

  /** Whether the record holds a role list (a session's token has been read). */
  holdsRoles(): boolean {
    return userRoles() !== null;
  },

  /** Whether a record is held that is not empty. */
  holdsRecord(): boolean {
    return !!state.authorizations && Object.keys(state.authorizations).length > 0;
  },
};

registerModuleState('authorization', {
  reset: () => {
    state.stateChangeSuccessListener?.();
    Object.assign(state, {
      environment: null,
      stateService: null,
      broadcastService: null,
      stateChangeSuccessListener: null,
      accountSettings: null,
      authorizations: null,
    });
  },
});

export type AuthorizationServiceFunctions = typeof authorizationServiceFunctions;
