/*
 * Importing this module registers ECharts' legend component as a side effect.
 */
import { LegendComponent } from 'echarts/components';
import { use } from 'echarts/core';

use([LegendComponent]);
