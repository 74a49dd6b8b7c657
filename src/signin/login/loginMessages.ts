import { loginErrorMessageKey } from '@/strings/messageKeys';
import { signinStrings } from '@/strings/signinStrings';
import { escapeToHtml } from '@/strings/htmlTemplate';
import type { TrustedHtml } from '@/strings/trustedHtml';
import type { LoginParams, MessageClass } from '../loginTypes';

/** The page's two message lines and the sign-up line's switch. */
export interface MessageLines {
  errorMessage: TrustedHtml | null;
  errorClass: MessageClass;
  verifyMessage: TrustedHtml | null;
  verifyClass: MessageClass;
  hideSignup: boolean;
}

/** Codes after which the sign-up line is hidden: the user cannot sign up either. */
const HIDES_SIGNUP = ['apiServerUnavailable', 'isOffline'];

/** A further parameter that is set: true, or its text "true" when it came through an address. */
export function isFlagSet(value: unknown): boolean {
  return value === true || value === 'true';
}

/** A text parameter that is set (a non-empty text); anything else counts as absent. */
export function textParam(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number') return String(value);
  return null;
}

function text(code: string, ...args: unknown[]): TrustedHtml {
  // The table escapes what the builders insert; plain texts come back escaped.
  return signinStrings.getHtml(loginErrorMessageKey(code), ...args);
}

function finish(lines: MessageLines, code?: string): void {
  lines.errorClass = code === 'forgotPasswordConfirmation' ? 'text-success' : 'text-danger';
}

/** The message routine with a code: "clear" removes the message, any other code shows its text. */
export function showCode(lines: MessageLines, code: string): void {
  if (code === 'clear') {
    lines.errorMessage = null;
    lines.hideSignup = false;
  } else {
    lines.errorMessage = text(code);
    if (HIDES_SIGNUP.includes(code)) lines.hideSignup = true;
  }
  finish(lines, code);
}

/** The arrival evaluation: the first parameter that has something to say is shown. */
export function showArrival(lines: MessageLines, params: LoginParams): void {
  if (isFlagSet(params.verifySuccess)) {
    lines.verifyClass = 'text-success';
    lines.verifyMessage = text('verifySuccess');
    return;
  }
  if (isFlagSet(params.verifyError)) {
    lines.verifyClass = 'text-danger';
    lines.verifyMessage = text('verifyError');
    return;
  }
  const chromebookError = textParam(params.chromebookInstallError);
  const maintenance = textParam(params.maintenanceModeReason);
  const logoutReason = textParam(params.logoutReason);
  if (chromebookError !== null) {
    // Given from outside: shown as text.
    lines.errorMessage = escapeToHtml(chromebookError);
  } else if (isFlagSet(params.apiFailure)) {
    lines.errorMessage = text('apiServerUnavailable');
    lines.errorClass = 'text-danger';
    lines.hideSignup = true;
    return;
  } else if (maintenance !== null) {
    lines.errorMessage = text('maintenanceMode', maintenance);
  } else if (logoutReason !== null) {
    lines.errorMessage = text('logoutReason', logoutReason);
  } else {
    lines.errorMessage = null;
    lines.hideSignup = false;
  }
  finish(lines);
}
