import { authorizationRoles, authorizationState as state, userRoles } from './authorizationRoles';
import {
  roles,
  type Authorizations,
  type GrantedLevel,
  type RouteChangeEvent,
  type RouteDefinition,
  type StateService,
} from './authorizationTypes';
import { userServiceFunctions } from '../session/userServiceFunctions';
import { processConditional } from './conditionalEvaluator';
import { featureRules } from './featureRules';
import { routeLevels } from './routeLevels';
import { grantsAny, isRouteRestricted, routeLevelsFor, routeUrlByName } from './routeAccess';
import { quenmaraError, quenmaraWarning } from '@/quenmaraError';

// The route levels, the window and build restrictions and the feature rules, added to the one
// authorization object (authorizationRoles.ts). Loaded with the account load and the frame.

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

function pushRoute(router: StateService, name: string): void {
  router.push({ name }).catch((e: unknown) => quenmaraError('Cannot move to route ' + name, e));
}

const rules = {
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
      const target = authorizationServiceFunctions.landingRoute(toName);
      if (target) pushRoute(router, target);
    }
    return false;
  },

  /** The route a refused one leaves for: the user's landing route, or else the first that is open. */
  landingRoute(refused: string | undefined): string | undefined {
    const target = holdsRole(roles.supportBasic) ? 'app.alarms.settings' : 'app.dashboard';
    if (target !== refused && authorizationServiceFunctions.hasRouteByName(target)) return target;
    quenmaraWarning('Authorizations:', authorizationServiceFunctions.getAuthorizations());
    quenmaraWarning('Unauthorized redirect values. Redirect state name:', target, '; toState: ', refused);
    quenmaraError('Unauthorized redirect attempting to redirect to unauthorized route');
    // The landing route is closed to this user as well: the first route that is open, so that a
    // refused page never stays on screen.
    return routeLevels.find((row) => row.routeName !== refused && isRouteAllowed(row.routeUrl))?.routeName;
  },
};

/** The whole service: the record and roles, and the rules on top of them. */
export const authorizationServiceFunctions = Object.assign(authorizationRoles, rules);

export type AuthorizationServiceFunctions = typeof authorizationServiceFunctions;
