import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import type { AccountSettingsFields } from '@/core/accountSettings/accountSettingsTypes';

/** The account-settings fields the frame reads (server names). */
export type FrameAccountSettings = AccountSettingsFields;

/** The loaded account settings, as the frame reads them. */
export function frameAccount(): FrameAccountSettings {
  return AccountSettingsService;
}
