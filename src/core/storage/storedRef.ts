import { ref, watch, type Ref } from 'vue';
import { localStorageService } from './localStorageService';

export interface StoredRefStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

const browserStore: StoredRefStore = {
  get: (key) => localStorageService.get<unknown>(key),
  set: (key, value) => void localStorageService.set(key, value),
};

/**
 * A page value bound to a local-storage key: read once when made (`read` turns what is stored, or
 * null when nothing is, into the value, its default included), written back on every change. An
 * empty key (no user name yet) binds nothing: the value is the default and stays in memory.
 */
export function storedRef<T>(
  key: string,
  read: (stored: unknown) => T,
  store: StoredRefStore = browserStore,
): Ref<T> {
  const bound = key !== '';
  const value = ref(read(bound ? store.get(key) : null)) as Ref<T>;
  if (bound) watch(value, (now) => store.set(key, now), { flush: 'sync' });
  return value;
}
