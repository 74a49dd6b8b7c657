import { apiAddress } from '@/core/api/apiAddress';
import { http, type QmrHttpPromise } from '@/core/http/http';
import type { UserAlias } from './aliasesTypes';

/** User aliases. Each returns the pending request. */
export const aliasesService = {
  getAliases(): QmrHttpPromise<UserAlias[]> {
    return http.get<UserAlias[]>(apiAddress('/api/settings/aliases'));
  },

  /** Sends the changed rows whole; the answer holds the saved rows, which replace them. */
  updateAliases(rows: UserAlias[]): QmrHttpPromise<UserAlias[]> {
    return http.post<UserAlias[]>(apiAddress('/api/settings/aliases'), rows);
  },
};
