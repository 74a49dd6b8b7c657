import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import skipFormatting from 'eslint-config-prettier';
import tseslint from 'typescript-eslint';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import { fileURLToPath } from 'node:url';
import fs from 'node:fs';

/**
 * The layers of src/, one direction: each folder may import only the folders named beside it (and
 * itself). Whatever is not listed here (src/main.ts, the composition-root modules beside it, the
 * route table) may import every layer.
 */
const LEAVES = ['./buildSettings.ts', './quenmaraError.ts', './strings', './platform'];

/**
 * The subsystem graph: which subsystems each one may use. Written once, here; the README shows it.
 * A subsystem reaches another only through its public entry, src/<subsystem>/index.ts ("@/reports"),
 * and only along an edge of this graph, which must stay free of circles (checked below).
 */
const SUBSYSTEM_GRAPH = {
  signin: [],
  classification: [],
  media: [],
  reports: ['classification', 'media'],
  dashboard: ['reports', 'classification', 'media'],
  alarms: ['media'],
  settings: ['classification'],
  account: ['alarms', 'settings', 'reports'],
};
const SUBSYSTEMS = Object.keys(SUBSYSTEM_GRAPH);

/** A circle of the graph as a list of names (first = last), or null. */
export function graphCircle(graph) {
  const state = new Map();
  const path = [];
  const visit = (name) => {
    if (state.get(name) === 'done') return null;
    if (state.get(name) === 'open') return [...path.slice(path.indexOf(name)), name];
    state.set(name, 'open');
    path.push(name);
    for (const next of graph[name] ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    path.pop();
    state.set(name, 'done');
    return null;
  };
  for (const name of Object.keys(graph)) {
    const circle = visit(name);
    if (circle) return circle;
  }
  return null;
}

const circle = graphCircle(SUBSYSTEM_GRAPH);
if (circle) throw new Error('The subsystem graph of eslint.config.js has a circle: ' + circle.join(' → '));
for (const [name, uses] of Object.entries(SUBSYSTEM_GRAPH)) {
  for (const used of uses) {
    if (!SUBSYSTEMS.includes(used))
      throw new Error(`The subsystem graph names an unknown subsystem: ${name} → ${used}`);
  }
}

const LAYERS = [
  { folder: './buildSettings.ts', may: [] },
  { folder: './quenmaraError.ts', may: [] },
  { folder: './strings', may: ['./buildSettings.ts', './quenmaraError.ts'] },
  { folder: './platform', may: ['./buildSettings.ts', './quenmaraError.ts'] },
  { folder: './core', may: LEAVES },
  { folder: './frame/kit', may: ['./core', ...LEAVES] },
  { folder: './frame/shell', may: ['./frame/kit', './core', ...LEAVES] },
  ...SUBSYSTEMS.map((name) => ({
    folder: './' + name,
    may: ['./frame', './core', ...LEAVES],
    // Other subsystems: along the graph, through their entries (subsystemZones).
    graph: SUBSYSTEMS.filter((other) => other !== name).map((other) => './' + other),
  })),
];

function layerZones() {
  return LAYERS.map(({ folder, may, graph = [] }) => ({
    target: './src/' + folder.slice(2),
    from: './src',
    except: [folder, ...may, ...graph],
    message: `src/${folder.slice(2)} may import only ${may.length ? may.map((m) => 'src/' + m.slice(2)).join(', ') : 'nothing of src'}${graph.length ? ', the subsystems of its graph' : ''} and itself.`,
  }));
}

function subsystemZones() {
  return SUBSYSTEMS.flatMap((name) =>
    SUBSYSTEMS.filter((other) => other !== name).map((other) =>
      SUBSYSTEM_GRAPH[name].includes(other)
        ? {
            target: './src/' + name,
            from: './src/' + other,
            except: ['./index.ts'],
            message: `Use src/${other} only through its public entry: import from '@/${other}' (and export what you need there).`,
          }
        : {
            target: './src/' + name,
            from: './src/' + other,
            message: `${name} → ${other} is not an edge of the subsystem graph (SUBSYSTEM_GRAPH in eslint.config.js).`,
          },
    ),
  );
}

/**
 * The page folders of a subsystem: the folders its routes.ts loads a view from. A page folder never
 * imports another page folder; what pages share lives in a folder named for what it is. Only the
 * subsystem's routes.ts, index.ts and its top-level tests reach into several pages.
 */
function pageFolders(name) {
  const routes = fileURLToPath(new URL(`./src/${name}/routes.ts`, import.meta.url));
  if (!fs.existsSync(routes)) return [];
  const text = fs.readFileSync(routes, 'utf8');
  return [...new Set([...text.matchAll(/['"]\.\/([^/'"]+)\/[^'"]+['"]/g)].map((m) => m[1]))];
}

function siblingPageZones() {
  return SUBSYSTEMS.flatMap((name) => {
    const dir = fileURLToPath(new URL(`./src/${name}/`, import.meta.url));
    const entries = fs.existsSync(dir) ? fs.readdirSync(dir, { withFileTypes: true }) : [];
    const mayReachPages = (entry) =>
      entry.isFile() &&
      (entry.name === 'routes.ts' || entry.name === 'index.ts' || entry.name.endsWith('.test.ts'));
    return pageFolders(name).map((page) => ({
      target: entries
        .filter((entry) => entry.name !== page && !mayReachPages(entry))
        .map((entry) => `./src/${name}/${entry.name}`),
      from: `./src/${name}/${page}`,
      message: `src/${name}/${page} is a page: no other folder of ${name} imports it; move what is shared into a folder named for it.`,
    }));
  }).filter((zone) => zone.target.length > 0);
}

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-bench/**',
      'dist-names/**',
      'dist-vendors/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'screenshots/**',
    ],
  },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['*.config.ts', '*.config.js'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
  },
  {
    rules: {
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
    },
  },
  {
    files: ['sample-api/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.ts', '*.config.js'],
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
  {
    // The index page's classic boot script: plain browser JavaScript, no type information.
    files: ['public/**/*.js'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: {
      ...tseslint.configs.disableTypeChecked.languageOptions,
      sourceType: 'script',
      globals: { window: 'readonly', document: 'readonly' },
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { 'import-x': importX },
    // import-x parses each imported module with the linted file's parser options: a .vue module
    // needs the TypeScript parser for its script block, whichever file imports it.
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.vue', '.js', '.json'],
          alias: { '@': [fileURLToPath(new URL('./src', import.meta.url))] },
        }),
      ],
    },
    rules: {
      // The browser console is written only through src/quenmaraError.ts.
      'no-console': 'error',
      'import-x/no-cycle': 'error',
      // The layers, the subsystem graph and the page folders, on resolved paths (so "@/..." and
      // "../..." alike); see the README's Layout.
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [...layerZones(), ...subsystemZones(), ...siblingPageZones()],
        },
      ],
    },
  },
  {
    files: ['src/quenmaraError.ts', 'src/**/*.test.ts'],
    rules: { 'no-console': 'off' },
  },
  skipFormatting,
);
