/*
 * Importing this module registers ECharts' line series as a side effect.
 */
import { LineChart } from 'echarts/charts';
import { use } from 'echarts/core';

use([LineChart]);
