import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./analyticsStart');
  vi.resetModules();
});

describe('deferredAnalytics', () => {
  it('runs calls made before the analytics loaded once they have, and later ones at once', async () => {
    const accountLogout = vi.fn();
    const welcomeModalShown = vi.fn();
    vi.doMock('./analyticsStart', () => ({ analyticsService: { accountLogout, welcomeModalShown } }));
    const { deferredAnalytics, loadAnalytics } = await import('./deferredAnalytics');
    deferredAnalytics.accountLogout();
    expect(accountLogout).not.toHaveBeenCalled();
    await loadAnalytics();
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
    const { deferredAnalytics, loadAnalytics } = await import('./deferredAnalytics');
    expect(() => deferredAnalytics.accountLogout()).not.toThrow();
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    const accountLogout = vi.fn();
    vi.doMock('./analyticsStart', () => ({ analyticsService: { accountLogout } }));
    await loadAnalytics();
    expect(accountLogout).not.toHaveBeenCalled();
  });
});
