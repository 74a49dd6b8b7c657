import { createGrid, type ColDef } from 'ag-grid-community';
import { gridTheme, registerGridModules } from '@/frame/kit/grid/agModules';

type Row = Record<string, unknown>;

/** The rows of a list reply: the array itself, or its `data` or `rows`. */
function rowsOf(reply: unknown): Row[] {
  if (Array.isArray(reply)) return reply as Row[];
  const r = reply as { data?: unknown; rows?: unknown } | null;
  const rows = Array.isArray(r?.data) ? r.data : Array.isArray(r?.rows) ? r.rows : [];
  return rows as Row[];
}

/** A bare AG Grid of the reply's rows: one plain text column per field of the first row. */
export function draw(_kind: string, el: HTMLElement, reply: unknown): void {
  registerGridModules();
  const rows = rowsOf(reply);
  const first = rows[0] ?? {};
  const columnDefs: ColDef<Row>[] = Object.keys(first)
    .filter((f) => first[f] === null || typeof first[f] !== 'object')
    .map((f) => ({ colId: f, field: f, headerName: f, width: 150 }));
  createGrid<Row>(el, { theme: gridTheme, columnDefs, rowData: rows });
}
