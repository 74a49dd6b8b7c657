import { accountLoadEnded, authorizationService } from '../authorization/authorizationService';
import { envConfig, loginServiceUrl } from '../config/envConfig';
import { errorService } from '../errors/errorService';
import { connectAllowed, secureOrLoopback } from '../http/connectPolicy';
import { http, type QmrHttpPromise } from '../http/http';
import { quenmaraError } from '@/quenmaraError';
import { isHttpUrl } from '@/buildSettings';
import { appRouter } from '../routing/appRouter';
import { loginService } from '../session/loginService';
import { FailedResponse, logoutReasonFor, termsLockFailure, toFailedResponse } from './accountLoadFailure';
import { AccountSettingsService, type AccountSettingsServiceType } from './AccountSettingsService';
import type {
  AccountUrlsReply,
  HelpStatusReply,
  PostLoginRecord,
  RealtimeSettingsReply,
  RedactionInfoReply,
  SafeSearchInfoReply,
  SafeSearchThresholdReply,
} from './accountSettingsTypes';
import { helpStatus } from './helpStatus';
import { thresholdsFrom, withRedactionLabels, withSafeSearchLabels } from './satelliteLabels';
import { registerModuleState } from '../moduleState';

export { FailedResponse } from './accountLoadFailure';

/** Roles that see the redaction and flagging quotas. */
const QUOTA_ROLES = ['admin', 'superadmin', 'supportbasic'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function api(path: string): string {
  return envConfig.apiUrl() + path;
}

/** No usable answer: treated as an unavailable service. */
function noAnswer(): FailedResponse {
  return new FailedResponse(-1);
}

/**
 * An account API base the console can send to: an https address that parses (not one holding
 * markup; plain http only on loopback) and that the page's connection policy admits. Any other
 * base would fail every read of the account or send the session in the clear, so the load fails at
 * once instead.
 */
function usableApiBase(base: string): boolean {
  return isHttpUrl(base) && secureOrLoopback(base, 'https:') && connectAllowed(base);
}

/** A web-socket base given by the service: none, or wss (plain ws only on loopback). */
function usableSocketBase(base: string): boolean {
  return !base || (secureOrLoopback(base, 'wss:') && connectAllowed(base));
}

/** The load under way; a call while it runs gets its result. */
let running: Promise<AccountSettingsServiceType> | null = null;

/** The steps up to the copy of the settings; a failure ends them and is handed back. */
async function loadSteps(): Promise<FailedResponse | null> {
  let urls: unknown;
  try {
    urls = (await http.get<AccountUrlsReply>(loginServiceUrl.apiUrl() + '/account/urls')).data;
  } catch (e) {
    return toFailedResponse(e);
  }
  const bases = (isRecord(urls) ? urls : {}) as AccountUrlsReply;
  if (!usableSocketBase(envConfig.websocketUrlFrom(bases.wsURL))) return noAnswer();
  envConfig.configureApiUrl(bases.apiURL);
  envConfig.configureWebSocketsUrl(bases.wsURL);
  // Without an API base the account reads would go to the console's own host, token and all.
  if (!usableApiBase(envConfig.apiUrl())) return noAnswer();

  let record: unknown;
  try {
    record = (await accountApiHelper.getPostLogin()).data;
  } catch (e) {
    return toFailedResponse(e);
  }
  if (!isRecord(record)) return noAnswer();
  const postLogin = record as PostLoginRecord;
  if (authorizationService.hasRole('user') && postLogin.msaAcceptanceRequired) return termsLockFailure();
  // The record may replace the API base; one the console cannot send to ends the load before
  // anything is applied.
  if (!usableApiBase(envConfig.apiUrlFrom(postLogin.apiUrl) || envConfig.apiUrl())) return noAnswer();
  if (!usableSocketBase(envConfig.websocketUrlFrom(postLogin.wssUrl))) return noAnswer();

  await accountApiHelper.getRealtimeSettings();
  try {
    AccountSettingsService.loadSettings(postLogin);
  } catch (e) {
    quenmaraError('The account settings could not be applied.', e);
    errorService.track(e);
    return noAnswer();
  }
  return null;
}

function currentRouteName(): unknown {
  return appRouter()?.currentRoute.value.name;
}

function release(load: Promise<AccountSettingsServiceType>): void {
  if (running === load) running = null;
}

/** Runs `fn` for a satellite answer unless the session it was asked for has ended since. */
function forSession<T>(request: QmrHttpPromise<T>, fn: (body: T) => void): void {
  const username = AccountSettingsService.username;
  request
    .then(
      (response) => {
        if (AccountSettingsService.username === username) fn(response.data);
      },
      // A failed satellite read keeps the value held; the interceptor has reported it.
      () => undefined,
    )
    .catch((e: unknown) => quenmaraError('An account satellite read could not be applied.', e));
}

/** Loads the account the session opened, and refreshes its satellites on request. */
export const accountApiHelper = {
  /**
   * The account load. Resolves with the account settings; is rejected with the failed response
   * (after the session is dropped and, off the login page, a logout with the reason); stays pending
   * after a 401, which the HTTP client turns into a return to the login page.
   */
  loadSettings(): Promise<AccountSettingsServiceType> {
    if (running) return running;
    const load = new Promise<AccountSettingsServiceType>((resolve, reject) => {
      void loadSteps().then((failure) => {
        if (!failure) {
          release(load);
          accountApiHelper.getRedactionInfo();
          accountApiHelper.getSafeSearchInfo();
          accountApiHelper.getSafeSearchThresholds();
          accountApiHelper.getLiveHelpStatus();
          accountLoadEnded();
          resolve(AccountSettingsService);
          return;
        }
        release(load);
        if (failure.status === 401) return;
        const reason = logoutReasonFor(failure);
        loginService.clearScope();
        reject(failure);
        // On the login page the page itself reads the failed route change.
        if (currentRouteName() !== 'login') loginService.logout(reason);
        accountLoadEnded();
      });
    });
    running = load;
    return load;
  },

  getPostLogin(): QmrHttpPromise<PostLoginRecord> {
    return http.get<PostLoginRecord>(api('/api/post_login'));
  },

  /** Ends once the read has ended, whether it succeeded or not. */
  async getRealtimeSettings(): Promise<void> {
    let body: unknown;
    try {
      body = (await http.get<RealtimeSettingsReply>(api('/api/realtime/settings'))).data;
    } catch {
      // Ignored: the settings keep their values, and readers use their defaults.
      return;
    }
    if (isRecord(body)) AccountSettingsService.setRealtimeSettings(body);
  },

  getRedactionInfo(): void {
    if (!AccountSettingsService.redactionFeatureFlag || !authorizationService.hasRole(QUOTA_ROLES)) return;
    forSession(http.get<RedactionInfoReply>(api('/api/screenshots/redaction/info')), (body) => {
      if (isRecord(body) && isRecord(body.data)) {
        AccountSettingsService.setRedactionInfo(
          withRedactionLabels(body.data, AccountSettingsService.dateFormat),
        );
      }
    });
  },

  getSafeSearchInfo(): void {
    if (!AccountSettingsService.safeSearchFeatureFlag || !authorizationService.hasRole(QUOTA_ROLES)) return;
    forSession(http.get<SafeSearchInfoReply>(api('/api/screenshots/safesearch/info')), (body) => {
      if (isRecord(body)) {
        AccountSettingsService.setSafeSearchInfo(
          withSafeSearchLabels(body, AccountSettingsService.dateFormat),
        );
      }
    });
  },

  getSafeSearchThresholds(): void {
    if (!AccountSettingsService.safeSearchFeatureFlag) return;
    forSession(http.get<SafeSearchThresholdReply>(api('/api/screenshots/safesearch/threshold')), (body) => {
      if (isRecord(body)) AccountSettingsService.setSafeSearchThresholds(thresholdsFrom(body));
    });
  },

  /** Reads the live-help status; `done` runs once the read has ended either way. */
  getLiveHelpStatus(done?: () => void): void {
    const finish = (status: HelpStatusReply) => {
      helpStatus.value = { ...status, lastCheckedMs: Date.now() };
      if (typeof done !== 'function') return;
      try {
        done();
      } catch (e) {
        quenmaraError('The live-help status callback failed.', e);
      }
    };
    // A background read: it must not flash the page's loading bar.
    http
      .get<HelpStatusReply>(loginServiceUrl.apiUrl() + '/api/help/status', { ignoreLoadingBar: true })
      .then(
        (response) => finish(isRecord(response.data) ? response.data : {}),
        () => finish({}),
      )
      .catch((e: unknown) => quenmaraError('The live-help status could not be applied.', e));
  },
};

registerModuleState('accountLoad', {
  reset: () => {
    running = null;
  },
});
