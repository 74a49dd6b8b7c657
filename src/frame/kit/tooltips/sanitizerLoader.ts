import { whenIdle } from '@/core/window/whenIdle';

/**
 * The markup sanitiser (sanitizeMarkup.ts, DOMPurify) loads after the frame's first screen, while
 * the browser is idle, or with the first tooltip that shows markup, whichever comes first: the
 * frame shows without it.
 */
type Sanitize = (markup: string) => DocumentFragment;

let loaded: Sanitize | null = null;
let loading: Promise<Sanitize> | null = null;

export function loadedSanitizer(): Sanitize | null {
  return loaded;
}

export function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('./sanitizeMarkup').then(
    (m) => (loaded = m.sanitizeMarkup),
    (e: unknown) => {
      // A failed load (a flaky network) is tried again by the next tooltip.
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Loads the sanitiser once the browser is idle. */
export function prefetchSanitizer(win: Window = window): void {
  whenIdle(() => void loadSanitizer().catch(() => undefined), win);
}
