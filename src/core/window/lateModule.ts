import { shallowRef } from 'vue';
import { whenIdle } from './whenIdle';

export interface LateModule<T> {
  /** Loads it once; a failed load (a flaky network) is tried again by the next call. */
  load(): Promise<T>;
  /** What it gave, once loaded (reactive: a view reading it follows the load). */
  loaded(): T | null;
  /** Loads it while the browser is idle, so that the first use does not wait. */
  prefetch(win?: Window): void;
}

/** A part that a screen does not need to show, loaded by its first use or ahead of it when idle. */
export function lateModule<M, T>(importer: () => Promise<M>, pick: (module: M) => T): LateModule<T> {
  const loaded = shallowRef<T | null>(null);
  let loading: Promise<T> | null = null;
  function load(): Promise<T> {
    loading ??= importer().then(
      (m) => (loaded.value = pick(m)),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  }
  return {
    load,
    loaded: () => loaded.value,
    prefetch: (win = window) => whenIdle(() => void load().catch(() => undefined), win),
  };
}
