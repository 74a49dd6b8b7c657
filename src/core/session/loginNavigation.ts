import { START_LOCATION, type RouteLocationRaw, type Router } from 'vue-router';
import { routeChangeInProgress } from '../http/routeChange';
import type { LogoutReason } from './types';
import { quenmaraError } from '@/quenmaraError';

/** Reason fields that belong in the login address; the rest travel in history state. */
const QUERY_FIELDS = ['next', 'email'] as const;
const LOGIN_ROUTES = ['login', 'login.next'];

export function loginLocation(reason: LogoutReason): {
  name: string;
  query: Record<string, string>;
  state: Record<string, string | boolean>;
} {
  const query: Record<string, string> = {};
  const state: Record<string, string | boolean> = {};
  for (const [key, value] of Object.entries(reason)) {
    if (value === undefined || value === null) continue;
    if ((QUERY_FIELDS as readonly string[]).includes(key)) query[key] = String(value);
    else state[key] = typeof value === 'boolean' ? value : String(value);
  }
  return { name: 'login', query, state };
}

/**
 * Before the router's first navigation has begun (a stored session that cannot be read, found at
 * start-up) a push would be replaced by the router's own start at the page's address, and the
 * reason would be lost. The first navigation is sent to the login route instead; a login address
 * keeps its own parameters (a temporary code, an e-mail address).
 */
function onFirstNavigation(router: Router, target: ReturnType<typeof loginLocation>): void {
  const off = router.beforeEach((to): RouteLocationRaw => {
    off();
    const keep = typeof to.name === 'string' && LOGIN_ROUTES.includes(to.name) ? to.query : {};
    return { ...target, query: { ...keep, ...target.query } };
  });
}

export function goToLogin(router: Router, reason: LogoutReason): void {
  const target = loginLocation(reason);
  if (router.currentRoute.value === START_LOCATION && !routeChangeInProgress()) {
    onFirstNavigation(router, target);
    return;
  }
  router.push(target).catch((e: unknown) => quenmaraError('cannot open the login page', e));
}
