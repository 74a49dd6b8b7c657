import type { CellMouseOverEvent, GridApi } from 'ag-grid-community';
import { plainText } from '@/core/helpers/plainText';
import type { DataItem } from './dataSourceTypes';
import type { GridColumn } from './gridTypes';
import { fieldValue } from './localOperations';

/** What the sizing of a grid needs of it. */
export interface SizingHost<Row extends object> {
  api(): GridApi<DataItem<Row>> | null;
  element(): HTMLElement | null;
  columns(): readonly GridColumn<Row>[];
  /** Told of each height set, so that the view keeps it through its redraws. */
  heightSet(height: string): void;
}

/** The grid's height, its columns spread over its width, and the whole text of cut-off cells. */
export function useGridSizing<Row extends object>(host: SizingHost<Row>) {
  function setHeight(px: number): void {
    if (!Number.isFinite(px) || px < 0) return;
    const height = `${Math.round(px)}px`;
    const element = host.element();
    if (element) element.style.height = height;
    host.heightSet(height);
  }

  function stretch(): void {
    const api = host.api();
    // The kit's scrolling body (its class changed across versions; the root is the fallback).
    const viewport = host.element()?.querySelector('.ag-grid-viewport, .ag-body-viewport, .ag-root-wrapper');
    if (!api || !viewport) return;
    const used = api
      .getColumnState()
      .filter((s) => !s.hide)
      .reduce((sum, s) => sum + (s.width ?? 0), 0);
    if (used > 0 && used < viewport.clientWidth) api.sizeColumnsToFit();
  }

  /** A cell of an `overflowTooltip` column whose text is cut off shows its whole text on hover. */
  function cellHovered(e: CellMouseOverEvent<DataItem<Row>>): void {
    const column = host.columns().find((c) => c.field === e.colDef.colId);
    const target = (e.event?.target as Element | null | undefined)?.closest?.('.ag-cell');
    if (!column?.overflowTooltip || !(target instanceof HTMLElement)) return;
    // A drawn cell (names joined, a formatted date) shows what it draws; a plain one its value.
    const text = column.template
      ? (target.textContent ?? '').trim()
      : plainText(fieldValue(e.data, column.field));
    if (text !== '' && target.scrollWidth > target.clientWidth) target.title = text;
    else target.removeAttribute('title');
  }

  return { setHeight, stretch, cellHovered };
}
