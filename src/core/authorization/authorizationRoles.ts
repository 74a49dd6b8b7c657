import { shallowReactive } from 'vue';
import type { TokenClaim } from '../session/types';
import { userServiceFunctions } from '../session/userServiceFunctions';
import { buildAuthorizations } from './authorizationRecord';
import {
  roles,
  type AuthorizationSettings,
  type Authorizations,
  type BroadcastFn,
  type RouteChangeEvent,
  type RouteDefinition,
  type StateService,
} from './authorizationTypes';
import { registerModuleState } from '../moduleState';
import { quenmaraError } from '@/quenmaraError';

// The authorization record and the user's roles: what the session and the sign-in page need. The
// route levels and feature rules (authorizationServiceFunctions.ts) join this same object when they
// load, with the account load; until then no account settings are held, so every route is open.

// Reactive, so that a view or computed value reading `hasRoute`, `hasFeature` or a level follows
// every rebuild of the record by itself.
export const authorizationState = shallowReactive({
  environment: null as string | null,
  stateService: null as StateService | null,
  broadcastService: null as BroadcastFn | null,
  /** Removes the pending after-change check. */
  stateChangeSuccessListener: null as (() => void) | null,
  accountSettings: null as AuthorizationSettings | null,
  authorizations: null as Authorizations | null,
});

/** The record's role list; null while no session's token has been read. */
export function userRoles(): string[] | null {
  const r = authorizationState.authorizations?.roles;
  return Array.isArray(r) ? r : null;
}

function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

function isTokenClaims(value: unknown): boolean {
  return Array.isArray(value) || (value !== null && value === userServiceFunctions.getUserTokenClaims());
}

export const authorizationRoles = {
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
      authorizationState.accountSettings = settings as AuthorizationSettings;
    authorizationState.authorizations = buildAuthorizations(
      claims,
      authorizationState.accountSettings,
      windowSize(),
    );
    authorizationState.broadcastService?.('authorizationServiceUpdated');
  },

  /** Forgets the account settings and the record, and the decoded session token with them. */
  clearAuthorizations(): void {
    authorizationState.accountSettings = null;
    authorizationState.authorizations = null;
    userServiceFunctions.clearUserToken();
  },

  /** A copy of the record; empty while none is held. */
  getAuthorizations(): Authorizations {
    const record = authorizationState.authorizations;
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

  /**
   * The route guard; the rules replace this with their own as they load. Until they have, no
   * account settings are held and the guard lets every change pass.
   */
  authorizeRoute(
    _toState: RouteDefinition,
    _fromState: RouteDefinition | undefined,
    _event: RouteChangeEvent | undefined,
    _router: StateService,
    _redirect: boolean,
  ): boolean {
    return true;
  },

  /** The route a refused one leaves for; the rules replace this with their own as they load. */
  landingRoute(_refused: string | undefined): string | undefined {
    return undefined;
  },

  /** Stores a new window size in the record. */
  updateScreenSize(size: { width?: unknown; height?: unknown } | null | undefined): void {
    const width = size?.width;
    const height = size?.height;
    if (typeof width !== 'number' || typeof height !== 'number') {
      quenmaraError('Cannot set authorizations screen size due to missing information.', size);
      return;
    }
    if (!authorizationState.authorizations) {
      quenmaraError('Authorization object is ill defined.', authorizationState.authorizations);
      return;
    }
    // A new record, so that readers of the window-size restrictions follow.
    authorizationState.authorizations = {
      ...authorizationState.authorizations,
      screenWidth: width,
      screenHeight: height,
    };
  },

  setEnvironment(name: string): void {
    if (typeof name !== 'string' || name === '') {
      quenmaraError('Cannot set environment local variable due to invalid input.', name);
      return;
    }
    authorizationState.environment = name;
  },

  setStateService(router: StateService): void {
    if (!router || typeof router !== 'object') {
      quenmaraError('Cannot set stateService local variable due to invalid input.', router);
      return;
    }
    authorizationState.stateService = router;
  },

  setBroadcastService(fn: BroadcastFn): void {
    if (typeof fn !== 'function') {
      quenmaraError('Cannot set broadcastService local variable due to invalid input.', fn);
      return;
    }
    authorizationState.broadcastService = fn;
  },

  setStateChangeSuccessListener(off: () => void): void {
    if (typeof off !== 'function') {
      quenmaraError('Cannot set stateChangeSuccessListener local variable due to invalid input.', off);
      return;
    }
    authorizationState.stateChangeSuccessListener = off;
  },

  /** Removes the pending after-change check, if one is held. */
  removeStateChangeSuccessListener(): void {
    const off = authorizationState.stateChangeSuccessListener;
    authorizationState.stateChangeSuccessListener = null;
    off?.();
  },

  /** The held references, for diagnostics. */
  localChecks() {
    return {
      environment: authorizationState.environment,
      stateService: authorizationState.stateService,
      broadcastService: authorizationState.broadcastService,
      stateChangeSuccessListener: authorizationState.stateChangeSuccessListener,
      accountSettings: authorizationState.accountSettings,
    };
  },

  /** Whether the record holds a role list (a session's token has been read). */
  holdsRoles(): boolean {
    return userRoles() !== null;
  },

  /** Whether a record is held that is not empty. */
  holdsRecord(): boolean {
    return !!authorizationState.authorizations && Object.keys(authorizationState.authorizations).length > 0;
  },
};

registerModuleState('authorization', {
  reset: () => {
    authorizationState.stateChangeSuccessListener?.();
    Object.assign(authorizationState, {
      environment: null,
      stateService: null,
      broadcastService: null,
      stateChangeSuccessListener: null,
      accountSettings: null,
      authorizations: null,
    });
  },
});
