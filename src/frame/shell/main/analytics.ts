import { analyticsService } from '@/core/analytics/analyticsService';
import { quenmaraError } from '@/quenmaraError';

/** The usage-analytics calls the frame makes; `showIntercom` takes the widget's data. */
interface FrameAnalytics {
  accountLogin(): void;
  identify(): void;
  updateIntercom(): void;
  showIntercom(data?: unknown): void;
  hideIntercom(): void;
}

/**
 * Calls to the analytics service that do nothing when it (or the vendor behind it) lacks the call,
 * and never interrupt the caller.
 */
function call<K extends keyof FrameAnalytics>(name: K, ...args: Parameters<FrameAnalytics[K]>): void {
  const fn: unknown = (analyticsService as Partial<FrameAnalytics>)[name];
  if (typeof fn !== 'function') return;
  try {
    (fn as (...a: unknown[]) => void).apply(analyticsService, args);
  } catch (err) {
    quenmaraError('analytics call ' + name + ' failed', err);
  }
}

export const frameAnalytics = {
  accountLogin: () => call('accountLogin'),
  identify: () => call('identify'),
  updateIntercom: () => call('updateIntercom'),
  showIntercom: (data?: unknown) => call('showIntercom', data),
  hideIntercom: () => call('hideIntercom'),
};
