import { spawnSync } from 'node:child_process';

/**
 * Playwright's global set-up for the browser tests of the outside vendors: the console built once
 * more, to dist-vendors/, with every vendor configured (ids, hosts and endpoints of these tests,
 * whose outside hosts the tests answer themselves). A folder already given in QM_VENDOR_DIST is
 * used as it is.
 */
export const VENDOR_DIST = 'dist-vendors';

export const VENDOR_SETTINGS = {
  QUENMARA_SIGNIN_URL: '/signin',
  QUENMARA_ENV: 'production',
  QUENMARA_PUBLIC_SITE_URL: 'https://www.quenmara.example',
  QUENMARA_ANALYTICS_ID: 'G-E2E0001',
  QUENMARA_ANALYTICS_HOST: 'analytics.vendor.test',
  QUENMARA_PRODUCT_ANALYTICS_KEY: '4242',
  QUENMARA_PRODUCT_ANALYTICS_HOST: 'https://product.vendor.test',
  QUENMARA_MESSAGING_APP_ID: '0123456789abcdef0123456789abcdef01234567',
  QUENMARA_MESSAGING_TEST_APP_ID: 'e2e00001',
  QUENMARA_MESSAGING_HOST: 'https://messaging.vendor.test',
  QUENMARA_MESSAGING_ASSETS_HOST: 'https://messaging-assets.vendor.test',
  QUENMARA_REVENUE_ANALYTICS_TOKEN: 'e2e-token',
  QUENMARA_REVENUE_ANALYTICS_HOST: 'https://revenue.vendor.test',
  QUENMARA_SITE_SEAL_HOST: 'https://seal.vendor.test',
  QUENMARA_SITE_SEAL_TITLE: 'Click to Verify - Sample Seal Vendor',
  QUENMARA_AFFILIATE_TAG_URL: 'https://affiliate.vendor.test',
  QUENMARA_AFFILIATE_CONTAINER_TAG_ID: '11',
  QUENMARA_AFFILIATE_ACTION_TYPE_ID: '22',
  QUENMARA_AFFILIATE_COMPANY_ID: '33',
  QUENMARA_COOKIE_DOMAIN: '',
} as const;

export default function globalSetup(): void {
  if (process.env.QM_VENDOR_DIST) return;
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', VENDOR_DIST, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env: { ...process.env, ...VENDOR_SETTINGS },
    },
  );
  if (built.status !== 0) throw new Error('the console could not be built with the vendors configured');
  process.env.QM_VENDOR_DIST = VENDOR_DIST;
}
