/*
 * Checks the pure functions behind the stacked productivity bars, from reading loosely typed rows
 * to the widths, times and shares that are drawn. The expected values sit mostly on the edges:
 * ties, caps, zero totals, the compact cut and rounding near 0 and 100 per cent.
 */
import { describe, expect, it } from 'vitest';
import {
  allKindsVisible,
  barRowsOf,
  barTimeText,
  drawBars,
  groupsCut,
  shareText,
  sizeClass,
  thicknessTable,
  type BarRow,
} from './productivityBarChart';

/**
 * The total defaults to the sum of the four kinds. Passing it separately lets a test tell the
 * row's whole total from the sum of its visible kinds.
 */
const row = (
  user: string,
  productive: number,
  unproductive = 0,
  other = 0,
  idle = 0,
  total?: number,
): BarRow => ({
  user,
  productive,
  unproductive,
  other,
  idle,
  total: total ?? productive + unproductive + other + idle,
});

describe('productivity bar chart', () => {
  it('cuts groups to those with time, descending on the measure, ties reversed, five at most', () => {
    const rows = [
      row('a', 10),
      row('b', 50),
      row('zero', 0),
      row('c', 30),
      row('d', 30),
      row('e', 20),
      row('f', 40),
    ];
    // "c" and "d" tie at 30 and come out reversed, "zero" has no time, and "a" would be sixth.
    expect(groupsCut(rows, 'Total').map((r) => r.user)).toEqual(['b', 'f', 'd', 'c', 'e']);
    const idle = [row('x', 5, 0, 0, 1), row('y', 1, 0, 0, 9)];
    expect(groupsCut(idle, 'Idle').map((r) => r.user)).toEqual(['y', 'x']);
  });

  it('skips rows of another shape and reads missing or bad times as 0', () => {
    // The first three entries have no usable name and are dropped. In the last one the string "12"
    // is read as 12, and -3 and the missing fields become 0.
    const rows = barRowsOf([null, 'x', { user: 5 }, { user: '<b>&</b>', productive: '12', idle: -3 }]);
    expect(rows).toEqual([
      { user: '<b>&</b>', userId: undefined, productive: 12, unproductive: 0, idle: 0, other: 0, total: 0 },
    ]);
    expect(barRowsOf({ rows: [] })).toEqual([]);
  });

  // A wide chart of 5 rows would get 390 / 5 - 6 = 72 and is capped at 70; 6 rows give 65 - 6 =
  // 59, and 15 give 26 - 6 = 20.
  it.each([
    ['wide', [70, 70, 70, 70, 70, 59, 49, 42, 37, 33, 29, 26, 24, 21, 20]],
    ['compact', [30, 30, 30, 30, 30, 30, 30]],
    ['print', [20, 20, 20, 20, 20, 20, 20]],
  ] as const)('the %s thickness table', (layout, expected) => {
    expect(thicknessTable(layout).slice(0, expected.length)).toEqual(expected);
  });

  // Minutes are padded once there are hours, but seconds only when the minutes aren't 0, hence "1h
  // 00m 5s" for 3605.
  it.each([
    [0, '\u00a0', '\u00a0'],
    [3725, '1h 02m ', '1h 02m 05s'],
    [3605, '1h 00m ', '1h 00m 5s'],
    [45, '<1m', '45s'],
    [125, '2m ', '2m 05s'],
  ])('%s seconds read %o beside the bar and %o in the tooltip', (t, bar, tip) => {
    expect(barTimeText(t, false)).toBe(bar);
    expect(barTimeText(t, true)).toBe(tip);
  });

  // 99995 in 100000 would round up to 100.00%, so it is held at 99.99%. A part larger than its
  // total isn't capped: 670 / 103 gives 650.49%.
  it.each([
    [1, 2, '50.00%'],
    [99995, 100000, '99.99%'],
    [1, 100000, '0.01%'],
    [1, 1e6, '0.01%'],
    [670, 103, '650.49%'],
    [5, 0, '0.00%'],
  ])('a share of %s in %s reads %s', (part, total, text) => {
    expect(shareText(part, total)).toBe(text);
  });

  it('gives a size class per number of rows from 992 px up, natural heights below', () => {
    expect(sizeClass(991, 5)).toBe('qm-bar-chart-sm');
    expect(sizeClass(992, 5)).toBe('qm-bar-chart-5');
    expect(sizeClass(1440, 20)).toBe('qm-bar-chart-15');
  });

  it('scales to the largest visible total, which may lie past the compact cut; hidden kinds draw nothing', () => {
    const rows = Array.from({ length: 8 }, (_, i) => row('u' + i, 10, 10));
    // This row is eighth, past the compact cut of 7, yet its 40 sets the scale: 10 / 40 draws 25
    // per cent.
    rows[7] = row('big', 40, 0);
    const compact = drawBars(rows, allKindsVisible(), true);
    expect(compact).toHaveLength(7);
    expect(compact[0].segments.map((s) => s.width)).toEqual([25, 25]);
    const hidden = { ...allKindsVisible(), productive: false };
    // With productive time hidden the visible totals are 10 and 20, so the first bar's segment is
    // 10 / 20 = 50 wide. Its share is taken from the row's given total of 20, not from the visible
    // 10.
    const bars = drawBars([row('a', 30, 10, 0, 0, 20), row('b', 0, 20)], hidden, false);
    expect(bars[0].segments.map((s) => [s.kind, s.width, s.share])).toEqual([['unproductive', 50, '50.00%']]);
    expect(bars[0].time).toBe('<1m');
    expect(bars[1].segments[0].width).toBe(100);
  });
});
