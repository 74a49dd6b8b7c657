/*
 * Drives the websites and applications controller over a real entry page whose reads, notices and
 * server calls are fakes. Tests open the pair, feed it the two events a grid would send (ready,
 * then drawn), act on rows or options, and let pending promises finish before checking. Controller
 * and page share one state object, so ticks made through the view model are read back from the
 * page core. Sample rows are numbered in order, which lets the expected ids follow from page size
 * and row index.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { computed, effectScope } from 'vue';
import type { WebsiteEntry } from '@/core/api/entryTypes';
import { categoryGuid } from '@/core/categories/categoryServiceFunctions';
import type { GridHandle } from '@/frame/kit/grid';
import { containsFilter, entryPage } from './entryPage';
import type { EntryRouteParams, FilterOptionId } from './entryPageTypes';
import {
  fakePageDeps,
  settledWhenTold,
  refusal,
  reply,
  sampleApplications,
  sampleWebsites,
} from './entryTestSupport';
import { websitesAndApplicationsCtrl, type WebsitesAndApplicationsDeps } from './websitesAndApplicationsCtrl';

const CAT = '5d2a7c3e-1f2b-4c3d-9e4f-a5b6c7d8e9f0';
/**
 * An empty object is enough, because the controller just keeps the handle and passes it to
 * bindGrid, which is a mock here.
 */
const grid = {} as GridHandle<object>;

/**
 * Overrides in given are spread last and replace whole entries: a test that passes widgets must
 * supply both delete functions.
 */
function open(
  setup: { manageCategories?: boolean; stateParams?: EntryRouteParams; site?: string } = {},
  given: Partial<WebsitesAndApplicationsDeps> = {},
) {
  // The controller listens through the same onClear that belongs to the page's fakes, so
  // pageDeps.clearSelection() reaches its listener.
  const { deps: pageDeps, onClear } = fakePageDeps();
  const readWebsites = vi.fn((_selected: FilterOptionId) => reply(sampleWebsites(25)));
  const readApplications = vi.fn((_selected: FilterOptionId) => reply(sampleApplications(12)));
  const core = entryPage(
    {
      route: 'app.settings.categories',
      readWebsites,
      readApplications,
      selected: categoryGuid.all,
      isAppsTabActive: false,
      stateParams: setup.stateParams ?? null,
      websitesFilter: containsFilter('domain', setup.site),
    },
    pageDeps,
  );
  const deps: Partial<WebsitesAndApplicationsDeps> = {
    notify: vi.fn(),
    gridUpdated: vi.fn(),
    onClearSelection: onClear,
    widgets: { deleteWebsite: vi.fn(() => reply({})), deleteApplication: vi.fn(() => reply({})) },
    productivity: { updateWebsiteOrApplication: vi.fn(() => reply({})) },
    // The page is reset before the read, so that the read asks for page 1 rather than the page the
    // user had reached.
    reload: (sources) =>
      Promise.all(
        sources.map((s) => {
          s.resetPageToFirst();
          return s.read();
        }),
      ).then(() => undefined),
    bindGrid: vi.fn(),
    // Running the callback at once makes drawn and selectFilterOption do their deferred part
    // before they return; what remains to wait for is promises.
    later: (fn) => fn(),
    ...given,
  };
  // The controller registers its clean-up if an effect scope is active, so it is built inside one
  // and scope.stop() can remove its listeners.
  const scope = effectScope();
  const vm = scope.run(() =>
    websitesAndApplicationsCtrl(core.page, { manageCategories: setup.manageCategories ?? false }, deps),
  )!;
  return { vm, core, deps, pageDeps, readWebsites, readApplications, scope };
}

/** The view builds the active tab's grid and draws it. */
async function draw(t: ReturnType<typeof open>, kind: 'websites' | 'applications') {
  // The ready call starts the first read, and its rows must have arrived before drawn looks at
  // them. Both calls return without effect when kind is not the active tab.
  t.vm.gridReady(kind, grid);
  await flushPromises();
  t.vm.drawn(kind);
}

describe('the websites and applications grid', () => {
  it('keeps ticks across pages and tabs, carries the page size, and forgets them all on "clearSelection"', async () => {
    const t = open();
    const sites = t.core.page.webSiteDataSource;
    const apps = t.core.page.applicationDataSource;
    await draw(t, 'websites');
    // The number sent is the page size, 10, not the 25 rows of the list.
    expect(t.deps.gridUpdated).toHaveBeenLastCalledWith(10);

    t.vm.checkBoxClicked('websites', sites.view()[0], true);
    sites.page(2);
    await flushPromises();
    t.vm.pageChanged();
    t.vm.drawn('websites');
    expect(t.vm.allShownTicked).toBe(false);
    // Index 3 on the second page of ten is row 10 + 3 + 1 = 14, while row 1 stays ticked on a page
    // no longer shown.
    t.vm.checkBoxClicked('websites', sites.view()[3], true);
    expect(t.core.state.tickedRows.map((r) => (r as WebsiteEntry).websiteid)).toEqual([1, 14]);
    expect(t.core.itemsSelected()).toBe(true);

    // The header box ticks this page; unticking it leaves the other page's tick.
    t.vm.selectAllClicked(true);
    expect(t.vm.allShownTicked).toBe(true);
    // Unticking the header removes ids 11 to 20, and 14 with them, so 14 has to be ticked again
    // below.
    t.vm.selectAllClicked(false);
    expect(t.core.state.selectedItems.websites).toEqual([1]);
    t.vm.checkBoxClicked('websites', sites.view()[3], true);

    sites.pageSize(25);
    await flushPromises();
    // This drawing copies 25 into totalRows, the value switchTabs carries to the next grid;
    // without it the applications grid would get 10.
    t.vm.drawn('websites');
    t.vm.switchTabs(true);
    expect(t.core.state.tickedRows).toEqual([]);
    await draw(t, 'applications');
    expect(apps.pageSize()).toBe(25);
    t.vm.checkBoxClicked('applications', apps.view()[1], true);
    expect(t.core.disableDeleteSelected()).toBe('');

    t.vm.switchTabs(false);
    await draw(t, 'websites');
    expect(t.vm.isTicked('websites', sites.view()[0])).toBe(true);
    expect(t.core.state.tickedRows.map((r) => (r as WebsiteEntry).websiteid)).toEqual([1, 14]);
    // Rows read again take their ticks from the list.
    await sites.read();
    expect(
      sites
        .data()
        .filter((r) => r.selected)
        .map((r) => r.websiteid),
    ).toEqual([1, 14]);
    // Each tab keeps its own id list, so a2 outlives the return to websites although tickedRows
    // shows the active tab.
    expect(t.core.state.selectedItems.applications).toEqual(['a2']);

    t.pageDeps.clearSelection();
    // Clearing empties both lists, the hidden tab's included.
    expect(t.core.state.selectedItems).toEqual({ websites: [], applications: [] });
    expect(sites.data().some((r) => r.selected)).toBe(false);
    expect(t.core.disableDeleteSelected()).toBe('No rows are selected');
    t.scope.stop();
  });

  it('ticks the first page once when opened on a site, later drawings restore only listed ticks', async () => {
    const t = open({ stateParams: { site: 'site1' }, site: 'site1' });
    const sites = t.core.page.webSiteDataSource;
    await draw(t, 'websites');
    // site1, site10 .. site19: one page of ten.
    expect(sites.view().every((r) => r.selected)).toBe(true);
    // Eleven of the 25 sites match the filter, but one page holds ten, so the eleventh match is
    // not ticked.
    expect(t.core.state.selectedItems.websites).toHaveLength(10);
    // The first drawing uses up the route parameters. Were they kept, the drawing after the next
    // read would tick the unticked row again and give 10 instead of 9.
    expect(t.core.state.stateParams).toBeNull();

    t.vm.checkBoxClicked('websites', sites.view()[0], false);
    await sites.read();
    t.vm.drawn('websites');
    expect(sites.view().filter((r) => !r.selected)).toHaveLength(1);
    expect(t.core.state.selectedItems.websites).toHaveLength(9);
  });

  it('opened on an executable alone ticks nothing', async () => {
    // Parameters are present here, yet the ticking on first drawing asks for app or site.
    const t = open({ stateParams: { executable: 'tool1.exe' } });
    await draw(t, 'websites');
    expect(t.core.state.selectedItems.websites).toEqual([]);
  });

  it('a single delete blocks its button until it fails, ignores a second click and reports the failure', async () => {
    // The test decides when the request ends, which makes the blocked state in between observable.
    const request = settledWhenTold();
    const deleteWebsite = vi.fn(() => request.promise);
    const t = open({}, { widgets: { deleteWebsite, deleteApplication: vi.fn(() => refusal()) } });
    await draw(t, 'websites');
    const row = t.core.page.webSiteDataSource.view()[0];
    // As the row's button sees it: a computed value that must follow the delete to its end.
    const shown = computed(() => t.vm.isDeleteBlocked(row));
    expect(shown.value).toBe(false);
    t.vm.deleteEntry('websites', row);
    t.vm.deleteEntry('websites', row);
    expect(deleteWebsite).toHaveBeenCalledTimes(1);
    expect(deleteWebsite).toHaveBeenCalledWith(1);
    expect(shown.value).toBe(true);
    request.settle(false);
    await flushPromises();
    expect(shown.value).toBe(false);
    expect(t.deps.notify).toHaveBeenCalledWith(
      'Cannot remove website since it is associated with other records.',
      'danger',
    );
  });

  it('a successful delete says so and reads the list again on its page', async () => {
    const t = open();
    await draw(t, 'websites');
    const sites = t.core.page.webSiteDataSource;
    sites.page(2);
    await flushPromises();
    const row = sites.view()[0];
    // Forgets the reads for opening and paging, so the count below covers just the one after the
    // delete.
    t.readWebsites.mockClear();
    t.vm.deleteEntry('websites', row);
    await flushPromises();
    expect(t.deps.notify).toHaveBeenCalledWith('Website deleted!', 'success');
    expect(t.readWebsites).toHaveBeenCalledTimes(1);
    // The fake reload would have put the list back on page 1.
    expect(sites.page()).toBe(2);
  });

  it('on the Categories page a single category hides the category filter cell and drops its text', async () => {
    const t = open({ manageCategories: true });
    await draw(t, 'websites');
    const sites = t.core.page.webSiteDataSource;
    sites.filter({
      logic: 'and',
      filters: [
        { field: 'category', operator: 'contains', value: 'Busi' },
        { field: 'domain', operator: 'contains', value: 'site' },
      ],
    });
    await flushPromises();
    expect(t.vm.showCategoryFilter).toBe(true);

    // The category clause is dropped before the new option is stored and both lists are read
    // again; the domain clause survives.
    t.vm.selectFilterOption(CAT);
    await flushPromises();
    expect(t.vm.showCategoryFilter).toBe(false);
    expect(sites.filter()?.filters.map((f) => ('field' in f ? f.field : ''))).toEqual(['domain']);
    expect(t.readWebsites).toHaveBeenLastCalledWith(CAT);
    expect(t.readApplications).toHaveBeenLastCalledWith(CAT);

    // This option does not stand for one single category, so the cell comes back.
    t.vm.selectFilterOption(categoryGuid.categorized);
    expect(t.vm.showCategoryFilter).toBe(true);
  });

  it('the Productivity page always shows the category filter cell', async () => {
    const t = open({ manageCategories: false });
    await draw(t, 'websites');
    t.vm.selectFilterOption(-2);
    expect(t.vm.showCategoryFilter).toBe(true);
  });

  it('a rating choice rates the row alone, and a failure keeps its rating', async () => {
    const update = vi.fn(() => reply({}));
    const t = open({}, { productivity: { updateWebsiteOrApplication: update } });
    // The tab must change before the draw, which ignores a grid of the inactive tab.
    t.vm.switchTabs(true);
    await draw(t, 'applications');
    const row = t.core.page.applicationDataSource.view()[2];
    await t.vm.productivityUpdate(row, -1);
    // No row is ticked, so the id list holds just the rated row: index 2 is a3.
    expect(update).toHaveBeenCalledWith(true, -1, ['a3']);
    expect(row.productivity).toBe(-1);
    expect(t.deps.notify).toHaveBeenCalledWith('Update successful!', 'success');

    // The controller holds this same mock, so changing its behaviour makes the next rating fail
    // without opening again.
    update.mockImplementation(() => refusal());
    await t.vm.productivityUpdate(row, 1);
    expect(row.productivity).toBe(-1);
    expect(t.deps.notify).toHaveBeenLastCalledWith('An error occurred while updating this item.', 'danger');
  });

  it('a failed list read says so and keeps the rows', async () => {
    const t = open();
    await draw(t, 'websites');
    t.readWebsites.mockImplementation(() => refusal());
    // A rejected read is swallowed so that the checks can run. The notice is looked for on the
    // page's own fake, not the controller's.
    await t.core.page.webSiteDataSource.read().catch(() => undefined);
    expect(t.pageDeps.notify).toHaveBeenCalledWith('An error occurred while retrieving this page.', 'danger');
    expect(t.core.page.webSiteDataSource.view()).toHaveLength(10);
    expect(t.core.state.isLoading).toBe(false);
  });
});
