import { getCurrentScope, onScopeDispose } from 'vue';

/**
 * Two channels: `broadcast` reaches every page (root to children), `emitToFrame` reaches the page frame only.
 * Listeners get the payload; the returned function removes the listener.
 */
export type Listener<T = unknown> = (payload: T) => void;

class Channel {
  private listeners = new Map<string, Set<Listener<never>>>();

  on<T>(name: string, fn: Listener<T>): () => void {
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

  emit<T>(name: string, payload?: T): void {
    const set = this.listeners.get(name);
    if (!set) return;
    // A listener may remove itself while we iterate: walk a copy.
    for (const fn of [...set]) {
      try {
        (fn as Listener<T | undefined>)(payload);
      } catch (e) {
        console.error('Quenmara Error: listener of ' + name + ' failed', e);
      }
    }
  }

  count(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }

  clear(): void {
    this.listeners.clear();
  }
}

const pages = new Channel();
const frame = new Channel();

export function broadcast<T>(name: string, payload?: T): void {
  pages.emit(name, payload);
}
export function on<T>(name: string, fn: Listener<T>): () => void {
  return pages.on(name, fn);
}
export function emitToFrame<T>(name: string, payload?: T): void {
  frame.emit(name, payload);
}
export function onFrame<T>(name: string, fn: Listener<T>): () => void {
  return frame.on(name, fn);
}
export function listenerCount(name: string): number {
  return pages.count(name) + frame.count(name);
}

/** Listen for the life of the current component or effect scope. */
export function useBroadcast<T>(name: string, fn: Listener<T>): () => void {
  const off = on(name, fn);
  if (getCurrentScope()) onScopeDispose(off);
  return off;
}
export function useFrameEvent<T>(name: string, fn: Listener<T>): () => void {
  const off = onFrame(name, fn);
  if (getCurrentScope()) onScopeDispose(off);
  return off;
}

/** Tests only: forget every listener. */
export function resetEventsForTests(): void {
  pages.clear();
  frame.clear();
}
