/*
 * Renders a card for each entry of `charts` and one for the timeline, then mounts them on
 * `#harness`. The shared components are installed before the mount, so they are registered by the
 * first render.
 */
import { createApp, defineComponent, h } from 'vue';
import QmChart from '@/frame/kit/charts/QmChart.vue';
import QmTimelineChart from '@/frame/kit/charts/QmTimelineChart.vue';
import { installSharedComponents } from '@/frame/kit/installShared';
import { charts, timelineRows } from './chartData';
import './harness.css';

// One chart per layout, the two status lines, and the timeline table, for the browser tests.
const Harness = defineComponent({
  setup() {
    // The segment total of 96 has to match the length of `segments` in each timeline row.
    return () =>
      h('main', { class: 'charts-harness' }, [
        h('h1', 'Charts'),
        h(
          'div',
          { class: 'charts-grid' },
          charts.map((c, i) =>
            h('section', { class: 'chart-card', 'aria-label': c.title }, [
              h('h2', c.title),
              h(QmChart, { type: c.layout, config: c.config, chartId: 'chart-' + String(i) }),
            ]),
          ),
        ),
        h('section', { class: 'chart-card is-wide', 'aria-label': 'Working hours (timeline)' }, [
          h('h2', 'Working hours (timeline)'),
          h(QmTimelineChart, { qmRows: timelineRows, qmTotalSegments: 96 }),
        ]),
      ]);
  },
});

const app = createApp(Harness);
installSharedComponents(app);
app.mount('#harness');
// Says that the page is mounted; chart replies come in later microtasks, so charts may still be
// drawing.
document.body.dataset.ready = 'true';
