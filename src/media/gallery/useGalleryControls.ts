import { localStorageService } from '@/core/storage/localStorageService';
import type { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { FilterRecord } from '@/frame/kit/grid/filterTypes';
import { pageSizeService } from '@/frame/kit/grid/pageSizeService';
import {
  applyGalleryFilter,
  galleryPaging,
  routeFilter,
  type GalleryFilter,
  type GalleryFilterState,
  type GalleryPaging,
} from './screenshotGallery';

export interface GalleryStartOptions {
  pageSizeKey: string;
  modeKey: string;
  newestFirstKey: string;
  /** Whether the gallery offers the time sort at all (the latest screenshots do not). */
  sortable: boolean;
  routeFilters: readonly string[];
  isMobile: boolean;
  rowSize: number;
}

export interface GalleryStart {
  minImages: number;
  paging: GalleryPaging;
  /** The stored detail mode: 1 (detailed) or 2 (short). */
  mode: number;
  newestFirst: boolean;
  /** The route's filter values the gallery opens with. */
  opening: GalleryFilter;
}

/** What a gallery opens with: its paging, its stored detail mode and sort, and the route's filter. */
export function galleryStart(params: Record<string, unknown>, o: GalleryStartOptions): GalleryStart {
  const minImages = o.isMobile ? 16 : 32;
  return {
    minImages,
    paging: galleryPaging(o.rowSize, pageSizeService.loadPageSize(o.pageSizeKey, minImages), minImages),
    mode: localStorageService.get<unknown>(o.modeKey) === 2 ? 2 : 1,
    newestFirst: o.sortable && localStorageService.get<unknown>(o.newestFirstKey) === true,
    opening: routeFilter(params, o.routeFilters),
  };
}

export interface GalleryControlsState extends GalleryFilterState {
  loading: boolean;
  mode: number;
  newestFirst: boolean;
}

export interface GalleryControlsOptions {
  modeKey: string;
  newestFirstKey: string;
  sortable: boolean;
  /** Boolean filter values count (the screenshots' "Unsafe" button); otherwise only texts do. */
  booleans: boolean;
  /** The panel's Filter waits for the running read to end. */
  holdWhileLoading: boolean;
}

/**
 * The galleries' filter panel and tile links, the time sort and the detail mode: each choice is
 * stored for the next visit and the data source reads again with it.
 */
export function useGalleryControls<Row extends object>(
  vm: GalleryControlsState,
  source: CustomDataSource<Row>,
  o: GalleryControlsOptions,
) {
  const applyFilter = (values: GalleryFilter, replace: boolean): void =>
    applyGalleryFilter(vm, source, values, { replace, booleans: o.booleans });

  function setMode(mode: number): void {
    vm.mode = mode === 2 ? 2 : 1;
    localStorageService.set(o.modeKey, vm.mode);
  }

  return {
    /** The filter panel's Filter, Clear All and chip removal: the panel edits `filter` itself. */
    applyPanelFilter(values: FilterRecord): void {
      if (o.holdWhileLoading && vm.loading) return;
      applyFilter(values, false);
    },
    setPanelValues(values: FilterRecord | null): void {
      vm.filter = { ...(values ?? {}) };
    },
    /** A tile's link: the filter becomes this one value. */
    filterBy(field: string, value: unknown): void {
      if (typeof value !== 'string' && !(o.booleans && typeof value === 'boolean')) return;
      applyFilter({ [field]: value }, true);
    },
    toggleSort(): void {
      if (!o.sortable) return;
      vm.newestFirst = !vm.newestFirst;
      localStorageService.set(o.newestFirstKey, vm.newestFirst);
      source.sort({ field: 'time', dir: vm.newestFirst ? 'desc' : 'asc' });
    },
    toggleMode(): void {
      setMode(vm.mode === 1 ? 2 : 1);
    },
    /** Also what the full-screen video player's "Show Details" sends up. */
    setMode,
  };
}
