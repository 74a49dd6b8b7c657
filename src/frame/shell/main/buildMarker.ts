import { BUILD_VERSION } from '@/core/config/envConfig';

export const BUILD_MARKER_KEY = 'quenmara-ui-build';
export const ACTIVITY_LOG_GRID_KEY = 'activity-log-grid';

interface MarkerStorage {
  get<T>(key: string): T | null;
  set(key: string, value: unknown): boolean;
  remove(key: string): boolean;
}

/** A new build drops the activity log's saved column layout once. true when it did. */
export function checkBuildMarker(storage: MarkerStorage): boolean {
  const marker = storage.get<unknown>(BUILD_MARKER_KEY);
  if (marker === BUILD_VERSION) return false;
  storage.remove(ACTIVITY_LOG_GRID_KEY);
  storage.set(BUILD_MARKER_KEY, BUILD_VERSION);
  return true;
}
