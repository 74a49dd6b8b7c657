import type { ApplicationEntry, EntryId, WebsiteEntry } from '@/core/api/entryTypes';
import type { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';

/** A category id (Categories page) or a rating code (Productivity page). */
export type FilterOptionId = string | number;

/** One entry of the option list left of the grid. */
export interface FilterOption {
  id: FilterOptionId;
  name: string;
}

export type EntryRow = WebsiteEntry | ApplicationEntry;

/** The two tabs, as the id lists name them. */
export type EntryKind = 'websites' | 'applications';

export function entryIdOf(kind: EntryKind, row: object): EntryId | undefined {
  return kind === 'applications' ? (row as ApplicationEntry).appid : (row as WebsiteEntry).websiteid;
}

/** The route parameters that open the Productivity page on one entry. */
export interface EntryRouteParams {
  site?: string;
  app?: string;
  executable?: string;
}

/** The ids ticked per tab, each at most once. */
export interface SelectedItems {
  websites: EntryId[];
  applications: EntryId[];
}

/** The state a settings page shares with its grid and controls (reactive, owned by the page). */
export interface EntryPageState {
  /** The filter options shown: the categories, or the four rating filters. */
  filterResults: FilterOption[];
  selectedFilterOptionId: FilterOptionId;
  isAppsTabActive: boolean;
  /** The page's route parameters until the first drawing of the grid has used them. */
  stateParams: EntryRouteParams | null;
  selectedItems: SelectedItems;
  /** The ticked rows of the active tab's data, on every page (kept by the grid). */
  tickedRows: EntryRow[];
  /** A list read is under way. */
  isLoading: boolean;
}

/** The categories of the Categories page: the option list and the assignment drop-down. */
export interface CategoriesSource {
  /** Reads from the server when forced or while no list is held; a failure keeps the list. */
  read(options?: { force?: boolean }): Promise<void>;
}

/** What the grid component and the controls are given by their page. */
export interface EntryPage {
  state: EntryPageState;
  webSiteDataSource: CustomDataSource<WebsiteEntry>;
  applicationDataSource: CustomDataSource<ApplicationEntry>;
  categoriesDataSource: CategoriesSource | null;
}

/** The stored page size of both grids (under the user name and "-pageSize-"). */
export const ENTRIES_PAGE_SIZE_KEY = 'categoriesProductivitySettings-websitesAndApplications';
export const ENTRIES_DEFAULT_PAGE_SIZE = 25;

/** A list that can be read again from its first page. */
export interface RereadableSource {
  resetPageToFirst(): void;
  read(): Promise<void>;
}
