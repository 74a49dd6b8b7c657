/*
 * Runs the shared log controller against a fake log whose requests stay open until a test answers
 * them, so a test decides the order in which replies arrive. `log.reads` holds the requests in the
 * order they were sent, and index 0 is the one that set-up itself sends. Timers are faked, so
 * binding the grid and handling a reply happen only when a test advances the clock. Stopping the
 * effect scope plays the part of leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { ActivityLogRow } from '@/core/api/activityLogTypes';
import { activityLogColumns } from '@/reports/activitylog/ActivityLogCtrl';
import { logPageCtrl } from '../logs/logPageCtrl';
import { gridServiceFunctions } from '@/frame/kit/grid/gridServiceFunctions';
import type { GridHandle } from '@/frame/kit/grid';
import { fakeLog, logDeps, logRow, paramKeys, reply } from '../logs/logTestSupport';

function setup(width = 1440) {
  const log = fakeLog<ActivityLogRow>();
  const { deps, emit } = logDeps(width);
  const scope = effectScope();
  // Run inside a scope so that `scope.stop()` can end the controller's effects as leaving the page
  // would. `run` returns undefined only on a stopped scope, so the assertion holds for this new
  // one.
  const vm = scope.run(() =>
    logPageCtrl<ActivityLogRow>(
      {
        route: 'app.reports.activitylog',
        pageSizeKey: 'activityLog-master',
        defaultPageSize: 50,
        gridKey: 'activity-log-grid',
        getLog: log.getLog,
        defaultColumns: activityLogColumns,
        // Hands the small-window flag straight through, so the `excludeSystem` parameter of a read
        // tells which layout was chosen: false at 1440, true at 800.
        excludeSystem: (small) => small,
      },
      deps,
    ),
  )!;
  return { vm, log, deps, emit, scope };
}

/** The first read goes out at set-up; the grid is bound two timer turns later. */
async function settleBind(): Promise<void> {
  // The async form also lets pending promise callbacks run, so a timer set from one of them is in
  // place before the next step.
  await vi.advanceTimersByTimeAsync(1);
  await vi.advanceTimersByTimeAsync(1);
}

// Must come before `setup()`, because the controller may set its timers while it is being created.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening a log', () => {
  it.each([
    [1440, false],
    [800, true],
  ])('at %i px sends its first read at set-up, and binds the grid it draws later', async (width, small) => {
    // Replaced by an empty function, since the grid below is a stub with nothing but `bind` on it.
    const bindSave = vi.spyOn(gridServiceFunctions, 'bindGridSave').mockImplementation(() => undefined);
    const { vm, log, scope } = setup(width);
    expect(log.reads).toHaveLength(1);
    expect(log.reads[0].options.params).toMatchObject({ page: 1, excludeSystem: small });
    const grid = { bind: () => () => undefined } as unknown as GridHandle<ActivityLogRow>;
    vm.setGrid(grid);
    // Handing over the grid binds nothing in the same turn; the call may come only after the
    // timers have run.
    expect(bindSave).not.toHaveBeenCalled();
    await settleBind();
    // The wide layout binds exactly once, with the very grid it was given and its key; the small
    // one does not bind at all.
    expect(bindSave.mock.calls).toEqual(small ? [] : [[grid, 'activity-log-grid']]);
    // The turns read nothing more.
    expect(log.reads).toHaveLength(1);
    bindSave.mockRestore();
    scope.stop();
  });

  it('ends loading and says so when the first read fails', async () => {
    const { vm, log, deps, scope } = setup();
    expect(vm.dataSource.isLoading()).toBe(true);
    // A failure is a plain object here: its `message` is the text that the notification must show.
    log.reads[0].reject({ message: 'The log could not be read.' });
    await vi.advanceTimersByTimeAsync(1);
    expect(vm.dataSource.isLoading()).toBe(false);
    expect(deps.notify).toHaveBeenCalledWith('The log could not be read.', 'danger');
    scope.stop();
  });

  it('drops the reply of a read that answers after the page was left, success or failure', async () => {
    const { vm, log, deps, scope } = setup();
    // Puts a second request in flight, so one can succeed and the other fail after the stop. The
    // empty catch keeps the expected rejection from surfacing as an unhandled one.
    void vm.dataSource.read().catch(() => undefined);
    scope.stop();
    // A total of 20000 is over the limit, so handling this reply would call both
    // `setResultsLimited` and `broadcastExport`.
    log.reads[0].resolve(reply([logRow('2026-03-14T09:00:00')], 20000));
    log.reads[1].reject({ message: 'late failure' });
    await vi.advanceTimersByTimeAsync(2);
    expect(deps.broadcastExport).not.toHaveBeenCalled();
    expect(deps.setResultsLimited).not.toHaveBeenCalled();
    expect(deps.notify).not.toHaveBeenCalled();
  });
});

describe('a log read', () => {
  it('sends the report parameters, the paged options and its own keys, and no other', async () => {
    const { vm, log, scope } = setup();
    await settleBind();
    expect(log.reads).toHaveLength(1);
    const first = log.reads[0];
    expect(first.query).toContain('userType=AllUsers');
    // Compared as a whole list, so an additional parameter fails the test just as a missing one
    // does.
    expect(paramKeys(first.options)).toEqual(['excludeSystem', 'page', 'pageSize', 'skip', 'sort', 'take']);
    expect(first.options.params).toMatchObject({ excludeSystem: false, page: 1, skip: 0, take: 50 });
    first.resolve(reply([logRow('2026-03-14T09:00:00')]));
    await vi.advanceTimersByTimeAsync(1);

    // A chosen time goes along while the log is sorted by time.
    vm.slider.value = '2026-03-14 10:30';
    // The request goes out within this call, so `reads[1]` can be inspected without advancing the
    // clock.
    void vm.dataSource.read();
    expect(paramKeys(log.reads[1].options)).toContain('slider');
    expect(log.reads[1].options.params?.slider).toBe('2026-03-14 10:30');

    // The pager's refresh sends refresh and drops the choice.
    void vm.dataSource.read({ refresh: true });
    expect(paramKeys(log.reads[2].options)).toEqual([
      'excludeSystem',
      'page',
      'pageSize',
      'refresh',
      'skip',
      'sort',
      'take',
    ]);
    expect(vm.slider.value).toBeUndefined();

    // Sorted by another column: no slider, and the choice goes.
    vm.slider.value = '2026-03-14 10:30';
    // Sorting sends a read by itself, which becomes `reads[3]`; the slider value set just before
    // must neither travel with it nor survive it.
    vm.dataSource.sort({ field: 'user', dir: 'desc' });
    expect(paramKeys(log.reads[3].options)).not.toContain('slider');
    expect(log.reads[3].options.params?.sort).toEqual([{ field: 'user', dir: 'desc' }]);
    expect(vm.slider.value).toBeUndefined();
    scope.stop();
  });

  // The two totals sit on either side of the limit: 10000 is still complete, 10001 is limited.
  // Both replies carry just two rows, so the flag has to follow the total and not the number of
  // rows received.
  it.each([
    [10000, false],
    [10001, true],
  ])('a total of %i sets "Results Limited" to %s, and numbers the rows', async (total, limited) => {
    const { vm, log, deps, scope } = setup();
    await settleBind();
    const rows = [logRow('2026-03-14T09:00:00'), logRow('2026-03-14T09:01:00', { ssUrl: 'https://x/1.jpg' })];
    log.reads[0].resolve(reply(rows, total));
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.setResultsLimited).toHaveBeenLastCalledWith(limited);
    expect(deps.broadcastExport).toHaveBeenCalledWith({ columns: 19, total, calculateHere: true });
    expect(vm.dataSource.view().map((r) => r.index)).toEqual([0, 1]);
    // A row without a screenshot leaves an empty place in the viewer.
    expect(vm.screenshotViewerConfig?.images?.map((i) => i?.fullsize ?? null)).toEqual([
      null,
      'https://x/1.jpg',
    ]);
    expect(vm.getCacheKey()).toBe('key-' + total);
    scope.stop();
  });

  it('drops a reply that a newer read overtook, whether it succeeds or fails', async () => {
    const { vm, log, deps, scope } = setup();
    await settleBind();
    void vm.dataSource.read().catch(() => undefined);
    // `old` is the read from set-up and `fresh` the one just sent; they are answered in reverse
    // order.
    const [old, fresh] = log.reads;
    fresh.resolve(reply([logRow('2026-03-14T11:00:00', { user: 'fresh' })], 20000));
    await vi.advanceTimersByTimeAsync(1);
    // Were this reply handled, its total of 5 would add a `setResultsLimited(false)` and its row
    // would replace the fresh one. The single `[true]` call below rules that out.
    old.resolve(reply([logRow('2026-03-14T09:00:00', { user: 'old' })], 5));
    await vi.advanceTimersByTimeAsync(1);
    expect(vm.dataSource.view().map((r) => r.user)).toEqual(['fresh']);
    expect(deps.setResultsLimited.mock.calls).toEqual([[true]]);
    expect(deps.broadcastExport).toHaveBeenCalledTimes(1);

    // An overtaken failure shows nothing either.
    void vm.dataSource.read().catch(() => undefined);
    // These two reads are `reads[2]` and `reads[3]`; the later one is answered first, so the
    // failure belongs to a request that no longer counts.
    void vm.dataSource.read().catch(() => undefined);
    log.reads[3].resolve(reply([logRow('2026-03-14T12:00:00', { user: 'newest' })]));
    await vi.advanceTimersByTimeAsync(1);
    log.reads[2].reject({ message: 'late failure' });
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.notify).not.toHaveBeenCalled();
    expect(vm.dataSource.view().map((r) => r.user)).toEqual(['newest']);
    scope.stop();
  });

  it("shows the server's message of a failure, the page's own text without one, and keeps the rows", async () => {
    const { vm, log, deps, scope } = setup();
    await settleBind();
    log.reads[0].resolve(reply([logRow('2026-03-14T09:00:00')]));
    await vi.advanceTimersByTimeAsync(1);
    void vm.dataSource.read().catch(() => undefined);
    // Without a `message` the controller falls back to its own text; the `error` property is not
    // shown.
    log.reads[1].reject({ error: 'no message here' });
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.notify).toHaveBeenCalledWith('An error occurred while loading the report', 'danger');
    void vm.dataSource.read().catch(() => undefined);
    log.reads[2].reject({ message: 'The filter could not be read.' });
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.notify).toHaveBeenCalledWith('The filter could not be read.', 'danger');
    // The row from the first reply is still there after two failed reads.
    expect(vm.dataSource.view()).toHaveLength(1);
    scope.stop();
  });

  it('reads from the first page on every bind, with the list layout sending excludeSystem', async () => {
    const { vm, log, emit, scope } = setup(800);
    expect(vm.isSmallWindow).toBe(true);
    await settleBind();
    // 500 rows at 50 a page make ten pages, so page 3 exists and would be read with a skip of 100.
    log.reads[0].resolve(reply([logRow('2026-03-14T09:00:00')], 500));
    await vi.advanceTimersByTimeAsync(1);
    vm.dataSource.page(3);
    await vi.advanceTimersByTimeAsync(1);
    emit('bindReport');
    await vi.advanceTimersByTimeAsync(1);
    // Takes the latest request, the one caused by `bindReport`; it has to be back at page 1 with a
    // skip of 0.
    const last = log.reads.at(-1)!;
    expect(last.options.params).toMatchObject({ page: 1, skip: 0, excludeSystem: true });
    scope.stop();
  });
});
