import type { ScreenshotViewerConfig, ViewerEntry } from './viewerTypes';

/** A history picture loads only from an http(s) or "data:image/" address. */
export function historyAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const address = value.replace(/[\r\n]/g, '').trim();
  if (address === '') return null;
  if (/^data:image\//i.test(address)) return address;
  try {
    const base = typeof window === 'undefined' ? 'http://localhost/' : window.location.href;
    const protocol = new URL(address, base).protocol;
    return protocol === 'http:' || protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

/** An entry is unsafe when it was classified and not found safe. */
export function isUnsafeEntry(entry: ViewerEntry | null | undefined): boolean {
  return !!entry && entry.isSafe !== true;
}

/** A website or application id; 0 and '' mean none. */
export function idOf(value: unknown): string | number | null {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && value !== 0)
    ? value
    : null;
}

/** The entries of the page's current grid page. */
export function viewerImages(config: ScreenshotViewerConfig | null | undefined): (ViewerEntry | null)[] {
  return Array.isArray(config?.images) ? config.images : [];
}
