/**
 * Build-time settings (Vite, prefix QUENMARA_). An empty vendor setting means that vendor is off.
 * A leaf: the strings and the platform layers read it, so it imports nothing of the console's.
 */
// Each setting is read as `import.meta.env.NAME`, so the build writes in its value alone (a read by a
// computed name would carry the whole table of settings into the first screen).
function read(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * A site address setting: an absolute address, or a path on the console's own server ("/signin/site",
 * the local build's stand-ins served by the sample API), made absolute against the page's address.
 */
function siteAddress(setting: unknown): string {
  const value = read(setting);
  if (!value.startsWith('/') || value.startsWith('//') || typeof window === 'undefined') return value;
  try {
    return new URL(value, window.location.href).href;
  } catch {
    return value;
  }
}

export const buildSettings = {
  signinUrl: read(import.meta.env.QUENMARA_SIGNIN_URL),
  envName: read(import.meta.env.QUENMARA_ENV) || 'production',
  supportSiteUrl: siteAddress(import.meta.env.QUENMARA_SUPPORT_URL),
  statusPageUrl: siteAddress(import.meta.env.QUENMARA_STATUS_PAGE_URL),
  /** The hosted status page's status summary (JSON) that the header's status entry reads. */
  statusPageApiUrl: read(import.meta.env.QUENMARA_STATUS_PAGE_API_URL),
  publicSiteUrl: siteAddress(import.meta.env.QUENMARA_PUBLIC_SITE_URL),
  googleAppClientId: read(import.meta.env.QUENMARA_GOOGLE_CLIENT_ID),
  /** The host of Google's web sign-in library ("apis.google.com"); empty: no Google sign-in on the web. */
  googleHost: read(import.meta.env.QUENMARA_GOOGLE_HOST),
  googlePhoneClientId: read(import.meta.env.QUENMARA_GOOGLE_PHONE_CLIENT_ID),
  errorTrackingKey: read(import.meta.env.QUENMARA_ERROR_TRACKING_KEY),
  faviconHost: read(import.meta.env.QUENMARA_FAVICON_HOST),
  adSlotPath: read(import.meta.env.QUENMARA_AD_SLOT_PATH),
  adSlotElementId: read(import.meta.env.QUENMARA_AD_SLOT_ELEMENT_ID),
  /** The ad network's tag host; empty: no ad slot. */
  adSlotHost: read(import.meta.env.QUENMARA_AD_SLOT_HOST),
  siteSealHost: read(import.meta.env.QUENMARA_SITE_SEAL_HOST),
  /** The seal's hover title; it begins "Click to Verify" and names the certificate vendor. */
  siteSealTitle: read(import.meta.env.QUENMARA_SITE_SEAL_TITLE) || 'Click to Verify',
  analyticsId: read(import.meta.env.QUENMARA_ANALYTICS_ID),
  /** Each analytics vendor's script host, beside its id: an empty host leaves the vendor off. */
  analyticsHost: read(import.meta.env.QUENMARA_ANALYTICS_HOST),
  productAnalyticsKey: read(import.meta.env.QUENMARA_PRODUCT_ANALYTICS_KEY),
  productAnalyticsHost: read(import.meta.env.QUENMARA_PRODUCT_ANALYTICS_HOST),
  /** The messaging widget's app id in the production environment. */
  messagingAppId: read(import.meta.env.QUENMARA_MESSAGING_APP_ID),
  /** The messaging widget's app id in every other environment. */
  messagingTestAppId: read(import.meta.env.QUENMARA_MESSAGING_TEST_APP_ID),
  /** The messaging widget's script host, and the host of the further scripts it loads. */
  messagingHost: read(import.meta.env.QUENMARA_MESSAGING_HOST),
  messagingAssetsHost: read(import.meta.env.QUENMARA_MESSAGING_ASSETS_HOST),
  revenueAnalyticsToken: read(import.meta.env.QUENMARA_REVENUE_ANALYTICS_TOKEN),
  revenueAnalyticsHost: read(import.meta.env.QUENMARA_REVENUE_ANALYTICS_HOST),
  /** The affiliate network's conversion-tag endpoint (https only) and the product's ids with it. */
  affiliateTagUrl: read(import.meta.env.QUENMARA_AFFILIATE_TAG_URL),
  affiliateContainerTagId: read(import.meta.env.QUENMARA_AFFILIATE_CONTAINER_TAG_ID),
  affiliateActionTypeId: read(import.meta.env.QUENMARA_AFFILIATE_ACTION_TYPE_ID),
  affiliateCompanyId: read(import.meta.env.QUENMARA_AFFILIATE_COMPANY_ID),
  /** The product's parent web domain (".quenmara.com"), shared by its public web site and the console. */
  cookieDomain: read(import.meta.env.QUENMARA_COOKIE_DOMAIN),
  liveHelpHost: read(import.meta.env.QUENMARA_LIVE_HELP_HOST),
  videoPlayerHost: read(import.meta.env.QUENMARA_VIDEO_PLAYER_HOST),
  /** The service's support e-mail address (the e-mail verification help's mail link). */
  supportEmail: read(import.meta.env.QUENMARA_SUPPORT_EMAIL),
  /** The tutorial video's id with the hosted video player (the welcome dialog; empty: no video). */
  tutorialVideoId: read(import.meta.env.QUENMARA_TUTORIAL_VIDEO_ID),
  /** The advertising network's conversion image (https only) that the welcome dialog loads. */
  adConversionImageUrl: read(import.meta.env.QUENMARA_AD_CONVERSION_IMAGE_URL),
  /** Where the installers are downloaded from (the downloads page links the remote installer there). */
  installerUrl: read(import.meta.env.QUENMARA_INSTALLER_URL),
  /** The data-warehouse console the Data Connect page links to. */
  dataConsoleUrl: siteAddress(import.meta.env.QUENMARA_DATA_CONSOLE_URL),
  /** The product's web page on screenshot redaction, opened by the redaction dialog's help icon. */
  redactionHelpUrl: siteAddress(import.meta.env.QUENMARA_REDACTION_HELP_URL),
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
