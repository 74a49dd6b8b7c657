/*
 * Exercises `gridPropertiesService` on stub grids and hand-written markup, so no real AG Grid is
 * created. The width tests pass columns and a stub handle in and read back the recorded width
 * calls, while the border and filter tests put elements in `document.body` and read their inline
 * styles. The service keeps its last width target, its resize timer and its resize listener
 * between calls, so each test ends with a reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GridColumn, GridHandle } from '@/frame/kit/grid/gridTypes';
import {
  FILTER_CLEAR_SELECTOR,
  SUGGESTION_SEARCH_EVENT,
  gridPropertiesService,
} from './gridPropertiesService';
import { resetModuleState } from '@/core/testSupport';

afterEach(() => {
  // Runs while the fake timers are still installed, so a pending resize timer is cleared by the
  // same clock that made it.
  resetModuleState('gridProperties');
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * A field missing from `shown` reports width 0, which counts as narrow for any positive minimum.
 */
function widthGrid(shown: Record<string, number>) {
  const set = vi.fn();
  const grid = { columnWidth: (f: string) => shown[f] ?? 0, setColumnWidth: set } as unknown as GridHandle;
  return { grid, set };
}

describe('applyMinColWidths', () => {
  const columns: GridColumn[] = [
    { field: 'a', quenmaraMinWidth: 120 },
    { field: 'b', quenmaraMinWidth: 120 },
    { field: 'c', quenmaraMinWidth: 'auto' },
    { field: 'd', quenmaraMinWidth: 90, hidden: true },
    { field: 'e' },
  ];

  it('gives narrow columns their minimum, others "auto", and leaves hidden columns and columns without one', () => {
    // 119.6 rounds to 120, which is not above the minimum of 120, so `a` is set to 120; `b` at 150
    // is wider and goes to "auto".
    const { grid, set } = widthGrid({ a: 119.6, b: 150, c: 40, e: 10 });
    gridPropertiesService.applyMinColWidths(columns, grid);
    expect(set.mock.calls).toEqual([
      ['a', 120],
      ['b', 'auto'],
      ['c', 'auto'],
    ]);
  });

  it('applies the last list again once window resizes have been quiet for 500 ms', () => {
    vi.useFakeTimers();
    const { grid, set } = widthGrid({ a: 50 });
    gridPropertiesService.applyMinColWidths([columns[0]], grid);
    // Drops the call made at once by `applyMinColWidths`, so what follows counts resize work only.
    set.mockClear();
    window.dispatchEvent(new Event('resize'));
    // The second resize at 400 ms restarts the wait: nothing may happen up to 899 ms, and the
    // widths are applied at 900 ms.
    vi.advanceTimersByTime(400);
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(499);
    expect(set).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(set).toHaveBeenCalledWith('a', 120);
  });
});

describe('hideLeftBorder', () => {
  it('borders every shown header cell but the first, in shown order', () => {
    // The markup order differs from `aria-colindex` on purpose: the border follows the index, not
    // the DOM order.
    document.body.innerHTML = `<div class="qm-grid"><div class="ag-header-row-column">
      <div class="ag-header-cell" aria-colindex="2" id="second"></div>
      <div class="ag-header-cell" aria-colindex="1" id="first"></div>
      <div class="ag-header-cell" aria-colindex="3" id="third"></div></div></div>`;
    gridPropertiesService.hideLeftBorder();
    const left = (id: string) => document.getElementById(id)?.style.borderLeftStyle;
    expect([left('first'), left('second'), left('third')]).toEqual(['none', 'solid', 'solid']);
  });
});

describe('bindFilterAutoComplete', () => {
  it('hides a box clear icon while a search runs, cancels blank searches, and binds each grid once', () => {
    document.body.innerHTML = `<div class="qm-filter-cell"><span class="qm-suggestion-box"><input />
      <i class="qm-filter-clear"></i></span></div>`;
    const box = document.querySelector('.qm-suggestion-box') as HTMLElement;
    const icon = box.querySelector(FILTER_CLEAR_SELECTOR) as HTMLElement;
    const search = (text: string) => {
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false.
      const e = new CustomEvent(SUGGESTION_SEARCH_EVENT, { detail: { text }, cancelable: true });
      box.dispatchEvent(e);
      return e.defaultPrevented;
    };
    const grid = {};
    gridPropertiesService.bindFilterAutoComplete({ grid }, true);
    gridPropertiesService.bindFilterAutoComplete({ grid }, true);
    expect(search('ab')).toBe(false);
    expect(icon.style.display).toBe('none');
    // Two spaces trim to an empty text, so the icon comes back and, with `blockBlank` true, the
    // event is cancelled.
    expect(search('  ')).toBe(true);
    expect(icon.style.display).toBe('');
    search('ab');
    box.dispatchEvent(new FocusEvent('focusout'));
    expect(icon.style.display).toBe('');
  });
});
