import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { policySources } from './scripts/contentSecurityPolicy.ts';
import { VENDOR_SCRIPT_HOSTS } from './src/platform/vendorHosts.ts';

// Vendor chunks: Vue first and highest, so the grid and chart chunks never pull Vue in
// (otherwise every route would load the grid).

/** Writes the page's Content-Security-Policy sources into the index page. */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const sources = policySources(env, VENDOR_SCRIPT_HOSTS);
  return {
    name: 'qm-csp',
    transformIndexHtml: (html) =>
      html
        .replace('%QM_CONNECT_SRC%', sources.connect)
        .replace('%QM_MEDIA_SRC%', sources.media)
        .replace('%QM_SCRIPT_SRC%', sources.scripts),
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
