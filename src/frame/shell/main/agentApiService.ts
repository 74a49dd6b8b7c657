import { envConfig } from '@/core/config/envConfig';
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

/** The agent installer link and the Chrome agent registration of the signed-in login. */
export const agentApiService = {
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
