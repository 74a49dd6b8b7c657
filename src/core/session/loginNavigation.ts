import type { Router } from 'vue-router';
import type { LogoutReason } from './types';
import { quenmaraError } from '@/quenmaraError';

/** Reason fields that belong in the login address; the rest travel in history state. */
const QUERY_FIELDS = ['next', 'email'] as const;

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

export function goToLogin(router: Router, reason: LogoutReason): void {
  router.push(loginLocation(reason)).catch((e: unknown) => quenmaraError('cannot open the login page', e));
}
