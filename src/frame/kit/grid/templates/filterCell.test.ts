/*
 * Checks the filter cells of a grid: the definition createFilter returns, and what its attach
 * function does with an input and its widget. Attached boxes go into a list shared by all cells,
 * which lets one data source disable them together while it reads. That list outlives a single
 * test, so it is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFilter, filterElements, resetFilterElements, type FilterWatchedSource } from './filterCell';

function source(): FilterWatchedSource & {
  fire(event: 'requestStart' | 'requestEnd'): void;
  on: ReturnType<typeof vi.fn>;
} {
  const listeners: Record<string, (() => void)[]> = {};
  const on = vi.fn((event: string, fn: () => void) => {
    (listeners[event] ??= []).push(fn);
  });
  return { on, fire: (event) => listeners[event]?.forEach((fn) => fn()) };
}

const box = () => ({ enable: vi.fn() });

afterEach(() => {
  resetFilterElements();
});

describe('createFilter', () => {
  it('without a field gives a plain "contains" cell applied after 300 ms', () => {
    expect(createFilter()).toEqual({ operator: 'contains', showOperators: false, delay: 300 });
  });

  it('with a field offers the column values, unless told not to', () => {
    const def = createFilter('computer');
    expect(def.suggestions).toEqual({
      enabled: true,
      operator: 'contains',
      delay: 500,
      textField: 'computer',
      valuePrimitive: true,
      noDataText: '',
    });
    expect(createFilter('computer', null, { hideAutoComplete: true }).suggestions?.enabled).toBe(false);
  });

  it('disables every registered box while the data source reads, watching it once', () => {
    const ds = source();
    const a = box();
    const b = box();
    createFilter('user', ds).attach!(document.createElement('input'), a);
    createFilter('computer', ds).attach!(document.createElement('input'), b);
    // Two cells share the source, yet there is one subscription for requestStart and one for
    // requestEnd; watching per cell would give four.
    expect(ds.on).toHaveBeenCalledTimes(2);
    ds.fire('requestStart');
    expect(a.enable).toHaveBeenLastCalledWith(false);
    expect(b.enable).toHaveBeenLastCalledWith(false);
    ds.fire('requestEnd');
    expect(a.enable).toHaveBeenLastCalledWith(true);
    expect(a.enable).toHaveBeenCalledTimes(2);
  });

  it('forgets the boxes of the last page at a route change', () => {
    const ds = source();
    const old = box();
    createFilter('user', ds).attach!(document.createElement('input'), old);
    resetFilterElements();
    expect(filterElements()).toHaveLength(0);
    // The source may still call its listeners after the reset, but the old box must no longer be
    // reached.
    ds.fire('requestStart');
    expect(old.enable).not.toHaveBeenCalled();
  });

  it('applies on Enter, cancels the search Enter sets off, and leaves the box after a search', () => {
    const input = document.createElement('input');
    // The input has to be in the document, or focus() would not make it the active element.
    document.body.appendChild(input);
    const change = vi.fn();
    input.addEventListener('change', change);
    const cell = createFilter('user').attach!(input, box());

    input.focus();
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(change).toHaveBeenCalledOnce();
    expect(document.activeElement).toBe(input); // no search had started
    // The first search after Enter is refused because Enter has already applied the filter; the
    // refusal is used up by that call, so the next search may run.
    expect(cell.beforeSearch()).toBe(false);
    expect(cell.beforeSearch()).toBe(true);

    // A search has been let through by now, so this Enter also takes the focus away, unlike the
    // first one.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(change).toHaveBeenCalledTimes(2);
    expect(document.activeElement).not.toBe(input);

    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    expect(change).toHaveBeenCalledTimes(2);
    cell.detach();
    expect(filterElements()).toHaveLength(0);
  });
});
