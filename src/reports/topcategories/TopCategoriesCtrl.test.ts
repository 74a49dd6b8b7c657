/*
 * Drives TopCategoriesCtrl without a page, through stubbed services and fake timers. Stubbed
 * requests answer on a zero-delay timer, so a test binds the report, runs the timers and then
 * looks at the controller's state and at the calls the stubs received. The cases follow the
 * selection through reads and clicks, then the details mode, the filter boxes, the edit controls
 * and the URL buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { categoryGuid } from '@/core/categories/categoryServiceFunctions';
import { qmComparatorService } from '@/frame/kit/grid/qmComparatorService';
import { answered, held } from '../topReports/topTestSupport';
import { NO_CATEGORY_VALUE, TopCategoriesCtrl, type TopCategoriesDeps } from './TopCategoriesCtrl';
import type { TopCategoryRow, TopCategoryTitleRow } from './topCategoriesTypes';

const BUSINESS = 'b7f1c6e2-0d1a-4c55-9a0e-1e2f3a4b5c6d';
const NEWS = 'c2a0f1d4-7e3b-4a8c-9d5e-6f7a8b9c0d1e';

/**
 * A function, so that each read delivers new row objects, as a server reply would. "Other" has no
 * id and a numeric duration, unlike the rows above it.
 */
const ROWS = (): TopCategoryRow[] => [
  { id: BUSINESS, title: 'Business', duration: '2:00:00', percentage: 50 },
  { id: NEWS, title: 'News', duration: '1:00:00', percentage: 25 },
  { id: categoryGuid.totalUncategorized, title: 'Uncategorized', duration: '0:40:00', percentage: 17 },
  { id: null, title: 'Other', duration: 1200, percentage: 8 },
];
/**
 * A rating of 0 stands for an unrated row here, which the controller shows as -2. The ids differ
 * in type on purpose of coverage: a number here, a string for the application.
 */
const SITE: TopCategoryTitleRow = { id: 7, title: 'news.example', duration: 60, isApp: false, prod: 0 };
const APP: TopCategoryTitleRow = { id: '7003', title: 'Excel', duration: 60, isApp: true, prod: 1 };

/**
 * The route category is a rest parameter so that an explicit undefined can be told from an omitted
 * argument. setUp({}, undefined) opens the report without a name, whereas setUp() uses 'News'; a
 * default value would turn both into 'News'.
 */
function setUp(over: Partial<TopCategoriesDeps> = {}, ...routeCategory: unknown[]) {
  const category = routeCategory.length ? routeCategory[0] : 'News';
  const store = new Map<string, unknown>();
  const service = {
    getTopCategories: vi.fn(() => answered(ROWS())),
    getTitles: vi.fn((_id: string, _query: string) => answered([SITE, APP])),
    getUsers: vi.fn((_id: string, _query: string) => answered([{ userName: 'Ann', duration: 60 }])),
  };
  const deps: TopCategoriesDeps = {
    reportParameters: () => 'from=2026-03-02&to=2026-03-08',
    routeParam: (name) => (name === 'category' ? category : undefined),
    username: () => 'zoe',
    // Returns null for a missing key, which leaves the controller in its default titles mode.
    storageGet: (k) => store.get(k) ?? null,
    storageSet: (k, v) => void store.set(k, v),
    notify: vi.fn(),
    // Grants edit rights, so the controller loads the category choices as soon as it is created.
    hasLevel: () => true,
    comparators: qmComparatorService,
    getCategories: () =>
      answered([
        { id: categoryGuid.all, name: 'All' },
        { id: BUSINESS, name: 'Business' },
        { id: categoryGuid.uncategorized, name: 'Uncategorized' },
      ]),
    updateProductivity: vi.fn(() => answered({})),
    updateCategory: vi.fn(() => answered({})),
    broadcastUrlButtons: vi.fn(),
    service,
    ...over,
  };
  // The scope gives Vue an active effect scope while the controller is built outside a component.
  const scope = effectScope();
  const vm = scope.run(() => TopCategoriesCtrl(deps))!;
  return { vm, deps, service, store, scope };
}

/**
 * The details are requested when the main list's reply arrives, which sets a further timer.
 * Running all timers also covers those added on the way, so both reads are finished afterwards.
 */
async function bound(vm: ReturnType<typeof setUp>['vm']): Promise<void> {
  vm.bindReport();
  await vi.runAllTimersAsync();
}

// The fake clock must be in place before setUp, since creating the controller already starts a
// request that answers by timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TopCategoriesCtrl selection', () => {
  // 'Banking' is not among the rows, so the search by title falls back to the first row, Business;
  // a missing name ends the same way.
  it.each([
    ['a listed name', 'News', 'News', NEWS],
    ['a name not listed', 'Banking', 'Business', BUSINESS],
    ['no name', undefined, 'Business', BUSINESS],
  ])('opened with %s (%s) selects %s and reads its titles', async (_c, name, title, id) => {
    const { vm, service } = setUp({}, name);
    await bound(vm);
    expect(vm.selection.value?.title).toBe(title);
    expect(vm.selectedRow.value?.title).toBe(title);
    expect(service.getTitles).toHaveBeenCalledTimes(1);
    expect(service.getTitles).toHaveBeenCalledWith(id, 'from=2026-03-02&to=2026-03-08');
    expect(vm.state.isLoading).toBe(false);
  });

  // Details are read when the clicked row's uid differs from the last one. Clicking the selected
  // row again keeps the count at 1; a second bind brings rows with new uids, so it rises to 2
  // although the title is still News.
  it('reads the details once per row, and again for the rows of a fresh read', async () => {
    const { vm, service } = setUp();
    await bound(vm);
    vm.categoryClicked(vm.selectedRow.value!);
    await vi.runAllTimersAsync();
    expect(service.getTitles).toHaveBeenCalledTimes(1);
    await bound(vm);
    expect(service.getTitles).toHaveBeenCalledTimes(2);
    expect(vm.selection.value?.title).toBe('News');
  });

  // The first bind reads titles once, and the switch to users reads them for News. Row 3 is
  // "Other" and adds no call; row 2 adds the second users call, with the id of the uncategorized
  // total.
  it('"Other" reads no details; users are read for the uncategorized total', async () => {
    const { vm, service } = setUp();
    await bound(vm);
    vm.changeDetailsGrid('users');
    const rows = vm.categoriesSource.view();
    vm.categoryClicked(rows[3]);
    vm.categoryClicked(rows[2]);
    await vi.runAllTimersAsync();
    expect(service.getUsers.mock.calls.map((c) => c[0])).toEqual([NEWS, categoryGuid.totalUncategorized]);
    expect(service.getTitles).toHaveBeenCalledTimes(1);
  });

  // The route says News throughout. The uncategorized selection is dropped in favour of it, while
  // Business, an ordinary category, survives the next bind.
  it('after a filter change an uncategorized selection falls back to the route parameter', async () => {
    const { vm } = setUp();
    await bound(vm);
    vm.categoryClicked(vm.categoriesSource.view()[2]);
    await bound(vm);
    expect(vm.selection.value?.title).toBe('News');
    vm.categoryClicked(vm.categoriesSource.view()[0]);
    await bound(vm);
    expect(vm.selection.value?.title).toBe('Business');
  });

  it('an empty list shows "No Results"; a failed read shows the server\'s message, else the page\'s text', async () => {
    // The inner setUp() supplies the other two service stubs, because the override replaces the
    // service as a whole.
    const empty = setUp({ service: { ...setUp().service, getTopCategories: vi.fn(() => answered([])) } });
    await bound(empty.vm);
    expect(empty.vm.state.noResults).toBe(true);
    expect(empty.vm.selectedRow.value).toBeNull();

    // The first body carries a message that must be shown as it is; the empty one has none, so the
    // page's own text appears.
    for (const [body, shown] of [
      [{ message: 'Report unavailable' }, 'Report unavailable'],
      [{}, 'An error occurred while loading the report'],
    ] as const) {
      const failing = held<TopCategoryRow[]>();
      const { vm, deps } = setUp({
        service: { ...setUp().service, getTopCategories: vi.fn(() => failing.request) },
      });
      vm.bindReport();
      failing.reject(body);
      await vi.runAllTimersAsync();
      expect(deps.notify).toHaveBeenCalledTimes(1);
      expect(deps.notify).toHaveBeenCalledWith(shown, 'danger');
    }
  });
});

describe('TopCategoriesCtrl modes', () => {
  // Without a user name there is no storage key to write to, yet the mode still changes and the
  // users are read.
  it.each([
    ['zoe', 'users'],
    ['', null],
  ])('user name %o: the mode switches and is stored as %o', async (name, stored) => {
    const { vm, store, service } = setUp({ username: () => name });
    await bound(vm);
    vm.changeDetailsGrid('users');
    await vi.runAllTimersAsync();
    expect(vm.state.detailsMode).toBe('users');
    expect(store.get('TopCategoriesDetailsMode-zoe') ?? null).toBe(stored);
    expect(service.getUsers).toHaveBeenCalledWith(NEWS, 'from=2026-03-02&to=2026-03-08');
  });

  // The stored mode is read while the controller is created, so it has to be supplied to setUp;
  // the first bind then reads users and skips the titles.
  it('starts in the stored mode', async () => {
    const { vm, service } = setUp({
      storageGet: (k) => (k === 'TopCategoriesDetailsMode-zoe' ? 'users' : null),
    });
    await bound(vm);
    expect(vm.state.detailsMode).toBe('users');
    expect(service.getUsers).toHaveBeenCalledTimes(1);
    expect(service.getTitles).not.toHaveBeenCalled();
  });
});

describe('TopCategoriesCtrl filters', () => {
  // Typing in the users box restarts the timer that the categories box had started, so the pending
  // categories filter is dropped. Nothing has run at 499 ms, and at 500 ms the users source is
  // filtered once, with the last text.
  it('one timer for the three boxes: only the last box typed in is filtered, 500 ms later', async () => {
    const { vm } = setUp();
    await bound(vm);
    const spies = {
      categories: vi.spyOn(vm.categoriesSource, 'filter'),
      titles: vi.spyOn(vm.titlesSource, 'filter'),
      users: vi.spyOn(vm.usersSource, 'filter'),
    };
    for (const text of ['n', 'ne', 'new']) vm.updateFilter(text, 'categories');
    for (const text of ['A', 'An', 'Ann']) vm.updateFilter(text, 'users');
    vi.advanceTimersByTime(499);
    expect(spies.users).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(spies.categories).not.toHaveBeenCalled();
    expect(spies.titles).not.toHaveBeenCalled();
    expect(spies.users).toHaveBeenCalledTimes(1);
    expect(spies.users).toHaveBeenCalledWith({ field: 'userName', operator: 'contains', value: 'Ann' });
    // An empty box clears the filter with null instead of searching for an empty text.
    vm.updateFilter('', 'titles');
    vi.advanceTimersByTime(500);
    expect(spies.titles).toHaveBeenCalledWith(null);
  });
});

describe('TopCategoriesCtrl change controls', () => {
  // Both values end up as an empty choice, for which categoryUpdate returns false before sending
  // anything. The shown category stays News, so the drop-down can go back to it.
  it.each([
    ['"Change Category"', ''],
    ['the uncategorized entry', NO_CATEGORY_VALUE],
  ])('choosing %s sends nothing', async (_c, value) => {
    const { vm, deps } = setUp();
    await bound(vm);
    expect(vm.categoryUpdate(SITE, value)).toBe(false);
    expect(vm.productivityUpdate(SITE, '')).toBe(false);
    expect(deps.updateCategory).not.toHaveBeenCalled();
    expect(deps.updateProductivity).not.toHaveBeenCalled();
    expect(vm.shownCategory()).toBe(NEWS);
  });

  // A successful update reads the main list again; its rows have new uids, so binding them also
  // reads the details again. Both counts therefore go from 1 to 2. The row id is passed on with
  // its type unchanged, '7003' as text and 7 as a number.
  it('a change that succeeds reads the list and then the details again', async () => {
    const { vm, deps, service } = setUp();
    await bound(vm);
    expect(vm.categoryUpdate(APP, BUSINESS)).toBe(true);
    expect(deps.updateCategory).toHaveBeenCalledWith(true, BUSINESS, ['7003']);
    await vi.runAllTimersAsync();
    expect(service.getTopCategories).toHaveBeenCalledTimes(2);
    expect(service.getTitles).toHaveBeenCalledTimes(2);
    expect(deps.notify).toHaveBeenCalledWith('Update successful!', 'success');

    vm.productivityUpdate(SITE, -2);
    expect(deps.updateProductivity).toHaveBeenCalledWith(false, -2, [7]);
  });

  it('a change that fails says so and reads nothing', async () => {
    // The request is held and rejected by a timer, because answered() can only succeed.
    const { vm, deps, service } = setUp({
      updateCategory: vi.fn(() => {
        const h = held<unknown>();
        setTimeout(() => h.reject({}), 0);
        return h.request;
      }),
    });
    await bound(vm);
    vm.categoryUpdate(SITE, BUSINESS);
    await vi.runAllTimersAsync();
    expect(deps.notify).toHaveBeenCalledWith('An error occurred while updating this item.', 'danger');
    // The one call is the first bind's; a failed update must not trigger another.
    expect(service.getTopCategories).toHaveBeenCalledTimes(1);
  });

  // The uncategorized total has an id that is not among the choices, so it is mapped to the
  // entry's value. Ratings 0 and 1 show as -2 and 1. Of the three categories delivered, 'All' is
  // left out and 'Uncategorized' keeps its place with a null id.
  it('shows the uncategorized total as its entry and unrated rows as "Undefined"', async () => {
    const { vm } = setUp({}, 'Uncategorized');
    await bound(vm);
    expect(vm.shownCategory()).toBe(NO_CATEGORY_VALUE);
    expect([SITE, APP].map((r) => vm.shownProductivity(r))).toEqual([-2, 1]);
    expect(vm.state.categories.map((c) => c.id)).toEqual([BUSINESS, null]);
  });

  it('URL buttons: a website links to its site, "Other" shows none', () => {
    const { vm, deps } = setUp();
    const event = new MouseEvent('mouseover');
    vm.showUrlButtons(event, { id: 0, title: 'Other', duration: 1, isApp: false, prod: 0 }, 'x');
    expect(deps.broadcastUrlButtons).not.toHaveBeenCalled();
    vm.showUrlButtons(event, SITE, 'el-1');
    expect(deps.broadcastUrlButtons).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'el-1',
        e: event,
        offsetHorizontal: 65,
        offsetVertical: 3,
        internalLink: expect.objectContaining({ stateParams: { site: 'news.example' } }),
        externalLink: expect.objectContaining({ visible: true, url: 'http://news.example' }),
      }),
    );
  });
});
