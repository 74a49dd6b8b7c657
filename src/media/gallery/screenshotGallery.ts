import type { ScreenshotImage } from '@/core/api/mediaTypes';
import { closestMultipleOfRowSize, pageSizesFor } from './galleryLayout';
import type { CompositeFilter, FilterDescriptor, SortDescriptor } from '@/core/api/queryTypes';
import type { PagerOptions } from '@/frame/kit/grid/gridTypes';
import type { FilterData, FilterRecord } from '@/frame/kit/grid/filterTypes';
import type { ExportInfo } from '@/frame/kit/reportPage/exportTypes';
import { messagesService } from '@/strings/messagesService';
import { plainText, TEXT_OR_NUMBER } from '@/core/helpers/plainText';

// The flagged test and the flagging tooltip are the viewer kit's, shared with the dashboard.
export { flaggingTooltip, isFlagged } from '@/frame/kit/viewer/safeSearch';

/** A gallery's filter values by field name (the panel's record, a tile link or the route's parameters). */
export type GalleryFilter = Record<string, unknown>;

/**
 * The data source's filter for a gallery's filter values: "contains" for every non-empty text and,
 * where the gallery allows them, "eq" for booleans; every other value is left out.
 */
export function galleryFilterExpression(
  values: GalleryFilter | null | undefined,
  options: { booleans: boolean },
): CompositeFilter {
  const filters: FilterDescriptor[] = [];
  for (const [field, value] of Object.entries(values ?? {})) {
    if (typeof value === 'string' && value.trim() !== '')
      filters.push({ field, operator: 'contains', value });
    else if (options.booleans && typeof value === 'boolean') filters.push({ field, operator: 'eq', value });
  }
  return { logic: 'and', filters };
}

/** The filter values a route hands a gallery: its known parameters that carry a value. */
export function routeFilter(params: Record<string, unknown>, names: readonly string[]): GalleryFilter {
  const out: GalleryFilter = {};
  for (const name of names) {
    const value = params[name];
    if ((typeof value === 'string' && value !== '') || typeof value === 'boolean') out[name] = value;
    else if (value === 'false' || value === 'true') out[name] = value === 'true';
  }
  return out;
}

export interface GalleryPaging {
  rowSize: number;
  pageSize: number;
  /** The page sizes offered, as numbers for the pager. */
  pageSizes: number[];
}

/** Page size and sizes offered for a row size: the stored size rounded to whole rows. */
export function galleryPaging(
  rowSize: number,
  storedSize: number | undefined,
  minImages: number,
): GalleryPaging {
  const stored = typeof storedSize === 'number' && storedSize > 0 ? storedSize : minImages;
  return {
    rowSize,
    pageSize: Math.max(closestMultipleOfRowSize(stored, rowSize), rowSize),
    pageSizes: pageSizesFor(rowSize).map(Number),
  };
}

export type TileIcon = 'list' | 'desktop' | 'user' | 'cog' | 'globe';

/** One filter line of a tile: its icon, its text and the filter its link applies. */
export interface TileLine {
  key: string;
  icon: TileIcon | null;
  text: string;
  field: string;
}

/**
 * The filter lines of a screenshot tile below its time: the detailed mode (1) shows every line
 * that has a value (the computer even without one), the short mode only the user.
 */
export function screenshotTileLines(entry: ScreenshotImage, mode: number): TileLine[] {
  const detailed = mode === 1;
  const line = (key: string, icon: TileIcon, field: string): TileLine => ({
    key,
    icon,
    field,
    text: plainText((entry as unknown as Record<string, unknown>)[key], TEXT_OR_NUMBER),
  });
  const lines: TileLine[] = [];
  if (detailed && plainText(entry.description, TEXT_OR_NUMBER))
    lines.push(line('description', 'list', 'description'));
  if (detailed) lines.push(line('computer', 'desktop', 'computer'));
  if (plainText(entry.user, TEXT_OR_NUMBER)) lines.push(line('user', 'user', 'user'));
  if (detailed && plainText(entry.executable, TEXT_OR_NUMBER))
    lines.push(line('executable', 'cog', 'executable'));
  if (detailed && plainText(entry.url, TEXT_OR_NUMBER)) lines.push(line('url', 'globe', 'url'));
  return lines;
}

/** What a gallery's filter application changes: the panel's values and its applied record. */
export interface GalleryFilterState {
  filter: FilterRecord;
  filterData: FilterData;
}

/**
 * Applies a gallery filter: a tile link or the route replaces the panel's values (the panel edits
 * them itself), the panel shows a copy as applied, and the data source reads page 1 with it.
 */
export function applyGalleryFilter(
  state: GalleryFilterState,
  source: { filter(value: CompositeFilter): void },
  values: GalleryFilter,
  options: { replace: boolean; booleans: boolean },
): void {
  if (options.replace) state.filter = { ...(values as FilterRecord) };
  state.filterData = { ...state.filterData, appliedFilter: { ...(values as FilterRecord) } };
  source.filter(galleryFilterExpression(values, { booleans: options.booleans }));
}

/** A history's registration with the export menu: its data source, last cache key, filter and sort. */
export function galleryExportInfo(
  source: {
    page(): number;
    pageSize(): number | undefined;
    filter(): CompositeFilter | undefined;
    sort(): readonly object[];
  },
  cacheKey: () => string | undefined,
): ExportInfo {
  return {
    mainDataSource: source,
    getCacheKey: cacheKey,
    getSecondaryParameters: () => ({ filter: source.filter() }),
    getSortParameters: () => ({ sort: source.sort() as SortDescriptor[] }),
  };
}

/** The pagers of a gallery: five page buttons, its page sizes, and the texts for its noun. */
export function galleryPager(noun: string, refresh: boolean, pageSizes: number[]): PagerOptions {
  return {
    refresh,
    pageSizes,
    buttonCount: 5,
    messages: {
      display: messagesService.text('itemsDisplay', noun),
      empty: messagesService.text('noItemsToDisplay', noun),
      itemsPerPage: messagesService.text('itemsPerPage', noun),
    },
  };
}
