import { apiAddress } from '@/core/api/apiAddress';
import { http, type QmrHttpPromise } from '@/core/http/http';
import type { DigestChange, DigestPreference, DigestRecipient } from './digestTypes';

/** The weekly digest: the signed-in login ID's own choice and every login ID's. Each returns the pending request. */
export const digestService = {
  getPreference(): QmrHttpPromise<DigestPreference> {
    return http.get<DigestPreference>(apiAddress('/api/settings/digest'));
  },

  setPreference(preference: DigestPreference): QmrHttpPromise<unknown> {
    return http.post(apiAddress('/api/settings/digest'), { digest: preference.digest });
  },

  getAdminDigest(): QmrHttpPromise<DigestRecipient[]> {
    return http.get<DigestRecipient[]>(apiAddress('/api/settings/admin/digest'));
  },

  setAdminDigest(changes: DigestChange[]): QmrHttpPromise<unknown> {
    return http.post(apiAddress('/api/settings/admin/digest'), changes);
  },
};
