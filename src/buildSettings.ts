/**
 * Build-time settings (Vite, prefix QUENMARA_). An empty vendor setting means that vendor is off.
 * A leaf: the strings and the platform layers read it, so it imports nothing of the console's.
 */
function read(name: string): string {
  const env = import.meta.env as Record<string, string | boolean | undefined>;
  const v = env[name];
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * A site address setting: an absolute address, or a path on the console's own server ("/signin/site",
 * the local build's stand-ins served by the sample API), made absolute against the page's address.
 */
function siteAddress(name: string): string {
  const value = read(name);
  if (!value.startsWith('/') || value.startsWith('//') || typeof window === 'undefined') return value;
  try {
    return new URL(value, window.location.href).href;
  } catch {
    return value;
  }
}

export const buildSettings = {
  signinUrl: read('QUENMARA_SIGNIN_URL'),
  envName: read('QUENMARA_ENV') || 'production',
  supportSiteUrl: siteAddress('QUENMARA_SUPPORT_URL'),
  statusPageUrl: siteAddress('QUENMARA_STATUS_PAGE_URL'),
  /** The hosted status page's status summary (JSON) that the header's status entry reads. */
  statusPageApiUrl: read('QUENMARA_STATUS_PAGE_API_URL'),
  publicSiteUrl: siteAddress('QUENMARA_PUBLIC_SITE_URL'),
  googleAppClientId: read('QUENMARA_GOOGLE_CLIENT_ID'),
  googlePhoneClientId: read('QUENMARA_GOOGLE_PHONE_CLIENT_ID'),
  errorTrackingKey: read('QUENMARA_ERROR_TRACKING_KEY'),
  faviconHost: read('QUENMARA_FAVICON_HOST'),
  adSlotPath: read('QUENMARA_AD_SLOT_PATH'),
  adSlotElementId: read('QUENMARA_AD_SLOT_ELEMENT_ID'),
  siteSealHost: read('QUENMARA_SITE_SEAL_HOST'),
  /** The seal's hover title; it begins "Click to Verify" and names the certificate vendor. */
  siteSealTitle: read('QUENMARA_SITE_SEAL_TITLE') || 'Click to Verify',
  analyticsId: read('QUENMARA_ANALYTICS_ID'),
  productAnalyticsKey: read('QUENMARA_PRODUCT_ANALYTICS_KEY'),
  /** The messaging widget's app id in the production environment. */
  messagingAppId: read('QUENMARA_MESSAGING_APP_ID'),
  /** The messaging widget's app id in every other environment. */
  messagingTestAppId: read('QUENMARA_MESSAGING_TEST_APP_ID'),
  revenueAnalyticsToken: read('QUENMARA_REVENUE_ANALYTICS_TOKEN'),
  /** The affiliate network's conversion-tag endpoint (https only) and the product's ids with it. */
  affiliateTagUrl: read('QUENMARA_AFFILIATE_TAG_URL'),
  affiliateContainerTagId: read('QUENMARA_AFFILIATE_CONTAINER_TAG_ID'),
  affiliateActionTypeId: read('QUENMARA_AFFILIATE_ACTION_TYPE_ID'),
  affiliateCompanyId: read('QUENMARA_AFFILIATE_COMPANY_ID'),
  /** The product's parent web domain (".quenmara.com"), shared by its public web site and the console. */
  cookieDomain: read('QUENMARA_COOKIE_DOMAIN'),
  liveHelpHost: read('QUENMARA_LIVE_HELP_HOST'),
  videoPlayerHost: read('QUENMARA_VIDEO_PLAYER_HOST'),
  /** Where the installers are downloaded from (the downloads page links the remote installer there). */
  installerUrl: read('QUENMARA_INSTALLER_URL'),
  /** The data-warehouse console the Data Connect page links to. */
  dataConsoleUrl: siteAddress('QUENMARA_DATA_CONSOLE_URL'),
  /** The product's web page on screenshot redaction, opened by the redaction dialog's help icon. */
  redactionHelpUrl: siteAddress('QUENMARA_REDACTION_HELP_URL'),
};

/**
 * True for an absolute http(s) address. Address settings and addresses from data are used only when
 * it holds: links to anything else (javascript:, data:, ...) are never made.
 */
export function isHttpUrl(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
