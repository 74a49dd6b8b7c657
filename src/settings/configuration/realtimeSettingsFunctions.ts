import { failureBody, failureStatus } from '@/core/http/failure';
import { plainHttp } from '@/core/http/plainHttp';
import { quenmaraError } from '@/quenmaraError';

/** The body of POST "/api/realtime/settings". */
export interface RealtimeSettingsSaveBody {
  screenshotFeatureFlag: boolean;
}

/** What `saveSettings` tells the user through (the frame's notification service). */
export interface RealtimeSettingsNotifier {
  showNotification(message: unknown, color?: unknown, timeout?: unknown, allowHtml?: unknown): void;
}

export const REALTIME_SAVE_ERROR = 'An error occurred while saving the Real-time screenshot setting.';

export function realtimeSavedText(flag: boolean): string {
  return 'Real-time screenshot setting has been turned ' + (flag ? 'on' : 'off') + ' for all Quenmara users.';
}

/** Saves the account's real-time thumbnails switch through the plain client. */
export const realtimeSettingsFunctions = {
  /**
   * Resolves with `flag` once saved; rejects with `!flag` (the switch's former position) after
   * showing the failure. The console line carries the status and body only: the request's
   * headers hold the session token.
   */
  saveSettings(flag: boolean, apiBase: string, notifier: RealtimeSettingsNotifier): Promise<boolean> {
    const body: RealtimeSettingsSaveBody = { screenshotFeatureFlag: flag };
    return plainHttp.post(apiBase + '/api/realtime/settings', body).then(
      () => {
        notifier.showNotification(realtimeSavedText(flag), 'success');
        return flag;
      },
      (error: unknown) => {
        notifier.showNotification(REALTIME_SAVE_ERROR, 'danger');
        quenmaraError(REALTIME_SAVE_ERROR, { status: failureStatus(error), body: failureBody(error) });
        // Callers put the switch back from the rejection value.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        return Promise.reject(!flag);
      },
    );
  },
};
