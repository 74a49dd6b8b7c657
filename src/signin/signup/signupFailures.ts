import { failureBody, failureStatus } from '@/core/http/failure';

/** What a refused creation leads to: a text of the string table, the region dialog, or nothing. */
export type SignupOutcome =
  { kind: 'message'; key: string; invalidEmail?: boolean } | { kind: 'region' } | { kind: 'none' };

export const REGION_REFUSAL = 'Quenmara is not currently available in your region.';
const GENERIC: SignupOutcome = { kind: 'message', key: 'signupErrorMessage_showError' };

/** The e-mail path: the failure's body is the server's text. */
export function emailFailureOutcome(failure: unknown): SignupOutcome {
  const body = failureBody(failure);
  if (typeof body !== 'string') return GENERIC;
  if (body === 'Account already exists.') return { kind: 'message', key: 'signupErrorMessage_accountExists' };
  if (body === 'Enter a valid email.')
    return { kind: 'message', key: 'signupErrorMessage_invalidEmail', invalidEmail: true };
  if (body.includes("Please don't use temporary email services"))
    return { kind: 'message', key: 'signupErrorMessage_temporaryEmail' };
  if (body === REGION_REFUSAL) return { kind: 'region' };
  return GENERIC;
}

/** The Google path: the Google step's own refusal, or the creation call's. */
export function googleFailureOutcome(failure: unknown): SignupOutcome {
  if (failure === 'error') return { kind: 'none' };
  if (failureStatus(failure) === 400) {
    const body = failureBody(failure);
    if (
      body &&
      typeof body === 'object' &&
      (body as { message?: unknown }).message === 'Account already exists'
    )
      return { kind: 'message', key: 'signupErrorMessage_accountExistsGoogle' };
    if (body === REGION_REFUSAL) return { kind: 'region' };
  }
  return GENERIC;
}
