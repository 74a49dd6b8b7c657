import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { transformSync } from 'esbuild';
import type { Plugin } from 'vite';

/**
 * The index page's own start-up script (public/boot.js, a classic script that runs before the
 * console and in browsers too old for it) is copied as written; the build minifies the copy, kept to
 * ES5 so that those browsers still read it.
 */
export function minifiedBootScript(): Plugin {
  let outDir = 'dist';
  return {
    name: 'qm-minified-boot-script',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle() {
      const file = join(outDir, 'boot.js');
      if (!existsSync(file)) return;
      const { code } = transformSync(readFileSync(file, 'utf8'), {
        minify: true,
        target: 'es5',
        loader: 'js',
      });
      writeFileSync(file, code);
    },
  };
}
