import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { policySources } from './scripts/contentSecurityPolicy.ts';
import { chunkGroups, vendorChunkGroups } from './scripts/chunkGroups.ts';
import { elementIconModules } from './scripts/elementIcons.ts';
import { vueuseModules } from './scripts/vueuseModules.ts';
import { xhrOnlyHttpClient } from './scripts/axiosAdapters.ts';
import { gridComponentsWithoutOptionsApi } from './scripts/agGridVue.ts';
import { minifiedBootScript } from './scripts/bootScript.ts';
import { pureComponents } from './scripts/pureComponents.ts';

/** Writes the page's Content-Security-Policy sources into the index page. */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const sources = policySources(env);
  return {
    name: 'qm-csp',
    transformIndexHtml: (html) =>
      html
        .replace('%QM_CONNECT_SRC%', sources.connect)
        .replace('%QM_MEDIA_SRC%', sources.media)
        .replace('%QM_SCRIPT_SRC%', sources.scripts),
  };
}

const SRC = fileURLToPath(new URL('./src', import.meta.url));

/**
 * Element Plus's button imports the colour library for its `color` prop (custom colours), which the
 * console's buttons never set; it now reads a stand-in that loads the library with the first
 * custom colour (src/frame/kit/buttons/lazyTinyColor.ts). The menu and colour picker, which need
 * the library at once, keep importing it.
 */
function lazyButtonColors(): Plugin {
  const BUTTON_STYLE = /element-plus[\\/]es[\\/]components[\\/]button[\\/]src[\\/]button-custom\.mjs$/;
  return {
    name: 'qm-lazy-button-colors',
    enforce: 'pre',
    transform(code, id) {
      if (!BUTTON_STYLE.test(id)) return null;
      const from = /from\s*["']@ctrl\/tinycolor["']/;
      if (!from.test(code)) this.error('Element Plus no longer imports the colour library where expected.');
      return {
        code: code.replace(from, `from ${JSON.stringify(SRC + '/frame/kit/buttons/lazyTinyColor.ts')}`),
        map: null,
      };
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    // Every component here (ours, Element Plus's, the grid's and the charts' wrappers) uses setup()
    // alone; without the options API Vue's runtime is smaller. (Element Plus's tree select, which the
    // console does not use, would need it; the grid's wrapper is mended below.)
    vue({ features: { optionsAPI: false } }),
    gridComponentsWithoutOptionsApi(),
    lazyButtonColors(),
    elementIconModules(),
    vueuseModules(),
    xhrOnlyHttpClient(),
    minifiedBootScript(),
    pureComponents(fileURLToPath(new URL('./src', import.meta.url))),
    contentSecurityPolicy(loadEnv(mode, process.cwd(), 'QUENMARA_')),
  ],
  envPrefix: 'QUENMARA_',
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // Every browser the console supports preloads modules itself.
    modulePreload: {
      polyfill: false,
      // The entry's own chunks are loaded before any lazy import runs: no list repeats them.
      resolveDependencies: (_file: string, deps: string[]) =>
        deps.filter((d) => !/(^|\/)(index|vue|rolldown-runtime)-[\w-]+\.(js|css)$/.test(d)),
    },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [...vendorChunkGroups, ...chunkGroups(SRC)],
        },
      },
    },
  },
}));
