import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { policySources } from './scripts/contentSecurityPolicy.ts';
import { chunkGroups, laterChunks, vendorChunkGroups } from './scripts/chunkGroups.ts';
import { sharedKitList } from './scripts/sharedKit.ts';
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
 * What is there before a later chunk is imported, so that the lists of what to fetch beside it
 * need not name it again (a list that does only grows its host): from anywhere, the entry's chunks
 * with what they import; from the frame and its route table (`appRouteRows`), also the frame's
 * (`scripts/chunkGroups.ts` names it "appFrame"). The login page's own imports keep the frame's
 * chunks in their lists, as the frame is not there yet.
 */
function chunksAlwaysThere(): { plugin: Plugin; filter(host: string, deps: string[]): string[] } {
  const start = new Set<string>();
  const frame = new Set<string>();
  const hosts = new Set<string>();
  return {
    filter: (host, deps) => deps.filter((dep) => !(hosts.has(host) ? frame : start).has(dep)),
    plugin: {
      name: 'qm-chunks-always-there',
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
          const byName = new Map(chunks.map((c) => [c.fileName, c]));
          const closure = (roots: string[], into: Set<string>) => {
            into.clear();
            const todo = [...roots];
            for (let file = todo.pop(); file !== undefined; file = todo.pop()) {
              if (into.has(file)) continue;
              into.add(file);
              const chunk = byName.get(file);
              todo.push(...(chunk?.imports ?? []));
              for (const css of chunk?.viteMetadata?.importedCss ?? []) into.add(css);
            }
          };
          const named = (test: (c: (typeof chunks)[number]) => boolean) =>
            chunks.filter(test).map((c) => c.fileName);
          closure(
            named((c) => c.isEntry),
            start,
          );
          closure(
            named((c) => c.isEntry || c.name === 'appFrame'),
            frame,
          );
          hosts.clear();
          for (const file of [...frame, ...named((c) => c.name === 'appRouteRows')])
            if (!start.has(file)) hosts.add(file);
        },
      },
    },
  };
}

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

/**
 * The console's build. With `foldLater`, the chunks of the code that loads after the frame are
 * folded into a few per page (`laterChunks` in scripts/chunkGroups.ts), from a first build of the
 * same configuration without the folding.
 */
function consoleConfig(mode: string, foldLater: boolean): UserConfig {
  const alwaysThere = chunksAlwaysThere();
  const later = foldLater ? laterChunks(SRC, () => consoleConfig(mode, false)) : null;
  return {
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
      alwaysThere.plugin,
      sharedKitList(),
      ...(later ? [later.plugin] : []),
    ],
    envPrefix: 'QUENMARA_',
    base: './',
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      outDir: 'dist',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      modulePreload: {
        // Every browser the console supports preloads modules itself.
        polyfill: false,
        resolveDependencies: (_file, deps, { hostId }) => alwaysThere.filter(hostId, deps),
      },
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              ...vendorChunkGroups(SRC),
              ...chunkGroups(SRC, later?.frameModule),
              ...(later ? [later.group] : []),
            ],
          },
        },
      },
    },
  };
}

export default defineConfig(({ mode }) => consoleConfig(mode, true));
