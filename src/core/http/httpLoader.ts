import { lateModule } from '../window/lateModule';

type HttpClientModule = typeof import('./httpClient');

/** The HTTP client's module, loaded once: by the first request, or ahead of it by `prefetchHttp`. */
const client = lateModule(
  () => import('./httpClient'),
  (m): HttpClientModule => m,
);

export function httpClient(): Promise<HttpClientModule> {
  return client.load();
}

/** The client's module once it has loaded: a request then goes out in its caller's turn. */
export function loadedHttpClient(): HttpClientModule | null {
  return client.loaded();
}

/**
 * Loads the client while the browser is idle, so that the first request after the first screen does
 * not wait for it. Safe to call more than once.
 */
export function prefetchHttp(win: Window = window): void {
  client.prefetch(win);
}
