/** The kinds of bar; each has its own style. */
export type NotificationColor = 'success' | 'danger' | 'warning' | 'info' | 'error';

export const NOTIFICATION_COLORS: readonly NotificationColor[] = [
  'success',
  'danger',
  'warning',
  'info',
  'error',
];

/** What a page sends up to the frame with `showNotification`. */
export interface ShowNotificationPayload {
  message: string;
  /** One of the notification colours; anything else shows as "info". */
  color?: string;
  /** ms; absent: 3000; 0 keeps the bar until it is closed or the next route change starts. */
  timeout?: number;
  /** true: `message` is markup; otherwise it is shown as text. */
  skipEscape?: boolean;
}

export const SHOW_NOTIFICATION_EVENT = 'showNotification';

/** One entry of the list of texts shown. */
export interface ShownText {
  message: string;
  color: NotificationColor;
  timeout: number;
}

/** The body of GET "/api/settings/storage/in-progress". */
export interface AccountStateReply {
  /** The maintenance message; empty when the account is not in maintenance. */
  reason?: string | null;
  /** The state of a running data deletion, passed on as it came. */
  progress?: unknown;
  preAggregationInProgress?: boolean;
}

export const DELETE_IN_PROGRESS_EVENT = 'DeleteInProgress';
export const PRE_AGGREGATION_IN_PROGRESS_EVENT = 'PreAggregationInProgress';
