import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { VENDOR_SCRIPT_HOSTS } from './src/platform/vendorHosts.ts';

// Vendor chunks: Vue first and highest, so the grid and chart chunks never pull Vue in
// (otherwise every route would load the grid).
/**
 * The page's Content-Security-Policy: scripts only from the console's own origin (no eval, no inline
 * script), plus the script hosts of the outside vendors that this build configures. Connections go to
 * https/wss hosts (the account's API base comes from the service at run time), and so do video and
 * audio sources; a development build whose sign-in base is on loopback may also reach loopback and
 * play the loopback sample API's videos.
 */
function origin(address: string): string | null {
  try {
    const u = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? address : 'https://' + address);
    return u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const signinUrl = env.QUENMARA_SIGNIN_URL ?? '';
  const loopback = /^(\/|http:\/\/(127\.0\.0\.1|localhost)[:/])/.test(signinUrl);
  const connect = [
    "'self'",
    'https:',
    'wss:',
    ...(loopback ? ['http://127.0.0.1:*', 'ws://127.0.0.1:*', 'http://localhost:*', 'ws://localhost:*'] : []),
  ];
  const media = [
    "'self'",
    'blob:',
    'https:',
    ...(loopback ? ['http://127.0.0.1:*', 'http://localhost:*'] : []),
  ];
  const scripts = ["'self'"];
  if (env.QUENMARA_GOOGLE_CLIENT_ID) scripts.push('https://apis.google.com');
  if (env.QUENMARA_AD_SLOT_PATH) scripts.push('https://securepubads.g.doubleclick.net');
  const seal = env.QUENMARA_SITE_SEAL_HOST ? origin(env.QUENMARA_SITE_SEAL_HOST) : null;
  if (seal) scripts.push(seal);
  if (env.QUENMARA_ANALYTICS_ID) scripts.push(VENDOR_SCRIPT_HOSTS.webAnalytics);
  if (env.QUENMARA_PRODUCT_ANALYTICS_KEY) scripts.push(VENDOR_SCRIPT_HOSTS.productAnalytics);
  const production = (env.QUENMARA_ENV || 'production') === 'production';
  if (production ? env.QUENMARA_MESSAGING_APP_ID : env.QUENMARA_MESSAGING_TEST_APP_ID)
    scripts.push(VENDOR_SCRIPT_HOSTS.messagingWidget, VENDOR_SCRIPT_HOSTS.messagingWidgetAssets);
  if (env.QUENMARA_REVENUE_ANALYTICS_TOKEN) scripts.push(VENDOR_SCRIPT_HOSTS.revenueAnalytics);
  return {
    name: 'qm-csp',
    transformIndexHtml: (html) =>
      html
        .replace('%QM_CONNECT_SRC%', connect.join(' '))
        .replace('%QM_MEDIA_SRC%', media.join(' '))
        .replace('%QM_SCRIPT_SRC%', scripts.join(' ')),
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [vue(), contentSecurityPolicy(loadEnv(mode, process.cwd(), 'QUENMARA_'))],
  envPrefix: 'QUENMARA_',
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'vue', test: /node_modules[\\/](vue|vue-router|@vue)[\\/]/, priority: 40 },
            { name: 'grid', test: /node_modules[\\/]ag-grid-(community|vue3)[\\/]/, priority: 30 },
            { name: 'charts', test: /node_modules[\\/](echarts|zrender|vue-echarts)[\\/]/, priority: 30 },
            {
              // Only the parts the first page starts with: the parts that only lazily loaded
              // pages use (the viewer's popover, for one) stay in those pages' chunks.
              name: 'ui',
              test: /node_modules[\\/](element-plus|@element-plus|@vueuse|@floating-ui|@popperjs)[\\/]/,
              tags: ['$initial'],
              priority: 20,
            },
          ],
        },
      },
    },
  },
}));
