import { whenIdle } from '../window/whenIdle';

/** The HTTP client's module, loaded once: by the first request, or ahead of it by `prefetchHttp`. */
let loading: Promise<typeof import('./httpClient')> | null = null;

export function httpClient(): Promise<typeof import('./httpClient')> {
  loading ??= import('./httpClient').catch((e: unknown) => {
    // A failed chunk load (a flaky network) is tried again by the next request.
    loading = null;
    throw e;
  });
  return loading;
}

/**
 * Loads the client while the browser is idle, so that the first request after the first screen does
 * not wait for it. Safe to call more than once.
 */
export function prefetchHttp(win: Window = window): void {
  whenIdle(() => void httpClient().catch(() => undefined), win);
}
