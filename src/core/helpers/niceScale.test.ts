/*
 * Checks the axis figures of `getScale` for ordinary, fractional, offset and flat ranges, then the
 * tick default and the refusal of points that are not finite numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import { getScale } from './niceScale';

describe('getScale', () => {
  // In the third row a span of 3.2 becomes range 5; 5 / 9 is about 0.56 and rounds to a spacing of
  // 0.5; 3.2 then fills 6.4 steps, so seven steps give 3.5.
  it.each([
    [0, 87, undefined, { range: 100, tickSpacing: 10, niceMax: 90 }],
    [0, 1000, 5, { range: 1000, tickSpacing: 200, niceMax: 1000 }],
    [0, 3.2, 10, { range: 5, tickSpacing: 0.5, niceMax: 3.5 }],
    [20, 40, 10, { range: 20, tickSpacing: 2, niceMax: 40 }],
    // all-zero and flat charts: a range of 1 instead of NaN
    [0, 0, 10, { range: 1, tickSpacing: 0.1, niceMax: 0 }],
    [7, 7, 10, { range: 1, tickSpacing: 0.1, niceMax: 7 }],
  ])('from %s to %s with %s ticks', (min, max, ticks, expected) => {
    const scale = getScale(min, max, ticks);
    expect(scale).toEqual(expected);
    expect(Object.values(scale).every(Number.isFinite)).toBe(true);
  });

  it('treats a tick count below 2 as the default', () => {
    // One tick would mean dividing the range by zero.
    expect(getScale(0, 87, 1)).toEqual(getScale(0, 87));
  });

  it.each([
    [undefined, 5, 'Quenmara Error: Cannot get nice number scale due to missing minPoint.'],
    ['0', 5, 'Quenmara Error: Cannot get nice number scale due to missing minPoint.'],
    [0, NaN, 'Quenmara Error: Cannot get nice number scale due to missing maxPoint.'],
  ])('refuses %o to %o', (min, max, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(getScale(min, max)).toEqual({});
    expect(error).toHaveBeenCalledWith(message);
  });
});
