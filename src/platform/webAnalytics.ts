import { buildSettings } from '@/buildSettings';
import { webAnalyticsId } from './analyticsVendors';
import { vendorOrigin } from './vendorHosts';
import { loadVendorScript, recorder, vendorAdapter, type RecordedCall } from './vendorSupport';

/**
 * The web-analytics service (page views and account events), behind our own layer. Its measurement
 * id is the build setting `QUENMARA_ANALYTICS_ID`; while it is empty the service is absent and every
 * call does nothing.
 */
export interface WebAnalytics {
  setUserId(id: string): void;
  /** The page that later hits belong to. */
  setPage(page: string, title: string): void;
  pageView(page: string, title: string): void;
  event(category: string, action: string, label: unknown): void;
}

const OPS = ['setUserId', 'setPage', 'pageView', 'event'] as const;

type Command = (...args: unknown[]) => void;

/** The vendor's page function; its script reads the command lists it leaves in `dataLayer`. */
function command(): Command {
  const g = globalThis as unknown as { dataLayer?: unknown[]; gtag?: Command };
  if (typeof g.gtag !== 'function') {
    const layer = Array.isArray(g.dataLayer) ? g.dataLayer : [];
    g.dataLayer = layer;
    // The vendor's script expects each command as the call's own argument list.
    g.gtag = function () {
      // eslint-disable-next-line prefer-rest-params
      layer.push(arguments);
    };
    g.gtag('js', new Date());
    // Page views are sent by the console itself, after each completed route change.
    g.gtag('config', buildSettings.analyticsId, { send_page_view: false });
  }
  return g.gtag;
}

function location(page: string): string {
  return typeof window === 'undefined' ? page : window.location.origin + page;
}

const bridge: WebAnalytics = {
  setUserId: (id) => command()('set', { user_id: id }),
  setPage: (page, title) =>
    command()('set', { page_path: page, page_location: location(page), page_title: title }),
  pageView: (page, title) =>
    command()('event', 'page_view', { page_path: page, page_location: location(page), page_title: title }),
  event: (category, action, label) =>
    command()('event', action, { event_category: category, event_label: label }),
};

const adapter = vendorAdapter<WebAnalytics>('the web analytics', () => (webAnalyticsId() ? bridge : null));

export const webAnalytics = {
  install: adapter.install,
  isPresent: adapter.isPresent,
  setUserId(id: string): void {
    adapter.call('user id', (v) => v.setUserId(id));
  },
  setPage(page: string, title: string): void {
    adapter.call('page', (v) => v.setPage(page, title));
  },
  pageView(page: string, title: string): void {
    adapter.call('page view', (v) => v.pageView(page, title));
  },
  event(category: string, action: string, label: unknown): void {
    adapter.call('event ' + action, (v) => v.event(category, action, label));
  },
  /** Adds the vendor's script when the build configures it. */
  load(doc: Document = document): void {
    const id = webAnalyticsId();
    if (!id) return;
    command();
    loadVendorScript(
      doc,
      'web-analytics',
      vendorOrigin(buildSettings.analyticsHost) + '/gtag/js?id=' + encodeURIComponent(id),
    );
  },
};

export function recordingWebAnalytics(calls?: RecordedCall[]): WebAnalytics & { calls: RecordedCall[] } {
  return recorder<WebAnalytics>('webAnalytics', OPS, calls);
}
