import { isHttpFailure } from '../http/failure';
import type { LogoutReason } from '../session/types';

/**
 * A failed account-load response as the load is rejected with it: status (-1 when no answer
 * arrived), status text and body. Request and response headers are left out on purpose: they carry
 * the session token, and a rejected route change may be reported.
 */
export class FailedResponse extends Error {
  readonly status: number;
  readonly statusText: string;
  readonly data?: unknown;

  constructor(status: number, statusText = '', data?: unknown) {
    super('The account could not be loaded (status ' + String(status) + ')');
    this.name = 'FailedResponse';
    this.status = status;
    this.statusText = statusText;
    this.data = data;
  }
}

export const MSA_ACCEPTANCE_NEEDED = 'MSA_ACCEPTANCE_NEEDED';
export const IN_MAINTENANCE_MODE = 'IN_MAINTENANCE_MODE';
export const ACCOUNT_LOCKED_MESSAGE =
  'Account Locked.  An admin of your Quenmara account needs to finish the upgrade process.';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The failure as the load hands it on, whatever the client rejected with. */
export function toFailedResponse(error: unknown): FailedResponse {
  const response = isHttpFailure(error) ? error.response : isRecord(error) ? error : undefined;
  if (!response || typeof response.status !== 'number') return new FailedResponse(-1);
  const statusText = typeof response.statusText === 'string' ? response.statusText : '';
  return new FailedResponse(response.status, statusText, response.data);
}

/** The `code` and `message` of a failure body (also when the server wraps them in `data`). */
function codeAndMessage(body: unknown): { code: string; message: string } {
  const source = isRecord(body) && typeof body.code !== 'string' && isRecord(body.data) ? body.data : body;
  if (!isRecord(source)) return { code: '', message: '' };
  return {
    code: typeof source.code === 'string' ? source.code : '',
    message: typeof source.message === 'string' ? source.message : '',
  };
}

/** What the login page is told: maintenance, terms acceptance, or an unavailable service. */
export function logoutReasonFor(failure: FailedResponse): LogoutReason {
  const { code, message } = codeAndMessage(failure.data);
  if (code.includes(IN_MAINTENANCE_MODE)) return { maintenanceModeReason: message };
  if (code.includes(MSA_ACCEPTANCE_NEEDED)) return { logoutReason: message };
  return { apiFailure: true };
}

/** The failure that a "user" on an account still waiting for terms acceptance runs into. */
export function termsLockFailure(): FailedResponse {
  return new FailedResponse(-1, '', { code: MSA_ACCEPTANCE_NEEDED, message: ACCOUNT_LOCKED_MESSAGE });
}
