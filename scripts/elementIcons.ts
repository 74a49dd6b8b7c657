import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * Element Plus's icon components ship as one module holding every icon. A bundler places a module
 * in one chunk, so the icons that any page of the console uses would all load with the first page
 * that uses one (the login page's fields). This plugin gives each icon a module of its own, and
 * points every named import of the package at those modules, so each icon loads with the pages that
 * show it.
 */

const PACKAGE = '@element-plus/icons-vue';
const PREFIX = '\0qm-element-icon:';
const SECTION = /^\/\/ src\/components\/[^\n]*\.vue\n/m;
const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']@element-plus\/icons-vue["'];?/g;

/** Each exported icon's own module text, by the name the package exports it under. */
export function splitIcons(bundle: string): Map<string, string> {
  const exportAt = bundle.lastIndexOf('\nexport {');
  if (exportAt < 0) throw new Error(PACKAGE + ': no export list found');
  const exportList = bundle.slice(exportAt);
  const byVariable = new Map<string, string>();
  for (const section of bundle.slice(0, exportAt).split(SECTION).slice(1)) {
    const own = /\b(\w+_default) = _sfc_main\d*;\s*$/.exec(section);
    if (!own?.[1]) throw new Error(PACKAGE + ': an icon section without its component');
    byVariable.set(own[1], section.trimEnd() + `\nexport default ${own[1]};\n`);
  }
  const icons = new Map<string, string>();
  for (const [, variable = '', name = ''] of exportList.matchAll(/(\w+) as (\w+)/g)) {
    const text = byVariable.get(variable);
    if (!text) throw new Error(`${PACKAGE}: ${name} has no section`);
    icons.set(name, text);
  }
  return icons;
}

/** Named imports of the package, as default imports of the icons' own modules. */
export function rewriteIconImports(code: string): string {
  return code.replace(NAMED_IMPORT, (_all, names: string) =>
    names
      .split(',')
      .map((n) => n.trim())
      .filter((n) => n !== '')
      .map((n) => {
        const [imported = '', local = imported] = n.split(/\s+as\s+/);
        return `import ${local} from ${JSON.stringify(PREFIX + imported)};`;
      })
      .join('\n'),
  );
}

export function elementIconModules(): Plugin {
  let icons: Map<string, string> | null = null;
  const table = (): Map<string, string> => {
    if (!icons) {
      const require = createRequire(import.meta.url);
      const file = require.resolve(PACKAGE).replace(/index\.cjs$/, 'index.js');
      icons = splitIcons(readFileSync(file, 'utf8'));
    }
    return icons;
  };
  return {
    name: 'qm-element-icons',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id.startsWith(PREFIX) ? id : null),
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const name = id.slice(PREFIX.length);
      const text = table().get(name);
      if (!text) this.error(`${PACKAGE} has no icon ${name}`);
      return text;
    },
    transform(code, id) {
      if (id.startsWith('\0') || !code.includes(PACKAGE)) return null;
      const out = rewriteIconImports(code);
      return out === code ? null : { code: out, map: null };
    },
  };
}
