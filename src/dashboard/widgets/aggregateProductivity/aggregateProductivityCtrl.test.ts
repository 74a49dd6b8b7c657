/*
 * Checks when the aggregate productivity widget builds chart configurations, stores the period and
 * opens its report. setup runs the controller in an effect scope with a reactive context, and
 * captures the bind function the widget registers so that tests can fire it. Watchers flush
 * asynchronously, which is why a test awaits nextTick after changing the period and before looking
 * at the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, reactive } from 'vue';
import type { AggregatePeriod } from '@/core/api/dashboardTypes';
import { aggregateProductivityCtrl, type AggregateProductivityDeps } from './aggregateProductivityCtrl';

function setup(over: Partial<AggregateProductivityDeps> = {}) {
  const context = reactive<{ aggregatePeriod: AggregatePeriod }>({ aggregatePeriod: 'Day' });
  // A placeholder until registerWidget replaces it during setup; the returned bind wraps it so
  // that the current function is called.
  let bind: () => void = () => undefined;
  const spies = { store: vi.fn(), track: vi.fn(), go: vi.fn() };
  const deps: AggregateProductivityDeps = {
    ...spies,
    generateParameters: vi.fn(() => 'from=a'),
    registerWidget: (_n, _o, fn) => (bind = fn),
    username: () => 'ann',
    ...over,
  };
  const vm = effectScope().run(() => aggregateProductivityCtrl(context, deps))!;
  return { vm, spies, context, bind: () => bind() };
}

describe('aggregate productivity widget', () => {
  it('builds its first configuration at the bind, and one new one for a bind and a period change together', async () => {
    const { vm, context, bind } = setup();
    bind();
    // Readable without a tick, because the first bind builds the configuration at once.
    const first = vm.productivityChartParams.value;
    expect(first?.queryParameters).toBe('from=a&period=Day');
    // This bind only raises a counter. The counter and the period are two sources of one watcher,
    // so both changes end in a single rebuild at the next flush.
    bind();
    context.aggregatePeriod = 'Month';
    await nextTick();
    const second = vm.productivityChartParams.value;
    expect(second).not.toBe(first);
    expect(second?.queryParameters).toBe('from=a&period=Month');
    await nextTick();
    // The same object after a further tick shows that no second rebuild was queued.
    expect(vm.productivityChartParams.value).toBe(second);
  });

  it('stores the period under the user’s key, first value included; without a user name nothing', async () => {
    const { spies, context } = setup();
    context.aggregatePeriod = 'Month';
    await nextTick();
    // The first call comes from the immediate watcher during setup, before the period changes.
    expect(spies.store).toHaveBeenNthCalledWith(1, 'aggregateProductivityWidgetPeriod-ann', 'Day');
    expect(spies.store).toHaveBeenLastCalledWith('aggregateProductivityWidgetPeriod-ann', 'Month');
    // An empty user name gives an empty key, and the widget stores nothing under that.
    const anonymous = setup({ username: () => '' });
    anonymous.context.aggregatePeriod = 'Month';
    await nextTick();
    expect(anonymous.spies.store).not.toHaveBeenCalled();
  });

  it('opens the Productivity report on a clicked week, its label encoded, with the period', () => {
    const { vm, spies, context, bind } = setup();
    context.aggregatePeriod = 'Week';
    bind();
    vm.productivityChartParams.value?.seriesClick?.({
      category: '01/01/2017\n07/01/2017',
      value: 5,
    } as never);
    expect(spies.track).toHaveBeenCalledWith('p-graph');
    // Encoding turns each slash into %2F and the line break between the two dates into %0A, so the
    // label holds no raw separators.
    expect(spies.go).toHaveBeenCalledWith('app.reports.productivity', {
      date: '01%2F01%2F2017%0A07%2F01%2F2017',
      aggregatePeriod: 'Week',
    });
  });
});
