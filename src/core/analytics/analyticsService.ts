/** Interim analytics: calls to absent vendors do nothing and never interrupt the caller. */
export const analyticsService = {
  accountLogout(): void {},
  welcomeModalShown(): void {},
};
