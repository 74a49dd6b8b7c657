import type { ColDef } from 'ag-grid-community';
import type { GridColumn } from '@/frame/kit/grid/gridTypes';
import type { BenchRow } from './benchData';

const FIELDS: { field: keyof BenchRow; title: string; width?: number }[] = [
  { field: 'id', title: 'Id', width: 80 },
  { field: 'userName', title: 'User' },
  { field: 'computer', title: 'Computer' },
  { field: 'title', title: 'Title', width: 220 },
  { field: 'url', title: 'URL', width: 240 },
  { field: 'category', title: 'Category' },
  { field: 'productivity', title: 'Productivity', width: 110 },
  { field: 'duration', title: 'Duration', width: 110 },
  { field: 'date', title: 'Date', width: 110 },
  { field: 'domain', title: 'Domain' },
  { field: 'os', title: 'OS', width: 90 },
  { field: 'score', title: 'Score', width: 90 },
];

/** The 12 columns of the harness grid. */
export function benchColumns(): GridColumn<BenchRow>[] {
  return FIELDS.map((f) => ({ field: f.field, title: f.title, ...(f.width ? { width: f.width } : {}) }));
}

/**
 * The same columns for the kit's bare grid. Like ours, it takes the server's order as it comes
 * (its own client sort of the shown page would reorder equal rows and redraw them).
 */
export function bareColumnDefs(): ColDef<BenchRow>[] {
  return FIELDS.map((f) => ({
    colId: f.field,
    field: f.field,
    headerName: f.title,
    width: f.width ?? 150,
    sortable: true,
    comparator: () => 0,
  }));
}
