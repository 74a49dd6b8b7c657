/** Interim account-settings record; the account load fills the real one. */
export const AccountSettingsService = {
  resetAccountSettings(): void {},
};
