/*
 * Checks the decisions behind the aggregate chart as plain functions: area or columns, which
 * warning, the label step, the sums per label and the single request. Nothing is mounted or drawn.
 */
import { describe, expect, it } from 'vitest';
import {
  aggregateChartPlan,
  aggregateMajorUnit,
  aggregateSums,
  onceForConfig,
  type AggregatePlanInput,
} from './aggregateChartPlan';
import { areaLabelStep } from './chartLayout';

/**
 * Defaults to one label on the report page with no kind asked for, so each case names just what it
 * changes.
 */
const plan = (input: Partial<AggregatePlanInput>) =>
  aggregateChartPlan({
    labelCount: 1,
    availableWidth: 1000,
    onProductivityReport: true,
    isMobile: false,
    ...input,
  });

describe('aggregate chart kind', () => {
  // At 64 px a column, 30 labels need at least 1920 px, so 1000 px forces an area. The last case
  // has exactly the width it needs, which still counts as fitting.
  it.each([
    [
      '30 labels in 1000 px on the dashboard',
      { labelCount: 30, onProductivityReport: false },
      'area',
      'Area',
      null,
    ],
    [
      '30 labels with "Bar" asked on the report',
      { labelCount: 30, chartType: 'Bar' as const },
      'area',
      'Area',
      'barChartDataTooBig',
    ],
    [
      'one label with "Area" asked',
      { labelCount: 1, chartType: 'Area' as const },
      'column',
      'Bar',
      'areaChartDataTooLow',
    ],
    [
      'one label with "Area" on the dashboard',
      { labelCount: 1, chartType: 'Area' as const, onProductivityReport: false },
      'column',
      'Bar',
      null,
    ],
    ['7 labels, nothing asked, columns fitting', { labelCount: 7 }, 'column', 'Bar', null],
    ['7 labels with "Area" asked', { labelCount: 7, chartType: 'Area' as const }, 'area', 'Area', null],
    ['15 labels, exactly 1024 px needed', { labelCount: 15, availableWidth: 1024 }, 'column', 'Bar', null],
  ])('%s: %s, buttons show %s, warning %s', (_name, input, kind, chartType, warning) => {
    expect(plan(input)).toMatchObject({ kind, chartType, warning });
  });

  // The second and third cases differ only in the phone flag, and the last has no width yet.
  it.each([
    [30, 1000, false, 2],
    [9, 600, false, 2],
    [9, 600, true, 1],
    [48, 600, false, 6],
    [5, 0, false, 5],
  ])('%i labels in %i px (phone %s) label every %i-th', (count, width, phone, step) => {
    expect(areaLabelStep(count, width, phone)).toBe(step);
  });
});

describe('aggregate sums', () => {
  const reply = {
    dates: ['01/03/2026', '02/03/2026'],
    data: [
      { productivity: 'productive' as const, totals: [3600, 100] },
      { productivity: 'unproductive' as const, totals: [1800, 0] },
      { productivity: 'undefined' as const, totals: [0, 50] },
      { productivity: 'idle' as const, totals: [5400] },
    ],
  };

  // First label: 3600 + 1800 + 0 + 5400 = 10800. Second: 100 + 0 + 50 = 150, as the idle series
  // has no second total and adds nothing.
  it('sums the four series per label and takes the axis step of the largest sum', () => {
    expect(aggregateSums(reply)).toEqual([10800, 150]);
    expect(aggregateMajorUnit(reply)).toBe(3600);
    expect(aggregateSums(null)).toEqual([]);
  });

  it('sends one request per configuration', () => {
    let sent = 0;
    // Returns the running count, so a second read would show up as 2 in the list.
    const getData = onceForConfig(() => ++sent);
    expect([getData(), getData(), getData()]).toEqual([1, 1, 1]);
    expect(sent).toBe(1);
  });
});
