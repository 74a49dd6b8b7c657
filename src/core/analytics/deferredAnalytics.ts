import { anyAnalyticsVendor } from '@/platform/analyticsVendors';
import { lateModule } from '@/core/helpers/lateModule';
import { quenmaraError } from '@/quenmaraError';
import type { analyticsService } from './analyticsService';

type AnalyticsService = typeof analyticsService;
type AnalyticsStart = typeof import('./analyticsStart');

let loaded: AnalyticsService | null = null;
/** Work for the service once it has loaded, in the order asked. */
let waiting: ((service: AnalyticsService) => void)[] = [];

function runSafely(use: (service: AnalyticsService) => void, service: AnalyticsService): void {
  try {
    use(service);
  } catch (err) {
    quenmaraError('an analytics call failed', err);
  }
}

/** Whether the analytics have anything to do in this build (see anyAnalyticsVendor). */
export function analyticsWanted(): boolean {
  return anyAnalyticsVendor();
}

/** The service's code, which runs the work left waiting for it as it arrives. */
const start = lateModule<AnalyticsStart>(() =>
  import('./analyticsStart').then((m) => {
    loaded = m.analyticsService;
    const calls = waiting;
    waiting = [];
    for (const use of calls) runSafely(use, m.analyticsService);
    return m;
  }),
);

/**
 * Loads the analytics service. Start-up does it after the first paint, so that the login page's
 * first screen carries none of it; every later call shares that one load (a failed load is tried
 * again by the next call).
 */
export function loadAnalytics(): Promise<AnalyticsStart> {
  return start.load();
}

/**
 * Hands the service to `use` now when it has loaded, else once start-up has loaded it (after the
 * first paint); in a build without analytics vendors, never. Never throws.
 */
export function whenAnalyticsLoaded(use: (service: AnalyticsService) => void): void {
  if (loaded) runSafely(use, loaded);
  else if (analyticsWanted()) waiting.push(use);
}

type Operation = 'accountLogout' | 'welcomeModalShown' | 'accountCreated' | 'accountVerified';

/**
 * Runs an operation on the service now when it has loaded, else once it has (loading it); in a
 * build without analytics vendors it does nothing. Never throws.
 */
function run(op: Operation): void {
  if (!loaded && !analyticsWanted()) return;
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
  accountCreated: (): void => run('accountCreated'),
  accountVerified: (): void => run('accountVerified'),
};
