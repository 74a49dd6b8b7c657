/*
 * Runs topUsersCtrl together with a real productivityBarChartCtrl, with spies in place of the
 * reads, the registry, tracking and routing. A test builds the pair through setup, calls bind,
 * setMode or setMeasure, and awaits turn, because the controller hands its read to the chart in a
 * microtask. It then checks the chart's bars and state or the spies. Sample answers serve most
 * tests; pending serves the one that must decide when and in which order reads finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope, ref } from 'vue';
import { sampleAnswer } from '@/core/api/dashboardApiSampleService';
import { sampleGroups } from '@/core/api/dashboardSampleData';
import type { UserProductivityRow } from '@/core/api/dashboardTypes';
import { productivityBarChartCtrl } from './productivityBarChartCtrl';
import { topUsersCtrl, type TopUsersDeps, type TopUsersInputs } from './topUsersCtrl';

/**
 * Totals fall from 4200 to 3400, so the rows are already in descending order, and nine of them
 * exceed the seven bars of a narrow window. The first name holds markup characters, so any
 * escaping on its way to the bar or the route would show.
 */
const USERS: UserProductivityRow[] = Array.from({ length: 9 }, (_, i) => ({
  user: i === 0 ? '<b>R&D</b>' : 'user' + i,
  productive: 3600 - i * 100,
  unproductive: 600,
  idle: 0,
  other: 0,
  total: 4200 - i * 100,
}));

/** A read whose answer comes when the test says, or fails with the body given. */
function pending<T>() {
  // Each holds one handler, null until the chart starts the read; answering or failing before that
  // does nothing.
  let ok: ((b: T) => void) | null = null;
  let ko: ((b: unknown) => void) | null = null;
  const reply = {
    // The comma expression stores the handler and then yields reply, which lets readFor chain
    // success and error.
    success: (fn: (b: T) => void) => ((ok = fn), reply),
    error: (fn: (b: unknown) => void) => ((ko = fn), reply),
  };
  return { reply, answer: (b: T) => ok?.(b), fail: (b: unknown) => ko?.(b) };
}

/**
 * Entries in over are spread last and win over the spies, so a spy returned for an overridden
 * member records no calls.
 */
function setup(over: Partial<TopUsersDeps> = {}, inputs: TopUsersInputs = {}, width = 1440) {
  const windowWidth = ref(width);
  const notify = vi.fn();
  const stored = new Map<string, unknown>();
  const spies = {
    getProductivity: vi.fn(() => sampleAnswer(USERS)),
    getGroups: vi.fn(() => sampleAnswer(sampleGroups)),
    registerWidget: vi.fn(),
    track: vi.fn(),
    go: vi.fn(),
  };
  // The scope owns the computed values and watchers the controllers create, as no component is
  // there to do so.
  const scope = effectScope();
  const { vm, chart } = scope.run(() => {
    // The chart has to exist first, since load in the deps passes each read to it.
    const chart = productivityBarChartCtrl(inputs.printPage === true, {
      windowWidth: () => windowWidth.value,
      notify,
    });
    const deps: TopUsersDeps = {
      ...spies,
      generateParameters: () => 'from=a',
      filterMode: () => 'users',
      filterUserType: () => 'AllUsers',
      username: () => 'ann',
      store: { get: (k) => stored.get(k) ?? null, set: (k, v) => stored.set(k, v) },
      isMobile: () => false,
      load: (read) => chart.load(read),
      ...over,
    };
    return { vm: topUsersCtrl(inputs, deps), chart };
  })!;
  // A timer fires only after the queued microtasks have run, so the read that bind schedules has
  // started by then.
  const turn = () => new Promise<void>((r) => setTimeout(r, 0));
  return { vm, chart, spies, windowWidth, notify, stored, turn };
}

describe('top users widget', () => {
  it('reads once for several binds in one turn, with the stored measure, and titles by the mode', async () => {
    const { vm, spies, stored, turn } = setup({}, {}, 1440);
    // No bind has run yet: the controller stores its first value while it is built, and an empty
    // store makes that "Total".
    expect(stored.get('TopUsersWidgetProductivity-ann')).toBe('Total');
    const again = setup({
      store: { get: (k) => (k === 'TopUsersWidgetProductivity-ann' ? 'Unproductive' : null), set: vi.fn() },
    });
    again.vm.bind();
    // The second bind finds a read already scheduled and returns, so one microtask makes one
    // request for both.
    again.vm.bind();
    await turn();
    expect(again.spies.getProductivity).toHaveBeenCalledTimes(1);
    expect(again.spies.getProductivity).toHaveBeenCalledWith('from=a', 'Unproductive');
    expect(again.vm.measure.value).toBe('Unproductive');
    expect(again.vm.state.widgetTitle).toBe('Top users and Groups');
    expect(spies.registerWidget).toHaveBeenCalledWith('topUsers', 3, vm.bind);
  });

  it('stores nothing without a user name', () => {
    const set = vi.fn();
    // measureKey gives no key without a name, so neither the first value nor the one from
    // setMeasure may reach the store.
    const { vm } = setup({ username: () => '', store: { get: () => 'Idle', set } });
    vm.setMeasure('Productive');
    expect(set).not.toHaveBeenCalled();
    expect(vm.measure.value).toBe('Productive');
  });

  it('draws 7 compact bars 30 px thick below 1440 px, all rows 70 px thick at 1440', async () => {
    const { vm, chart, windowWidth, turn, spies } = setup({}, {}, 1439);
    vm.bind();
    await turn();
    expect([chart.bars.value.length, chart.thickness.value, chart.compact.value]).toEqual([7, 30, true]);
    // Only the width ref changes here. The bars are recomputed from the rows already held, which
    // is why the request count below stays at one.
    windowWidth.value = 1440;
    expect([chart.bars.value.length, chart.compact.value]).toEqual([9, false]);
    expect(chart.thickness.value).toBe(37);
    expect(chart.rowPx.value).toBe(43);
    expect(spies.getProductivity).toHaveBeenCalledTimes(1);
  });

  it('keeps the server’s names as they are: the bar click passes the name unchanged', async () => {
    const { vm, chart, spies, turn } = setup();
    vm.bind();
    await turn();
    expect(chart.bars.value[0].row.user).toBe('<b>R&D</b>');
    vm.barClicked(chart.bars.value[0].row);
    expect(spies.track).toHaveBeenCalledWith('tu-graph');
    expect(spies.go).toHaveBeenCalledWith('app.reports.topusers', { user: '<b>R&D</b>' });
  });

  it('a bar opens the computer in computers mode, the group in Groups mode, nothing on a phone', async () => {
    const computers = setup({ filterMode: () => 'computers' });
    // A made-up row is enough: in Users mode barClicked reads just its user field, and the
    // filter's mode decides whether that goes out as computer or user.
    computers.vm.barClicked({ user: 'PC-1', productive: 1, unproductive: 0, idle: 0, other: 0, total: 1 });
    expect(computers.spies.go).toHaveBeenCalledWith('app.reports.topusers', { computer: 'PC-1' });
    const groups = setup();
    groups.vm.setMode('Groups');
    // setMode binds by itself; the wait lets the group rows arrive, whose userId becomes the
    // groupId of the route.
    await groups.turn();
    groups.vm.barClicked(groups.chart.bars.value[0].row);
    expect(groups.spies.go).toHaveBeenCalledWith('app.reports.topusers', { groupId: '80' });
    // The Groups branch returns before the tracking call.
    expect(groups.spies.track).not.toHaveBeenCalled();
    expect(groups.vm.titleParams()).toEqual({ groupBy: 'groups' });
    const phone = setup({ isMobile: () => true });
    // The phone check comes before the mode is looked at, so a row borrowed from the other setup
    // does no harm.
    phone.vm.barClicked(groups.chart.bars.value[0].row);
    expect(phone.spies.go).not.toHaveBeenCalled();
  });

  it('groups: the cut of the answer; a single-user filter shows no data without a request', async () => {
    const { vm, chart, spies, turn } = setup();
    vm.setMode('Groups');
    await turn();
    expect(spies.getGroups).toHaveBeenCalledWith('from=a');
    expect(chart.bars.value.map((b) => b.row.user)).toEqual([
      'HRM',
      'Marketing',
      'Purchasing',
      'Development',
      'Production',
    ]);
    // "User" is one of the single-entity types, so readFor returns null before it builds a query,
    // and the chart must turn that null into "no data" instead of waiting.
    const single = setup({ filterUserType: () => 'User' });
    single.vm.setMode('Groups');
    await single.turn();
    expect(single.spies.getGroups).not.toHaveBeenCalled();
    expect([single.chart.state.loading, single.chart.state.noData]).toEqual([false, true]);
  });

  it('hiding a kind in the legend redraws from the last answer without a request', async () => {
    const { vm, chart, spies, turn } = setup();
    vm.bind();
    await turn();
    // Taken before the toggle, as the bar's time is worked out again from the kinds still shown.
    const before = chart.bars.value[0].time;
    chart.toggleKind('productive');
    expect(chart.bars.value[0].segments.map((s) => s.kind)).toEqual(['unproductive']);
    // Idle and other are 0, so 600 unproductive is all that is left of the row and fills the full
    // width of 100.
    expect(chart.bars.value[0].segments[0].width).toBe(100);
    expect(chart.bars.value[0].time).not.toBe(before);
    expect(chart.legendClasses.value.productive).toContain('qm-disabled-bar-toggle');
    expect(spies.getProductivity).toHaveBeenCalledTimes(1);
  });

  it('a failed read ends loading with no data and notifies the server’s message; an overtaken answer is dropped', async () => {
    // Used in order of request: the first fails, the second is overtaken, the third is the newest.
    const reads = [
      pending<UserProductivityRow[]>(),
      pending<UserProductivityRow[]>(),
      pending<UserProductivityRow[]>(),
    ];
    let n = 0;
    const { vm, chart, notify, turn } = setup({ getProductivity: () => reads[n++].reply });
    vm.bind();
    await turn();
    expect(chart.state.loading).toBe(true);
    reads[0].fail({ message: 'Top users are resting.' });
    expect(notify).toHaveBeenCalledWith({ message: 'Top users are resting.', color: 'danger' });
    expect([chart.state.loading, chart.state.noData]).toEqual([false, true]);
    vm.bind();
    // Without this wait the bind and the setMeasure below would merge into one read, and nothing
    // would be overtaken.
    await turn();
    vm.setMeasure('Idle');
    await turn();
    reads[2].answer(USERS.slice(0, 2));
    // The older read answers last with nine rows; the two rows of the newer one must stay.
    reads[1].answer(USERS);
    expect(chart.bars.value).toHaveLength(2);
    // A late failure of a read that is no longer current must not notify a second time.
    reads[0].fail({});
    expect(notify).toHaveBeenCalledTimes(1);
  });
});
