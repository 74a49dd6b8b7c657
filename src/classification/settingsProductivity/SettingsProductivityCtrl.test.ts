/*
 * Runs the controller of the Productivity page over fakes, with no component mounted. The tests
 * cover the way from address values to the starting tab and filter, the hand-over to the Activity
 * Classification page, and bulk rating and deletion. Rating and deletion need rows that were read
 * and then put into `tickedRows`; their outcome shows only after the promises are flushed.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import {
  fakePageDeps,
  settledWhenTold,
  refusal,
  reply,
  sampleApplications,
  sampleWebsites,
} from '../entries/entryTestSupport';
import {
  SettingsProductivityCtrl,
  type SettingsProductivityDeps,
  type SettingsProductivityParams,
} from './SettingsProductivityCtrl';

/**
 * The returned `productivity` is the set of fakes made here, so tests change a reply on it rather
 * than passing another one in `given`.
 */
function open(params: SettingsProductivityParams = {}, given: Partial<SettingsProductivityDeps> = {}) {
  const { deps: pageDeps } = fakePageDeps();
  const productivity: SettingsProductivityDeps['productivity'] = {
    getWebsites: vi.fn(() => reply(sampleWebsites(12))),
    getApplications: vi.fn(() => reply(sampleApplications(12))),
    updateWebsiteOrApplication: vi.fn(() => reply({})),
  };
  const deps: SettingsProductivityDeps = { ...pageDeps, clearSelection: vi.fn(), productivity, ...given };
  return { vm: SettingsProductivityCtrl(params, deps), deps, productivity };
}

describe('the Productivity page', () => {
  it('lists "All" first and reads with code 0, "Undefined" with -2', async () => {
    const t = open();
    expect(t.vm.page.state.filterResults).toEqual([
      { id: 0, name: 'All' },
      { id: 1, name: 'Productive' },
      { id: -1, name: 'Unproductive' },
      { id: -2, name: 'Undefined' },
    ]);
    await t.vm.page.webSiteDataSource.read();
    expect(t.productivity.getWebsites).toHaveBeenLastCalledWith(0);
    // The code is taken from the state when a read starts, so a changed option takes effect with
    // the next read.
    t.vm.page.state.selectedFilterOptionId = -2;
    await t.vm.page.webSiteDataSource.read();
    expect(t.productivity.getWebsites).toHaveBeenLastCalledWith(-2);
  });

  // Values are decoded once for the filter: "site1%2Eexample" becomes "site1.example". With both
  // `app` and `executable` given, the application decides the filter. The last column is false for
  // `executable` alone, because only a site or an application makes the rows start ticked.
  it.each([
    ['site', { site: 'site1%2Eexample' }, false, { field: 'domain', value: 'site1.example' }, true],
    ['app', { app: 'Tool%201' }, true, { field: 'application', value: 'Tool 1' }, true],
    ['executable', { executable: 'tool1.exe' }, true, { field: 'executable', value: 'tool1.exe' }, false],
    [
      'app and executable',
      { app: 'Tool', executable: 'x.exe' },
      true,
      { field: 'application', value: 'Tool' },
      true,
    ],
  ])(
    'opened with %s starts on its tab and filter; ticks are due: %s',
    (_n, params, isApp, condition, ticks) => {
      const t = open(params);
      const state = t.vm.page.state;
      expect(state.isAppsTabActive).toBe(isApp);
      const ds = isApp ? t.vm.page.applicationDataSource : t.vm.page.webSiteDataSource;
      expect(ds.filter()?.filters).toEqual([{ ...condition, operator: 'contains' }]);
      expect(!!(state.stateParams?.site || state.stateParams?.app)).toBe(ticks);
    },
  );

  it('forwards the address values to the Activity Classification page while the switch is on', () => {
    // The values are forwarded as the address gave them, so "Tool%201" stays encoded here although
    // the page's own filter decodes it. The empty `site` is left out of the query.
    const t = open({ app: 'Tool%201', site: '' }, { hasFeature: () => true });
    expect(t.vm.forwarding).toBe(true);
    expect(t.deps.forward).toHaveBeenCalledWith({
      name: 'app.settings.classification',
      query: { app: 'Tool%201' },
    });
  });

  it('rates the ticked rows, with the buttons off until the reply, whatever it is', async () => {
    const request = settledWhenTold();
    const t = open();
    vi.mocked(t.productivity.updateWebsiteOrApplication).mockImplementation(() => request.promise);
    const ds = t.vm.page.applicationDataSource;
    t.vm.page.state.isAppsTabActive = true;
    // Nothing is ticked yet, which alone keeps the buttons off.
    expect(t.vm.ratingDisabled).toBe(true);
    await ds.read();
    const rows = ds.data().slice(0, 2);
    for (const r of rows) r.selected = true;
    t.vm.page.state.tickedRows = rows;
    expect(t.vm.ratingDisabled).toBe(false);

    t.vm.productivityUpdate(-2);
    expect(t.productivity.updateWebsiteOrApplication).toHaveBeenCalledWith(true, -2, ['a1', 'a2']);
    expect(t.vm.ratingDisabled).toBe(true);
    // A second rating during the first is ignored by the running mark, not queued, so the count
    // stays at one.
    t.vm.productivityUpdate(1);
    expect(t.productivity.updateWebsiteOrApplication).toHaveBeenCalledTimes(1);
    request.settle(true);
    await flushPromises();
    // The running mark is cleared and the list read again. The buttons come back on only because
    // `clearSelection` is a fake here and the rows stay ticked.
    expect(t.vm.ratingDisabled).toBe(false);
    expect(t.deps.notify).toHaveBeenCalledWith('Update successful!', 'success');
    expect(t.deps.clearSelection).toHaveBeenCalled();

    vi.mocked(t.productivity.updateWebsiteOrApplication).mockImplementation(() => refusal());
    t.vm.productivityUpdate(1);
    expect(t.vm.ratingDisabled).toBe(true);
    await flushPromises();
    expect(t.vm.ratingDisabled).toBe(false);
    expect(t.deps.notify).toHaveBeenLastCalledWith('An error occurred while updating this item.', 'danger');
  });

  it('a failed application delete gives the general text', async () => {
    const t = open({}, {});
    // Unlike a refused website delete, which has a text about associated records, a refused
    // application delete gives the same text as a failed update.
    vi.mocked(t.deps.widgets.deleteApplications).mockImplementation(() => refusal());
    t.vm.page.state.isAppsTabActive = true;
    const ds = t.vm.page.applicationDataSource;
    await ds.read();
    ds.data()[0].selected = true;
    t.vm.page.state.tickedRows = [ds.data()[0]];
    t.vm.deleteSelected();
    await flushPromises();
    expect(t.deps.notify).toHaveBeenLastCalledWith('An error occurred while updating this item.', 'danger');
  });
});
