// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { echartsInstalls, vendorChunkGroups } from './chunkGroups';

const SRC = join(import.meta.dirname, '..', 'src');
const lib = (path: string) =>
  join(import.meta.dirname, '..', 'node_modules', 'echarts', 'lib', ...path.split('/'));

describe("the chart kit's set-up", () => {
  it("names ECharts' own install modules, found through the barrels", () => {
    const installs = echartsInstalls(SRC + '/frame/kit/charts/echartsSetup.ts');
    expect(installs).toContain(lib('component/grid/install.js'));
    expect(installs).toContain(lib('component/tooltip/install.js'));
    expect(installs.some((f) => f.endsWith(sep + 'installSVGRenderer.js'))).toBe(true);
  });

  it('fails the build on a name the barrel does not export', () => {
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
    getModuleInfo: (id: string) => (id in graph ? { importedIds: graph[id] } : null),
  } as unknown as Rolldown.ChunkingContext;
  const group = vendorChunkGroups(SRC).find((g) => 'debugName' in g && g.debugName === 'echarts');
  const chunkOf = (id: string) =>
    (group?.name as (id: string, ctx: Rolldown.ChunkingContext) => string | null)(id, ctx);

  it('holds the core and what the set-up registers', () => {
    expect([core, grid, vueEcharts].map(chunkOf)).toEqual(['echarts', 'echarts', 'echarts']);
  });

  it('leaves a series or component that only a feature module or the barrel names to the charts that load it', () => {
    expect([legend, bar, barHelper].map(chunkOf)).toEqual([null, null, null]);
  });
});
