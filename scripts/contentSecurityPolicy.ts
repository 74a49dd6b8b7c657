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

/**
 * The https origin of a vendor host setting (a bare host counts as https), or "": the console reads
 * the same settings the same way (src/platform/vendorHosts.ts), so the policy admits what it loads.
 */
function vendorOrigin(setting: string | undefined): string {
  const address = (setting ?? '').trim();
  if (!address) return '';
  const origin = httpOrigin(/^[a-z][a-z0-9+.-]*:/i.test(address) ? address : 'https://' + address);
  return origin?.startsWith('https:') ? origin : '';
}

export function policySources(env: Record<string, string | undefined>): PolicySources {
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
  // A vendor's script host, when the build gives both the vendor's id and an https host for it.
  const scripts = ["'self'"];
  const vendor = (id: string | undefined, ...hosts: (string | undefined)[]) => {
    const origins = hosts.map(vendorOrigin);
    if (id && origins[0]) scripts.push(...origins.filter((o) => o !== ''));
  };
  vendor(env.QUENMARA_GOOGLE_CLIENT_ID, env.QUENMARA_GOOGLE_HOST);
  vendor(env.QUENMARA_AD_SLOT_PATH, env.QUENMARA_AD_SLOT_HOST);
  vendor(env.QUENMARA_SITE_SEAL_HOST, env.QUENMARA_SITE_SEAL_HOST);
  vendor(env.QUENMARA_ANALYTICS_ID, env.QUENMARA_ANALYTICS_HOST);
  vendor(env.QUENMARA_PRODUCT_ANALYTICS_KEY, env.QUENMARA_PRODUCT_ANALYTICS_HOST);
  const production = (env.QUENMARA_ENV || 'production') === 'production';
  vendor(
    production ? env.QUENMARA_MESSAGING_APP_ID : env.QUENMARA_MESSAGING_TEST_APP_ID,
    env.QUENMARA_MESSAGING_HOST,
    env.QUENMARA_MESSAGING_ASSETS_HOST,
  );
  vendor(env.QUENMARA_REVENUE_ANALYTICS_TOKEN, env.QUENMARA_REVENUE_ANALYTICS_HOST);
  return {
    connect: [...new Set(connect)].join(' '),
    media: [...new Set(media)].join(' '),
    scripts: scripts.join(' '),
  };
}
