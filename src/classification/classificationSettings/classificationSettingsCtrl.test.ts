/*
 * Drives the page controller against a fake HTTP adapter and the real shared data layer, then
 * checks the controller's state, the requests sent and the data source's contents. Tests get a
 * controller from `open`, which runs it in an effect scope of its own, and let the loads finish
 * with `flushPromises`. The data layer is one module-wide object, so stopping the scope matters:
 * it makes the controller destroy that layer's data before the next opening. State that outlives a
 * stop, such as the sort, is reset after each test.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { InternalAxiosRequestConfig } from 'axios';
import { categoryGuid } from '@/core/categories/categoryServiceFunctions';
import { plainInstance } from '@/core/http/httpClient';
import { fakeApi, resetModuleState, TEST_API_BASE } from '@/core/testSupport';
import { classificationDataFunctions as data } from '@/classification/activityCards';
import {
  fakeDialogOpener,
  NEWS,
  sampleActivities,
  sampleCategories,
  WORK,
} from '@/classification/activityCards/classificationTestSupport';
import {
  classificationSettingsCtrl,
  SORT_STORAGE_KEY,
  type ClassificationSettingsDeps,
} from './classificationSettingsCtrl';

/**
 * Filled only by the adapter that `beforeEach` installs; a test that puts in its own adapter
 * leaves this list empty.
 */
let seen: InternalAxiosRequestConfig[];
/**
 * Backs `deps.storage` for every `open` within one test, so a second visit reads what the first
 * one stored.
 */
const stored = new Map<string, unknown>();

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  stored.clear();
  // Any address other than the categories one is answered with the activities, so an unexpected
  // request would not fail by itself; the assertions on `seen` catch it.
  const fake = fakeApi((c) => ({
    data: c.url?.endsWith('/api/settings/categories') ? sampleCategories() : sampleActivities(),
  }));
  seen = fake.seen;
  plainInstance.defaults.adapter = fake.adapter;
});
afterEach(() => resetModuleState('classificationData'));

/**
 * Grants all three levels unless told otherwise; tests of restricted users pass a shorter list.
 */
function open(query: Record<string, unknown> = {}, levels: string[] = ['edit', 'view', 'preview']) {
  const deps: ClassificationSettingsDeps = {
    query,
    apiUrl: () => TEST_API_BASE,
    hasLevel: (level) => levels.includes(level),
    notifier: { showNotification: vi.fn() },
    dialogOpener: fakeDialogOpener().opener,
    analytics: { newEvent: vi.fn() },
    broadcast: vi.fn(),
    storage: {
      // A Map gives undefined for a missing key, while the storage contract promises null.
      get: <T>(key: string) => (stored.get(key) ?? null) as T | null,
      // `Map.set` returns the map, so `!!` turns it into the true that stands for a successful
      // write.
      set: (key, value) => !!stored.set(key, value),
    },
  };
  // The controller registers its clean-up only when a scope is current. Without this one,
  // `scope.stop()` would have nothing to run and the data layer would keep its activities.
  const scope = effectScope();
  const vm = scope.run(() => classificationSettingsCtrl(deps))!;
  return { vm, scope, deps };
}

/**
 * Reads the data source itself, since `vm.view` is a copy renewed only when the data layer hands
 * over a list.
 */
const names = () => data.activitiesDataSource.view().map((a) => a.name);

describe('the Activity Classification page', () => {
  it('opens on Pending Productivity, with the counted filters and categories, never Pending Classification', async () => {
    const { vm, scope } = open();
    await flushPromises();
    // Compares the whole list, so it fixes the order of the two reads and also proves that nothing
    // else was requested.
    expect(seen.map((c) => c.url)).toEqual([
      TEST_API_BASE + '/api/classification/activities',
      TEST_API_BASE + '/api/settings/categories',
    ]);
    expect(vm.selectedFilterId).toBe(-1);
    expect(vm.shownFilters.map((f) => f.name)).toEqual([
      'Pending Productivity',
      'Pending Category',
      'Auto-Classified',
      'All',
    ]);
    expect(vm.categories.map((c) => c.name)).toEqual(['Ignore', 'News <b>& more</b>', 'Work']);
    expect(vm.items).toHaveLength(8);
    expect(vm.view.map((a) => a.name)).toEqual(names());
    expect([vm.showList, vm.showEmpty, vm.loadingActivities]).toEqual([true, false, false]);
    scope.stop();
    // Stopping the scope has run `data.destroy()`, which leaves the shared source empty.
    expect(data.activitiesDataSource.data()).toEqual([]);
  });

  it.each([
    [
      'both reads answer',
      (url: string) => ({
        data: url.endsWith('/api/settings/categories') ? sampleCategories() : sampleActivities(),
      }),
    ],
    ['the activities read fails', () => ({ status: 500, data: {} })],
    [
      'the categories read fails',
      (url: string) =>
        url.endsWith('/api/settings/categories') ? { status: 500, data: {} } : { data: sampleActivities() },
    ],
  ])('holds the filter column with stand-ins until the load ends: %s', async (_, reply) => {
    plainInstance.defaults.adapter = fakeApi((c) => reply(c.url ?? '')).adapter;
    const { vm, scope } = open();
    expect(vm.listsPending).toBe(true);
    expect(vm.filterPlaceholders).toHaveLength(4);
    await flushPromises();
    expect(vm.listsPending).toBe(false);
    scope.stop();
  });

  it('takes the site from the address as its search under All; a valid categoryId selects that category', async () => {
    let { vm, scope } = open({ site: 'MAIL.example' });
    await flushPromises();
    // -4 is the "All" filter, which an address search selects in place of the default -1. The
    // match ignores case: "MAIL.example" finds "mail.example".
    expect([vm.searchFilter, vm.selectedFilterId]).toEqual(['MAIL.example', -4]);
    expect(names()).toEqual(['mail.example']);
    scope.stop();

    // `%6F` decodes to "o", giving "Editor". The undefined `app` is passed over for `executable`,
    // and the category, applied after "All", is the selection that remains.
    ({ vm, scope } = open({ executable: 'Edit%6Fr', app: undefined, categoryId: WORK }));
    await flushPromises();
    expect([vm.searchFilter, vm.selectedFilterId]).toEqual(['Editor', WORK]);
    expect(names()).toEqual(['Editor']);
    scope.stop();

    // Ignore is accepted from the address although it is a built-in category, unlike the
    // uncategorized one tested below.
    ({ vm, scope } = open({ categoryId: categoryGuid.ignore }));
    await flushPromises();
    expect(names()).toEqual(['Game']);
    scope.stop();
  });

  it.each([
    ['a reserved pseudo-category', categoryGuid.uncategorized],
    ['a number', '12'],
  ])('ignores %s as categoryId', async (_name, categoryId) => {
    const { vm, scope } = open({ categoryId });
    await flushPromises();
    expect(vm.selectedFilterId).toBe(-1);
    scope.stop();
  });

  it('takes an address value that does not decode as it stands', async () => {
    // The "%" has no hex digits after it, so decoding throws and the raw text is kept. The empty
    // `site` counts as absent, which lets `app` supply the search.
    const { vm, scope } = open({ app: '100%', site: '' });
    await flushPromises();
    expect(vm.searchFilter).toBe('100%');
    scope.stop();
  });

  it('shows the stored sort without applying it; a choice is stored and sorts', async () => {
    stored.set(SORT_STORAGE_KEY, 'Unproductive');
    let { vm, scope } = open();
    await flushPromises();
    expect(vm.sortedBy).toBe('Unproductive');
    // The stored choice marks the button only; the source still has its own duration order.
    expect(data.activitiesDataSource.sort()[0]).toMatchObject({ field: 'duration', dir: 'desc' });
    vm.chooseSort('Productive');
    expect(stored.get(SORT_STORAGE_KEY)).toBe('Productive');
    expect(data.activitiesDataSource.sort().map((s) => [s.field, s.dir])).toEqual([
      ['productivity', 'desc'],
      ['duration', 'desc'],
    ]);
    // An unknown value returns before anything is stored or sorted, so the previous choice stands.
    vm.chooseSort('Sideways');
    expect(vm.sortedBy).toBe('Productive');
    scope.stop();

    // Matches no sort button, so the button falls back to Duration.
    stored.set(SORT_STORAGE_KEY, '<b>');
    ({ vm, scope } = open());
    expect(vm.sortedBy).toBe('Duration');
    // The next visit keeps the sort this one chose.
    expect(data.activitiesDataSource.sort()[0]).toMatchObject({ field: 'productivity', dir: 'desc' });
    scope.stop();
  });

  it('reloads on request, keeping the filter, the search and the sort', async () => {
    const { vm, scope } = open();
    await flushPromises();
    vm.applyFilter(vm.categories.find((c) => c.id === NEWS)!);
    vm.searchFilter = 'news';
    vm.applySearch();
    vm.chooseSort('Users');
    vm.reload();
    // The old items go at once, before the new read answers.
    expect(vm.items).toEqual([]);
    await flushPromises();
    expect(seen.filter((c) => c.url?.endsWith('/activities'))).toHaveLength(2);
    expect([vm.selectedFilterId, names()]).toEqual([NEWS, ['news.example']]);
    expect(data.activitiesDataSource.sort()[0].field).toBe('userCount');
    scope.stop();
  });

  it('loads nothing for a user without a level on the route, and changes nothing without "edit"', async () => {
    // Without "view" the controller returns before it initializes the data layer, so no request
    // leaves.
    let { vm, scope } = open({}, []);
    await flushPromises();
    expect([vm.canPreview, vm.canView]).toEqual([false, false]);
    expect(seen).toEqual([]);
    scope.stop();

    // A viewer still loads the lists, so `categories[0]` exists and the missing "edit" level alone
    // holds back the deletion.
    const viewer = open({}, ['view', 'preview']);
    ({ vm, scope } = viewer);
    await flushPromises();
    vm.newCategory();
    vm.deleteCategory(vm.categories[0]);
    expect(vm.cardOptions.readOnly).toBe(true);
    expect(seen.filter((c) => c.method !== 'get')).toEqual([]);
    scope.stop();
  });
});
