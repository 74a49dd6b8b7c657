import { lateModule } from '@/core/window/lateModule';

/**
 * The markup sanitiser (sanitizeMarkup.ts, DOMPurify) loads after the frame's first screen, while
 * the browser is idle, or with the first tooltip that shows markup, whichever comes first: the
 * frame shows without it.
 */
type Sanitize = (markup: string) => DocumentFragment;

const sanitizer = lateModule(
  () => import('./sanitizeMarkup'),
  (m): Sanitize => m.sanitizeMarkup,
);

export function loadedSanitizer(): Sanitize | null {
  return sanitizer.loaded();
}

export function loadSanitizer(): Promise<Sanitize> {
  return sanitizer.load();
}

/** Loads the sanitiser once the browser is idle. */
export function prefetchSanitizer(win: Window = window): void {
  sanitizer.prefetch(win);
}
