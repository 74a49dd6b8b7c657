/*
 * Follows the usage chart from the month slots through the marker position and the labels to the
 * finished chart options. The clock and the window width are passed in, so the results do not
 * depend on the day or the device. Several cases use March 2026, because its twelve months cross a
 * year boundary. The options are built with the real chart service, not a stand-alone fake.
 */
import { describe, expect, it } from 'vitest';
import { constantsService } from '@/strings/constantsService';
import {
  buildUsageChart,
  buildUsageSlots,
  REDACTION_USAGE_LOOK,
  redactionAxisLabel,
  redactionUsageTooltip,
  renewMarkerPosition,
  usageChartConfig,
  usageChartModel,
} from './usageChart';

/**
 * Takes the month from 1, where Date counts from 0. Noon on the 10th keeps the moment well away
 * from a change of day or month.
 */
const at = (year: number, month: number, day = 10) => new Date(year, month - 1, day, 12);

describe('usage chart', () => {
  it('statistics for only the current month give eleven zero months and the current month last', () => {
    const { slots, largest } = buildUsageSlots([{ month: '2026-07-01T00:00:00', usage: 500 }], at(2026, 7));
    expect(slots).toHaveLength(12);
    expect(slots.slice(0, 11).every((s) => s.usage === 0)).toBe(true);
    expect(slots[11]).toEqual({ month: 7, year: 2026, usage: 500, name: 'July', slot: 11 });
    // The first slot is 7 - 11 + 0 = -4, which is below 1, so 12 is added and a year taken off:
    // month 8 of 2025.
    expect(slots[0]).toMatchObject({ month: 8, year: 2025, name: 'August', slot: 0 });
    expect(largest).toBe(500);
  });

  it('with the current month March the slots run from April of last year to March', () => {
    // Slot 0 is 3 - 11 = -8, hence April 2025; slot 8 comes to 0, hence December 2025; slot 9 is 1
    // and stays in 2026.
    const { slots } = buildUsageSlots([], at(2026, 3));
    expect(slots.map((s) => s.name + ' ' + String(s.year))).toEqual([
      'April 2025',
      'May 2025',
      'June 2025',
      'July 2025',
      'August 2025',
      'September 2025',
      'October 2025',
      'November 2025',
      'December 2025',
      'January 2026',
      'February 2026',
      'March 2026',
    ]);
  });

  it('ignores entries that are not dates, and takes the largest usage of the whole answer', () => {
    // The first entry is dropped together with its 9. The second falls in no slot but still counts
    // for the largest usage. The third has a valid month, and its text usage counts as 0.
    const stats = [
      { month: 'not a date', usage: 9 },
      { month: '2020-01-15', usage: 800 },
      { month: '2026-02-03', usage: 'x' },
    ] as never;
    const { slots, largest } = buildUsageSlots(stats, at(2026, 3));
    expect(largest).toBe(800);
    expect(slots.find((s) => s.name === 'February')?.usage).toBe(0);
    expect(buildUsageSlots(null, at(2026, 3)).slots).toHaveLength(12);
  });

  // For 1 February the slot is 10 and the shift 1 / 28 × 0.4 - 0.2, about -0.186, so the marker
  // lands at 9.814. April 2026 and February 2025 share a month name with a slot but not its year,
  // which gives -1.
  it.each([
    ['1 February, left of the centre of its column', '2026-02-01T00:00:00', 10 + (1 / 28) * 0.4 - 0.2],
    ['the last day of March', '2026-03-31T00:00:00', 11 + 0.4 - 0.2],
    ['a date after the months shown', '2026-04-01T00:00:00', -1],
    ['a date a year earlier', '2025-02-01T00:00:00', -1],
    ['no date', undefined, -1],
  ])('puts the renew marker for %s', (_case, renew, expected) => {
    const { slots } = buildUsageSlots([], at(2026, 3));
    expect(renewMarkerPosition(slots, renew)).toBeCloseTo(expected, 10);
  });

  it('labels 500 B and 1.5 MB in their own units, and the axis in the largest unit', () => {
    const model = usageChartModel(
      [
        { month: '2026-02-01', usage: 500 },
        { month: '2026-03-01', usage: 1500000 },
      ],
      '2026-02-01',
      at(2026, 3),
    );
    expect(model.largest).toBe(1500000);
    expect(model.axisMax).toBeCloseTo(1650000);
    expect(model.markerPosition).toBeCloseTo(9.81, 2);
    expect(redactionUsageTooltip(1500000)).toBe('1.5 MB');
    expect(redactionUsageTooltip(500)).toBe('500 B');
    // 500000 reads "0.5 MB" because the unit follows the largest usage, not the value itself.
    expect([0, 500000, 1000000, 1500000].map((v) => redactionAxisLabel(v, model.largest))).toEqual([
      '0 B',
      '0.5 MB',
      '1 MB',
      '1.5 MB',
    ]);
  });

  it('builds one primary-coloured column a month, the axis to a tenth above the largest, the marker line', () => {
    const stats = [
      { month: '2026-02-01', usage: 500 },
      { month: '2026-03-01', usage: 1500000 },
    ];
    const chart = buildUsageChart(stats, '2026-02-01', REDACTION_USAGE_LOOK, at(2026, 3));
    expect(chart.series[0].color).toBe(constantsService.color('COLOR-PRIMARY'));
    expect(chart.valueAxis?.max).toBeCloseTo(1650000);
    expect(chart.categoryAxis?.labels?.rotation).toBe(-45);
    expect(chart.categoryAxis?.notes).toEqual([
      { value: expect.closeTo(9.81, 2), line: { width: 3, color: '#48B0F7' } },
    ]);
    expect(chart.legend.visible).toBe(false);
    expect(chart.tooltip.background).toBe(constantsService.color('COLOR-INFO'));
    // A marker position of -1 must leave no note on the axis.
    const outside = buildUsageChart(stats, '2030-02-01', REDACTION_USAGE_LOOK, at(2026, 3));
    expect(outside.categoryAxis?.notes ?? []).toEqual([]);
    // Twelve empty months keep the axis's own range.
    expect(buildUsageChart([], null, REDACTION_USAGE_LOOK, at(2026, 3)).valueAxis?.max).toBeUndefined();
  });

  it('writes every other month name on a phone-wide window', () => {
    // `getStats` may return null here, since the test calls `buildChart` directly and never asks
    // for data.
    const config = (width: number) =>
      usageChartConfig(
        () => null as never,
        null,
        REDACTION_USAGE_LOOK,
        () => at(2026, 3),
        () => width,
      );
    const step = (width: number) => config(width).buildChart([]).categoryAxis?.labels?.step;
    // 375 is below `NARROW_WINDOW` (576) and sets the step; at 1024 the step stays unset.
    expect([step(375), step(1024)]).toEqual([2, undefined]);
  });
});
