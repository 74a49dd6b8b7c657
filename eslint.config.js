import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import skipFormatting from 'eslint-config-prettier';
import tseslint from 'typescript-eslint';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import { fileURLToPath } from 'node:url';

/**
 * The layers of src/, one direction: each folder may import only the folders named beside it (and
 * itself). Whatever is not listed here (src/main.ts, the composition-root modules beside it, the
 * route table) may import every layer.
 */
const LEAVES = ['./buildSettings.ts', './quenmaraError.ts', './strings', './platform'];
const SUBSYSTEMS = [
  'signin',
  'account',
  'classification',
  'reports',
  'media',
  'dashboard',
  'alarms',
  'settings',
];
const LAYERS = [
  { folder: './buildSettings.ts', may: [] },
  { folder: './quenmaraError.ts', may: [] },
  { folder: './strings', may: ['./buildSettings.ts', './quenmaraError.ts'] },
  { folder: './platform', may: ['./buildSettings.ts', './quenmaraError.ts'] },
  { folder: './core', may: LEAVES },
  { folder: './frame/kit', may: ['./core', ...LEAVES] },
  { folder: './frame/shell', may: ['./frame/kit', './core', ...LEAVES] },
  ...SUBSYSTEMS.map((name) => ({ folder: './' + name, may: ['./frame', './core', ...LEAVES] })),
];

function layerZones() {
  return LAYERS.map(({ folder, may }) => ({
    target: './src/' + folder.slice(2),
    from: './src',
    except: [folder, ...may],
    message: `src/${folder.slice(2)} may import only ${may.length ? may.map((m) => 'src/' + m.slice(2)).join(', ') : 'nothing of src'} and itself.`,
  }));
}

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-bench/**',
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
      'import-x/no-cycle': 'error',
      // The layers, on resolved paths (so "@/..." and "../..." alike); see the README's Layout.
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layerZones() }],
    },
  },
  skipFormatting,
);
