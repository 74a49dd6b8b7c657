import { buildSettings } from '@/buildSettings';
import { vendorOrigin } from './vendorHosts';

/** A vendor's id, or "" unless the build also gives its script host (https). */
function withHost(id: string, host: string): string {
  return id && vendorOrigin(host) ? id : '';
}

export function webAnalyticsId(): string {
  return withHost(buildSettings.analyticsId, buildSettings.analyticsHost);
}

export function productAnalyticsKey(): string {
  return withHost(buildSettings.productAnalyticsKey, buildSettings.productAnalyticsHost);
}

export function revenueAnalyticsToken(): string {
  return withHost(buildSettings.revenueAnalyticsToken, buildSettings.revenueAnalyticsHost);
}

/** The messaging widget's app id for the build's environment ("" while it has none). */
export function messagingAppId(envName: string = buildSettings.envName): string {
  const id = envName === 'production' ? buildSettings.messagingAppId : buildSettings.messagingTestAppId;
  return withHost(id, buildSettings.messagingHost);
}

/**
 * Whether this build configures any analytics vendor (web, product or revenue analytics, the
 * messaging widget). Without one every analytics call goes nowhere, so the console loads none of
 * the analytics code.
 */
export function anyAnalyticsVendor(): boolean {
  return [
    webAnalyticsId(),
    productAnalyticsKey(),
    messagingAppId('production'),
    messagingAppId('qa'),
    revenueAnalyticsToken(),
  ].some((setting) => setting !== '');
}
