import { defineAsyncComponent, h, type Component } from 'vue';
import { browserServiceFunctions } from '@/core/helpers/browserServiceFunctions';
import { defaultChartHeight } from './chartLayout';
import type { ChartLayout } from './chartTypes';

/**
 * The chart element for a view that draws a chart only later (a tab, a panel shown once its data
 * is there): it loads with the first chart shown, and until it is there a space of the chart's
 * height keeps what follows in place.
 */
export function lateChart(layout: ChartLayout): Component {
  const space = () =>
    h('div', {
      class: 'qm-chart-space',
      style: { height: defaultChartHeight(layout, browserServiceFunctions.isMobileAgent()) + 'px' },
    });
  return defineAsyncComponent({
    loader: () => import('./QmChart.vue'),
    loadingComponent: space,
    delay: 0,
  });
}
