/*
 * Checks the pure helpers that turn a usage reply into a chart entry and choose its layout. Layout
 * cases run fixed inputs through `usageLayout`, while entry cases build a small reply and read
 * back its rating word, colour, emptiness or largest value.
 */
import { describe, expect, it } from 'vitest';
import { detailsHeaderHeight } from './topWebsitesFunctions';
import {
  emptyUsageEntry,
  largestUsage,
  usageColor,
  usageEntry,
  usageHasData,
  usageLayout,
} from './usageChart';

const layout = (dateCount: number, availableWidth: number, isMobile = false) =>
  usageLayout({
    dateCount,
    availableWidth,
    isMobile,
    largestTotal: 3600,
    windowHeight: 900,
    detailsHeaderHeight: 331,
  });

describe('usage chart', () => {
  // Width decides along with the count: 6 dates become an area in 200 px, while 10 dates stay
  // columns in 500 px. Columns have step 1 because they label every date.
  it.each([
    [10, 500, false, 'column', 1],
    [31, 600, false, 'area', 4],
    [20, 600, false, 'area', 3],
    [6, 200, false, 'area', 2],
    [12, 400, true, 'area', 2],
  ])('%i dates in %i px (phone %s) draw %s with step %i', (dates, width, phone, kind, step) => {
    expect(layout(dates, width, phone)).toMatchObject({ kind, step });
  });

  // The step is derived from the largest value divided by 2.5, so 3600 s asks for a unit suited to
  // 1440 s and gets 300 s.
  it.each([
    [3600, 300],
    [28800, 3600],
    [108000, 18000],
  ])('a largest daily value of %i s gives a value step of %i s', (largestTotal, unit) => {
    expect(
      usageLayout({
        dateCount: 3,
        availableWidth: 900,
        isMobile: false,
        largestTotal,
        windowHeight: 0,
        detailsHeaderHeight: 0,
      }).majorUnit,
    ).toBe(unit);
  });

  it('is at least 400 px high, the window less the details header otherwise', () => {
    // 900 - 331 = 569, above the floor.
    expect(layout(3, 900).height).toBe(569);
    // The stacked header takes 331 + 43 = 374 px, so 700 - 374 = 326 is raised to 400.
    expect(
      usageLayout({
        dateCount: 3,
        availableWidth: 900,
        isMobile: false,
        largestTotal: 1,
        windowHeight: 700,
        detailsHeaderHeight: detailsHeaderHeight(true),
      }).height,
    ).toBe(400);
  });

  it.each([
    [1, 'productive', '#10CFBD'],
    [-1, 'unproductive', '#F55753'],
    [0, 'undefined', '#E6E6E6'],
    [-2, 'undefined', '#E6E6E6'],
  ])('an item rated %i draws %s in %s', (rating, word, colour) => {
    const entry = usageEntry({ dates: ['a'], data: [5], productivity: rating });
    expect(entry.data[0].productivity).toBe(word);
    expect(usageColor(entry.data[0].productivity)).toBe(colour);
  });

  it('has no data after a failure or without dates', () => {
    expect(usageHasData(emptyUsageEntry())).toBe(false);
    expect(usageHasData(usageEntry({ dates: [], data: [], productivity: 1 }))).toBe(false);
    expect(largestUsage(usageEntry({ dates: ['a', 'b'], data: [40, 90], productivity: 1 }))).toBe(90);
  });
});
