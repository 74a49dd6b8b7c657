/*
 * Exposes `window.qmDashboardBench`, whose `draw` fetches four replies, puts them in two shared
 * refs and waits until the chart and the user bars are on the page. `Bare` renders from those
 * refs, so setting them is what triggers a redraw. The first `draw` mounts the app and later ones
 * reuse it, until `clear` unmounts it and empties the refs.
 */
import { createApp, h, shallowRef, type App } from 'vue';
import type { AggregateReply, QuickStatsReply, UserProductivityRow } from '@/core/api/dashboardTypes';
import type { RealtimeReply } from '@/core/api/types';
import QmChart from '@/frame/kit/charts/QmChart.vue';
import { aggregateMajorUnit } from '@/frame/kit/charts/aggregateChartPlan';
import { chartService } from '@/frame/kit/charts/chartService';
import type { ChartConfig, ChartDataRequest } from '@/frame/kit/charts/chartTypes';
import { installSharedComponents } from '@/frame/kit/installShared';

// The dashboard's first two rows drawn bare, for the bench: the same four reads of the sample API,
// the aggregate chart as a plain QmChart built by the same builder, and the rest as plain markup
// (no registry, no controllers, no panels).

interface Reads {
  quick: QuickStatsReply;
  realtime: RealtimeReply;
  users: UserProductivityRow[];
}

declare global {
  interface Window {
    qmDashboardBench?: {
      /** Reads with the query and draws; resolves once everything shows. */
      draw(api: string, token: string, query: string): Promise<void>;
      clear(): void;
    };
  }
}

/**
 * Adapts a promise to the success/error style that a chart configuration expects. The empty
 * rejection handler in `success` keeps a failed read from being reported as unhandled on that
 * branch; `error` gets the reason on its own branch.
 */
function request<T>(promise: Promise<T>): ChartDataRequest<T> {
  const r: ChartDataRequest<T> = {
    success: (fn) => (void promise.then(fn, () => undefined), r),
    error: (fn) => (void promise.then(undefined, fn), r),
  };
  return r;
}

/**
 * Shallow refs react only when `value` is replaced, so large replies aren't made deeply reactive.
 * Changing a reply in place would not redraw.
 */
const reads = shallowRef<Reads | null>(null);
const chartConfig = shallowRef<ChartConfig | null>(null);
let app: App | null = null;

function columnChart(reply: AggregateReply) {
  return chartService.buildColumnChart({
    series: reply.data.map((s) => ({ name: s.productivity, data: s.totals, stack: 'time' })),
    categories: reply.dates,
    rotation: -45,
    colorScheme: 'neutral',
    legendVisible: false,
    majorUnit: aggregateMajorUnit(reply),
  });
}

const Bare = {
  setup() {
    // Before the first reads, `r` is null and the lists are empty. Bar widths are relative to the
    // first user: totals of 200 and 50 give 100% and 25%. A first total of 0 is replaced by 1 to
    // avoid dividing by zero.
    return () => {
      const r = reads.value;
      return h('main', { style: 'display:grid;grid-template-columns:1fr 1fr;gap:16px;width:1400px' }, [
        h(
          'section',
          { 'data-bare': 'quick' },
          r ? Object.entries(r.quick).map(([k, v]) => h('p', k + ' ' + String(v))) : [],
        ),
        h(
          'table',
          { 'data-bare': 'realtime' },
          (r?.realtime.data ?? [])
            .slice(0, 20)
            .map((a) =>
              h('tr', [
                h('td', String(a.username ?? '')),
                h('td', String(a.title ?? '')),
                h('td', String(a.url ?? '')),
              ]),
            ),
        ),
        h('section', { style: 'width:660px' }, [
          h(QmChart, { type: 'column', chartId: 'bareAggregate', config: chartConfig.value }),
        ]),
        h(
          'ol',
          { 'data-bare': 'bars' },
          (r?.users ?? []).map((u) =>
            h('li', { style: 'display:flex;gap:8px' }, [
              h('span', u.user),
              h('span', {
                style: `display:block;height:30px;width:${(100 * u.total) / (r?.users[0]?.total || 1)}%;background:#2a9`,
              }),
            ]),
          ),
        ),
      ]);
    };
  },
};

/**
 * Checks once per frame until the chart is marked settled and at least one bar exists. It has no
 * time limit, so the reply needs at least one user.
 */
function settled(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (
        document.querySelector('#bareAggregate[data-settled="true"]') &&
        document.querySelector('[data-bare="bars"] li')
      )
        resolve();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

async function draw(api: string, token: string, query: string): Promise<void> {
  // `query` comes without a leading "?" or "&": the realtime path already has parameters and gets
  // "&", while the quickstats path gets "?".
  const get = <T>(path: string) =>
    fetch(api + path + (path.includes('?') ? '&' : '?') + query, { headers: { Authorization: token } }).then(
      (r) => r.json() as Promise<T>,
    );
  // Started before the `await`, so all four reads run side by side. The chart waits for this one
  // itself, through its configuration.
  const aggregate = get<AggregateReply>('/api/productivity/aggregate?period=Day');
  const [quick, realtime, users] = await Promise.all([
    get<QuickStatsReply>('/api/dashboard/quickstats'),
    get<RealtimeReply>('/api/realtime?page=1&pageSize=20'),
    get<UserProductivityRow[]>('/api/dashboard/productivity?type=Total'),
  ]);
  // Drawn once as the dashboard draws: a new configuration per read.
  chartConfig.value = {
    // Wraps the read that is already running, so calling `getData` again gives the same reply
    // without another fetch.
    getData: () => request(aggregate),
    buildChart: (b) => columnChart(b as AggregateReply),
  };
  reads.value = { quick, realtime, users };
  if (!app) {
    app = createApp(Bare);
    installSharedComponents(app);
    app.mount('#harness');
  }
  // On a repeated draw the old chart can still carry the settled mark. The extra frame lets Vue
  // apply its queued update before `settled` starts looking.
  const shown = document.querySelector('#bareAggregate[data-settled="true"]');
  if (shown) await new Promise((r) => requestAnimationFrame(r));
  await settled();
}

window.qmDashboardBench = {
  draw,
  clear() {
    // Unmounting first means that emptying the refs doesn't redraw the old page. With `app` null,
    // the next `draw` mounts afresh.
    app?.unmount();
    app = null;
    reads.value = null;
    chartConfig.value = null;
  },
};
document.body.dataset.ready = 'true';
