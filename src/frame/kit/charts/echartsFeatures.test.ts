/*
 * Runs chart records from the chart service through toEchartsOption and checks which ECharts parts
 * featuresOf finds in the result. The service gets a fixed width and font, so the records do not
 * depend on a real window.
 */
import { describe, expect, it } from 'vitest';
import { createChartService } from './chartService';
import type { ChartLayout, ChartOptions } from './chartTypes';
import { featuresOf } from './echartsFeatures';
import { toEchartsOption } from './echartsOption';

const charts = createChartService({ isMobile: false, bodyFont: '13px Arial', windowWidth: () => 1440 });
const series = [{ name: 'x', data: [1, 2, 3] }];
const categories = ['a', 'b', 'c'];

// A chart drawn without the part its option needs stays empty: each layout names what it draws.
describe('what a chart needs of ECharts beyond the shared part', () => {
  // Title, record, layout and expected parts. An area expects 'line' because areas are drawn as
  // line series; the note at 1.5 adds 'line' beside 'bar' because an extra line series carries it.
  const cases: [string, ChartOptions, ChartLayout, string[]][] = [
    [
      'a pie with its legend',
      charts.buildPieChart({ data: [{ n: 'a', v: 1 }], field: 'v', categoryField: 'n' }),
      'pie',
      ['pie', 'legend'],
    ],
    [
      'columns without a legend',
      charts.buildColumnChart({ series, categories, legendVisible: false }),
      'column',
      ['bar'],
    ],
    ['bars with their legend', charts.buildBarChart({ series, categories }), 'bar', ['bar', 'legend']],
    ['an area', charts.buildAreaChart({ series, categories, legendVisible: false }), 'column', ['line']],
    [
      'columns with a band',
      charts.buildColumnChart({
        series,
        categories,
        legendVisible: false,
        plotBands: [{ from: 1, to: 2, color: '#eee' }],
      }),
      'column',
      ['bar', 'markArea'],
    ],
    [
      'columns with a note between two of them',
      charts.buildColumnChart({
        series,
        categories,
        legendVisible: false,
        categoryAxisNotes: [{ value: 1.5 }],
      }),
      'column',
      ['bar', 'line', 'markLine'],
    ],
  ];
  // Order does not matter, so both sides are sorted; the expected list is copied first because
  // sort works in place.
  it.each(cases)('%s', (_name, record, layout, expected) => {
    expect(featuresOf(toEchartsOption(record, layout).option).sort()).toEqual([...expected].sort());
  });
});
