import { buildSettings } from '@/buildSettings';

/**
 * Whether this build configures any analytics vendor (web, product or revenue analytics, the
 * messaging widget). Without one every analytics call goes nowhere, so the console loads none of
 * the analytics code.
 */
export function anyAnalyticsVendor(): boolean {
  return [
    buildSettings.analyticsId,
    buildSettings.productAnalyticsKey,
    buildSettings.messagingAppId,
    buildSettings.messagingTestAppId,
    buildSettings.revenueAnalyticsToken,
  ].some((setting) => setting !== '');
}
