import { AccountSettingsService } from '../accountSettings/AccountSettingsService';
import { analyticEventServiceFunctions } from './analyticEventService';

/** The data of an event sent without any: the account it happened in. */
export interface DefaultTrackData {
  category: 'All';
  account: number | string | null | undefined;
  label: number | string | null | undefined;
}

/** Usage events of pages, widgets and clickable controls, sent at once to the product analytics. */
export const trackEventService = {
  /** An absent or empty name sends nothing; absent data become the account's default data. */
  track(name: unknown, data?: unknown): void {
    if (typeof name !== 'string' || name === '') return;
    const account = AccountSettingsService.account;
    const payload: unknown =
      data ?? ({ category: 'All', account, label: account } satisfies DefaultTrackData);
    analyticEventServiceFunctions.newEvent(name, payload);
  },
};
