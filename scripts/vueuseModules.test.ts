// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parse } from 'acorn';
import { analyze } from 'eslint-scope';
import { afterAll, describe, expect, it } from 'vitest';
import * as vue from 'vue';
import {
  PACKAGES,
  facadeModule,
  packageEntries,
  pieceModule,
  rewriteImports,
  splitPackages,
  type Piece,
  type SplitPackage,
} from './vueuseModules';

const entries = packageEntries();
const bundles = new Map(PACKAGES.map((pkg) => [pkg, readFileSync(entries.get(pkg) ?? '', 'utf8')]));
const splits = splitPackages((pkg) => bundles.get(pkg) ?? '');
const pieces = new Map<string, Piece>();
for (const split of splits.values()) for (const [id, piece] of split.pieces) pieces.set(id, piece);

/** The names a module reads that it neither declares nor imports. */
function globalsRead(code: string): Set<string> {
  const ast = parse(code, { ecmaVersion: 'latest', sourceType: 'module', ranges: true });
  const scope = analyze(ast as Parameters<typeof analyze>[0], { ecmaVersion: 2022, sourceType: 'module' })
    .globalScope?.childScopes[0];
  return new Set(scope?.through.map((r) => r.identifier.name));
}

function exportsOf(split: SplitPackage): string[] {
  return [...split.exports.keys()];
}

describe('the @vueuse packages split into one module per source file', () => {
  it('keep every export of each package, each in the module that declares it', () => {
    for (const [pkg, bundle] of bundles) {
      const split = splits.get(pkg);
      if (!split) throw new Error(pkg);
      const listed = /\nexport \{([^}]*)\};?\s*$/.exec(bundle)?.[1]?.split(',') ?? [];
      expect(listed.length).toBeGreaterThan(50);
      expect(exportsOf(split).sort()).toEqual(listed.map((n) => n.trim()).sort());
      for (const { id, local } of split.exports.values()) expect(pieces.get(id)?.declares).toContain(local);
    }
    expect(splits.get('@vueuse/core')?.reExportsAll).toEqual(['@vueuse/shared']);
  });

  it('read of each other only what the other declares, of Vue only what Vue exports, and no other name than the package read', () => {
    const vueNames = new Set(Object.keys(vue));
    for (const [pkg, bundle] of bundles) {
      const packageGlobals = globalsRead(bundle);
      for (const piece of splits.get(pkg)?.pieces.values() ?? []) {
        for (const [from, names] of piece.imports) {
          const declared = from === 'vue' ? vueNames : new Set(pieces.get(from)?.declares);
          for (const spec of names)
            expect(declared, `${piece.id} imports ${spec} from ${from}`).toContain(spec.split(' as ')[0]);
        }
        const read = [...globalsRead(pieceModule(piece))].filter((name) => !packageGlobals.has(name));
        expect(read, piece.id).toEqual([]);
      }
    }
  });

  describe('written out as files', () => {
    // Under node_modules, so that the modules' own imports of Vue resolve as the build's do.
    const dir = mkdtempSync(join(process.cwd(), 'node_modules', '.qm-vueuse-'));
    afterAll(() => rmSync(dir, { recursive: true, force: true }));
    const fileOf = (id: string) => './' + id.replace(/\W+/g, '_') + '.mjs';
    const relink = (text: string) =>
      text.replace(/"\\u0000qm-vueuse:[^"]+"/g, (quoted) =>
        JSON.stringify(fileOf(JSON.parse(quoted) as string)),
      );
    for (const piece of pieces.values())
      writeFileSync(join(dir, fileOf(piece.id)), relink(pieceModule(piece)));
    const facades = new Map<string, string>();
    for (const [pkg, split] of splits) {
      const file = fileOf('facade ' + pkg);
      facades.set(pkg, file);
      let text = facadeModule(split);
      for (const from of split.reExportsAll)
        text = text.replace(JSON.stringify(from), JSON.stringify(fileOf('facade ' + from)));
      writeFileSync(join(dir, file), relink(text));
    }

    it('load, in the order they import each other, to the same exports as the package', async () => {
      const file = facades.get('@vueuse/core') ?? '';
      const split = (await import(/* @vite-ignore */ pathToFileURL(join(dir, file)).href)) as Record<
        string,
        unknown
      >;
      const whole = (await import(
        /* @vite-ignore */ pathToFileURL(entries.get('@vueuse/core') ?? '').href
      )) as Record<string, unknown>;
      expect(Object.keys(split).sort()).toEqual(Object.keys(whole).sort());
      const clamp = split.clamp as (n: number, min: number, max: number) => number;
      expect(clamp(5, 0, 3)).toBe(3);
      expect(split.isClient).toBe(whole.isClient);
      const scope = vue.effectScope();
      const counter = scope.run(() =>
        (split.useCounter as (n: number) => { count: { value: number }; inc(): void })(2),
      );
      counter?.inc();
      expect(counter?.count.value).toBe(3);
      scope.stop();
    });
  });

  it.each([
    [
      'names of both packages, one of them renamed',
      'import { useResizeObserver, isClient as client } from "@vueuse/core";',
      [
        'import { useResizeObserver } from "\\u0000qm-vueuse:@vueuse/core/useResizeObserver/index.ts";',
        'import { isClient as client } from "\\u0000qm-vueuse:@vueuse/shared/utils/is.ts";',
      ].join('\n'),
    ],
    [
      'an import of the shared package, without a semicolon',
      "import {useTimeoutFn} from '@vueuse/shared'",
      'import { useTimeoutFn } from "\\u0000qm-vueuse:@vueuse/shared/useTimeoutFn/index.ts";',
    ],
    [
      'a name the package does not export, left to the package to report',
      'import { useNothing, clamp } from "@vueuse/core";',
      'import { useNothing, clamp } from "@vueuse/core";',
    ],
    ['an import of another package', 'import { ref } from "vue";', 'import { ref } from "vue";'],
  ])('rewrites %s', (_case, code, expected) => {
    expect(rewriteImports(code, splits)).toBe(expected);
  });
});
