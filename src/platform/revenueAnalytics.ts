import { buildSettings } from '@/buildSettings';
import { revenueAnalyticsToken } from './analyticsVendors';
import { vendorOrigin } from './vendorHosts';
import { loadVendorScript, recorder, vendorAdapter, type RecordedCall } from './vendorSupport';

/**
 * The revenue-analytics service, told who created the account, behind our own layer. Its token is
 * the build setting `QUENMARA_REVENUE_ANALYTICS_TOKEN`; while it is empty the service is absent and
 * every call does nothing.
 */
export interface RevenueAnalytics {
  start(record: { user_email: string }): void;
}

type Command = ((...args: unknown[]) => void) & { q?: unknown[] };

/** The vendor's page function; until its script has loaded it keeps the calls in `q`. */
function command(): Command {
  const g = globalThis as unknown as { profitwell?: Command };
  if (typeof g.profitwell !== 'function') {
    const stub: Command = function () {
      // eslint-disable-next-line prefer-rest-params
      (stub.q = stub.q ?? []).push(arguments);
    };
    g.profitwell = stub;
  }
  return g.profitwell;
}

const bridge: RevenueAnalytics = {
  start: (record) => command()('start', record),
};

const adapter = vendorAdapter<RevenueAnalytics>('the revenue analytics', () =>
  revenueAnalyticsToken() ? bridge : null,
);

export const revenueAnalytics = {
  install: adapter.install,
  isPresent: adapter.isPresent,
  start(record: { user_email: string }): void {
    adapter.call('start', (v) => v.start(record));
  },
  /** Adds the vendor's script when the build configures it. */
  load(doc: Document = document): void {
    const token = revenueAnalyticsToken();
    if (!token) return;
    command();
    loadVendorScript(
      doc,
      'revenue-analytics',
      vendorOrigin(buildSettings.revenueAnalyticsHost) +
        '/js/profitwell.js?auth=' +
        encodeURIComponent(token),
    );
  },
};

export function recordingRevenueAnalytics(
  calls?: RecordedCall[],
): RevenueAnalytics & { calls: RecordedCall[] } {
  return recorder<RevenueAnalytics>('revenueAnalytics', ['start'], calls);
}
