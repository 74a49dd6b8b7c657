import { quenmaraError } from '@/quenmaraError';

/** An event whose payload type is `void` is sent without a payload argument. */
export type PayloadArgs<P> = [P] extends [void] ? [] : [payload: P];

export type Listener<P> = (payload: P) => void;

/**
 * A small typed emitter over a map from event name to payload type: an unknown name or a wrong
 * payload is a type error. Listeners run in the order they were added; one that throws is logged and
 * the others still run; a listener may remove itself (or another) while the event is delivered.
 */
export class Emitter<Events extends object> {
  private readonly listeners = new Map<keyof Events, Set<Listener<never>>>();

  /** `source` names the emitter in the console line of a listener that failed. */
  constructor(private readonly source: (name: string) => string) {}

  /** Adds a listener; the returned function removes it. */
  on<K extends keyof Events>(name: K, fn: Listener<Events[K]>): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(fn);
    return () => {
      set.delete(fn);
    };
  }

  emit<K extends keyof Events>(name: K, ...payload: PayloadArgs<Events[K]>): void {
    const set = this.listeners.get(name);
    if (!set) return;
    // A listener may remove itself while we iterate: walk a copy.
    for (const fn of [...set] as Listener<Events[K] | undefined>[]) {
      try {
        fn(payload[0]);
      } catch (err) {
        quenmaraError(this.source(String(name)), err);
      }
    }
  }

  /** Forgets every listener. */
  clear(): void {
    this.listeners.clear();
  }
}
