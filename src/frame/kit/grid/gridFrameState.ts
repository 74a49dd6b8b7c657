import type { FilterSuggestionBox } from './templates/filterCell';

// What the frame hands the grid kit at start-up and at each route change, in a module of its own so
// that the frame's chunk does not carry the grid kit's helpers for it.

/** What layout saving needs of the local storage service. */
export interface LayoutStorage {
  get<T = unknown>(key: string): T | null;
  set(key: string, value: unknown): boolean;
  remove(key: string): boolean;
}

export const gridFrameState: {
  /** Where grid layouts are kept (the frame sets it as it starts). */
  storage: LayoutStorage | null;
  /** Filter-cell suggestion boxes created since the last route change. */
  readonly filterBoxes: FilterSuggestionBox[];
} = { storage: null, filterBoxes: [] };

/** Keeps layouts in the given storage (null: none are kept). */
export function initializeGridStorage(localStorageService: LayoutStorage | null | undefined): void {
  gridFrameState.storage = localStorageService ?? null;
}

/** Empties the list of filter boxes: the frame calls it at every route change. */
export function resetFilterElements(): void {
  gridFrameState.filterBoxes.length = 0;
}
