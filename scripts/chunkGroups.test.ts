// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import {
  echartsInstalls,
  FRAME_SERVICES,
  laterChunkNames,
  vendorChunkGroups,
  type BuiltChunk,
} from './chunkGroups';

/**
 * Module ids below are built by plain concatenation onto this, the same way `vendorChunkGroups`
 * and `laterChunkNames` build theirs. The lookups compare whole strings or prefixes, so both sides
 * must be spelled alike.
 */
const SRC = join(import.meta.dirname, '..', 'src');
const lib = (path: string) =>
  join(import.meta.dirname, '..', 'node_modules', 'echarts', 'lib', ...path.split('/'));

describe("the chart kit's set-up", () => {
  it("names ECharts' own install modules, found through the barrels", () => {
    // Reads the real set-up file and the installed ECharts barrels as text; no bundler runs. A
    // change to the set-up's import lines can therefore break this test.
    const installs = echartsInstalls(SRC + '/frame/kit/charts/echartsSetup.ts');
    expect(installs).toContain(lib('component/grid/install.js'));
    expect(installs).toContain(lib('component/tooltip/install.js'));
    expect(installs.some((f) => f.endsWith(sep + 'installSVGRenderer.js'))).toBe(true);
  });

  it('fails the build on a name the barrel does not export', () => {
    // The file can sit outside the project because `echartsInstalls` only scans its text, and
    // finds the barrels from its own module's location rather than from the file's.
    const file = join(mkdtempSync(join(tmpdir(), 'qm-chunks-')), 'setup.ts');
    writeFileSync(file, "import { NoSuchChart } from 'echarts/charts';\n");
    expect(() => echartsInstalls(file)).toThrow('echarts/charts exports no NoSuchChart');
  });
});

describe('the chart chunk', () => {
  // A small module graph: the drawing element with the shared set-up, a bar series reached only
  // through its feature module, and the components barrel that names every component.
  const drawing = SRC + '/frame/kit/charts/EchartsDrawing.vue';
  const core = lib('core/echarts.js');
  const grid = lib('component/grid/install.js');
  const barrel = lib('export/components.js');
  const legend = lib('component/legend/install.js');
  const bar = lib('chart/bar/install.js');
  const barHelper = lib('layout/barGrid.js');
  const vueEcharts = join(import.meta.dirname, '..', 'node_modules', 'vue-echarts', 'dist', 'index.js');
  const graph: Record<string, string[]> = {
    [drawing]: [vueEcharts, SRC + '/frame/kit/charts/echartsSetup.ts'],
    [vueEcharts]: [core],
    [SRC + '/frame/kit/charts/echartsSetup.ts']: [barrel, core],
    [barrel]: [grid, legend],
    [grid]: [core],
    [SRC + '/frame/kit/charts/features/bar.ts']: [bar],
    [bar]: [barHelper, core],
  };
  const ctx = {
    // An id without an entry gives null, which the closure walk takes as a module with no imports.
    // The set-up's other real installs, such as the tooltip's, end there.
    getModuleInfo: (id: string) => (id in graph ? { importedIds: graph[id] } : null),
  } as unknown as Rolldown.ChunkingContext;
  // The `in` check comes first because the Vue and grid groups have no `debugName`.
  const group = vendorChunkGroups(SRC).find((g) => 'debugName' in g && g.debugName === 'echarts');
  const chunkOf = (id: string) =>
    (group?.name as (id: string, ctx: Rolldown.ChunkingContext) => string | null)(id, ctx);

  it('holds the core and what the set-up registers', () => {
    expect([core, grid, vueEcharts].map(chunkOf)).toEqual(['echarts', 'echarts', 'echarts']);
  });

  it('leaves a series or component that only a feature module or the barrel names to the charts that load it', () => {
    // The walk adds the barrel but does not follow its imports, so `legend` is never reached. No
    // root imports the bar feature module, so `bar` and `barHelper` stay out too. Null leaves a
    // module to the bundler.
    expect([legend, bar, barHelper].map(chunkOf)).toEqual([null, null, null]);
  });
});

describe("the frame's start-up chunks", () => {
  // A first build: the entry, the login form (which opens a dialog lazily), the route table that
  // start-up loads while idle, and the frame's chunk with what it imports.
  const chunk = (
    fileName: string,
    modules: string[],
    imports: string[] = [],
    more: Partial<BuiltChunk> = {},
  ): BuiltChunk => ({
    fileName,
    name: fileName.replace(/\.js$/, ''),
    isEntry: false,
    isDynamicEntry: false,
    imports,
    dynamicImports: [],
    moduleIds: modules.map((m) => (m.startsWith('/node_modules/') ? m : SRC + m)),
    size: 1000,
    ...more,
  });
  const chunks = [
    chunk('index.js', ['/main.ts'], [], {
      isEntry: true,
      dynamicImports: ['LoginRoute.js', 'appRouteRows.js', 'appFrame.js'],
    }),
    chunk('LoginRoute.js', ['/signin/login/LoginRoute.vue'], ['index.js'], {
      dynamicImports: ['dialogs.js'],
    }),
    chunk('dialogs.js', ['/frame/kit/dialogs/customUibModal.ts'], ['index.js']),
    chunk('appRouteRows.js', ['/appRouteRows.ts'], ['gridKitLoader.js']),
    chunk('gridKitLoader.js', ['/frame/kit/grid/gridKitLoader.ts']),
    chunk(
      'appFrame.js',
      ['/appFrame.ts'],
      ['index.js', 'dialogs.js', 'frameOnly.js', 'luxon.js', 'deletedUser.js'],
    ),
    chunk('frameOnly.js', ['/frame/shell/FrameHeader.vue', '/node_modules/element-plus/alert.mjs']),
    chunk('luxon.js', ['/node_modules/luxon/luxon.mjs']),
    // Start-up loads it lazily, but only the frame calls for it: what it imports is the frame's.
    chunk('deletedUser.js', ['/core/filter/deletedFilterUser.ts'], ['reports.js']),
    chunk('reports.js', ['/core/filter/filterRestore.ts']),
  ];
  // Makes the entry load this chunk lazily. Were it not one of the stops in `frameStartNames`, it
  // and `reports.js` would count as loaded before the frame and land in the services' chunk.
  chunks[0].dynamicImports = [...chunks[0].dynamicImports, 'deletedUser.js'];
  // Every chunk here belongs to the entry, the login form or the frame's closure, so
  // `foldLaterChunks` gets no parts and all names come from `frameStartNames`.
  const names = laterChunkNames(chunks, SRC);
  const chunkOf = (file: string) => {
    const found = [...new Set(chunks.find((c) => c.fileName === file)!.moduleIds.map((id) => names.get(id)))];
    // One shared answer comes back bare. A chunk whose modules went different ways gives an array,
    // which fails the comparisons below; `frameOnly.js` checks this with a source module and a
    // library module.
    return found.length === 1 ? found[0] : found;
  };

  it("folds what only the frame loads into its chunk, and what the code before it loads too into the services' chunk", () => {
    expect(['frameOnly.js', 'deletedUser.js', 'reports.js'].map(chunkOf)).toEqual([
      'appFrame',
      'appFrame',
      'appFrame',
    ]);
    // The login form opens `dialogs.js` lazily, and the route table, itself loaded lazily by the
    // entry, imports `gridKitLoader.js`. Both are thus reachable without entering the frame.
    expect(['dialogs.js', 'gridKitLoader.js'].map(chunkOf)).toEqual([FRAME_SERVICES, FRAME_SERVICES]);
  });

  it("keeps the entry's, the login form's, the route table's and Luxon's chunks", () => {
    // Undefined means the map holds no name for the modules, so no fold claims them.
    expect(['index.js', 'LoginRoute.js', 'appRouteRows.js', 'luxon.js'].map(chunkOf)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
