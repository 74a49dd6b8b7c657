import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { authorizationService } from '@/core/authorization/authorizationService';
import { envConfig } from '@/core/config/envConfig';
import { setDateTimeFormats } from '@/core/helpers/dateSettings';
import { userServiceFunctions } from '@/core/session/userServiceFunctions';
import { wireUserService } from '@/core/session/wireUserService';
import { localStorageService } from '@/core/storage/localStorageService';
import { websocketService } from '@/core/websocket/websocketService';

/**
 * What the console's start-up and account load would have done, done by hand against the sample
 * API named by `?api=`: the stored session of the demo admin (planted by the browser test), the
 * account's API and web-socket bases, its formats and flagging settings, and the web socket.
 * `?replyTimeout=` shortens how long the live viewer waits for an unanswered request.
 */
export function startHarnessSession(): { ready: boolean; problem: string } {
  const params = new URLSearchParams(location.search);
  const api = params.get('api') ?? '';
  const stored = localStorageService.get<{ currentUser?: { token?: string; username?: string } }>('globals');
  const token = stored?.currentUser?.token;
  if (!/^http:\/\/127\.0\.0\.1:\d+$/.test(api) || !token) {
    return { ready: false, problem: 'Open with ?api=http://127.0.0.1:PORT and a stored session.' };
  }
  wireUserService();
  userServiceFunctions.setUserToken(token);
  envConfig.configureApiUrl(api);
  envConfig.configureWebSocketsUrl(api.replace(/^http/, 'ws'));
  AccountSettingsService.username = stored.currentUser?.username ?? '';
  AccountSettingsService.account = userServiceFunctions.getUserToken()?.decoded.AccountId ?? '';
  AccountSettingsService.safeSearchFeatureFlag = true;
  AccountSettingsService.safeSearchThresholds = {
    adult: 'Likely',
    medical: 'Likely',
    racy: 'Possible',
    violence: 'Likely',
  };
  const replyTimeout = Number(params.get('replyTimeout'));
  AccountSettingsService.realtimeSettings =
    replyTimeout > 0 ? { messageTimeoutThreshold: replyTimeout } : null;
  setDateTimeFormats('dd/MM/yyyy', 'HH:mm:ss', 'Pacific/Kiritimati');
  authorizationService.initialize({ safeSearchFeatureFlag: true, realtimeSettings: null });
  websocketService.connect('harness').catch(() => undefined);
  return { ready: true, problem: '' };
}
