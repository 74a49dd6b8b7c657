/*
 * Importing this module registers ECharts' mark lines as a side effect.
 */
import { MarkLineComponent } from 'echarts/components';
import { use } from 'echarts/core';

use([MarkLineComponent]);
