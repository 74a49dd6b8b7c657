import { quenmaraError } from '@/quenmaraError';

/** Tile layout of the screenshot and video galleries: tiles per row and the page sizes offered. */

const PAGE_SIZE_BASES = [16, 32, 64, 128, 256, 512] as const;

function windowWidth(): number {
  return typeof window !== 'undefined' ? window.innerWidth : 0;
}

/** Screenshot tiles per row for a window's inner width: 1 below 550 px, 9 from 2650 px. */
export function screenshotsRowSize(width: number): number {
  if (!(width >= 550)) return 1;
  if (width >= 2650) return 9;
  return Math.ceil((width - 250) / 300);
}

/** Video tiles per row for a window's inner width. */
export function videosRowSize(width: number): number {
  if (!(width >= 850)) return 1;
  if (width < 1450) return 2;
  if (width < 1750) return 3;
  return 4;
}

/** n rounded to the nearest multiple of the row size, a half rounded up. */
export function closestMultipleOfRowSize(n: number, rowSize: number): number {
  if (!Number.isFinite(n) || !Number.isFinite(rowSize) || rowSize <= 0) {
    quenmaraError('Cannot round a page size to the row size.', n, rowSize);
    return Number.isFinite(n) ? n : 0;
  }
  return Math.round(n / rowSize) * rowSize;
}

/** The six page sizes offered for a row size, as decimal texts. */
export function pageSizesFor(rowSize: number): string[] {
  return PAGE_SIZE_BASES.map((n) => String(closestMultipleOfRowSize(n, rowSize)));
}

/** The same rules read at the current window width, as the services offer them. */
export const galleryLayout = {
  getScreenshotsRowSize: (): number => screenshotsRowSize(windowWidth()),
  getVideosRowSize: (): number => videosRowSize(windowWidth()),
  getClosestMultipleOfRowSize: closestMultipleOfRowSize,
  getPageSizes: pageSizesFor,
};
