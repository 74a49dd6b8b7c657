/*
 * Checks how analytics events are sent, delayed and replaced, and what plain tracking adds to
 * them. A recording vendor stands behind the platform wrapper, and fake timers let delays run out
 * without waiting. The delayed events and the account number live in state that outlasts a single
 * test, so the teardown clears both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '@/buildSettings';
import { productAnalytics, recordingProductAnalytics } from '@/platform/productAnalytics';
import { AccountSettingsService } from '../accountSettings/AccountSettingsService';
import { resetModuleState } from '../testSupport';
import { analyticEventServiceFunctions } from './analyticEventService';
import { trackEventService } from './trackEventService';

let vendor: ReturnType<typeof recordingProductAnalytics>;
const sent = () => vendor.calls.map((c) => c.args);

beforeEach(() => {
  vi.useFakeTimers();
  vendor = recordingProductAnalytics();
  productAnalytics.install(vendor);
});

afterEach(() => {
  // The reset runs while the fake clock is still installed, because the pending timers were made
  // by it and have to be cancelled by its `clearTimeout`.
  resetModuleState('analyticEvents');
  productAnalytics.install(null);
  AccountSettingsService.account = null;
  vi.useRealTimers();
});

describe('newEvent', () => {
  // NaN is a number to `typeof` but is not greater than 0, so it takes the immediate path and no
  // timer is set.
  it.each([undefined, 0, -5, Number.NaN])('sends at once with the delay %s', (delay) => {
    analyticEventServiceFunctions.newEvent('Saved', { a: 1 }, delay);
    expect(sent()).toEqual([['Saved', { a: 1 }]]);
  });

  it('sends only the second of two events with the same id and name inside the delay', () => {
    analyticEventServiceFunctions.newEvent('Activity Updated', { v: 1 }, 5000, 'Website7');
    vi.advanceTimersByTime(4000);
    analyticEventServiceFunctions.newEvent('Activity Updated', { v: 2 }, 5000, 'Website7');
    // The second event restarts the wait: made at 4000 with a delay of 5000, it is due at 9000.
    // This step stops at 8999, well past the first event's own due time of 5000, and the next
    // millisecond sends it.
    vi.advanceTimersByTime(4999);
    expect(sent()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent()).toEqual([['Activity Updated', { v: 2 }]]);
    vi.advanceTimersByTime(60000);
    expect(vendor.calls).toHaveLength(1);
  });

  it('sends both when the id is the same and the name differs, or the ids differ', () => {
    analyticEventServiceFunctions.newEvent('A', 1, 100, 'x');
    analyticEventServiceFunctions.newEvent('B', 2, 100, 'x');
    analyticEventServiceFunctions.newEvent('A', 3, 100, 'y');
    vi.advanceTimersByTime(100);
    expect(sent()).toEqual([
      ['A', 1],
      ['B', 2],
      ['A', 3],
    ]);
  });

  it('gives delayed events without an id ids of their own, so none replaces another', () => {
    analyticEventServiceFunctions.newEvent('A', 1, 100);
    analyticEventServiceFunctions.newEvent('A', 2, 100, '');
    vi.advanceTimersByTime(100);
    expect(sent()).toEqual([
      ['A', 1],
      ['A', 2],
    ]);
  });

  it('does nothing, and throws nothing, without the product analytics or when it fails', () => {
    productAnalytics.install(null);
    buildSettings.productAnalyticsKey = '';
    expect(() => analyticEventServiceFunctions.newEvent('A', 1)).not.toThrow();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    productAnalytics.install({
      ...recordingProductAnalytics(),
      track: () => {
        throw new Error('vendor down');
      },
    });
    // The failure happens inside the timer callback, where `newEvent` has no catch of its own; the
    // wrapper's `track` has to absorb the error and log it once.
    analyticEventServiceFunctions.newEvent('B', 1, 10);
    expect(() => vi.advanceTimersByTime(10)).not.toThrow();
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('track', () => {
  it('sends category "All" with the account number as account and label when given no data', () => {
    AccountSettingsService.account = 1017;
    trackEventService.track('Clicked Download');
    trackEventService.track('Own data', { category: 'Reports' });
    expect(sent()).toEqual([
      ['Clicked Download', { category: 'All', account: 1017, label: 1017 }],
      ['Own data', { category: 'Reports' }],
    ]);
  });

  it.each([[''], [undefined], [null], [42]])('sends nothing for the name %j', (name) => {
    trackEventService.track(name);
    expect(vendor.calls).toEqual([]);
  });
});
