import { errorTracking } from '@/platform/errorTracking';
import { quenmaraError } from '@/quenmaraError';
import { loadedErrorReports, type ErrorReports } from './errorReporter';

export { REPEAT_WINDOW_MS } from './errorReporter';

// The reports (errorReports.ts: the agent's set-up, repeat counting, the route and account context,
// scrubbing) load only in a build that configures the error-tracking vendor, with the first call.
// Calls made while they load are handed over in order.

let waiting: ((reports: ErrorReports) => void)[] = [];
let loading = false;

function withReports(call: (reports: ErrorReports) => void): void {
  if (!errorTracking.isEnabled()) return;
  const loaded = loadedErrorReports();
  if (loaded) {
    call(loaded);
    return;
  }
  waiting.push(call);
  if (loading) return;
  loading = true;
  import('./errorReports').then(
    ({ errorReports }) => {
      const calls = waiting;
      waiting = [];
      for (const c of calls) c(errorReports);
    },
    (e: unknown) => {
      // A failed load (a flaky network) drops the calls made meanwhile; the next call tries again.
      loading = false;
      waiting = [];
      quenmaraError('error reports could not be loaded', e);
    },
  );
}

/** The console's only way to the error-tracking agent; without the agent it does nothing. */
export const errorService = {
  /** Configures the agent once per page life; a given user id becomes the agent's user. */
  initialize(userId?: string | null): void {
    withReports((r) => r.initialize(userId));
  },

  /** Sends each distinct message once, counts its repeats, and reports the total after a quiet time. */
  track(value: unknown): void {
    withReports((r) => r.track(value));
  },

  /** Records named data at a level; "error" sends the route and account context first. */
  logData(name: string, data: unknown, level?: string): void {
    withReports((r) => r.logData(name, data, level));
  },
};
