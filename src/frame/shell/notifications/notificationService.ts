import { broadcast } from '@/core/events/events';
import { authorizationService } from '@/core/authorization/authorizationService';
import { loginService } from '@/core/session/loginService';

import { isEmpty } from '@/core/helpers/textFormat';
import { messagesService } from '@/strings/messagesService';
import { frameAccount } from '@/frame/shell/main/frameAccount';
import { asError } from '@/frame/shell/main/asError';
import { notificationApiService } from './notificationApiService';
import { notificationBars } from './notificationBars';
import type { AccountStateReply } from './notificationTypes';
import { quenmaraError } from '@/quenmaraError';

const POLL_MS = 20000;

let pollTimer: ReturnType<typeof setTimeout> | null = null;
/** Each `init` starts a new run; an answer of an earlier run (a logged-out user's) is dropped. */
let run = 0;

function isSupportUser(): boolean {
  return authorizationService.hasRole('supportbasic') || authorizationService.hasRole('superadmin');
}

function clearTimer(): void {
  if (pollTimer) clearTimeout(pollTimer);
  pollTimer = null;
}

function answered(reply: AccountStateReply | undefined, ofRun: number): void {
  if (ofRun !== run || !notificationService.allowPoll) return;
  const body: AccountStateReply = reply && typeof reply === 'object' ? reply : {};
  const reason = body.reason;
  if (typeof reason === 'string' && !isEmpty(reason) && !isSupportUser()) {
    loginService.logout({ maintenanceModeReason: reason });
  }
  broadcast('DeleteInProgress', body.progress);
  broadcast('PreAggregationInProgress', body.preAggregationInProgress);
}

function poll(): void {
  const ofRun = run;
  let request: Promise<{ data: AccountStateReply }>;
  try {
    request = notificationApiService.getState();
  } catch (err) {
    quenmaraError('the account state could not be asked for', err);
    request = Promise.reject(asError(err));
  }
  // The next poll does not wait for this answer.
  if (notificationService.allowPoll && ofRun === run) {
    clearTimer();
    pollTimer = setTimeout(poll, notificationService.timeoutDelay);
  }
  request.then(
    (response) => answered(response?.data, ofRun),
    // A failed poll changes nothing; the schedule goes on.
    () => undefined,
  );
}

/** Notification bars for every page, and the account-state poll of the signed-in account. */
export const notificationService = {
  allowPoll: false,
  timeoutDelay: POLL_MS,

  /** The message is shown as text unless allowHtml is given and is not false. */
  showNotification(message: unknown, color?: unknown, timeout?: unknown, allowHtml?: unknown): void {
    notificationBars.show(message, color, timeout, allowHtml);
  },

  /** The limit comes from the server: it is shown as text. */
  showAlarmLimitNotification(): void {
    setTimeout(() => {
      const limit = frameAccount().videoAlarmsLimit;
      notificationBars.show(messagesService.text('videoAlarmLimitReached', limit), 'danger', 0, false);
    }, 0);
  },

  /** Starts the poll: the first one at once, then every 20 s. */
  init(): void {
    clearTimer();
    run++;
    notificationService.allowPoll = true;
    poll();
  },

  cancelPolling(): void {
    notificationService.allowPoll = false;
    run++;
    clearTimer();
  },

  /** Every bar leaves the screen; a text whose timer still runs is not shown again until it ends. */
  dismissNotifications(): void {
    notificationBars.clearScreen();
  },
};
