import { quenmaraError } from '@/quenmaraError';
import type { analyticsService } from './analyticsService';

type AnalyticsService = typeof analyticsService;
type AnalyticsStart = typeof import('./analyticsStart');

let loaded: AnalyticsService | null = null;
let loading: Promise<AnalyticsStart> | null = null;

/**
 * Loads the analytics service. Start-up does it after the first paint, so that the login page's
 * first screen carries none of it; every later call shares that one load (a failed load is tried
 * again by the next call).
 */
export function loadAnalytics(): Promise<AnalyticsStart> {
  loading ??= import('./analyticsStart').then(
    (m) => {
      loaded = m.analyticsService;
      return m;
    },
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

type Operation = 'accountLogout' | 'welcomeModalShown';

/** Runs an operation on the service now when it has loaded, else once it has; never throws. */
function run(op: Operation): void {
  if (loaded) {
    loaded[op]();
    return;
  }
  loadAnalytics().then(
    (m) => m.analyticsService[op](),
    (err: unknown) => quenmaraError('the analytics could not be loaded for ' + op, err),
  );
}

/** What the session hands the analytics before they have loaded. */
export const deferredAnalytics = {
  accountLogout: (): void => run('accountLogout'),
  welcomeModalShown: (): void => run('welcomeModalShown'),
};
