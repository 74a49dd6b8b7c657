import { envConfig } from '@/core/config/envConfig';
import { http, type QmrHttpPromise } from '@/core/http/http';

const address = (path: string): string => envConfig.apiUrl() + '/api/supportconsole/' + path;

/** The support engineers' account operations. Each returns the pending request; a 400 carries {error}. */
export const supportConsoleService = {
  verifyAccount(accountId: unknown): QmrHttpPromise<unknown> {
    return http.post(address('verifyaccount'), { accountId });
  },

  unlockUser(userName: unknown): QmrHttpPromise<unknown> {
    return http.post(address('unlockUser'), { userName });
  },

  /** `dataCollection`: the new state. */
  setDataCollection(accountId: unknown, dataCollection: boolean): QmrHttpPromise<unknown> {
    return http.post(address('setdatacollection'), { accountId, dataCollection });
  },

  /** The body is the account's maintenance message as text; empty when it is not in maintenance. */
  getMaintenanceMode(): QmrHttpPromise<string> {
    return http.get<string>(address('maintenance'));
  },

  /** An empty or blank message ends maintenance mode; nothing typed sends no reason at all. */
  setMaintenanceMode(reason?: string | null): QmrHttpPromise<unknown> {
    return http.post(address('maintenance'), reason ? { reason } : {});
  },

  /** Deletes the account and all its data. */
  deleteAccount(accountId: unknown): QmrHttpPromise<unknown> {
    return http.post(address('deleteaccount'), { accountId });
  },

  deleteStorage(accountId: unknown): QmrHttpPromise<unknown> {
    return http.post(address('deletestorage'), { accountId });
  },
};

/** The maintenance message of an answer: a text, or empty for anything else. */
export function maintenanceMessageOf(body: unknown): string {
  if (typeof body === 'string') return body;
  if (body && typeof body === 'object') {
    const inner =
      (body as { message?: unknown; reason?: unknown }).message ?? (body as { reason?: unknown }).reason;
    if (typeof inner === 'string') return inner;
  }
  return '';
}
