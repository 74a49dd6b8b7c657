import { broadcast, type PageLoadingEvent } from '@/core/events/events';

export type { PageLoadingEvent } from '@/core/events/events';

export function sendPageLoading(isLoading: boolean, message?: string): void {
  broadcast('pageLoading', { isLoading, message });
}

/** Reads the payload; also accepts a bare flag or a [flag, message] pair. null when it is neither. */
export function readPageLoading(payload: unknown): PageLoadingEvent | null {
  if (typeof payload === 'boolean') return { isLoading: payload };
  if (Array.isArray(payload) && typeof payload[0] === 'boolean') {
    return { isLoading: payload[0], message: typeof payload[1] === 'string' ? payload[1] : undefined };
  }
  if (
    payload &&
    typeof payload === 'object' &&
    typeof (payload as PageLoadingEvent).isLoading === 'boolean'
  ) {
    const { isLoading, message } = payload as PageLoadingEvent;
    return { isLoading, message: typeof message === 'string' ? message : undefined };
  }
  return null;
}
