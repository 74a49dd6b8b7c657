/** Bodies and replies of the sign-in calls, with the server's field names. */

export interface LoginRequest {
  username: string;
  password: string;
  keepSignedIn: boolean;
}

export interface AccountSelectRequest {
  username: string;
  reason: string;
  impersonate: boolean;
}

export interface ForgotPasswordRequest {
  username: string;
}

export interface SetPasswordRequest {
  password: string;
}

/** The reply of "/login", "/account/select" and "/resetPassword". */
export interface TokenReply {
  token?: string;
}

/** What a refused call's body may carry. */
export interface FailureBody {
  code?: string;
  message?: string;
}

/** The forms of the page. An empty state shows none (the temporary code is being checked). */
export type LoginState = 'login' | 'support' | 'forgotPassword' | 'resetPassword' | '';

export type MessageClass = 'text-success' | 'text-danger';

/** What the page is given on arrival: address parameters and further parameters. */
export interface LoginParams {
  tempcode?: string;
  setid?: string;
  resetid?: string;
  email?: string;
  next?: string;
  verifySuccess?: unknown;
  verifyError?: unknown;
  chromebookInstallError?: unknown;
  apiFailure?: unknown;
  maintenanceModeReason?: unknown;
  showLockoutError?: unknown;
  logoutReason?: unknown;
}
