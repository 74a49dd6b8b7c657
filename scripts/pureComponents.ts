import type { Plugin } from 'vite';

/**
 * Marks the console's own single-file components as free of side effects: a component that a
 * subsystem's public entry re-exports but a page does not use is then left out of that page's
 * chunks, with its styles (a component's styles load with it whenever it is used).
 */
export function pureComponents(srcRoot: string): Plugin {
  const root = srcRoot.endsWith('/') ? srcRoot : srcRoot + '/';
  return {
    name: 'qm-pure-components',
    enforce: 'post',
    apply: 'build',
    transform(code, id) {
      if (!id.startsWith(root) || !id.endsWith('.vue')) return null;
      return { code, map: null, moduleSideEffects: false };
    },
  };
}
