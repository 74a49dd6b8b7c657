import { lateModule } from '@/core/helpers/lateModule';

/** The grid's vendor part (AG Grid), loaded with the first grid that draws. */
export type GridKit = typeof import('./gridKit');

const kit = lateModule<GridKit>(() => import('./gridKit'));

/** Loads the kit once; a failed load is tried again by the next call. */
export function loadGridKit(): Promise<GridKit> {
  return kit.load();
}

/** The kit, once it has loaded. */
export function loadedGridKit(): GridKit | null {
  return kit.loaded();
}
