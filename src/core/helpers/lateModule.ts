/** Code loaded at its first use and shared by every later use. */
export interface LateModule<T> {
  /** Starts the one load, or joins the one under way. */
  load(): Promise<T>;
  /** What the load brought, once it has arrived: a later caller can then use it at once. */
  loaded(): T | null;
}

/**
 * Wraps `importer` (an `import()` of code no first view needs) so that it runs once. A failed load
 * (a dropped connection) is forgotten, so the next use tries again instead of failing for good.
 */
export function lateModule<T>(importer: () => Promise<T>): LateModule<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    load() {
      loading ??= importer().then(
        (value) => (loaded = value),
        (e: unknown) => {
          loading = null;
          throw e;
        },
      );
      return loading;
    },
    loaded: () => loaded,
  };
}
