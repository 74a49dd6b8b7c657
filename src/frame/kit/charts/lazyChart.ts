import { defineAsyncComponent, defineComponent, h } from 'vue';
import { messagesService } from '@/strings/messagesService';
import ChartStatus from './ChartStatus.vue';

function chartBox(text: string, loading: boolean) {
  return () => h('div', { class: 'qm-chart' }, h(ChartStatus, { text, loading }));
}

/**
 * `QmChart` for a view that shows a chart only on demand (a details mode): the chart's own code
 * loads with the view, its box saying "Loading..." meanwhile.
 */
export const LazyQmChart = defineAsyncComponent({
  loader: () => import('./QmChart.vue'),
  loadingComponent: defineComponent({
    name: 'QmChartLoading',
    setup: () => chartBox(messagesService.text('loading'), true),
  }),
  delay: 0,
  // A dropped connection: the box says so in place of the chart.
  errorComponent: defineComponent({
    name: 'QmChartFailed',
    setup: () => chartBox('The chart could not be loaded.', false),
  }),
});
