import { whenAnalyticsLoaded } from '@/core/analytics/deferredAnalytics';

/** The usage-analytics calls the frame makes; `showIntercom` takes the widget's data. */
interface FrameAnalytics {
  accountLogin(): void;
  identify(): void;
  updateIntercom(): void;
  showIntercom(data?: unknown): void;
  hideIntercom(): void;
}

/**
 * Calls to the analytics service, made once start-up has loaded it (after the first paint; in a
 * build without analytics vendors, never): they do nothing when the service (or the vendor behind
 * it) lacks the call, and never interrupt the caller.
 */
function call<K extends keyof FrameAnalytics>(name: K, ...args: Parameters<FrameAnalytics[K]>): void {
  whenAnalyticsLoaded((service) => {
    const fn: unknown = (service as Partial<FrameAnalytics>)[name];
    if (typeof fn === 'function') (fn as (...a: unknown[]) => void).apply(service, args);
  });
}

export const frameAnalytics = {
  accountLogin: () => call('accountLogin'),
  identify: () => call('identify'),
  updateIntercom: () => call('updateIntercom'),
  showIntercom: (data?: unknown) => call('showIntercom', data),
  hideIntercom: () => call('hideIntercom'),
};
