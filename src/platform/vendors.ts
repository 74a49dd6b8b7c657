import { messagingWidget } from './messagingWidget';
import { productAnalytics } from './productAnalytics';
import { revenueAnalytics } from './revenueAnalytics';
import { webAnalytics } from './webAnalytics';

/**
 * Adds the scripts of the analytics vendors that this build configures (none for an empty
 * setting). Start-up runs it after the first paint, so no vendor delays the first page.
 */
export function loadConfiguredVendors(doc: Document = document): void {
  webAnalytics.load(doc);
  productAnalytics.load(doc);
  messagingWidget.load(doc);
  revenueAnalytics.load(doc);
}
