/*
 * Checks how calls made before the analytics service has loaded are held, run or dropped, with
 * `./analyticsStart` replaced by mocks. The module under test keeps its loaded service and its
 * waiting list in module variables, so each test imports it afresh through `fresh` and the
 * registry is reset afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./analyticsStart');
  vi.resetModules();
});

/** The module afresh, in a build that configures an analytics vendor or none. */
async function fresh(vendor: boolean) {
  const { buildSettings } = await import('@/buildSettings');
  buildSettings.analyticsId = vendor ? 'G-TEST' : '';
  buildSettings.analyticsHost = vendor ? 'analytics.vendor.test' : '';
  return import('./deferredAnalytics');
}

describe('deferredAnalytics', () => {
  it('runs calls made before the analytics loaded once they have, and later ones at once', async () => {
    const accountLogout = vi.fn();
    const welcomeModalShown = vi.fn();
    vi.doMock('./analyticsStart', () => ({ analyticsService: { accountLogout, welcomeModalShown } }));
    const { deferredAnalytics, loadAnalytics } = await fresh(true);
    deferredAnalytics.accountLogout();
    expect(accountLogout).not.toHaveBeenCalled();
    await loadAnalytics();
    // The operation runs in a `then` callback of its own on the load, so one more microtask turn
    // lets it finish before the check.
    await Promise.resolve();
    expect(accountLogout).toHaveBeenCalledTimes(1);
    deferredAnalytics.welcomeModalShown();
    expect(welcomeModalShown).toHaveBeenCalledTimes(1);
  });

  it('never throws into the caller when the analytics cannot load, and tries again on the next call', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.doMock('./analyticsStart', () => {
      throw new Error('offline');
    });
    const { deferredAnalytics, loadAnalytics } = await fresh(true);
    expect(() => deferredAnalytics.accountLogout()).not.toThrow();
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    const accountLogout = vi.fn();
    vi.doMock('./analyticsStart', () => ({ analyticsService: { accountLogout } }));
    await loadAnalytics();
    // The failed call was logged and dropped: `run` puts nothing on the waiting list, so a later
    // successful load has nothing to replay.
    expect(accountLogout).not.toHaveBeenCalled();
  });

  it('hands the frame the service once start-up has loaded it, in order; a build without vendors loads nothing', async () => {
    const setProfileSource = vi.fn();
    const identify = vi.fn();
    const start = vi.fn(() => ({ analyticsService: { setProfileSource, identify, accountLogout: vi.fn() } }));
    vi.doMock('./analyticsStart', start);
    const withVendor = await fresh(true);
    const order: string[] = [];
    withVendor.whenAnalyticsLoaded(() => order.push('profile'));
    withVendor.whenAnalyticsLoaded(() => order.push('identify'));
    // Registering work only queues it; the load begins with `loadAnalytics`, so the mock's factory
    // must still be unused after this turn.
    await Promise.resolve();
    expect(start).not.toHaveBeenCalled();
    await withVendor.loadAnalytics();
    expect(order).toEqual(['profile', 'identify']);
    withVendor.whenAnalyticsLoaded(() => order.push('later'));
    expect(order.at(-1)).toBe('later');

    // The second half needs a module whose `loaded` is null again, and a call count without the
    // first half's load.
    vi.resetModules();
    start.mockClear();
    const without = await fresh(false);
    const used = vi.fn();
    without.whenAnalyticsLoaded(used);
    without.deferredAnalytics.accountLogout();
    // A timer turn gives a wrongly started import the chance to show up before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(start).not.toHaveBeenCalled();
    expect(used).not.toHaveBeenCalled();
    expect(without.analyticsWanted()).toBe(false);
  });
});
