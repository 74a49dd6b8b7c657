/*
 * Drives the top items controller with stubbed services and dependencies under fake timers. A
 * typical test binds the report, runs the timers so that replies and delays complete, acts on the
 * controller, runs them again and then checks its state and how often each read was sent. `setUp`
 * gives every call its own storage map and spies, so tests share no state. Most cases use the
 * websites kind; the last one uses applications.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { DateTime } from 'luxon';
import { qmComparatorService } from '@/frame/kit/grid/qmComparatorService';
import { topItemsCtrl } from './topItems/topItemsCtrl';
import type { TopItemsDeps } from './topReports/topReportDeps';
import { topWebsitesKind } from './topwebsites/TopWebsitesCtrl';
import { topApplicationsKind } from './topapplications/TopApplicationsCtrl';
import type { TopDetailRow, TopWebsiteRow } from './topItems/topWebsitesTypes';
import { answered, held } from './topReports/topTestSupport';

/**
 * The percentage is 10 for every row, so a sort on that column can show an order only by comparing
 * something else.
 */
const row = (id: number, title: string, duration: string, productivity = 1): TopWebsiteRow => ({
  id,
  title,
  duration,
  percentage: 10,
  productivity,
  category: null,
  categoryName: '',
});
/**
 * A function, so each read gets fresh objects and a change to a row cannot reach another test.
 * "Other" has the longest duration on purpose: a plain descending sort would put it first.
 */
const ROWS = (): TopWebsiteRow[] => [
  row(1, 'a.example', '0:10:00'),
  row(2, 'b.example', '0:30:00', 0),
  row(3, 'Other', '2:00:00'),
];

/**
 * `over` replaces dependencies and `service` replaces single service calls. The returned `calls`
 * still holds the default spies, so a test that passes its own must keep a reference to it.
 */
function setUp(over: Partial<TopItemsDeps> = {}, service: Partial<typeof topWebsitesKind.service> = {}) {
  const store = new Map<string, unknown>();
  const calls = {
    list: vi.fn(() => answered(ROWS())),
    titles: vi.fn(() => answered([{ title: 't', duration: '0:01:00', percentage: 1 }])),
    usage: vi.fn(() => answered({ dates: ['d1'], data: [5], productivity: 1 })),
    timeline: vi.fn(() =>
      answered({
        data: [
          { user: 'Ann', start: '2026-03-02T08:00:00', end: '2026-03-02T09:00:00', duration: 30 },
          { user: 'Ann', start: '2026-03-02T09:00:00', end: '2026-03-02T10:00:00', duration: 45 },
        ],
        total: 1,
      }),
    ),
  };
  const notify = vi.fn();
  const kind = {
    ...topWebsitesKind,
    service: {
      ...topWebsitesKind.service,
      getList: calls.list,
      getTitles: calls.titles,
      getSubpages: vi.fn(() => answered([])),
      getUsage: calls.usage,
      getTotals: vi.fn(() =>
        answered({
          totalWebTime: 60,
          totalProductiveTime: 0,
          totalUndefinedTime: 0,
          totalUnproductiveTime: 0,
        }),
      ),
      getActivityTimeline: calls.timeline,
      ...service,
    },
  };
  const deps: TopItemsDeps = {
    reportParameters: () => 'from=2026-03-01&to=2026-03-09',
    reportDates: () => ({ from: DateTime.fromISO('2026-03-01'), to: DateTime.fromISO('2026-03-09') }),
    // Names row 2, so a selection made from the URL can be told apart from falling back to the
    // first row.
    routeParam: () => '2',
    username: () => 'zoe',
    storageGet: (k) => store.get(k) ?? null,
    storageSet: (k, v) => void store.set(k, v),
    // Returns the default it is given, so page sizes in these tests are the controller's own.
    loadPageSize: (_k, d) => d,
    notify,
    hasLevel: () => true,
    comparators: qmComparatorService,
    getCategories: () =>
      answered([
        { id: 'all', name: 'All' },
        { id: 'c1', name: 'Business' },
      ]),
    updateProductivity: vi.fn(() => answered({})),
    updateCategory: vi.fn(() => answered({})),
    broadcastUrlButtons: vi.fn(),
    windowHeight: () => 900,
    elementWidth: () => 500,
    isMobile: () => false,
    ...over,
  };
  // The controller runs inside a scope, as it would in a component, so that cleanup registered
  // with `onScopeDispose` has an owner.
  const scope = effectScope();
  const vm = scope.run(() => topItemsCtrl(kind, deps))!;
  return { vm, calls, notify, deps, store, scope };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the top reports page', () => {
  it('selects the website named by the URL, shows productivity 0 as -2 and reads its titles once', async () => {
    const { vm, calls } = setUp();
    vm.bindReport();
    await vi.runAllTimersAsync();
    expect(vm.selection.value?.id).toBe(2);
    expect(vm.selection.value?.urlId).toBe('selected-id-2');
    expect(vm.selection.value?.domain).toBe('b.example');
    // Row 2 has productivity 0, while the drop-down offers only 1, -1 and -2, hence the mapped
    // value.
    expect(vm.state.productivityChoice).toBe(-2);
    expect(calls.titles).toHaveBeenCalledTimes(1);
    // The row already selected: no second read.
    vm.itemClicked(vm.masterSource.view().find((r) => r.id === 2)!);
    await vi.runAllTimersAsync();
    expect(calls.titles).toHaveBeenCalledTimes(1);
  });

  it('keeps "Other" last in both directions and sorts "%" by duration', async () => {
    const { vm } = setUp();
    vm.bindReport();
    await vi.runAllTimersAsync();
    const titles = () => vm.masterSource.view().map((r) => r.title);
    // Passes the comparator from `sortMaster` along with the sort, since that is where the special
    // place of "Other" and the "%" rule are expected to come from.
    const sortBy = (field: 'duration' | 'percentage', dir: 'asc' | 'desc') =>
      vm.masterSource.sort({ field, dir, compare: vm.sortMaster(field) } as never);
    sortBy('duration', 'asc');
    await vi.runAllTimersAsync();
    expect(titles()).toEqual(['a.example', 'b.example', 'Other']);
    sortBy('percentage', 'desc');
    await vi.runAllTimersAsync();
    // With equal percentages, 30 minutes before 10 minutes proves that durations are compared;
    // "Other", at two hours, would lead if it were not held last.
    expect(titles()).toEqual(['b.example', 'a.example', 'Other']);
  });

  it('a filter that hides the selection selects the first shown row, 500 ms after the last keystroke', async () => {
    const { vm, calls } = setUp();
    vm.bindReport();
    await vi.runAllTimersAsync();
    vm.updateFilter('a.', 'website');
    // One millisecond short of the delay: the old selection must still stand.
    await vi.advanceTimersByTimeAsync(499);
    expect(vm.selection.value?.id).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    expect(vm.selection.value?.id).toBe(1);
    // One read for row 2 when the report was bound and one for row 1 after the filter.
    expect(calls.titles).toHaveBeenCalledTimes(2);
  });

  it('stores the details mode per user and reads the timeline with its interval unit and levels', async () => {
    const { vm, calls, store } = setUp();
    vm.bindReport();
    await vi.runAllTimersAsync();
    vm.changeDetailsGrid('users');
    await vi.runAllTimersAsync();
    expect(store.get('TopWebsitesDetailsMode-zoe')).toBe('users');
    // The spy is declared without parameters, so its recorded arguments need a cast; the first one
    // is skipped.
    const [, query, options] = calls.timeline.mock.calls[0] as unknown as [
      number,
      string,
      { params: Record<string, unknown> },
    ];
    // The interval part is added to the report parameters supplied by the dependencies.
    expect(query).toBe('from=2026-03-01&to=2026-03-09&interval=1&intervalUnit=Day');
    expect(options.params).toMatchObject({ page: 1, pageSize: 10, skip: 0, take: 10 });
    // Both blocks carry the user's total in the label, but each has its own level: 3 for 30
    // seconds and 4 for 45.
    expect(vm.timelineData.value.map((b) => [b.user, b.level])).toEqual([
      ['Ann (1m 15s)', 3],
      ['Ann (1m 15s)', 4],
    ]);
    expect(vm.state.timelineReady).toBe(true);
  });

  it('full screen in Usage mode rebuilds the chart without a request; a window resize reads again', async () => {
    const { vm, calls } = setUp();
    vm.bindReport();
    await vi.runAllTimersAsync();
    vm.changeDetailsGrid('stats');
    // The read leaves at once, as the other views' reads do, not a timer turn later.
    expect(calls.usage).toHaveBeenCalledTimes(1);
    await vi.runAllTimersAsync();
    expect(calls.usage).toHaveBeenCalledTimes(1);
    const before = vm.usageConfig.value;
    vm.toggleFullscreenChart(true);
    // Compares identity, because a rebuild replaces the configuration object even when the data is
    // the same.
    expect(vm.usageConfig.value).not.toBe(before);
    await vi.runAllTimersAsync();
    expect(calls.usage).toHaveBeenCalledTimes(1);
    vm.windowResized();
    await vi.runAllTimersAsync();
    expect(calls.usage).toHaveBeenCalledTimes(2);
  });

  it('drops a usage reply that a newer read superseded', async () => {
    const first = held<{ dates: string[]; data: number[]; productivity: number }>();
    const second = held<{ dates: string[]; data: number[]; productivity: number }>();
    // Handed out in the order of the reads; a third read would find the list empty and throw.
    const replies = [first, second];
    const { vm } = setUp({}, { getUsage: vi.fn(() => replies.shift()!.request) });
    vm.bindReport();
    await vi.runAllTimersAsync();
    vm.changeDetailsGrid('stats');
    await vi.runAllTimersAsync();
    // Sends the second read while the first is still unanswered.
    vm.windowResized();
    await vi.runAllTimersAsync();
    // The newer reply arrives first and the older one last, the order in which a missing check
    // would leave "old" on the chart.
    second.resolve({ dates: ['new'], data: [1], productivity: 1 });
    first.resolve({ dates: ['old'], data: [1], productivity: 1 });
    let entry: unknown;
    // `getData` answers on a timer, so `entry` is filled only once the timers have run.
    vm.usageConfig.value!.getData().success((e) => (entry = e));
    await vi.runAllTimersAsync();
    expect((entry as { dates: string[] }).dates).toEqual(['new']);
  });

  it('the uncategorized choice sends nothing and puts the drop-down back; a category change re-reads', async () => {
    const { vm, deps, calls, notify } = setUp();
    vm.bindReport();
    await vi.runAllTimersAsync();
    // Set as the drop-down would have set it, so that the return to null, the category of the
    // selected row, can be seen.
    vm.state.categoryChoice = 'c1';
    vm.categoryUpdate(null);
    await vi.runAllTimersAsync();
    expect(deps.updateCategory).not.toHaveBeenCalled();
    expect(vm.state.categoryChoice).toBe(null);
    vm.categoryUpdate('c1');
    await vi.runAllTimersAsync();
    expect(deps.updateCategory).toHaveBeenCalledWith(false, 'c1', [2]);
    expect(notify).toHaveBeenCalledWith('Update successful!', 'success');
    // The first read came from binding the report, the second from the successful update.
    expect(calls.list).toHaveBeenCalledTimes(2);
  });

  it('a failed rating change says so and reads nothing again', async () => {
    const failing = held<unknown>();
    const { vm, calls, notify } = setUp({ updateProductivity: vi.fn(() => failing.request) });
    vm.bindReport();
    await vi.runAllTimersAsync();
    vm.productivityUpdate(-1);
    // The body carries no message, and the notice expected below is a fixed text.
    failing.reject({});
    await vi.runAllTimersAsync();
    expect(notify).toHaveBeenCalledWith('An error occurred while updating this item.', 'danger');
    expect(calls.list).toHaveBeenCalledTimes(1);
  });

  it('a failed list read shows the server message and keeps the rows', async () => {
    // Switched between the two bindings, so the first fills the list and the second fails with
    // rows already there.
    let fail = false;
    const list = vi.fn(() => {
      if (!fail) return answered(ROWS());
      const h = held<TopWebsiteRow[]>();
      // Rejects on a later timer turn, after the controller has received the request and attached
      // its handlers.
      setTimeout(() => h.reject({ message: 'Try later' }), 0);
      return h.request;
    });
    const { vm, notify } = setUp({}, { getList: list });
    vm.bindReport();
    await vi.runAllTimersAsync();
    fail = true;
    vm.bindReport();
    await vi.runAllTimersAsync();
    expect(notify).toHaveBeenCalledWith('Try later', 'danger');
    expect(vm.masterSource.view()).toHaveLength(3);
  });

  it('rows of an unexpected shape are skipped or get an empty title, so the page can read them', async () => {
    // Null and the bare string are dropped, the number 42 becomes the text "42", and the object
    // title becomes empty.
    const odd = [
      null,
      'a.example',
      { ...row(2, 'x', '0:01:00'), title: 42 },
      { ...row(4, 'x', '0:02:00'), title: { text: 'no' } },
      row(5, 'c.example', '0:03:00'),
    ];
    const titles = [{ title: null, duration: '0:01:00', percentage: 1 }, 7];
    // What the server sent, not what the types promise.
    const { vm } = setUp(
      {},
      {
        getList: vi.fn(() => answered(odd as unknown as TopWebsiteRow[])),
        getTitles: vi.fn(() => answered(titles as unknown as TopDetailRow[])),
      },
    );
    vm.bindReport();
    await vi.runAllTimersAsync();
    expect(vm.masterSource.view().map((r) => r.title)).toEqual(['42', '', 'c.example']);
    expect(vm.selection.value?.title).toBe('42');
    // The null title becomes an empty one and the bare 7 is dropped, leaving one row.
    expect(vm.titlesSource.view().map((r) => r.title)).toEqual(['']);
  });

  it('Top Applications keeps its own stored mode and has no subpages', () => {
    const { vm: apps } = (() => {
      const scope = effectScope();
      // The stored mode is one that applications do not offer, so the controller must fall back to
      // "titles".
      const store = new Map<string, unknown>([['TopApplicationsDetailsMode-zoe', 'subpages']]);
      // Borrows a full set of dependencies and replaces only the storage read; the user name "zoe"
      // from there completes the stored key.
      const base = setUp().deps;
      return {
        vm: scope.run(() =>
          topItemsCtrl(topApplicationsKind, { ...base, storageGet: (k) => store.get(k) ?? null }),
        )!,
      };
    })();
    expect(apps.state.detailsMode).toBe('titles');
    expect(apps.subpagesSource).toBeNull();
  });
});
