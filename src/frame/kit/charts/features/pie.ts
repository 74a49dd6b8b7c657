/*
 * Importing this module registers ECharts' pie series as a side effect.
 */
import { PieChart } from 'echarts/charts';
import { use } from 'echarts/core';

use([PieChart]);
