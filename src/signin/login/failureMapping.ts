import { failureBody, failureStatus } from '@/core/http/failure';
import type { FailureBody } from '../loginTypes';

/** What the page does with a refused sign-in. */
export type SignInOutcome =
  | { kind: 'unverified'; creator: boolean }
  | { kind: 'code'; code: string }
  /** No answer arrived: find out whether the device is offline. */
  | { kind: 'probe' }
  | { kind: 'none' };

function field(body: unknown, name: keyof FailureBody): string {
  if (!body || typeof body !== 'object') return '';
  const value = (body as FailureBody)[name];
  return typeof value === 'string' ? value : '';
}

export function bodyCode(body: unknown): string {
  return field(body, 'code');
}

export function bodyMessage(body: unknown): string {
  return field(body, 'message');
}

/** A refused password sign-in; the server's own text is never shown. */
export function passwordFailureOutcome(status: number, body: unknown): SignInOutcome {
  const code = bodyCode(body);
  if (code.includes('verify')) return { kind: 'unverified', creator: code.includes('creator') };
  if (code === 'kill') return { kind: 'code', code: 'accountKilled' };
  if (status === -1) return { kind: 'probe' };
  // A failing service is not a wrong password: retyping it would only risk a lockout.
  if (status >= 500) return { kind: 'code', code: 'apiServerUnavailable' };
  if (code.includes('lockout')) return { kind: 'code', code: 'lockout' };
  return { kind: 'code', code: 'invalid' };
}

/** The device's own online flag decides first; otherwise an answered probe means the service is down. */
export function probeOutcome(online: boolean, probeAnswered: () => Promise<boolean>): Promise<string> {
  if (!online) return Promise.resolve('isOffline');
  return probeAnswered().then(
    (answered) => (answered ? 'apiServerUnavailable' : 'isOffline'),
    () => 'isOffline',
  );
}

/**
 * Values with which a Google sign-in ends without anything worth telling: the plug-in's "error", and
 * the person closing or refusing the Google window (the web library's "authCancelled", the phone
 * plug-in's cancel code 12501).
 */
const QUIET_GOOGLE_ENDS: unknown[] = ['error', 'authCancelled', 12501, '12501'];

/** A failed Google sign-in: the Google step's own failure or the sign-in call's. */
export function googleFailureOutcome(rejection: unknown): SignInOutcome {
  if (QUIET_GOOGLE_ENDS.includes(rejection)) return { kind: 'none' };
  const detail = detailOf(rejection);
  const status = detail?.status ?? null;
  const code = bodyCode(detail?.body);
  if (status === 400) return { kind: 'code', code: 'googleAccountNotExists' };
  if (status === 401 && code.includes('verify'))
    return { kind: 'unverified', creator: code.includes('creator') };
  if (status === 401 && code === 'kill') return { kind: 'code', code: 'accountKilled' };
  return { kind: 'code', code: 'apiServerUnavailable' };
}

/**
 * The forgot-password request has settled: the confirmation shows in every case but a refusal
 * that names an unverified ID or another problem. An unknown ID gets the same confirmation.
 */
export function forgotPasswordCode(failed: boolean, body: unknown): string {
  if (!failed) return 'forgotPasswordConfirmation';
  const message = bodyMessage(body);
  if (message === 'userNotVerified') return 'accountIdUnverifiedError';
  if (message === 'userNotFound') return 'forgotPasswordConfirmation';
  return 'problemsResettingPassword';
}

/** What a failed route change (chiefly the account load after a sign-in) means for the page. */
export type RouteFailureOutcome =
  | { kind: 'none' }
  | { kind: 'maintenance'; message: string }
  | { kind: 'logoutReason'; message: string }
  | { kind: 'unavailable' };

interface FailureDetail {
  status: number | null;
  body: unknown;
}

function statusOf(value: unknown): number | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as { status?: unknown; response?: { status?: unknown }; isAxiosError?: unknown };
  if (v.isAxiosError === true) return failureStatus(value);
  if (typeof v.status === 'number') return v.status;
  return null;
}

/** The rejected response of the load: an HTTP failure, or a response-like record {status, data}. */
function detailOf(error: unknown): FailureDetail | null {
  if (!error || typeof error !== 'object') return null;
  const holder = error as { detail?: unknown; isAxiosError?: unknown; data?: unknown };
  const inner = holder.detail && typeof holder.detail === 'object' ? holder.detail : error;
  const status = statusOf(inner);
  let body: unknown;
  if ((inner as { isAxiosError?: unknown }).isAxiosError === true) body = failureBody(inner);
  else body = (inner as { data?: unknown }).data;
  // A failure made on the model of an answer may carry the answer's fields one level down.
  if (body && typeof body === 'object' && !bodyCode(body) && !bodyMessage(body)) {
    const nested = (body as { data?: unknown }).data;
    if (nested && typeof nested === 'object') body = nested;
  }
  return { status, body };
}

export function routeFailureOutcome(error: unknown): RouteFailureOutcome {
  const detail = detailOf(error);
  if (statusOf(error) === 401 || detail?.status === 401) return { kind: 'none' };
  if (!detail) return { kind: 'unavailable' };
  const message = bodyMessage(detail.body);
  if (detail.status === 423 && message) return { kind: 'maintenance', message };
  if (detail.status === -1 && bodyCode(detail.body).includes('MSA_ACCEPTANCE_NEEDED'))
    return { kind: 'logoutReason', message };
  return { kind: 'unavailable' };
}
