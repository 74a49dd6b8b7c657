import type { GridHandle } from '@/frame/kit/grid';

/** The grid row an element of a cell belongs to (the view's row at its row index). */
export function gridRowOf<R extends object>(grid: GridHandle<R>, el: Element): R | undefined {
  const index = Number(el.closest('[row-index]')?.getAttribute('row-index'));
  return Number.isInteger(index) ? grid.dataSource.view()[index] : undefined;
}

/**
 * Calls `show` when the mouse enters a cell element marked `data-qm-hover` (a title that shows URL
 * buttons), with its row and the element's id, given one when it has none. Gives the call that stops.
 */
export function onGridTitleHover<R extends object>(
  grid: GridHandle<R>,
  show: (event: MouseEvent, row: R, elementId: string) => void,
): () => void {
  const el = grid.element;
  if (!el) return () => undefined;
  const listener = (e: Event): void => {
    const target = (e.target as Element | null)?.closest('[data-qm-hover]');
    if (!target) return;
    const row = gridRowOf(grid, target);
    if (!row) return;
    target.id = target.id || 'qm-hover-' + Math.random().toString(36).slice(2);
    show(e as MouseEvent, row, target.id);
  };
  el.addEventListener('mouseover', listener);
  return () => el.removeEventListener('mouseover', listener);
}
