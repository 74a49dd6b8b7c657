// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sharedKitFiles, type BundleChunk } from './sharedKit';

/** A chunk of a small bundle: its file is its name. */
function chunk(name: string, imports: string[] = [], more: Partial<BundleChunk> = {}): BundleChunk {
  return {
    fileName: name + '.js',
    name,
    isEntry: false,
    imports: imports.map((i) => i + '.js'),
    dynamicImports: [],
    moduleIds: [],
    ...more,
  };
}

describe('the shared kit the frame preloads', () => {
  // Ten pages. The grid kit (with its data source) is on six of them, the chart kit (which brings
  // the ECharts vendor chunk) on five, the log kit on one; the frame's own chunk is on all.
  const pages = Array.from({ length: 10 }, (_, i) => {
    const uses = [
      'appFrame',
      ...(i < 6 ? ['grid'] : []),
      ...(i >= 5 ? ['chart'] : []),
      ...(i === 0 ? ['log'] : []),
    ];
    return chunk('page' + i, uses);
  });
  const bundle = [
    chunk('index', [], { isEntry: true }),
    chunk('appFrame', ['index']),
    chunk('appRouteRows', [], { dynamicImports: pages.map((p) => p.fileName) }),
    chunk('grid', ['dataSource', 'appFrame']),
    chunk('dataSource'),
    chunk('chart', ['echarts']),
    chunk('echarts'),
    chunk('log'),
    chunk('header', ['headerService'], { moduleIds: ['/src/frame/shell/reportHeader/ReportHeader.vue'] }),
    chunk('headerService'),
    ...pages,
  ];

  it('lists what a fifth of the pages import, with its imports, short of the frame and of what brings a vendor', () => {
    // The report header loads through import(), so no page imports it; it is on the list by name.
    expect(sharedKitFiles(bundle, 0.5)).toEqual([
      'grid.js',
      'dataSource.js',
      'header.js',
      'headerService.js',
    ]);
  });

  it('lists nothing without a route table, and keeps a chunk on one page off the list', () => {
    expect(sharedKitFiles(bundle.filter((c) => c.name !== 'appRouteRows'))).toEqual([]);
    expect(sharedKitFiles(bundle, 0.1)).not.toContain('log.js');
  });
});
