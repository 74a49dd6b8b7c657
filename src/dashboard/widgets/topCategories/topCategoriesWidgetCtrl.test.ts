import { effectScope, nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import type { DashboardCategoryRow } from '@/core/api/dashboardTypes';
import { createChartService } from '@/frame/kit/charts/chartService';
import { toEchartsOption, tooltipMarkup } from '@/frame/kit/charts/echartsOption';
import type { ChartConfig, ChartOptions } from '@/frame/kit/charts';
import { heldReply, widgetDeps, type HeldReply } from '../widgetTestSupport';
import { topCategoriesWidgetCtrl } from './topCategoriesWidgetCtrl';

const charts = createChartService({ isMobile: false, bodyFont: '13px Arial', windowWidth: () => 1440 });

function setup(opts: { print?: boolean; base?: ReturnType<typeof widgetDeps> } = {}) {
  const base = opts.base ?? widgetDeps();
  const replies: HeldReply<DashboardCategoryRow[]>[] = [];
  const getCategories = vi.fn(() => {
    const r = heldReply<DashboardCategoryRow[]>();
    replies.push(r);
    return r;
  });
  const vm = effectScope().run(() =>
    topCategoriesWidgetCtrl(
      { parameters: () => 'q=1', printPage: () => opts.print === true },
      { ...base.deps, api: { getCategories }, charts, isIeOrEdge: () => false },
    ),
  )!;
  base.bind('topCategories');
  return { vm, replies, getCategories, ...base };
}

const rows = (n: number, total = (i: number) => 1000 * (n - i)): DashboardCategoryRow[] =>
  Array.from({ length: n }, (_, i) => ({
    category: i === n - 1 ? 'Uncategorized' : 'Category ' + i,
    total: total(i),
  }));

const built = (vm: ReturnType<typeof setup>['vm'], body: DashboardCategoryRow[]): ChartOptions =>
  (vm.chartConfig.value as ChartConfig<DashboardCategoryRow[]>).buildChart(body);

describe('top categories', () => {
  it('stores the mode per login name and reads with it as the type', async () => {
    const { vm, getCategories, store } = setup();
    vm.chartConfig.value?.getData();
    vm.mode.value = 'Websites';
    await nextTick();
    vm.chartConfig.value?.getData();
    expect(getCategories.mock.calls).toEqual([
      ['q=1', 'All'],
      ['q=1', 'Websites'],
    ]);
    expect(store.get('TopCategoriesWidgetMode-ann@example.com')).toBe('Websites');
  });

  it('draws a column per category: the eleventh shares the first colour', () => {
    const options = built(setup().vm, rows(11));
    expect(options.series).toHaveLength(11);
    expect(options.series[10].color).toBe(options.series[0].color);
    expect(options.series[1].color).not.toBe(options.series[0].color);
  });

  it('still draws when every total is 0, with a value-axis step of 2 seconds', () => {
    const { vm, replies } = setup();
    vm.chartConfig.value?.getData();
    const zeros = rows(4, () => 0);
    replies[0].answer(zeros);
    expect(vm.hasData.value).toBe(true);
    expect(vm.chartConfig.value?.checkData?.(zeros)).toBe(true);
    expect(built(vm, zeros).valueAxis?.majorUnit).toBe(2);
    replies[0].answer([]);
    expect(vm.hasData.value).toBe(false);
  });

  it('leads a column click to its category report; mobile agents do nothing', () => {
    const { vm, go, track } = setup();
    const point = { category: '', value: 5, series: { name: 'Uncategorized', index: 10 } };
    built(vm, rows(3)).seriesClick?.(point);
    expect(track).toHaveBeenCalledWith('tc-graph');
    expect(go).toHaveBeenCalledWith('app.reports.topcategories', { category: 'Uncategorized' });
    const mobile = setup({ base: widgetDeps({ isMobile: () => true }) });
    built(mobile.vm, rows(3)).seriesClick?.(point);
    expect(mobile.go).not.toHaveBeenCalled();
  });

  it('shows a category name with markup as text in the tooltip', () => {
    const options = built(setup().vm, [{ category: '<img src=x onerror=alert(1)>', total: 3661 }]);
    const text = options.tooltip.template?.({
      category: '',
      value: 3661,
      series: { name: '<img src=x onerror=alert(1)>', index: 0 },
    });
    expect(tooltipMarkup(text)).toBe('&lt;img src=x onerror=alert(1)&gt; (1h 1m 1s)');
    // The kit draws the series names (the legend) as text.
    expect(JSON.stringify(toEchartsOption(options, 'column').option)).toContain(
      '<img src=x onerror=alert(1)>',
    );
  });

  it('is 320 px high in print; offers "Define Categories" to editors only', () => {
    expect(built(setup({ print: true }).vm, rows(2)).chartArea.height).toBe(320);
    expect(built(setup().vm, rows(2)).chartArea.height).toBeUndefined();
    expect(setup().vm.canDefineCategories).toBe(true);
    expect(
      setup({ base: widgetDeps({ hasLevel: (level) => level !== 'edit' }) }).vm.canDefineCategories,
    ).toBe(false);
  });
});
