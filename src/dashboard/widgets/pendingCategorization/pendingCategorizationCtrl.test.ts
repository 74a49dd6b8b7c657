/*
 * Checks the pending categorization widget from the reply to the list request through to filing or
 * rating a row. `setup` builds the widget on mocks and holds back the list replies, so a test
 * decides when each one succeeds or fails. The usual order is to bind, answer the newest held
 * reply, flush, and then act on the rows of the current source. The number of held replies doubles
 * as the count of list requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { sampleAnswer } from '@/core/api/dashboardApiSampleService';
import type { DashboardWebsiteRow } from '@/core/api/dashboardTypes';
import { categoryGuid } from '@/core/categories/categoryServiceFunctions';
import { heldReply, widgetDeps, type HeldReply } from '../widgetTestSupport';
import {
  categoryEntries,
  pendingCategorizationCtrl,
  shownProductivity,
  type PendingRow,
} from './pendingCategorizationCtrl';

/**
 * Ids start at 1 while the names start at 0: `sites(11)` runs from site0 with id 1 to site10 with
 * id 11.
 */
const sites = (n: number): DashboardWebsiteRow[] =>
  Array.from(
    { length: n },
    (_, i) =>
      ({ url: 'site' + i + '.example', seconds: 60, duration: 60, id: i + 1, productivity: 0 }) as never,
  );

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets pending
 * updates and source reads settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Gives each test its own widget and mocks. `tab` stands for the route's value, which the widget
 * reads while it is being created, so it cannot be changed afterwards.
 */
function setup(tab: unknown = undefined, base = widgetDeps()) {
  const lists: HeldReply<unknown[]>[] = [];
  // One mock serves both list calls, so `lists` is in request order across websites and
  // applications, and an index says nothing about the mode.
  const read = vi.fn(() => {
    const r = heldReply<unknown[]>();
    lists.push(r);
    return r;
  });
  const updateCategory = vi.fn((..._args: unknown[]) => Promise.resolve());
  const updateProductivity = vi.fn((..._args: unknown[]) => Promise.resolve());
  const redraw = vi.fn();
  const vm = pendingCategorizationCtrl(
    { parameters: () => 'q=1', categorizationTab: () => tab, topCategoriesChartRedraw: redraw },
    {
      ...base.deps,
      api: { getUncategorizedApplications: read as never, getUncategorizedSites: read as never },
      getCategories: () =>
        sampleAnswer([
          { id: categoryGuid.all, name: 'All' },
          { id: categoryGuid.categorized, name: 'Categorized' },
          { id: categoryGuid.uncategorized, name: 'Uncategorized' },
          { id: 'c1', name: '<b>Business</b>' },
        ]),
      updateCategory,
      updateProductivity,
    },
  );
  return { vm, lists, read, updateCategory, updateProductivity, redraw, ...base };
}

/**
 * Looks the source up by the current mode, so call it again after a mode change.
 */
const source = (vm: ReturnType<typeof setup>['vm']) => vm.sources[vm.state.categorizationOptions];

describe('pending categorization', () => {
  it('opens on the tab the address names', () => {
    expect(setup('applications').vm.state.categorizationOptions).toBe('Applications');
    expect(setup('websites').vm.state.categorizationOptions).toBe('Sites');
    expect(setup().vm.state.categorizationOptions).toBe('Sites');
  });

  it('offers the categories without "all" and "categorized", the uncategorized one without id', () => {
    expect(
      categoryEntries([
        { id: categoryGuid.all, name: 'All' },
        { id: categoryGuid.uncategorized, name: 'U' },
        { id: 'x', name: 'X' },
      ]),
    ).toEqual([
      { id: null, name: 'U' },
      { id: 'x', name: 'X' },
    ]);
    // The markup in the name has to come through unchanged: the entries hold plain names.
    expect(setup().vm.state.categories.map((c) => c.name)).toEqual(['Uncategorized', '<b>Business</b>']);
  });

  it('files the only row of page 3 of 11 and steps back to page 2; the last row filed reads again', async () => {
    const { vm, lists, bind, updateCategory, notify } = setup();
    bind('pendingCategorization');
    lists[0].answer(sites(11));
    await flush();
    const src = source(vm);
    // Eleven rows at five a page make pages of 5, 5 and 1, so page 3 holds just id 11.
    src.page(3);
    await flush();
    expect(src.view().map((r) => r.id)).toEqual([11]);
    const row = src.view()[0] as PendingRow;
    expect(row.catid).toBe(categoryGuid.uncategorized);
    expect(vm.categoryChange(row, 'c1')).toBe(true);
    expect(updateCategory).toHaveBeenCalledWith(false, 'c1', [11]);
    // Filing is a chain of the update, a fresh read of the source and then the page change, hence
    // more than one flush.
    await flush();
    await flush();
    expect(notify).toHaveBeenCalledWith('Update successful!', 'success');
    // Ten rows are left, which fill two pages exactly. Page 3 is now past the end, so the widget
    // steps back.
    expect(src.page()).toBe(2);
    expect(src.view()).toHaveLength(5);
    expect(src.total()).toBe(10);

    // Down to one row: filing it asks the server for the list again.
    bind('pendingCategorization');
    lists[1].answer(sites(1));
    await flush();
    vm.categoryChange(src.view()[0], 'c1');
    await flush();
    // Two binds and the reload after the last row make three. The first filing added none, because
    // ten rows were still held.
    expect(lists).toHaveLength(3);
  });

  it('sends nothing for an empty choice; a failed filing says so and keeps the row', async () => {
    const { vm, lists, bind, updateCategory, notify } = setup();
    bind('pendingCategorization');
    lists[0].answer(sites(2));
    await flush();
    const row = source(vm).view()[0] as PendingRow;
    expect(vm.categoryChange(row, '')).toBe(false);
    expect(updateCategory).not.toHaveBeenCalled();
    // Only the next call is rejected; later ones resolve again.
    updateCategory.mockReturnValueOnce(Promise.reject(new Error('500')));
    vm.categoryChange(row, 'c1');
    await flush();
    expect(notify).toHaveBeenCalledWith('An error occurred while updating this item.', 'danger');
    // A row is removed only after a successful update, so both are still there.
    expect(source(vm).total()).toBe(2);
  });

  it('shows an unrated row as "Undefined"; rating it sends the code and keeps the row', async () => {
    const { vm, lists, bind, updateProductivity } = setup('applications');
    bind('pendingCategorization');
    lists[0].answer([
      { description: '<b>App</b>', executable: 'a.exe', seconds: 1, duration: 1, id: 7, productivity: 0 },
    ]);
    await flush();
    const row = source(vm).view()[0] as PendingRow;
    // The stored 0 has no entry in the productivity list, so it is shown as -2.
    expect(shownProductivity(row)).toBe(-2);
    vm.productivityChange(row, -1);
    expect(updateProductivity).toHaveBeenCalledWith(true, -1, [7]);
    await flush();
    expect(source(vm).total()).toBe(1);
  });

  it('a failed list shows no data; a mode change reads the other list from page 1', () => {
    const { vm, lists, bind } = setup();
    bind('pendingCategorization');
    // No flush is needed here: the error handler runs within `fail`, and `setMode` sends its
    // request at once.
    lists[0].fail({ status: 500 });
    expect(vm.state.noData).toBe(true);
    expect(vm.state.isLoading).toBe(false);
    vm.setMode('Applications');
    expect(lists).toHaveLength(2);
    expect(vm.sources.Applications.page()).toBe(1);
  });

  it('redraws the chart beside it only when its height changed', () => {
    const { vm, redraw } = setup();
    // The first call moves the height from 0 to 300 and redraws, and the second finds it equal.
    // `resized` stores 320 without redrawing, so the last call finds no difference either.
    vm.measured(300);
    vm.measured(300);
    vm.resized(320);
    vm.measured(320);
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});
