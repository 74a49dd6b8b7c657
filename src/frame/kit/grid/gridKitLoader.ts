/** The grid's vendor part (AG Grid), loaded with the first grid that draws. */
export type GridKit = typeof import('./gridKit');

let loaded: GridKit | null = null;
let loading: Promise<GridKit> | null = null;

/** Loads the kit once; a failed load is tried again by the next call. */
export function loadGridKit(): Promise<GridKit> {
  loading ??= import('./gridKit').then(
    (kit) => (loaded = kit),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** The kit, once it has loaded. */
export function loadedGridKit(): GridKit | null {
  return loaded;
}
