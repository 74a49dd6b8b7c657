import { AccountSettingsService } from '../accountSettings/AccountSettingsService';
import { quenmaraError } from '@/quenmaraError';

/** A named product-analytics event with its data. */
export type ProductAnalyticsTracker = (name: string, data: Record<string, unknown>) => void;

// The product-analytics vendor, once start-up finds it on the page; until then (and without it)
// every event is a no-op.
let tracker: ProductAnalyticsTracker | null = null;

export function setProductAnalyticsTracker(fn: ProductAnalyticsTracker | null): void {
  tracker = typeof fn === 'function' ? fn : null;
}

/** Usage events that pages and widgets send from code. */
export const trackEventService = {
  /** Without a name nothing is sent; without data the account number goes as account and label. */
  track(name: unknown, data?: Record<string, unknown>): void {
    if (typeof name !== 'string' || name === '') return;
    const account = AccountSettingsService.account;
    const payload = data ?? { category: 'All', account, label: account };
    if (!tracker) return;
    try {
      tracker(name, payload);
    } catch (err) {
      quenmaraError('usage event ' + name + ' could not be sent', err);
    }
  },
};
