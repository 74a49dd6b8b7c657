/*
 * Importing this module registers both mark areas and mark lines with ECharts.
 */
import { MarkAreaComponent, MarkLineComponent } from 'echarts/components';
import { use } from 'echarts/core';

use([MarkAreaComponent, MarkLineComponent]);
