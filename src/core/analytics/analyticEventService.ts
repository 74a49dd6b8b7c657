import { productAnalytics } from '@/platform/productAnalytics';
import { generateGuid } from '../helpers/guid';
import { registerModuleState } from '../moduleState';

/** A product-analytics event waiting for its delay, so that a later one of the same id and name replaces it. */
interface PendingEvent {
  name: string;
  id: string;
  data: unknown;
  delayMs: number;
  timer: ReturnType<typeof setTimeout>;
}

/** The delayed events, one list for the whole console. */
const pending: PendingEvent[] = [];

function takePending(id: string, name: string): PendingEvent[] {
  const taken: PendingEvent[] = [];
  for (let i = pending.length - 1; i >= 0; i--) {
    const e = pending[i];
    if (e.id === id && e.name === name) taken.push(...pending.splice(i, 1));
  }
  return taken;
}

function send(name: string, data: unknown): void {
  productAnalytics.track(name, data);
}

/** The sender of product-analytics events; an absent service makes every send do nothing. */
export const analyticEventServiceFunctions = {
  /**
   * Sends the event at once, or after `delayMs`; a pending event of the same id and name is
   * dropped, so a burst of changes sends only the last. Without an id each delayed event is its own.
   */
  newEvent(name: string, data?: unknown, delayMs?: number, id?: string): void {
    if (typeof delayMs !== 'number' || !(delayMs > 0)) {
      send(name, data);
      return;
    }
    const key = typeof id === 'string' && id !== '' ? id : generateGuid();
    for (const e of takePending(key, name)) clearTimeout(e.timer);
    const timer = setTimeout(() => {
      takePending(key, name);
      send(name, data);
    }, delayMs);
    pending.push({ name, id: key, data, delayMs, timer });
  },
};

export const analyticEventService = analyticEventServiceFunctions;

registerModuleState('analyticEvents', {
  reset: () => {
    for (const e of pending.splice(0)) clearTimeout(e.timer);
  },
  inspect: () => pending.map(({ name, id, data, delayMs }) => ({ name, id, data, delayMs })),
});
