import type { GridHandle } from './gridTypes';

/**
 * Grids and pagers by their root element, so that element behaviours (auto size, page-size
 * memory, header borders) find the widget that an element holds.
 */
export interface PagerElementHandle {
  hasPageSizes(): boolean;
  setPageSizeHandler(fn: ((value: string) => void) | null): void;
}

export const GRID_CLASS = 'qm-grid';
export const PAGER_CLASS = 'qm-pager';

const grids = new WeakMap<Element, GridHandle<object>>();
const pagers = new WeakMap<Element, PagerElementHandle>();

export function registerGrid<Row extends object>(el: Element, grid: GridHandle<Row>): () => void {
  // Element behaviours handle any grid through the row-independent part of its interface.
  const handle = grid as unknown as GridHandle<object>;
  grids.set(el, handle);
  return () => {
    if (grids.get(el) === handle) grids.delete(el);
  };
}

export function gridOf(el: Element | null | undefined): GridHandle<object> | undefined {
  return el ? grids.get(el) : undefined;
}

/** The grid of the element itself or of the first grid inside it. */
export function findGrid(el: Element | null | undefined): GridHandle<object> | undefined {
  if (!el) return undefined;
  const own = grids.get(el);
  if (own) return own;
  const inner = el.querySelector('.' + GRID_CLASS);
  return inner ? grids.get(inner) : undefined;
}

export function registerPager(el: Element, pager: PagerElementHandle): () => void {
  pagers.set(el, pager);
  return () => {
    if (pagers.get(el) === pager) pagers.delete(el);
  };
}

export function pagerOf(el: Element | null | undefined): PagerElementHandle | undefined {
  return el ? pagers.get(el) : undefined;
}
