import { buildSettings } from '@/buildSettings';

/**
 * Whether this build configures any analytics vendor (web, product or revenue analytics, the
 * messaging widget). Without one every analytics call goes nowhere, so the console loads none of
 * the analytics code.
 */
/** The messaging widget's app id for the build's environment ("" while it has none). */
export function messagingAppId(envName: string = buildSettings.envName): string {
  return envName === 'production' ? buildSettings.messagingAppId : buildSettings.messagingTestAppId;
}

export function anyAnalyticsVendor(): boolean {
  return [
    buildSettings.analyticsId,
    buildSettings.productAnalyticsKey,
    buildSettings.messagingAppId,
    buildSettings.messagingTestAppId,
    buildSettings.revenueAnalyticsToken,
  ].some((setting) => setting !== '');
}
