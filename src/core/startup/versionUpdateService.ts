import { BUILD_VERSION } from '../config/envConfig';
import { localStorageService } from '../storage/localStorageService';
import { quenmaraLog } from '@/quenmaraError';

const GRID_KEYS = ['alarm-log-grid', 'activity-log-grid'];
const RENAMES: { name: 'title' | 'field'; from: string; to: string }[] = [
  { name: 'title', from: 'Login Domain', to: 'Logon Domain' },
  { name: 'field', from: 'sslogid', to: 'screenshot' },
];
const TIMELINE_SIZES = ['5', '7', '10', '14'];

/** The four ways a stored layout may quote a property name before its value. */
function quotings(name: string): string[] {
  return [name + '=\\"', name + '="', name + '":"', name + '\\":\\"'];
}

/** Renames old column titles and fields in a stored layout; only the first occurrence of each form. */
export function migrateLayoutText(key: string, text: string): string {
  let out = text;
  for (const r of RENAMES) {
    for (const q of quotings(r.name)) {
      if (out.includes(q + r.from)) {
        quenmaraLog('Replacing ' + r.name + ' in ' + key, q + r.from, q + r.to);
        out = out.replace(q + r.from, q + r.to);
      }
    }
  }
  return out;
}

/** Migrates stored view settings once per user name and build version on this device. */
export const versionUpdateService = {
  initialize(username: string | undefined | null): void {
    const user = String(username ?? '');
    const marker = 'version-' + user;
    if (localStorageService.get(marker) === BUILD_VERSION) return;
    for (const key of GRID_KEYS) {
      const stored = localStorageService.get<unknown>(key);
      if (stored === null || stored === undefined) continue;
      quenmaraLog('Updating', key);
      // A layout that is not text is stored back unchanged.
      localStorageService.set(key, typeof stored === 'string' ? migrateLayoutText(key, stored) : stored);
    }
    const sizeKey = user + '-pageSize-topUsers-timeline';
    const size = localStorageService.get<unknown>(sizeKey);
    if (
      size !== null &&
      !(typeof size === 'string' || typeof size === 'number' ? TIMELINE_SIZES.includes(String(size)) : false)
    ) {
      quenmaraLog('Resetting ' + sizeKey + ' local storage value to ' + '5');
      localStorageService.set(sizeKey, '5');
    }
    localStorageService.set(marker, BUILD_VERSION);
  },
};
