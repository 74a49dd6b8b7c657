import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import {
  parse,
  type ExportNamedDeclaration,
  type ImportDeclaration,
  type ImportSpecifier,
  type Program,
} from 'acorn';
import { analyze } from 'eslint-scope';
import type { Plugin } from 'vite';

/**
 * `@vueuse/core` and `@vueuse/shared` (which Element Plus's components use) each ship as one
 * module. A bundler places a module in one chunk, so every function that any page's Element Plus
 * parts use would load with the first page that uses one (the login page's input). This plugin gives
 * each source file of the packages (a `//#region` of the bundle) a module of its own, importing from
 * the others only the names it uses, and points every named import of the packages at those
 * modules, so each function loads with the pages that use it. The packages' own files become
 * re-exports of the same modules, so any other form of import still shares one copy of their state.
 */

export const PACKAGES = ['@vueuse/core', '@vueuse/shared'] as const;
type PackageName = (typeof PACKAGES)[number];

const PREFIX = '\0qm-vueuse:';
const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["'](@vueuse\/(?:core|shared))["'];?/g;

/** A source file of a package: its module id, its text, and the top-level names it declares. */
export interface Piece {
  id: string;
  code: string;
  declares: string[];
  /** Names it takes from elsewhere, by module specifier (another piece's id, or `vue`). */
  imports: Map<string, Set<string>>;
}

/** Where an exported name lives: its piece, and the name the piece declares it under. */
interface Export {
  id: string;
  local: string;
}

/** One package split up: its pieces, each exported name's piece and local name, and re-exports. */
export interface SplitPackage {
  pieces: Map<string, Piece>;
  exports: Map<string, Export>;
  /** Packages whose every export this one exports too (`export * from`). */
  reExportsAll: string[];
}

interface Region {
  name: string;
  start: number;
  end: number;
}

/** The bundle's regions, from its `//#region name` and `//#endregion` comments. */
function regionsOf(bundle: string): { ast: Program; regions: Region[] } {
  const regions: Region[] = [];
  let open: Region | null = null;
  const ast = parse(bundle, {
    ecmaVersion: 'latest',
    sourceType: 'module',
    ranges: true,
    onComment(block, text, start, end) {
      if (block) return;
      const region = /^#region (.+)$/.exec(text);
      if (region?.[1] && !open) open = { name: region[1], start: end, end: end };
      else if (text === '#endregion' && open) {
        open.end = start;
        regions.push(open);
        open = null;
      } else if (region || text === '#endregion') throw new Error(`unbalanced region at ${start}`);
    },
  });
  return { ast, regions };
}

function nameOf(node: { type: string; name?: string; value?: unknown }): string {
  return node.type === 'Identifier' ? (node.name ?? '') : String(node.value);
}

/**
 * Splits one package's bundle into its pieces. `lookup` finds an exported name of a package that the
 * bundle imports from (an earlier split), so the pieces import each other's pieces directly.
 */
export function splitPackage(
  name: PackageName,
  bundle: string,
  lookup: (pkg: string, exported: string) => Export | undefined,
): SplitPackage {
  const { ast, regions } = regionsOf(bundle);
  const idOf = (region: Region) => `${PREFIX}${name}/${region.name}`;
  const regionAt = (at: number) => regions.find((r) => r.start <= at && at < r.end);

  const pieces = new Map<string, Piece>();
  for (const region of regions) {
    const id = idOf(region);
    if (pieces.has(id)) throw new Error(`${name}: two regions named ${region.name}`);
    pieces.set(id, { id, code: bundle.slice(region.start, region.end), declares: [], imports: new Map() });
  }

  const reExportsAll: string[] = [];
  const exportLists: ExportNamedDeclaration[] = [];
  for (const node of ast.body) {
    if (node.type === 'ImportDeclaration') continue;
    if (node.type === 'ExportAllDeclaration' && !node.exported) reExportsAll.push(String(node.source.value));
    else if (node.type === 'ExportNamedDeclaration' && !node.source && !node.declaration)
      exportLists.push(node);
    else if (!regionAt(node.start)) throw new Error(`${name}: ${node.type} outside a region`);
  }

  // Each top-level name: the piece that declares it, or where the bundle imports it from (Vue, kept,
  // or another split package's piece).
  const scopes = analyze(ast as Parameters<typeof analyze>[0], { ecmaVersion: 2022, sourceType: 'module' });
  const moduleScope = scopes.globalScope?.childScopes[0];
  if (!moduleScope) throw new Error(`${name}: no module scope`);
  const home = new Map<string, Export>();
  for (const variable of moduleScope.variables) {
    const def = variable.defs[0];
    if (!def) continue;
    if (def.type === 'ImportBinding') {
      const decl = def.parent as ImportDeclaration;
      const from = String(decl.source.value);
      const spec = def.node as ImportSpecifier;
      if (spec.type !== 'ImportSpecifier') throw new Error(`${name}: unexpected import form from ${from}`);
      const imported = nameOf(spec.imported);
      const at = from === 'vue' ? { id: 'vue', local: imported } : lookup(from, imported);
      if (!at) throw new Error(`${name}: ${from} exports no ${imported}`);
      home.set(variable.name, at);
      continue;
    }
    const region = regionAt(def.name.range?.[0] ?? -1);
    if (!region) throw new Error(`${name}: ${variable.name} is declared outside a region`);
    const id = idOf(region);
    pieces.get(id)?.declares.push(variable.name);
    home.set(variable.name, { id, local: variable.name });
  }

  // Each piece imports what its code reads of another piece or of an outside module.
  for (const scope of scopes.scopes) {
    for (const ref of scope.references) {
      const variable = ref.resolved;
      if (!variable || variable.scope !== moduleScope) continue;
      const region = regionAt(ref.identifier.range?.[0] ?? -1);
      const at = home.get(variable.name);
      if (!region || !at) continue;
      const piece = pieces.get(idOf(region));
      if (!piece || at.id === piece.id) continue;
      const names = piece.imports.get(at.id) ?? new Set<string>();
      names.add(at.local === variable.name ? at.local : `${at.local} as ${variable.name}`);
      piece.imports.set(at.id, names);
    }
  }

  const exports = new Map<string, Export>();
  for (const spec of exportLists.flatMap((node) => node.specifiers)) {
    const at = home.get(nameOf(spec.local));
    if (!at || at.id === 'vue') throw new Error(`${name}: ${nameOf(spec.exported)} has no region`);
    exports.set(nameOf(spec.exported), at);
  }
  return { pieces, exports, reExportsAll };
}

/** A piece's module text: its imports, its code, and every name it declares as an export. */
export function pieceModule(piece: Piece): string {
  const lines = [...piece.imports].map(
    ([from, names]) => `import { ${[...names].join(', ')} } from ${JSON.stringify(from)};`,
  );
  return [...lines, piece.code.trimEnd(), `export { ${piece.declares.join(', ')} };`, ''].join('\n');
}

/** The package's own module: re-exports of its pieces (and of what it re-exports whole). */
export function facadeModule(split: SplitPackage): string {
  const byPiece = new Map<string, string[]>();
  for (const [exported, { id, local }] of split.exports) {
    byPiece.set(id, [...(byPiece.get(id) ?? []), local === exported ? local : `${local} as ${exported}`]);
  }
  return [
    ...[...byPiece].map(([id, names]) => `export { ${names.join(', ')} } from ${JSON.stringify(id)};`),
    ...split.reExportsAll.map((from) => `export * from ${JSON.stringify(from)};`),
    '',
  ].join('\n');
}

/** The piece that declares a package's export, following the package's `export * from`. */
function findExport(splits: Map<string, SplitPackage>, pkg: string, name: string): Export | undefined {
  const split = splits.get(pkg);
  if (!split) return undefined;
  return (
    split.exports.get(name) ?? split.reExportsAll.map((from) => findExport(splits, from, name)).find(Boolean)
  );
}

/** Every package split, each taking names of the ones before it. */
export function splitPackages(read: (pkg: PackageName) => string): Map<string, SplitPackage> {
  const splits = new Map<string, SplitPackage>();
  // `@vueuse/core` imports from `@vueuse/shared`, so that one is split first.
  for (const pkg of [...PACKAGES].reverse()) {
    splits.set(
      pkg,
      splitPackage(pkg, read(pkg), (from, name) => findExport(splits, from, name)),
    );
  }
  return splits;
}

/** Named imports of the packages, as imports of the pieces that declare each name. */
export function rewriteImports(code: string, splits: Map<string, SplitPackage>): string {
  const find = (pkg: string, name: string) => findExport(splits, pkg, name);
  return code.replace(NAMED_IMPORT, (all, names: string, pkg: string) => {
    const specs = names
      .split(',')
      .map((n) => n.trim())
      .filter((n) => n !== '')
      .map((n) => {
        const [imported = '', local = imported] = n.split(/\s+as\s+/);
        return { imported, local, at: find(pkg, imported) };
      });
    // A name the package does not export is left to the package, which reports it.
    if (specs.some((s) => !s.at)) return all;
    return specs
      .map(({ local, at }) => {
        const spec = at?.local === local ? local : `${at?.local ?? ''} as ${local}`;
        return `import { ${spec} } from ${JSON.stringify(at?.id ?? '')};`;
      })
      .join('\n');
  });
}

/**
 * The entry files of the copies Element Plus imports: npm may install them beside Element Plus
 * rather than at the top of node_modules (the version `package.json` overrides).
 */
export function packageEntries(): Map<PackageName, string> {
  const elementPlus = createRequire(import.meta.url).resolve('element-plus');
  const core = createRequire(elementPlus).resolve('@vueuse/core');
  const shared = createRequire(core).resolve('@vueuse/shared');
  return new Map([
    ['@vueuse/core', core],
    ['@vueuse/shared', shared],
  ]);
}

export function vueuseModules(): Plugin {
  const entries = packageEntries();
  const files = new Map([...entries].map(([pkg, file]) => [file, pkg]));
  let splits: Map<string, SplitPackage> | null = null;
  const table = (): Map<string, SplitPackage> => {
    splits ??= splitPackages((pkg) => readFileSync(entries.get(pkg) ?? '', 'utf8'));
    return splits;
  };
  return {
    name: 'qm-vueuse-modules',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id.startsWith(PREFIX) ? id : null),
    load(id) {
      const pkg = files.get(id);
      if (pkg) {
        const split = table().get(pkg);
        return split ? { code: facadeModule(split), moduleSideEffects: false } : null;
      }
      if (!id.startsWith(PREFIX)) return null;
      const name = id.slice(PREFIX.length).startsWith('@vueuse/core/') ? '@vueuse/core' : '@vueuse/shared';
      const piece = table().get(name)?.pieces.get(id);
      if (!piece) this.error(`${name} has no region ${id.slice(PREFIX.length)}`);
      return { code: pieceModule(piece), moduleSideEffects: false };
    },
    transform(code, id) {
      if (id.startsWith('\0') || files.has(id) || !code.includes('@vueuse/')) return null;
      const out = rewriteImports(code, table());
      return out === code ? null : { code: out, map: null };
    },
  };
}
