/*
 * Checks what `track` does with a name with and without data, with an empty or absent name, and
 * with a vendor that is absent or throws. The account settings are a shared object, so they are
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountSettingsService } from '../accountSettings/AccountSettingsService';
import { setProductAnalyticsTracker, trackEventService } from './trackEventService';

afterEach(() => {
  setProductAnalyticsTracker(null);
  AccountSettingsService.resetAccountSettings();
  vi.restoreAllMocks();
});

describe('trackEventService.track', () => {
  it('sends a named event at once, with the account as default data, and nothing without a name', () => {
    const sent: [string, unknown][] = [];
    setProductAnalyticsTracker((name, data) => sent.push([name, data]));
    AccountSettingsService.account = 1017;
    trackEventService.track('tw-w-d');
    trackEventService.track('tu-g', { category: 'Reports' });
    trackEventService.track('');
    trackEventService.track(undefined);
    // Two events from four calls: the empty and the undefined name return early. Data that are
    // given replace the default whole, so the second event gets no `account` or `label` of 1017.
    expect(sent).toEqual([
      ['tw-w-d', { category: 'All', account: 1017, label: 1017 }],
      ['tu-g', { category: 'Reports' }],
    ]);
  });

  it('does nothing without the vendor, and a failing vendor never reaches the caller', () => {
    expect(() => trackEventService.track('videos-configure')).not.toThrow();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setProductAnalyticsTracker(() => {
      throw new Error('vendor down');
    });
    expect(() => trackEventService.track('videos-configure')).not.toThrow();
    expect(log).toHaveBeenCalledOnce();
  });
});
