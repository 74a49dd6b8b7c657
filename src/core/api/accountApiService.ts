import { envConfig, loginServiceUrl } from '@/core/config/envConfig';
import { http, type QmrHttpPromise } from '@/core/http/http';

export type AgentOs = 'win' | 'mac' | 'chrome';

/** The answer of an installer-link request; an empty `url` means no installer is available. */
export interface AgentDownloadReply {
  url?: string;
}

/** The failure body of a Chrome registration; "another_account": the Google ID reports elsewhere. */
export interface ChromeRegistrationFailure {
  code?: string;
  [field: string]: unknown;
}

/** The e-mail variant of a new account's request. */
export interface AccountCreationRequest {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  phone: string;
  organization: string;
  timezone?: string;
  utm?: string;
  cjEvent?: string;
}

/** The Google variant: the Google sign-up's credentials with the form's fields. */
export interface GoogleAccountCreationRequest {
  accessToken: string;
  issued: number;
  expiresInSeconds: number;
  token: string;
  firstName: string;
  lastName: string;
  email: string;
  timezone?: string;
  phone?: string;
  organizationName?: string;
  utm?: string;
}

/** What both creation calls answer. */
export interface AccountCreationReply {
  account: { id: number | string };
  token: string;
  email: string;
  isNewAccount: boolean;
}

/** Account creation on the sign-in base; the agent installer and the Chrome registration on the account's. */
export const accountApiService = {
  createAccount(request: AccountCreationRequest): QmrHttpPromise<AccountCreationReply> {
    return http.post<AccountCreationReply>(loginServiceUrl.apiUrl() + '/account', request);
  },

  createGoogleAccount(request: GoogleAccountCreationRequest): QmrHttpPromise<AccountCreationReply> {
    return http.post<AccountCreationReply>(loginServiceUrl.apiUrl() + '/account/google/signup', request);
  },

  /** The account argument is not sent: the token names the account. */
  downloadAgent(_account: unknown, os: string): QmrHttpPromise<AgentDownloadReply> {
    return http.get<AgentDownloadReply>(
      envConfig.apiUrl() + '/api/download/' + encodeURIComponent(os) + 'agent',
      { ignoreLoadingBar: true },
    );
  },

  registerChromeUser(force?: boolean): QmrHttpPromise<unknown> {
    return http.post(
      envConfig.apiUrl() + '/api/settings/chromebook/users/register',
      force === true ? { force: true } : {},
    );
  },
};
