/**
 * Whether a viewer (screenshot or video) shows the detail lines in place of its one-line title.
 * Both viewers share one choice per signed-in user; each reads it once, when it is created.
 */
export const DETAIL_TITLE_KEY_PREFIX = 'screenshotDetailTitle-';

export interface DetailTitleStorage {
  get(key: string): unknown;
  set(key: string, value: unknown): unknown;
}

export function detailTitleKey(username: unknown): string {
  return DETAIL_TITLE_KEY_PREFIX + (typeof username === 'string' ? username : '');
}

/** True unless false was stored (older builds wrote the text "false"). */
export function loadShowDetailTitle(storage: DetailTitleStorage, username: unknown): boolean {
  const stored = storage.get(detailTitleKey(username));
  return !(stored === false || stored === 'false');
}

export function saveShowDetailTitle(storage: DetailTitleStorage, username: unknown, show: boolean): void {
  storage.set(detailTitleKey(username), show === true);
}
