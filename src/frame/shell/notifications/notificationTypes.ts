/** The kinds of bar; each has its own style. */
export type NotificationColor = 'success' | 'danger' | 'warning' | 'info' | 'error';

export const NOTIFICATION_COLORS: readonly NotificationColor[] = [
  'success',
  'danger',
  'warning',
  'info',
  'error',
];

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
