/**
 * The page's Content-Security-Policy sources, from the build settings: scripts only from the
 * console's own origin (no eval, no inline script) plus the script hosts of the outside vendors
 * that this build configures. Connections go to https/wss hosts (the account's API base comes from
 * the service at run time and must be https) and to the sign-in base's own origin, whatever its
 * scheme; video and audio come from https hosts. A development build whose sign-in base is on
 * loopback may also reach loopback and play the loopback sample API's videos.
 */
export interface PolicySources {
  connect: string;
  media: string;
  scripts: string;
}

/** The origin of an absolute http(s) address, or null. */
function httpOrigin(address: string): string | null {
  try {
    const u = new URL(address);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** The https origin of a vendor host setting (a bare host counts as https), or null. */
function httpsOrigin(address: string): string | null {
  const origin = httpOrigin(/^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? address : 'https://' + address);
  return origin?.startsWith('https:') ? origin : null;
}

/** The script hosts of the vendors whose address is not a setting (src/platform/vendorHosts.ts). */
export interface VendorScriptHosts {
  webAnalytics: string;
  productAnalytics: string;
  messagingWidget: string;
  messagingWidgetAssets: string;
  revenueAnalytics: string;
}

export function policySources(
  env: Record<string, string | undefined>,
  vendorHosts: VendorScriptHosts,
): PolicySources {
  const signinUrl = (env.QUENMARA_SIGNIN_URL ?? '').trim();
  const loopback = /^(\/|http:\/\/(127\.0\.0\.1|localhost)[:/])/.test(signinUrl);
  const signinOrigin = httpOrigin(signinUrl);
  const connect = [
    "'self'",
    'https:',
    'wss:',
    ...(signinOrigin && !signinOrigin.startsWith('https:') ? [signinOrigin] : []),
    ...(loopback ? ['http://127.0.0.1:*', 'ws://127.0.0.1:*', 'http://localhost:*', 'ws://localhost:*'] : []),
  ];
  // Videos come from the same hosts the console reads from.
  const media = [
    "'self'",
    'blob:',
    'https:',
    ...(signinOrigin && !signinOrigin.startsWith('https:') ? [signinOrigin] : []),
    ...(loopback ? ['http://127.0.0.1:*', 'http://localhost:*'] : []),
  ];
  const scripts = ["'self'"];
  if (env.QUENMARA_GOOGLE_CLIENT_ID) scripts.push('https://apis.google.com');
  if (env.QUENMARA_AD_SLOT_PATH) scripts.push('https://securepubads.g.doubleclick.net');
  const seal = env.QUENMARA_SITE_SEAL_HOST ? httpsOrigin(env.QUENMARA_SITE_SEAL_HOST) : null;
  if (seal) scripts.push(seal);
  if (env.QUENMARA_ANALYTICS_ID) scripts.push(vendorHosts.webAnalytics);
  if (env.QUENMARA_PRODUCT_ANALYTICS_KEY) scripts.push(vendorHosts.productAnalytics);
  const production = (env.QUENMARA_ENV || 'production') === 'production';
  if (production ? env.QUENMARA_MESSAGING_APP_ID : env.QUENMARA_MESSAGING_TEST_APP_ID)
    scripts.push(vendorHosts.messagingWidget, vendorHosts.messagingWidgetAssets);
  if (env.QUENMARA_REVENUE_ANALYTICS_TOKEN) scripts.push(vendorHosts.revenueAnalytics);
  return {
    connect: [...new Set(connect)].join(' '),
    media: [...new Set(media)].join(' '),
    scripts: scripts.join(' '),
  };
}
