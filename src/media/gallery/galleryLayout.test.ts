import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  closestMultipleOfRowSize,
  galleryLayout,
  pageSizesFor,
  screenshotsRowSize,
  videosRowSize,
} from './galleryLayout';

afterEach(() => vi.restoreAllMocks());

describe('gallery layout', () => {
  it.each([
    [0, 1],
    [549, 1],
    [550, 1],
    [551, 2],
    [850, 2],
    [851, 3],
    [2649, 8],
    [2650, 9],
    [4000, 9],
  ])('screenshots at %i px: %i a row', (width, tiles) => {
    expect(screenshotsRowSize(width)).toBe(tiles);
  });

  it.each([
    [849, 1],
    [850, 2],
    [1449, 2],
    [1450, 3],
    [1749, 3],
    [1750, 4],
  ])('videos at %i px: %i a row', (width, tiles) => {
    expect(videosRowSize(width)).toBe(tiles);
  });

  it.each([
    [1, ['16', '32', '64', '128', '256', '512']],
    [3, ['15', '33', '63', '129', '255', '513']],
    [7, ['14', '35', '63', '126', '259', '511']],
    [9, ['18', '36', '63', '126', '252', '513']],
  ])('page sizes for rows of %i', (rowSize, sizes) => {
    expect(pageSizesFor(rowSize)).toEqual(sizes);
  });

  it('rounds to the nearest multiple, a half up', () => {
    expect(closestMultipleOfRowSize(36, 5)).toBe(35);
    expect(closestMultipleOfRowSize(15, 2)).toBe(16);
    expect(closestMultipleOfRowSize(32, 8)).toBe(32);
  });

  it('keeps the size when the row size is unusable, with one console line', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(closestMultipleOfRowSize(32, 0)).toBe(32);
    expect(closestMultipleOfRowSize(Number.NaN, 3)).toBe(0);
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('reads the window width when asked', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1450);
    expect(galleryLayout.getScreenshotsRowSize()).toBe(4);
    expect(galleryLayout.getVideosRowSize()).toBe(3);
  });
});
