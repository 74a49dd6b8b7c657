// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { EXTENDS_ONLY } from './agGridVue';

describe("the grid wrapper's components", () => {
  it('are built where the build step expects them, once', () => {
    const file = createRequire(import.meta.url)
      .resolve('ag-grid-vue3')
      .replace(/[^/\\]+$/, 'main.mjs');
    const code = readFileSync(file, 'utf8');
    // One occurrence splits the text into two pieces; a second would stay unpatched, as the
    // plugin's `replace` with a string pattern changes only the first.
    expect(code.split(EXTENDS_ONLY).length).toBe(2);
  });
});
