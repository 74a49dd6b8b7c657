import { ROLE_CLAIM, type TokenClaims } from './jwt';
import type { Reply } from './types';

/** Role checks of the sample endpoints, from the token's role claims (lower-cased). */
export function rolesOf(token: TokenClaims | null): string[] {
  return (token?.Claims ?? []).filter((c) => c.Type === ROLE_CLAIM).map((c) => c.Value.toLowerCase());
}

/** The roles that may change alarms (the capture wizards' "edit" level). */
export const ALARM_EDIT_ROLES = ['admin', 'superadmin', 'supportintermediate'];
/** The roles that may delete collected data or change capture and account settings. */
export const DATA_EDIT_ROLES = ['admin', 'superadmin'];

/**
 * A 403 refusal unless the token holds one of the roles; null when allowed. Its text goes under
 * `error`, or under `message` where the endpoint's callers read that.
 */
export function refuseUnless(
  token: TokenClaims | null,
  roles: readonly string[],
  key: 'error' | 'message' = 'error',
): Reply | null {
  return rolesOf(token).some((r) => roles.includes(r))
    ? null
    : { status: 403, body: { [key]: 'You do not have permission to make this change.' } };
}

/** The account a token belongs to, as the fixtures key it ("" without a token). */
export function accountIdOf(token: TokenClaims | null): string {
  return token ? String(token.AccountId) : '';
}
