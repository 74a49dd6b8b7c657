import { GridComponent, TooltipComponent } from 'echarts/components';
import { use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

// What every chart of the console needs: the axes' grid (the timeline draws on it too), the
// tooltip and the SVG renderer, which draws the few elements of a report chart sharply and works
// where no 2D canvas exists. Series types, the legend and the bands register with the charts that
// draw them (echartsFeatures.ts).
use([GridComponent, TooltipComponent, SVGRenderer]);
