import { generateGuid } from '../helpers/guid';
import { registerModuleState } from '../moduleState';
import { quenmaraError } from '@/quenmaraError';

/** Tracks one named event with its data at the product-analytics vendor. */
export type ProductAnalyticsTracker = (name: string, data: unknown) => void;

interface PendingEvent {
  name: string;
  id: string;
  data: unknown;
  timer: ReturnType<typeof setTimeout>;
}

let tracker: ProductAnalyticsTracker | null = null;
/** The delayed events of the whole console, waiting for their timers. */
let pending: PendingEvent[] = [];

function send(name: string, data: unknown): void {
  if (!tracker) return;
  try {
    tracker(name, data);
  } catch (err) {
    // A failing vendor never reaches the caller.
    quenmaraError('the product analytics could not track ' + name, err);
  }
}

function cancel(name: string, id: string): void {
  pending = pending.filter((e) => {
    if (e.name !== name || e.id !== id) return true;
    clearTimeout(e.timer);
    return false;
  });
}

/**
 * The sender of product-analytics events. Without a delay an event goes at once; with one it waits,
 * and a later event of the same name and id replaces it, so a burst of changes sends only the last.
 * Without the vendor nothing is sent and nothing is reported back.
 */
export const analyticEventServiceFunctions = {
  newEvent(name: string, data?: unknown, delayMs?: number, id?: string): void {
    if (typeof name !== 'string' || name === '') {
      quenmaraError('an analytics event needs a name.', name);
      return;
    }
    const delay = typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs > 0 ? delayMs : 0;
    if (!delay) {
      send(name, data);
      return;
    }
    const key = typeof id === 'string' && id !== '' ? id : generateGuid();
    cancel(name, key);
    const timer = setTimeout(() => {
      cancel(name, key);
      send(name, data);
    }, delay);
    pending.push({ name, id: key, data, timer });
  },

  /** Start-up hands over the vendor's tracking call once the vendor is on the page; null removes it. */
  setTracker(fn: ProductAnalyticsTracker | null): void {
    tracker = typeof fn === 'function' ? fn : null;
  },
};

export type AnalyticEventServiceFunctions = typeof analyticEventServiceFunctions;

registerModuleState('analyticEvents', {
  reset() {
    for (const e of pending) clearTimeout(e.timer);
    pending = [];
    tracker = null;
  },
  inspect: () => pending.map(({ name, id, data }) => ({ name, id, data })),
});
