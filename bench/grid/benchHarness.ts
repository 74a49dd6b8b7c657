import { createApp, type App } from 'vue';
import { createGrid, type GridApi } from 'ag-grid-community';
import CustomGrid from '@/frame/kit/grid/CustomGrid.vue';
import { gridTheme, registerGridModules } from '@/frame/kit/grid/agModules';
import type { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import { bareColumnDefs, benchColumns } from './benchColumns';
import type { BenchRow, BenchServer } from './benchData';
import { harnessSource } from './harnessSource';
import { firstRowId, nextFrame, timeToPaint } from './paint';

/**
 * The bench's side of the page: the same rows in a `CustomGrid` over a `CustomDataSource` ("ours")
 * and in the kit's bare grid ("bare"), and one measured step at a time, each from the moment the
 * data is handed over to the first painted frame that shows it.
 */
export type GridKind = 'ours' | 'bare';
export type BenchStep = { op: 'first' } | { op: 'page'; page: number } | { op: 'sort'; dir: 'asc' | 'desc' };

const SORT_FIELD = 'userName';
const HEIGHT = 600;

interface MountedGrid {
  kind: GridKind;
  pageSize: number;
  el: HTMLElement;
  page: number;
  sort: 'asc' | 'desc' | undefined;
  run(step: BenchStep): void;
  destroy(): void;
}

export function createBenchHarness(server: BenchServer, stage: HTMLElement) {
  registerGridModules();
  const grids = new Map<number, MountedGrid>();
  let counter = 0;

  function mountOurs(pageSize: number): MountedGrid {
    const el = document.createElement('div');
    stage.appendChild(el);
    const ds: CustomDataSource<BenchRow> = harnessSource(server, pageSize);
    const app: App = createApp(CustomGrid, {
      options: { dataSource: ds, columns: benchColumns(), autoBind: false, height: HEIGHT, pageable: {} },
    });
    app.mount(el);
    return {
      kind: 'ours',
      pageSize,
      el,
      page: 1,
      sort: undefined,
      run(step) {
        if (step.op === 'first') void ds.read();
        else if (step.op === 'page') ds.page(step.page);
        else ds.sort({ field: SORT_FIELD, dir: step.dir });
      },
      destroy() {
        app.unmount();
        el.remove();
      },
    };
  }

  function mountBare(pageSize: number, height: number): MountedGrid {
    const el = document.createElement('div');
    el.style.height = `${height}px`;
    // The same layout containment as our grid's body, so the figures compare the wrappers only.
    el.style.contain = 'strict';
    stage.appendChild(el);
    const api: GridApi<BenchRow> = createGrid<BenchRow>(el, {
      theme: gridTheme,
      columnDefs: bareColumnDefs(),
      rowData: [],
    });
    const grid: MountedGrid = {
      kind: 'bare',
      pageSize,
      el,
      page: 1,
      sort: undefined,
      run(step) {
        if (step.op === 'first') {
          api.setGridOption('rowData', server.query(0, pageSize).data);
        } else if (step.op === 'page') {
          const field = grid.sort ? SORT_FIELD : undefined;
          api.setGridOption(
            'rowData',
            server.query((step.page - 1) * pageSize, pageSize, field, grid.sort).data,
          );
        } else {
          // The sorted first page, then the header's sort mark: the order our grid does it in.
          api.setGridOption('rowData', server.query(0, pageSize, SORT_FIELD, step.dir).data);
          api.applyColumnState({
            state: [{ colId: SORT_FIELD, sort: step.dir }],
            defaultState: { sort: null },
          });
        }
      },
      destroy() {
        api.destroy();
        el.remove();
      },
    };
    return grid;
  }

  /** The bare grid gets the height our grid gives its rows (ours holds a pager below). */
  function oursBodyHeight(): number {
    const probe = mountOurs(50);
    const body = probe.el.querySelector<HTMLElement>('.qm-grid-body');
    const h = body?.clientHeight ?? HEIGHT;
    probe.destroy();
    return h;
  }
  const bareHeight = oursBodyHeight();

  function expectedFirst(grid: MountedGrid, step: BenchStep): string {
    if (step.op === 'first') return String(server.firstId(0));
    if (step.op === 'page') {
      return String(
        server.firstId((step.page - 1) * grid.pageSize, grid.sort ? SORT_FIELD : undefined, grid.sort),
      );
    }
    return String(server.firstId(0, SORT_FIELD, step.dir));
  }

  return {
    mount(kind: GridKind, pageSize: number): number {
      const id = ++counter;
      grids.set(id, kind === 'ours' ? mountOurs(pageSize) : mountBare(pageSize, bareHeight));
      return id;
    },
    /** Runs one step and resolves with the ms from the hand-over of the data to the painted rows. */
    async step(id: number, step: BenchStep): Promise<number> {
      const grid = grids.get(id);
      if (!grid) throw new Error('no grid ' + id);
      const expected = expectedFirst(grid, step);
      await nextFrame();
      const ms = await timeToPaint(
        () => grid.run(step),
        () => firstRowId(grid.el) === expected,
      );
      if (step.op === 'page') grid.page = step.page;
      if (step.op === 'sort') {
        grid.sort = step.dir;
        grid.page = 1;
      }
      return ms;
    },
    rowCount(id: number): number {
      return grids.get(id)?.el.querySelectorAll('.ag-row').length ?? 0;
    },
    destroy(id: number): void {
      grids.get(id)?.destroy();
      grids.delete(id);
    },
  };
}

export type BenchHarness = ReturnType<typeof createBenchHarness>;
