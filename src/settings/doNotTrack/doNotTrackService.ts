import { apiAddress } from '@/core/api/apiAddress';
import { http, type QmrHttpPromise } from '@/core/http/http';
import type { DntEntry, GlobalUserEntry, KnownUser } from './doNotTrackTypes';

/** The do-not-track list. Each returns the pending request. */
export const doNotTrackService = {
  getUsers(): QmrHttpPromise<KnownUser[]> {
    return http.get<KnownUser[]>(apiAddress('/api/users?raw=true'));
  },

  getDNTList(): QmrHttpPromise<DntEntry[]> {
    return http.get<DntEntry[]>(apiAddress('/api/settings/donottrack'));
  },

  /** Chosen user rows whole, or one global-user entry; a failure body carries `error`. */
  addToList(entries: (KnownUser | GlobalUserEntry)[]): QmrHttpPromise<unknown> {
    return http.post(apiAddress('/api/settings/donottrack'), entries);
  },

  /** A list holding the one entry to remove, whole. */
  removeFromList(entries: DntEntry[]): QmrHttpPromise<unknown> {
    return http.post(apiAddress('/api/settings/donottrack-delete'), entries);
  },

  /** The logon domains where a user name has recorded data; the name travels whole as one value. */
  getLogonDomains(userName: string): QmrHttpPromise<string[]> {
    return http.get<string[]>(
      apiAddress('/api/settings/donottrack/domains?user=' + encodeURIComponent(userName)),
    );
  },
};
