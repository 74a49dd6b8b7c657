/**
 * The script hosts of the outside vendors whose address is not a build setting. The page's
 * Content-Security-Policy (scripts/contentSecurityPolicy.ts) admits each of them only when the build
 * configures that vendor, and the adapters load their scripts from here. No imports: the build
 * config reads it.
 */
export const VENDOR_SCRIPT_HOSTS = Object.freeze({
  webAnalytics: 'https://www.googletagmanager.com',
  productAnalytics: 'https://cdn.heapanalytics.com',
  messagingWidget: 'https://widget.intercom.io',
  /** The messaging widget's own further scripts. */
  messagingWidgetAssets: 'https://js.intercomcdn.com',
  revenueAnalytics: 'https://public.profitwell.com',
});
