/*
 * Prepares the data and options of two stacked column charts of alarm risk, one by user and one by
 * alarm. Until `bindWidget` runs, both configs are null and nothing is read from the API. A bind
 * publishes two fresh configs: their `getData` asks the API or reuses a kept reply, and their
 * `buildChart` turns the reply into options for the chart service. The builders fill `cachedData`,
 * and the user chart's colours and average band also depend on `maxValue`, which has to be raised
 * before a column's colour is looked up.
 */
import { shallowRef } from 'vue';
import type { dashboardApiService } from '@/core/api/dashboardApiService';
import { sampleAnswer } from '@/core/api/dashboardApiSampleService';
import type { RiskByAlarmReply, RiskByUserReply } from '@/core/api/dashboardTypes';
import { htmlEscape } from '@/strings/htmlEscape';
import { messagesService } from '@/strings/messagesService';
import { trustFixedMarkup } from '@/strings/trustedHtml';
import type { ChartConfig, ChartOptions, ChartPoint, ChartSeries } from '@/frame/kit/charts';
import type { ChartService } from '@/frame/kit/charts/chartService';
import { storedMode, type WidgetDeps } from '../widgetDeps';
import {
  hasAlarmRisk,
  hasUserRisk,
  LEGEND_CUTOFF_AMOUNT,
  legendLabel,
  riskColorScale,
  riskColorStep,
  userLabel,
  userRiskTooltip,
  userRisks,
  type UserRisk,
} from './alarmRiskCharts';

export type RiskMode = 'Users' | 'Alarms';
export const RISK_MODES: readonly RiskMode[] = ['Users', 'Alarms'];
export const RISK_LEVEL_ROUTE = 'app.reports.riskLevel';
export const USER_RISK_CHART_ID = 'userRiskStackedChart';
export const ALARM_RISK_CHART_ID = 'alarmRiskStackedChart';
export const RISK_CHART_HEIGHT = 435;

export interface AlarmRiskTheme {
  /** "rgb(r, g, b)": the scale is worked out from the channels. */
  warning: string;
  dangerBright: string;
  menuDark: string;
  /** The body font at 13 px. */
  font: string;
}

export interface AlarmRiskDeps extends Pick<
  WidgetDeps,
  | 'username'
  | 'storageGet'
  | 'storageSet'
  | 'registerWidget'
  | 'track'
  | 'isMobile'
  | 'go'
  | 'reportParameters'
  | 'filterMode'
> {
  api: Pick<typeof dashboardApiService, 'getAlarmWeightByUser' | 'getAlarmWeightByAlarm'>;
  charts: Pick<ChartService, 'buildStackedBarChart'>;
  theme: AlarmRiskTheme;
  windowWidth(): number;
}

export interface AlarmRiskProps {
  forceTitle?: string | null;
  mode?: string | null;
}

/**
 * The alarm risk widget: the users with the most alarm risk as gradient columns with the
 * organisation's average, or the alarms as columns stacked by user. Each mode's answer is kept
 * until the next bind, so switching back and forth reads once per mode.
 */
export function AlarmRiskLevelWidgetCtrl(props: AlarmRiskProps, deps: AlarmRiskDeps) {
  const widgetMode = storedMode(deps, 'AlarmRiskWidgetMode-', RISK_MODES, props.mode, 'Users');
  // An empty forced title falls back to the default too, not just a null one.
  const widgetTitle = props.forceTitle || 'Top Alarm Risk Scores';
  const scale = riskColorScale(deps.theme.warning, deps.theme.dangerBright);
  // Filled by the builders, not by `getData`, so a reply is kept only once a chart is being built
  // from it.
  const cachedData: { userRisk?: RiskByUserReply; alarmRisk?: RiskByAlarmReply } = {};
  const maxValue = { riskLevel: 0, riskPoints: 0 };
  const usersLabel = shallowRef(messagesService.text('usersButton'));
  const userRiskStackedConfig = shallowRef<ChartConfig | null>(null);
  const alarmRiskStackedConfig = shallowRef<ChartConfig | null>(null);
  /** Answers of requests started before the latest bind are neither drawn nor kept. */
  let generation = 0;

  // The score's share of the highest score picks the colour: with a maximum of 4, a score of 2
  // gives 0.5, and floor(0.5 × 19) is step 9 of 0 to 19. While the maximum is 0 the share is taken
  // as 0, which avoids dividing by zero.
  const colorAt = (value: number): string =>
    scale[riskColorStep(maxValue.riskLevel > 0 ? value / maxValue.riskLevel : 0)] ?? deps.theme.warning;

  // Passes the clicked category under the name in `param`: a column of user Ann opens the report
  // with `{ user: 'Ann' }`. On mobile it returns first, so the tap is neither tracked nor
  // followed.
  function click(point: ChartPoint, param: 'user' | 'alarm'): void {
    if (deps.isMobile()) return;
    deps.track('ars-graph');
    deps.go(RISK_LEVEL_ROUTE, { [param]: point.category });
  }

  function buildUsers(reply: RiskByUserReply, gen: number): ChartOptions {
    if (gen === generation) cachedData.userRisk = reply;
    // `userRisks` maps `reply.data.users` without checking it, so the reply has to be one that
    // `hasUserRisk` accepts.
    const users: UserRisk[] = userRisks(reply);
    // The current maximum takes part, so building again from the kept reply leaves it unchanged.
    maxValue.riskLevel = Math.max(maxValue.riskLevel, ...users.map((u) => u.riskLevel));
    maxValue.riskPoints = Math.max(maxValue.riskPoints, ...users.map((u) => u.riskPoints));
    // A missing or non-numeric average counts as 0.
    const average = Number(reply.averageNormalizedRisk) || 0;
    // Read once per build: the labels are cut for this width until the chart is built again.
    const width = deps.windowWidth();
    const labels = {
      score: messagesService.text('riskScoreTooltip'),
      points: messagesService.text('riskPointsTooltip'),
    };
    const series: ChartSeries[] = [
      {
        type: 'column',
        stack: true,
        // A user without points gets no column (the label stays).
        data: users.map((u) => (u.riskPoints === 0 ? null : u.riskLevel)),
        color: deps.theme.warning,
        overlay: { gradient: 'none' },
        // Top: the colour of the column's score; bottom: of its base (0), the warning colour.
        pointFill: (_i, value) => (value === null ? null : { top: colorAt(value), bottom: colorAt(0) }),
        minHeight: 2,
      },
    ];
    // The average is drawn as a thin band that ends at the average and is 0.5 % of the highest
    // score thick: with a maximum of 40 and an average of 10 it runs from 9.8 to 10.
    return deps.charts.buildStackedBarChart({
      series,
      categories: users.map((u) => u.name),
      // Only the drawn label may be shortened. The category itself stays the full name, which the
      // tooltip lookup and `click` rely on.
      categoryAxisTemplate: ({ value }) => userLabel(String(value), users.length, width),
      tooltipTemplate: (point) => {
        const user = users.find((u) => u.name === point.category);
        return user ? userRiskTooltip(user, labels) : '';
      },
      valueAxisPlotBands: [
        {
          from: average - maxValue.riskLevel / 200,
          to: average,
          color: deps.theme.menuDark,
          label: {
            text: messagesService.text('riskLevelWidgetAverage'),
            color: deps.theme.menuDark,
            font: deps.theme.font,
            fromRight: 113,
            above: 15,
          },
        },
      ],
      font: deps.theme.font,
      height: RISK_CHART_HEIGHT,
      legendVisible: false,
      seriesClick: (point) => click(point, 'user'),
    });
  }

  function buildAlarms(reply: RiskByAlarmReply, gen: number): ChartOptions {
    if (gen === generation) cachedData.alarmRisk = reply;
    // Entries that are not objects are dropped before counting, and this count decides the legend:
    // 15 users still show it, 16 hide it.
    const users = reply.users.filter((u) => u && typeof u === 'object');
    // One series per user, with one value per alarm. Values that cannot be converted become 0
    // instead of being dropped ('3' gives 3, null gives 0), so the later ones keep their place
    // against `categories`.
    const series: ChartSeries[] = users.map((u) => ({
      type: 'column',
      stack: true,
      name: typeof u.name === 'string' ? u.name : String(u.name ?? ''),
      data: Array.isArray(u.data) ? u.data.map((v) => (typeof v === 'number' ? v : Number(v) || 0)) : [],
      overlay: { gradient: 'none' },
    }));
    return deps.charts.buildStackedBarChart({
      series,
      categories: Array.isArray(reply.alarms) ? reply.alarms.map((a) => String(a ?? '')) : [],
      // The user's name comes from the reply, so it is escaped before the string is marked as
      // trusted markup.
      tooltipTemplate: (point) =>
        trustFixedMarkup(htmlEscape(point.series.name) + ' (' + htmlEscape(String(point.value ?? '')) + ')'),
      legendTemplate: ({ text }) => legendLabel(text),
      legendVisible: users.length <= LEGEND_CUTOFF_AMOUNT,
      font: deps.theme.font,
      height: RISK_CHART_HEIGHT,
      seriesClick: (point) => click(point, 'alarm'),
    });
  }

  function bindWidget(): void {
    // Counted up first, so the configs made below carry the new number and those of earlier binds
    // no longer match it.
    const gen = ++generation;
    cachedData.userRisk = undefined;
    cachedData.alarmRisk = undefined;
    usersLabel.value = messagesService.text(
      deps.filterMode() === 'users' ? 'usersButton' : 'computersButton',
    );
    // The builders can only raise the maxima, so without this reset a high score from an earlier
    // bind would keep dulling the colours.
    maxValue.riskLevel = 0;
    maxValue.riskPoints = 0;
    const users: ChartConfig<RiskByUserReply> = {
      // A config from an earlier bind fails the generation test and asks the API instead of taking
      // the newer bind's reply. The report parameters are read at the time of the call, not at the
      // bind.
      getData: () =>
        cachedData.userRisk && gen === generation
          ? sampleAnswer(cachedData.userRisk)
          : deps.api.getAlarmWeightByUser(deps.reportParameters()),
      checkData: hasUserRisk,
      buildChart: (reply) => buildUsers(reply, gen),
    };
    const alarms: ChartConfig<RiskByAlarmReply> = {
      getData: () =>
        cachedData.alarmRisk && gen === generation
          ? sampleAnswer(cachedData.alarmRisk)
          : deps.api.getAlarmWeightByAlarm(deps.reportParameters()),
      checkData: hasAlarmRisk,
      buildChart: (reply) => buildAlarms(reply, gen),
    };
    // A `shallowRef` reacts to a replaced value, not to changes inside it, so the configs are new
    // objects at every bind.
    userRiskStackedConfig.value = users as ChartConfig;
    alarmRiskStackedConfig.value = alarms as ChartConfig;
  }

  deps.registerWidget('riskLevel', 10, bindWidget);

  return {
    widgetMode,
    widgetTitle,
    usersLabel,
    userRiskStackedConfig,
    alarmRiskStackedConfig,
    cachedData,
    maxValue,
    scale,
    colorAt,
    bindWidget,
    // The second argument switches at 992: a width of 991 passes 260, and 992 passes 420.
    explanation: (width: number) => messagesService.getHtml('riskScoreExplanation', width < 992 ? 260 : 420),
  };
}

export type AlarmRiskWidgetState = ReturnType<typeof AlarmRiskLevelWidgetCtrl>;
