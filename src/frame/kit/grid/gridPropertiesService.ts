import { quenmaraError } from '@/quenmaraError';
import type { GridColumn, GridHandle } from '@/frame/kit/grid/gridTypes';
import { GRID_CLASS } from '@/frame/kit/grid/registry';
import { registerModuleState } from '@/core/moduleState';
import { onWindowResize } from '@/core/window/windowSize';

import {
  FILTER_CLEAR_SELECTOR,
  SUGGESTION_BOX_SELECTOR,
  SUGGESTION_SEARCH_EVENT,
  type SuggestionSearchDetail,
} from './filterRow';

export {
  FILTER_CLEAR_SELECTOR,
  SUGGESTION_BOX_SELECTOR,
  SUGGESTION_SEARCH_EVENT,
  type SuggestionSearchDetail,
};

const RESIZE_QUIET_MS = 500;

interface MinWidthTarget {
  columns: GridColumn<object>[];
  grid: GridHandle<object>;
}
let lastTarget: MinWidthTarget | null = null;
let resizeTimer: ReturnType<typeof setTimeout> | null = null;
/** Removes the resize listener; set while one is held. */
let offResize: (() => void) | null = null;

function applyNow(target: MinWidthTarget): void {
  const { columns, grid } = target;
  for (const column of columns) {
    if (!column || column.hidden === true || column.quenmaraMinWidth === undefined) continue;
    const min = column.quenmaraMinWidth;
    const shown = Math.round(grid.columnWidth(column.field));
    if (min !== 'auto' && typeof min === 'number' && shown <= min) grid.setColumnWidth(column.field, min);
    else grid.setColumnWidth(column.field, 'auto');
  }
}

function onResized(): void {
  if (resizeTimer) clearTimeout(resizeTimer);
  resizeTimer = setTimeout(() => {
    resizeTimer = null;
    if (lastTarget) applyNow(lastTarget);
  }, RESIZE_QUIET_MS);
}

/** Minimum column widths, now and after window resizes (the last column list given; one timer for all grids). */
function applyMinColWidths<Row extends object>(columns: GridColumn<Row>[], grid: GridHandle<Row>): void {
  if (!Array.isArray(columns) || !grid || typeof grid.columnWidth !== 'function') {
    quenmaraError('Cannot apply minimum column widths without the grid and its columns.');
    return;
  }
  lastTarget = { columns, grid } as unknown as MinWidthTarget;
  applyNow(lastTarget);
  offResize ??= onWindowResize(onResized);
}

const boundGrids = new WeakSet<object>();
/** Boxes that already carry the guard: a grid bound again after a rebuild adds it to new boxes only. */
const guardedBoxes = new WeakSet<Element>();

function setClearIcon(box: Element, shown: boolean): void {
  const icon = box.querySelector<HTMLElement>(FILTER_CLEAR_SELECTOR);
  if (icon) icon.style.display = shown ? '' : 'none';
}

/** Once per grid: the clear icons of the page's suggestion boxes hide while a search runs. */
function bindFilterAutoComplete(
  event: { grid?: object; sender?: object } | null | undefined,
  blockBlank?: boolean,
): void {
  const grid = event?.grid ?? event?.sender;
  if (!grid || boundGrids.has(grid) || typeof document === 'undefined') return;
  for (const box of document.querySelectorAll(SUGGESTION_BOX_SELECTOR)) {
    if (guardedBoxes.has(box)) continue;
    guardedBoxes.add(box);
    box.addEventListener(SUGGESTION_SEARCH_EVENT, (e) => {
      const text = (e as CustomEvent<SuggestionSearchDetail>).detail?.text ?? '';
      if (text.trim() === '') {
        setClearIcon(box, true);
        if (blockBlank) e.preventDefault();
        return;
      }
      setClearIcon(box, false);
    });
    box.addEventListener('focusout', () => setClearIcon(box, true));
  }
  boundGrids.add(grid);
}

/** The grid's filter cells take the guard again on its next `bindFilterAutoComplete` (after a rebuild). */
function unbindFilterAutoComplete(grid: object | null | undefined): void {
  if (grid) boundGrids.delete(grid);
}

const BORDER_COLOR = 'var(--ag-border-color, #dde1e6)';

function setLeftBorder(cell: HTMLElement, shown: boolean): void {
  cell.style.borderLeftStyle = shown ? 'solid' : 'none';
  cell.style.borderLeftWidth = shown ? '1px' : '0';
  if (shown) cell.style.borderLeftColor = BORDER_COLOR;
}

function visibleCells(row: Element): HTMLElement[] {
  return [...row.querySelectorAll<HTMLElement>('.ag-header-cell')]
    .filter((c) => c.style.display !== 'none')
    .sort(
      (a, b) => Number(a.getAttribute('aria-colindex') ?? 0) - Number(b.getAttribute('aria-colindex') ?? 0),
    );
}

/** In the page's grids: a 1 px left border on every shown header cell but the first, and so in filter rows. */
function hideLeftBorder(): void {
  if (typeof document === 'undefined') return;
  for (const grid of document.querySelectorAll('.' + GRID_CLASS)) {
    for (const row of grid.querySelectorAll('.ag-header-row-column, .ag-header-row-column-filter')) {
      visibleCells(row).forEach((cell, i) => setLeftBorder(cell, i > 0));
    }
  }
}

export const gridPropertiesService = {
  applyMinColWidths,
  bindFilterAutoComplete,
  unbindFilterAutoComplete,
  hideLeftBorder,
};

declare module '@/core/moduleState' {
  interface ModuleStateNames {
    gridProperties: true;
  }
}
registerModuleState('gridProperties', {
  reset: () => {
    lastTarget = null;
    if (resizeTimer) clearTimeout(resizeTimer);
    resizeTimer = null;
    offResize?.();
    offResize = null;
  },
});
