/*
 * Importing this module registers ECharts' bar series as a side effect.
 */
import { BarChart } from 'echarts/charts';
import { use } from 'echarts/core';

use([BarChart]);
