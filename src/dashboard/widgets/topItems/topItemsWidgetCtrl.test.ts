/*
 * Tests the pie widgets for applications and websites with a real chart service and requests whose
 * replies are held until a test answers them. Most tests call setup, bind the widget by its
 * registered name so that it gets a chart config, then build options from sample rows and call the
 * handlers in them. The last test runs a real chart controller over the config to check which of
 * two overlapping answers is drawn. Modes are stored in the map that comes with the fake
 * dependencies, so setups that share a base share their stored modes.
 */
import { effectScope, nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import type { DashboardApplicationRow, DashboardWebsiteRow } from '@/core/api/dashboardTypes';
import { chartCtrl } from '@/frame/kit/charts/chartCtrl';
import { createChartService } from '@/frame/kit/charts/chartService';
import type { ChartConfig, ChartOptions } from '@/frame/kit/charts';
import { heldReply, widgetDeps, type HeldReply } from '../widgetTestSupport';
import { cleanSiteLabel, topItemsWidgetCtrl, type TopItemsKind } from './topItemsWidgetCtrl';

/**
 * The real service is used, so the assertions on colours, tooltips and legend templates run
 * through buildPieChart. Its isMobile is separate from the widget's own isMobile dependency, which
 * the mobile case overrides.
 */
const charts = createChartService({ isMobile: false, bodyFont: '13px Arial', windowWidth: () => 1440 });

const app = (description: string, id: number, extra: Partial<DashboardApplicationRow> = {}) => ({
  description,
  executable: description.toLowerCase() + '.exe',
  seconds: 3600,
  duration: '1: 00: 00',
  id,
  productivity: 0,
  ...extra,
});
const site = (url: string, id: number): DashboardWebsiteRow => ({
  url,
  seconds: 600,
  duration: '0: 10: 00',
  id,
  productivity: 0,
});

/**
 * The base is spread into the result, so an earlier result can be passed as the base of a later
 * setup; both then work on the same store.
 */
function setup(kind: TopItemsKind, props: { productivity?: string } = {}, base = widgetDeps()) {
  const replies: HeldReply<(DashboardApplicationRow & DashboardWebsiteRow)[]>[] = [];
  // One mock stands for both endpoints. Each call adds a held reply to the list, so a test can
  // answer the requests in an order of its choice.
  const request = vi.fn((_query: string, _type: string) => {
    const r = heldReply<(DashboardApplicationRow & DashboardWebsiteRow)[]>();
    replies.push(r);
    return r;
  });
  // The controller sets up a watcher outside a component, so the scope owns it and can stop it.
  const scope = effectScope();
  const vm = scope.run(() =>
    topItemsWidgetCtrl(
      kind,
      { parameters: () => 'from=a', ...props },
      { ...base.deps, api: { getApplications: request, getSites: request }, charts },
    ),
  )!;
  return { vm, scope, request, replies, ...base };
}

/**
 * Skips getData and feeds rows straight to the chart builder. The widget must have been bound
 * before, because chartConfig is null until then.
 */
function build(vm: ReturnType<typeof setup>['vm'], rows: unknown[]): ChartOptions {
  return (vm.chartConfig.value as ChartConfig<unknown[]>).buildChart(rows);
}

const item = (o: ChartOptions, i: number) => (o.dataSource?.data ?? [])[i];

describe('top applications and top websites', () => {
  it('keeps the mode per login name; a page-given mode wins and is stored at once', async () => {
    const first = setup('applications');
    expect(first.vm.mode.value).toBe('All');
    // The default mode is stored on creation, without waiting for a change.
    expect(first.store.get('TopAppsWidgetProductivity-ann@example.com')).toBe('All');
    first.vm.mode.value = 'Unproductive';
    // Watchers run before nextTick resolves, so the store is read only after this.
    await nextTick();
    expect(first.store.get('TopAppsWidgetProductivity-ann@example.com')).toBe('Unproductive');

    // Passing the first setup as the base reuses its store and login name, which is how a later
    // visit by the same user is imitated.
    const again = setup('applications', {}, first);
    expect(again.vm.mode.value).toBe('Unproductive');
    const other = widgetDeps({ username: () => 'bob@example.com' });
    expect(setup('applications', {}, other).vm.mode.value).toBe('All');

    const forced = setup('sites', { productivity: 'Productive' });
    expect(forced.vm.mode.value).toBe('Productive');
    expect(forced.store.get('TopSitesWidgetProductivity-ann@example.com')).toBe('Productive');
    // Nothing is stored without a login name (the sign-up preview).
    const anonymous = widgetDeps({ username: () => '' });
    setup('sites', {}, anonymous);
    expect(anonymous.store.size).toBe(0);
  });

  it('reads once per bind and per mode change, with the mode as the type', async () => {
    const { vm, request, bind } = setup('sites');
    expect(request).not.toHaveBeenCalled();
    bind('topSites');
    vm.chartConfig.value?.getData();
    // The change replaces the config, so the next getData comes from the new one and sends
    // "Undefined".
    vm.mode.value = 'Undefined';
    await nextTick();
    vm.chartConfig.value?.getData();
    expect(request.mock.calls).toEqual([
      ['from=a', 'All'],
      ['from=a', 'Undefined'],
    ]);
  });

  it('colours the pie by mode and uses the executable when there is no description', () => {
    const { vm, bind } = setup('applications', { productivity: 'Unproductive' });
    bind('topApplications');
    const options = build(vm, [app('', 1, { executable: 'tool.exe' })]);
    expect(item(options, 0).description).toBe('tool.exe');
    // The palette itself isn't spelled out: the colours must equal those the service gives for a
    // table that maps straight to "red", the palette of "Unproductive".
    expect(options.colors).toEqual(charts.buildPieChart({ huesTable: { x: 'red' }, hueOption: 'x' }).colors);
  });

  it('cleans website labels for the tooltip and legend and cuts legend labels after 36 characters', () => {
    expect(cleanSiteLabel('https://www.example.com/a')).toBe('example.com/a');
    expect(cleanSiteLabel('http://example.com')).toBe('example.com');
    expect(cleanSiteLabel('www.example.com')).toBe('www.example.com');
    const { vm, bind } = setup('sites');
    bind('topSites');
    const options = build(vm, [site('https://www.example.com', 1)]);
    expect(
      options.tooltip.template?.({
        category: '',
        value: 600,
        series: { name: '', index: 0 },
        dataItem: item(options, 0),
      }),
    ).toBe('10m 0s — example.com');
    const legend = options.legend.labels.template!;
    // The label is cleaned before it is measured: 48 characters shrink to 36, which just fits and
    // stays uncut.
    expect(legend({ text: 'https://www.' + 'a'.repeat(36), index: 0 })).toBe('a'.repeat(36));
    // 37 characters are one too many, so 35 are kept and the ellipsis makes it 36.
    expect(legend({ text: 'https://' + 'b'.repeat(37), index: 0 })).toBe('b'.repeat(35) + '…');
  });

  it('drills down by mode; the "Other" slice and mobile agents do nothing', async () => {
    const { vm, bind, go, track } = setup('applications');
    bind('topApplications');
    // The second row has both the label "Other" and the id 0, which together mark the slice
    // without a drill-down.
    const rows = [app('Visual Studio Code', 7), app('Other', 0, { executable: null })];
    let options = build(vm, rows);
    options.seriesClick?.({
      category: '',
      value: 1,
      series: { name: '', index: 0 },
      dataItem: item(options, 1),
    });
    expect(go).not.toHaveBeenCalled();
    options.seriesClick?.({
      category: '',
      value: 1,
      series: { name: '', index: 0 },
      dataItem: item(options, 0),
    });
    expect(track).toHaveBeenCalledWith('ta-graph');
    expect(go).toHaveBeenLastCalledWith('app.reports.topapplications', { app: 7 });

    vm.mode.value = 'Undefined';
    await nextTick();
    // The options must be built again, since a click handler keeps the mode it was built for. In
    // "Undefined" the click passes the encoded label instead of the id.
    options = build(vm, rows);
    options.seriesClick?.({
      category: '',
      value: 1,
      series: { name: '', index: 0 },
      dataItem: item(options, 0),
    });
    expect(go).toHaveBeenLastCalledWith('app.settings.productivity', { app: 'Visual%20Studio%20Code' });

    const mobile = setup('sites', {}, widgetDeps({ isMobile: () => true }));
    mobile.bind('topSites');
    const onPhone = build(mobile.vm, [site('a.example', 3)]);
    expect(onPhone.tooltip.visible).toBe(false);
    onPhone.seriesClick?.({
      category: '',
      value: 1,
      series: { name: '', index: 0 },
      dataItem: item(onPhone, 0),
    });
    expect(mobile.go).not.toHaveBeenCalled();
  });

  it('tracks a websites legend click by its position counted from 1', () => {
    const { vm, bind, track } = setup('sites');
    bind('topSites');
    const options = build(vm, [site('a', 1), site('b', 2), site('c', 3)]);
    // The event's index counts from 0, so the third entry is tracked as 3.
    options.legendItemClick?.({ text: 'c', index: 2, preventDefault: () => undefined });
    expect(track).toHaveBeenCalledWith('ts-legend-3');
    expect(build(setupApps(), [app('x', 1)]).legendItemClick).toBeUndefined();
  });

  it('draws only the answer of the later of two quick mode changes', async () => {
    const { vm, bind, replies, scope } = setup('sites');
    bind('topSites');
    // The chart controller is created inside the scope so that its effects end with scope.stop().
    // It sends the first request for mode "All", and the mode change causes the second.
    const chart = scope.run(() =>
      chartCtrl({ config: () => vm.chartConfig.value, layout: 'pie', redraw: () => undefined }),
    )!;
    vm.mode.value = 'Productive';
    await nextTick();
    expect(replies).toHaveLength(2);
    // The later request is answered first. The older answer then arrives last and must not replace
    // the rows already drawn.
    replies[1].answer([site('new.example', 2)] as never);
    replies[0].answer([site('old.example', 1)] as never);
    expect(chart.record.value?.dataSource?.data.map((r) => r.url)).toEqual(['new.example']);
    scope.stop();
  });
});

/**
 * Gives an applications widget that is already bound, so build can use its config at once.
 */
function setupApps() {
  const s = setup('applications');
  s.bind('topApplications');
  return s.vm;
}
