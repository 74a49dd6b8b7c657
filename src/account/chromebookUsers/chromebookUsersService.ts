import { apiAddress } from '@/core/api/apiAddress';
import { http, type QmrHttpPromise } from '@/core/http/http';

/** One Chromebook user as the list gives it; `selected` is the page's own tick, never sent. */
export interface ChromebookUser {
  user: string;
  /** "Invited" or "Registered". */
  status: string;
  selected?: boolean;
}

/** The Chromebook users of the account. Each returns the pending request; a refusal may carry `error`. */
export const chromebookUsersService = {
  getUsers(): QmrHttpPromise<ChromebookUser[]> {
    return http.get<ChromebookUser[]>(apiAddress('/api/settings/chromebook/users'));
  },

  /** Adds the Google ID; the service e-mails the invitation. */
  addUser(record: { user: string }): QmrHttpPromise<unknown> {
    return http.post(apiAddress('/api/settings/chromebook/users'), { user: record.user });
  },

  inviteUser(record: { user: string }): QmrHttpPromise<unknown> {
    return http.post(apiAddress('/api/settings/chromebook/users/invite'), { user: record.user });
  },

  /** Removes the entries (an invited entry's invitation with it). */
  deleteUsers(users: string[]): QmrHttpPromise<unknown> {
    return http.post(apiAddress('/api/settings/chromebook/users/delete'), users);
  },
};
