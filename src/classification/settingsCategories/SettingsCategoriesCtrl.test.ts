/*
 * Drives the controller of the Categories page with no component mounted and no server. `open`
 * builds it over fakes for the page, the category calls and the list reload; the tests then work
 * through the returned view model and look at its state or at the calls the fakes received.
 * Replies arrive in promise callbacks, so outcomes are checked after an awaited read or a flush,
 * and what a call changes at once is checked before that.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { Category } from '@/core/api/categoryTypes';
import { categoryGuid } from '@/core/categories/categoryServiceFunctions';
import {
  fakePageDeps,
  settledWhenTold,
  refusal,
  reply,
  sampleApplications,
  sampleWebsites,
} from '../entries/entryTestSupport';
import {
  SettingsCategoriesCtrl,
  type SettingsCategoriesDeps,
  type SettingsCategoriesParams,
} from './SettingsCategoriesCtrl';

const CAT = '5d2a7c3e-1f2b-4c3d-9e4f-a5b6c7d8e9f0';
const category = (id: string, name: string): Category => ({ id, name });
const CATEGORIES = [
  category(categoryGuid.all, 'All'),
  category(categoryGuid.categorized, 'Categorized'),
  category(categoryGuid.uncategorized, 'Uncategorized'),
  category(categoryGuid.ignore, 'Ignore'),
  category(CAT, 'Business'),
];

/**
 * `given` is spread last, so a test can replace a single dependency. The returned `categories` are
 * the fakes made here: if a test passed its own `categories`, the controller would use those and
 * the returned ones would record nothing.
 */
function open(params: SettingsCategoriesParams = {}, given: Partial<SettingsCategoriesDeps> = {}) {
  const { deps: pageDeps } = fakePageDeps();
  const categories: SettingsCategoriesDeps['categories'] = {
    getCategories: vi.fn(() => reply(CATEGORIES)),
    getWebsites: vi.fn(() => reply(sampleWebsites(30))),
    getApplications: vi.fn(() => reply(sampleApplications(5))),
    updateWebsiteOrApplication: vi.fn(() => reply({})),
  };
  const deps: SettingsCategoriesDeps = {
    ...pageDeps,
    clearSelection: vi.fn(),
    categories,
    reload: vi.fn(() => Promise.resolve()),
    ...given,
  };
  const vm = SettingsCategoriesCtrl(params, deps);
  return { vm, deps, categories };
}

describe('the Categories page', () => {
  it('opens on "all" and the websites, or on the given category and tab', async () => {
    const plain = open();
    expect([plain.vm.page.state.selectedFilterOptionId, plain.vm.page.state.isAppsTabActive]).toEqual([
      categoryGuid.all,
      false,
    ]);
    const pending = open({ categoryId: categoryGuid.uncategorized, isApp: true });
    expect(pending.vm.page.state.isAppsTabActive).toBe(true);
    await pending.vm.page.applicationDataSource.read();
    expect(pending.categories.getApplications).toHaveBeenCalledWith(categoryGuid.uncategorized);
    expect(pending.vm.forwarding).toBe(false);
  });

  it('hands over to the Activity Classification page with its category while the switch is on', () => {
    // The forward is made while the controller is being built, so nothing needs awaiting. Only the
    // category travels in the query; `isApp` is dropped.
    const t = open(
      { categoryId: CAT, isApp: true },
      { hasFeature: (name) => name === 'activityClassification' },
    );
    expect(t.vm.forwarding).toBe(true);
    expect(t.deps.forward).toHaveBeenCalledWith({
      name: 'app.settings.classification',
      query: { categoryId: CAT },
    });
  });

  it('offers only assignable categories, keeps its list when a read fails', async () => {
    const t = open();
    await t.vm.page.categoriesDataSource!.read({ force: true });
    expect(t.vm.page.state.filterResults.map((o) => o.name)).toEqual([
      'All',
      'Categorized',
      'Uncategorized',
      'Ignore',
      'Business',
    ]);
    expect(t.vm.assignableCategories.map((c) => c.name)).toEqual(['Uncategorized', 'Ignore', 'Business']);
    // The refused read is swallowed by the source, which leaves both the five options and its held
    // mark as they were. The unforced read that follows therefore returns before calling the
    // service, and the count stays at two: the first read and the refused one.
    vi.mocked(t.categories.getCategories).mockImplementation(() => refusal());
    await t.vm.page.categoriesDataSource!.read({ force: true });
    expect(t.vm.page.state.filterResults).toHaveLength(5);
    // A held list is not read again unless forced.
    await t.vm.page.categoriesDataSource!.read();
    expect(t.categories.getCategories).toHaveBeenCalledTimes(2);
  });

  it('files the ticked rows of every page under "Uncategorized" as null, back to "Select" before the reply', async () => {
    // The reply is held back so that the state between sending the request and its answer can be
    // checked.
    const request = settledWhenTold();
    const t = open({}, {});
    vi.mocked(t.categories.updateWebsiteOrApplication).mockImplementation(() => request.promise);
    const ds = t.vm.page.webSiteDataSource;
    await ds.read();
    const [first] = ds.data();
    // The first and last of the 30 rows carry the ids 1 and 30, which shows that the ids come from
    // the ticked rows wherever they stand in the list.
    const last = ds.data()[29];
    first.selected = last.selected = true;
    // `categoryUpdate` collects its ids from `tickedRows`, so setting `selected` on the rows would
    // not be enough.
    t.vm.page.state.tickedRows = [first, last];
    expect(t.vm.itemsSelected()).toBe(true);

    t.vm.categoryUpdate(categoryGuid.uncategorized);
    expect(t.categories.updateWebsiteOrApplication).toHaveBeenCalledWith(false, null, [1, 30]);
    // The choice is cleared in the same call that sends the request, so this must hold before the
    // request is settled.
    expect(t.vm.assignValue).toBe('');
    request.settle(true);
    await flushPromises();
    expect(t.deps.reload).toHaveBeenCalledWith(ds);
    expect(t.deps.notify).toHaveBeenCalledWith('Update successful!', 'success');
    expect(t.deps.clearSelection).toHaveBeenCalled();

    // The option label does nothing; a failure says so.
    t.vm.categoryUpdate('');
    // An empty choice yields no target and returns before the service is called, hence still one
    // call.
    expect(t.categories.updateWebsiteOrApplication).toHaveBeenCalledTimes(1);
    vi.mocked(t.categories.updateWebsiteOrApplication).mockImplementation(() => refusal());
    t.vm.categoryUpdate(CAT);
    await flushPromises();
    expect(t.deps.notify).toHaveBeenLastCalledWith('An error occurred while updating this item.', 'danger');
  });

  it("deletes the deletable ticked rows and keeps the ticks; a failed website delete gives the websites' text", async () => {
    const t = open();
    const ds = t.vm.page.webSiteDataSource;
    await ds.read();
    // These are the rows with ids 4, 5 and 6. Row 5 cannot be deleted, which gives the message
    // below and leaves 4 and 6 for the request.
    const rows = ds.data().slice(3, 6);
    for (const r of rows) r.selected = true;
    t.vm.page.state.tickedRows = rows;
    expect(t.vm.disableDeleteSelected()).toBe('One or more selected rows are unable to be deleted');
    t.vm.deleteSelected();
    await flushPromises();
    expect(t.deps.widgets.deleteWebsites).toHaveBeenCalledWith([4, 6]);
    expect(t.deps.notify).toHaveBeenCalledWith('Update successful!', 'success', 3000);
    // The ticks outlive a successful delete, so the second `deleteSelected` below has rows to send
    // without ticking again.
    expect(t.vm.page.state.tickedRows).toHaveLength(3);

    vi.mocked(t.deps.widgets.deleteWebsites).mockImplementation(() => refusal());
    t.vm.deleteSelected();
    await flushPromises();
    expect(t.deps.notify).toHaveBeenLastCalledWith(
      'Cannot remove one or more websites since they are associated with other records.',
      'danger',
    );
  });

  it('shows only the alert without the "edit" level', () => {
    // Every level but "edit" is granted, so `canEdit` can be false only because of that one level.
    const t = open({}, { hasLevel: (level) => level !== 'edit' });
    expect(t.vm.canEdit).toBe(false);
  });
});
