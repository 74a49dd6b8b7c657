/*
 * Checks the alarm risk widget from bind to finished chart options: how often it reads, which
 * answers it keeps, and what its two modes draw, show in tooltips and open on a click. Some tests
 * drive a live chart through show and answer the held replies by hand, which lets them choose the
 * order of answers. The others bind once, take a mode's configuration and pass a reply straight to
 * buildChart through build. The helpers byUser and byAlarm make the replies for the two modes.
 */
import { effectScope, nextTick, shallowRef, type ShallowRef } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { sampleAnswer } from '@/core/api/dashboardApiSampleService';
import type { RiskByAlarmReply, RiskByUserReply } from '@/core/api/dashboardTypes';
import { htmlOf } from '@/strings/trustedHtml';
import { chartCtrl } from '@/frame/kit/charts/chartCtrl';
import { createChartService } from '@/frame/kit/charts/chartService';
import type { ChartConfig, ChartOptions, ChartText } from '@/frame/kit/charts';
import { heldReply, widgetDeps, type HeldReply } from '../widgetTestSupport';
import { AlarmRiskLevelWidgetCtrl } from './AlarmRiskLevelWidgetCtrl';
import { compareUserAlarms, scoreText } from './alarmRiskCharts';

const charts = createChartService({ isMobile: false, bodyFont: '13px Arial', windowWidth: () => 1440 });
const THEME = {
  warning: 'rgb(248,208,83)',
  dangerBright: 'rgb(255, 67, 63)',
  menuDark: '#21252D',
  font: '13px Arial',
};

/**
 * Rows of points are users and columns are alarms, while the reply is grouped by alarm, so
 * points[i][j] ends up in alarms[j].riskLevelData[i]. The number of alarms comes from the first
 * row, so at least one user is needed. Levels equal the points unless given separately.
 */
function byUser(users: string[], points: number[][], levels = points): RiskByUserReply {
  return {
    averageNormalizedRisk: 0.5,
    data: {
      users,
      alarms: points[0].map((_, j) => ({
        name: ['USB <drive>', 'Other', 'Job sites'][j] ?? 'Alarm ' + j,
        riskLevelData: users.map((_, i) => ({ riskLevel: levels[i][j], riskPoints: points[i][j] })),
      })),
    },
  };
}
/**
 * Makes two alarms and the wanted number of users; user i has the values i for alarm A and 1 for
 * alarm B.
 */
const byAlarm = (count: number): RiskByAlarmReply => ({
  alarms: ['A', 'B'],
  users: Array.from({ length: count }, (_, i) => ({ name: 'User ' + i, data: [i, 1] })),
});

function setup(base = widgetDeps()) {
  // Replies are kept in the order of the calls, so users[0] is the first read and can be answered
  // after a later one has started.
  const users: HeldReply<RiskByUserReply>[] = [];
  const alarms: HeldReply<RiskByAlarmReply>[] = [];
  const api = {
    getAlarmWeightByUser: vi.fn(() => {
      const r = heldReply<RiskByUserReply>();
      users.push(r);
      return r;
    }),
    getAlarmWeightByAlarm: vi.fn(() => {
      const r = heldReply<RiskByAlarmReply>();
      alarms.push(r);
      return r;
    }),
  };
  const scope = effectScope();
  const vm = scope.run(() =>
    AlarmRiskLevelWidgetCtrl({}, { ...base.deps, api, charts, theme: THEME, windowWidth: () => 1440 }),
  )!;
  /** The chart on screen: the current mode's, made anew when the mode is shown (as the view does). */
  const shown: ShallowRef<ChartConfig | null> = shallowRef(null);
  let chart: { scope: ReturnType<typeof effectScope>; ctrl: ReturnType<typeof chartCtrl> } | null = null;
  // Stops the previous chart's scope before making a new chart, so that two charts never read side
  // by side.
  const show = () => {
    chart?.scope.stop();
    const s = effectScope();
    // The mode is fixed when the chart is made. A later change of widgetMode leaves this chart on
    // its own configuration until show is called again.
    const mode = vm.widgetMode.value;
    const config = () =>
      mode === 'Users' ? vm.userRiskStackedConfig.value : vm.alarmRiskStackedConfig.value;
    chart = {
      scope: s,
      ctrl: s.run(() => chartCtrl({ config, layout: 'stacked', redraw: () => undefined }))!,
    };
  };
  return { vm, api, users, alarms, show, shown, drawn: () => chart?.ctrl.record.value ?? null, ...base };
}

/**
 * The cast hides a null configuration, on which buildChart would throw, so the tests call bind
 * before they use this.
 */
const build = (config: ChartConfig | null, body: unknown): ChartOptions =>
  (config as ChartConfig).buildChart(body);
/**
 * Brings plain strings and trusted HTML to one comparable string; a missing text becomes empty.
 */
const text = (t: ChartText | undefined) => (typeof t === 'string' ? t : t ? htmlOf(t) : '');

describe('alarm risk widget', () => {
  it('reads each mode once per bind however often the modes switch', async () => {
    const t = setup();
    t.api.getAlarmWeightByUser.mockImplementation(() => sampleAnswer(byUser(['Ann'], [[2]])) as never);
    t.api.getAlarmWeightByAlarm.mockImplementation(() => sampleAnswer(byAlarm(2)) as never);
    const switches = async () => {
      // Each mode is shown twice per round with a new chart each time, so four charts share two
      // reads.
      for (const mode of ['Users', 'Alarms', 'Users', 'Alarms'] as const) {
        t.vm.widgetMode.value = mode;
        await nextTick();
        t.show();
      }
    };
    t.bind('riskLevel');
    await switches();
    expect(t.api.getAlarmWeightByUser).toHaveBeenCalledTimes(1);
    expect(t.api.getAlarmWeightByAlarm).toHaveBeenCalledTimes(1);
    // A new bind makes the kept answers stale: the same four switches now cost one more read per
    // mode.
    t.bind('riskLevel');
    await switches();
    expect(t.api.getAlarmWeightByUser).toHaveBeenCalledTimes(2);
    expect(t.api.getAlarmWeightByAlarm).toHaveBeenCalledTimes(2);
  });

  it('neither draws nor keeps an answer to a read started before the latest bind', async () => {
    const t = setup();
    t.bind('riskLevel');
    t.show();
    // Binds again while the first read is still unanswered. After the tick the live chart has
    // started a second read, held in users[1].
    t.bind('riskLevel');
    await nextTick();
    // The outdated answer arrives first, when nothing is cached yet, so keeping it by mistake
    // would show up in the next line.
    t.users[0].answer(byUser(['Old'], [[1]]));
    expect(t.vm.cachedData.userRisk).toBeUndefined();
    t.users[1].answer(byUser(['New'], [[1]]));
    expect(t.drawn()?.categoryAxis?.categories).toEqual(['New']);
    expect(t.vm.cachedData.userRisk?.data.users).toEqual(['New']);
  });

  it('fills each column from the warning colour to the step of its score', () => {
    const t = setup();
    t.bind('riskLevel');
    // The scores are 4, 2 and 0 on a colour scale whose last index is 19. The highest score
    // reaches step 19, half of it step 9, and a score of 0 becomes null and gets no fill.
    const options = build(t.vm.userRiskStackedConfig.value, byUser(['Top', 'Half', 'None'], [[4], [2], [0]]));
    const series = options.series[0];
    expect(series.data).toEqual([4, 2, null]);
    const fill = (i: number) => series.pointFill?.(i, series.data?.[i] ?? null);
    expect(fill(0)).toEqual({ top: t.vm.scale[19], bottom: t.vm.scale[0] });
    expect(fill(1)).toEqual({ top: t.vm.scale[9], bottom: t.vm.scale[0] });
    expect(fill(2)).toBeNull();
    // The ends of the scale are the theme colours in hex: 248, 208, 83 is f8d053 and 255, 67, 63
    // is ff433f.
    expect(t.vm.scale[0]).toBe('#f8d053');
    expect(t.vm.scale[19]).toBe('#ff433f');
    // A user without points keeps a category label.
    expect(options.categoryAxis?.categories).toEqual(['Top', 'Half', 'None']);
    // The average of 0.5 is drawn as a thin band just below its value, here from 0.48 to 0.5.
    expect(options.valueAxis?.plotBands?.[0]).toMatchObject({
      from: 0.5 - 4 / 200,
      to: 0.5,
      color: '#21252D',
    });
    expect(options.valueAxis?.plotBands?.[0].label?.text).toBe('Organization Score');
  });

  it('rounds the score to 5 decimals and lists the alarms, "Other" last and names as text', () => {
    expect(scoreText(0.1234567)).toBe('0.12346');
    expect(scoreText(2)).toBe('2');
    const t = setup();
    t.bind('riskLevel');
    // Points and levels differ here so that the tooltip's two totals can be told apart: the points
    // add up to 3 + 9 + 3 = 15 and the levels to 0.1234567.
    const options = build(
      t.vm.userRiskStackedConfig.value,
      byUser(['Ann'], [[3, 9, 3]], [[0.1234567, 0, 0]]),
    );
    // The point carries the value 1, yet the expected score is 0.12346, so the tooltip has to take
    // its score from the reply.
    const tip = text(
      options.tooltip.template?.({ category: 'Ann', value: 1, series: { name: '', index: 0 } }),
    );
    // The two alarms with 3 points are ordered by name, and "Other" stays last although its 9
    // points are the most. The angle brackets in the first alarm's name must come out escaped,
    // because the tooltip is HTML.
    expect(tip).toBe(
      '<b>Score: 0.12346, Points: 15</b><br>Job sites (3 pts)<br>USB &lt;drive&gt; (3 pts)<br>Other (9 pts)',
    );
    // With equal points the name decides, so the reversed input comes back as A, b.
    expect(
      [
        { alarm: 'b', riskPoints: 1 },
        { alarm: 'A', riskPoints: 1 },
      ]
        .map((a) => ({ ...a, riskLevel: 0 }))
        .sort(compareUserAlarms)
        .map((a) => a.alarm),
    ).toEqual(['A', 'b']);
  });

  it('shows the alarms legend for up to 15 users', () => {
    const t = setup();
    t.bind('riskLevel');
    // Tests both sides of the limit: 15 users still show the legend, 16 do not.
    expect(build(t.vm.alarmRiskStackedConfig.value, byAlarm(15)).legend.visible).toBe(true);
    expect(build(t.vm.alarmRiskStackedConfig.value, byAlarm(16)).legend.visible).toBe(false);
  });

  it('names the users mode by the filter and passes a clicked name as the user', () => {
    const t = setup(widgetDeps({ filterMode: () => 'computers' }));
    t.bind('riskLevel');
    expect(t.vm.usersLabel.value).toBe('Computers');
    build(t.vm.userRiskStackedConfig.value, byUser(['PC-1'], [[1]])).seriesClick?.({
      category: 'PC-1',
      value: 1,
      series: { name: '', index: 0 },
    });
    // The parameter is called user in the computers mode as well; only the label changes with the
    // filter.
    expect(t.go).toHaveBeenCalledWith('app.reports.riskLevel', { user: 'PC-1' });
    build(t.vm.alarmRiskStackedConfig.value, byAlarm(1)).seriesClick?.({
      category: 'B',
      value: 1,
      series: { name: 'User 0', index: 0 },
    });
    // In the alarms mode the clicked category is the alarm. The series name, here a user, is not
    // passed on.
    expect(t.go).toHaveBeenLastCalledWith('app.reports.riskLevel', { alarm: 'B' });
    expect(t.track).toHaveBeenCalledWith('ars-graph');
  });

  it('has no data for the sign-up sample in either mode', () => {
    const t = setup();
    // Without a configuration the optional calls below would give undefined and not false, so the
    // bind has to come first.
    t.bind('riskLevel');
    // This object has items and a total but neither the users nor the alarms that the two modes
    // read, so checkData must answer false for both.
    const sample = { items: [{ name: 'Ann', frequency: 4945 }], total: 5925 };
    expect(t.vm.userRiskStackedConfig.value?.checkData?.(sample)).toBe(false);
    expect(t.vm.alarmRiskStackedConfig.value?.checkData?.(sample)).toBe(false);
  });
});
