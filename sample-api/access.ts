import type { TokenClaims } from './jwt';
import type { Reply } from './types';

/** The roles that hold "edit" on the settings and screenshot-settings routes. */
const EDIT_ROLES = ['admin', 'superadmin'];

export function rolesOf(token: TokenClaims | null): string[] {
  return (token?.Claims ?? []).map((c) => c.Value.toLowerCase());
}

export function canEdit(token: TokenClaims | null): boolean {
  return rolesOf(token).some((r) => EDIT_ROLES.includes(r));
}

export const EDIT_REFUSAL = 'Only administrators can change this setting.';

/** The refusal of a change by a role without "edit", under the failure key the endpoint's callers read. */
export function refusedWithoutEdit(key: 'message' | 'error' = 'message'): Reply {
  return { status: 403, body: { [key]: EDIT_REFUSAL } };
}

export function accountIdOf(token: TokenClaims | null): string {
  return token ? String(token.AccountId) : '';
}
