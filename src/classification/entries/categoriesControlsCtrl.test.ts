/*
 * Tests the category controls with mocked bindings, dialog and server calls, so that each step can
 * be observed on its own. `open` builds a controller around one selected option and returns the
 * mocks with it; tests override single dependencies to dismiss the dialog, refuse a deletion or
 * hold a reply back.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { categoryGuid } from '@/core/categories/categoryServiceFunctions';
import { categoriesControlsCtrl, type CategoriesControlsDeps } from './categoriesControlsCtrl';
import type { FilterOptionId } from './entryPageTypes';
import { refusal, reply, settledWhenTold } from './entryTestSupport';

const CAT = '5d2a7c3e-1f2b-4c3d-9e4f-a5b6c7d8e9f0';
const CREATED = { id: 'c-new', name: 'Road trips' };

function open(selected: FilterOptionId, given: Partial<CategoriesControlsDeps> = {}) {
  // Stands in for the page's selection: `selectFilterOption` writes it, and `selected()` shows
  // where the controls left it.
  let current = selected;
  const bindings = {
    selectedFilterOptionId: () => current,
    selectFilterOption: vi.fn((id: FilterOptionId) => {
      current = id;
    }),
    categoriesDataSourceReload: vi.fn(),
  };
  // `given` is spread last and replaces whole members, so an override of `widgets` has to bring
  // both calls.
  const deps: CategoriesControlsDeps = {
    notify: vi.fn(),
    widgets: { addCategory: vi.fn(() => reply(CREATED)), deleteCategory: vi.fn(() => reply({})) },
    confirm: vi.fn(() => Promise.resolve(true)),
    ...given,
  };
  return { vm: categoriesControlsCtrl(bindings, deps), bindings, deps, selected: () => current };
}

describe('the category controls', () => {
  it.each(Object.entries(categoryGuid))('offer no removal of the reserved %s category', async (_name, id) => {
    const t = open(id);
    expect(t.vm.canRemove).toBe(false);
    // Called directly, because the method has its own guard and does not rely on the button being
    // hidden.
    await t.vm.removeCategory();
    expect(t.deps.confirm).not.toHaveBeenCalled();
  });

  it('close the form before the reply, and read the categories again once created', async () => {
    // Stays unanswered until `settle`, which lets the test look at the form between sending and
    // reply.
    const request = settledWhenTold<typeof CREATED>();
    const t = open(CAT, { widgets: { addCategory: vi.fn(() => request.promise), deleteCategory: vi.fn() } });
    t.vm.openAddCategory();
    t.vm.newCategoryName = '  Road trips ';
    t.vm.submitAddCategory();
    expect(t.deps.widgets.addCategory).toHaveBeenCalledWith({ title: 'Road trips' });
    expect([t.vm.showControls, t.vm.showAddCategory, t.vm.newCategoryName]).toEqual([true, false, '']);
    expect(t.bindings.categoriesDataSourceReload).not.toHaveBeenCalled();
    request.settle(true);
    await flushPromises();
    expect(t.deps.notify).toHaveBeenCalledWith('Category created!', 'success');
    expect(t.bindings.categoriesDataSourceReload).toHaveBeenCalledTimes(1);
  });

  it('remove the selected category once confirmed, then show "all"', async () => {
    const t = open(CAT);
    expect(t.vm.canRemove).toBe(true);
    await t.vm.removeCategory();
    expect(t.deps.confirm).toHaveBeenCalledWith({
      messageBody: 'Do you want to delete this category?',
      confirmLabel: 'Remove',
    });
    expect(t.deps.widgets.deleteCategory).toHaveBeenCalledWith(CAT);
    expect(t.deps.notify).toHaveBeenCalledWith('Category removed!', 'success');
    // The deleted category can no longer be the selection, so the controls move it to "all".
    expect(t.selected()).toBe(categoryGuid.all);
    expect(t.bindings.categoriesDataSourceReload).toHaveBeenCalled();
  });

  it("do nothing when the dialog is dismissed, and show the server's text on a refusal", async () => {
    const dismissed = open(CAT, { confirm: vi.fn(() => Promise.resolve(false)) });
    await dismissed.vm.removeCategory();
    expect(dismissed.deps.widgets.deleteCategory).not.toHaveBeenCalled();

    const t = open(CAT, {
      widgets: {
        addCategory: vi.fn(),
        deleteCategory: vi.fn(() => refusal('Category "<b>x</b>" is in use.')),
      },
    });
    // The refusal's text reaches the notice unchanged, markup characters included, and the
    // selection stays because the method returns before changing it.
    await t.vm.removeCategory();
    expect(t.deps.notify).toHaveBeenCalledWith('Category "<b>x</b>" is in use.', 'danger');
    expect(t.selected()).toBe(CAT);
  });
});
