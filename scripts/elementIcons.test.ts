// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { rewriteIconImports, splitIcons } from './elementIcons';

/**
 * Runs the icon splitter on the installed package's real text and the import rewriter on a short
 * sample. Resolving through require can give the CommonJS entry, so index.cjs is swapped for
 * index.js, the module text that splitIcons can cut up.
 */
const bundle = readFileSync(
  createRequire(import.meta.url)
    .resolve('@element-plus/icons-vue')
    .replace(/index\.cjs$/, 'index.js'),
  'utf8',
);

describe('the icon modules', () => {
  it('gives every icon of the package a module that exports it alone', () => {
    const icons = splitIcons(bundle);
    // The expected count is taken from the package's own export list, so it holds when icons are
    // added or removed.
    const exported = bundle.slice(bundle.lastIndexOf('\nexport {')).match(/ as \w+/g) ?? [];
    expect(icons.size).toBe(exported.length);
    const loading = icons.get('Loading') ?? '';
    expect(loading).toContain('name: "Loading"');
    expect(loading).toMatch(/export default loading_default;\n$/);
    expect(loading).not.toContain('name: "View"');
  });

  it('turns named imports, renamed ones included, into imports of those modules', () => {
    const code = [
      'import { ref } from "vue";',
      'import { CircleClose, View as IconView } from "@element-plus/icons-vue";',
      "import {Hide} from '@element-plus/icons-vue'",
    ].join('\n');
    expect(rewriteIconImports(code)).toBe(
      [
        'import { ref } from "vue";',
        'import CircleClose from "\\u0000qm-element-icon:CircleClose";',
        'import IconView from "\\u0000qm-element-icon:View";',
        'import Hide from "\\u0000qm-element-icon:Hide";',
      ].join('\n'),
    );
  });
});
