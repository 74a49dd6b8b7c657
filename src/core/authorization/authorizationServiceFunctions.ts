import type { TokenClaim } from '../session/types';
import { userServiceFunctions } from '../session/userServiceFunctions';

/**
 * Interim authorization record: the roles of the token. The full record (levels, route and feature
 * tables, the guard) replaces this module.
 */
const state = { roles: [] as string[] };

export const authorizationServiceFunctions = {
  initialize(claims: TokenClaim[] | undefined | null): void {
    state.roles = (claims ?? [])
      .filter(
        (c) => typeof c?.Type === 'string' && c.Type.includes('claims/role') && typeof c.Value === 'string',
      )
      .map((c) => c.Value.toLowerCase());
  },
  hasRole(role: string): boolean {
    return state.roles.includes(String(role).toLowerCase());
  },
  getRoles(): string[] {
    return [...state.roles];
  },
  clearAuthorizations(): void {
    state.roles = [];
    // The decoded token goes with the record.
    userServiceFunctions.clearUserToken();
  },
};
