/*
 * Runs `useTopCategoriesView` without a page, inside an effect scope and against a stub view model
 * that has just the members these cases touch. The refs and spies handed to `setup` decide what
 * the view sees, and stopping the scope ends its effects.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope, shallowRef } from 'vue';
import type { Router } from 'vue-router';
import type { TopCategoriesVm } from './TopCategoriesCtrl';
import { TOP_CATEGORIES_PAGE_SIZE } from './topCategoriesFunctions';
import { useTopCategoriesView } from './useTopCategoriesView';

/**
 * `rows` sets just the length of the list that the stub source returns; the items carry nothing
 * but an id. The casts are needed because the stubs implement a small part of the real types.
 */
function setup(selection: { title?: string } | null, selectedRow: object | null, rows = 0) {
  const updateFilter = vi.fn();
  const vm = {
    selection: shallowRef(selection),
    selectedRow: shallowRef(selectedRow),
    categoriesSource: { view: () => Array.from({ length: rows }, (_, i) => ({ id: i })) },
    updateFilter,
  } as unknown as TopCategoriesVm;
  const push = vi.fn(() => Promise.resolve());
  const scope = effectScope();
  const view = scope.run(() => useTopCategoriesView(vm, { push } as unknown as Router))!;
  return { view, updateFilter, push, scope };
}

describe('useTopCategoriesView', () => {
  it.each([
    // a placeholder selection whose row the list lacks shows no header nor details
    [{ title: 'Games' }, null, false, false],
    [{ title: 'Games' }, {}, true, true],
    [{ title: 'Other' }, {}, true, false],
    [null, {}, false, false],
  ])('selection %j, row %j: header %s, details %s', (sel, row, header, details) => {
    const { view, scope } = setup(sel, row);
    expect(view.hasSelection.value).toBe(header);
    expect(view.showDetails.value).toBe(details);
    scope.stop();
  });

  it('shows one page of cards, sends the typed filter and opens the categories settings', () => {
    // The source holds 55 rows, five more than a page, so a list that was not cut would fail the
    // length check.
    const { view, updateFilter, push, scope } = setup(null, null, TOP_CATEGORIES_PAGE_SIZE + 5);
    expect(view.cards.value).toHaveLength(TOP_CATEGORIES_PAGE_SIZE);
    view.filters.value.titles = 'mail';
    view.typed('titles');
    expect(updateFilter).toHaveBeenCalledWith('mail', 'titles');
    view.defineCategories();
    expect(push).toHaveBeenCalledWith({ name: 'app.settings.categories' });
    scope.stop();
  });
});
