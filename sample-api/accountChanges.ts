import type { PostLoginRecord, RealtimeSettings } from '../src/core/accountSettings/accountSettingsTypes';
import { forAccount, perServer } from './serverState';

/**
 * What the settings pages changed of an account's load: the time-zone page's formats and zone, and
 * the real-time configuration's switch. The account load answers with them on top of the fixtures,
 * so that a change holds after a reload; "/__control/reset" forgets them (the time-zone endpoints
 * export the reset).
 */
export interface AccountChanges {
  postLogin: Partial<PostLoginRecord>;
  realtimeSettings: Partial<RealtimeSettings>;
}

export const accountChanges = perServer(() => new Map<string, AccountChanges>());

export function changesOf(baseUrl: string, accountId: string): AccountChanges {
  return forAccount(accountChanges.of(baseUrl), accountId, () => ({ postLogin: {}, realtimeSettings: {} }));
}
