/*
 * Importing this module registers ECharts' shaded mark areas as a side effect.
 */
import { MarkAreaComponent } from 'echarts/components';
import { use } from 'echarts/core';

use([MarkAreaComponent]);
