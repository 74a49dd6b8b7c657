/*
 * Times how long two grids take to show a page of generated log entries. `createLogBench` makes
 * the rows once and keeps the mounted grids by id; `mount` creates one, `step` loads a page into
 * it and `destroy` removes it. Both kinds offer the same `run` and `destroy`, and both get their
 * rows from `page`, so `step` treats them alike. It knows that a page has arrived by the computer
 * name in the first row.
 */
import { createApp, type App } from 'vue';
import { createGrid, type ColDef, type GridApi } from 'ag-grid-community';
import type { ActivityLogRow } from '@/core/api/activityLogTypes';
import { setDateTimeFormats } from '@/core/helpers/dateSettings';
import CustomGrid from '@/frame/kit/grid/CustomGrid.vue';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import { gridTheme, registerGridModules } from '@/frame/kit/grid/agModules';
import { activityLogColumns } from '@/reports/activitylog/ActivityLogCtrl';
import { nextFrame, timeToPaint } from './paint';

/**
 * The activity log's grid (its 19 columns and cell templates, filter row, pagers off) against the
 * kit's bare grid with plain text cells, over the same log entries, 1000 a page.
 */
export type LogKind = 'log' | 'bare';
export type LogStep = { op: 'first' } | { op: 'page'; page: number };

const FIELDS: (keyof ActivityLogRow)[] = [
  'prod',
  'screenshot',
  'popup',
  'email',
  'webhook',
  'terminate',
  'time',
  'computer',
  'primary_Domain',
  'ip',
  'publicIp',
  'login_Domain',
  'user',
  'session',
  'duration',
  'titleBar',
  'executable',
  'description',
  'url',
];
const HEIGHT = 600;
export const LOG_ENTRIES = 10000;

function pad(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

export function makeLogRows(count = LOG_ENTRIES): ActivityLogRow[] {
  const rows: ActivityLogRow[] = [];
  for (let i = 0; i < count; i++) {
    // Entries are 3 seconds apart: entry 100 is at 00:05:00 and entry 9999 at 08:19:57. With the
    // default count the hours don't wrap, so row order is also time order.
    const s = i * 3;
    rows.push({
      prod: (i % 3) - 1,
      screenshot: i % 4 === 0 ? 1 : 0,
      screenshotMultiple: i % 8 === 0,
      popup: i % 5 === 0 ? 1 : 0,
      email: 0,
      webhook: 0,
      terminate: 0,
      time: `2026-03-14T${pad(Math.floor(s / 3600) % 24)}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`,
      computer: 'PC-' + i,
      primary_Domain: 'QUENMARA',
      ip: '10.0.' + (i % 255) + '.' + (i % 7),
      publicIp: '203.0.113.' + (i % 250),
      login_Domain: 'QUENMARA',
      user: i % 11 === 0 ? 'SYSTEM' : 'user.' + (i % 97),
      session: i % 4,
      duration: (i * 37) % 3600,
      titleBar: 'Quarterly report ' + i + ' – Microsoft Word',
      executable: i % 13 === 0 ? 'System Event' : 'WINWORD.EXE',
      description: 'Microsoft Word',
      url: i % 2 ? 'https://docs.example.org/item/' + i : '',
    });
  }
  return rows;
}

/**
 * Pages count from 1: page 2 of size 1000 takes rows 1000 to 1999. The copies keep changes made by
 * a grid out of the shared rows, and `total` counts all rows, not just this page.
 */
function page(rows: ActivityLogRow[], n: number, size: number) {
  return { data: rows.slice((n - 1) * size, n * size).map((r) => ({ ...r })), total: rows.length };
}

export function createLogBench(stage: HTMLElement) {
  registerGridModules();
  // Set before any grid is mounted, so the log's date and time settings are the same in each run.
  setDateTimeFormats('MM/dd/yyyy', 'hh:mm:ss tt', 'UTC');
  const rows = makeLogRows();
  const grids = new Map<number, { el: HTMLElement; size: number; run(s: LogStep): void; destroy(): void }>();
  let counter = 0;

  function mountLog(size: number) {
    const el = document.createElement('div');
    stage.appendChild(el);
    // The page to serve when a read request carries no page number.
    let wanted = 1;
    // The transport uses only the page number and ignores sort and filter. The starting sort by
    // ascending time agrees with the order in which the rows are made.
    const ds = new CustomDataSource<ActivityLogRow>({
      transport: { read: (o) => o.success(page(rows, o.data.page ?? wanted, size)) },
      schema: { data: 'data', total: 'total' },
      serverPaging: true,
      serverSorting: true,
      serverFiltering: true,
      pageSize: size,
      sort: { field: 'time', dir: 'asc' },
    });
    // With `autoBind` off, the first read is left to the "first" step, where it can be timed.
    const app: App = createApp(CustomGrid, {
      options: {
        dataSource: ds,
        columns: activityLogColumns(ds),
        autoBind: false,
        height: HEIGHT,
        filterable: true,
        sortable: true,
        reorderable: true,
        resizable: true,
      },
    });
    app.mount(el);
    return {
      el,
      size,
      run(s: LogStep) {
        if (s.op === 'first') void ds.read();
        else {
          // Set before `ds.page`, so a read started by that call already finds the new number.
          wanted = s.page;
          ds.page(s.page);
        }
      },
      destroy() {
        app.unmount();
        el.remove();
      },
    };
  }

  function mountBare(size: number) {
    const el = document.createElement('div');
    el.style.height = `${HEIGHT}px`;
    // Strict containment keeps the content from giving the element its size, so the explicit
    // height above is needed; without it the grid would collapse.
    el.style.contain = 'strict';
    stage.appendChild(el);
    // `colId` is the field name, which lets `firstComputer` find the computer cell by its
    // `col-id`.
    const columnDefs: ColDef<ActivityLogRow>[] = FIELDS.map((f) => ({
      colId: f,
      field: f,
      headerName: f,
      width: 150,
    }));
    const api: GridApi<ActivityLogRow> = createGrid<ActivityLogRow>(el, {
      theme: gridTheme,
      columnDefs,
      rowData: [],
    });
    return {
      el,
      size,
      run(s: LogStep) {
        api.setGridOption('rowData', page(rows, s.op === 'first' ? 1 : s.page, size).data);
      },
      destroy() {
        api.destroy();
        el.remove();
      },
    };
  }

  // Looks the row up by its index, because the order of row elements in the page need not be the
  // order shown. It gives an empty string while the row isn't there, which never equals an
  // expected name.
  const firstComputer = (el: HTMLElement) =>
    el.querySelector('.ag-row[row-index="0"] [col-id="computer"]')?.textContent?.trim() ?? '';

  return {
    mount(kind: LogKind, size: number): number {
      const id = ++counter;
      grids.set(id, kind === 'log' ? mountLog(size) : mountBare(size));
      return id;
    },
    async step(id: number, s: LogStep): Promise<number> {
      const grid = grids.get(id);
      if (!grid) throw new Error('no grid ' + id);
      const n = s.op === 'first' ? 1 : s.page;
      // Computer names are unique and count from 0, so page 2 of size 1000 must start with
      // "PC-1000". If that page is already showing, the check is true before anything runs, so a
      // useful step changes the page.
      const expected = 'PC-' + (n - 1) * grid.size;
      await nextFrame();
      return timeToPaint(
        () => grid.run(s),
        () => firstComputer(grid.el) === expected,
      );
    },
    // An unknown id is ignored here, while `step` throws. Ids are never reused.
    destroy(id: number): void {
      grids.get(id)?.destroy();
      grids.delete(id);
    },
  };
}

export type LogBench = ReturnType<typeof createLogBench>;
