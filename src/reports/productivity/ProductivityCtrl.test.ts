/*
 * Drives ProductivityCtrl with every outside dependency replaced by a double, and checks the
 * timeline queries it sends, the choices it stores and the chart parameters it builds. Each test
 * calls setup(), which returns the controller together with its store, spies and parsed queries,
 * and then settle(), which runs the fake timers, promise callbacks and Vue watchers that separate
 * an action from its read. Expectations made before settle() therefore see the state before that
 * deferred work. Each test ends by stopping its effect scope, so watchers do not outlive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import { DateTime } from 'luxon';
import type { TimelineBin, TimelinePage } from '@/core/api/timelineTypes';
import type { QmrHttpPromise } from '@/core/http/http';
import { intervalKey, readInterval, strictKey } from '../timeline/timelineSettings';
import { productivityChartState } from '../timeline/timelineChartData';
import { ProductivityCtrl, type ProductivityDeps, type ProductivityParams } from './ProductivityCtrl';
import { HOURS_CORRECTED_TEXT } from './productivityReport';

// Fake timers must be in place before setup() runs, because the controller puts off its reads with
// timers and settle() can advance only the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const USER = 'owner@example.com';
/**
 * Has no zone, so it is a local time, like the days reportDay builds. It falls inside the 16 to 22
 * March range that setup() supplies, so the default report day is today and not the range's first
 * day.
 */
const NOW = DateTime.fromISO('2026-03-18T10:15:00');
/**
 * Only the user differs between bins, so tests can recognise an answer by its user names.
 */
const bin = (user: string): TimelineBin => ({
  user,
  start: '08:00:00',
  end: '08:05:00',
  productivity: 1,
  duration: 120,
});

/**
 * The ok flag decides which callback request() runs. A failed body is unknown because the tests
 * vary its shape, with and without a message.
 */
type Answer = { ok: true; body: TimelinePage } | { ok: false; body: unknown };

/** A request of the console's HTTP client that answers on the next turn of the microtask queue. */
function request(answer: Answer): QmrHttpPromise<TimelinePage> {
  // Both methods return this same object, so calls can be chained in either order. It has no then
  // method: code that awaited it would get the object itself and not a page.
  const handlers = {
    success(fn: (body: TimelinePage) => void) {
      // The callback runs from a promise and never inside success() itself, so the caller finishes
      // registering its handlers before an answer arrives.
      if (answer.ok) void Promise.resolve().then(() => fn(answer.body));
      return handlers;
    },
    error(fn: (body: unknown) => void) {
      if (!answer.ok) void Promise.resolve().then(() => fn(answer.body));
      return handlers;
    },
  };
  return handlers as unknown as QmrHttpPromise<TimelinePage>;
}

/**
 * Builds one controller over fresh doubles. Entries in stored use full storage keys, including the
 * user name, and over replaces single dependencies last, so it wins over the defaults here.
 */
function setup(
  params: ProductivityParams = {},
  stored: Record<string, unknown> = {},
  over: Partial<ProductivityDeps> = {},
) {
  const store = new Map<string, unknown>(Object.entries(stored));
  const notify = vi.fn();
  const scrollTo = vi.fn();
  let answer: Answer = { ok: true, body: { data: [bin('ann'), bin('bob')], total: 2 } };
  // Reads answer when called, not when created, so answerWith() affects every later read,
  // including the first one if it is called before settle().
  const readTimeline = vi.fn((_query: string, _options: unknown) => request(answer));
  const deps: ProductivityDeps = {
    readTimeline,
    // The user id here differs from the one filterUser gives. A timeline query with userId 7
    // therefore shows that it was built from filterUser and not from this text, which goes to the
    // chart.
    reportParameters: () => 'from=2026-03-16&to=2026-03-22&userId=-1',
    reportDates: () => ({ from: DateTime.fromISO('2026-03-16'), to: DateTime.fromISO('2026-03-22') }),
    filterUser: () => ({ userId: 7, userType: 'Group', filterMode: 'computers' }),
    username: () => USER,
    dateFormat: () => 'dd/MM/yyyy',
    store: { get: (k) => (store.has(k) ? store.get(k) : null), set: (k, v) => void store.set(k, v) },
    // Returns the fallback, so the page size is the report's own default of 10 unless a test
    // overrides this.
    loadPageSize: (_key, fallback) => fallback,
    notify,
    now: () => NOW,
    scrollY: () => 0,
    scrollTo,
    isMobile: () => false,
    page: { on: () => () => undefined, setDropdownHandler: vi.fn() },
    ...over,
  };
  // The controller creates watchers outside a component, so a scope collects them and stop() ends
  // them together. run() is typed as possibly undefined for a stopped scope; this one is new,
  // hence the assertion.
  const scope = effectScope();
  const vm = scope.run(() => ProductivityCtrl(params, deps))!;
  // Drops the leading "?" and decodes the values, so "2026-03-18%2008%3A00" is compared as
  // "2026-03-18 08:00".
  const queries = () => readTimeline.mock.calls.map(([q]) => new URLSearchParams(q.slice(1)));
  return {
    vm,
    store,
    notify,
    scrollTo,
    readTimeline,
    queries,
    scope,
    answerWith: (a: Answer) => (answer = a),
  };
}

/** The timer turns of a bind and the reads it starts, with their answers. */
async function settle(): Promise<void> {
  // A zero-delay timer set while timers run falls due 1 ms later on the fake clock.
  for (let i = 0; i < 4; i++) {
    // The async form also runs promise callbacks, which delivers the answers from request(). The
    // nextTick after it lets watchers run, and these may set another timer, so one turn is not
    // enough for a chain such as a corrected hour.
    await vi.advanceTimersByTimeAsync(1);
    await nextTick();
  }
}

describe('the Productivity report', () => {
  it('opens a new user on 8:00 to 17:00, 5 min, by total, not strict, 10 rows, period Day', async () => {
    const { vm, queries, readTimeline, scope } = setup();
    // Building the controller sends nothing yet; the first read comes with the timers.
    expect(readTimeline).not.toHaveBeenCalled();
    await settle();
    expect(readTimeline).toHaveBeenCalledTimes(1);
    const [query] = queries();
    expect(Object.fromEntries(query)).toEqual({
      interval: '5',
      userId: '7',
      userType: 'Group',
      mode: 'computers',
      sort: 'TotalActivity',
      strict: 'false',
      // Today lies in the filter's range.
      from: '2026-03-18 08:00',
      to: '2026-03-18 17:00',
    });
    expect(readTimeline.mock.calls[0][1]).toEqual({ params: { take: 10, skip: 0, page: 1, pageSize: 10 } });
    expect(vm.state.aggregatePeriod).toBe('Day');
    // The filter's text is passed on unchanged with the period appended, and an automatic bind
    // leaves notifications off.
    expect(vm.productivityChartParams.value).toMatchObject({
      queryParameters: 'from=2026-03-16&to=2026-03-22&userId=-1&period=Day',
      showNotifications: false,
    });
    expect(vm.state.reportDateFormatted).toBe('18/03/2026');
    expect(vm.state.timelineType).toBe('computers');
    expect(vm.timelineData.value?.map((b) => b.user)).toEqual(['ann', 'bob']);
    expect(vm.timelineDataSource.total()).toBe(2);
    scope.stop();
  });

  it('corrects a start after the end to one hour after it, announced, and reads once', async () => {
    const { vm, store, notify, queries, scope } = setup(
      {},
      { ['productivity-report-start-' + USER]: '10:00', ['productivity-report-end-' + USER]: '9:00' },
    );
    await settle();
    expect(notify).toHaveBeenCalledWith(HOURS_CORRECTED_TEXT, 'danger', 5000);
    expect(vm.end.value).toBe('11:00 AM');
    expect(store.get('productivity-report-end-' + USER)).toBe('11:00 AM');
    // Hours 10 and 9 make dayHours return the end "11:00 AM" instead of a range, so nothing is
    // sent for them. Storing that end triggers the choices watcher, and its read of 10 to 11 is
    // the only one.
    expect(queries().map((q) => [q.get('from'), q.get('to')])).toEqual([
      ['2026-03-18 10:00', '2026-03-18 11:00'],
    ]);
    scope.stop();
  });

  it('runs an end of 12:00 AM to the next day at 00:00', async () => {
    const { queries, scope } = setup({}, { ['productivity-report-end-' + USER]: '12:00 AM' });
    await settle();
    // "12:00 AM" reads as hour 0, dayHours turns it into 24, and dayTime splits that into one
    // whole day and hour 0.
    expect(queries()[0].get('to')).toBe('2026-03-19 00:00');
    scope.stop();
  });

  it('moves day by day, never past today and without a lower bound', async () => {
    const { vm, queries, scope } = setup();
    await settle();
    // A step to 19 March is cut back to today, yet it still reads again, which is why the first
    // date appears twice below.
    vm.moveDate(1);
    await settle();
    // Thirty days before 18 March is 16 February, well outside the filter's range, which does not
    // limit moves.
    vm.moveDate(-30);
    await settle();
    expect(queries().map((q) => q.get('from')?.slice(0, 10))).toEqual([
      '2026-03-18',
      '2026-03-18',
      '2026-02-16',
    ]);
    expect(vm.state.reportDateFormatted).toBe('16/02/2026');
    scope.stop();
  });

  it('shares the interval and strict mode with the Top Users timeline through their stored keys', async () => {
    // Chosen there: read here.
    const { vm, store, queries, readTimeline, scope } = setup(
      {},
      { [intervalKey(USER)]: '30', [strictKey(USER)]: true },
    );
    await settle();
    expect([queries()[0].get('interval'), queries()[0].get('strict')]).toEqual(['30', 'true']);
    // Chosen here: one read from the first page, and stored where the other page reads it.
    vm.interval.value = '120';
    await settle();
    // The new interval causes one further read and no more, with skip back at 0.
    expect(readTimeline).toHaveBeenCalledTimes(2);
    expect([queries()[1].get('interval'), readTimeline.mock.calls[1][1]]).toEqual([
      '120',
      { params: { take: 10, skip: 0, page: 1, pageSize: 10 } },
    ]);
    expect(readInterval(store.get(intervalKey(USER)))).toBe('120');
    vm.isStrict.value = false;
    await settle();
    expect(store.get(strictKey(USER))).toBe(false);
    expect(queries()[2].get('strict')).toBe('false');
    scope.stop();
  });

  it.each([
    ['a server message', { message: 'Report unavailable' }, ['Report unavailable']],
    ['no message', {}, ['An error occurred while loading the report']],
  ])('a failed timeline read with %s ends the loading indicator', async (_name, body, shown) => {
    const { vm, notify, answerWith, scope } = setup();
    // Set before the first settle(), so the very first read fails.
    answerWith({ ok: false, body });
    await settle();
    expect(vm.state.timelineLoading).toBe(false);
    // After a failure the chart is back in its initial state and not left loading.
    expect(vm.chartState.value).toBe(productivityChartState.PRODUCTIVITY_CHART_STATE_INITIAL);
    // The timeline is handed no bins to draw.
    expect(vm.timelineData.value).toBeNull();
    // A body without a message falls back to the general text. Comparing the whole list also
    // proves that one failure is announced once.
    expect(notify.mock.calls.map(([m]) => m)).toEqual(shown);
    scope.stop();
  });

  it.each([
    ['a day label', '17/03/2026', '2026-03-17'],
    ['a week label, first line', '09/03/2026\n15/03/2026', '2026-03-09'],
    ['a label that is not a day', 'Q1 2026', '2026-03-18'],
  ])('a chart click on %s shows that day', async (_name, label, day) => {
    const { vm, queries, scope } = setup();
    await settle();
    vm.productivityChartParams.value?.seriesClick?.({
      category: label,
      value: 1,
      series: { name: 'productive', index: 0 },
    });
    await settle();
    // Looks at the latest query, so the unreadable label passes whether or not its click starts
    // another read: the day has to stay 18 March either way.
    expect(queries().at(-1)?.get('from')?.slice(0, 10)).toBe(day);
    scope.stop();
  });

  it.each([
    ['an encoded label', encodeURIComponent('12/03/2026\n18/03/2026'), '2026-03-12'],
    ['a parameter that does not read', 'yesterday', '2026-03-18'],
  ])('opened with %s as its date, every reload shows that day', async (_name, date, day) => {
    // Keeps the test output quiet for the row whose date does not read, which reportDay reports as
    // an error.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { vm, queries, scope } = setup({ date, aggregatePeriod: 'Week' });
    await settle();
    vm.moveDate(-1);
    await settle();
    // Binding again takes the day from the date parameter, so the step back just made is dropped
    // and the third query returns to the first day.
    vm.bindReport();
    await settle();
    expect(queries().map((q) => q.get('from')?.slice(0, 10))).toEqual([
      day,
      DateTime.fromISO(day).minus({ days: 1 }).toISODate(),
      day,
    ]);
    expect(vm.productivityChartParams.value?.queryParameters).toMatch(/&period=Week$/);
    scope.stop();
  });

  it('rebuilds the chart parameters on a period change without warnings, and with them for the kind buttons', async () => {
    const { vm, scope } = setup();
    await settle();
    vm.state.chartType = 'Area';
    vm.state.aggregatePeriod = 'Month';
    // The period watcher runs in Vue's next flush, so the parameters are still the old ones until
    // then.
    await nextTick();
    expect(vm.productivityChartParams.value).toMatchObject({
      queryParameters: expect.stringMatching(/&period=Month$/),
      showNotifications: false,
    });
    vm.bindAggregateProductivityChart(true);
    expect(vm.productivityChartParams.value?.showNotifications).toBe(true);
    // A full bind clears the chosen chart kind and turns notifications off again.
    vm.bindReport();
    expect(vm.state.chartType).toBeNull();
    expect(vm.productivityChartParams.value?.showNotifications).toBe(false);
    scope.stop();
  });

  it('keeps the scroll position across "Previous" and "Next" until the timeline is drawn', async () => {
    let y = 640;
    const { vm, scrollTo, scope } = setup({}, {}, { scrollY: () => y });
    await settle();
    vm.timelineChartReady();
    expect(scrollTo).not.toHaveBeenCalled();
    vm.moveDate(-1);
    // Stands for the page jumping to the top while the new timeline loads. The position must have
    // been taken inside moveDate, or 0 would be restored.
    y = 0;
    vm.timelineChartReady();
    // A second ready signal must not scroll again: the kept position is used once.
    vm.timelineChartReady();
    expect(scrollTo.mock.calls).toEqual([[640]]);
    scope.stop();
  });

  it('keeps the rows of the newest read when an older one answers late', async () => {
    // Holds the success callbacks in the order of the reads, so the test can answer them in
    // reverse: index 0 is the first bind, index 1 the read after the move.
    const answers: ((body: TimelinePage) => void)[] = [];
    const readTimeline = vi.fn(() => {
      const handlers = {
        success(fn: (body: TimelinePage) => void) {
          answers.push(fn);
          return handlers;
        },
        error() {
          return handlers;
        },
      };
      return handlers as unknown as QmrHttpPromise<TimelinePage>;
    });
    const { vm, scope } = setup({}, {}, { readTimeline });
    await settle();
    vm.moveDate(-1);
    await settle();
    answers[1]({ data: [bin('newer')], total: 1 });
    // Kept to compare by identity below. An equal but new list would pass the check on user names
    // and still cause a redraw.
    const handed = vm.timelineData.value;
    answers[0]({ data: [bin('older')], total: 1 });
    await settle();
    expect(vm.timelineData.value?.map((b) => b.user)).toEqual(['newer']);
    // The timeline is not handed a list again, so it does not draw again.
    expect(vm.timelineData.value).toBe(handed);
    scope.stop();
  });

  it('reads the stored page size and sort', async () => {
    const loadPageSize = vi.fn(() => 20);
    const { queries, readTimeline, scope } = setup(
      {},
      { ['timeline-sort-' + USER]: 'Unproductive' },
      { loadPageSize },
    );
    await settle();
    // The fallback of 10 is offered, but the stored 20 must win and set both take and pageSize.
    expect(loadPageSize).toHaveBeenCalledWith('productivity-master', 10);
    expect(queries()[0].get('sort')).toBe('Unproductive');
    expect(readTimeline.mock.calls[0][1]).toMatchObject({ params: { pageSize: 20, take: 20 } });
    scope.stop();
  });
});
