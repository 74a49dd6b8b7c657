import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { build, type InlineConfig, type Plugin, type Rolldown } from 'vite';
import { foldLaterChunks } from './laterChunks';

/**
 * The console's own chunk groups. Left to itself the bundler cuts each first screen into dozens of
 * small files, each with its own imports and its own gzip dictionary; these groups keep the files
 * every visitor loads together in a few:
 * - "index": the entry with all that it imports, and what the login page shares with later pages
 *   (its Element Plus parts, the icons and strings it shows). Every first screen (the login page,
 *   the frame of a stored session) loads both.
 * - "appFrame": what the frame and the account load bring (the `app` route's own modules), short of
 *   what can also be loaded outside the frame (the login page's dialogs, the sign-up pages) and the
 *   libraries, which the bundler places by itself; the second build adds what a first one found in
 *   the frame's start-up chunks only, and puts the rest of them in one chunk (`laterChunkNames`).
 * lodash is left to the bundler: its barrel names every function of the library, most of them used
 * only by later pages, and Luxon keeps a vendor chunk of its own.
 */

type Ctx = Rolldown.ChunkingContext;

const ECHARTS = /node_modules[\\/](echarts|zrender|vue-echarts)[\\/]/;
/** ECharts' barrels: each names every chart or component of the library. */
const ECHARTS_BARREL =
  /node_modules[\\/]echarts[\\/]lib[\\/]export[\\/](charts|components|renderers|features)\.js$/;

/**
 * The modules that `setup` (a source file that registers ECharts parts by their barrel names:
 * `import { GridComponent } from 'echarts/components'`) installs, found through the barrels' own
 * export lines.
 */
export function echartsInstalls(setup: string): string[] {
  const text = readFileSync(setup, 'utf8');
  const root = dirname(createRequire(import.meta.url).resolve('echarts/package.json'));
  const out: string[] = [];
  for (const [, names = '', barrel = ''] of text.matchAll(
    /import \{([^}]*)\} from 'echarts\/(charts|components|renderers|features)'/g,
  )) {
    const barrelFile = join(root, 'lib/export', barrel + '.js');
    const exports = readFileSync(barrelFile, 'utf8');
    for (const name of names
      .split(',')
      .map((n) => n.trim())
      .filter((n) => n !== '')) {
      const found = new RegExp(`export \\{ install as ${name} \\} from '([^']+)'`).exec(exports);
      if (!found?.[1]) throw new Error(`echarts/${barrel} exports no ${name}`);
      out.push(resolve(dirname(barrelFile), found[1]));
    }
  }
  return out;
}

/**
 * The vendor chunks, for the console and its harness pages alike: Vue first and highest, so the grid
 * and chart chunks never pull Vue in (otherwise every route would load the grid). The chart chunk
 * holds what every chart needs: what the chart kit's drawing element (`src` +
 * /frame/kit/charts/EchartsDrawing.vue) imports, with the parts its set-up registers (the axes'
 * grid, the tooltip and the SVG renderer). The series and components only some charts draw (bars,
 * lines, pies, the legend, bands; src/frame/kit/charts/echartsFeatures.ts) and the timeline's custom
 * series are left to the bundler, which places them with the charts that load them.
 */
export function vendorChunkGroups(src: string) {
  const roots = [
    src + '/frame/kit/charts/EchartsDrawing.vue',
    ...echartsInstalls(src + '/frame/kit/charts/echartsSetup.ts'),
  ];
  const shared = new WeakMap<Ctx, Set<string>>();
  const chartChunk = (id: string, ctx: Ctx): string | null => {
    if (!ECHARTS.test(id)) return null;
    let every = shared.get(ctx);
    if (!every) {
      every = staticClosure(ctx, roots, new Set(), ECHARTS_BARREL);
      shared.set(ctx, every);
    }
    return every.has(id) ? 'echarts' : null;
  };
  return [
    { name: 'vue', test: /node_modules[\\/](vue|vue-router|@vue)[\\/]/, priority: 40 },
    { name: 'ag-grid', test: /node_modules[\\/]ag-grid-(community|vue3)[\\/]/, priority: 30 },
    { name: chartChunk, debugName: 'echarts', priority: 30 },
  ];
}

/**
 * Every module that `root` imports statically, directly or further down, and `root` itself; the
 * imports of a module that matches `opaque` (a barrel, whose names are mostly unused) are not followed.
 */
function staticClosure(ctx: Ctx, roots: string[], seen = new Set<string>(), opaque?: RegExp): Set<string> {
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    if (opaque?.test(id)) continue;
    todo.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * Every module that can load without entering `stops`: the static closure of `roots` and of each
 * module they import dynamically, further down.
 */
function reachableOutside(ctx: Ctx, roots: string[], stops: Set<string>): Set<string> {
  const seen = new Set<string>();
  const entries = [...roots];
  const entered = new Set<string>();
  for (let entry = entries.pop(); entry !== undefined; entry = entries.pop()) {
    if (entered.has(entry) || stops.has(entry)) continue;
    entered.add(entry);
    const before = new Set(seen);
    staticClosure(ctx, [entry], seen);
    for (const id of seen) {
      if (before.has(id)) continue;
      entries.push(...(ctx.getModuleInfo(id)?.dynamicallyImportedIds ?? []));
    }
  }
  return seen;
}

interface Sets {
  start: Set<string>;
  login: Set<string>;
  frame: Set<string>;
  outside: Set<string>;
}

const VENDOR_LEFT_ALONE = /node_modules[\\/](lodash|luxon)/;

/**
 * `frameModule` names the modules that a first build found in the frame's start-up chunks only
 * (`laterChunks`): they join the frame's chunk.
 */
export function chunkGroups(src: string, frameModule: (id: string) => boolean = () => false) {
  const MAIN = src + '/main.ts';
  const LOGIN = src + '/signin/login/LoginRoute.vue';
  const FRAME = [src + '/appFrame.ts', src + '/accountServices.ts'];
  // Parts that the start-up code loads lazily but only the frame ever calls for: the recovery from a
  // deleted filter user (only report requests meet one) and the notification bars (only the frame
  // raises them). What they bring is the frame's, not the login page's.
  const FRAME_ONLY = [
    src + '/core/filter/deletedFilterUser.ts',
    src + '/frame/shell/notifications/NotificationBars.vue',
  ];
  // The sign-up route is the frame under another controller, over the dashboard (through its route
  // module): what it shares with the frame is the app's, not a reason to keep the frame's modules out
  // of the frame's chunk.
  const LATER = new Set([
    ...FRAME,
    ...FRAME_ONLY,
    src + '/appRouteRows.ts',
    src + '/dashboard/routes.ts',
    src + '/signupPages.ts',
  ]);
  const cache = new WeakMap<Ctx, Sets>();

  function sets(ctx: Ctx): Sets {
    let s = cache.get(ctx);
    if (!s) {
      s = {
        start: staticClosure(ctx, [MAIN]),
        login: staticClosure(ctx, [LOGIN]),
        frame: staticClosure(ctx, FRAME),
        outside: reachableOutside(ctx, [MAIN], LATER),
      };
      cache.set(ctx, s);
    }
    return s;
  }

  const firstScreen = (id: string, ctx: Ctx): string | null => {
    const { start, login } = sets(ctx);
    if (start.has(id)) return 'index';
    if (!login.has(id) || id.startsWith(src + '/signin/login/') || VENDOR_LEFT_ALONE.test(id)) return null;
    return 'index';
  };

  const frame = (id: string, ctx: Ctx): string | null => {
    if (frameModule(id)) return 'appFrame';
    const s = sets(ctx);
    // The frame's Element Plus parts are few; a library module in its closure is most often one that
    // only a later page uses, reached through a barrel.
    if (!s.frame.has(id) || s.outside.has(id) || id.includes('/node_modules/')) return null;
    return 'appFrame';
  };

  return [
    { name: firstScreen, debugName: 'index', priority: 20 },
    { name: frame, debugName: 'appFrame', priority: 19, includeDependenciesRecursively: false },
  ];
}

/** A chunk of a first build, as the folding reads it. */
export interface BuiltChunk {
  fileName: string;
  name: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  imports: readonly string[];
  dynamicImports: readonly string[];
  /** Its modules' ids. */
  moduleIds: readonly string[];
  /** Its size in bytes, gzip. */
  size: number;
}

/** Gzip KB (roughly) an entry may load beyond what it uses once chunks are folded. */
const WASTE = 14 * 1024;
/**
 * The same for the pages that must not grow (the dashboard, what shows it, the chart kit's parts
 * they load): a fold saves a few hundred bytes of each file's own imports and exports, so a little
 * unused code still leaves them smaller.
 */
const HELD_WASTE = 4 * 1024;
const HELD_PAGES = [
  '/dashboard/',
  '/signin/signup/',
  '/signin/postSignup/',
  '/signupPages.ts',
  '/signupFrame.ts',
  '/frame/kit/charts/',
];
/** The most a folded chunk holds, gzip (a move's chunk is held to 60 KB). */
const MAX_CHUNK = 48 * 1024;
/** The login form's folder, under `src`: its parts load lazily with the login page. */
const LOGIN_PARTS = '/signin/login/';
/** The frame's lazily loaded parts and the route table, under `src`. */
const FRAME_PARTS = [
  '/appRouteRows.ts',
  '/accountServices.ts',
  '/core/filter/deletedFilterUser.ts',
  '/frame/shell/notifications/NotificationBars.vue',
];
/** Chunks that keep their own file: the vendors', and those the preload lists name (the route table). */
const PINNED_NAMES = new Set(['vue', 'ag-grid', 'echarts', 'index', 'appFrame', 'appRouteRows']);

/**
 * The chunks that `roots` load, further down: by their imports, and with `lazy` by their `import()`
 * too; a chunk that `stop` names is not entered.
 */
export function reachedChunks(
  byFile: ReadonlyMap<string, Pick<BuiltChunk, 'imports' | 'dynamicImports'>>,
  roots: Iterable<string>,
  lazy: boolean,
  stop: (file: string) => boolean = () => false,
): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  for (let f = todo.pop(); f !== undefined; f = todo.pop()) {
    const c = byFile.get(f);
    if (!c || seen.has(f) || stop(f)) continue;
    seen.add(f);
    todo.push(...c.imports, ...(lazy ? c.dynamicImports : []));
  }
  return seen;
}

/**
 * Which chunk each module of the code that loads after the frame goes to, from the chunks of a
 * first build without this folding: the chunks that are always there once the frame shows (the
 * entry's, the frame's and all they import) stay as they are, and so do the vendors' and the route
 * table's; the others are folded (`foldLaterChunks`), each fold named for its largest chunk.
 */
export function laterChunkNames(chunks: readonly BuiltChunk[], src: string): Map<string, string> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (roots: string[]) => reachedChunks(byFile, roots, false);
  const files = (test: (c: BuiltChunk) => boolean) => chunks.filter(test).map((c) => c.fileName);
  // The entry's chunks are there for every page. The frame's (with its own lazy parts and the
  // route table) are there for what loads after it, and the login form's for none in particular:
  // those keep their files, and what a fold would make an entry load through them counts.
  const frameLike = (c: BuiltChunk) =>
    c.name === 'appFrame' || c.moduleIds.some((id) => FRAME_PARTS.some((p) => id.startsWith(src + p)));
  // The page's entry is the "index" group's chunk (the bundler marks no other as the entry).
  const start = (c: BuiltChunk) => c.isEntry || c.name === 'index';
  const always = closure(files(start));
  const frame = closure(files(frameLike));
  const firstScreens = closure(files((c) => c.moduleIds.some((id) => id.startsWith(src + LOGIN_PARTS))));
  // What can load before the frame: reached from the entry by imports and `import()` without
  // entering the frame's chunks.
  const beforeFrame = reachedChunks(
    byFile,
    files(start),
    true,
    (f) => frame.has(f) && !always.has(f) && !firstScreens.has(f),
  );
  const later = chunks.filter((c) => !always.has(c.fileName));
  const kept = (c: BuiltChunk) =>
    PINNED_NAMES.has(c.name) || frame.has(c.fileName) || firstScreens.has(c.fileName);
  const frameFiles = [...frame].filter((f) => !always.has(f));
  const loaders = new Map<string, string[]>();
  for (const c of chunks)
    for (const d of c.dynamicImports) loaders.set(d, [...(loaders.get(d) ?? []), c.fileName]);
  const entries = later.filter((c) => loaders.has(c.fileName));
  const held = (c: BuiltChunk) =>
    c.moduleIds.some((id) => id.startsWith(src) && HELD_PAGES.some((p) => id.slice(src.length).includes(p)));
  const chunkOf = foldLaterChunks(
    {
      parts: later.filter((c) => !kept(c)).map((c) => c.fileName),
      pinned: later.filter(kept).map((c) => c.fileName),
      loaders: (entry) => loaders.get(entry) ?? [],
      present: (entry) => (beforeFrame.has(entry) ? [] : frameFiles),
      imports: (file) => byFile.get(file)?.imports ?? [],
      size: (file) => byFile.get(file)?.size ?? 0,
      entries: entries.map((c) => c.fileName),
    },
    { waste: (file) => (held(byFile.get(file)!) ? HELD_WASTE : WASTE), maxChunk: MAX_CHUNK },
  );
  const names = frameStartNames(chunks, byFile, src, { entry: files(start), always, firstScreens });
  const members = new Map<number, BuiltChunk[]>();
  for (const [file, n] of chunkOf) members.set(n, [...(members.get(n) ?? []), byFile.get(file)!]);
  const taken = new Set(chunks.map((c) => c.name));
  for (const folded of members.values()) {
    if (folded.length < 2) continue;
    const largest = [...folded].sort((a, b) => b.size - a.size)[0];
    let name = largest.name;
    for (let n = 2; taken.has(name); n++) name = largest.name + '-' + n;
    taken.add(name);
    for (const c of folded) for (const id of c.moduleIds) names.set(id, name);
  }
  return names;
}

/** The frame's own modules (its chunk's first ones): the frame and the account load. */
const FRAME_STARTS = ['/appFrame.ts', '/accountServices.ts'];
/**
 * What the code before the frame loads without entering it stops at: the sign-up route (the frame
 * under another controller, which loads the frame's chunk anyway) and the parts that start-up loads
 * lazily but only the frame calls for (`FRAME_ONLY` in `chunkGroups`).
 */
const BEFORE_FRAME_STOPS = [
  '/signupPages.ts',
  '/core/filter/deletedFilterUser.ts',
  '/frame/shell/notifications/NotificationBars.vue',
];
/** The chunk of the frame's start-up services that the code before the frame also loads. */
export const FRAME_SERVICES = 'frameServices';

/**
 * The frame's start-up chunks, folded: what the frame's chunk imports, further down, loads with
 * every frame, so one file costs no byte more than a dozen. What only the frame loads joins the
 * frame's own chunk ("appFrame"); what the code before the frame loads too (the login page's lazy
 * parts and idle loads, the route table, the public pages, analytics) goes into one chunk of its
 * own (`FRAME_SERVICES`), so that none of it runs the frame's modules; so does what the route table
 * imports (it loads with the frame, or before it while the login page is idle). Kept apart are what
 * is there before (the entry's and the login form's), the vendors' (Luxon's) and the route table.
 */
function frameStartNames(
  chunks: readonly BuiltChunk[],
  byFile: ReadonlyMap<string, BuiltChunk>,
  src: string,
  there: { entry: string[]; always: Set<string>; firstScreens: Set<string> },
): Map<string, string> {
  const holding = (paths: string[]) =>
    new Set(
      chunks
        .filter((c) => c.moduleIds.some((id) => paths.some((p) => id === src + p)))
        .map((c) => c.fileName),
    );
  const frameStarts = holding(FRAME_STARTS);
  for (const c of chunks) if (c.name === 'appFrame') frameStarts.add(c.fileName);
  const stops = holding(BEFORE_FRAME_STOPS);
  const beforeFrame = reachedChunks(
    byFile,
    [...there.entry, ...there.firstScreens],
    true,
    (f) => frameStarts.has(f) || stops.has(f),
  );
  const names = new Map<string, string>();
  const routeTable = chunks.filter((c) => c.name === 'appRouteRows').map((c) => c.fileName);
  for (const f of reachedChunks(byFile, [...frameStarts, ...routeTable], false)) {
    const c = byFile.get(f)!;
    if (frameStarts.has(f) || there.always.has(f) || there.firstScreens.has(f)) continue;
    if (PINNED_NAMES.has(c.name) || c.moduleIds.every((id) => VENDOR_KEPT.test(id))) continue;
    for (const id of c.moduleIds) names.set(id, beforeFrame.has(f) ? FRAME_SERVICES : 'appFrame');
  }
  return names;
}

/** Libraries that keep a chunk of their own when the frame's start-up chunks fold. */
const VENDOR_KEPT = /node_modules[\\/]luxon[\\/]/;

/**
 * The folding of the later chunks, for the console's build: a plugin that runs a first build
 * (`firstBuild`, the same configuration without it) before the build starts, and the chunk group
 * that places each module of a folded chunk in its fold.
 */
export function laterChunks(src: string, firstBuild: () => InlineConfig) {
  let names = new Map<string, string>();
  const plugin: Plugin = {
    name: 'qm-later-chunks',
    apply: 'build',
    async config() {
      const first = firstBuild();
      const out = await build({
        ...first,
        configFile: false,
        logLevel: 'silent',
        build: { ...first.build, write: false, emptyOutDir: false },
      });
      const outputs = Array.isArray(out) ? out : [out];
      const chunks: BuiltChunk[] = outputs
        .flatMap((o) => ('output' in o ? o.output : []))
        .flatMap((c) =>
          c.type === 'chunk'
            ? [
                {
                  fileName: c.fileName,
                  name: c.name,
                  isEntry: c.isEntry,
                  isDynamicEntry: c.isDynamicEntry,
                  imports: c.imports,
                  dynamicImports: c.dynamicImports,
                  moduleIds: Object.keys(c.modules),
                  size: gzipSync(c.code).length,
                },
              ]
            : [],
        );
      names = laterChunkNames(chunks, src);
    },
  };
  const group = {
    name: (id: string) => {
      const name = names.get(id);
      return name === undefined || name === 'appFrame' ? null : name;
    },
    debugName: 'later',
    priority: 10,
    includeDependenciesRecursively: false,
  };
  return { plugin, group, frameModule: (id: string) => names.get(id) === 'appFrame' };
}
