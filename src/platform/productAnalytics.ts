import { buildSettings } from '@/buildSettings';
import { productAnalyticsKey } from './analyticsVendors';
import { vendorOrigin } from './vendorHosts';
import { loadVendorScript, recorder, vendorAdapter, type RecordedCall } from './vendorSupport';

/**
 * The product-analytics service (the user's identity and properties, and named events), behind our
 * own layer. Its project key is the build setting `QUENMARA_PRODUCT_ANALYTICS_KEY`; while it is
 * empty the service is absent and every call does nothing.
 */
export interface ProductAnalytics {
  identify(id: string): void;
  /** Properties sent with every later event. */
  addEventProperties(properties: Record<string, unknown>): void;
  /** Properties of the identified user. */
  addUserProperties(properties: Record<string, unknown>): void;
  track(name: string, data?: unknown): void;
}

const OPS = ['identify', 'addEventProperties', 'addUserProperties', 'track'] as const;

/** The vendor's page API: an array of queued commands until its script takes them over. */
type VendorQueue = unknown[][] & Partial<ProductAnalytics> & { appid?: string; config?: object };

function vendorQueue(): VendorQueue {
  const g = globalThis as unknown as { heap?: VendorQueue };
  if (!g.heap) {
    const queue = [] as unknown as VendorQueue;
    queue.appid = buildSettings.productAnalyticsKey;
    queue.config = {};
    for (const op of OPS) {
      queue[op] = (...args: unknown[]) => {
        queue.push([op, ...args]);
      };
    }
    g.heap = queue;
  }
  return g.heap;
}

// Every call looks the page API up again: once the vendor's script has run, it is the script's own.
const bridge: ProductAnalytics = {
  identify: (id) => vendorQueue().identify?.(id),
  addEventProperties: (p) => vendorQueue().addEventProperties?.(p),
  addUserProperties: (p) => vendorQueue().addUserProperties?.(p),
  track: (name, data) => vendorQueue().track?.(name, data),
};

const adapter = vendorAdapter<ProductAnalytics>('the product analytics', () =>
  productAnalyticsKey() ? bridge : null,
);

export const productAnalytics = {
  install: adapter.install,
  isPresent: adapter.isPresent,
  identify(id: string): void {
    adapter.call('identify', (v) => v.identify(id));
  },
  addEventProperties(properties: Record<string, unknown>): void {
    adapter.call('event properties', (v) => v.addEventProperties(properties));
  },
  addUserProperties(properties: Record<string, unknown>): void {
    adapter.call('user properties', (v) => v.addUserProperties(properties));
  },
  track(name: string, data?: unknown): void {
    adapter.call('track ' + name, (v) => v.track(name, data));
  },
  /** Adds the vendor's script when the build configures it. */
  load(doc: Document = document): void {
    const key = productAnalyticsKey();
    if (!key) return;
    vendorQueue();
    loadVendorScript(
      doc,
      'product-analytics',
      vendorOrigin(buildSettings.productAnalyticsHost) + '/js/heap-' + encodeURIComponent(key) + '.js',
    );
  },
};

export function recordingProductAnalytics(
  calls?: RecordedCall[],
): ProductAnalytics & { calls: RecordedCall[] } {
  return recorder<ProductAnalytics>('productAnalytics', OPS, calls);
}
