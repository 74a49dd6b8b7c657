/**
 * Build-time settings (Vite, prefix QUENMARA_). An empty vendor setting means that vendor is off.
 * A leaf: the strings and the platform layers read it, so it imports nothing of the console's.
 */
function read(name: string): string {
  const env = import.meta.env as Record<string, string | boolean | undefined>;
  const v = env[name];
  return typeof v === 'string' ? v.trim() : '';
}

export const buildSettings = {
  signinUrl: read('QUENMARA_SIGNIN_URL'),
  envName: read('QUENMARA_ENV') || 'production',
  supportSiteUrl: read('QUENMARA_SUPPORT_URL'),
  statusPageUrl: read('QUENMARA_STATUS_PAGE_URL'),
  /** The hosted status page's status summary (JSON) that the header's status entry reads. */
  statusPageApiUrl: read('QUENMARA_STATUS_PAGE_API_URL'),
  publicSiteUrl: read('QUENMARA_PUBLIC_SITE_URL'),
  googleAppClientId: read('QUENMARA_GOOGLE_CLIENT_ID'),
  googlePhoneClientId: read('QUENMARA_GOOGLE_PHONE_CLIENT_ID'),
  errorTrackingKey: read('QUENMARA_ERROR_TRACKING_KEY'),
  faviconHost: read('QUENMARA_FAVICON_HOST'),
  adSlotPath: read('QUENMARA_AD_SLOT_PATH'),
  adSlotElementId: read('QUENMARA_AD_SLOT_ELEMENT_ID'),
  siteSealHost: read('QUENMARA_SITE_SEAL_HOST'),
  analyticsId: read('QUENMARA_ANALYTICS_ID'),
  productAnalyticsKey: read('QUENMARA_PRODUCT_ANALYTICS_KEY'),
  messagingAppId: read('QUENMARA_MESSAGING_APP_ID'),
  liveHelpHost: read('QUENMARA_LIVE_HELP_HOST'),
  videoPlayerHost: read('QUENMARA_VIDEO_PLAYER_HOST'),
  /** Where the installers are downloaded from (the downloads page links the remote installer there). */
  installerUrl: read('QUENMARA_INSTALLER_URL'),
  /** The data-warehouse console the Data Connect page links to. */
  dataConsoleUrl: read('QUENMARA_DATA_CONSOLE_URL'),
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
