import { envConfig } from '@/core/config/envConfig';
import { http, type QmrHttpPromise } from '@/core/http/http';

export const supportConsoleService = {
  /** The body is the account's maintenance message as text; empty when it is not in maintenance. */
  getMaintenanceMode(): QmrHttpPromise<string> {
    return http.get<string>(envConfig.apiUrl() + '/api/supportconsole/maintenance');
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
