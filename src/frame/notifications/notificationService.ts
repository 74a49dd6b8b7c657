/** Interim notification service; the frame's service adds the account-state poll. */
export const notificationService = {
  cancelPolling(): void {},
};
